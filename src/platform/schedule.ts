// Work that can wait until the first screen is on the glass.

export type Cancel = () => void

/** Runs `fn` once the next frame has been drawn: a frame callback, then a task that runs after its paint. */
export function afterNextPaint(fn: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(fn, 0)
    })
  } else {
    timer = setTimeout(fn, 0)
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** Runs `fn` when the main thread has nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(fn: () => void, timeoutMs = 300): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs })
    return () => cancelIdleCallback(id)
  }
  const timer = setTimeout(fn, 1)
  return () => clearTimeout(timer)
}

/*
 * Checks both schedulers without a real browser frame: fake timers step `afterNextPaint` through
 * its frame and its task, and stubbed globals stand in for the idle API of `whenIdle`.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterNextPaint, whenIdle } from './schedule'

describe('afterNextPaint', () => {
  it('runs in a task after the next frame, not before; a cancel stops it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const ran: string[] = []
      afterNextPaint(() => ran.push('drawn'))
      // Cancelled at once, while only the frame is pending, so the timer behind it is never set.
      afterNextPaint(() => ran.push('cancelled'))()
      vi.advanceTimersByTime(1)
      expect(ran).toEqual([])
      // The frame callback runs here but only queues a zero-delay timer, so the list is still
      // empty.
      vi.advanceTimersToNextFrame()
      expect(ran).toEqual([])
      vi.advanceTimersByTime(1)
      expect(ran).toEqual(['drawn'])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('whenIdle', () => {
  it('asks for idle time with a deadline, and can be cancelled', () => {
    const asked: Array<[IdleRequestCallback, IdleRequestOptions | undefined]> = []
    const cancelled: number[] = []
    // `push` returns the new length, so the first request gets id 1, the id `cancel` must hand
    // back.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback, o?: IdleRequestOptions) => asked.push([cb, o]))
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id))
    const fn = vi.fn()
    const cancel = whenIdle(fn, 500)
    expect(asked[0][1]).toEqual({ timeout: 500 })
    asked[0][0]({ didTimeout: false, timeRemaining: () => 10 })
    expect(fn).toHaveBeenCalledOnce()
    cancel()
    expect(cancelled).toEqual([1])
  })

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    whenIdle(fn)
    expect(fn).not.toHaveBeenCalled()
    // Real timers: 5 ms outlasts the 1 ms fallback.
    await new Promise((done) => setTimeout(done, 5))
    expect(fn).toHaveBeenCalledOnce()
  })
})

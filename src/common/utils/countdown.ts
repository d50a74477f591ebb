/** The running ticker of a countdown, or null while none runs. */
export type Ticker = ReturnType<typeof setInterval> | null

/** Whatever shows a countdown keeps its one ticker here, so a new count can drop the old one. */
export interface CountdownHolder {
  ticker: Ticker
}

/**
 * Counts `seconds` down on `holder`, one a second: `tick` hears the seconds left, `seconds` at
 * once and 0 last, and `done` runs right after 0. A count already running on the holder stops first.
 */
export function runCountdown(holder: CountdownHolder, seconds: number, tick: (left: number) => void, done: () => void): void {
  endCountdown(holder)
  // a count that has already run out is heard as 0 at once, never below it
  if (!(seconds > 0)) {
    tick(0)
    done()
    return
  }
  let left = seconds
  tick(left)
  holder.ticker = setInterval(() => {
    left -= 1
    tick(left)
    if (left > 0) return
    endCountdown(holder)
    done()
  }, 1000)
}

/** Stops the holder's count where it is; nothing more is heard of it. */
export function endCountdown(holder: CountdownHolder): void {
  if (holder.ticker !== null) clearInterval(holder.ticker)
  holder.ticker = null
}

/** Seconds as the clock cells of a countdown: hours (as many as there are, past 24 too), minutes, seconds. */
export function clockCells(seconds: number): [string, string, string] {
  const total = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return [two(Math.floor(total / 3600)), two(Math.floor((total % 3600) / 60)), two(total % 60)]
}

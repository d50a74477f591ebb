/*
 * Checks the countdown under fake timers, so seconds pass only when a case advances them.
 * `counted` starts a count and records what it reports; the cases then compare the values heard,
 * the calls of `done` and the timers still pending. `clockCells` is plain arithmetic and is
 * checked by table.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { clockCells, endCountdown, runCountdown, type CountdownHolder } from './countdown'

beforeEach(() => {
  // Must come before a count starts, so that its `setInterval` is the faked one.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function counted(seconds: number) {
  const holder: CountdownHolder = { ticker: null }
  const heard: number[] = []
  const done = vi.fn()
  runCountdown(holder, seconds, (left) => heard.push(left), done)
  return { holder, heard, done }
}

describe('runCountdown', () => {
  it('tells the full count at once, one less each second down to 0, then ends and lets the ticker go', () => {
    const { holder, heard, done } = counted(3)
    expect(heard).toEqual([3])
    vi.advanceTimersByTime(2000)
    expect(heard).toEqual([3, 2, 1])
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual([3, 2, 1, 0])
    expect(done).toHaveBeenCalledTimes(1)
    expect(holder.ticker).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first count stops at 3 after two seconds; the second starts at 5 and hears 4 a second
  // later, with one timer left pending.
  it('a new count on the same holder drops the one under way', () => {
    const { holder, heard, done } = counted(5)
    vi.advanceTimersByTime(2000)
    const again: number[] = []
    runCountdown(holder, 5, (left) => again.push(left), done)
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual([5, 4, 3])
    expect(again).toEqual([5, 4])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('endCountdown stops it where it is, and may be called with nothing running', () => {
    const { holder, heard, done } = counted(5)
    vi.advanceTimersByTime(1000)
    endCountdown(holder)
    // The second call finds the ticker already null and changes nothing.
    endCountdown(holder)
    vi.advanceTimersByTime(10_000)
    expect(heard).toEqual([5, 4])
    expect(done).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  // NaN fails `seconds > 0` just as 0 and -5 do, so no interval is ever started.
  it.each([[0], [-5], [NaN]])('a count of %s is heard as 0 once and ends at once', (seconds) => {
    const { holder, heard, done } = counted(seconds)
    vi.advanceTimersByTime(3000)
    expect(heard).toEqual([0])
    expect(done).toHaveBeenCalledTimes(1)
    expect(holder.ticker).toBeNull()
  })
})

describe('clockCells', () => {
  // Hours don't wrap at 24 and may take three digits; 61.9 is floored to 61 before it is split.
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [3661, ['01', '01', '01']],
    [26 * 3600 + 5, ['26', '00', '05']],
    [100 * 3600, ['100', '00', '00']],
    [-3, ['00', '00', '00']],
    [61.9, ['00', '01', '01']],
  ])('%s seconds read %j', (seconds, cells) => {
    expect(clockCells(seconds)).toEqual(cells)
  })
})

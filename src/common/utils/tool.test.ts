/*
 * Pins the small helpers for text, durations, relative times, object size, debouncing and the
 * status bar, mostly through tables of input and expected output. The debounce and timeFrom tests
 * run on a fake clock, which is put back after each test. The router is mocked, so the status bar
 * test only inspects the call made to it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { setStatusBarStyle } from '@/platform/router'
import { trim, setBarColor, formatDuration, debounce, timeFrom, getObjLength } from './tool'

// Vitest hoists this above the imports, so the tool module loads with a router that has this one
// function.
vi.mock('@/platform/router', () => ({ setStatusBarStyle: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
})

describe('trim', () => {
  it.each([
    ['  138 0013 8000 ', '138 0013 8000'],
    ['\t\nabc\u3000', 'abc'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j → %j', (input, out) => {
    expect(trim(input)).toBe(out)
  })
})

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    ['61', '01:01'],
    [' 125 ', '02:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    ['3725', '1:02:05'],
    [36000 + 61.5, '10:01:01'],
    [NaN, '00:00'],
    ['abc', '00:00'],
    ['', '00:00'],
    [-5, '00:00'],
    [Infinity, '00:00'],
    [undefined, '00:00'],
  ])('%j → %j', (input, out) => {
    // Fractions are dropped and hours appear unpadded from 3600 on: 36061.5 is 10 hours, 1 minute
    // and 1 second, so 10:01:01.
    expect(formatDuration(input)).toBe(out)
  })

  it('gives the same text for a number and its text', () => {
    expect(formatDuration(754)).toBe(formatDuration('754'))
  })
})

describe('debounce', () => {
  it('runs a function once for a burst of calls, after the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    for (let i = 0; i < 5; i++) {
      debounce(fn, 500)
      vi.advanceTimersByTime(100)
    }
    // The clock stands at 500, a full wait after the first call, so each call must have restarted
    // the wait. The last came at 400 and is due at 900.
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1)
    debounce(fn, 500)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps the bursts of two functions apart', () => {
    vi.useFakeTimers()
    const a = vi.fn()
    const b = vi.fn()
    debounce(a, 500)
    debounce(b, 500)
    vi.advanceTimersByTime(500)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('debounces a handler made afresh on each call at one call site, and runs the last', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    // Each tap passes a new function, so telling bursts apart by function identity alone would run
    // all four.
    const tap = (n: number) => debounce(() => ran.push(n), 500)
    for (let n = 1; n <= 4; n++) {
      tap(n)
      vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(500)
    expect(ran).toEqual([4])
  })

  it('one function handed over from two call sites waits once', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const fromGrid = () => debounce(fn, 500)
    const fromRow = () => debounce(fn, 500)
    fromGrid()
    fromRow()
    vi.advanceTimersByTime(500)
    // The reverse of the case above: two call sites, but the same function, so still one run.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([undefined, null, 0, 'x', {}, Promise.resolve()])('does nothing with %j', (value) => {
    vi.useFakeTimers()
    expect(() => debounce(value, 500)).not.toThrow()
    // No timer may be left behind either, not just no error thrown.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('timeFrom', () => {
  const now = new Date('2024-06-15T12:00:00Z').getTime()
  // The same instant in whole seconds, for the rows that pass Unix seconds.
  const sec = Math.floor(now / 1000)

  it.each([
    ['Unix seconds', sec - 30, '刚刚'],
    ['Unix seconds as text', String(sec - 5 * 60), '5分钟前'],
    ['milliseconds', now - 3 * 3600 * 1000, '3小时前'],
    ['milliseconds as text', String(now - 2 * 86400 * 1000), '2天前'],
    ['date text', '2024-04-10 12:00:00', '2个月前'],
    ['ISO date text', '2022-06-01T00:00:00Z', '2年前'],
    ['a time a little ahead', sec + 20, '刚刚'],
    ['unreadable text', 'soon', ''],
    ['nothing', undefined, ''],
    ['empty text', '', ''],
  ])('%s', (_label, input, out) => {
    vi.useFakeTimers()
    // The clock is fixed so that ages are exact: from 10 April to 15 June is 66 days, which reads
    // as 2 months.
    vi.setSystemTime(now)
    expect(timeFrom(input, false)).toBe(out)
  })
})

describe('getObjLength', () => {
  class Item { a = 1 }
  it.each([
    [{ id: 1, title: 'x' }, 2],
    [{}, 0],
    [Object.create(null), 0],
    [[1, 2, 3], 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [new Date(), 0],
    [new Map([[1, 2]]), 0],
    [new Item(), 0],
  ])('%j → %i', (input, out) => {
    // Only plain objects are counted: an Item has one field of its own and still gives 0, as do
    // arrays and text.
    expect(getObjLength(input)).toBe(out)
  })
})

describe('setBarColor', () => {
  it.each([[true, 'dark'], [false, 'light']])('%s sets the status bar\'s %s text, never the title bar\'s colours', (flag, style) => {
    const spy = vi.mocked(setStatusBarStyle)
    // Both cases share one mock, so without this the second would see two calls.
    spy.mockClear()
    setBarColor(flag)
    expect(spy).toHaveBeenCalledExactlyOnceWith({ style })
  })
})

/*
 * Checks the scroll arithmetic of the older feeds and the throttle as plain functions, without
 * mounting a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { playIndexAt, rowIndexAt, throttle } from './older-feed'

describe('the older feeds\' scroll rule', () => {
  // The switch to row 2 is exact: 453 px gives 609 / 305, just under 2, and 454 px gives 610 / 305
  // = 2.
  it.each([
    [0, 0],
    [200, 1],
    [453, 1],
    [454, 2],
  ])('at %i px the row that plays is %i', (y, row) => {
    expect(playIndexAt(y, 305)).toBe(row)
  })

  it('follows the top row fractionally', () => {
    expect(rowIndexAt(44 + 305 * 6.5, 305)).toBeCloseTo(6.5)
    expect(rowIndexAt(44, 380)).toBe(0)
  })
})

describe('throttle', () => {
  // The throttle compares Date.now values, which the fake timers advance.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a call at once and drops the others within 200 ms', () => {
    const fn = vi.fn()
    const run = throttle(fn, 200)
    run()
    vi.advanceTimersByTime(199)
    run()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    run()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

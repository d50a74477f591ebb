/*
 * Checks how times given in several forms are read and written. One fixed local instant, held as a
 * Date, as milliseconds and as Unix seconds, stands behind the main tables, so different inputs
 * can be held against the same expected text.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, toMillis } from './date'

// built from local parts, so the cases hold in any time zone
const at = new Date(2021, 2, 5, 14, 5, 9)
const ms = at.getTime()
/**
 * The instant has no millisecond part, so this is a whole number and its text form is digits only.
 */
const sec = ms / 1000

describe('formatDate', () => {
  it.each([
    ['yyyy/mm/dd hh:MM:ss', '2021/03/05 14:05:09'],
    ['mm-dd hh:MM', '03-05 14:05'],
    ['yy-mm', '2021-03'],
    ['mm月dd日', '03月05日'],
    ['m/d h:M:s', '3/5 14:5:9'],
    ['yyyy-mm-dd', '2021-03-05'],
  ])('writes %j as %j', (pattern, out) => {
    expect(formatDate(sec, pattern)).toBe(out)
  })

  it.each([
    ['Unix seconds', sec],
    ['milliseconds', ms],
    ['seconds as text', String(sec)],
    ['a date text', '2021-03-05 14:05:09'],
    ['a Date', at],
  ])('reads %s', (_case, time) => {
    expect(formatDate(time, 'yyyy/mm/dd hh:MM:ss')).toBe('2021/03/05 14:05:09')
  })

  // 0 and "0" reach formatDate as 0 ms and fail its check for a positive time; the other rows
  // become NaN in toMillis.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['blanks', '  '],
    ['0', 0],
    ['"0"', '0'],
    ['a text that is no date', 'gestern'],
    ['NaN', NaN],
    ['a record', { time: sec }],
  ])('gives "" for %s, never the current time', (_case, time) => {
    expect(formatDate(time, 'yyyy-mm-dd')).toBe('')
  })

  it('pads the hour of a morning time and uses the default pattern without one', () => {
    const morning = new Date(2024, 3, 2, 8, 0, 0).getTime() / 1000
    expect(formatDate(morning, 'hh:MM:ss')).toBe('08:00:00')
    expect(formatDate(morning)).toBe('2024-04-02')
  })
})

describe('toMillis', () => {
  // 1714640000 is below 1e12, so it is multiplied by 1000; 1714640000000 is above it and stays
  // unchanged.
  it.each([
    [1714640000, 1714640000000],
    [1714640000000, 1714640000000],
    ['1714640000.5', 1714640000500],
  ])('%j is %j ms', (time, out) => {
    expect(toMillis(time)).toBe(out)
  })
})

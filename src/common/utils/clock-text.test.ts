/*
 * Checks `clockText` by table: fractions round down, minutes run past 59, and negative, NaN or
 * undefined input reads 00:00.
 */
import { describe, it, expect } from 'vitest'
import { clockText } from './clock-text'

describe('clockText', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [605, '10:05'],
    [3605, '60:05'],
    [12.9, '00:12'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
  ])('%j s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })
})

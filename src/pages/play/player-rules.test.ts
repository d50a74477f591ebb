/*
 * Tables of inputs and expected results pin the pure functions of the player pages, with no page
 * or store.
 */
import { describe, expect, it } from 'vitest'
import { hexToRgb, isPale, wholeSecond } from './player-rules'

describe('hexToRgb', () => {
  it.each([
    ['#abc', '170,187,204'],
    ['#1A2b3C', '26,43,60'],
    ['#2E5E4E', '46,94,78'],
    ['', '255,255,255'],
    ['red', '255,255,255'],
    ['abc', '255,255,255'],
    ['1A2b3C', '255,255,255'],
    ['#abcd', '255,255,255'],
    ['#ggg', '255,255,255'],
    ['x#ab', '255,255,255'],
    [null, '255,255,255'],
    [undefined, '255,255,255'],
  ])('%j gives %s', (colour, rgb) => {
    // 'x#ab' has four characters and a "#", so it is widened to "###aabb", which fails the
    // six-digit pattern.
    expect(hexToRgb(colour)).toBe(rgb)
  })
})

describe('the colours and seconds the player pages show', () => {
  it.each([
    ['255,255,255', true],
    ['170,187,204', true],
    ['46,94,78', false],
    ['31,58,104', false],
  ])('%s is pale: %s', (rgb, pale) => {
    // 46,94,78 weighs 13.754 + 55.178 + 8.892 = 77.824, under the limit of 150; 170,187,204 weighs
    // 183.855.
    expect(isPale(rgb)).toBe(pale)
  })

  it.each([
    [1.49, 1],
    [1.5, 2],
    [19.98, 20],
    [0, 0],
    [-3, 0],
    [NaN, 0],
    [Infinity, 0],
    ['7.6', 8],
  ])('%j seconds show as %i', (seconds, shown) => {
    expect(wholeSecond(seconds)).toBe(shown)
  })
})

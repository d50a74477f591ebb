/*
 * Runs the rules of paid reading and the price formatter over tables of inputs and expected
 * results, with missing, empty and non-numeric values among them. The functions are called
 * directly, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { priceNumber } from '@/common/utils/price'
import { countdownSeconds, flagIs, tipId, weekId } from './paid-reading'

describe('the rules of paid reading', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    [2, false, false],
    [undefined, false, false],
    [null, false, false],
    ['', false, true],
    [{}, false, false],
  ])('now_free %j is open: %s, for sale: %s', (value, open, onSale) => {
    // An empty string counts as 0, because `Number('')` is 0; null, undefined and objects match
    // neither flag.
    expect(flagIs(value, 1)).toBe(open)
    expect(flagIs(value, 0)).toBe(onSale)
  })

  it.each<[string | undefined, string | 0]>([
    ['5', '5'],
    ['12', '12'],
    ['3.7', '3.7'],
    ['0', 0],
    ['-1', 0],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('the tip id of the query %j is %j', (query, id) => {
    // `parseInt` only decides whether the id counts; the text itself is returned, so 3.7 keeps its
    // fraction.
    expect(tipId(query)).toBe(id)
  })

  it.each<[string | undefined, number]>([
    ['12', 12],
    [undefined, 0],
    ['0', 0],
    ['-3', 0],
    ['abc', 0],
    ['1.5', 0],
  ])('the weekly-hot id of the query %j is %i', (query, id) => {
    // Only whole digits pass here, so 1.5 falls back to 0.
    expect(weekId(query)).toBe(id)
  })

  it.each<[unknown, number | null]>([
    [93600, 93600],
    ['59', 59],
    [12.9, 12],
    [-4, 0],
    [undefined, null],
    ['soon', null],
    [null, null],
  ])('a countdow of %j counts %j seconds', (value, seconds) => {
    // Null means there is no number to count from, unlike 0, a countdown already over.
    expect(countdownSeconds(value)).toBe(seconds)
  })

  it.each<[unknown, string]>([
    ['8.00', '8'],
    ['8.50', '8.5'],
    [12, '12'],
    ['12.00', '12'],
    [0, '0'],
    [undefined, ''],
    ['', ''],
    ['n/a', ''],
  ])('the price %j reads %j as a number', (price, text) => {
    expect(priceNumber(price)).toBe(text)
  })
})

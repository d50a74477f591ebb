/*
 * Checks the pure coupon and amount functions with tables of inputs and results, without mounting
 * a page. Many rows pass strings, missing values or text that is no number, since the functions
 * accept unknown input and must still return a usable result.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/common/model/wallet'
import { bestCoupon, couponFits, integerPart, priceAfter } from './wallet-rules'

describe('bestCoupon on a price of 40', () => {
  // Number and string amounts are both allowed here, so one builder serves the numeric and the
  // textual cases.
  const c = (id: number, currency: number | string, min: number | string): Coupon => ({ id, currency, min_currency: min })

  // Columns are the case name, the coupons, the expected id and the expected deduction. In the
  // first row coupon 2 deducts more but needs 50, above the price of 40, so coupon 1 wins with 5.
  // In the third, a text comparison would rank "5" above "12".
  it.each<[string, Coupon[], number | null, number | null]>([
    ['takes the highest usable deduction', [c(1, 5, 30), c(2, 8, 50)], 1, 5],
    ['takes the first of a tie', [c(1, 8, 10), c(2, 8, 20), c(3, 3, 0)], 1, 8],
    ['compares as numbers', [c(1, '5', '30'), c(2, '12', '9')], 2, 12],
    ['takes a threshold equal to the price', [c(1, 6, 40)], 1, 6],
    ['finds nothing usable', [c(1, 5, 41), c(2, 8, 50)], null, null],
    ['finds nothing in an empty list', [], null, null],
  ])('%s', (_case, coupons, id, best) => {
    const choice = bestCoupon(coupons, 40)
    // A missing coupon gives undefined through the optional chain; it is turned into null to match
    // the table.
    expect(choice.coupon?.id ?? null).toBe(id)
    expect(choice.best).toBe(best)
  })

  it('reads a reply that is no list as no coupons', () => {
    expect(bestCoupon(null, 40)).toEqual({ coupon: null, best: null })
    // A null entry inside the list is skipped, and the usable coupon after it is still found.
    expect(bestCoupon([null as unknown as Coupon, c(1, 5, 0)], 40).coupon?.id).toBe(1)
  })
})

describe('priceAfter', () => {
  // 40 less 50 would be -10 and is raised to 0. An unreadable price or deduction counts as 0, so
  // "x" less 5 also ends at 0, while 40 less undefined stays 40.
  it.each([
    [40, 5, 35],
    [40, 0, 40],
    [40, 50, 0],
    ['50', '5', 45],
    [undefined, 5, 0],
    ['x', 5, 0],
    [40, undefined, 40],
  ])('%j less %j is %j', (price, off, out) => {
    expect(priceAfter(price, off)).toBe(out)
  })
})

describe('couponFits', () => {
  // A threshold that is no number makes the coupon unusable rather than free of a minimum.
  it.each([
    [6, 10, false],
    [30, 10, true],
    [10, 10, true],
    ['30', '10', true],
    [30, 'x', false],
  ])('a price of %j with a threshold of %j: %j', (price, min, out) => {
    expect(couponFits({ min_currency: min }, price)).toBe(out)
  })
})

describe('integerPart', () => {
  it.each([
    ['12.50', '12'],
    [5.5, '5'],
    [30, '30'],
    ['30', '30'],
    [undefined, ''],
  ])('of %j is %j', (value, out) => {
    expect(integerPart(value)).toBe(out)
  })
})

// What the wallet pages compute of coupons and amounts.
import type { Coupon } from '@/common/model/wallet'

/** The text before the decimal point: "12.50" → "12", 5.5 → "5". */
export function integerPart(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).split('.')[0]
}

function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Whether a coupon may be used with a price: the price reaches its threshold, compared as numbers. */
export function couponFits(coupon: Pick<Coupon, 'min_currency'>, price: unknown): boolean {
  const min = Number(coupon.min_currency ?? 0)
  const p = Number(price)
  return Number.isFinite(min) && Number.isFinite(p) && p >= min
}

export interface CouponChoice {
  /** the first usable coupon of the highest deduction; null when none is usable */
  coupon: Coupon | null
  /** that highest deduction, in coins */
  best: number | null
}

/** The best usable coupon for an album price, in the server's order on a tie. */
export function bestCoupon(coupons: readonly Coupon[] | null | undefined, price: unknown): CouponChoice {
  const usable = (Array.isArray(coupons) ? coupons : []).filter((c) => c && typeof c === 'object' && couponFits(c, price))
  if (!usable.length) return { coupon: null, best: null }
  const best = Math.max(...usable.map((c) => amount(c.currency)))
  return { coupon: usable.find((c) => amount(c.currency) === best) ?? null, best }
}

/** The price less a deduction, never below 0 nor NaN; a missing price counts as 0. */
export function priceAfter(price: unknown, deduction: unknown): number {
  return Math.max(0, amount(price) - amount(deduction))
}

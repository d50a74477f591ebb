// The 岚币 wallet's records, and the packages shown before the server's arrive.
// Money: recharge prices and coupon face values are in yuan; balances, deductions and orders in 岚币.
import type { Id } from '@/common/types'

/** One recharge choice. `give_currency` (bonus coins) is never shown nor sent. */
export interface RechargePackage {
  price: number
  currency: number
  give_currency?: number
  [field: string]: unknown
}

/** One coupon of the member. */
export interface Coupon {
  id: Id
  /** face value in yuan; may come as decimal text */
  price?: number | string
  /** coins it takes off an album price */
  currency?: number | string
  /** the least price it may be used with: a package price in yuan, or an album price in coins */
  min_currency?: number | string
  /** days left */
  day?: number | string
  text?: string
  end_date?: string
  [field: string]: unknown
}

/** What the recharge options call completes with. */
export interface RechargeOptions {
  currency_rate?: number | string
  currency_name?: string
  prices?: RechargePackage[]
  coupon_list?: Coupon[]
  [field: string]: unknown
}

export interface WalletInfo {
  /** the balance in whole 岚币 */
  currency?: number | string
  [field: string]: unknown
}

/** One spending or recharge record. */
export interface WalletRecord {
  id?: Id
  remark?: string
  subject?: string
  create_time?: number | string
  num?: number | string
  price?: number | string
  /** "消费" marks spending (coins); anything else a recharge (yuan) */
  type?: string
  /** 0 unpaid, 1 paid, as a number or as text */
  is_pay?: number | string
  [field: string]: unknown
}

/** One album purchase as the order list shows it. */
export interface AlbumOrder {
  id: Id
  album_id?: Id
  /** coins paid, as decimal text ("12.00") */
  fee?: string | number
  album?: { image?: string; title?: string; media_num?: number; read_num?: number; [field: string]: unknown }
  [field: string]: unknown
}

export interface AlbumOrderDetail {
  image?: string
  album_title?: string
  album_info?: string
  /** the album's price in 岚币 */
  currency?: number | string
  fee?: string | number
  order_sn?: string
  create_time?: number | string
  [field: string]: unknown
}

/** The share reward's offer. */
export interface ShareOffer {
  coupon_list?: Coupon[]
  [field: string]: unknown
}

/** Shown until the server's list arrives, and kept when it does not. */
export function builtInPackages(): RechargePackage[] {
  return [6, 12, 18, 30, 50, 98].map((n) => ({ price: n, currency: n, give_currency: 0 }))
}

export interface RechargeChoices {
  currency_rate?: number | string
  currency_name: string
  /** null when the reply holds no list */
  prices: RechargePackage[] | null
  coupon_list: Coupon[] | null
}

/** What of a recharge options reply may be shown; null for a reply that is no record. */
export function rechargeChoicesOf(options: unknown): RechargeChoices | null {
  if (options === null || typeof options !== 'object' || Array.isArray(options)) return null
  const o = options as RechargeOptions
  const records = <T,>(list: unknown): T[] | null =>
    Array.isArray(list) ? (list.filter((x) => x !== null && typeof x === 'object') as T[]) : null
  return {
    currency_rate: o.currency_rate ?? undefined,
    currency_name: typeof o.currency_name === 'string' ? o.currency_name : '',
    prices: records<RechargePackage>(o.prices),
    coupon_list: records<Coupon>(o.coupon_list),
  }
}

import { ok, fail, nextId, nowSeconds, pageOf, type Ctx, type Db, type Member, type RouteTable } from '../lib'
import type { Coupon } from '../seed'
import { albumRow, bought, byNewest, idParam, textParam } from '../rows'
import { rechargeOrders } from './demo-payment'

const RECORDS_PER_PAGE = 10
// pages just longer than a phone screen, so that a few purchases already run to a second page
const ORDERS_PER_PAGE = 8
const RECHARGE = 100
const SPENDING = 200

export function account(db: Db, memberId: number) {
  let acc = db.wallet.accounts.find((a) => a.member_id === memberId)
  if (!acc) db.wallet.accounts.push((acc = { member_id: memberId, currency: 0 }))
  return acc
}

/** Takes `currency` coins off the member's balance with a spending record; false (nothing taken) when it is short. */
export function spendCoins(db: Db, memberId: number, currency: number, title: string): boolean {
  const acc = account(db, memberId)
  if (acc.currency < currency) return false
  acc.currency -= currency
  db.wallet.logs.push({
    id: nextId(db.wallet.logs), member_id: memberId, type: SPENDING, currency: -currency, price: 0, title, create_time: nowSeconds(),
  })
  return true
}

/** The member's coupons that can still be used. */
function couponsOf(db: Db, member: Member): Coupon[] {
  return db.coupons.filter((c) => c.member_id === member.id && !c.used_time)
}

function logsOf(db: Db, member: Member, type: number) {
  return byNewest(db.wallet.logs.filter((l) => l.member_id === member.id && l.type === type))
}

function getWallet(ctx: Ctx) {
  const member = ctx.requireMember()
  return ok({ member_id: member.id, currency: account(ctx.db, member.id).currency, currency_name: ctx.db.wallet.currency_name })
}

function rechargeOptions(ctx: Ctx) {
  const member = ctx.requireMember()
  const { currency_rate, currency_name, prices } = ctx.db.wallet
  return ok({ currency_rate, currency_name, prices, coupon_list: couponsOf(ctx.db, member) })
}

// Recharges are counted in yuan, spending in coins; the records page tells them apart by `type`.
function rechargeRecords(ctx: Ctx) {
  const member = ctx.requireMember()
  const rows = logsOf(ctx.db, member, RECHARGE).map((l) => ({
    id: l.id, remark: l.title, subject: l.title, create_time: l.create_time, num: l.price, price: l.price,
    currency: l.currency, type: '充值', is_pay: l.is_pay === 0 ? '0' : 1,
  }))
  return ok(pageOf(rows, ctx.params.page, RECORDS_PER_PAGE))
}

function spendingRecords(ctx: Ctx) {
  const member = ctx.requireMember()
  const rows = logsOf(ctx.db, member, SPENDING).map((l) => ({
    id: l.id, remark: l.title, subject: l.title, create_time: l.create_time, num: Math.abs(l.currency), price: 0,
    currency: Math.abs(l.currency), type: '消费', is_pay: 1,
  }))
  return ok(pageOf(rows, ctx.params.page, RECORDS_PER_PAGE))
}

// Purchases are only ever appended, so a purchase's place in the list is its order id.
function ordersOf(db: Db, member: Member) {
  return db.album_purchases
    .map((p, i) => ({ ...p, id: i + 1 }))
    .filter((p) => p.member_id === member.id)
}

function orderSn(order: { id: number; create_time: number }): string {
  return `AP${order.create_time}${String(order.id).padStart(4, '0')}`
}

function albumOrders(ctx: Ctx) {
  const member = ctx.requireMember()
  const rows = byNewest(ordersOf(ctx.db, member)).flatMap((o) => {
    const album = ctx.db.albums.find((a) => a.id === o.album_id)
    return album ? [{ id: o.id, album_id: o.album_id, fee: o.currency.toFixed(2), create_time: o.create_time, album: albumRow(ctx.db, album) }] : []
  })
  return ok(pageOf(rows, ctx.params.page, ORDERS_PER_PAGE))
}

function albumOrderDetail(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.id)
  const order = ordersOf(ctx.db, member).find((o) => o.id === id)
  const album = order && ctx.db.albums.find((a) => a.id === order.album_id)
  if (!order || !album) return fail('订单不存在')
  return ok({
    id: order.id,
    album_id: album.id,
    image: album.image,
    album_title: album.title,
    album_info: album.info,
    currency: album.currency,
    fee: order.currency.toFixed(2),
    order_sn: orderSn(order),
    create_time: order.create_time,
  })
}

/** A coupon id of a request: null for none (absent, empty or 0), NaN for one that is no id. */
function couponParam(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return null
  return idParam(value) ?? NaN
}

// Asked for by a plain GET with the token in the query, or posted. A coupon (`coupon_id`) takes
// its coins off the price when the album's price reaches the coupon's threshold.
function payAlbum(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.album_id)
  const album = id === null ? undefined : ctx.db.albums.find((a) => a.id === id)
  if (!album) return fail('专辑不存在')
  if (!(album.currency > 0)) return fail('免费专辑无需购买')
  if (bought(ctx.db, member.id, album.id)) return fail('您已购买过该专辑')
  const couponId = couponParam(ctx.params.coupon_id)
  const coupon = couponId === null ? undefined : couponsOf(ctx.db, member).find((c) => c.id === couponId)
  if (couponId !== null && (!coupon || coupon.min_currency > album.price)) return fail('该优惠券不可用')
  const charge = Math.max(0, album.price - (coupon?.currency ?? 0))
  const acc = account(ctx.db, member.id)
  if (acc.currency < charge) return fail('岚币余额不足，请先充值')
  const now = nowSeconds()
  acc.currency -= charge
  if (coupon) coupon.used_time = now
  ctx.db.album_purchases.push({ member_id: member.id, album_id: album.id, currency: charge, create_time: now })
  ctx.db.wallet.logs.push({
    id: nextId(ctx.db.wallet.logs), member_id: member.id, type: SPENDING, currency: -charge, price: 0,
    title: `购买专辑《${album.title}》`, create_time: now,
  })
  ctx.log(`album ${album.id} bought by member ${member.id} for ${charge}${coupon ? ` with coupon ${coupon.id}` : ''}`)
  return ok({ album_id: album.id, order_id: ctx.db.album_purchases.length, balance: acc.currency }, '购买成功')
}

// The order info handed to the payment service; the demo payment's settle credits it. Until then
// the order stands among the recharge records as unpaid.
function createOrder(ctx: Ctx) {
  const member = ctx.requireMember()
  const payment = textParam(ctx.params.payment)
  if (!payment) return fail('请选择支付方式')
  const price = Number(ctx.params.price)
  const pack = ctx.db.wallet.prices.find((p) => p.price === price)
  if (!pack) return fail('充值金额有误')
  let pay = pack.price
  const couponId = couponParam(ctx.params.coupon_id)
  if (couponId !== null) {
    const coupon = couponsOf(ctx.db, member).find((c) => c.id === couponId)
    if (!coupon || pack.price < coupon.min_currency) return fail('该优惠券不可用')
    pay = Math.max(0.01, Math.round((pack.price - coupon.price) * 100) / 100)
  }
  const orders = rechargeOrders(ctx.db)
  const order = {
    order_no: `R${Date.now()}${member.id}${orders.length + 1}`,
    member_id: member.id,
    price: pay,
    currency: pack.currency,
    payment,
    coupon_id: couponId ?? 0,
    status: 0,
    create_time: nowSeconds(),
    pay_time: 0,
  }
  orders.push(order)
  ctx.db.wallet.logs.push({
    id: nextId(ctx.db.wallet.logs), member_id: member.id, type: RECHARGE, currency: order.currency, price: order.price,
    title: '充值', create_time: order.create_time, order_no: order.order_no, is_pay: 0,
  })
  const { status: _s, pay_time: _p, ...info } = order
  return ok(info, '下单成功')
}

function myCoupons(ctx: Ctx) {
  return ok(couponsOf(ctx.db, ctx.requireMember()))
}

// The albums a coupon may pay for: those priced at least its threshold.
function couponAlbums(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.coupon_id)
  const coupon = couponsOf(ctx.db, member).find((c) => c.id === id)
  if (!coupon) return fail('优惠券不存在')
  const rows = byNewest(ctx.db.albums.filter((a) => a.currency > 0 && a.currency >= coupon.min_currency)).map((a) => albumRow(ctx.db, a))
  return ok(pageOf(rows, ctx.params.page, RECORDS_PER_PAGE))
}

function shareCoupons(ctx: Ctx) {
  ctx.requireMember()
  return ok({ coupon_list: ctx.db.share_coupons })
}

// A successful share hands the member the share coupons, once: a coupon already granted counts
// also after it was used. `total_price` is the yuan value of what was granted.
function shareNotify(ctx: Ctx) {
  const member = ctx.requireMember()
  const mine = ctx.db.coupons.filter((c) => c.member_id === member.id)
  const granted: Coupon[] = []
  for (const { id: _id, ...s } of ctx.db.share_coupons) {
    if (mine.some((c) => c.text === s.text && c.price === s.price)) continue
    const coupon = { ...s, id: nextId(ctx.db.coupons), member_id: member.id }
    ctx.db.coupons.push(coupon)
    granted.push(coupon)
  }
  if (!granted.length) return fail('已领取过分享奖励')
  const total = Math.round(granted.reduce((sum, c) => sum + c.price, 0) * 100) / 100
  return ok({ total_price: total, coupon_list: granted }, '领取成功')
}

export const routes: RouteTable = {
  'api.member/getWallet': getWallet,
  'api.recharge/index': rechargeOptions,
  'api.recharge/lists': rechargeRecords,
  'api.MemberCurrencyLog/index': spendingRecords,
  'api.AlbumPay/index': albumOrders,
  'api.AlbumPay/detail': albumOrderDetail,
  'api.AlbumPay/pay': payAlbum,
  'api.Recharge/createOrder': createOrder,
  'api.Coupon/myCoupon': myCoupons,
  'api.Coupon/toUse': couponAlbums,
  'api.Coupon/share': shareCoupons,
  'api.Coupon/shareNotify': shareNotify,
}

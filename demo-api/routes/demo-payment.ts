import { ok, fail, nextId, nowSeconds, type Ctx, type Db, type RouteTable } from '../lib'

// The payment service of the browser build is a demo: its sheet's confirmation lands here.
// The order info is the recharge order reply as the app received it: the order record
// {order_no, price (yuan), currency (coins credited), member_id}, or an envelope with it in `data`,
// or the JSON text of either.

export interface RechargeOrder {
  order_no: string
  member_id: number
  price: number
  currency: number
  payment: string
  /** the coupon the order was priced with, 0 for none; paying uses it up */
  coupon_id: number
  /** 0 unpaid, 1 paid */
  status: number
  create_time: number
  pay_time: number
}

// kept beside the state so that /__demo/reset (a new state) also forgets the orders
const ordersOf = new WeakMap<Db, RechargeOrder[]>()

/** The recharge orders of this state; the order-creating route adds to the same list. */
export function rechargeOrders(db: Db): RechargeOrder[] {
  let list = ordersOf.get(db)
  if (!list) ordersOf.set(db, (list = []))
  return list
}

function orderRecord(info: unknown): Record<string, unknown> | null {
  let v = info
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const rec = v as Record<string, unknown>
  return rec.data && typeof rec.data === 'object' ? (rec.data as Record<string, unknown>) : rec
}

function settle(ctx: Ctx) {
  const info = orderRecord(ctx.params.orderInfo ?? ctx.params.order_info)
  if (!info) return fail('订单信息无法识别')
  const orderNo = info.order_no === undefined || info.order_no === null ? '' : String(info.order_no)
  const memberId = Number(info.member_id)
  const price = Number(info.price)
  const currency = Number(info.currency)
  if (!orderNo || !Number.isInteger(memberId) || !(price > 0) || !(Number.isInteger(currency) && currency >= 0)) {
    return fail('订单信息不完整')
  }
  if (!ctx.db.members.some((m) => m.id === memberId)) return fail('会员不存在')

  const orders = rechargeOrders(ctx.db)
  let order = orders.find((o) => o.order_no === orderNo)
  if (order && order.status === 1) return fail('订单已支付')
  if (order && order.member_id !== memberId) return fail('订单与会员不符')
  if (!order) {
    order = { order_no: orderNo, member_id: memberId, price, currency, payment: '', coupon_id: 0, status: 0, create_time: nowSeconds(), pay_time: 0 }
    orders.push(order)
  }
  const paid = order
  // a coupon pays for one order only, however many were priced with it
  const coupon = paid.coupon_id ? ctx.db.coupons.find((c) => c.id === paid.coupon_id && c.member_id === paid.member_id) : undefined
  if (paid.coupon_id && (!coupon || coupon.used_time)) return fail('该优惠券已使用')

  // the stored order, not the posted copy, says what is credited
  const now = nowSeconds()
  paid.status = 1
  paid.pay_time = now
  paid.payment = String(ctx.params.provider ?? '')
  if (coupon) coupon.used_time = now
  const wallet = ctx.db.wallet
  let account = wallet.accounts.find((a) => a.member_id === paid.member_id)
  if (!account) wallet.accounts.push((account = { member_id: paid.member_id, currency: 0 }))
  account.currency += paid.currency
  // the unpaid record of the order becomes the paid one
  const record = wallet.logs.find((l) => l.type === 100 && l.order_no === paid.order_no)
  if (record) delete record.is_pay
  else wallet.logs.push({ id: nextId(wallet.logs), member_id: paid.member_id, type: 100, currency: paid.currency, price: paid.price, title: '充值', create_time: now, order_no: paid.order_no })
  ctx.log(`demo payment: order ${paid.order_no} paid, member ${paid.member_id} +${paid.currency}`)
  return ok({ order_no: paid.order_no, status: paid.status, balance: account.currency }, '支付成功')
}

export const routes: RouteTable = {
  '__demo/pay/settle': settle,
}

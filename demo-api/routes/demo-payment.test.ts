// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { rechargeOrders } from './demo-payment'

const demo = useDemoServer()

/**
 * Posts with plain `fetch`, without a token: the member to credit is named in the order itself.
 */
async function settle(body: unknown) {
  const res = await fetch(`${demo.server.url}/__demo/pay/settle`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

/**
 * Undefined means that the member has no wallet account, which differs from a balance of 0.
 */
function balance(memberId: number) {
  return demo.server.state.db.wallet.accounts.find((a) => a.member_id === memberId)?.currency
}

/**
 * Not in the order store at first. Settling it records it there, and its `currency` of 60, not its
 * price of 6, is what reaches the wallet.
 */
const order = { order_no: 'R20260101-1', price: 6, currency: 60, member_id: 1001 }

describe('demo payment settle', () => {
  // All three forms must lead to the same order. They share one order number, so each case needs a
  // store where it isn't paid yet.
  it.each([
    ['the order record', order],
    ['the reply envelope around it', { code: 1, msg: '', data: order }],
    ['the JSON text of it', JSON.stringify({ code: 1, data: order })],
  ])('marks the order paid and credits the wallet, given %s', async (_case, orderInfo) => {
    // Taken before settling, so the test checks the growth of 60 and doesn't depend on the seeded
    // balance.
    const before = balance(1001)!
    const r = await settle({ provider: 'wxpay', orderInfo })
    expect(r.code).toBe(1)
    expect(r.data).toEqual({ order_no: order.order_no, status: 1, balance: before + 60 })
    expect(balance(1001)).toBe(before + 60)
    // Matching the whole array also shows that settling stored exactly one order.
    expect(rechargeOrders(demo.server.state.db)).toEqual([expect.objectContaining({ order_no: order.order_no, status: 1, payment: 'wxpay' })])
    expect(demo.server.state.db.wallet.logs.at(-1)).toMatchObject({ member_id: 1001, type: 100, currency: 60, price: 6, title: '充值' })
  })

  it('credits an order once, however often it is confirmed', async () => {
    const before = balance(1001)!
    expect((await settle({ provider: 'alipay', orderInfo: order })).code).toBe(1)
    // The second confirmation is refused, and the balance below has grown by 60, not 120.
    const again = await settle({ provider: 'alipay', orderInfo: order })
    expect(again).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(balance(1001)).toBe(before + 60)
  })

  it('credits what the stored order says, not the posted copy', async () => {
    // Puts the order in the store unpaid (`status: 0`) with 60 coins, so the posted 99999 has a
    // stored record to lose against.
    rechargeOrders(demo.server.state.db).push({ ...order, payment: 'wxpay', coupon_id: 0, status: 0, create_time: 1, pay_time: 0 })
    const before = balance(1001)!
    await settle({ provider: 'wxpay', orderInfo: { ...order, currency: 99999 } })
    expect(balance(1001)).toBe(before + 60)
  })

  it('opens a wallet for a member who had none', async () => {
    const id = 1003
    const accounts = demo.server.state.db.wallet.accounts
    // Needs 1003 to have an account in the seed: `findIndex` would otherwise give -1, and `splice`
    // would remove the last account instead.
    accounts.splice(accounts.findIndex((a) => a.member_id === id), 1)
    await settle({ provider: 'wxpay', orderInfo: { ...order, member_id: id } })
    // With no earlier balance, the new wallet holds exactly the credited 60.
    expect(balance(id)).toBe(60)
  })

  // Each case spoils one thing, mostly by overriding a single field of the valid order, so a
  // refusal can be traced to that field.
  it.each([
    ['no order info', {}],
    ['text that is no JSON', { orderInfo: 'not json' }],
    ['no order number', { orderInfo: { ...order, order_no: '' } }],
    ['no price', { orderInfo: { ...order, price: 0 } }],
    ['coins that are no whole number', { orderInfo: { ...order, currency: 'lots' } }],
    ['an unknown member', { orderInfo: { ...order, member_id: 424242 } }],
  ])('refuses %s and credits nothing', async (_case, body) => {
    // Watching the log length as well as 1001's balance also catches a credit logged for some
    // other member.
    const logs = demo.server.state.db.wallet.logs.length
    const before = balance(1001)
    const r = await settle({ provider: 'wxpay', ...body })
    expect(r.code).toBe(0)
    expect(r.msg).not.toBe('')
    expect(balance(1001)).toBe(before)
    expect(demo.server.state.db.wallet.logs).toHaveLength(logs)
  })

  it('forgets the orders on reset', async () => {
    await settle({ provider: 'wxpay', orderInfo: order })
    await fetch(`${demo.server.url}/__demo/reset`, { method: 'POST' })
    // The database is read again after the reset, and the same order number can then be paid anew,
    // which shows that no paid mark outlives it.
    expect(rechargeOrders(demo.server.state.db)).toEqual([])
    expect((await settle({ provider: 'wxpay', orderInfo: order })).code).toBe(1)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { rechargeOrders } from './demo-payment'

/**
 * Checks the coin wallet over HTTP: buying albums, recharge orders and their payment, both kinds
 * of record, and coupons. An album is charged within the pay call, while a recharge takes two
 * steps: an order is created, then its reply is sent to the demo settle address, which credits the
 * coins. Each test starts again from the seed, where member 1002 holds 560 coins and 1001 holds
 * 20, and the expected balances follow from those. Calls without a token act as member 1001.
 */
const demo = useDemoServer()
const api = demo.api

/**
 * Reads the stored balance directly, so a test checks the charge itself and not just what the
 * reply claims. A member without an account gives undefined.
 */
function balance(memberId: number) {
  return demo.server.state.db.wallet.accounts.find((a) => a.member_id === memberId)?.currency
}

describe('album purchase', () => {
  it('takes the price off the balance once, unlocks the album and lists the order with its spending record', async () => {
    const bought = await api('api.AlbumPay/pay', { album_id: 5 }, 'demo-token-1002')
    const again = await api('api.AlbumPay/pay', { album_id: 5 }, 'demo-token-1002')

    // 560 coins less the price of 50 leave 510. The repeat is refused, and the stored balance
    // below shows it took nothing more.
    expect(bought).toMatchObject({ code: 1, data: { album_id: 5, balance: 510 } })
    expect(again).toMatchObject({ code: 0 })
    expect(balance(1002)).toBe(510)
    expect((await api('api.album/detail', { id: 5 }, 'demo-token-1002')).data.auth).toBe(1)
    const orders = (await api('api.AlbumPay/index', {}, 'demo-token-1002')).data.data
    // `fee` is a string with two decimals, while the order detail also gives the price as the
    // number `currency`.
    expect(orders[0]).toMatchObject({ album_id: 5, fee: '50.00', album: { title: '主教练的战术板' } })
    const detail = await api('api.AlbumPay/detail', { id: orders[0].id }, 'demo-token-1002')
    expect(detail.data).toMatchObject({ album_title: '主教练的战术板', currency: 50, fee: '50.00' })
    const spent = (await api('api.MemberCurrencyLog/index', { type: 100, page: 1 }, 'demo-token-1002')).data.data
    expect(spent[0]).toMatchObject({ type: '消费', num: 50 })
  })

  it('as a plain GET with the token in the query', async () => {
    const res = await fetch(`${demo.server.url}/api.AlbumPay/pay?token=demo-token-1002&album_id=5`)
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  // The first row fails on money, as 1001 has 20 coins against a price of 50. The other two use
  // 1002, who could pay, so the album itself must be the reason.
  it.each([
    ['a balance below the price', 5, 'demo-token-1001'],
    ['a free album', 1, 'demo-token-1002'],
    ['an unknown album', 99, 'demo-token-1002'],
  ])('is refused for %s, and nothing is charged', async (_case, albumId, token) => {
    // Copies the numbers out, so a later change to the accounts can't alter what is compared. It
    // covers every account, not only the caller's.
    const before = demo.server.state.db.wallet.accounts.map((a) => a.currency)

    expect(await api('api.AlbumPay/pay', { album_id: albumId }, token)).toMatchObject({ code: 0 })
    expect(demo.server.state.db.wallet.accounts.map((a) => a.currency)).toEqual(before)
  })

  it('takes the coupon\'s coins off the price, keeps that as the fee and uses the coupon up', async () => {
    const bought = await api('api.AlbumPay/pay', { album_id: 5, coupon_id: 4 }, 'demo-token-1002')

    // Coupon 4 takes 5 coins off: 50 becomes 45, and 560 less 45 leaves 515.
    expect(bought).toMatchObject({ code: 1, data: { balance: 515 } })
    const [order] = (await api('api.AlbumPay/index', {}, 'demo-token-1002')).data.data
    expect(order).toMatchObject({ album_id: 5, fee: '45.00' })
    // The order keeps both figures: `currency` is the full price of 50, `fee` the 45 really
    // charged. The spending record below also shows 45.
    expect((await api('api.AlbumPay/detail', { id: order.id }, 'demo-token-1002')).data).toMatchObject({ currency: 50, fee: '45.00' })
    const spent = (await api('api.MemberCurrencyLog/index', { type: 100, page: 1 }, 'demo-token-1002')).data.data
    expect(spent[0]).toMatchObject({ remark: '购买专辑《主教练的战术板》', num: 45 })
    const coupons = (await api('api.Coupon/myCoupon', {}, 'demo-token-1002')).data.map((c: { id: number }) => c.id)
    // Only the coupon that was spent disappears; the member's other one stays.
    expect(coupons).not.toContain(4)
    expect(coupons).toContain(5)
  })

  it('charges nothing below 0 for a coupon worth more than the price', async () => {
    // Raises the coupon above the price in the stored data before buying. 50 less 80 would be -30
    // and would pay the member 30 coins; held at 0, the balance stays 560.
    demo.server.state.db.coupons.find((c) => c.id === 4)!.currency = 80
    expect(await api('api.AlbumPay/pay', { album_id: 5, coupon_id: 4 }, 'demo-token-1002')).toMatchObject({ code: 1, data: { balance: 560 } })
  })

  // Both values must act as if no coupon was sent, so the full 50 is charged and 510 remains.
  it.each([
    ['"0" as no coupon', '0', 510],
    ['an empty coupon id as none', '', 510],
  ])('reads %s', async (_case, couponId, left) => {
    expect(await api('api.AlbumPay/pay', { album_id: 5, coupon_id: couponId }, 'demo-token-1002')).toMatchObject({ code: 1 })
    expect(balance(1002)).toBe(left)
  })

  // Here an id was really sent, so a bad one refuses the whole purchase instead of falling back to
  // the full price. Even 'x' is refused, unlike "0" above.
  it.each([
    ['a threshold above the price', 5],
    ['a threshold far above the price', 3],
    ['another member\'s coupon', 1],
    ['an unknown coupon', 99],
    ['a coupon id that is no number', 'x'],
  ])('refuses a coupon with %s, and charges nothing', async (_case, couponId) => {
    const reply = await api('api.AlbumPay/pay', { album_id: 5, coupon_id: couponId }, 'demo-token-1002')

    expect(reply).toMatchObject({ code: 0, msg: '该优惠券不可用' })
    // The balance and the still locked album together show that a refusal leaves nothing half
    // done.
    expect(balance(1002)).toBe(560)
    expect((await api('api.album/detail', { id: 5 }, 'demo-token-1002')).data.auth).toBe(0)
  })

  it('refuses a coupon that was used up', async () => {
    await api('api.AlbumPay/pay', { album_id: 5, coupon_id: 4 }, 'demo-token-1002')
    // Takes away the purchase just recorded, so the second try can't be refused because the album
    // is already owned. The message must then come from the used coupon, as the remaining 515
    // coins would cover the price.
    demo.server.state.db.album_purchases.pop()
    expect(await api('api.AlbumPay/pay', { album_id: 5, coupon_id: 4 }, 'demo-token-1002')).toMatchObject({ code: 0, msg: '该优惠券不可用' })
  })

  it('another member cannot read an order', async () => {
    expect(await api('api.AlbumPay/detail', { id: 1 }, 'demo-token-1001')).toMatchObject({ code: 0 })
  })
})

describe('recharge order', () => {
  // The coupon lowers what is paid, not what is credited: 30 less 5 is 25, yet the package still
  // brings 300 coins.
  it('prices a package, less a usable coupon, and the demo payment credits its coins', async () => {
    const order = await api('api.Recharge/createOrder', { payment: 'wxpay', price: 30, coupon_id: 1 })
    expect(order).toMatchObject({ code: 1, data: { price: 25, currency: 300, member_id: 1001 } })
    expect(rechargeOrders(demo.server.state.db)).toHaveLength(1)

    // The whole reply of `createOrder` is passed on as `orderInfo`, not only its `data`.
    const paid = await (await fetch(`${demo.server.url}/__demo/pay/settle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo: order, provider: 'wxpay' }),
    })).json()

    expect(paid).toMatchObject({ code: 1 })
    // The seeded 20 coins plus the 300 of the package.
    expect(balance(1001)).toBe(320)
  })

  it.each([
    ['no payment kind', { price: 30 }],
    ['a price that is no package', { payment: 'alipay', price: 31 }],
    ['a coupon below its threshold', { payment: 'alipay', price: 6, coupon_id: 1 }],
    ['another member’s coupon', { payment: 'alipay', price: 68, coupon_id: 3 }],
  ])('is refused for %s', async (_case, body) => {
    expect(await api('api.Recharge/createOrder', body)).toMatchObject({ code: 0 })
    // A refusal must also leave no order behind.
    expect(rechargeOrders(demo.server.state.db)).toHaveLength(0)
  })
})

describe('recharge records', () => {
  function pay(orderInfo: unknown) {
    return fetch(`${demo.server.url}/__demo/pay/settle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo, provider: 'alipay' }),
    }).then((r) => r.json())
  }
  // A function rather than a value, so that each call fetches the records as they stand at that
  // moment.
  const records = async () => (await api('api.recharge/lists', { type: 100, page: 1 })).data.data

  it('lists a new order as unpaid ("0") until it is paid, then as the paid record', async () => {
    const order = await api('api.Recharge/createOrder', { payment: 'alipay', price: 6 })
    const unpaid = (await records())[0]
    // An unpaid order carries the string "0" and a paid one the number 1, so a strict comparison
    // has to respect the type.
    expect(unpaid).toMatchObject({ num: 6, type: '充值', is_pay: '0' })
    // Skips the new order at the front; the older records must all be paid.
    expect((await records()).slice(1).every((r: { is_pay: unknown }) => r.is_pay === 1)).toBe(true)

    expect(await pay(order)).toMatchObject({ code: 1 })

    const after = await records()
    // Two records, the seeded one and this one: paying changes the entry under the same id and
    // does not add another.
    expect(after).toHaveLength(2)
    expect(after[0]).toMatchObject({ id: unpaid.id, num: 6, is_pay: 1 })
  })

  it('keeps the coupon on the order, and paying uses it up; a second order priced with it is then refused', async () => {
    const first = await api('api.Recharge/createOrder', { payment: 'alipay', price: 30, coupon_id: 1 })
    // Both orders are priced before either is paid, which works because creating an order does not
    // use the coupon up.
    const second = await api('api.Recharge/createOrder', { payment: 'wxpay', price: 30, coupon_id: 1 })
    expect(first.data).toMatchObject({ coupon_id: 1, price: 25 })
    const ids = async () => (await api('api.Coupon/myCoupon')).data.map((c: { id: number }) => c.id)
    expect(await ids()).toContain(1)

    expect(await pay(first)).toMatchObject({ code: 1 })
    expect(await ids()).not.toContain(1)
    expect((await api('api.recharge/index')).data.coupon_list.map((c: { id: number }) => c.id)).toEqual([2])
    // The coupon is checked again when paying. The second order is refused although it was valid
    // when made, and the balance stays at 20 plus one package of 300.
    expect(await pay(second)).toMatchObject({ code: 0, msg: '该优惠券已使用' })
    expect(balance(1001)).toBe(320)
    expect(await api('api.Recharge/createOrder', { payment: 'wxpay', price: 30, coupon_id: 1 })).toMatchObject({ code: 0 })
  })

  it.each([
    ['no coupon', {}],
    ['coupon "0"', { coupon_id: '0' }],
  ])('prices an order with %s at the full package price', async (_case, extra) => {
    // Both cases are stored as the number 0 in `coupon_id`, with the price left at 30.
    expect((await api('api.Recharge/createOrder', { payment: 'wxpay', price: 30, ...extra })).data).toMatchObject({ price: 30, coupon_id: 0 })
  })
})

describe('spending records', () => {
  it('run to a second page for 1001 and are empty for 1003', async () => {
    const first = (await api('api.MemberCurrencyLog/index', { type: 100, page: 1 })).data
    const second = (await api('api.MemberCurrencyLog/index', { type: 100, page: 2 })).data

    // 13 records at ten a page fill one page and leave three for the second.
    expect(first).toMatchObject({ per_page: 10, last_page: 2, total: 13 })
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(3)
    const times = [...first.data, ...second.data].map((r: { create_time: number }) => r.create_time)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Joining both pages also checks the order across the page break.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // A member without records gets an empty page, not a failure.
    expect((await api('api.MemberCurrencyLog/index', { type: 100, page: 1 }, 'demo-token-1003')).data).toMatchObject({ data: [], total: 0 })
    expect((await api('api.recharge/lists', { type: 100, page: 1 }, 'demo-token-1003')).data).toMatchObject({ data: [], total: 0 })
  })
})

describe('coupons', () => {
  it('the share notice hands the share coupons once, answering their value, and refuses a repeat', async () => {
    const first = await api('api.Coupon/shareNotify')
    const second = await api('api.Coupon/shareNotify')

    expect(first).toMatchObject({ code: 1, data: { total_price: 3 } })
    expect(first.data.coupon_list).toHaveLength(1)
    expect(second).toMatchObject({ code: 0, msg: '已领取过分享奖励' })
    const mine = (await api('api.Coupon/myCoupon')).data
    // A Set drops repeats, so the two lists match only if no coupon id occurs twice.
    expect(mine.map((c: { id: number }) => c.id)).toEqual([...new Set(mine.map((c: { id: number }) => c.id))])
    // Two coupons from the seed and the one just handed out; the refused repeat added none.
    expect(mine).toHaveLength(3)
  })

  it('a coupon applies to the paid albums priced at least its threshold', async () => {
    const page = (await api('api.Coupon/toUse', { coupon_id: 1, page: 1 })).data
    // `sort` without a comparer orders numbers as text. That is fine for these single digits, but
    // an id of 10 would come before 2.
    expect(page.data.map((a: { id: number }) => a.id).sort()).toEqual([2, 5])
  })
})

describe('member-only wallet routes', () => {
  // The code must be -1 and not the 0 of an ordinary refusal. `createOrder` is sent an empty body,
  // which a signed-in member would get 0 for, so the member check has to come before the order is
  // validated.
  it.each(['api.member/getWallet', 'api.recharge/index', 'api.Coupon/myCoupon', 'api.AlbumPay/index', 'api.Recharge/createOrder'])(
    '%s answers -1 without a valid token', async (path) => {
      expect(await api(path, {}, '')).toMatchObject({ code: -1 })
      expect(await api(path, {}, 'stale')).toMatchObject({ code: -1 })
    },
  )
})

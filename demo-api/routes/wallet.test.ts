// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { rechargeOrders } from './demo-payment'

const demo = useDemoServer()
const api = demo.api

function balance(memberId: number) {
  return demo.server.state.db.wallet.accounts.find((a) => a.member_id === memberId)?.currency
}

describe('album purchase', () => {
  it('takes the price off the balance once, unlocks the album and lists the order with its spending record', async () => {
    const bought = await api('api.AlbumPay/pay', { album_id: 5 }, 'demo-token-1002')
    const again = await api('api.AlbumPay/pay', { album_id: 5 }, 'demo-token-1002')

    expect(bought).toMatchObject({ code: 1, data: { album_id: 5, balance: 510 } })
    expect(again).toMatchObject({ code: 0 })
    expect(balance(1002)).toBe(510)
    expect((await api('api.album/detail', { id: 5 }, 'demo-token-1002')).data.auth).toBe(1)
    const orders = (await api('api.AlbumPay/index', {}, 'demo-token-1002')).data.data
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

  it.each([
    ['a balance below the price', 5, 'demo-token-1001'],
    ['a free album', 1, 'demo-token-1002'],
    ['an unknown album', 99, 'demo-token-1002'],
  ])('is refused for %s, and nothing is charged', async (_case, albumId, token) => {
    const before = demo.server.state.db.wallet.accounts.map((a) => a.currency)

    expect(await api('api.AlbumPay/pay', { album_id: albumId }, token)).toMatchObject({ code: 0 })
    expect(demo.server.state.db.wallet.accounts.map((a) => a.currency)).toEqual(before)
  })

  it('another member cannot read an order', async () => {
    expect(await api('api.AlbumPay/detail', { id: 1 }, 'demo-token-1001')).toMatchObject({ code: 0 })
  })
})

describe('recharge order', () => {
  it('prices a package, less a usable coupon, and the demo payment credits its coins', async () => {
    const order = await api('api.Recharge/createOrder', { payment: 'wxpay', price: 30, coupon_id: 1 })
    expect(order).toMatchObject({ code: 1, data: { price: 25, currency: 300, member_id: 1001 } })
    expect(rechargeOrders(demo.server.state.db)).toHaveLength(1)

    const paid = await (await fetch(`${demo.server.url}/__demo/pay/settle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo: order, provider: 'wxpay' }),
    })).json()

    expect(paid).toMatchObject({ code: 1 })
    expect(balance(1001)).toBe(320)
  })

  it.each([
    ['no payment kind', { price: 30 }],
    ['a price that is no package', { payment: 'alipay', price: 31 }],
    ['a coupon below its threshold', { payment: 'alipay', price: 6, coupon_id: 1 }],
    ['another member’s coupon', { payment: 'alipay', price: 68, coupon_id: 3 }],
  ])('is refused for %s', async (_case, body) => {
    expect(await api('api.Recharge/createOrder', body)).toMatchObject({ code: 0 })
    expect(rechargeOrders(demo.server.state.db)).toHaveLength(0)
  })
})

describe('coupons', () => {
  it('the share notice hands the share coupons once', async () => {
    const first = await api('api.Coupon/shareNotify')
    const second = await api('api.Coupon/shareNotify')

    expect(first.data.coupon_list).toHaveLength(1)
    expect(second.data.coupon_list).toHaveLength(0)
    const mine = (await api('api.Coupon/myCoupon')).data
    expect(mine.map((c: { id: number }) => c.id)).toEqual([...new Set(mine.map((c: { id: number }) => c.id))])
    expect(mine).toHaveLength(3)
  })

  it('a coupon applies to the paid albums priced at least its threshold', async () => {
    const page = (await api('api.Coupon/toUse', { coupon_id: 1, page: 1 })).data
    expect(page.data.map((a: { id: number }) => a.id).sort()).toEqual([2, 5])
  })
})

describe('member-only wallet routes', () => {
  it.each(['api.member/getWallet', 'api.recharge/index', 'api.Coupon/myCoupon', 'api.AlbumPay/index', 'api.Recharge/createOrder'])(
    '%s answers -1 without a valid token', async (path) => {
      expect(await api(path, {}, '')).toMatchObject({ code: -1 })
      expect(await api(path, {}, 'stale')).toMatchObject({ code: -1 })
    },
  )
})

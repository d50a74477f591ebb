/*
 * Checks rechargeOrderUrl and payRechargeOrder with the network, the dialogs, the payment service
 * and the sign-in page replaced by mocks. A test usually scripts the reply for the order path,
 * places an order with a bare store, then checks the returned outcome together with the calls the
 * mocks received. The setup before each test stores a login token, because the order address is
 * built from it, and lets the payment succeed by default.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))
vi.mock('./sign-in', () => ({ openSignInPage: vi.fn() }))

import { request } from '@/platform/http'
import { requestPayment } from '@/platform/payment'
import { showModal, showToast } from '@/platform/ui'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { SET_LOGIN_OUT } from '@/store/mutation-types'
import { fakeApi, LOST, type FakeApi } from '@/testing'
import { openSignInPage } from './sign-in'
import { payRechargeOrder, rechargeOrderUrl, type RechargeOrder } from './recharge-order'

const ORDER = 'api.Recharge/createOrder'
const store = { commit: vi.fn() }
let api: FakeApi

/**
 * The body is given back as it is, so one helper serves records, JSON text and plain text, and
 * LOST for a broken connection.
 */
function answer(body: unknown) {
  api.set(ORDER, () => body)
}

beforeEach(() => {
  clearStorageSync()
  // The space, & and = matter: unencoded, this token would end at the & and add an x parameter to
  // the query.
  setStorageSync('user_id', 'tok 1&x=2')
  api = fakeApi()
  // payRechargeOrder calls catch on what requestPayment returns, so the mock has to give a
  // promise.
  vi.mocked(requestPayment).mockResolvedValue({ ok: true, errMsg: 'requestPayment:ok' })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the order address', () => {
  // An undefined couponId yields no key, while 0 is kept and sent as coupon_id=0. The last row's
  // price has to arrive as one value, 6%26price%3D1, not as a second price parameter.
  it.each<[string, RechargeOrder, string]>([
    ['the popup: no coupon key', { payment: 'wxpay', price: 6 }, 'payment=wxpay&price=6&token=tok%201%26x%3D2'],
    ['the page without a coupon: coupon_id 0', { payment: 'alipay', price: 30, couponId: 0 }, 'payment=alipay&price=30&coupon_id=0&token=tok%201%26x%3D2'],
    ['the page with a coupon', { payment: 'alipay', price: 30, couponId: 7 }, 'payment=alipay&price=30&coupon_id=7&token=tok%201%26x%3D2'],
    ['values that would break the query', { payment: 'wxpay', price: '6&price=1' }, 'payment=wxpay&price=6%26price%3D1&token=tok%201%26x%3D2'],
  ])('%s', (_case, order, query) => {
    const url = new URL(rechargeOrderUrl(order))
    expect(url.pathname).toBe('/api.Recharge/createOrder')
    expect(url.search).toBe(`?${query}`)
  })

  it('is sent as a plain GET, without the request client\'s headers or body', async () => {
    answer({ order_no: 'R1' })
    await payRechargeOrder(store, { payment: 'wxpay', price: 6 })
    const [options] = vi.mocked(request).mock.calls[0]
    expect(options.method).toBe('GET')
    expect(options.header).toBeUndefined()
    expect(options.data).toBeUndefined()
    // The request carried no data, so these values come from the query: the price 6 is now the
    // text '6' and the token is decoded again.
    expect(api.to(ORDER)[0].body).toEqual({ payment: 'wxpay', price: '6', token: 'tok 1&x=2' })
  })
})

describe('the reply', () => {
  // codeOf turns the code into text once readRecord has read the body, so all three forms become
  // '0' and return before requestPayment.
  it.each([
    ['code 0', { code: 0, msg: '该优惠券不可用' }],
    ['code "0"', { code: '0', msg: '该优惠券不可用' }],
    ['code 0 as JSON text', '{"code":0,"msg":"该优惠券不可用"}'],
  ])('%s is a refusal: a dialog with only the confirm button, no payment', async (_case, body) => {
    answer(body)
    expect(await payRechargeOrder(store, { payment: 'wxpay', price: 6 })).toBe('refused')
    expect(showModal).toHaveBeenCalledWith({ content: '该优惠券不可用', showCancel: false })
    expect(requestPayment).not.toHaveBeenCalled()
  })

  // The text "-1" counts as well as the number here, unlike in request.post, which reacts only to
  // the number.
  it.each([
    ['code -1', { code: -1, msg: '登录已失效，请重新登录' }],
    ['code "-1"', { code: '-1', msg: '登录已失效，请重新登录' }],
  ])('%s signs the member out and opens the sign-in page, no payment', async (_case, body) => {
    answer(body)
    expect(await payRechargeOrder(store, { payment: 'wxpay', price: 6 })).toBe('refused')
    expect(store.commit).toHaveBeenCalledWith(SET_LOGIN_OUT)
    expect(openSignInPage).toHaveBeenCalledTimes(1)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  // Only the codes 0 and -1 stop an order. Code 1, a missing code and text that is no record all
  // pass, and the envelope is not unwrapped.
  it.each([
    ['an order envelope', { code: 1, msg: '下单成功', data: { order_no: 'R1', price: 6 } }],
    ['an order record without code', { order_no: 'R1', price: 6 }],
    ['a plain text', 'alipay_sdk=1&sign=abc'],
  ])('%s goes to the payment service unchanged, with the chosen provider', async (_case, body) => {
    answer(body)
    expect(await payRechargeOrder(store, { payment: 'alipay', price: 6 })).toBe('paid')
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: body })
    expect(showModal).not.toHaveBeenCalled()
    expect(store.commit).not.toHaveBeenCalled()
  })

  it('reports a failed or cancelled payment as failed, quietly', async () => {
    answer({ order_no: 'R1' })
    vi.mocked(requestPayment).mockResolvedValue({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(await payRechargeOrder(store, { payment: 'wxpay', price: 6 })).toBe('failed')
    expect(showToast).not.toHaveBeenCalled()
  })

  // The second row scripts no reply for the order path. A rejected request and a status outside
  // 200 to 299 both end in unreachable(), before any payment is tried.
  it.each([
    ['no connection', () => answer(LOST)],
    ['an error page', () => undefined],
  ])('%s shows the network toast and pays nothing', async (_case, arrange) => {
    arrange()
    expect(await payRechargeOrder(store, { payment: 'wxpay', price: 6 })).toBe('unreachable')
    expect(showToast).toHaveBeenCalledWith({ title: '网络错误，请检查一下网络', icon: 'none', duration: 2000 })
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('never logs the token', async () => {
    answer(LOST)
    await payRechargeOrder(store, { payment: 'wxpay', price: 6 })
    // Both the raw and the encoded token start with 'tok', so a logged address would be caught in
    // either form.
    const logged = vi.mocked(console.warn).mock.calls.flat().join(' ')
    expect(logged).not.toContain('tok')
  })
})

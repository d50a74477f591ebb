/*
 * The recharge page is followed from its options through package, coupon and provider to the
 * order, the payment and the opening of the wallet. The helpers act as the member would, by
 * tapping cells, the coupon bar and the button. Creating the order and paying for it are separate
 * steps with separate fakes, so either can fail alone. Opened pages are closed after each test
 * because a successful payment leaves a timer that opens the wallet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
// Payment is replaced by a bare mock; its result is set before each test, and a test may override
// it.
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))

import { requestPayment, type PaymentResult } from '@/platform/payment'
import { showModal, showToast } from '@/platform/ui'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { deferred, fakeApi, LOST, mountPage, ok, openedUrls, toastTitles, type FakeApi } from '@/testing'
import recharge from './recharge.vue'

const LISTS = 'api.recharge/index'
const ORDER = 'api.Recharge/createOrder'
const coupon10 = { id: 7, price: 5, min_currency: 10, end_date: '2030-12-31' }
const coupon6 = { id: 8, price: '5.50', min_currency: 6, end_date: '2030-06-30' }
/**
 * The extra fields are spread last, so a test can replace the packages or the coupons and keep the
 * rest.
 */
const options = (extra: Record<string, unknown> = {}) => ok({
  currency_rate: 10,
  currency_name: '岚币',
  prices: [{ price: 6, currency: 60 }, { price: 30, currency: 300 }],
  coupon_list: [coupon10, coupon6],
  ...extra,
})
let api: FakeApi

type Page = ReturnType<typeof mountPage>['w']

// closed after each test, so that no page's delayed wallet page lands in the next one
const pages: Array<ReturnType<typeof mountPage>> = []

async function open() {
  const m = mountPage(recharge, { attachTo: document.body })
  pages.push(m)
  await flushPromises()
  return m
}

async function pick(w: Page, index: number) {
  await w.findAll('.package-grid-cell')[index].trigger('click')
}

/**
 * The bar must be tapped first to open the sheet. The index is the coupon's place in the reply: 0
 * needs at least 10 yuan, 1 at least 6.
 */
async function applyCoupon(w: Page, index: number) {
  await w.find('.order-recharge-coupon-bar').trigger('click')
  await w.findAll('.order-recharge-sheet-use')[index].trigger('click')
  await flushPromises()
}

async function pay(w: Page) {
  await w.find('.order-recharge-button').trigger('click')
  await flushPromises()
}

const bar = (w: Page) => w.find('.order-recharge-coupon-bar')
const orderQuery = (i = 0) => api.to(ORDER)[i].body

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({ [LISTS]: options(), [ORDER]: ok({ order_no: 'R1' }) })
  // Payment succeeds unless a test says otherwise.
  vi.mocked(requestPayment).mockResolvedValue({ ok: true, errMsg: 'requestPayment:ok' })
})

afterEach(() => {
  for (const m of pages.splice(0)) m.close()
  vi.useRealTimers()
})

describe('the recharge page', () => {
  it('shows the rate, the server\'s packages and the coupon count', async () => {
    const { w } = await open()
    expect(w.find('.order-recharge-rate').text()).toBe('(1元=10岚币)')
    // A cell's text runs price and coins together: ¥6 and 60岚币 read as "¥660岚币".
    expect(w.findAll('.package-grid-cell').map((p) => p.text())).toEqual(['¥660岚币', '¥30300岚币'])
    expect(bar(w).text()).toBe('优惠券2张可用')
  })

  it.each([
    ['a lost connection', LOST],
    ['an empty coupon list', options({ coupon_list: [] })],
  ])('after %s shows no coupon bar', async (_case, reply) => {
    api.set(LISTS, reply)
    const { w } = await open()
    expect(bar(w).exists()).toBe(false)
  })

  it('keeps the six built-in packages with bare coin counts when the options fail', async () => {
    api.set(LISTS, LOST)
    const { w } = await open()
    // The built-in packages give as many coins as yuan and carry no unit, so 6 and 6 read as "¥66"
    // and 12 and 12 as "¥1212".
    expect(w.findAll('.package-grid-cell').map((p) => p.text())).toEqual(['¥66', '¥1212', '¥1818', '¥3030', '¥5050', '¥9898'])
  })

  describe('applying a coupon', () => {
    // With no pick the first package of 6 yuan is selected, which is below the coupon's 10.
    // Picking index 1 selects 30 yuan, which reaches it.
    it.each<[string, number[], string, string[]]>([
      ['below its threshold: refused, naming it', [], '优惠券2张可用', ['最小满10元可用']],
      ['on a package that reaches it: applied', [1], '优惠券已选1张-5岚币', []],
    ])('%s', async (_case, picks, barText, toasts) => {
      const { w } = await open()
      for (const i of picks) await pick(w, i)
      await applyCoupon(w, 0)
      expect(bar(w).text()).toBe(barText)
      expect(toastTitles()).toEqual(toasts)
      // The sheet closes in both cases, also when the coupon was refused.
      expect(w.find('.order-recharge-sheet-use').isVisible()).toBe(false)
    })

    it('shows the refusal with the error icon for 2 s', async () => {
      const { w } = await open()
      await applyCoupon(w, 0)
      expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'error', duration: 2000 })
    })

    it('keeps the coupon when a cheaper package is chosen afterwards, and orders with its id', async () => {
      const { w } = await open()
      await pick(w, 1)
      await applyCoupon(w, 0)
      // The threshold is checked only when a coupon is applied. Going back to 6 yuan leaves the
      // 10-yuan coupon in place, and the order carries both.
      await pick(w, 0)
      expect(bar(w).text()).toBe('优惠券已选1张-5岚币')
      await pay(w)
      expect(orderQuery()).toMatchObject({ payment: 'wxpay', price: '6', coupon_id: '7' })
    })

    it('keeps an applied coupon when the next one is refused, and lets another replace it', async () => {
      const { w } = await open()
      await pick(w, 1)
      await applyCoupon(w, 0)
      await pick(w, 0)
      // The same coupon is now refused, since 6 is below 10, but the refusal must not clear the
      // one applied earlier.
      await applyCoupon(w, 0)
      expect(bar(w).text()).toBe('优惠券已选1张-5岚币')
      // This coupon needs 6 and the package costs exactly 6, so reaching the threshold is enough.
      await applyCoupon(w, 1)
      expect(bar(w).text()).toBe('优惠券已选1张-5.50岚币')
    })

    it('shows 5.50 as "5元" in the sheet and "-5.50岚币" in the bar', async () => {
      const { w } = await open()
      await bar(w).trigger('click')
      // The sheet cuts 5.50 to whole yuan, while the bar shows the amount as sent.
      expect(w.findAll('.order-recharge-sheet-face').map((f) => f.text())).toEqual(['5元', '5元'])
      expect(w.findAll('.order-recharge-sheet-rule').map((f) => f.text())).toEqual(['满10元可用', '满6元可用'])
      expect(w.findAll('.order-recharge-sheet-date')[0].text()).toBe('到期日期2030-12-31')
      await w.findAll('.order-recharge-sheet-use')[1].trigger('click')
      expect(bar(w).text()).toBe('优惠券已选1张-5.50岚币')
    })
  })

  it('orders the chosen package in full with coupon_id 0 and the chosen provider', async () => {
    const { w } = await open()
    await pick(w, 1)
    await w.findAll('.pay-type-rows-row')[1].trigger('click')
    await pay(w)
    // The price is the package's full 30, with no coupon taken off, and the numbers are sent as
    // text.
    expect(orderQuery()).toEqual({ payment: 'alipay', price: '30', coupon_id: '0', token: 'tok-1' })
    // The payment service receives the whole order reply, code and message included, not just its
    // data.
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toEqual({ provider: 'alipay', orderInfo: ok({ order_no: 'R1' }) })
  })

  it('a payment: "支付成功!" with the success icon, then a new wallet page a second later', async () => {
    const { w } = await open()
    // The page is opened with real timers; the fake ones start before the payment, so that the
    // wallet delay can be advanced by hand.
    vi.useFakeTimers()
    await pay(w)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '支付成功!', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(openedUrls()).toEqual([])
    // The wallet opens at exactly 1000 ms and not before.
    await vi.advanceTimersByTimeAsync(1)
    expect(openedUrls()).toEqual(['/pages/order/wallet'])
  })

  it('the wallet timer ends with the page', async () => {
    const m = await open()
    vi.useFakeTimers()
    await pay(m.w)
    // The payment has already succeeded, so the timer is running when the page closes and has to
    // be cancelled with it.
    m.close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(openedUrls()).toEqual([])
  })

  it('a cancelled payment changes nothing and says nothing', async () => {
    vi.mocked(requestPayment).mockResolvedValue({ ok: false, errMsg: 'requestPayment:fail cancel' })
    const { w } = await open()
    await pay(w)
    expect(toastTitles()).toEqual([])
    expect(openedUrls()).toEqual([])
  })

  it('one tap, one order: "立即充值" waits for the payment service, and frees again after a refusal', async () => {
    const payment = deferred<PaymentResult>()
    // Only the first payment stays pending; later ones would use the success set before each test.
    vi.mocked(requestPayment).mockReturnValueOnce(payment.promise)
    const { w } = await open()
    await pay(w)
    // The first order is created but its payment is still open, so this tap must not create a
    // second one.
    await pay(w)
    expect(api.to(ORDER)).toHaveLength(1)
    payment.resolve({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await flushPromises()
    api.set(ORDER, { code: 0, msg: '该优惠券不可用' })
    await pay(w)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '该优惠券不可用', showCancel: false })
    await pay(w)
    // The total is one order whose payment was cancelled and two that the server refused; the
    // blocked tap adds none. Both kinds of failure therefore free the button.
    expect(api.to(ORDER)).toHaveLength(3)
  })

  it('an order that cannot reach the server shows the network toast and frees the button', async () => {
    api.set(ORDER, LOST)
    const { w } = await open()
    await pay(w)
    expect(toastTitles()).toEqual(['网络错误，请检查一下网络'])
    await pay(w)
    expect(api.to(ORDER)).toHaveLength(2)
  })

  it('with no packages sends no order, and applying a coupon does nothing', async () => {
    // The coupons are still offered, so the bar can be tapped, but there is no package whose price
    // could reach a threshold or be ordered.
    api.set(LISTS, options({ prices: [] }))
    const { w } = await open()
    await applyCoupon(w, 0)
    await pay(w)
    expect(api.to(ORDER)).toHaveLength(0)
    expect(bar(w).text()).toBe('优惠券2张可用')
  })

  it('keeps the balance choice and the success panel unwired: only their own calls show them', async () => {
    const { w } = await open()
    expect(w.find('.order-recharge-success-title').exists()).toBe(false)
    // No control in these tests leads here, so the method is called directly; it answers with a
    // toast.
    w.vm.onBalanceSelect()
    expect(toastTitles()).toEqual(['余额不足支付该订单'])
  })
})

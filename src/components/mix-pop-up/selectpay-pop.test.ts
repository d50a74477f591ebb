/*
 * Tests the popup that creates a recharge order and then hands it to the payment service, which is
 * mocked so that each test picks its outcome. A tap on the button first sends the order to the
 * fake api; only an accepted order reaches requestPayment, and its result decides whether the
 * popup closes. The host learns the outcome from payStatusEmit, whose flags are collected by
 * reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))

import { requestPayment, type PaymentResult } from '@/platform/payment'
import { showModal } from '@/platform/ui'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { commitsOf, deferred, fakeApi, mountWidget, toastTitles, type FakeApi } from '@/testing'
import selectpayPop from './selectpay-pop.vue'

const ORDER = 'api.Recharge/createOrder'
const PAID: PaymentResult = { ok: true, errMsg: 'requestPayment:ok' }
const CANCELLED: PaymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' }
type Pop = { openModal(): void; closeModal(): void }
let api: FakeApi

async function open() {
  const m = mountWidget(selectpayPop, { props: { price: 30, currency: 300 }, attachTo: document.body })
  // Recording starts before openModal, because the commit that hides the loading overlay happens
  // during the opening.
  const commits = commitsOf(m.store)
  await call(m.w, 'openModal')
  return { ...m, commits }
}

async function call(w: { vm: unknown }, method: keyof Pop) {
  ;(w.vm as Pop)[method]()
  await flushPromises()
}

async function tapPay(w: Awaited<ReturnType<typeof open>>['w']) {
  await w.find('.selectpay-pop-button').trigger('click')
  await flushPromises()
}

/**
 * Each emission is a list of arguments, of which the flag is the first. Before any event emitted
 * gives undefined, so the fallback turns that into an empty list.
 */
const reports = (w: Awaited<ReturnType<typeof open>>['w']) => (w.emitted('payStatusEmit') ?? []).map(([flag]) => flag)
/**
 * Visibility is checked instead of existence, since the closed popup keeps its button in the DOM.
 */
const shown = (w: Awaited<ReturnType<typeof open>>['w']) => w.find('.selectpay-pop-button').isVisible()

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({ [ORDER]: { code: 1, msg: '下单成功', data: { order_no: 'R1' } } })
  // Set again before each test, so a cancelled result that one test installs doesn't carry over to
  // the next.
  vi.mocked(requestPayment).mockResolvedValue(PAID)
})

describe('selectpayPop', () => {
  it('shows the amount and hides the overlay its host showed, once it opens', async () => {
    const { w, commits } = await open()
    expect(w.find('.selectpay-pop-price').text()).toBe('¥30')
    expect(w.find('.selectpay-pop-coins').text()).toBe('300岚币')
    expect(w.findAll('.pay-type-rows-name').map((r) => r.text())).toEqual(['微信', '支付宝'])
    expect(commits).toContainEqual(['setLoadingShow', false])
  })

  it('a payment: "充值成功！", true at once and true again on its close; a later plain close reports false', async () => {
    const { w } = await open()
    await tapPay(w)
    expect(toastTitles()).toEqual(['充值成功！'])
    // The success reports once and the closing it causes reports again, both true. A host that
    // acts on each event must expect the pair.
    expect(reports(w)).toEqual([true, true])
    expect(shown(w)).toBe(false)
    // The price is sent as the text '30' although the prop is a number.
    expect(api.to(ORDER)[0].body).toMatchObject({ payment: 'wxpay', price: '30' })
    expect(api.to(ORDER)[0].body).not.toHaveProperty('coupon_id')

    await call(w, 'openModal')
    await w.find('.selectpay-pop-close').trigger('click')
    await flushPromises()
    // The paid flag must not outlive its opening: without a reset, this plain close would report
    // true a third time.
    expect(reports(w)).toEqual([true, true, false])
  })

  it('a failed payment stays open and says nothing; the close then reports false', async () => {
    vi.mocked(requestPayment).mockResolvedValue(CANCELLED)
    const { w } = await open()
    await tapPay(w)
    expect(shown(w)).toBe(true)
    expect(toastTitles()).toEqual([])
    // A cancelled payment reports nothing by itself; the host hears false only once the popup is
    // closed.
    expect(reports(w)).toEqual([])
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(reports(w)).toEqual([false])
  })

  it('keeps the provider: after a failure "支付宝" orders with alipay, and it is still chosen at the next opening', async () => {
    // Only the first payment is cancelled. The second falls back to the paid default and closes
    // the popup, which is why it has to be opened again to check the remembered provider.
    vi.mocked(requestPayment).mockResolvedValueOnce(CANCELLED)
    const { w } = await open()
    await tapPay(w)
    await w.findAll('.pay-type-rows-row')[1].trigger('click')
    await tapPay(w)
    expect(api.to(ORDER).map((s) => s.body.payment)).toEqual(['wxpay', 'alipay'])
    expect(vi.mocked(requestPayment).mock.calls.map(([o]) => o.provider)).toEqual(['wxpay', 'alipay'])
    await call(w, 'openModal')
    expect(w.findAll('.pay-type-rows-row')[1].classes()).toContain('pay-type-rows-on')
  })

  it('one tap, one order: taps wait until the payment service reports', async () => {
    // The open promise keeps the payment pending across the second tap, which must not create
    // another order. Once the payment is reported as cancelled, a third tap does, making two in
    // all.
    const payment = deferred<PaymentResult>()
    vi.mocked(requestPayment).mockReturnValueOnce(payment.promise)
    const { w } = await open()
    await tapPay(w)
    await tapPay(w)
    expect(api.to(ORDER)).toHaveLength(1)
    payment.resolve(CANCELLED)
    await flushPromises()
    await tapPay(w)
    expect(api.to(ORDER)).toHaveLength(2)
  })

  it('a refused order shows its message in a dialog, stays open and can be tapped again', async () => {
    api.set(ORDER, { code: 0, msg: '充值金额有误' })
    const { w } = await open()
    await tapPay(w)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '充值金额有误', showCancel: false })
    // The order has to be accepted before any payment starts, so a refusal ends there, and the
    // button must be released for another try.
    expect(requestPayment).not.toHaveBeenCalled()
    expect(shown(w)).toBe(true)
    await tapPay(w)
    expect(api.to(ORDER)).toHaveLength(2)
  })
})

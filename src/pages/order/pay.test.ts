/*
 * The pay page is tested from the choice of a coupon to the purchase request and the delayed
 * return. The album comes from storage and the balance and origin from the query, so both must be
 * in place before the mount. Buying takes two steps, the button that opens the dialog and
 * confirmBuy that sends the request. Pages are recorded as they open and closed after each test,
 * since a successful purchase leaves a timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, hook, LOST, mountPage, ok, toastTitles, type FakeApi, type Reply } from '@/testing'
import pay from './pay.vue'

const PAY = 'api.AlbumPay/pay'
const MINE = 'api.Coupon/myCoupon'
const album = { id: 5, title: '主教练的战术板', image: '/media/img/album-5.svg', price: 40, auth: 0 }
let api: FakeApi

type Page = ReturnType<typeof mountPage>['w']

// pages still open at a test's end are closed, so the back a purchase sets up never lands in a later test
const opened: Array<ReturnType<typeof mountPage>> = []

/**
 * The coupon reply is set before the mount because the page loads coupons as it opens. Without
 * arguments the page has a balance of 560, comes from the detail page and gets no coupons.
 */
async function open(query: Record<string, string> = { currencyNum: '560', from: 'detail' }, coupons: Reply = ok([])) {
  api.set(MINE, coupons)
  const m = mountPage(pay, { query, attachTo: document.body })
  opened.push(m)
  await flushPromises()
  return m
}

/**
 * The button only opens the dialog, so the purchase is started by calling the page's confirmBuy
 * directly.
 */
async function confirm(w: Page) {
  await w.find('.order-pay-button').trigger('click')
  await flushPromises()
  await w.vm.confirmBuy()
  await flushPromises()
}

const finalShown = (w: Page) => w.find('.order-pay-final em').text()

beforeEach(() => {
  clearStorageSync()
  // The space in the token is deliberate: it shows whether the query string is encoded.
  setStorageSync('user_id', 'tok 1')
  setStorageSync('__album_info__', album)
  api = fakeApi({ [PAY]: { code: 1, msg: '购买成功', data: {} } })
})

afterEach(() => {
  // splice(0) empties the shared array while handing over its pages, so no page is closed again
  // after a later test.
  for (const m of opened.splice(0)) m.close()
  vi.useRealTimers()
})

describe('the best coupon on a price of 40', () => {
  const c = (id: number, currency: number, min: number) => ({ id, currency, min_currency: min })

  // The price is 40, so a threshold of 50 or 41 rules a coupon out. The 5-off from 30 gives 40 - 5
  // = 35, the 8-off gives 32, and the 50-off stops at 0 instead of reaching -10. The last column
  // is the coupon id sent, with '0' for none.
  it.each([
    ['a 5-off from 30 beats an 8-off from 50, which does not apply', [c(1, 5, 30), c(2, 8, 50)], 35, '1'],
    ['a tie goes to the first', [c(1, 8, 10), c(2, 8, 20)], 32, '1'],
    ['nothing usable leaves the price', [c(1, 5, 41)], 40, '0'],
    ['a coupon above the price makes it 0', [c(3, 50, 0)], 0, '3'],
  ])('%s', async (_case, coupons, final, sentCoupon) => {
    // Passing undefined keeps the default query, so only the coupons change.
    const { w } = await open(undefined, ok(coupons))
    expect(finalShown(w)).toBe(String(final))
    expect(w.find('.order-pay-amount').text()).toBe(`${final}岚币`)
    expect(w.vm.confirmText).toBe(`将以${final}岚币购买《主教练的战术板》`)
    await confirm(w)
    expect(api.to(PAY)[0].body).toEqual({ token: 'tok 1', album_id: '5', coupon_id: sentCoupon })
  })

  it('"0" as the balance loads the coupons; no balance loads nothing and buys at the full price', async () => {
    const coupons = ok([c(1, 5, 30)])
    // The balance is the text '0', which counts as present, unlike a missing one. A check on its
    // numeric value would wrongly skip the coupons.
    const { w } = await open({ currencyNum: '0' }, coupons)
    expect(api.to(MINE)).toHaveLength(1)
    expect(w.find('.order-pay-balance').text()).toBe('余额:\u00a00')
    expect(finalShown(w)).toBe('35')

    // The first page has already asked for coupons, so the record is emptied before the second
    // page opens.
    api.sent.length = 0
    const other = (await open({}, coupons)).w
    expect(api.to(MINE)).toHaveLength(0)
    // The raw textContent is read because text() trims its result and would drop the trailing
    // non-breaking space.
    expect(other.find('.order-pay-balance').element.textContent).toBe('余额:\u00a0')
    // The API would have offered the 5-off coupon, so 40 and not 35 proves that the coupons were
    // never loaded.
    expect(finalShown(other)).toBe('40')
    await confirm(other)
    expect(api.to(PAY)[0].body.coupon_id).toBe('0')
  })

  it('a failed coupon load leaves the full price', async () => {
    const { w } = await open(undefined, LOST)
    expect(finalShown(w)).toBe('40')
  })
})

describe('the purchase', () => {
  it('shows the album and the balance, and the confirm dialog only after "立即购买"', async () => {
    const { w } = await open()
    expect(w.find('.order-pay-title').text()).toBe('主教练的战术板')
    expect(w.find('.order-pay-price').text()).toBe('岚币 40')
    expect(w.find('.order-pay-balance').text()).toBe('余额:\u00a0560')
    expect(w.find('.order-pay-final').text()).toBe('实付\u00a040')
    expect(w.vm.handleBuyModalshow).toBe(false)
    await w.find('.order-pay-button').trigger('click')
    expect(w.vm.handleBuyModalshow).toBe(true)
    expect(api.to(PAY)).toHaveLength(0)
  })

  it('is a plain GET with the token in the query, every value encoded', async () => {
    // Left unencoded, this id would split into a second album_id parameter and buy another album.
    // Encoded, it stays one value.
    setStorageSync('__album_info__', { ...album, id: '5&album_id=6' })
    const { w } = await open()
    await confirm(w)
    // The last recorded call is the purchase; the coupon load came before it.
    const [options] = vi.mocked((await import('@/platform/http')).request).mock.calls.at(-1)!
    expect(options.method).toBe('GET')
    expect(options.header).toBeUndefined()
    expect(new URL(options.url).search).toBe('?token=tok%201&album_id=5%26album_id%3D6&coupon_id=0')
  })

  it.each([
    ['detail', 1],
    ['player', 2],
    [undefined, 2],
  ])('the number 1 from %s: "购买成功", and 1000 ms later back %s page(s)', async (from, delta) => {
    const { w } = await open(from ? { currencyNum: '560', from } : { currencyNum: '560' })
    // Fake timers are switched on before the purchase, so that the delay it starts is one the test
    // can advance.
    vi.useFakeTimers()
    await confirm(w)
    expect(toastTitles()).toEqual(['购买成功'])
    // The two steps pin the delay: nothing has happened at 999 ms, and the return comes at exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[{ delta }]])
  })

  // Only the number 1 as code counts as success, so the text '1' is refused like 0. A message is
  // shown when the reply has one, and the general text covers an empty message, a reply that is no
  // object and a lost connection.
  it.each([
    ['the text "1" is a refusal', { code: '1', msg: '您已购买过该专辑' }, '您已购买过该专辑'],
    ['a refusal shows its message', { code: 0, msg: '岚币余额不足，请先充值' }, '岚币余额不足，请先充值'],
    ['a refusal without message', { code: 0, msg: '' }, '出错啦~'],
    ['a reply that is no record', 'Internal Server Error', '出错啦~'],
    ['no connection', LOST, '出错啦~'],
  ])('%s: the toast, no back, and "立即购买" can be tapped again', async (_case, reply, toast) => {
    api.set(PAY, reply)
    const { w } = await open()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await confirm(w)
    expect(toastTitles()).toEqual([toast])
    await w.find('.order-pay-button').trigger('click')
    expect(w.vm.handleBuyModalshow).toBe(true)
    // The second attempt reaches the server, so a refusal has released the lock that blocks
    // repeated purchases.
    await w.vm.confirmBuy()
    expect(api.to(PAY)).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('one purchase: taps wait for the reply, and after "购买成功" both stay inert', async () => {
    api.hold(PAY)
    const { w } = await open()
    await w.find('.order-pay-button').trigger('click')
    // The call is not awaited because its reply is held; waiting here would never end.
    void w.vm.confirmBuy()
    await flushPromises()
    await w.find('.order-pay-button').trigger('click')
    // While the purchase is pending, the button does not even open the dialog.
    expect(w.vm.handleBuyModalshow).toBe(false)
    await w.vm.confirmBuy()
    expect(api.to(PAY)).toHaveLength(1)
    await api.answer({ code: 1, msg: '购买成功' })
    await w.find('.order-pay-button').trigger('click')
    await w.vm.confirmBuy()
    // After success the lock stays on, so the album cannot be bought twice while the page waits to
    // go back.
    expect(api.to(PAY)).toHaveLength(1)
  })

  it.each([
    ['closed', 'onUnload'],
    ['covered by another page', 'onHide'],
  ] as const)('no back once the page was %s', async (_case, hookName) => {
    const m = await open()
    vi.useFakeTimers()
    await confirm(m.w)
    hook(m.w, hookName)
    // 2000 ms is well past the 1000 ms delay, so a timer that survived the hook would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('cancel closes the dialog and buys nothing; confirm stays open until the page closes it', async () => {
    const { w } = await open()
    expect(w.vm.beforeClose('cancel')).toBe(true)
    // False keeps the dialog open, because closing it is left to the page once the purchase has
    // been confirmed.
    expect(w.vm.beforeClose('confirm')).toBe(false)
    expect(api.to(PAY)).toHaveLength(0)
  })
})

describe('the coupon picker no control opens', () => {
  it('chooses, drops and marks the best coupon; without usable coupons it says so', async () => {
    const coupons = [{ id: 1, currency: 5, min_currency: 30 }, { id: 2, currency: 3, min_currency: 0 }]
    const { w } = await open(undefined, ok(coupons))
    // Both coupons apply to 40, and taking off 5 beats taking off 3, so the first is marked as
    // best.
    expect(w.vm.isBestChoise(coupons[0])).toBe(true)
    expect(w.vm.isBestChoise(coupons[1])).toBe(false)
    w.vm.chooseCoupon()
    expect(w.vm.couponShow).toBe(true)
    w.vm.closeCouponPopup()
    expect(w.vm.couponShow).toBe(false)
    w.vm.handleCouponSelected(coupons[1])
    await flushPromises()
    expect(w.vm.tiptxt).toBe('已选1张')
    // The chosen coupon replaces the best one: 40 - 3 = 37, not 35.
    expect(finalShown(w)).toBe('37')
    // Choosing the selected coupon again drops it. The price returns to the full 40 and does not
    // fall back to the best coupon.
    w.vm.handleCouponSelected(coupons[1])
    await flushPromises()
    expect(finalShown(w)).toBe('40')

    const none = (await open(undefined, ok([]))).w
    none.vm.chooseCoupon()
    // The single toast comes from the second page; opening the picker with usable coupons showed
    // none.
    expect(toastTitles()).toEqual(['暂无可用的优惠券'])
  })
})

/*
 * The coupons page is mounted against a fake reply and read back as text: face value, days left
 * and rule. The stored user id set before each test is what the page sends as its token.
 * Navigation is mocked, so a tap is judged by the recorded URLs, and the back hook has to be
 * called by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, hook, mountPage, ok, openedUrls } from '@/testing'
import coupon from './coupon.vue'

const MINE = 'api.Coupon/myCoupon'
/**
 * One price is a number and one is text with decimals. Both show as 5元, so 5.50 is cut to whole
 * yuan and not rounded up to 6.
 */
const coupons = [
  { id: 1, price: 5, day: 12, text: '充值满30元可用' },
  { id: 2, price: '5.50', day: 3, text: '新人专享' },
]

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
})

async function open() {
  const m = mountPage(coupon)
  await flushPromises()
  return m.w
}

describe('the coupons page', () => {
  it('shows each coupon\'s whole yuan, days left and text; "立即使用" opens the recharge page without the coupon', async () => {
    const api = fakeApi({ [MINE]: ok(coupons) })
    const w = await open()
    expect(api.to(MINE)[0].body).toEqual({ token: 'tok-1' })
    expect(w.findAll('.order-coupon-face').map((f) => f.text())).toEqual(['5元', '5元'])
    expect(w.findAll('.order-coupon-day').map((f) => f.text())).toEqual(['还有12天过期', '还有3天过期'])
    expect(w.findAll('.order-coupon-text').map((f) => f.text())).toEqual(['充值满30元可用', '新人专享'])
    await w.findAll('.order-coupon-use')[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/order/recharge'])
    expect(w.find('.orvn-none').exists()).toBe(false)
  })

  it('with no coupons shows "暂无可用优惠券"', async () => {
    fakeApi({ [MINE]: ok([]) })
    const w = await open()
    expect(w.find('.orvn-none-text').text()).toBe('暂无可用优惠券')
  })

  it('every back opens a new wallet page instead: the phone\'s back and the bar\'s arrow', async () => {
    fakeApi({ [MINE]: ok([]) })
    const w = await open()
    await w.find('.back-bar-back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The arrow only calls the mocked navigateBack, which triggers no hook, so the hook is run
    // here. Its true tells the platform that the page handled the back itself, and the wallet page
    // opens instead.
    expect(hook(w, 'onBackPress', { from: 'navigateBack' })).toEqual([true])
    expect(openedUrls()).toEqual(['/pages/order/wallet'])
  })
})

/*
 * The share reward page is followed from its coupon offer through a share to the reward notice and
 * its panel. Each test starts with a stored token, an offer, a notice granting 20 and a share that
 * succeeds; a test that needs another outcome replaces one of these before it taps. The order
 * matters: the notice is posted only after the share reports success, and the panel opens only
 * after the notice is accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
// The factory puts a bare mock in place of the share module, so no real share sheet is needed and
// each test decides how the share ends.
vi.mock('@/platform/share', () => ({ share: vi.fn() }))
vi.mock('@/components/module/app-share', () => ({ closeAppShare: vi.fn() }))

import { share, type ShareResult } from '@/platform/share'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { wap_host } from '@/common/config/config'
import { rewardShare } from '@/common/config/base'
import { closeAppShare } from '@/components/module/app-share'
import { deferred, fakeApi, mountPage, ok, refused, type FakeApi } from '@/testing'
import excitation from './excitation.vue'

const OFFER = 'api.Coupon/share'
const NOTIFY = 'api.Coupon/shareNotify'
let api: FakeApi

async function open() {
  // The page is attached to the document because isVisible gives reliable answers only for
  // attached elements.
  const m = mountPage(excitation, { attachTo: document.body })
  await flushPromises()
  return m.w
}

async function tapShare(w: Awaited<ReturnType<typeof open>>) {
  await w.find('.order-excitation-share').trigger('click')
  await flushPromises()
}

/**
 * Existence is tested first because isVisible cannot be asked of an element that was not found. A
 * panel that was never rendered and one that is hidden both count as not shown.
 */
const panelShown = (w: Awaited<ReturnType<typeof open>>) =>
  w.find('.order-excitation-panel-text').exists() && w.find('.order-excitation-panel-text').isVisible()

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({
    [OFFER]: ok({ coupon_list: [{ price: '5.50', text: '分享好友即得', day: 7 }] }),
    [NOTIFY]: ok({ total_price: 20 }),
  })
  vi.mocked(share).mockResolvedValue({ ok: true, errMsg: 'share:ok', via: 'system' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the share reward page', () => {
  it('shows the gift coupons, the price as sent', async () => {
    const w = await open()
    expect(api.to(OFFER)[0].body).toEqual({ token: 'tok-1' })
    // The price keeps its decimals here, while the coupons page cuts the same 5.50 to 5元.
    expect(w.find('.order-excitation-face').text()).toBe('5.50元')
    expect(w.find('.order-excitation-text').text()).toBe('分享好友即得')
    expect(w.find('.order-excitation-day').text()).toBe('有效期7天')
    expect(w.find('.order-excitation-badge').text()).toBe('限时礼包')
  })

  it('shares the site to the moments with the slogan as title and summary and the picture setting', async () => {
    const w = await open()
    await tapShare(w)
    expect(vi.mocked(share).mock.calls).toEqual([[{
      provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: wap_host,
      title: rewardShare.slogan, summary: rewardShare.slogan, imageUrl: rewardShare.imgUrl,
    }]])
  })

  it('after a share posts an empty body, closes the share panel and shows the granted value; the panel closes', async () => {
    const w = await open()
    await tapShare(w)
    const [notice] = api.to(NOTIFY)
    expect(notice.body).toEqual({})
    // The token travels in the Authorization header for this request, which is why the body can be
    // empty; the offer request carries it in the body.
    expect(notice.header.Authorization).toBe('tok-1')
    expect(closeAppShare).toHaveBeenCalledTimes(1)
    expect(w.find('.order-excitation-panel-text').text()).toBe('恭喜成功领取20元福利红包')
    await w.find('.order-excitation-panel-button').trigger('click')
    await flushPromises()
    expect(panelShown(w)).toBe(false)
    expect(console.log).toHaveBeenCalledWith('关闭')
  })

  it('a dismissed share logs "fail:" with the failure, posts nothing and opens no panel', async () => {
    const failure: ShareResult = { ok: false, errMsg: 'share:fail cancel' }
    vi.mocked(share).mockResolvedValue(failure)
    const w = await open()
    await tapShare(w)
    expect(console.log).toHaveBeenCalledWith(`fail:${JSON.stringify(failure)}`)
    // The notice is what grants the reward, so a failed share must not send it.
    expect(api.to(NOTIFY)).toHaveLength(0)
    expect(panelShown(w)).toBe(false)
  })

  it('a refused notice shows nothing and opens no panel', async () => {
    api.set(NOTIFY, refused('已领取过分享奖励'))
    const w = await open()
    await tapShare(w)
    expect(panelShown(w)).toBe(false)
  })

  it('a second tap while the share sheet is open starts no second share', async () => {
    const sheet = deferred<ShareResult>()
    // The promise stays pending between the two taps, as an open share sheet would. The second tap
    // must be dropped by the page itself.
    vi.mocked(share).mockReturnValueOnce(sheet.promise)
    const w = await open()
    await tapShare(w)
    await tapShare(w)
    expect(share).toHaveBeenCalledTimes(1)
    sheet.resolve({ ok: true, errMsg: 'share:ok' })
    await flushPromises()
    // One share leads to one notice, even though the button was tapped twice.
    expect(api.to(NOTIFY)).toHaveLength(1)
  })

  it('binds the share notice action without calling it', async () => {
    const w = await open()
    expect(typeof w.vm.getShareSuccessCallback).toBe('function')
    await tapShare(w)
    expect(api.to(NOTIFY)[0].body).not.toHaveProperty('token')
  })
})

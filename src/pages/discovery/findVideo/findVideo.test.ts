/*
 * Tests the video page: its player and recommendations, the failed load, and the share menu behind
 * the second tab. `open` mounts the page with a video id and waits for the detail answer;
 * `openMenu` then taps the tab. The menu is looked up in the document instead of the page wrapper,
 * and it can stay there hidden, so `entries` counts only the entries of a visible sheet. Closing
 * runs through a transition, which is why tests wait with `settle` before they count again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, hook, mountPage, ok, refused, toastTitles, type FakeApi } from '@/testing'
import { clearStorageSync } from '@/platform/storage'
import { navigateBack, redirectTo } from '@/platform/router'
import { setClipboardData } from '@/platform/system'
import { share } from '@/platform/share'
import page from './findVideo.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
// Both ways of sharing report success here, and `share` is a spy whose arguments are checked
// below.
vi.mock('@/platform/share', () => ({
  share: vi.fn(async () => ({ ok: true, errMsg: 'share:ok' })),
  shareWithSystem: vi.fn(async () => ({ ok: true, errMsg: 'sendWithSystem:ok' })),
}))

const DETAIL = 'api.video/detail'
/**
 * The creation time is worked out when the file loads, three hours back, so the page reads "3小时前"
 * whatever the date. The recommendations cover a full entry, one with empty length and play count,
 * and one without an id.
 */
const video = {
  id: 505, title: '射门训练：禁区前沿的第一脚', src: 'http://x.test/media/clip/shooting-drill.webm', click_num: 56,
  create_time: Math.floor(Date.now() / 1000) - 3 * 3600,
  recommend: [
    { id: 501, title: '本周英超十佳进球', image: '/v501.jpg', duration: 75, click_num: 1203 },
    { id: 502, title: '三分钟看懂高位逼抢', image: '/v502.jpg', duration: '', click_num: '' },
    { title: '没有编号的视频', image: '/v0.jpg' },
  ],
}

let api: FakeApi
let opened: Array<{ close(): void }> = []

// The body is emptied as well, so a share menu left by an earlier test cannot be counted in the
// next one.
beforeEach(() => {
  clearStorageSync()
  document.body.innerHTML = ''
  api = fakeApi({ [DETAIL]: ok(video) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

async function open(query: Record<string, string> = { videoId: '505' }) {
  const m = mountPage(page, { query, attachTo: document.body })
  opened.push(m)
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
// a hidden layer leaves through its transition a couple of frames later
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))
/**
 * A hidden menu keeps its entries in the document, so those inside a sheet with `display: none`
 * are left out.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>('.share-menu-entry')].filter((e) => e.closest<HTMLElement>('.share-menu-sheet')?.style.display !== 'none')
async function openMenu(m: Opened) {
  await m.w.findAll('.discovery-find-video-tab')[1].trigger('click')
  await flushPromises()
}

describe('the video page', () => {
  it('without a video id it goes back and asks nothing', async () => {
    await open({})
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(api.sent).toEqual([])
  })

  it('plays the video and lists its recommendations: a length and a play count only where they are given', async () => {
    const m = await open()
    expect(api.to(DETAIL).map((s) => s.body)).toEqual([{ token: '', id: '505' }])
    expect(m.w.find('video').attributes('src')).toBe(video.src)
    expect(m.w.find('.discovery-find-video-title').text()).toBe(video.title)
    // Two neighbouring texts run together here: "播放次数：56" and "3小时前", not 563 plays.
    expect(m.w.find('.discovery-find-video-meta').text()).toBe('播放次数：563小时前')
    const rows = m.w.findAll('.discovery-find-video-row')
    // An empty length and a missing one are treated alike: no label, not "00:00". The 75 seconds
    // of the first row become 01:15.
    expect(rows.map((r) => r.find('.discovery-find-video-duration').exists())).toEqual([true, false, false])
    expect(rows[0].find('.discovery-find-video-duration').text()).toBe('01:15')
    // `&&` yields `false` for a row without the element, so the text is read only where it exists.
    expect(rows.map((r) => r.find('.discovery-find-video-plays').exists() && r.find('.discovery-find-video-plays').text())).toEqual(['1203次播放', false, false])

    await rows[1].trigger('click')
    // This row has no id, so the tap must lead nowhere; only the address for video 502 is
    // expected.
    await rows[2].trigger('click')
    expect(vi.mocked(redirectTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/discovery/findVideo/findVideo?videoId=502'])
  })

  it('a refused video leaves the player without a source and says the page did not load', async () => {
    api.set(DETAIL, refused('视频不存在'))
    const m = await open()
    expect(m.w.find('video').attributes('src')).toBeUndefined()
    expect(m.w.find('.load-failed').exists()).toBe(true)
    expect(m.w.findAll('.discovery-find-video-row')).toHaveLength(0)
  })

  it('"分享" builds a new menu of six each time while the tabs stay on "简介"; the back key hides it, the next one leaves', async () => {
    const m = await open()
    await openMenu(m)
    expect(entries().map((e) => e.textContent)).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(m.w.find('.discovery-find-video-tab-on').text()).toBe('简介')

    // The first press is used up by hiding the menu. After that, with no menu showing, the handler
    // returns `false` and the page can be left.
    expect(hook(m.w, 'onBackPress', { from: 'backbutton' })).toEqual([true])
    await settle()
    expect(entries()).toHaveLength(0)
    expect(hook(m.w, 'onBackPress', { from: 'backbutton' })).toEqual([false])

    // Opened twice without closing in between: the earlier menu has to be removed, so that exactly
    // one remains in the document.
    await openMenu(m)
    await openMenu(m)
    expect(document.querySelectorAll('.share-menu')).toHaveLength(1)
    entries()[0].click()
    await flushPromises()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin', href: `${location.origin}/`, title: '分享测试', summary: '分享测试', imageUrl: '/static/logo_72.png' }))
  })

  it('"复制" says so only when the clipboard took the link', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const m = await open()
    // The refusal holds for one call only; the second copy below gets the mock's usual answer.
    vi.mocked(setClipboardData).mockResolvedValueOnce(false)
    await openMenu(m)
    entries()[4].click()
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith(`${location.origin}/`)
    // A refused copy must not claim success: no toast appears, only the console warning checked
    // next.
    expect(toastTitles()).toEqual([])
    expect(warn).toHaveBeenCalledWith('[share-menu] the clipboard refused the link')

    await openMenu(m)
    entries()[4].click()
    await flushPromises()
    expect(toastTitles()).toEqual(['已复制到剪贴板'])
  })
})

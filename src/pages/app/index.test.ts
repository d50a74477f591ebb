/*
 * Tests the home page's tabs, paging, refresh and failure states by deciding when and in which
 * order its requests are answered. The index and list endpoints are held, so a request stays in
 * the waiting list until a test answers or refuses it. Most tests start from a page whose index
 * reply has arrived, then fire page hooks or tap tabs and read the section titles and the footer
 * of the shown tab. A mark in the section titles tells a refreshed reply from the first one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/image')
vi.mock('@/platform/schedule')
// The factory supplies toasts alone, so code that reads another export of this module while under
// test gets an error from Vitest.
vi.mock('@/common/utils/helper', () => ({ toasts: vi.fn() }))

import { prefetchPages, stopPullDownRefresh } from '@/platform/router'
import { prefetchImage } from '@/platform/image'
import { afterNextPaint } from '@/platform/schedule'
import { commitsOf, fakeApi, hook, LOST, mountPage, ok, type FakeApi } from '@/testing'
import { createAppStore } from '@/store'
import page from './index.vue'
import type { HomeIndex, HomeSection } from '@/common/model/home-types'

const album = (id: number) => ({ id, title: `专辑${id}`, image: `/a${id}.svg` })
/**
 * The first section carries last_page, which is where applyNextPage reads the bound from. The
 * default of 3 leaves pages 2 and 3 to be fetched.
 */
const sections = (tag: string, last = 3): HomeSection[] => [{ data_type: 'album', data_type_text: tag, list: [album(1)], last_page: last }]

/**
 * Menu, banners and sections belong together by position, so the three lists have the same length.
 * The third tab has no banners and therefore adds nothing to the expected image prefetches.
 */
function indexReply(mark = ''): HomeIndex {
  return {
    menu: [{ id: 0, name: '推荐' }, { id: 1, name: '英超' }, { id: 2, name: '欧冠' }],
    static_img: { img1: '/1.svg', img2: '/2.svg', img3: '/3.svg', img4: '/4.svg', img5: '/5.svg' },
    show_special: 1,
    week_hot: { id: 1, title: '本周热点', image: '/w.svg' },
    banner_list: [[{ image: '/b0.svg', bg_image: '/g0.svg' }], [{ image: '/b1.svg', bg_image: '/g1.svg' }], []],
    main_list: [sections(`推荐${mark}`), sections(`英超${mark}`), sections(`欧冠${mark}`)],
  }
}

type Vm = InstanceType<typeof page> & Record<string, any>

// Every request waits until the test answers it, in the order the test likes.
let api: FakeApi

/**
 * The index picks among the requests still waiting, with 0 for the one sent first. Answering 1
 * before 0 makes replies arrive out of order.
 */
const reply = (value: unknown, i = 0) => api.answer(ok(value), i)
const refuse = (i = 0) => api.answer(LOST, i)
const waitingBodies = () => api.waiting.map((p) => p.body)

const stubs = { zNavigation: true, publicModule: true, noNetwork: true }

async function opened() {
  const m = mountPage(page, { stubs })
  await flushPromises()
  return m.w
}

async function loaded() {
  const w = await opened()
  await reply(indexReply())
  return w
}

type Wrapper = Awaited<ReturnType<typeof opened>>
const vm = (w: Wrapper) => w.vm as Vm
/**
 * Without a tab state there is no shown tab, and the titles are then an empty list.
 */
const titles = (w: Wrapper) => (vm(w).shownTab?.mainList ?? []).map((s: HomeSection) => s.data_type_text)
const footer = (w: Wrapper) => vm(w).footer

beforeEach(() => {
  api = fakeApi()
  // Holding both endpoints lets a test look at the page while a request is under way.
  api.hold('api.index/index', 'api.index/lists')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('home tab', () => {
  it('loads every tab from one index request, without the overlay, and shows the first', async () => {
    const store = createAppStore()
    const commits = commitsOf(store)
    const { w } = mountPage(page, { store, stubs })
    await flushPromises()
    // No tab is known before the first reply, so the request goes out with cid 0.
    expect(api.sent.map((s) => [s.path, s.body])).toEqual([['api.index/index', { cid: 0 }]])
    expect(w.find('.home-skeleton').exists()).toBe(true)
    await reply(indexReply())
    expect(w.find('.home-skeleton').exists()).toBe(false)
    expect(w.findAll('.home-tab').map((t) => t.text())).toEqual(['推荐', '英超', '欧冠'])
    expect(titles(w)).toEqual(['推荐'])
    expect(w.find('.special').exists()).toBe(true)
    // One image for each tab that has a banner; the third tab has none.
    expect(vi.mocked(prefetchImage).mock.calls).toEqual([['/b0.svg'], ['/b1.svg']])
    // The skeleton stands in for the loading overlay, so the store must see no commit that
    // switches the overlay.
    expect(commits.filter(([type]) => type === 'setLoadingShow')).toEqual([])
  })

  it('switches tabs without a request, each keeping its own sections, footer and tiles', async () => {
    const w = await loaded()
    hook(w, 'onReachBottom')
    await reply([...sections('推荐2')])
    await w.findAll('.home-tab')[1].trigger('click')
    expect(titles(w)).toEqual(['英超'])
    expect(w.find('.special').exists()).toBe(false)
    await w.findAll('.home-tab')[0].trigger('click')
    expect(titles(w)).toEqual(['推荐', '推荐2'])
    // The two requests are the index and page 2 of the first tab; neither tab switch added one.
    expect(api.sent).toHaveLength(2)
  })

  it('builds only the shown tab\'s feed: a tab\'s feed is built when first shown and kept, a refresh starts over', async () => {
    const w = await loaded()
    const mounted = () => w.findAllComponents({ name: 'MainList' })
    // A feed that has been shown stays mounted and is hidden by its display style, so the list
    // tells hidden feeds from the shown one, which is given by its cid.
    const feeds = () => mounted().map((f) => ((f.element as HTMLElement).style.display === 'none' ? 'hidden' : f.props('cid')))
    // The instance is remembered because equal props could not tell a kept feed from a rebuilt
    // one.
    const first = mounted()[0].vm
    expect(feeds()).toEqual([0])
    await w.findAll('.home-tab')[2].trigger('click')
    expect(feeds()).toEqual(['hidden', 2])
    await w.findAll('.home-tab')[0].trigger('click')
    expect(feeds()).toEqual([0, 'hidden'])
    expect(mounted()[0].vm).toBe(first)
    hook(w, 'onPullDownRefresh')
    await reply(indexReply('新'))
    expect(feeds()).toEqual([0])
    // A refresh drops the kept feeds: one feed is mounted again, and it is a new instance.
    expect(mounted()[0].vm).not.toBe(first)
  })

  it('fetches the banners of every tab, and the code of the pages it opens, once the feed has been drawn', async () => {
    const paints: Array<() => void> = []
    // Callbacks are collected here instead of being run, so the test decides when the paint
    // happens.
    vi.mocked(afterNextPaint).mockImplementation((fn) => { paints.push(fn); return () => undefined })
    try {
      const w = await loaded()
      expect(prefetchImage).not.toHaveBeenCalled()
      expect(prefetchPages).not.toHaveBeenCalled()
      // Splicing empties the queue as it runs it, so the later paint runs just the callbacks added
      // by the refresh.
      paints.splice(0).forEach((paint) => paint())
      expect(vi.mocked(prefetchImage).mock.calls).toEqual([['/b0.svg'], ['/b1.svg']])
      expect(vi.mocked(prefetchPages).mock.calls[0][0]).toEqual(expect.arrayContaining(['/pages/article/show', '/pages/playlist/albumlist']))
      hook(w, 'onPullDownRefresh')
      await reply(indexReply('新'))
      paints.splice(0).forEach((paint) => paint())
      // Still one call after the second paint: a refresh does not fetch the page code again.
      expect(prefetchPages).toHaveBeenCalledTimes(1)
    } finally {
      // Without the reset, later tests would go on pushing their callbacks into this test's array.
      vi.mocked(afterNextPaint).mockReset()
    }
  })

  it('pages the selected tab by pull-up: page 2 first, then up to the server\'s last page, then the end footer without a request', async () => {
    const w = await loaded()
    await w.findAll('.home-tab')[1].trigger('click')
    hook(w, 'onReachBottom')
    expect(footer(w)).toBe('loading')
    // a pull-up while the page loads sends nothing
    hook(w, 'onReachBottom')
    // Two pull-ups but one waiting request, since the tab's loadding flag blocks the second.
    expect(waitingBodies()).toEqual([{ cid: 1, page: 2 }])
    await reply(sections('英超2', 3))
    hook(w, 'onReachBottom')
    await reply(sections('英超3', 3))
    expect(titles(w)).toEqual(['英超', '英超2', '英超3'])
    // Page 3 of 3 is in, yet the footer changes only at the next pull-up, which finds no page left
    // and sends nothing.
    expect(footer(w)).toBe('more')
    hook(w, 'onReachBottom')
    expect(footer(w)).toBe('noMore')
    hook(w, 'onReachBottom')
    expect(api.waiting).toHaveLength(0)
    // The index request, page 2 and page 3.
    expect(api.sent).toHaveLength(3)
  })

  // Both replies make applyNextPage turn pullUpOn off. With last_page 1 the sections that came
  // along are still appended; an empty reply has nothing to append and no bound to read.
  it.each([
    ['a first section saying last_page 1', sections('欧冠2', 1), ['欧冠', '欧冠2']],
    ['no sections at all', [], ['欧冠']],
  ])('ends the paging on %s', async (_name, page2, shown) => {
    const w = await loaded()
    await w.findAll('.home-tab')[2].trigger('click')
    hook(w, 'onReachBottom')
    await reply(page2)
    expect(titles(w)).toEqual(shown)
    expect(footer(w)).toBe('noMore')
    hook(w, 'onReachBottom')
    expect(api.waiting).toHaveLength(0)
  })

  it('asks for the same page again after the next page fails, with the footer cleared', async () => {
    const w = await loaded()
    hook(w, 'onReachBottom')
    await refuse()
    expect(footer(w)).toBe('more')
    // After the failure the counter stands at 1, so the next pull-up asks for page 2 again and no
    // page is skipped.
    expect(vm(w).shownTab?.pageIndex).toBe(1)
    hook(w, 'onReachBottom')
    expect(waitingBodies()).toEqual([{ cid: 0, page: 2 }])
    await reply(sections('推荐2'))
    expect(titles(w)).toEqual(['推荐', '推荐2'])
  })

  it('puts a page that arrives after a tab switch into the tab it was asked for', async () => {
    const w = await loaded()
    hook(w, 'onReachBottom')
    // The switch happens while page 2 of the first tab is still waiting, so the reply must find
    // its tab by the request and not by the current selection.
    await w.findAll('.home-tab')[1].trigger('click')
    await reply(sections('推荐2'))
    expect(titles(w)).toEqual(['英超'])
    expect(footer(w)).toBe('more')
    await w.findAll('.home-tab')[0].trigger('click')
    expect(titles(w)).toEqual(['推荐', '推荐2'])
  })

  it('refreshes with the selected tab\'s id, every tab back at page 1, the tab kept', async () => {
    const w = await loaded()
    await w.findAll('.home-tab')[2].trigger('click')
    hook(w, 'onReachBottom')
    await reply(sections('欧冠2'))
    hook(w, 'onPullDownRefresh')
    // The pull-down indicator is stopped while the index request is still waiting, not when its
    // reply arrives.
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(api.waiting.map((p) => [p.path, p.body])).toEqual([['api.index/index', { cid: 2 }]])
    await reply(indexReply('新'))
    expect(vm(w).tabIndex).toBe(2)
    expect(titles(w)).toEqual(['欧冠新'])
    // The third tab had loaded page 2; the refresh replaces the states of all three tabs, which
    // puts it back at 1.
    expect(vm(w).pageData.map((t: { pageIndex: number }) => t.pageIndex)).toEqual([1, 1, 1])
  })

  it('draws only the latest refresh when two are under way', async () => {
    const w = await loaded()
    hook(w, 'onPullDownRefresh')
    hook(w, 'onPullDownRefresh')
    // The newer request is answered first. The older reply comes last and must be dropped, or it
    // would overwrite the newer feed.
    await reply(indexReply('二'), 1)
    await reply(indexReply('一'))
    expect(titles(w)).toEqual(['推荐二'])
  })

  it('keeps the feed shown when a refresh fails', async () => {
    const w = await loaded()
    hook(w, 'onPullDownRefresh')
    await refuse()
    expect(titles(w)).toEqual(['推荐'])
    expect(w.findAll('.home-tab')).toHaveLength(3)
  })

  it('does nothing on a pull-up or tab tap while no tab state exists; a failed first load shows the failure state', async () => {
    const w = await opened()
    hook(w, 'onReachBottom')
    vm(w).handleMenuTap(1)
    // The one waiting request is the index load from opening the page; the pull-up added none.
    expect(api.waiting).toHaveLength(1)
    expect(vm(w).tabIndex).toBe(0)
    await refuse()
    hook(w, 'onReachBottom')
    // A pull-up does not serve as a retry after a failed first load.
    expect(api.sent).toHaveLength(1)
    expect(w.find('.app-index-skeleton').exists()).toBe(false)
    expect(w.find('.load-failed-text').text()).toBe('网络错误，请检查一下网络')
    expect(w.find('.load-failed-hint').text()).toBe('下拉刷新重试')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it.each([
    ['by a pull-down', (w: Wrapper) => hook(w, 'onPullDownRefresh')],
    ['when the connection comes back', () => window.dispatchEvent(new Event('online'))],
  ])('after a failed first load asks again %s, and draws the feed', async (_l, retry) => {
    const w = await opened()
    // The request itself succeeds, but a menu that is not an array fails isHomeIndex. The page
    // then reports bad data instead of a network error.
    await api.answer(ok({ menu: null }))
    expect(w.find('.load-failed-text').text()).toBe('数据异常')
    retry(w)
    await flushPromises()
    // pages of earlier tests still open may ask too
    while (api.waiting.length) await reply(indexReply())
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(titles(w)).toEqual(['推荐'])
  })

  it('puts a grid batch into the section of the tab it was asked for', async () => {
    const w = await loaded()
    // The arguments are the section's position, the batch and the tab's position. Only the middle
    // tab's list starts with album 9 afterwards.
    vm(w).updateMainData(0, [album(9)], 1)
    expect(vm(w).pageData.map((t: { mainList: HomeSection[] }) => (t.mainList[0].list as Array<{ id: number }>)[0].id)).toEqual([1, 9, 1])
  })

  it('shows the back-to-top button past 720 px and hands the offset to the header', async () => {
    const w = await loaded()
    // The limit itself does not count as past: 720 leaves the button off and 721 turns it on.
    hook(w, 'onPageScroll', { scrollTop: 720 })
    await w.vm.$nextTick()
    expect(w.find('.app-index-top-on').exists()).toBe(false)
    hook(w, 'onPageScroll', { scrollTop: 721 })
    await w.vm.$nextTick()
    expect(w.find('.app-index-top-on').exists()).toBe(true)
    expect(w.find('.home-head-scrolled').exists()).toBe(true)
  })
})

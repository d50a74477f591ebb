/*
 * Exercises several home widgets together: card rows, banner carousel, special tiles, video item
 * and header. The router is replaced by a factory mock whose calls are cleared before each test,
 * and `opened` reduces them to the list of URLs in the order they were opened. The other checks
 * read rendered classes, attributes and emitted events, so the class names used as selectors are
 * part of what these tests rely on.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the components receive these functions as well.
// `navigateTo` resolves to a reply object, which lets callers await or chain it.
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  pageScrollTo: vi.fn(),
}))

import { navigateTo, pageScrollTo } from '@/platform/router'
import recommendList from './recommend-list.vue'
import weekRecommend from './week-recommend.vue'
import swiperBackground from './swiper-background.vue'
import special from './special.vue'
import videoAlbumItem from './video-album-item.vue'
import home from './home.vue'
import { headerOpacity } from './home-types'

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the resolving implementation. Without it, the exact
  // URL lists below would include pages opened by earlier tests.
  vi.mocked(navigateTo).mockClear()
  vi.mocked(pageScrollTo).mockClear()
})

describe('card rows', () => {
  it('cycle cards 1 to 16 through the four caption colours and give later cards none', () => {
    const cards = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `专辑${i + 1}`, chapter_num: i }))
    const w = mount(recommendList, { props: { recommendList: cards } })
    const colours = w.findAll('.album-card-caption').map((c) => (c.element as HTMLElement).style.background)
    const four = ['#324D67', '#2D4953', '#394167', '#353B80']
    // Positions 0 to 15 are coloured and 16 to 19 come out as an empty string, so those captions
    // get no background of their own.
    expect(colours).toEqual([...four, ...four, ...four, ...four, '', '', '', ''])
  })

  it('weekly cards show the wide cover and the listen count, recommended cards the cover, badge and episodes', async () => {
    // One album feeds both card kinds. Its two covers and two counts differ, and it is marked VIP,
    // so the weekly card's missing badge is a matter of the card and not of the data.
    const album = { id: 3, title: '中超每轮数据解读', image: '/sq.svg', big_image: '/wide.svg', click_num: 3307, chapter_num: 30, is_vip: 1 }
    const week = mount(weekRecommend, { props: { title: '本周必听', listData: [album] } })
    expect(week.find('.home-section-head').text()).toBe('本周必听')
    expect(week.find('.album-cover-image').attributes('src')).toBe('/wide.svg')
    expect(week.find('.album-cover-count').text()).toBe('3307')
    expect(week.find('.album-cover-vip').exists()).toBe(false)
    const rec = mount(recommendList, { props: { recommendList: [album] } })
    expect(rec.find('.album-cover-image').attributes('src')).toBe('/sq.svg')
    expect(rec.find('.album-cover-count').text()).toBe('30')
    expect(rec.find('.album-cover-vip').exists()).toBe(true)
    await week.find('.album-card').trigger('click')
    // The card does not open a page itself; it emits the album along with its id and leaves the
    // rest to the parent.
    expect(week.emitted('select')).toEqual([[album, 3]])
  })
})

describe('swiperBackground', () => {
  it.each([
    [1, 0],
    [3, 3],
  ])('with %s banner(s) shows %s indicator dots, and the backdrop of the current slide', async (n, dots) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i, image: `/b${i}.svg`, bg_image: `/bg${i}.svg` }))
    const w = mount(swiperBackground, { props: { list } })
    await flushPromises()
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(dots)
    // The backdrops of all banners are in the DOM together, and the `-on` class marks the current
    // one.
    expect(w.findAll('.swiper-background-bg').map((i) => i.attributes('src'))).toEqual(list.map((b) => b.bg_image))
    expect(w.find('.swiper-background-bg-on').attributes('src')).toBe('/bg0.svg')
  })

  it('switches the backdrop with the slide, and starts over for another tab\'s banners', async () => {
    const list = [{ image: '/a.svg', bg_image: '/a-bg.svg' }, { image: '/b.svg', bg_image: '/b-bg.svg' }]
    const w = mount(swiperBackground, { props: { list } })
    ;(w.vm as unknown as { swiperChange(i: number): void }).swiperChange(1)
    // The class moves with the next render, so the check has to wait a tick.
    await w.vm.$nextTick()
    expect(w.find('.swiper-background-bg-on').attributes('src')).toBe('/b-bg.svg')
    // Slide 1 was current, and position 1 of the new list is `/a-bg.svg`. Seeing `/c-bg.svg`
    // therefore proves that the position went back to 0 and was not carried over.
    await w.setProps({ list: [{ image: '/c.svg', bg_image: '/c-bg.svg' }, ...list] })
    expect(w.find('.swiper-background-bg-on').attributes('src')).toBe('/c-bg.svg')
  })
})

describe('special', () => {
  it('opens each tile\'s page without a query, the weekly teaser too', async () => {
    const staticImgList = { img1: '/1.svg', img2: '/2.svg', img3: '/3.svg', img4: '/4.svg', img5: '/5.svg' }
    const w = mount(special, { props: { staticImgList, weekHot: { id: 42, title: '本周热点', image: '/w.svg' } } })
    // The click order fixes the order of the expected URLs: the first three selectors give `dan`,
    // `week` and `week`, and the small tiles then follow in document order.
    for (const sel of ['.special-tile-1', '.special-week', '.special-tile-2']) await w.find(sel).trigger('click')
    for (const tile of w.findAll('.special-tile-small')) await tile.trigger('click')
    // The teaser's id 42 appears nowhere: it opens the same plain page as the second tile.
    expect(opened()).toEqual(['/pages/app/dan', '/pages/app/week', '/pages/app/week', '/pages/app/chuan', '/pages/app/shangting', '/pages/app/juece'])
    expect(w.find('.special-week-title').text()).toBe('本周热点')
  })
})

describe('videoAlbumItem', () => {
  it('opens the video feed at its category and video', async () => {
    const w = mount(videoAlbumItem, { props: { videoInfo: { id: 3, cid: 2, image: '/v.svg', title: '十佳进球' } } })
    await w.trigger('click')
    // `cid` selects the category and `id` the video; the comparison is on the exact string, so the
    // order of the parameters counts too.
    expect(opened()).toEqual(['/pages/video/list?cid=2&id=3'])
  })
})

describe('home header', () => {
  it.each([
    [0, 0], [-20, 0], [50, 0.5], [100, 1], [400, 1],
  ])('at a scroll of %s px has opacity %s', (y, opacity) => {
    expect(headerOpacity(y)).toBe(opacity)
  })

  it('takes the scrolled look at full opacity', async () => {
    const w = mount(home, { props: { skeletonShow: false, menuList: [{ id: 0, name: '推荐' }] } })
    expect(w.find('.home-head-scrolled').exists()).toBe(false)
    // 120 px lies past the end of the fade, where the opacity has reached 1 and the scrolled class
    // appears.
    await w.setProps({ scrollY: 120 })
    expect(w.find('.home-head-scrolled').exists()).toBe(true)
  })

  it('covers tabs and search box with the skeleton until the first reply', () => {
    const w = mount(home, { props: { menuList: [{ id: 0, name: '推荐' }] } })
    expect(w.find('.home-skeleton').exists()).toBe(true)
    // The tabs are not merely covered: they are absent from the DOM while the skeleton stands,
    // although the menu has an entry.
    expect(w.find('.home-tab').exists()).toBe(false)
  })

  it.each([
    [0, 0], [1, 0], [3, 120],
  ])('a tap on tab %s scrolls the strip to %s px, jumps the page to the top and reports the tab', async (index, left) => {
    const menuList = ['推荐', '英超', '欧冠', '中超'].map((name, id) => ({ id, name }))
    const w = mount(home, { props: { skeletonShow: false, menuList } })
    await w.findAll('.home-tab')[index].trigger('click')
    // Reads the component's own `scrollLeft` value, as the strip has no real width to scroll in a
    // test DOM.
    expect((w.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(left)
    expect(vi.mocked(pageScrollTo).mock.calls).toEqual([[{ scrollTop: 0, duration: 0 }]])
    // The event carries the tab's position, not its id; the two happen to be equal in this menu.
    expect(w.emitted('handleMenuTap')).toEqual([[index]])
    expect(w.find('.home-tab-on').text()).toBe(menuList[index].name)
  })

  it('opens the search page from the search box', async () => {
    const w = mount(home, { props: { skeletonShow: false, menuList: [] } })
    // The words appear with an empty menu, so they do not depend on the tabs.
    expect(w.findAll('.home-search-word').map((t) => t.text())).toEqual(['欧冠赛事', '西甲', '欧洲杯'])
    await w.find('.home-search').trigger('click')
    expect(opened()).toEqual(['/pages/search/search'])
  })
})

/*
 * Covers the home header: its opacity over the page scroll, the skeleton, the tab strip and the
 * search box. The opacity is checked directly on `headerOpacity` and then through the `scrollY`
 * prop of the mounted component, while the mocked router records page jumps and opened pages.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/router')

import { pageScrollTo } from '@/platform/router'
import { openedUrls } from '@/testing'
import home from './home.vue'
import { headerOpacity } from './home-look'

describe('home header', () => {
  it.each([
    [0, 0], [-20, 0], [50, 0.5], [100, 1], [400, 1],
  ])('at a scroll of %s px has opacity %s', (y, opacity) => {
    expect(headerOpacity(y)).toBe(opacity)
  })

  it('takes the scrolled look at full opacity', async () => {
    const w = mount(home, { props: { skeletonShow: false, menuList: [{ id: 0, name: '推荐' }] } })
    expect(w.find('.home-head-scrolled').exists()).toBe(false)
    await w.setProps({ scrollY: 120 })
    expect(w.find('.home-head-scrolled').exists()).toBe(true)
  })

  it('covers tabs and search box with the skeleton until the first reply', () => {
    // `skeletonShow` is left out on purpose of the case: without it the component has to show the
    // skeleton, even with a menu already present.
    const w = mount(home, { props: { menuList: [{ id: 0, name: '推荐' }] } })
    expect(w.find('.home-skeleton').exists()).toBe(true)
    expect(w.find('.home-tab').exists()).toBe(false)
  })

  it.each([
    [0, 0], [1, 0], [3, 120],
  ])('a tap on tab %s scrolls the strip to %s px, jumps the page to the top and reports the tab', async (index, left) => {
    const menuList = ['推荐', '英超', '欧冠', '中超'].map((name, id) => ({ id, name }))
    const w = mount(home, { props: { skeletonShow: false, menuList } })
    await w.findAll('.home-tab')[index].trigger('click')
    expect((w.vm as unknown as { scrollLeft: number }).scrollLeft).toBe(left)
    // The full call list is compared, so the router's records must be empty when each row starts.
    expect(vi.mocked(pageScrollTo).mock.calls).toEqual([[{ scrollTop: 0, duration: 0 }]])
    expect(w.emitted('handleMenuTap')).toEqual([[index]])
    expect(w.find('.home-tab-on').text()).toBe(menuList[index].name)
  })

  it('opens the search page from the search box', async () => {
    const w = mount(home, { props: { skeletonShow: false, menuList: [] } })
    expect(w.findAll('.home-search-word').map((t) => t.text())).toEqual(['欧冠赛事', '西甲', '欧洲杯'])
    await w.find('.home-search').trigger('click')
    expect(openedUrls()).toEqual(['/pages/search/search'])
  })
})

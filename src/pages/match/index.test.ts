/*
 * Mounts the match centre and checks its layout and the two-way link between tab row and swiper: a
 * tapped tab moves the swiper, and a swipe moves the highlighted tab. The page is expected to draw
 * its rows without any request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

import { fakeApi, mountPage } from '@/testing'
import matchIndex from './index.vue'

describe('the match centre', () => {
  it('sizes its swiper to the window less the tab row and asks the server for nothing', async () => {
    const api = fakeApi()
    const { w } = mountPage(matchIndex)
    await flushPromises()
    // 812 is the window height the mocked system module reports, and 34 the tab row.
    expect(w.vm.winHeight).toBe(812 - 34)
    expect(w.findAll('.match-index-tab').map((t) => t.text())).toEqual(['即时', '赛程', '赛果', '资料', '指数', '现场', '关注'])
    expect(w.findAll('.match-index-row')).toHaveLength(10)
    expect(w.findAll('.match-index-vs')).toHaveLength(5)
    expect(w.findAll('.match-index-fav').map((i) => i.attributes('src')).slice(0, 2)).toEqual(['/static/images/fav0.png', '/static/images/fav1.png'])
    // a pane for every tab, so no selection points past the swiper
    expect(w.findAll('.van-swipe-item')).toHaveLength(7)
    expect(api.sent).toEqual([])
  })

  it('moves the swiper to a tapped tab, does nothing for the tab shown, and follows a swipe', async () => {
    const { w } = mountPage(matchIndex)
    await flushPromises()
    // The spy sits on the swiper instance behind the page's ref, so it must be set after mounting
    // and before the first tap.
    const swipeTo = vi.spyOn(w.vm.$refs.swiper as { swipeTo: (i: number) => void }, 'swipeTo')
    const tabs = w.findAll('.match-index-tab')
    await tabs[0].trigger('click')
    // Tab 0 is the one shown at the start, so tapping it must not reach the swiper.
    expect(swipeTo).not.toHaveBeenCalled()
    await tabs[1].trigger('click')
    expect(swipeTo).toHaveBeenCalledWith(1)
    expect(w.find('.match-index-tab-on').text()).toBe('赛程')
    // Stands in for a finished swipe by emitting the swiper's own event; the highlight must follow
    // back to the first tab.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    await flushPromises()
    expect(w.find('.match-index-tab-on').text()).toBe('即时')
  })
})

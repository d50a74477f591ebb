/*
 * Tests how the home feed turns a list of sections into widgets and how it handles what those
 * widgets send up. Drawing is spread over paint and idle callbacks, which the schedule mock
 * normally runs at once and one test holds back to step through. Album taps go through a wait
 * before the router is called, so fake timers move the clock. Drawn widgets are identified by the
 * first class of each child of the list.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/platform/router')
vi.mock('@/platform/schedule')

import { navigateTo } from '@/platform/router'
import { afterNextPaint, whenIdle } from '@/platform/schedule'
import mainList from './main-list.vue'
import type { HomeSection } from '@/common/model/home-types'

const albums = [{ id: 1, title: '英超焦点战前瞻', image: '/a1.svg' }, { id: 2, title: '欧冠淘汰赛深度复盘', image: '/a2.svg' }]
const articles = [{ id: 5, title: '曼城三连冠', image: ['/x.svg'], image_num: 1 }]

/**
 * One section for each widget, plus `match`, which has no widget. The `video` section's `list` is
 * a single object, where the others hold arrays.
 */
const every: HomeSection[] = [
  { data_type: 'album', list: albums },
  { data_type: 'recommend', list: albums },
  { data_type: 'week', data_type_text: '本周必听', list: albums },
  { data_type: 'ulike', data_type_text: '猜你喜欢', list: albums },
  { data_type: 'video', list: { id: 3, cid: 2, image: '/v.svg', title: '十佳进球' } },
  { data_type: 'article', data_type_text: '今日热文', list: articles },
  { data_type: 'match', list: albums },
]

// the sections below the first screen come after the (faked) first paint
async function feed(props: Record<string, unknown>) {
  const w = mount(mainList, { props })
  await nextTick()
  return w
}

// each widget's root carries its tag name as its class
function drawnWidgets(w: ReturnType<typeof mount>): string[] {
  return w.findAll('.main-list > *').map((el) => el.classes()[0])
}

beforeEach(() => {
  // Album taps open their page only after a 500 ms wait, which the tests step through by hand.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // back to running deferred work at once
  vi.mocked(afterNextPaint).mockReset()
  vi.mocked(whenIdle).mockReset()
})

describe('mainList', () => {
  it('draws each section with the widget of its data_type, in order, and nothing for an unknown type', async () => {
    const w = await feed({ mainList: every, tabIndex: 0, cid: 0 })
    expect(drawnWidgets(w)).toEqual(['album-list', 'recommend-list', 'week-recommend', 'ulike-list', 'video-album-item', 'article-list'])
    expect(w.findComponent({ name: 'WeekRecommend' }).props('title')).toBe('本周必听')
    // `index` is the section's position in the whole feed, 3 here; the same number comes back with
    // `updateData`.
    expect(w.findComponent({ name: 'UlikeList' }).props()).toMatchObject({ index: 3, name: '猜你喜欢', cid: 0 })
    // the home article card keeps its own heading whatever the section is called
    expect(w.findComponent({ name: 'ArticleList' }).find('.article-list-name').text()).toBe('热门文章')
  })

  it('draws two sections with the feed and the others one per idle moment after the first paint, a next page\'s too', async () => {
    const paints: Array<() => void> = []
    const idle: Array<() => void> = []
    // Callbacks are collected instead of run, and the returned cancel function does nothing, so
    // the test alone decides when a paint or an idle moment happens.
    vi.mocked(afterNextPaint).mockImplementation((fn) => { paints.push(fn); return () => undefined })
    vi.mocked(whenIdle).mockImplementation((fn) => { idle.push(fn); return () => undefined })
    const w = mount(mainList, { props: { mainList: every.slice(0, 3) } })
    const idleMoment = async () => {
      // Runs at most one queued callback; with an empty queue it only waits a tick and the count
      // stays the same.
      idle.shift()?.()
      await nextTick()
      return drawnWidgets(w)
    }
    expect(drawnWidgets(w)).toEqual(['album-list', 'recommend-list'])
    // No idle work is requested before the first paint, so the third section cannot compete with
    // it.
    expect(idle).toHaveLength(0)
    paints.shift()?.()
    expect(await idleMoment()).toEqual(['album-list', 'recommend-list', 'week-recommend'])
    // The queue is empty once every section is drawn: no further idle callback is asked for.
    expect(idle).toHaveLength(0)
    await w.setProps({ mainList: every.slice(0, 5) })
    // The new page adds two sections, yet nothing more is drawn until an idle moment. No second
    // paint is released here, so the later sections must not wait for one.
    expect(drawnWidgets(w)).toHaveLength(3)
    expect(await idleMoment()).toHaveLength(4)
    expect(await idleMoment()).toEqual(['album-list', 'recommend-list', 'week-recommend', 'ulike-list', 'video-album-item'])
    expect(idle).toHaveLength(0)
  })

  it('leaves article sections out unless the tab at position 0 is selected', async () => {
    // The `article` section is still in the data; position 2 of the selected tab is what keeps it
    // out.
    const w = await feed({ mainList: every, tabIndex: 2, cid: 2 })
    expect(drawnWidgets(w)).toEqual(['album-list', 'recommend-list', 'week-recommend', 'ulike-list', 'video-album-item'])
  })

  it('opens the album page once for a burst of taps, with the last tapped album', async () => {
    const w = await feed({ mainList: every })
    const rows = w.findComponent({ name: 'AlbumList' }).findAll('.album-list-row')
    // Two taps at 0 ms and one at 300 ms: the wait restarts with each tap, so the page opens at
    // 800 ms. After 499 ms more the clock is at 799 and nothing has opened.
    await rows[0].trigger('click')
    await rows[0].trigger('click')
    vi.advanceTimersByTime(300)
    // This tap comes from another widget, so the wait is shared by the whole feed and not kept per
    // widget.
    await w.findComponent({ name: 'RecommendList' }).findAll('.album-card')[1].trigger('click')
    vi.advanceTimersByTime(499)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/playlist/albumlist?playlist_id=2' }]])
  })

  it.each([
    ['a row of the grid', 'UlikeList', '.ulike-list-cell', 1, '/pages/playlist/albumlist?playlist_id=2'],
    ['a week card', 'WeekRecommend', '.album-card', 0, '/pages/playlist/albumlist?playlist_id=1'],
  ])('opens the album of %s after the wait', async (_name, widget, cell, i, url) => {
    const w = await feed({ mainList: every })
    await w.findComponent({ name: widget }).findAll(cell)[i].trigger('click')
    vi.advanceTimersByTime(500)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url }]])
  })

  // The string '0' is truthy in JavaScript, so a plain truthiness test on the id would let it
  // through.
  it.each([[0], ['0'], [undefined]])('opens nothing for an album whose id is %j', async (id) => {
    const w = await feed({ mainList: [{ data_type: 'album', list: [{ id, title: 'x' }] }] })
    await w.find('.album-list-row').trigger('click')
    // Twice the usual wait, so a late opening would be noticed.
    vi.advanceTimersByTime(1000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('relays a new batch of a grid with its position and the tab it was asked for', async () => {
    const w = await feed({ mainList: every, cid: 4 })
    // Emitted directly on the child, as only the relay matters: position, batch and tab must go up
    // unchanged and in this order. The tab travels along, so the receiver can tell which tab a
    // late batch was asked for.
    w.findComponent({ name: 'UlikeList' }).vm.$emit('updateData', 3, albums.slice(1), 4)
    expect(w.emitted('updateMainData')).toEqual([[3, albums.slice(1), 4]])
  })
})

/*
 * Checks the page's two columns: the size worked out shortly after load, and the tab switch with
 * the scroll target it sets. Fake timers are installed before a page mounts, so a case decides
 * when the delayed sizing runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

import { mountPage } from '@/testing'
import testPage from './test.vue'

type Page = ReturnType<typeof mountPage>['w']

const headings = (w: Page) => w.findAll('.playlist-test-heading').map((h) => h.text())

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the test page', () => {
  it('sizes both columns 50 ms after load: the window less 92 rpx, 92 rpx from the top', async () => {
    const { w } = mountPage(testPage)
    // Stopping at 49 ms and then adding one pins the delay from both sides: the height is still 0
    // just before the timer is due.
    vi.advanceTimersByTime(49)
    expect(w.vm.height).toBe(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // a 375 px wide phone of 812 px: 92 rpx are 46 px
    expect(w.vm).toMatchObject({ height: 766, top: 46 })
    // The height is what the offset leaves of the window: 812 - 46 = 766.
    expect(w.find('.playlist-test-tabs').attributes('style')).toContain('height: 766px; top: 46px')
  })

  it('"热门话题" shows its sections; a second tap changes nothing', async () => {
    const { w } = mountPage(testPage)
    expect(w.findAll('.playlist-test-tab').map((t) => [t.attributes('id'), t.text()])).toEqual([['id_0', '最近使用'], ['id_1', '热门话题']])
    expect(headings(w)).toEqual(['最近使用', '专场推荐1', '专场推荐1'])
    await w.findAll('.playlist-test-tab')[1].trigger('click')
    expect(headings(w)).toEqual(['热门话题', '专场推荐2', '专场推荐2'])
    expect(w.findAll('.playlist-test-panel')).toHaveLength(1)
    expect(w.find('.playlist-test-tab-on').text()).toBe('热门话题')
    await w.findAll('.playlist-test-tab')[1].trigger('click')
    expect(w.vm).toMatchObject({ currentTab: 1, scrollViewId: 'id_0' })
  })

  // In the rows above 6 the target is the index less two, so 8 gives id_6 and 7 gives id_5; 6 and
  // 1 both give id_0.
  it.each([
    [8, 'id_6'],
    [7, 'id_5'],
    [6, 'id_0'],
    [1, 'id_0'],
  ])('a tap on tab %i scrolls the column to %s', (index, id) => {
    const { w } = mountPage(testPage)
    // A marker unlike any expected id, so that finding id_0 afterwards proves a write and not a
    // leftover value.
    w.vm.scrollViewId = 'id_x'
    w.vm.swichNav(index)
    expect(w.vm.scrollViewId).toBe(id)
  })

  it('a tap on the current tab is ignored', () => {
    const { w } = mountPage(testPage)
    // Tab 0 is current after mounting, so the marker must survive the call.
    w.vm.scrollViewId = 'id_x'
    w.vm.swichNav(0)
    expect(w.vm).toMatchObject({ currentTab: 0, scrollViewId: 'id_x' })
  })
})

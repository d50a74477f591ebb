/*
 * Mounts the weekly block with one album and checks which of its fields reach the page, then that
 * a tap emits the album together with its id.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/lazy-image')
import weekRecommend from './week-recommend.vue'

describe('weekRecommend', () => {
  it('shows the wide cover and the listen count, no badge, and reports the tapped card', async () => {
    // Has both pictures and is_vip 1, so the test can tell that big_image wins over image and that
    // the badge is left out on purpose.
    const album = { id: 3, title: '中超每轮数据解读', image: '/sq.svg', big_image: '/wide.svg', click_num: 3307, chapter_num: 30, is_vip: 1 }
    const week = mount(weekRecommend, { props: { title: '本周必听', listData: [album] } })
    expect(week.find('.home-section-head').text()).toBe('本周必听')
    expect(week.find('.album-cover-image').attributes('src')).toBe('/wide.svg')
    expect(week.find('.album-cover-count').text()).toBe('3307')
    expect(week.find('.album-cover-vip').exists()).toBe(false)
    await week.find('.album-card').trigger('click')
    expect(week.emitted('select')).toEqual([[album, 3]])
  })
})

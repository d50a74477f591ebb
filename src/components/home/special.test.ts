/*
 * Checks the special tiles in two states: with pictures, where clicks lead to fixed pages, and
 * without any props, where only the placeholders stand.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/router')

import { openedUrls } from '@/testing'
import special from './special.vue'

describe('special', () => {
  it('opens each tile\'s page without a query, the weekly teaser too', async () => {
    const staticImgList = { img1: '/1.svg', img2: '/2.svg', img3: '/3.svg', img4: '/4.svg', img5: '/5.svg' }
    const w = mount(special, { props: { staticImgList, weekHot: { id: 42, title: '本周热点', image: '/w.svg' } } })
    // The teaser has its own id, yet must open the same URL as tile 2, with nothing appended.
    for (const sel of ['.special-tile-1', '.special-week', '.special-tile-2']) await w.find(sel).trigger('click')
    for (const tile of w.findAll('.special-tile-small')) await tile.trigger('click')
    expect(openedUrls()).toEqual(['/pages/app/dan', '/pages/app/week', '/pages/app/week', '/pages/app/chuan', '/pages/app/shangting', '/pages/app/juece'])
    expect(w.find('.special-week-title').text()).toBe('本周热点')
  })

  it('shows the five tiles\' places as the skeleton while their pictures are unknown, with no empty img', () => {
    const w = mount(special)
    expect(w.findAll('.special-tile')).toHaveLength(5)
    // The tiles keep their places, but an `img` is drawn only once there is a picture for it.
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('.special-week').exists()).toBe(false)
  })
})

/*
 * Checks the recommended album cards: the caption colour by position, and which of an album's
 * pictures and numbers a card shows.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/lazy-image')
import recommendList from './recommend-list.vue'

describe('recommendList', () => {
  it('cycles cards 1 to 16 through the four caption colours and gives later cards none', () => {
    // Twenty cards are four more than the sixteen coloured positions, so the row runs past the end
    // of the palette.
    const cards = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `专辑${i + 1}`, chapter_num: i }))
    const w = mount(recommendList, { props: { recommendList: cards } })
    const colours = w.findAll('.album-card-caption').map((c) => (c.element as HTMLElement).style.background)
    const four = ['#324D67', '#2D4953', '#394167', '#353B80']
    expect(colours).toEqual([...four, ...four, ...four, ...four, '', '', '', ''])
  })

  it('shows the square cover, the VIP badge and the episode count', () => {
    // Both covers and both counts are set to different values, so taking `big_image` or
    // `click_num` by mistake would show.
    const album = { id: 3, title: '中超每轮数据解读', image: '/sq.svg', big_image: '/wide.svg', click_num: 3307, chapter_num: 30, is_vip: 1 }
    const rec = mount(recommendList, { props: { recommendList: [album] } })
    expect(rec.find('.album-cover-image').attributes('src')).toBe('/sq.svg')
    expect(rec.find('.album-cover-count').text()).toBe('30')
    expect(rec.find('.album-cover-vip').exists()).toBe(true)
  })
})

/*
 * Mounts the album rows with lists of different shapes and checks the text, badge and box of each
 * row, the empty cases and the tap event. The two rows are opposites: one has info, a VIP flag and
 * 12 episodes, the other has none of these, so each optional part is seen both present and absent.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import albumList from './albumList.vue'

const rows = [
  { id: 7, image: '/a.svg', title: '英超焦点战前瞻', info: '每周两场焦点战', is_vip: 1, click_num: 15890, media_num: 12 },
  { id: 8, image: '/b.svg', title: '两秒速听', info: '', is_vip: 0, click_num: 120, media_num: 0 },
]

describe('albumList', () => {
  it.each([
    ['a list', rows],
    ['a record keyed by position', { 0: rows[0], 1: rows[1] }],
  ])('draws %s as rows in order', (_name, list) => {
    const w = mount(albumList, { props: { albumList: list } })
    const cards = w.findAll('.album-list-row')
    expect(cards.map((c) => c.find('.album-list-title').text())).toEqual(['英超焦点战前瞻', '两秒速听'])
    // episodes: a count of 0 still reads as one episode
    expect(cards.map((c) => c.findAll('.album-list-meta-text').map((t) => t.text()))).toEqual([['15890', '12集'], ['120', '1集']])
    // the grey box and the VIP badge only where there is something to show
    expect(cards.map((c) => c.find('.album-list-info').exists())).toEqual([true, false])
    expect(cards.map((c) => c.find('.album-list-vip').exists())).toEqual([true, false])
    expect(cards[0].find('.album-list-vip').attributes('src')).toBe('/static/images/home/vip-co.png')
  })

  it.each([[undefined], [[]], [{}]])('draws nothing for %j, and no empty text of its own', (list) => {
    // For undefined the prop is left out altogether, which exercises the widget's default rather
    // than a passed value.
    const w = mount(albumList, { props: list === undefined ? {} : { albumList: list } })
    expect(w.findAll('.album-list-row')).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it('reports a tap on a row once, with the row and its id, and takes the shadow style', () => {
    const w = mount(albumList, { props: { albumList: rows, shadow: 'shadow1' } })
    // The click lands on a child and bubbles up to the row. One select event proves that no inner
    // element reports the same tap again.
    w.findAll('.album-list-row')[1].find('.album-list-meta').trigger('click')
    expect(w.emitted('select')).toEqual([[rows[1], 8]])
    expect(w.findAll('.shadow1')).toHaveLength(2)
  })
})

/*
 * Checks the two functions behind the side column of tags: the tab to keep in view, and the
 * server's categories turned into tabs.
 */
import { describe, expect, it } from 'vitest'
import { categoryTabs, sideTabInView } from './tag-tabs'

describe('the side column', () => {
  it.each([
    [0, 'id_0'],
    [6, 'id_0'],
    [7, 'id_5'],
    [8, 'id_6'],
    [10, 'id_8'],
  ])('tab %i keeps %s in view', (index, id) => {
    expect(sideTabInView(index)).toBe(id)
  })
})

describe('the server\'s categories as side tabs', () => {
  it('keep their order and tags; an entry without a name or without a tag list is no tab or an empty one', () => {
    // The fallback id counts positions after nameless entries are dropped, so the fourth entry
    // becomes `category-1`.
    expect(categoryTabs([
      { id: 3, name: '联赛', tag: [{ id: 1, name: '英超' }, null] },
      { name: '', tag: [] },
      null,
      { name: '杯赛' },
    ])).toEqual([
      { id: 3, name: '联赛', tag: [{ id: 1, name: '英超' }] },
      { id: 'category-1', name: '杯赛', tag: [] },
    ])
    expect(categoryTabs({ name: '联赛' })).toEqual([])
  })
})

/*
 * Mounts the card with its built-in content and compares what it shows before and after a click on
 * its second title.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import findFresh from './findFresh.vue'

describe('findFresh', () => {
  it('opens on "热门" and switches to "推荐", each with its link text and three albums', async () => {
    const w = mount(findFresh)
    // A function rather than a value, so that the call after the click reads the new DOM instead
    // of the opening state.
    const shown = () => ({
      on: w.find('.find-fresh-title-on').text(),
      more: w.find('.find-fresh-more').text(),
      names: w.findAll('.find-fresh-name').length,
      pictures: w.findAll('.find-fresh-image').map((i) => i.attributes('src')),
    })
    expect(w.findAll('.find-fresh-title').map((t) => t.text())).toEqual(['热门', '推荐'])
    expect(shown()).toEqual({ on: '热门', more: '更多热门', names: 3, pictures: [1, 2, 3].map((n) => `/static/images/play/fresh-${n}.png`) })

    // The await lets Vue redraw; without it the checks below would still see the first tab's
    // pictures.
    await w.findAll('.find-fresh-title')[1].trigger('click')

    expect(w.vm.titleIndex).toBe(1)
    expect(shown()).toEqual({ on: '推荐', more: '更多推荐', names: 3, pictures: [4, 5, 6].map((n) => `/static/images/play/fresh-${n}.png`) })
  })
})

/*
 * Checks how a back press is settled between a page and its comment widget: for each `popup_index`
 * it looks at the returned flag and at which widget method ran. A stub widget made of two spies
 * sits under the ref that the mixin looks up.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/router')

import { mountPage } from '@/testing'
import { commentLayers } from './comment-layers'

describe('commentLayers', () => {
  const widget = { setPopupIndex: vi.fn(), refHideReplylist: vi.fn() }
  const Widget = { methods: widget, render: () => h('i') }
  const LayersHost = defineComponent({
    mixins: [commentLayers],
    onBackPress() {
      return this.commentBackPress()
    },
    render() {
      return h(Widget, { ref: 'orvnComment' })
    },
  })

  it.each<[number, boolean, string | null]>([
    [0, false, null],
    [1, true, 'setPopupIndex'],
    [2, true, 'refHideReplylist'],
  ])('popup_index %i: the back press is taken over %s, calling %s', (index, taken, called) => {
    // The rows of the table share these spies, so calls counted in an earlier row would spill into
    // this one.
    widget.setPopupIndex.mockClear()
    widget.refHideReplylist.mockClear()
    const { w } = mountPage(LayersHost)
    ;w.vm.onSetPopupIndex(index)
    expect(w.vm.commentBackPress()).toBe(taken)
    expect(widget.setPopupIndex).toHaveBeenCalledTimes(called === 'setPopupIndex' ? 1 : 0)
    expect(widget.refHideReplylist).toHaveBeenCalledTimes(called === 'refHideReplylist' ? 1 : 0)
  })
})


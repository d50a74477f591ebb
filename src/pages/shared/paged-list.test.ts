import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { fakeApi, hook, mountPage, ok, type FakeApi } from '@/testing'
import { pagedList } from './paged-list'

// A list page with tabs: each tab is the same list asked with another `type`.
const TabbedList = defineComponent({
  mixins: [pagedList<{ id: number }>('/api.topic/index')],
  data() {
    return { type: 'hot' }
  },
  onLoad() {
    void this.geList()
  },
  methods: {
    listBody(): Record<string, unknown> {
      return { type: this.type }
    },
    showTab(type: string) {
      this.type = type
      this.reloadList()
    },
  },
  render() {
    return h('ul', this.rows.map((r) => h('li', { key: r.id }, String(r.id))))
  },
})

const pageOf = (type: string, page: number, last = 3) => ok({ data: [{ id: page * 10 + type.length }], last_page: last })
let api: FakeApi

function open() {
  api.hold('api.topic/index')
  return mountPage(TabbedList).w
}

const shown = (w: ReturnType<typeof open>) => w.findAll('li').map((li) => Number(li.text()))
const asked = () => api.sent.map((s) => `${s.body.type}:${s.body.page}`)

beforeEach(() => {
  api = fakeApi()
})

describe('paged list', () => {
  it('drops the reply of the tab shown before a switch, whichever arrives first, and pages the new tab from 1', async () => {
    const w = open()
    w.vm.showTab('new')
    expect(asked()).toEqual(['hot:1', 'new:1'])
    await api.answer(pageOf('new', 1), 1)
    await api.answer(pageOf('hot', 1))
    expect(shown(w)).toEqual([13])
    hook(w, 'onReachBottom')
    await api.answer(pageOf('new', 2))
    expect(shown(w)).toEqual([13, 23])
    expect(asked()).toEqual(['hot:1', 'new:1', 'new:2'])
  })

  it('pages the new tab while the old tab\'s page is still on its way, and the old one changes nothing when it lands', async () => {
    const w = open()
    await api.answer(pageOf('hot', 1))
    hook(w, 'onReachBottom')
    w.vm.showTab('new')
    await api.answer(pageOf('new', 1), 1)
    hook(w, 'onReachBottom')
    expect(asked()).toEqual(['hot:1', 'hot:2', 'new:1', 'new:2'])
    await api.answer(pageOf('hot', 2))
    expect(shown(w)).toEqual([13])
    expect(w.vm.footer).toBe('loading')
    hook(w, 'onReachBottom')
    expect(api.sent).toHaveLength(4)
    await api.answer(pageOf('new', 2))
    expect(shown(w)).toEqual([13, 23])
    expect(w.vm.footer).toBe('more')
  })

  it('a reload starts over: page 1 replaces what the tab showed, and a list that had ended pages again', async () => {
    const w = open()
    await api.answer(pageOf('hot', 1, 1))
    hook(w, 'onReachBottom')
    expect(w.vm.footer).toBe('noMore')
    w.vm.reloadList()
    await api.answer(pageOf('hot', 1, 2))
    await flushPromises()
    expect(shown(w)).toEqual([13])
    hook(w, 'onReachBottom')
    expect(asked()).toEqual(['hot:1', 'hot:1', 'hot:2'])
  })
})

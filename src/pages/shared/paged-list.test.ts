/*
 * Drives the `pagedList` mixin through a small tabbed page and two real list pages, checking which
 * pages are asked for, which rows show and what the footer reads. In the first group the list's
 * path is held, so each test releases the replies by hand in the order it needs. The second group
 * gets page 1 at once and then holds, answers or fails the later ones. A new `api` before each
 * test keeps the record of sent requests from carrying over.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { fakeApi, hook, LOST, mountPage, ok, type FakeApi } from '@/testing'
import { pagedList } from './paged-list'
import ulike from '@/pages/album/ulike.vue'
import tiroPlay from '@/pages/play/tiro-play.vue'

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
    // `type` changes first because `reloadList` calls `geList`, which reads `listBody` before its
    // first await; the other way round the old tab would be asked again.
    showTab(type: string) {
      this.type = type
      this.reloadList()
    },
  },
  render() {
    return h('ul', this.rows.map((r) => h('li', { key: r.id }, String(r.id))))
  },
})

/**
 * The id is the page times ten plus the length of the tab's name, so page 2 of `new` gives 23.
 */
const pageOf = (type: string, page: number, last = 3) => ok({ data: [{ id: page * 10 + type.length }], last_page: last })
let api: FakeApi

function open() {
  // The hold has to come before mounting, since `onLoad` asks for page 1 straight away.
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
    // The second argument picks among the requests still waiting, counted from 0: here 1 releases
    // `new` while `hot` stays pending, and the next call, without it, releases `hot`.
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
    // Were this late reply accepted, its row 23 would be appended and the footer cleared. Its
    // generation is older than the list's, so the rows stay at 13 and the footer still belongs to
    // page 2 of `new`.
    await api.answer(pageOf('hot', 2))
    expect(shown(w)).toEqual([13])
    expect(w.vm.footer).toBe('loading')
    // `asking` is still true for page 2 of `new`, so this reach sends nothing. The dropped reply
    // must leave that flag alone, or the same page would be asked for twice.
    hook(w, 'onReachBottom')
    expect(api.sent).toHaveLength(4)
    await api.answer(pageOf('new', 2))
    expect(shown(w)).toEqual([13, 23])
    expect(w.vm.footer).toBe('more')
  })

  it('a reload starts over: page 1 replaces what the tab showed, and a list that had ended pages again', async () => {
    const w = open()
    await api.answer(pageOf('hot', 1, 1))
    // Page 1 is also the last page here, so the reach only turns the footer to `noMore`; the list
    // of requests at the end shows that it asked nothing.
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

// The two pages that page by their own bottom reach with the options.
describe('the bottom reach of the guess-you-like and the newcomer page', () => {
  const rowsOf = (page: number) => [1, 2].map((n) => ({ id: page * 10 + n, title: `专辑${page * 10 + n}` }))
  const reply = (page: number, last: number) => ok({ data: rowsOf(page), last_page: last })

  async function mountList(page: Component, last: number) {
    // The reply is built from the page number in the request, so page 1 brings rows 11 and 12 and
    // page 2 would bring 21 and 22.
    api.set('api.index/ulike', (body) => reply(Number(body.page), last))
    const { w } = mountPage(page)
    await flushPromises()
    return w as unknown as VueWrapper<{ footer: string; pageIndex: number }>
  }
  const rowsShown = (w: VueWrapper) => w.findAll('.album-line-title').map((t) => t.text())

  // footers: after page 1, while page 2 is on its way, after page 2, after page 3, after the reach at the last page
  it.each([
    ['the guess-you-like page keeps the load-more footer until the last page', ulike, ['more', 'loading', 'loading', 'loading', 'noMore']],
    ['the newcomer page clears it as each page arrives', tiroPlay, ['more', 'loading', 'more', 'more', 'noMore']],
  ])('%s; a reach at the last page asks nothing', async (_what, page, footers) => {
    const w = await mountList(page, 3)
    const seen = [w.vm.footer]
    // Later pages are held from here on, so that the `loading` footer can be read between the
    // reach and the reply.
    api.hold('api.index/ulike')
    hook(w, 'onReachBottom')
    seen.push(w.vm.footer)
    await api.answer(reply(2, 3))
    seen.push(w.vm.footer)
    hook(w, 'onReachBottom')
    await api.answer(reply(3, 3))
    seen.push(w.vm.footer)
    // Two reaches in a row at the last page: neither may send a request or move `pageIndex` past
    // 3.
    hook(w, 'onReachBottom')
    hook(w, 'onReachBottom')
    seen.push(w.vm.footer)
    expect(seen).toEqual(footers)
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 2, 3])
    expect(rowsShown(w)).toEqual(['专辑11', '专辑12', '专辑21', '专辑22', '专辑31', '专辑32'])
    expect(w.vm.pageIndex).toBe(3)
  })

  it.each([
    ['the guess-you-like page', ulike, 'more'],
    ['the newcomer page', tiroPlay, 'noMore'],
  ])('%s with one page: the no-more footer shows at once on the newcomer page, after a reach on the other', async (_what, page, first) => {
    const w = await mountList(page, 1)
    expect(w.vm.footer).toBe(first)
    hook(w, 'onReachBottom')
    expect(w.vm.footer).toBe('noMore')
    expect(api.sent).toHaveLength(1)
  })

  it.each([
    ['the guess-you-like page', ulike],
    ['the newcomer page', tiroPlay],
  ])('%s: a failed page clears the footer, keeps the rows and is asked for again', async (_what, page) => {
    const w = await mountList(page, 3)
    api.set('api.index/ulike', LOST)
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(w.vm.footer).toBe('more')
    // The reach had moved `pageIndex` to 2; the failure puts it back to 1, which is why the next
    // reach asks for page 2 again and not page 3.
    expect(w.vm.pageIndex).toBe(1)
    expect(rowsShown(w)).toHaveLength(2)
    api.set('api.index/ulike', reply(2, 3))
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 2, 2])
    expect(rowsShown(w)).toHaveLength(4)
  })
})

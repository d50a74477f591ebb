/*
 * Drives the playlist drawer through opening, reaching the end, switching the order and closing,
 * and checks the requests sent, the titles drawn and the queue in the store. A queue the drawer
 * commits to the store comes back to it as its `playlist` prop through a watcher, so the rows are
 * read after pending promises are flushed. The fake API serves a twelve-track album that continues
 * the starting queue without a gap. Paging runs through the real `pullList`, whose end is reached
 * by calling its handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { fakeApi, mountWidget, ok, refused, type FakeApi } from '@/testing'
import { createAppStore } from '@/store'
import { SET_CURRENT_ALBUM_INFO, SET_CURRENT_PLAYLIST, SET_PLAYED } from '@/store/mutation-types'
import type { AlbumDetail, MediaItem } from '@/common/types'
import playlistDrawer from './playlistDrawer.vue'
import pullList from './pullList.vue'

// Vitest lifts these calls above the imports, so the drawer and what it loads get the mocked
// modules although the imports stand first in the text.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

// album 1: twelve tracks, ten a page, in either order
function trackPage(body: Record<string, unknown>) {
  const page = Number(body.page)
  const sorts = Array.from({ length: 12 }, (_, i) => i + 1)
  if (body.order === 'desc') sorts.reverse()
  // Page 2 in `desc`: the sorts run 12 down to 1, `slice(10, 20)` leaves 2 and 1, and the ids are
  // 1002 and 1001.
  const data: MediaItem[] = sorts.slice((page - 1) * 10, page * 10).map((sort) => ({ id: 1000 + sort, title: `第${sort}期`, sort, is_free: 1 }))
  return ok({ data, current_page: page, per_page: 10, last_page: 2, total: 12 })
}

/**
 * Counts down from track 12, so `queue(10)` holds ids 1012 to 1003, the same tracks in the same
 * order as page 1 in `desc`. Page 2 then adds tracks 2 and 1 without a repeat. Above 12 entries
 * the sort would fall to 0 and below.
 */
const queue = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1012 - i, title: `第${12 - i}期`, sort: 12 - i, image: '/a1.svg' }))

let api: FakeApi

async function drawer(album: AlbumDetail | null, entries = queue(10)) {
  const store = createAppStore()
  if (album) store.commit(SET_CURRENT_ALBUM_INFO, album)
  // The played track belongs to album 1 and is the second entry of the default queue, which is why
  // "第11期" is the title expected on the current card.
  store.commit(SET_PLAYED, { id: 1011, album_id: 1, name: '第11期' })
  store.commit(SET_CURRENT_PLAYLIST, entries)
  const mounted = mountWidget(playlistDrawer, { store, props: { playlist: store.state.current_playlist, popshow: false } })
  // the page hands the drawer the store's own list whenever it changes
  store.watch((s) => s.current_playlist, (list) => void mounted.w.setProps({ playlist: list }))
  // The drawer is mounted closed and opened afterwards because a plain Vue watcher reacts to a
  // change of a prop, not to the value it has at mount.
  await mounted.w.setProps({ popshow: true })
  await flushPromises()
  return mounted
}

const header = (w: Awaited<ReturnType<typeof drawer>>['w']) => w.find('.playlist-drawer-sheet-order span').text()
const titles = (w: Awaited<ReturnType<typeof drawer>>['w']) => w.findAll('.drawer-card-name').map((n) => n.text())
/**
 * Calls the list's own handler, since the faked geometry keeps the end out of view. The flush lets
 * the reply, the store commit and the returning prop settle before a test looks.
 */
const reachBottom = async (w: Awaited<ReturnType<typeof drawer>>['w']) => {
  ;(w.findComponent(pullList).vm as unknown as { onReachBottom(): void }).onReachBottom()
  await flushPromises()
}
/**
 * Shrinks each request to album, page and order in the order sent, so one comparison covers the
 * whole paging history of a test.
 */
const asked = () => api.to('api.Album/mediaList').map((s) => [s.body.album_id, s.body.page, s.body.order])

beforeEach(() => {
  // a long list: its end is out of reach until a test reaches it
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0, bottom: 10000, height: 10000, left: 0, right: 375, width: 375, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect)
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // A new fake for each test starts with an empty `sent`, which the tests expecting no request
  // rely on.
  api = fakeApi({ 'api.Album/mediaList': trackPage })
})

describe('the playlist drawer', () => {
  // The queue is the same in all four cases, so the header alone tells them apart: `auth` 0, as
  // number or text, gives "正序", while `auth` 1 or no album gives "倒序".
  it.each([
    ['an open album', { id: 1, auth: 1 }, '倒序'],
    ['a locked album', { id: 2, auth: 0 }, '正序'],
    ['a locked album whose auth came as text', { id: 2, auth: '0' }, '正序'],
    ['no album', null, '倒序'],
  ])('opens on %s with "%s", showing the queue it is given and asking nothing', async (_case, album, order) => {
    const { w } = await drawer(album as AlbumDetail | null)
    expect(header(w)).toBe(order)
    expect(titles(w)).toEqual(queue(10).map((e) => e.title))
    expect(w.find('.drawer-card-current .drawer-card-name').text()).toBe('第11期')
    expect(api.sent).toEqual([])
  })

  it('appends the next page of the played track\'s album at the end of a full page, and asks no further after the last', async () => {
    const { w, store } = await drawer({ id: 1, auth: 1 })
    await reachBottom(w)
    expect(asked()).toEqual([[1, 2, 'desc']])
    expect(titles(w).slice(-3)).toEqual(['第3期', '第2期', '第1期'])
    expect(store.state.current_playlist).toHaveLength(12)
    await reachBottom(w)
    expect(asked()).toHaveLength(1)
  })

  it('never asks for a queue shorter than a page; the order toggle still loads page 1', async () => {
    // Three entries are fewer than the ten of a page, so the end of the list counts as the end of
    // the album. The toggle goes from "倒序" to `asc` and starts at page 1 regardless.
    const { w } = await drawer({ id: 1, auth: 1 }, queue(3))
    await reachBottom(w)
    expect(api.sent).toEqual([])
    await w.find('.playlist-drawer-sheet-order').trigger('click')
    await flushPromises()
    expect(asked()).toEqual([[1, 1, 'asc']])
  })

  it('toggles the order and replaces the queue with page 1 in it; its next page follows in the same order', async () => {
    const { w, store } = await drawer({ id: 1, auth: 1 })
    await reachBottom(w)
    await w.find('.playlist-drawer-sheet-order').trigger('click')
    await flushPromises()
    expect(header(w)).toBe('正序')
    expect(titles(w)).toEqual(['第1期', '第2期', '第3期', '第4期', '第5期', '第6期', '第7期', '第8期', '第9期', '第10期'])
    // The queue had grown to 12 entries before the toggle; a length of 10 shows that page 1
    // replaced them and was not appended.
    expect(store.state.current_playlist).toHaveLength(10)
    await reachBottom(w)
    expect(asked()).toEqual([[1, 2, 'desc'], [1, 1, 'asc'], [1, 2, 'asc']])
    expect(titles(w).slice(-2)).toEqual(['第11期', '第12期'])
  })

  it('drops a page asked before the order changed, so the queue never mixes two orders', async () => {
    const { w, store } = await drawer({ id: 1, auth: 1 })
    api.hold('api.Album/mediaList')
    await reachBottom(w)
    await w.find('.playlist-drawer-sheet-order').trigger('click')
    await flushPromises()
    // Replies come back in reverse: request 1, the toggle's page 1, is answered before request 0,
    // the older page 2. Were the late reply accepted, ids 1002 and 1001 would be added again after
    // 1010.
    await api.answer(trackPage({ page: 1, order: 'asc' }), 1)
    await api.answer(trackPage({ page: 2, order: 'desc' }), 0)
    await flushPromises()
    expect(store.state.current_playlist.map((e) => e.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010])
  })

  it('keeps the queue and its paging after a failed page; the next reach asks it again', async () => {
    const { w, store } = await drawer({ id: 1, auth: 1 })
    api.set('api.Album/mediaList', refused('专辑不存在'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await reachBottom(w)
    expect(store.state.current_playlist).toHaveLength(10)
    api.set('api.Album/mediaList', trackPage)
    // the member scrolls away and back to the end
    ;(w.findComponent(pullList).vm as unknown as { onScroll(): void }).onScroll()
    // The list holds a failed page back until a scroll has come in between, so without the scroll
    // above this reach would send nothing.
    await reachBottom(w)
    expect(asked()).toEqual([[1, 2, 'desc'], [1, 2, 'desc']])
    expect(store.state.current_playlist).toHaveLength(12)
  })

  it('opens again in the order it gave its own queue; a queue built elsewhere takes its album\'s order', async () => {
    const { w, store } = await drawer({ id: 1, auth: 1 })
    await w.find('.playlist-drawer-sheet-order').trigger('click')
    await flushPromises()
    await w.setProps({ popshow: false })
    await w.setProps({ popshow: true })
    expect(header(w)).toBe('正序')

    await w.setProps({ popshow: false })
    // The rows equal the first queue, but this commit does not come from the drawer, so its
    // remembered "正序" no longer applies and album 1 with `auth` 1 gives "倒序" again.
    store.commit(SET_CURRENT_PLAYLIST, queue(10))
    await w.setProps({ popshow: true })
    await flushPromises()
    expect(header(w)).toBe('倒序')
    await reachBottom(w)
    // The header could be right while the paging still used the old order; the next request proves
    // that both changed.
    expect(asked().at(-1)).toEqual([1, 2, 'desc'])
  })

  it('asks to close from "关闭" and after an entry started', async () => {
    const { w } = await drawer({ id: 1, auth: 1 })
    await w.find('.playlist-drawer-sheet-close').trigger('click')
    // The card's event is emitted by hand, so no playback is needed. Together with the tap on "关闭"
    // it makes the two `closeDrawer` events counted below.
    w.findAllComponents({ name: 'DrawerCard' })[0].vm.$emit('close_Playlist')
    expect(w.emitted('closeDrawer')).toHaveLength(2)
  })
})

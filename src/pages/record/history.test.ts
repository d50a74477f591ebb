/*
 * Tests the play-history page, whose entries come from the phone's storage through the store and
 * not from a request. open() seeds history and sign-in token, mounts the page and waits until the
 * list container has loaded. Paging and pull-down are driven by emitting the events of the List
 * and PullRefresh components, as nothing really scrolls here. The fake API serves the replay of a
 * row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { fakeApi, hook, mountPage, ok, openedUrls, toastTitles, type FakeApi } from '@/testing'
import { createAppStore, type AppStore } from '@/store'
import { SET_PLAYED } from '@/store/mutation-types'
import type { PlayHistoryEntry } from '@/common/types'
import page from './history.vue'

const LIST = 'api.Album/mediaList'
/**
 * Entry 2 has id 3002 and sort 2, and all entries share album 3. The date is built in local time
 * with months counted from 0, so it reads as 5 March in whatever time zone the tests run.
 */
const entry = (n: number): PlayHistoryEntry => ({
  id: 3000 + n, album_id: 3, album_title: `第${n}条`, sort: n, nickname: '数据派小林', cover_image: '/a3.svg',
  createTime: new Date(2024, 2, 5, 9).getTime(),
})
const history = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1))

let api: FakeApi
let opened: Array<{ close(): void }> = []

/**
 * Passing null leaves the stored history alone, for a case that brings its own store. Without a
 * token option the page is signed in as tok-1; an empty token writes no user_id at all and so
 * stands for signed out.
 */
async function open(entries: PlayHistoryEntry[] | null, opts: { token?: string; store?: AppStore } = {}) {
  if (entries) setStorageSync('__playHistory__', entries)
  if (opts.token !== '') setStorageSync('user_id', opts.token ?? 'tok-1')
  const m = mountPage(page, { store: opts.store, stubs: { publicModule: true } })
  opened.push(m)
  // the list container is loaded with the first page that places it
  await vi.dynamicImportSettled()
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const titles = (m: Opened) => m.w.findAll('.record-history-title').map((e) => e.text())
const footer = (m: Opened) => m.w.find('.load-more').exists() ? m.w.find('.load-more').text() : ''

/**
 * Emitting load directly goes past the List component's own check for a finished list, so a call
 * after the last page tests that the handler itself adds nothing.
 */
async function reachEnd(m: Opened) {
  m.w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({
    [LIST]: ok({ data: [], current_page: 1, last_page: 1 }),
    'api.Album/mediaShow': (body) => ok({ id: Number(body.id), src: `http://demo/media/track/${body.id}.wav`, album_id: 3 }),
    'api.album/detail': ok({ id: 3 }),
  })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

describe('the play history', () => {
  it('pages 25 entries by 10: 10, 20, 25, then the no-more footer and no further page', async () => {
    const m = await open(history(25))
    expect(titles(m)).toHaveLength(10)
    // Entry 1 is drawn from two fields: createTime gives 03月05日 and sort 1 gives 听至1集.
    const first = m.w.find('.record-history-row')
    expect(first.find('.record-history-date').text()).toBe('03月05日听至1集')
    expect(first.find('.record-history-author').text()).toBe('数据派小林')
    expect(first.find('.record-history-wheat').attributes('src')).toBe('/static/images/record/icon-wheat-fill.png')
    expect(footer(m)).toBe('')
    await reachEnd(m)
    expect(titles(m)).toHaveLength(20)
    // Page 3 starts at (3 - 1) * 10 = 20 and finds only 5 of its 10 entries, which ends the list
    // and brings up the footer.
    await reachEnd(m)
    expect(titles(m)).toEqual(history(25).map((e) => e.album_title))
    expect(footer(m)).toBe('没有更多了')
    await reachEnd(m)
    expect(titles(m)).toHaveLength(25)
  })

  it('a pull-down empties the list and shows page 1 again', async () => {
    const m = await open(history(25))
    // With 20 rows showing before the pull-down, a result of 10 proves that the list was emptied
    // and not added to.
    await reachEnd(m)
    m.w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(titles(m)).toEqual(history(10).map((e) => e.album_title))
  })

  it('a slice that fails ends the page in error, keeping what shows', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createAppStore()
    // null is not an array, so historySlice throws for it. The state is broken before the mount
    // because the first page is cut as the page opens.
    store.state.playHistory = null as unknown as PlayHistoryEntry[]
    const m = await open(null, { store })
    expect(m.w.findComponent(List).props('error')).toBe(true)
    expect(titles(m)).toEqual([])
  })

  it('an empty history shows only "暂无播放历史"', async () => {
    const m = await open([])
    expect(m.w.findAll('.orvn-none-text').map((e) => e.text())).toEqual(['暂无播放历史'])
    expect(footer(m)).toBe('')
  })

  it('a change of the history shows it whole, and asks no further page', async () => {
    const m = await open(history(25))
    // Only 10 rows show at this point; the new entry brings the whole history of 25 + 1 = 26 onto
    // the page, with itself at the top.
    await m.store.dispatch('saveAlbumPlayHistory', entry(40))
    await flushPromises()
    expect(titles(m)).toHaveLength(26)
    expect(titles(m)[0]).toBe('第40条')
    // All entries are already there, so another page at this point would repeat some of them.
    await reachEnd(m)
    expect(titles(m)).toHaveLength(26)
    expect(footer(m)).toBe('没有更多了')
  })

  it('signed out: the sign-in prompt instead of the entries; "登录" opens the sign-in page; signed in on coming back, the entries', async () => {
    // Three entries are stored, so the empty list comes from the missing token and not from an
    // empty history.
    const m = await open(history(3), { token: '' })
    expect(titles(m)).toEqual([])
    expect(m.w.find('.signed-out-block').text()).toContain('尚未登录')
    expect(m.w.find('.signed-out-block-text').text()).toBe('登录后查看播放记录')
    await m.w.find('.signed-out-block-button').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    setStorageSync('user_id', 'tok-2')
    // Writing the token to storage does not by itself tell the page; it looks at the sign-in again
    // when it is shown. The second onShow below covers the way back to signed out.
    hook(m.w, 'onShow')
    await flushPromises()
    expect(titles(m)).toHaveLength(3)
    removeStorageSync('user_id')
    hook(m.w, 'onShow')
    await flushPromises()
    expect(titles(m)).toEqual([])
  })

  it('a row replays its track with page 1 of its album, newest first, and writes no history', async () => {
    const m = await open(history(3))
    await m.w.findAll('.record-history-text')[1].trigger('click')
    await flushPromises()
    expect(api.to(LIST).map((s) => s.body)).toEqual([{ token: 'tok-1', album_id: 3, page: 1, order: 'desc' }])
    // Comparing the full list also shows that the replayed entry has not moved to the front, as a
    // newly saved one would.
    expect(m.store.state.playHistory).toEqual(history(3))
  })

  it('the delete sheet removes the entry it holds, says "已删除" and closes', async () => {
    const m = await open(history(3))
    // entry(2) builds a new object, equal to the stored one but not the same, so the removal has
    // to match by content and not by reference.
    m.w.vm.openActionSheet(entry(2))
    await flushPromises()
    expect(m.w.vm.showActionSheet).toBe(true)
    // itemClick ends only after deleteRecord has finished, the toast has been raised and the sheet
    // has closed.
    await m.w.vm.itemClick(0)
    await flushPromises()
    expect(m.store.state.playHistory.map((e: PlayHistoryEntry) => e.id)).toEqual([3001, 3003])
    expect(titles(m)).toEqual(['第1条', '第3条'])
    expect(toastTitles()).toEqual(['已删除'])
    expect(m.w.vm.showActionSheet).toBe(false)
    expect(m.w.vm.current_item).toBeNull()
  })

  it('the mini player shows while a track is loaded', async () => {
    const m = await open(history(1))
    expect(m.w.find('.mini-played').exists()).toBe(false)
    // Committing the track to the store is enough; the mini player follows the played state and
    // needs no actual playback.
    m.store.commit(SET_PLAYED, { id: 3001, cover_image: '/a3.svg' })
    await flushPromises()
    expect(m.w.find('.mini-played').exists()).toBe(true)
  })
})

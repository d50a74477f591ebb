/*
 * Mounts the subscriptions page with a chosen token and checks paging, the failed page, the
 * signed-out prompt and what happens when the member changes. The token lives in storage under
 * user_id, and the page reads it again at every show, so the tests change storage first and then
 * fire onShow. Paging runs through Vant's List, whose load event asks for the next page. Replies
 * can be answered out of order to show that one meant for an earlier member is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { commitsOf, fakeApi, hook, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import { createAppStore } from '@/store'
import page from './subscription.vue'

const FOLLOWS = 'api.album/followList'
/**
 * The subscription's own id is ten times the album's, so using the wrong one would show:
 * subscription(4) has id 40 and must open playlist_id=4.
 */
const subscription = (id: number, media_num = 3) => ({
  id: id * 10, album_id: id, album: { id, image: `/a${id}.svg`, title: `专辑${id}`, info: `简介${id}`, read_num: id * 100, media_num },
})
const pageOf = (num: number, ids: number[], last: number) => ok({ data: ids.map((id) => subscription(id)), current_page: num, per_page: 10, last_page: last, total: 0 })
/**
 * Consecutive ids: ids(1, 10) is 1 to 10, a full first page.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

let api: FakeApi
let opened: Array<{ close(): void }> = []

/**
 * An empty token writes nothing, which is the signed-out case. The store is made here and not by
 * mountPage(), so that commits made during the mount are recorded too.
 */
async function open(token = 'tok-1') {
  if (token) setStorageSync('user_id', token)
  const store = createAppStore()
  const commits = commitsOf(store)
  const m = mountPage(page, { store, stubs: { publicModule: true } })
  opened.push(m)
  // Waits for modules loaded by dynamic import before flushing; checks made earlier could run on a
  // page that is still incomplete.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { ...m, commits }
}

type Opened = Awaited<ReturnType<typeof open>>
const titles = (m: Opened) => m.w.findAll('.record-album-row-title').map((e) => e.text())
const footer = (m: Opened) => m.w.find('.load-more').exists() ? m.w.find('.load-more').text() : ''
const asked = () => api.to(FOLLOWS).map((s) => s.body)

/**
 * Emits the list's load event directly, so a request is provoked even where the list itself would
 * no longer ask.
 */
async function reachEnd(m: Opened) {
  m.w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  // Page 1 holds albums 1 to 10 and page 2 only album 11, so a complete list has eleven titles.
  api = fakeApi({ [FOLLOWS]: (body) => (Number(body.page) === 1 ? pageOf(1, ids(1, 10), 2) : pageOf(2, [11], 2)) })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

describe('my subscriptions', () => {
  // (happy-dom lays nothing out, so the list's end is always in view and page 2 follows page 1 at once)
  it('asks page 1 once, pages to the last one, then shows the no-more footer and asks no more', async () => {
    const m = await open()
    expect(asked()).toEqual([{ token: 'tok-1', page: 1 }, { token: 'tok-1', page: 2 }])
    const row = m.w.find('.record-album-row')
    expect(row.find('.record-album-row-info').text()).toBe('简介1')
    expect(row.find('.record-album-row-listens').text()).toBe('100')
    expect(row.find('.record-album-row-episodes').text()).toBe('3集')
    expect(titles(m)).toEqual(ids(1, 11).map((id) => `专辑${id}`))
    expect(footer(m)).toBe('没有更多了')
    // Even a load event forced after the last page sends nothing: the count stays at 2.
    await reachEnd(m)
    expect(asked()).toHaveLength(2)
  })

  it('an album without episodes shows no episode count; a tap opens its album, none for album 0', async () => {
    // Two edge cases in one page: an album with 0 episodes, whose count is left out, and a
    // subscription to album 0, whose tap opens nothing.
    api.set(FOLLOWS, ok({ data: [subscription(4, 0), { ...subscription(0), album_id: 0 }], current_page: 1, per_page: 10, last_page: 1 }))
    const m = await open()
    const rows = m.w.findAll('.record-album-row')
    expect(rows[0].find('.record-album-row-listens').text()).toBe('400')
    expect(rows[0].find('.record-album-row-episodes').exists()).toBe(false)
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=4'])
  })

  it('signed in without subscriptions: only "暂无订阅"', async () => {
    api.set(FOLLOWS, ok({ data: [], current_page: 1, per_page: 10, last_page: 1 }))
    const m = await open()
    expect(m.w.findAll('.orvn-none-text').map((e) => e.text())).toEqual(['暂无订阅'])
    expect(footer(m)).toBe('')
  })

  it('a failed page ends in error, keeps the rows and is asked again at the next reach', async () => {
    // Only page 2 fails, so the ten rows of page 1 are there to be kept.
    api.set(FOLLOWS, (body) => (Number(body.page) === 1 ? pageOf(1, ids(1, 10), 2) : LOST))
    const m = await open()
    expect(m.w.findComponent(List).props('error')).toBe(true)
    expect(titles(m)).toHaveLength(10)
    api.set(FOLLOWS, pageOf(2, [11], 2))
    // A scroll on window makes the list check its end again. The failed page was not counted, so
    // page 2 is asked a second time.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(asked().map((b) => b.page)).toEqual([1, 2, 2])
    expect(titles(m)).toHaveLength(11)
  })

  it('signed out: asks nothing, signs nobody out, shows "登录后查看我的订阅"; "登录" opens the sign-in page', async () => {
    const m = await open('')
    expect(asked()).toEqual([])
    // The recording began before the mount, so a sign-out committed while the page was opening
    // would be found here as well.
    expect(m.commits.map(([name]) => name)).not.toContain('SET_LOGIN_OUT')
    expect(m.w.find('.signed-out-block-title').text()).toBe('尚未登录')
    expect(m.w.find('.signed-out-block-text').text()).toBe('登录后查看我的订阅')
    // The signed-out prompt takes the place of the empty state; the two are not shown together.
    expect(m.w.find('.orvn-none').exists()).toBe(false)
    await m.w.find('.signed-out-block-button').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
  })

  it('reads the token at every show: signed in meanwhile, page 1 of that member; signed out, the prompt and no request', async () => {
    // A single page, so the list does not follow up with page 2 and the request counts below stay
    // exact.
    api.set(FOLLOWS, pageOf(1, ids(1, 10), 1))
    const m = await open('')
    setStorageSync('user_id', 'tok-2')
    hook(m.w, 'onShow')
    await flushPromises()
    expect(asked()).toEqual([{ token: 'tok-2', page: 1 }])
    expect(titles(m)).toHaveLength(10)

    // Shown again with the same token: the rows stay and no second request goes out.
    hook(m.w, 'onShow')
    await flushPromises()
    expect(asked()).toHaveLength(1)

    // With the token gone, the next show must also drop the rows of the member who left, not just
    // stop asking.
    removeStorageSync('user_id')
    hook(m.w, 'onShow')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(titles(m)).toEqual([])
    expect(m.w.find('.signed-out-block').exists()).toBe(true)
  })

  it('a reply for the member signed in before is dropped', async () => {
    api.hold(FOLLOWS)
    const m = await open('tok-1')
    setStorageSync('user_id', 'tok-2')
    hook(m.w, 'onShow')
    await flushPromises()
    // Request 1 belongs to tok-2 and is answered first. The older reply for tok-1 comes
    // afterwards, and its albums 1 and 2 must not replace or join album 21.
    await api.answer(pageOf(1, [21], 1), 1)
    await api.answer(pageOf(1, [1, 2], 1), 0)
    await flushPromises()
    expect(titles(m)).toEqual(['专辑21'])
  })
})

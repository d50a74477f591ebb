/*
 * Mounts the listening tab over a stored history, a fake player and scripted API replies, then
 * checks what it draws, where its taps lead and what a replay does. open() seeds storage and
 * mounts the page; beforeEach supplies a fresh player and default replies that a test may hold or
 * replace; afterEach closes what open() collected. The replay tests follow one tap along three
 * paths: the track that starts, the album page that becomes the playlist, and the album detail
 * that the player page waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the page and the helpers below already load the
// mocked platform modules.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { hideTabBar, pageScrollTo, setStatusBarStyle } from '@/platform/router'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { commitsOf, fakeApi, LOST, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import type { PlayHistoryEntry } from '@/common/types'
import page from './index.vue'

const DETAIL = 'api.album/detail'
const LIST = 'api.Album/mediaList'
const SHOW = 'api.Album/mediaShow'
const ULIKE = 'api.index/ulike'
const PLAYER = '/pages/play/audioplay'

/**
 * Months count from 0 in the Date constructor, so 2 is March. Local time is used, and half past
 * eight in the evening leaves room on both sides before the day would change.
 */
const MARCH_5 = new Date(2024, 2, 5, 20, 30).getTime()
/**
 * Play n lies n days before 5 March, so a higher n is an older play. The id joins album and
 * episode: entry(3) has id 3 * 1000 + 3 = 3003, album 3, and is dated 2 March.
 */
const entry = (n: number, album_id = n): PlayHistoryEntry => ({
  id: album_id * 1000 + n, album_id, album_title: `专辑${album_id}`, sort: n, nickname: `主播${n}`,
  cover_image: `/cover-${album_id}.svg`, createTime: MARCH_5 - n * 86400000,
})
/**
 * Newest first, as createTime falls with n. Row index i of the page is therefore album i + 3,
 * which the replay tests count on.
 */
const SEVEN = [3, 4, 5, 6, 7, 8, 9].map((n) => entry(n))
/**
 * The last two digits of the id are the episode: 3012 gives sort 12. There is no image here, so a
 * cover found in the playlist must come from somewhere else.
 */
const track = (id: number) => ({ id, title: `第${id % 100}期`, src: `http://demo/media/track/${id}.wav`, sort: id % 100, play_num: 5, duration: 8, file_size: 100, status: 1, is_free: 1, create_time: 1700000000, currency: 0 })

let api: FakeApi
let player: FakePlayer
let opened: Array<{ close(): void }> = []

/**
 * Storage is filled before the mount, because the tests expect the history and the held album to
 * be there from the start. The default album 3 is the one of the first row, so replaying that row
 * needs no album detail, while the other rows do.
 */
function open(history: PlayHistoryEntry[] = SEVEN, album: Record<string, unknown> = { id: 3, title: '专辑3' }) {
  setStorageSync('__playHistory__', history)
  setStorageSync('__album_info__', album)
  const m = mountPage(page, { stubs: { zNavigation: true, publicModule: true } })
  opened.push(m)
  return m
}

// Storage is cleared first so that no history, album or token is left from an earlier test. The
// player sits on the shared AppGlobals object and has to be replaced for each test, or its list of
// assigned sources would carry over.
beforeEach(() => {
  clearStorageSync()
  player = createFakePlayer()
  AppGlobals.player = player
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({
    [ULIKE]: ok({ data: [{ id: 11, title: '猜的专辑', image: '/u.svg', click_num: 320, chapter_num: 12 }, { title: '没有编号' }], last_page: 3 }),
    // Echoes the id asked for, so the album that ends up in the store shows which request was
    // answered.
    [DETAIL]: (body) => ok({ id: Number(body.id), title: `专辑${body.id}` }),
    // Two tracks, newest first, with ids built from the album: album 3 gives 3012 and 3011.
    // last_page is 2, so a replay that went on past page 1 would show up as a second request.
    [LIST]: (body) => ok({ data: [track(Number(body.album_id) * 1000 + 12), track(Number(body.album_id) * 1000 + 11)], current_page: 1, last_page: 2 }),
    // Undoes the id scheme of entry(): 3003 / 1000 rounded down is album 3.
    [SHOW]: (body) => ok({ id: Number(body.id), src: `http://demo/media/track/${body.id}.wav`, title: '重听', album_id: Math.floor(Number(body.id) / 1000), image: '/c.svg' }),
  })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

describe('the listening tab shows', () => {
  it('the newest five plays of seven, each dated with the episode reached and its author, and hides the native tab bar', async () => {
    const { w } = open()
    await flushPromises()
    const rows = w.findAll('.record-index-row')
    expect(rows.map((r) => r.find('.record-index-row-title').text())).toEqual(['专辑3', '专辑4', '专辑5', '专辑6', '专辑7'])
    // entry(3) is three days before 5 March, hence 2 March, and its sort 3 is the episode reached.
    expect(rows[0].find('.record-index-row-date').text()).toBe('03月02日听至3集')
    expect(rows[0].find('.record-index-row-author').text()).toBe('主播3')
    expect(rows[0].find('.record-index-row-wheat').attributes('src')).toBe('/static/images/record/icon_wheat.png')
    expect(hideTabBar).toHaveBeenCalled()
    expect(setStatusBarStyle).toHaveBeenCalledWith({ style: 'dark' })
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
  })

  it('no rows under "最近收听" for an empty history, and a play saved elsewhere at once', async () => {
    const { w, store } = open([])
    await flushPromises()
    expect(w.find('.record-index-head').text()).toContain('最近收听')
    expect(w.findAll('.record-index-row')).toHaveLength(0)
    // The play goes through the store and not the page, so the row can only appear if the page
    // follows the store's history without a new mount.
    await store.dispatch('saveAlbumPlayHistory', entry(2))
    await flushPromises()
    expect(w.findAll('.record-index-row')).toHaveLength(1)
  })

  it('the guess-you-like grid, asked once with no payload, with listen and episode counts', async () => {
    const { w } = open()
    await flushPromises()
    // A single empty body, although the reply announces three pages: the grid does not page on.
    expect(api.to(ULIKE).map((s) => s.body)).toEqual([{}])
    const cell = w.findAll('.record-index-cell')[0]
    expect(cell.find('.record-index-cell-title').text()).toBe('猜的专辑')
    expect(cell.find('.record-index-cell-listens').text()).toBe('320')
    expect(cell.find('.record-index-cell-episodes').text()).toBe('12')
  })
})

describe('the listening tab opens', () => {
  it.each([
    [0, '/pages/record/stock'],
    [1, '/pages/record/subscription'],
    [2, '/pages/record/history'],
    [3, '/pages/record/download'],
  ])('menu entry %i: %s', async (index, url) => {
    const { w } = open()
    await w.findAll('.record-index-menu-cell')[index].trigger('click')
    await flushPromises()
    expect(openedUrls()).toEqual([url])
  })

  it('"更多": the play history', async () => {
    const { w } = open()
    await w.find('.record-index-head').trigger('click')
    expect(openedUrls()).toEqual(['/pages/record/history'])
  })

  it('a guessed album once its detail has arrived; nothing for a cell without id or a refused detail', async () => {
    const { w } = open()
    await flushPromises()
    // The detail reply is kept back, so the check below sees the moment between the tap and the
    // arrival.
    api.hold(DETAIL)
    await w.findAll('.record-index-cell')[0].trigger('click')
    await flushPromises()
    expect(openedUrls()).toEqual([])
    api.answer(ok({ id: 11 }))
    await flushPromises()
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=11'])

    // This cell came without an id. Its tap sends no request, which is why the count below is 2:
    // the first tap on cell 0 and the refused one.
    await w.findAll('.record-index-cell')[1].trigger('click')
    api.set(DETAIL, refused('专辑不存在'))
    await w.findAll('.record-index-cell')[0].trigger('click')
    await flushPromises()
    expect(api.to(DETAIL)).toHaveLength(2)
    expect(openedUrls()).toHaveLength(1)
  })
})

describe('a replay from the tab', () => {
  it('starts the track, makes page 1 of its album newest first the playlist with the entry\'s cover and opens the player, writing no history', async () => {
    const { w, store } = open()
    await flushPromises()
    // Recording starts after the mount has settled, so only the commits of the replay itself are
    // compared.
    const commits = commitsOf(store)
    await w.findAll('.record-index-row')[0].trigger('click')
    await flushPromises()
    expect(api.to(SHOW).map((s) => Number(s.body.id))).toEqual([3003])
    // The token is empty because beforeEach cleared storage and this test signs nobody in.
    expect(api.to(LIST).map((s) => s.body)).toEqual([{ token: '', album_id: 3, page: 1, order: 'desc' }])
    // the album held is the entry's own: no detail is asked
    expect(api.to(DETAIL)).toHaveLength(0)
    expect(store.state.current_playlist).toEqual([
      expect.objectContaining({ id: 3012, image: '/cover-3.svg', src: 'http://demo/media/track/3012.wav', file_size: 100 }),
      expect.objectContaining({ id: 3011, image: '/cover-3.svg' }),
    ])
    expect(openedUrls()).toEqual([PLAYER])
    // The full list in order: a commit that touched the history would make it longer and fail
    // here.
    expect(commits.map(([name]) => name)).toEqual(['SET_PLAYED', 'SET_CURRENT_PLAYLIST'])
    expect(store.state.playHistory).toEqual(SEVEN)
  })

  it('loads another album first and opens the player on it; offline it opens anyway, a refusal keeps it closed', async () => {
    const { w, store } = open()
    await flushPromises()
    // Row 2 is album 5 while the store holds album 3, so albumForPlayer() has to dispatch for the
    // detail. With that reply held, the playlist is already set but openPlayer() is still awaiting
    // the album.
    api.hold(DETAIL)
    await w.findAll('.record-index-row')[2].trigger('click')
    await flushPromises()
    expect(store.state.current_playlist).toHaveLength(2)
    expect(openedUrls()).toEqual([])
    api.answer(ok({ id: 5, title: '专辑5' }))
    await flushPromises()
    expect(store.state.current_album_info).toMatchObject({ id: 5 })
    expect(openedUrls()).toEqual([PLAYER])

    // Row 3 is album 6. A network failure makes albumForPlayer() return true, so the player opens
    // without the detail.
    api.set(DETAIL, LOST)
    await w.findAll('.record-index-row')[3].trigger('click')
    await flushPromises()
    expect(openedUrls()).toEqual([PLAYER, PLAYER])

    // Row 4 is album 7. A refusal is no network failure, so albumForPlayer() returns false and the
    // count of opened pages stays at 2.
    api.set(DETAIL, refused('专辑不存在'))
    await w.findAll('.record-index-row')[4].trigger('click')
    await flushPromises()
    expect(openedUrls()).toHaveLength(2)
  })

  it('the latest tap wins: the page of a superseded one sets no playlist and opens nothing', async () => {
    const { w, store } = open()
    await flushPromises()
    api.hold(LIST)
    await w.findAll('.record-index-row')[0].trigger('click')
    await w.findAll('.record-index-row')[1].trigger('click')
    await flushPromises()
    // The second argument picks the waiting request: 1 is the later tap, on album 4, answered
    // first. The reply for album 3 then arrives last and must not overwrite the playlist.
    api.answer(ok({ data: [track(4012)] }), 1)
    await flushPromises()
    api.answer(ok({ data: [track(3012)] }), 0)
    await flushPromises()
    expect(store.state.current_playlist.map((e) => e.id)).toEqual([4012])
    expect(openedUrls()).toEqual([PLAYER])
  })

  it('a failed track list keeps the playlist and the player closed; the track still starts', async () => {
    const { w, store } = open()
    await flushPromises()
    // Row 0 is the held album, so the album check passes at once. What keeps the player closed
    // here is the failed track list alone.
    api.set(LIST, LOST)
    await w.findAll('.record-index-row')[0].trigger('click')
    await flushPromises()
    expect(player.assigned).toEqual(['http://demo/media/track/3003.wav'])
    expect(store.state.current_playlist).toEqual([])
    expect(openedUrls()).toEqual([])
  })
})

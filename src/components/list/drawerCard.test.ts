/*
 * Exercises one row of the playlist drawer: which icon it shows, what a tap on its title plays,
 * and what a tap on its icon downloads. Each row gets its own store, filled with an album and a
 * played track before mounting, because lock state and download records depend on both. Storage,
 * the fake player and the fake IndexedDB are shared by the rows of one test and renewed for the
 * next. The play path ends in the store's history and a close event, the download path in a stored
 * record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { downloadFile } from '@/platform/http'
import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import * as storage from '@/common/utils/storage'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { createFakeIndexedDB } from '@/testing/fake-indexed-db'
import { fakeApi, mountWidget, ok, toastTitles, type FakeApi } from '@/testing'
import { SET_AUDIODOWN_HISTORY, SET_CURRENT_ALBUM_INFO, SET_PLAYED, SET_PLAYING } from '@/store/mutation-types'
import { createAppStore } from '@/store'
import type { AlbumDetail, MediaItem, PlayedTrack, PlaylistItem } from '@/common/types'
import drawerCard from './drawerCard.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * auth 1 opens the whole album; with auth 0, as in LOCKED, an entry can be played only if its own
 * is_free is 1.
 */
const OPEN: AlbumDetail = {
  id: 1, auth: 1, title: '英超焦点战前瞻', image: '/a1.svg', info: '十分钟听懂', member_id: 1002, member: { nickname: '老K说球', avatar: '/m.svg' },
}
const LOCKED: AlbumDetail = { id: 2, auth: 0, title: '欧冠淘汰赛深度复盘', image: '/a2.svg', currency: 30 }
// a row page 1 of the album page built: it carries the album cover
const entry = (id: number, extra: Partial<PlaylistItem> = {}): PlaylistItem => ({
  id, sort: id % 100, title: `第${id % 100}期`, image: '/a1.svg', src: STREAM(id), play_num: 120, duration: 20, status: 1, is_free: 0,
  create_time: 1700000000, ...extra,
})
// a row the drawer listed itself: no image
const listed = (id: number): MediaItem => ({ id, sort: id % 100, title: `第${id % 100}期`, src: STREAM(id), is_free: 0, currency: 0 })

let api: FakeApi
let player: FakePlayer

/**
 * By default track 101 of album 1 is playing, which matches OPEN. Download records then take the
 * store's album; a test for another album passes its own played track.
 */
function row(audio: PlaylistItem | MediaItem, album: AlbumDetail | null = OPEN, played: PlayedTrack = { id: 101, album_id: 1, name: '第1期' }) {
  const store = createAppStore()
  if (album) store.commit(SET_CURRENT_ALBUM_INFO, album)
  store.commit(SET_PLAYED, played)
  return mountWidget(drawerCard, { store, props: { audio } })
}

const mark = (w: ReturnType<typeof row>['w']) => w.find('.drawer-card-mark').attributes('src')

beforeEach(() => {
  clearStorageSync()
  player = createFakePlayer()
  AppGlobals.player = player
  // Saved files go to a new fake database for each test, so a download kept by one test cannot be
  // found by the next.
  vi.stubGlobal('indexedDB', createFakeIndexedDB().indexedDB)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({
    'api.Album/mediaShow': (body) => ok({ id: Number(body.id), src: STREAM(Number(body.id)), title: '第5期', album_id: 1, image: '/a1.svg' }),
  })
  // Downloads succeed unless a test overrides this. The reply needs status 200 and an audio blob;
  // the error-page test changes both and gets the failure toast.
  vi.mocked(downloadFile).mockImplementation(async () => ({ statusCode: 200, tempFilePath: 'blob:t', blob: new Blob(['RIFF'], { type: 'audio/wav' }) }))
})

describe('the drawer row shows', () => {
  it.each([
    ['the download icon in an open album', entry(105), OPEN, '/static/images/play/player/icon_down.png'],
    ['the lock of a paid entry of a locked album', entry(205), LOCKED, '/static/images/play/audiolock.png'],
    ['the download icon of a trial entry of a locked album', entry(201, { is_free: 1 }), LOCKED, '/static/images/play/player/icon_down.png'],
  ])('%s', (_case, audio, album, icon) => {
    expect(mark(row(audio, album).w)).toBe(icon)
  })

  it('the inert downloaded icon once its record is kept (its id as text too), and the download icon again once it goes', async () => {
    const { w, store } = row(entry(105))
    // The record holds the id as the text "105" while the row has the number 105, so a strict
    // comparison would leave the download icon on.
    store.commit(SET_AUDIODOWN_HISTORY, [{ id: '105', filePath: '_doc/saved/id-105' }])
    await flushPromises()
    expect(mark(w)).toBe('/static/images/play/icon_download_2.png')
    await w.find('.drawer-card-mark').trigger('click')
    // The tap on the downloaded icon must not start a second download of a file already kept.
    expect(downloadFile).not.toHaveBeenCalled()
    store.commit(SET_AUDIODOWN_HISTORY, [])
    await flushPromises()
    expect(mark(w)).toBe('/static/images/play/player/icon_down.png')
  })

  it('the current entry marked, with five moving bars only while it plays', async () => {
    const { w, store } = row(entry(101))
    // Entry 101 is current from the start because row() commits it as the played track, while
    // playing is still false; that is why the mark shows without bars.
    expect(w.classes()).toContain('drawer-card-current')
    expect(w.findAll('.drawer-card-bars i')).toHaveLength(0)
    store.commit(SET_PLAYING, true)
    await flushPromises()
    expect(w.findAll('.drawer-card-bars i')).toHaveLength(5)
    expect(row(entry(102)).w.classes()).not.toContain('drawer-card-current')
  })
})

describe('a tap on the drawer row', () => {
  it('plays the entry, records the play and asks the drawer to close', async () => {
    const { w, store } = row(entry(105))
    await w.find('.drawer-card-title').trigger('click')
    await flushPromises()
    expect(api.to('api.Album/mediaShow').map((s) => s.body.id)).toEqual([105])
    expect(store.state.played).toMatchObject({ id: 105, url: STREAM(105) })
    // New plays go to the front of the history, and createTime is matched by type because it
    // depends on the clock.
    expect(store.state.playHistory[0]).toMatchObject({ id: 105, createTime: expect.any(Number) })
    expect(w.emitted('close_Playlist')).toHaveLength(1)
  })

  it('refuses a paid entry of a locked album before anything is asked; plays its trial entry', async () => {
    const paid = row(entry(205), LOCKED)
    await paid.w.find('.drawer-card-title').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['购买专辑后畅听所有音频'])
    // An empty request list shows that the refusal is decided from the album and entry already at
    // hand, without a round trip.
    expect(api.sent).toEqual([])
    expect(paid.w.emitted('close_Playlist')).toBeUndefined()

    // A second row with a store of its own, so the history checked below can hold just 201 and
    // nothing from the refused tap.
    const trial = row(entry(201, { is_free: 1 }), LOCKED)
    await trial.w.find('.drawer-card-title').trigger('click')
    await flushPromises()
    expect(trial.store.state.played).toMatchObject({ id: 201 })
    expect(trial.store.state.playHistory.map((e) => e.id)).toEqual([201])
  })

  it('on the current track, paused, only resumes: the drawer stays and no play is recorded', async () => {
    const current = { id: 105, album_id: 1, name: '第5期', url: STREAM(105) }
    // The player must already hold the entry's address, and played the same id, for the tap to
    // count as a resume. Otherwise it would be a new play with a history record and a close event.
    player.src = STREAM(105)
    const { w, store } = row(entry(105), OPEN, current)
    await w.find('.drawer-card-title').trigger('click')
    await flushPromises()
    expect(player.paused).toBe(false)
    expect(w.emitted('close_Playlist')).toBeUndefined()
    expect(store.state.playHistory).toEqual([])
  })
})

describe('the download of a drawer entry', () => {
  it('does not play; it keeps the file under the track id and records the store\'s album, being the played track\'s', async () => {
    const { w, store } = row(listed(107))
    await w.find('.drawer-card-mark').trigger('click')
    expect(toastTitles()).toEqual(['已加入下载'])
    await vi.waitFor(() => expect(store.state.audioDownHistory).toHaveLength(1))
    // No details request and an unchanged played track show that the tap on the icon does not also
    // trigger the row's own tap.
    expect(api.sent).toEqual([])
    expect(store.state.played).toMatchObject({ id: 101 })
    // The listed entry has no image, so cover_image falls back to the album's "/a1.svg"; sort_num
    // is 107 % 100, which is 7.
    expect(store.state.audioDownHistory[0]).toMatchObject({
      id: 107, filePath: '_doc/saved/id-107', audio_name: '第7期', sort_num: 7, album_id: 1, album_title: '英超焦点战前瞻',
      album_info: '十分钟听懂', nickname: '老K说球', cover_image: '/a1.svg',
    })
    expect(mark(w)).toBe('/static/images/play/icon_download_2.png')
  })

  it('records the album the played track carries when the store holds another one, with the entry\'s own cover first', async () => {
    // The played track belongs to album 3 while the store holds album 1, so a record built from
    // the store's album would show the wrong title and author.
    const played = { id: 301, album_id: 3, album_title: '中超每轮数据解读', info: '用数据讲清每一轮', cover_image: '/a3.svg', nickname: '数据派小林' }
    const withCover = row(entry(305, { image: '/own.svg' }), OPEN, played)
    const without = row(listed(306), OPEN, played)
    await withCover.w.find('.drawer-card-mark').trigger('click')
    await without.w.find('.drawer-card-mark').trigger('click')
    // both records go to the one stored list
    await vi.waitFor(() => expect(storage.get_audiodown_history()).toHaveLength(2))
    const fields = { album_id: 3, album_title: '中超每轮数据解读', album_info: '用数据讲清每一轮', nickname: '数据派小林' }
    // Two downloads run side by side and may finish in either order, so the records are matched
    // without regard to position.
    expect(storage.get_audiodown_history()).toEqual(expect.arrayContaining([
      expect.objectContaining({ ...fields, id: 305, cover_image: '/own.svg' }),
      expect.objectContaining({ ...fields, id: 306, cover_image: '/a3.svg' }),
    ]))
  })

  it('an error page for the file shows "下载失败，请重试", records nothing, and the icon is back for another try', async () => {
    // The request resolves with a 404 instead of rejecting, so the status has to be looked at
    // before saving. The override lasts for one call; the retry gets the normal audio reply.
    vi.mocked(downloadFile).mockImplementationOnce(async () => ({ statusCode: 404, tempFilePath: 'blob:e', blob: new Blob(['no'], { type: 'text/html' }) }))
    const { w, store } = row(entry(105))
    await w.find('.drawer-card-mark').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['已加入下载', '下载失败，请重试'])
    expect(store.state.audioDownHistory).toEqual([])
    expect(mark(w)).toBe('/static/images/play/player/icon_down.png')
    await w.find('.drawer-card-mark').trigger('click')
    await vi.waitFor(() => expect(store.state.audioDownHistory).toHaveLength(1))
  })
})

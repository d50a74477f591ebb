/*
 * Covers an album page's track row in three groups: its look, the tap that plays it, and the
 * download. A tap asks for the track's details, records the play, loads the album's first page as
 * the playlist and then opens the player; the tests break this chain at different points and check
 * what is left untouched. A download runs apart from that chain and ends in a record in the store.
 * Each card has its own store, while api, player, storage and database are shared within a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { downloadFile } from '@/platform/http'
import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { createFakeIndexedDB } from '@/testing/fake-indexed-db'
import { fakeApi, mountWidget, ok, openedUrls, refused, toastTitles, type FakeApi } from '@/testing'
import { createAppStore } from '@/store'
import { SET_AUDIODOWN_HISTORY, SET_CURRENT_ALBUM_INFO, SET_CURRENT_PLAYLIST, SET_PLAYED, SET_PLAYING } from '@/store/mutation-types'
import { audioRowOf, type AudioRow } from '@/common/model/listening-records'
import type { AlbumDetail, MediaItem } from '@/common/types'
import playlistCard from './playlistCard.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * The id carries the episode: 103 % 100 is 3, so the title is "第3期" and sort is 3. Ids from 201 up
 * serve as tracks of the locked album.
 */
const media = (id: number, extra: Partial<MediaItem> = {}): MediaItem => ({
  id, title: `第${id % 100}期`, src: STREAM(id), sort: id % 100, play_num: 120, duration: 20, status: 1, is_free: 0,
  create_time: 1700000000, currency: 30, ...extra,
})
const FREE_ALBUM: AlbumDetail = { id: 1, auth: 1, title: '英超焦点战前瞻', image: '/a1.svg', member: { avatar: '/m.svg', nickname: '老K说球' }, member_id: 1002 }
const LOCKED_ALBUM: AlbumDetail = { id: 2, auth: 0, title: '欧冠淘汰赛深度复盘', image: '/a2.svg', currency: 30 }
/**
 * The rows stand newest first, as the open album is asked for in descending order. last_page 2 and
 * total 12 say that more tracks exist than the playlist will hold.
 */
const PAGE_1 = { data: [media(103), media(102), media(101)], current_page: 1, last_page: 2, per_page: 10, total: 12 }

let api: FakeApi

/**
 * playlist_id defaults to the album's own id; passing 0 makes a row that belongs to no playlist.
 * The album is committed before mounting, as the row reads its lock state from the store.
 */
function card(audio: AudioRow, album: AlbumDetail = FREE_ALBUM, playlist_id = Number(album.id)) {
  const store = createAppStore()
  store.commit(SET_CURRENT_ALBUM_INFO, album)
  return mountWidget(playlistCard, { store, props: { audio, number: 0, playlist_id } })
}

/**
 * Passes the raw track through the same conversion as the app does, so the card gets real row
 * objects and the cover is handed in separately.
 */
const row = (id: number, extra: Partial<MediaItem> = {}, cover = '/a1.svg') => audioRowOf(media(id, extra), cover)

beforeEach(() => {
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  vi.stubGlobal('indexedDB', createFakeIndexedDB().indexedDB)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({
    'api.Album/mediaShow': (body) => ok({ id: Number(body.id), src: STREAM(Number(body.id)), title: '第3期', album_id: 1, album_title: '英超焦点战前瞻', image: '/a1.svg' }),
    'api.Album/mediaList': ok(PAGE_1),
  })
  // Each call builds a new blob, so repeated downloads in a test do not share one object. Tests
  // for failures override this for a single call.
  vi.mocked(downloadFile).mockImplementation(async () => {
    const blob = new Blob(['RIFF'], { type: 'audio/wav' })
    return { statusCode: 200, tempFilePath: 'blob:temp/1', blob }
  })
})

describe('the track row shows', () => {
  it.each([
    ['the episode number and the download icon of an open album', row(103), FREE_ALBUM, { lead: '3', mark: 'icon_download.png', trial: false }],
    ['the lock of a paid track of a locked album', row(203), LOCKED_ALBUM, { lead: '3', mark: 'audiolock.png', trial: false }],
    ['"试听" and the download icon of a free track of a locked album', row(201, { is_free: 1 }), LOCKED_ALBUM, { lead: '1', mark: 'icon_download.png', trial: true }],
  ])('%s', (_case, audio, album, look) => {
    const { w } = card(audio, album)
    expect(w.find('.playlist-card-sort').text()).toBe(look.lead)
    expect(w.find('.playlist-card-mark').attributes('src')).toContain(look.mark)
    expect(w.find('.playlist-card-trial').exists()).toBe(look.trial)
    expect(w.find('.playlist-card-name').text()).toBe(audio.name)
    expect(w.find('.playlist-card-count').text()).toBe('120')
    // A duration of 20 seconds is padded to "00:20".
    expect(w.find('.playlist-card-duration').text()).toBe('00:20')
    // "yy-mm": a run is padded to its length, never cut, so the year stays whole
    expect(w.find('.playlist-card-date').text()).toBe('2023-11')
  })

  it('the playing mark of the current track: five moving bars while it plays, four still ones while paused', async () => {
    const { w, store } = card(row(103))
    // The played id is text while the row's id is a number, so the current track must be matched
    // across the two types.
    store.commit(SET_PLAYED, { id: '103', name: '第3期' })
    store.commit(SET_PLAYING, true)
    await flushPromises()
    expect(w.find('.playlist-card-sort').exists()).toBe(false)
    expect(w.findAll('.playlist-card-bars i')).toHaveLength(5)
    expect(w.find('.playlist-card-bars').classes()).toContain('playlist-card-bars-moving')
    expect(w.classes()).toContain('playlist-card-current')
    store.commit(SET_PLAYING, false)
    await flushPromises()
    expect(w.findAll('.playlist-card-bars i')).toHaveLength(4)
    expect(w.find('.playlist-card-bars').classes()).not.toContain('playlist-card-bars-moving')
  })

  it('no duration for 0, the month of March 2024 as "2024-03", no date without create_time', () => {
    // Months count from 0, so 2 is March. Noon on the 15th is far from both ends of the month, and
    // the division turns milliseconds into the seconds that create_time uses.
    const march = card(row(103, { duration: 0, create_time: new Date(2024, 2, 15, 12).getTime() / 1000 })).w
    expect(march.find('.playlist-card-duration').exists()).toBe(false)
    expect(march.find('.playlist-card-date').text()).toBe('2024-03')
    expect(card(row(103, { create_time: undefined })).w.find('.playlist-card-date').exists()).toBe(false)
  })

  it('the downloaded icon once the downloads hold the track (its id as text too)', async () => {
    const { w, store } = card(row(103))
    store.commit(SET_AUDIODOWN_HISTORY, [{ id: '103', filePath: '_doc/saved/id-103' }])
    await flushPromises()
    expect(w.find('.playlist-card-mark').attributes('src')).toContain('icon_download_2.png')
    await w.find('.playlist-card-mark').trigger('click')
    // The icon stays clickable after the download, but a tap must not fetch the file again.
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('a tap on the track row', () => {
  it('plays it, records the play, makes page 1 newest first the playlist and opens the player', async () => {
    const { w, store } = card(row(103))
    await w.find('.playlist-card-name').trigger('click')
    await flushPromises()
    expect(api.to('api.Album/mediaShow').map((s) => s.body.id)).toEqual([103])
    // The open album is queued in descending order; the locked one in the next test is asked for
    // in ascending order.
    expect(api.to('api.Album/mediaList').map((s) => s.body)).toEqual([expect.objectContaining({ album_id: 1, page: 1, order: 'desc' })])
    expect(store.state.played).toMatchObject({ id: 103, url: STREAM(103) })
    expect(store.state.playHistory[0]).toMatchObject({ id: 103, createTime: expect.any(Number) })
    // Checks the key order of the record: string keys keep the order in which they were added, so
    // createTime must be written before the track's fields are copied in.
    expect(Object.keys(store.state.playHistory[0])[0]).toBe('createTime')
    expect(store.state.current_playlist.map((e) => e.id)).toEqual([103, 102, 101])
    // The entry leaves out currency, which the media row has as 30; an extra key with a value
    // would fail toEqual. file_size is undefined in the row, and toEqual treats that like an
    // absent key.
    expect(store.state.current_playlist[0]).toEqual({
      id: 103, sort: 3, title: '第3期', image: '/a1.svg', src: STREAM(103), play_num: 120, duration: 20, file_size: undefined,
      status: 1, is_free: 0, create_time: 1700000000,
    })
    expect(openedUrls()).toEqual(['/pages/play/audioplay'])
  })

  it('on a locked album, a paid track is refused before anything is asked; a free one queues page 1 oldest first', async () => {
    const paid = card(row(203, {}, '/a2.svg'), LOCKED_ALBUM)
    await paid.w.find('.playlist-card-data').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['购买专辑收听音频'])
    // The refusal rests on auth 0 and is_free 0, both already known to the row, so neither details
    // nor a page is requested.
    expect(api.sent).toEqual([])

    const free = card(row(201, { is_free: 1 }, '/a2.svg'), LOCKED_ALBUM)
    await free.w.find('.playlist-card-name').trigger('click')
    await flushPromises()
    expect(api.to('api.Album/mediaList')[0].body).toMatchObject({ album_id: 2, page: 1, order: 'asc' })
    // The cover comes from the tapped row, because the tracks in the reply have no image of their
    // own.
    expect(free.store.state.current_playlist[0].image).toBe('/a2.svg')
  })

  it('with playlist_id 0 plays and records the play, but keeps the playlist and opens nothing', async () => {
    const { w, store } = card(row(103), FREE_ALBUM, 0)
    // A marker entry: if the tap rebuilt or emptied the playlist, id 9 would be gone.
    store.commit(SET_CURRENT_PLAYLIST, [{ id: 9 }])
    await w.find('.playlist-card-name').trigger('click')
    await flushPromises()
    expect(store.state.played).toMatchObject({ id: 103 })
    expect(store.state.playHistory).toHaveLength(1)
    expect(api.to('api.Album/mediaList')).toEqual([])
    expect(store.state.current_playlist).toEqual([{ id: 9 }])
    expect(openedUrls()).toEqual([])
  })

  it('the latest tap wins: an earlier tap\'s page sets no playlist and opens nothing, so a double tap opens one page', async () => {
    // Holding the page replies keeps the three taps open together, so the test can choose the
    // order in which they are answered.
    api.hold('api.Album/mediaList')
    const { w, store } = card(row(103))
    const other = card(row(102))
    await w.find('.playlist-card-name').trigger('click')
    await other.w.find('.playlist-card-name').trigger('click')
    await other.w.find('.playlist-card-name').trigger('click')
    await flushPromises()
    expect(api.waiting).toHaveLength(3)
    // The third request, at index 2, is answered first and with track 150, to tell its page from
    // the others. The two older ones then come late, each at index 0 as the queue shrinks.
    await api.answer(ok({ ...PAGE_1, data: [media(150)] }), 2)
    await api.answer(ok(PAGE_1), 0)
    await api.answer(ok(PAGE_1), 0)
    await flushPromises()
    expect(openedUrls()).toEqual(['/pages/play/audioplay'])
    expect(other.store.state.current_playlist.map((e) => e.id)).toEqual([150])
    // The first card has a separate store and still sets nothing, so which tap is the latest is
    // decided across cards and not per row.
    expect(store.state.current_playlist).toEqual([])
  })

  it('a failed or malformed page keeps the playlist and opens nothing', async () => {
    const { w, store } = card(row(103))
    store.commit(SET_CURRENT_PLAYLIST, [{ id: 9 }])
    // Two ways to get no usable page: a refused request, and a successful one whose body has no
    // data list. Both must leave entry 9 in place.
    for (const reply of [refused('专辑不存在'), ok({ total: 3 })]) {
      api.set('api.Album/mediaList', reply)
      await w.find('.playlist-card-name').trigger('click')
      await flushPromises()
    }
    expect(store.state.current_playlist).toEqual([{ id: 9 }])
    expect(openedUrls()).toEqual([])
  })
})

describe('the download of a track', () => {
  it('shows a spinner, saves the file under the track id, records the album as it was at the tap, then the downloaded icon', async () => {
    // Assigned inside the mocked download, so it can be called only after the tap has started one;
    // the exclamation mark tells the type checker to accept that.
    let finish!: () => void
    vi.mocked(downloadFile).mockImplementationOnce(() => new Promise((resolve) => {
      finish = () => resolve({ statusCode: 200, tempFilePath: 'blob:temp/1', blob: new Blob(['RIFF'], { type: 'audio/wav' }) })
    }))
    const { w, store } = card(row(103))
    await w.find('.playlist-card-mark').trigger('click')
    expect(toastTitles()).toEqual(['已加入下载'])
    // The spinner is checked while the download's promise is still open, since finish() has not
    // been called yet.
    expect(w.findComponent({ name: 'van-loading' }).exists()).toBe(true)
    expect(downloadFile).toHaveBeenCalledWith({ url: STREAM(103) })

    // another album opens while the file is on its way
    store.commit(SET_CURRENT_ALBUM_INFO, { id: 3, title: '中超每轮数据解读', auth: 1 })
    finish()
    // Saving goes on for some steps after the download resolves, so the check is repeated until
    // the record is there.
    await vi.waitFor(() => expect(store.state.audioDownHistory).toHaveLength(1))
    const [record] = store.state.audioDownHistory
    expect(record).toMatchObject({
      id: 103, filePath: '_doc/saved/id-103', album_id: 1, album_title: '英超焦点战前瞻', nickname: '老K说球', avatar: '/m.svg',
      member_id: 1002, audio_name: '第3期', sort_num: 3, cover_image: '/a1.svg',
    })
    expect(w.find('.playlist-card-mark').attributes('src')).toContain('icon_download_2.png')
  })

  it.each([
    ['a failed download', async () => { throw { errMsg: 'downloadFile:fail' } }, '下载失败，请重试'],
    ['an error page for the file', async () => ({ statusCode: 500, tempFilePath: 'blob:e', blob: new Blob(['oops'], { type: 'text/html' }) }), '下载失败，请重试'],
    ['a file the store cannot keep', async () => ({ statusCode: 200, tempFilePath: '', blob: undefined }), '保存失败，请重试'],
  ])('%s shows its toast, records nothing and brings the icon back', async (_case, answer, toast) => {
    // The cast is needed because these answers throw or leave out the blob, which does not fit the
    // declared result type.
    vi.mocked(downloadFile).mockImplementationOnce(answer as typeof downloadFile)
    const { w, store } = card(row(103))
    await w.find('.playlist-card-mark').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(toastTitles()).toEqual(['已加入下载', toast])
    expect(store.state.audioDownHistory).toEqual([])
    // The plain icon must return after a failure, or the spinner would stay and the user could not
    // try again.
    expect(w.find('.playlist-card-mark').attributes('src')).toContain('icon_download.png')
  })
})

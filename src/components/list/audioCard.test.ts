/*
 * Drives a song row from tap to playback: the track's details are asked for, the fake player gets
 * the address, and the album's first page becomes the playlist. Tests read the outcome from the
 * store, the recorded commits, the requests and the player. Starting the track and replacing the
 * playlist are separate results, so a refused or already current track still gets a new playlist.
 * Storage, player and api are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { LOCKED_TOAST } from '@/common/model/song'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { commitsOf, fakeApi, flush, mountWidget, ok, refused, toastTitles, type FakeApi } from '@/testing'
import audioCard from './audioCard.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * The titles come from the id: 6002 % 1000 is 2, giving "第2期" and sort 2.
 */
const tracks = [6001, 6002, 6003].map((id) => ({ id, title: `第${id % 1000}期`, src: STREAM(id), sort: id % 1000, play_num: 9, is_free: 1, status: 1, currency: 0 }))
const song = { id: 6002, name: '第2期', url: STREAM(6002), play_num: 9, is_free: 1, status: 1, currency: 0, cover_image: '/a6.svg' }
/**
 * play_num is 10 here but 9 in song and tracks, so an expected entry shows whether it was built
 * from the details or from a list row.
 */
const detail = (id: number) => ({ src: STREAM(id), title: `第${id % 1000}期`, play_num: 10, status: 1, image: '/a6.svg', album_id: 6, album_currency: 0 })

let audio: FakePlayer
let api: FakeApi

function row(props: Record<string, unknown> = {}) {
  const m = mountWidget(audioCard, { props: { song, number: 1, playlist_id: 6, ...props } })
  // The recorded commits let a test prove that nothing except the playlist was changed, which the
  // final state alone could not show.
  return { ...m, commits: commitsOf(m.store) }
}

beforeEach(() => {
  clearStorageSync()
  audio = createFakePlayer()
  // The player has to be in place before a row is tapped, since playback goes through this shared
  // global.
  AppGlobals.player = audio
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  api = fakeApi({
    'api.Album/mediaShow': (body) => ok(detail(Number(body.id))),
    'api.Album/mediaList': ok({ data: tracks, current_page: 1, last_page: 1 }),
  })
})

describe('audioCard', () => {
  it.each([
    [{ number: 2 }, '3'],
    [{ number: 0 }, '1'],
  ])('shows %o as the number %s and the name', (props, shown) => {
    const { w } = row(props)
    expect(w.find('.audio-card-number').text()).toBe(shown)
    expect(w.find('.audio-card-name').text()).toBe('第2期')
  })

  it('without a number the name is indented', () => {
    const { w } = row({ show_number: false })
    expect(w.find('.audio-card-number').exists()).toBe(false)
    expect(w.find('.audio-card-indent').exists()).toBe(true)
  })

  it('plays the track and makes page 1 of its album the playlist, each entry with the row\'s cover', async () => {
    const { w, store } = row()
    await w.trigger('click')
    await flush()

    expect(store.state.played).toMatchObject({ id: 6002, url: STREAM(6002), name: '第2期' })
    expect(audio.src).toBe(STREAM(6002))
    expect(api.to('api.Album/mediaList').map((s) => [s.method, s.body])).toEqual([['GET', { token: '', album_id: 6, page: 1, order: 'asc' }]])
    // The media rows are mapped to playlist entries: title becomes name, src becomes url, and
    // cover_image is taken from the tapped row because the tracks carry none.
    expect(store.state.current_playlist).toEqual(tracks.map((t) => ({
      id: t.id, name: t.title, url: t.src, play_num: 9, is_free: 1, status: 1, currency: 0, cover_image: '/a6.svg',
    })))
    expect(getStorageSync('current_playlist')).toEqual(store.state.current_playlist)
  })

  it('a locked track is refused and starts nothing, while the playlist is replaced all the same', async () => {
    api.set('api.Album/mediaShow', refused('该音频为付费内容，购买专辑后即可收听'))
    const { w, store, commits } = row()
    await w.trigger('click')
    await flush()

    expect(toastTitles()).toEqual([LOCKED_TOAST])
    expect(commits.map(([type]) => type)).toEqual(['SET_CURRENT_PLAYLIST'])
    expect(store.state.played).toBe('')
    expect(store.state.current_playlist).toHaveLength(3)
  })

  it('the track already current only resumes a paused player, and the playlist is still rebuilt', async () => {
    // The stored track and the player's address must both match the row before it is mounted; the
    // tap then counts as a resume, and no commit for a new play appears.
    setStorageSync('latest_played', { id: 6002, url: STREAM(6002), name: '第2期' })
    audio.src = STREAM(6002)
    const { w, commits } = row()
    await w.trigger('click')
    await flush()

    expect(audio.paused).toBe(false)
    expect(commits.map(([type]) => type)).toEqual(['SET_CURRENT_PLAYLIST'])
  })

  it('a row of no album adds the started track to the playlist instead', async () => {
    const { w, store } = row({ playlist_id: 0 })
    store.commit('SET_CURRENT_PLAYLIST', [{ id: 1001, name: '别的' }])
    await w.trigger('click')
    await flush()

    expect(api.to('api.Album/mediaList')).toEqual([])
    // The new entry goes after the existing one, and its play_num of 10 shows that it takes the
    // count from the details reply, not from the row's 9.
    expect(store.state.current_playlist).toEqual([
      { id: 1001, name: '别的' },
      { id: 6002, name: '第2期', play_num: 10, is_free: 1, currency: 0, status: 1, cover_image: '/a6.svg', url: STREAM(6002) },
    ])
  })

  it('a track page that carries no list keeps the playlist', async () => {
    // The request succeeds but its data is null, so the entry committed below must survive rather
    // than be overwritten with an empty list.
    api.set('api.Album/mediaList', ok({ data: null }))
    const { w, store } = row()
    store.commit('SET_CURRENT_PLAYLIST', [{ id: 1001, name: '别的' }])
    await w.trigger('click')
    await flush()

    expect(store.state.current_playlist).toEqual([{ id: 1001, name: '别的' }])
  })
})

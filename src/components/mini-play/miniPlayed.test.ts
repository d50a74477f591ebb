/*
 * Checks the round mini player under fake timers: its cover and mark follow the store's playing
 * flag, and a tap leads to the player page after a 500 ms pause. The store is filled before
 * mounting, and the album id given to open decides whether the track's album is already the
 * current one or must first be fetched through the fake api.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync } from '@/platform/storage'
import { fakeApi, LOST, mountWidget, ok, openedUrls, refused, type FakeApi, type Reply } from '@/testing'
import { createAppStore } from '@/store'
import { SET_CURRENT_ALBUM_INFO, SET_PLAYED, SET_PLAYING } from '@/store/mutation-types'
import miniPlayed from './miniPlayed.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const TRACK = { id: 1003, name: '第3期', album_id: 1, cover_image: '/media/img/album-1.svg', url: 'http://demo/1003.wav' }

let api: FakeApi

/**
 * The track belongs to album 1, so open(1) is the matching case and open(3) makes the widget fetch
 * the album before it opens the page.
 */
function open(albumId: number, playing = false) {
  const store = createAppStore()
  store.commit(SET_PLAYED, TRACK)
  store.commit(SET_PLAYING, playing)
  store.commit(SET_CURRENT_ALBUM_INFO, { id: albumId, title: '专辑' })
  return mountWidget(miniPlayed, { store })
}

beforeEach(() => {
  clearStorageSync()
  // Installed before any mount, so the widget's tap delay runs on the fake clock that the tests
  // advance.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  api = fakeApi({ 'api.album/detail': ok({ id: 1, title: '英超焦点战前瞻' }) })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Taps come 200 ms apart, inside the 500 ms delay, so each one restarts it. Three taps fall at 0,
 * 200 and 400 ms, the opening is due at 900, and the clock ends at 1100. The flush then lets an
 * album request and the navigation finish.
 */
async function tapBurst(w: ReturnType<typeof open>['w'], taps: number) {
  for (let i = 0; i < taps; i++) {
    await w.trigger('click')
    vi.advanceTimersByTime(200)
  }
  vi.advanceTimersByTime(500)
  await flushPromises()
}

describe('the mini player', () => {
  it('shows the cover, turning with a stop mark while playing, still with a play mark otherwise; a tap changes no playback', async () => {
    const { w, store } = open(1, true)
    expect(w.find('.mini-played-cover').attributes('src')).toBe(TRACK.cover_image)
    expect(w.find('.mini-played-cover').classes()).toContain('mini-played-turning')
    expect(w.findComponent({ name: 'OrvnIcon' }).props('name')).toBe('stop')
    store.commit(SET_PLAYING, false)
    await flushPromises()
    expect(w.find('.mini-played-cover').classes()).not.toContain('mini-played-turning')
    expect(w.findComponent({ name: 'OrvnIcon' }).props('name')).toBe('play')
    await tapBurst(w, 1)
    expect(store.state.playing).toBe(false)
  })

  it('opens the player page once, 500 ms after a burst of taps, on the album it shows', async () => {
    const { w } = open(1)
    await w.trigger('click')
    // 400 ms is short of the delay, so nothing has opened yet. The burst that follows taps at 400,
    // 600 and 800 ms, which moves the single opening to 1300.
    vi.advanceTimersByTime(400)
    expect(openedUrls()).toEqual([])
    await tapBurst(w, 3)
    expect(openedUrls()).toEqual(['/pages/play/audioplay'])
    expect(api.to('api.album/detail')).toEqual([])
  })

  it.each<[string, Reply, string[]]>([
    ['loads the track\'s own album first', ok({ id: 1, title: '英超焦点战前瞻' }), ['/pages/play/audioplay']],
    ['opens anyway when offline', LOST, ['/pages/play/audioplay']],
    ['stays closed when the album is refused', refused('专辑不存在'), []],
  ])('on another album it %s', async (_case, reply, opened) => {
    api.set('api.album/detail', reply)
    const { w, store } = open(3)
    await tapBurst(w, 1)
    // The request names the track's album 1, not album 3 that the store held.
    expect(api.to('api.album/detail').map((s) => s.body)).toEqual([expect.objectContaining({ id: 1 })])
    expect(openedUrls()).toEqual(opened)
    // Only an answered album can reach the store: a lost connection brings none, and the refused
    // case opens nothing.
    if (opened.length && reply !== LOST) expect(store.state.current_album_info).toMatchObject({ id: 1 })
  })
})

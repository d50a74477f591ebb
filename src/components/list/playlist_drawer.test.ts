/*
 * Checks a drawer that opens through its own method, marks and scrolls to the current entry, and
 * starts tracks from its list. Each test puts a four-entry playlist and a current track in the
 * store, then opens the popup or calls the neighbour methods directly. Results are read from the
 * store, the fake player and the document. Time is faked, so the delayed scroll and the
 * asynchronous start of a track move on when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, mountWidget, ok } from '@/testing'
import { SET_CURRENT_PLAYLIST, SET_PLAYED } from '@/store/mutation-types'
import playlistDrawer, { SCROLL_DELAY_MS } from './playlist_drawer.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

/**
 * The played track, the fake API's reply and the player's `src` share this one address form, so
 * they can be compared directly.
 */
const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
const entries = [6001, 6002, 6003, 6004].map((id) => ({ id, name: `第${id % 1000}期`, cover_image: '/a6.svg' }))
/**
 * Keeps `id` in the type it was given, so `'6002'` stays text while the playlist entries have
 * numeric ids.
 */
const playing = (id: number | string) => ({ id, name: `第${Number(id) % 1000}期`, url: STREAM(Number(id)) })

let audio: FakePlayer

/**
 * The current track goes into both the store and the `latest_played` storage key, so the two agree
 * whichever is read. Mounting into the body makes the popup reachable by the document queries.
 */
function drawer(current: number | string = 6002) {
  const m = mountWidget(playlistDrawer, { attachTo: document.body })
  m.store.commit(SET_CURRENT_PLAYLIST, entries)
  m.store.commit(SET_PLAYED, playing(current))
  setStorageSync('latest_played', playing(current))
  return m
}

/**
 * Two ticks leave room for the popup to change to shown and then for its content to be rendered.
 */
async function open(w: ReturnType<typeof drawer>['w']) {
  w.vm.open_playlist()
  await nextTick()
  await nextTick()
}

const names = () => [...document.querySelectorAll('.playlist-drawer-name')].map((e) => e.textContent)
const list = () => document.querySelector<HTMLElement>('.playlist-drawer-list')!

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  audio = createFakePlayer()
  AppGlobals.player = audio
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  fakeApi({ 'api.Album/mediaShow': (body) => ok({ src: STREAM(Number(body.id)), title: `第${Number(body.id) % 1000}期`, album_id: 6 }) })
})

afterEach(() => {
  vi.useRealTimers()
  // Content left in the body would be counted by the next test's document queries, such as the one
  // expecting exactly one current entry.
  document.body.innerHTML = ''
})

describe('playlist_drawer', () => {
  it('is closed until opened, then lists the playlist with the red marker on the current entry (ids by value)', async () => {
    const { w } = drawer('6002')
    expect(w.findComponent(Popup).props('show')).toBe(false)

    await open(w)

    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(document.querySelector('.playlist-drawer-mode')!.textContent).toBe('随机播放')
    expect(names()).toEqual(['第1期', '第2期', '第3期', '第4期'])
    const current = document.querySelectorAll('.playlist-drawer-current')
    expect(current).toHaveLength(1)
    expect(current[0].textContent).toContain('第2期')
    expect(current[0].querySelector('.playlist-drawer-marker')!.textContent).toBe('\ue67f')
    expect(document.querySelectorAll('.playlist-drawer-end')).toHaveLength(4)
  })

  it('puts the current entry at the top of the list 300 ms after it has opened', async () => {
    const { w } = drawer(6003)
    await open(w)
    // The test DOM computes no layout, so the entry's offset is set by hand to give the scroll a
    // target other than 0.
    Object.defineProperty(document.querySelector('.playlist-drawer-current')!, 'offsetTop', { value: 200 })

    w.findComponent(Popup).vm.$emit('opened')
    // The wait counts from the popup's `opened` event. One millisecond short of it the list is
    // still at 0, and the last millisecond moves it to 200.
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1)
    expect(list().scrollTop).toBe(0)
    vi.advanceTimersByTime(1)
    expect(list().scrollTop).toBe(200)
  })

  it('scrolls nothing when the current track is not in the playlist', async () => {
    const { w } = drawer(9001)
    await open(w)
    // Starting at 50 makes a jump to the top visible, which a start at 0 would hide.
    list().scrollTop = 50

    w.findComponent(Popup).vm.$emit('opened')
    vi.advanceTimersByTime(SCROLL_DELAY_MS)

    expect(document.querySelector('.playlist-drawer-current')).toBeNull()
    expect(list().scrollTop).toBe(50)
  })

  it('an entry plays, becomes the current track and closes the drawer', async () => {
    const { w, store } = drawer(6002)
    await open(w)

    document.querySelectorAll<HTMLElement>('.playlist-drawer-entry')[3].click()
    // The async form also lets promises settle between timers, so the faked `mediaShow` reply can
    // arrive.
    await vi.advanceTimersByTimeAsync(10)
    await nextTick()

    expect(store.state.played).toMatchObject({ id: 6004, url: STREAM(6004) })
    expect(audio.src).toBe(STREAM(6004))
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  it('the current entry only resumes a paused player and the drawer stays open', async () => {
    const { w, store } = drawer(6002)
    audio.src = STREAM(6002)
    await open(w)
    const before = store.state.played

    document.querySelectorAll<HTMLElement>('.playlist-drawer-entry')[1].click()
    await vi.advanceTimersByTimeAsync(10)
    await nextTick()

    expect(audio.paused).toBe(false)
    // `toBe` compares identity: even an equal track committed again would fail here.
    expect(store.state.played).toBe(before)
    expect(w.findComponent(Popup).props('show')).toBe(true)
  })

  it.each([
    ['prev_song', 6001],
    ['next_song', 6003],
  ] as const)('%s starts the neighbour in the playlist', async (method, id) => {
    const { w, store } = drawer(6002)

    // The popup was not opened, so stepping does not depend on it. From 6002, the second of four
    // entries, the neighbours are 6001 and 6003.
    w.vm[method]()
    await vi.advanceTimersByTimeAsync(10)

    expect(store.state.played).toMatchObject({ id })
  })
})

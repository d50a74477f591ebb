/*
 * Checks that separate stores stay in step over one audio player: a shared mutation committed in
 * one store is relayed to the others, and the player's events set `playing` in each. HTTP and the
 * player are fakes. `app()` builds the shell's store and a native page's store, then a test
 * commits to a store or drives the player and reads the state of both. The set of linked stores
 * and `AppGlobals` outlive a test, so `beforeEach` resets storage and the globals before any store
 * is made, and `afterEach` runs every collected stop function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { onLaunch } from '@/app-shell'
import { createAppStore } from '@/store'
import type { FakePlayer } from '@/testing/fake-player'
import { fakeApi, ok } from '@/testing'
import * as types from './mutation-types'
import * as sync from './player-sync'

/**
 * `vi.mock` calls are lifted above the imports, so an ordinary constant used by a factory might
 * not be initialised yet; `vi.hoisted` creates this one in time.
 */
const made = vi.hoisted(() => ({ players: [] as FakePlayer[] }))

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/update', () => ({ check: vi.fn(async () => ({ hasUpdate: false })) }))
// The factory loads the fake with a dynamic import because it can run before the static imports
// are ready. Each player made is recorded, which gives a test a handle on the one the shell
// creates.
vi.mock('@/platform/audio', async () => {
  const { createFakePlayer } = await import('@/testing/fake-player')
  return {
    createAudioPlayer: () => {
      const p = createFakePlayer()
      made.players.push(p)
      return p
    },
  }
})

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
const entry = (id: number) => ({ id, title: `第${id % 1000}期`, image: '/a6.svg' })
const track = (id: number) => ({ id, url: STREAM(id), name: `第${id % 1000}期`, album_id: 6 })
const stops: Array<() => void> = []

// the app's store with the shell's player, and one native page's store beside it
function app() {
  // The native store comes after `onLaunch`, because `followPlayer` is handed `AppGlobals.player`,
  // which `beforeEach` set to null; given null it would follow nothing.
  const main = createAppStore()
  stops.push(sync.sharePlayerState(main))
  onLaunch(main)
  const native = createAppStore()
  const leave = [sync.sharePlayerState(native), sync.followPlayer(native, AppGlobals.player)]
  stops.push(...leave)
  // `close` makes only the native store leave. Its stop functions are in `stops` too, so they run
  // a second time in `afterEach`.
  return { main, native, audio: made.players[made.players.length - 1], close: () => leave.forEach((stop) => stop()) }
}

let api: ReturnType<typeof fakeApi>

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  AppGlobals.player = null
  AppGlobals.flrst_play = true
  made.players.length = 0
  // The reply is built from the requested id, so id 6002 yields the stream address of 6002 and the
  // title 第2期 (6002 % 1000 = 2).
  api = fakeApi({ 'api.Album/mediaShow': (body) => ok({ src: STREAM(Number(body.id)), title: `第${Number(body.id) % 1000}期`, album_id: 6 }) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not run
  // these stops again.
  stops.splice(0).forEach((stop) => stop())
  vi.useRealTimers()
})

describe('the player state shared by every store', () => {
  it('a track, playlist or mode committed in one store reaches the other, as a copy of its own', async () => {
    const { main, native } = app()

    native.commit(types.SET_PLAYED, track(6002))
    native.commit(types.SET_CURRENT_PLAYLIST, [entry(6001), entry(6002)])
    main.commit(types.SET_PLAY_MODE, 'random')

    expect(main.state.played).toEqual(track(6002))
    // The relay hands over a JSON copy. With a shared object, an in-place change to one store's
    // track would show up in the other without a commit.
    expect(main.state.played).not.toBe(native.state.played)
    expect(main.state.current_playlist).toEqual([entry(6001), entry(6002)])
    expect(native.state.play_mode).toBe('random')
    expect(getStorageSync('play_mode')).toBe('random')
  })

  it('a push onto one store\'s playlist leaves every store with that store\'s list, as stored', async () => {
    const { main, native } = app()
    main.commit(types.SET_CURRENT_PLAYLIST, [entry(1001), entry(1002)])
    // This empty list is relayed as well, so both stores drop 1001 and 1002 before the push, and
    // 6003 ends up alone in each.
    native.commit(types.SET_CURRENT_PLAYLIST, [])

    native.commit(types.PUSH_CURRENT_PLAYLIST, entry(6003))

    expect(main.state.current_playlist).toEqual([entry(6003)])
    expect(getStorageSync('current_playlist')).toEqual([entry(6003)])
  })

  it('the player\'s play, pause, stop and error reach both stores', async () => {
    const { main, native, audio } = app()
    audio.src = STREAM(6001)

    audio.play()
    expect([main.state.playing, native.state.playing]).toEqual([true, true])
    audio.pause()
    expect([main.state.playing, native.state.playing]).toEqual([false, false])
    // Playing again puts the flag back to true, so each false below comes from its own event.
    audio.play()
    audio.stop()
    expect([main.state.playing, native.state.playing]).toEqual([false, false])
    audio.play()
    audio.fail()
    expect([main.state.playing, native.state.playing]).toEqual([false, false])
  })

  it('a native store opened while a track plays starts playing', async () => {
    const { audio } = app()
    audio.src = STREAM(6001)
    audio.play()
    const late = createAppStore()

    // The play event has already passed, so the true can only come from `followPlayer` reading
    // `paused` when it is called.
    stops.push(sync.followPlayer(late, audio))

    expect(late.state.playing).toBe(true)
  })

  it('at a track\'s end the shell starts the next entry once, and the native store shows it', async () => {
    const { main, native, audio } = app()
    native.commit(types.SET_CURRENT_PLAYLIST, [entry(6001), entry(6002)])
    native.commit(types.SET_PLAYED, track(6001))
    audio.src = STREAM(6001)
    audio.play()
    // Counted after playback began, so only requests caused by the track's end enter the
    // difference.
    const before = api.sent.length

    audio.end()
    // The async variant also lets promise callbacks run between timers, which the faked request
    // and the commits after it need.
    await vi.advanceTimersByTimeAsync(20)

    expect(api.sent.length - before).toBe(1)
    expect(native.state.played).toMatchObject({ id: 6002, url: STREAM(6002) })
    expect(main.state.played).toMatchObject({ id: 6002, url: STREAM(6002) })
  })

  it('a store that left hears nothing and passes nothing on', async () => {
    const { main, native, audio, close } = app()
    close()

    native.commit(types.SET_PLAY_MODE, 'single')
    main.commit(types.SET_PLAYED, track(6004))
    audio.src = STREAM(6004)
    audio.play()

    // These are the start values from `createState`: nothing crossed over in either direction.
    expect(main.state.play_mode).toBe('sequence')
    expect(native.state.played).toBe('')
    expect(native.state.playing).toBe(false)
  })

  it('a native store takes the track and the playlist from local storage without passing them on', async () => {
    const { main } = app()
    const before = main.state.played
    // Written straight to storage, after the launch: a commit would have been relayed to `main`,
    // and earlier values could have been restored by the launch.
    setStorageSync('latest_played', track(6002))
    setStorageSync('current_playlist', [entry(6001), entry(6002)])
    const page = createAppStore()
    stops.push(sync.sharePlayerState(page))

    sync.restorePlayerState(page)

    expect(page.state.played).toEqual(track(6002))
    expect(page.state.current_playlist).toEqual([entry(6001), entry(6002)])
    // Compares identity, so even a relayed track with equal content would fail here.
    expect(main.state.played).toBe(before)
  })
})

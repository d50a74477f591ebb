import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'
import type { FakePlayer } from '@/testing/fake-player'

const made = vi.hoisted(() => ({ players: [] as FakePlayer[] }))

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))
vi.mock('@/platform/update', () => ({ check: vi.fn(async () => ({ hasUpdate: false })) }))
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

import { request as httpRequest } from '@/platform/http'

const http = vi.mocked(httpRequest)
const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
const entry = (id: number) => ({ id, title: `第${id % 1000}期`, image: '/a6.svg' })
const track = (id: number) => ({ id, url: STREAM(id), name: `第${id % 1000}期`, album_id: 6 })

function reply(data: unknown): HttpResponse {
  return { statusCode: 200, data, header: {} }
}

// a fresh app: its own modules, the app's store with the shell's player, and one native page's store beside it
async function app() {
  vi.resetModules()
  const [{ createAppStore }, shell, { AppGlobals }, sync, types] = await Promise.all([
    import('@/store'), import('@/app-shell'), import('@/common/app-globals'), import('./player-sync'), import('./mutation-types'),
  ])
  const main = createAppStore()
  sync.sharePlayerState(main)
  shell.onLaunch(main)
  const native = createAppStore()
  const leave = [sync.sharePlayerState(native), sync.followPlayer(native, AppGlobals.player)]
  return { main, native, sync, types, audio: made.players[made.players.length - 1], close: () => leave.forEach((stop) => stop()) }
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  made.players.length = 0
  http.mockReset()
  http.mockImplementation(async (o) => {
    const id = Number((o.data as { id: number }).id)
    return reply({ code: 1, data: { src: STREAM(id), title: `第${id % 1000}期`, album_id: 6 } })
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return () => vi.useRealTimers()
})

describe('the player state shared by every store', () => {
  it('a track, playlist or mode committed in one store reaches the other, as a copy of its own', async () => {
    const { main, native, types } = await app()

    native.commit(types.SET_PLAYED, track(6002))
    native.commit(types.SET_CURRENT_PLAYLIST, [entry(6001), entry(6002)])
    main.commit(types.SET_PLAY_MODE, 'random')

    expect(main.state.played).toEqual(track(6002))
    expect(main.state.played).not.toBe(native.state.played)
    expect(main.state.current_playlist).toEqual([entry(6001), entry(6002)])
    expect(native.state.play_mode).toBe('random')
    expect(getStorageSync('play_mode')).toBe('random')
  })

  it('a push onto one store\'s playlist leaves every store with that store\'s list, as stored', async () => {
    const { main, native, types } = await app()
    main.commit(types.SET_CURRENT_PLAYLIST, [entry(1001), entry(1002)])
    native.commit(types.SET_CURRENT_PLAYLIST, [])

    native.commit(types.PUSH_CURRENT_PLAYLIST, entry(6003))

    expect(main.state.current_playlist).toEqual([entry(6003)])
    expect(getStorageSync('current_playlist')).toEqual([entry(6003)])
  })

  it('the player\'s play, pause, stop and error reach both stores', async () => {
    const { main, native, audio } = await app()
    audio.src = STREAM(6001)

    audio.play()
    expect([main.state.playing, native.state.playing]).toEqual([true, true])
    audio.pause()
    expect([main.state.playing, native.state.playing]).toEqual([false, false])
    audio.play()
    audio.stop()
    expect([main.state.playing, native.state.playing]).toEqual([false, false])
    audio.play()
    audio.fail()
    expect([main.state.playing, native.state.playing]).toEqual([false, false])
  })

  it('a native store opened while a track plays starts playing', async () => {
    const { audio, sync } = await app()
    audio.src = STREAM(6001)
    audio.play()
    const { createAppStore } = await import('@/store')
    const late = createAppStore()

    sync.followPlayer(late, audio)

    expect(late.state.playing).toBe(true)
  })

  it('at a track\'s end the shell starts the next entry once, and the native store shows it', async () => {
    const { main, native, types, audio } = await app()
    native.commit(types.SET_CURRENT_PLAYLIST, [entry(6001), entry(6002)])
    native.commit(types.SET_PLAYED, track(6001))
    audio.src = STREAM(6001)
    audio.play()
    http.mockClear()

    audio.end()
    await vi.advanceTimersByTimeAsync(20)

    expect(http).toHaveBeenCalledOnce()
    expect(native.state.played).toMatchObject({ id: 6002, url: STREAM(6002) })
    expect(main.state.played).toMatchObject({ id: 6002, url: STREAM(6002) })
  })

  it('a store that left hears nothing and passes nothing on', async () => {
    const { main, native, types, audio, close } = await app()
    close()

    native.commit(types.SET_PLAY_MODE, 'single')
    main.commit(types.SET_PLAYED, track(6004))
    audio.src = STREAM(6004)
    audio.play()

    expect(main.state.play_mode).toBe('sequence')
    expect(native.state.played).toBe('')
    expect(native.state.playing).toBe(false)
  })

  it('a native store takes the track and the playlist from local storage without passing them on', async () => {
    const { main, sync } = await app()
    const before = main.state.played
    setStorageSync('latest_played', track(6002))
    setStorageSync('current_playlist', [entry(6001), entry(6002)])
    const { createAppStore } = await import('@/store')
    const page = createAppStore()
    sync.sharePlayerState(page)

    sync.restorePlayerState(page)

    expect(page.state.played).toEqual(track(6002))
    expect(page.state.current_playlist).toEqual([entry(6001), entry(6002)])
    expect(main.state.played).toBe(before)
  })
})

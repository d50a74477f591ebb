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
vi.mock('@/platform/update', () => ({
  check: vi.fn(async () => ({ hasUpdate: false })),
  getVersionInfo: vi.fn(async () => ({ version: '1.2.1', versionCode: 121 })),
}))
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
import { check } from '@/platform/update'

const http = vi.mocked(httpRequest)
const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
const SAVED = (id: number) => `_doc/saved/${id}.wav`

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

function detail(id: number, over: Record<string, unknown> = {}) {
  return { src: STREAM(id), title: `第${id % 1000}期`, album_id: Math.floor(id / 1000), sort: id % 1000, ...over }
}

function saved(id: number) {
  return { id, filePath: SAVED(id), audio_name: `第${id % 1000}期`, album_id: 4, sort_num: id % 1000 }
}

const LAST = { id: 4002, url: 'http://demo/expired/4002.wav', name: '第2期', album_id: 4, nickname: '数据派小林' }

// a fresh app: modules (and so the one player and AppGlobals) start anew, the store from local storage
async function launch() {
  vi.resetModules()
  const [{ createAppStore }, shell, { AppGlobals }, { player }] = await Promise.all([
    import('@/store'), import('@/app-shell'), import('@/common/app-globals'), import('@/common/utils/player'),
  ])
  const store = createAppStore()
  const albumLoads = vi.fn(async (_payload: unknown) => ({}))
  store.hotUpdate({ actions: { init_album_info: (_ctx, payload) => albumLoads(payload) } })
  shell.onLaunch(store)
  return { store, shell, AppGlobals, engine: player, albumLoads, audio: () => made.players[made.players.length - 1] }
}

function answerLater(): Array<(r: HttpResponse | 'fail') => void> {
  const pending: Array<(r: HttpResponse | 'fail') => void> = []
  http.mockImplementation(() => new Promise((resolve, reject) => {
    pending.push((r) => (r === 'fail' ? reject({ errMsg: 'request:fail' }) : resolve(r)))
  }))
  return pending
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(20)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  made.players.length = 0
  http.mockReset()
  http.mockImplementation(async (o) => reply({ code: 1, data: detail(Number((o.data as { id: number }).id)) }))
  vi.mocked(check).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return () => vi.useRealTimers()
})

describe('restoring the last track at launch', () => {
  it('from its saved file: no request, the file loaded, and the app stays silent until a tap', async () => {
    setStorageSync('latest_played', LAST)
    setStorageSync('__audio_down_history', [saved(4001), saved(4002)])
    const app = await launch()
    const audio = app.audio()

    expect(http).not.toHaveBeenCalled()
    expect(app.AppGlobals.player).toBe(audio)
    expect(audio.assigned).toEqual([SAVED(4002)])
    expect(app.store.state.played).toEqual({ ...LAST, url: SAVED(4002) })
    expect(getStorageSync('latest_played')).toEqual({ ...LAST, url: SAVED(4002) })
    expect(app.albumLoads).not.toHaveBeenCalled()

    audio.canplay()
    expect(app.AppGlobals.flrst_play).toBe(false)
    expect(audio.playCalls).toBe(0)
    app.engine.turn()
    expect(app.store.state.playing).toBe(true)
  })

  it('from a fresh stream address, reloading its album without waiting', async () => {
    setStorageSync('latest_played', LAST)
    const pending = answerLater()
    const app = await launch()
    const audio = app.audio()

    // the player is there before the reply, without a source
    expect(app.AppGlobals.player).toBe(audio)
    expect(audio.assigned).toEqual([])
    expect(http).toHaveBeenCalledWith(expect.objectContaining({ method: 'GET', data: { token: '', id: 4002 } }))

    pending[0](reply({ code: 1, data: detail(4002) }))
    await settle()
    expect(audio.assigned).toEqual([STREAM(4002)])
    expect(app.store.state.played).toEqual({ ...LAST, url: STREAM(4002) })
    expect(getStorageSync('latest_played')).toEqual({ ...LAST, url: STREAM(4002) })
    expect(app.albumLoads).toHaveBeenCalledExactlyOnceWith({ id: 4 })

    audio.canplay()
    expect(audio.playCalls).toBe(0)
    expect(app.store.state.playing).toBe(false)
  })

  it('keeps the stored album when reloading it fails', async () => {
    setStorageSync('latest_played', LAST)
    const app = await launch()
    app.albumLoads.mockRejectedValueOnce({ code: 0, msg: 'no' })
    await settle()
    expect(app.audio().assigned).toEqual([STREAM(4002)])
  })

  it.each([
    ['refused', () => reply({ code: 0, msg: '付费', data: null })],
    ['answered without an address', () => reply({ code: 1, data: detail(4002, { src: '' }) })],
    ['not answered', () => 'fail' as const],
    ['answered with an error page', () => reply('<html>500</html>', 500)],
  ])('loads nothing when the track is %s, keeps the stored record, and the next start sounds', async (_name, answer) => {
    setStorageSync('latest_played', LAST)
    setStorageSync('__audio_down_history', [saved(4001)])
    const pending = answerLater()
    const app = await launch()
    pending[0](answer())
    await settle()
    const audio = app.audio()

    expect(audio.assigned).toEqual([])
    expect(app.store.state.played).toBe('')
    expect(getStorageSync('latest_played')).toEqual(LAST)
    expect(app.albumLoads).not.toHaveBeenCalled()

    app.engine.start(4001, (t) => app.store.commit('SET_PLAYED', t))
    audio.canplay()
    expect(app.store.state.playing).toBe(true)
  })

  it.each([
    ['nothing stored', ''],
    ['a record without an id', { url: 'http://demo/x.wav' }],
  ])('with %s: the player at once, no source, and the first start sounds', async (_name, stored) => {
    setStorageSync('latest_played', stored)
    setStorageSync('__audio_down_history', [saved(4001)])
    const app = await launch()
    const audio = app.audio()
    expect(http).not.toHaveBeenCalled()
    expect(audio.assigned).toEqual([])

    app.engine.start(4001, (t) => app.store.commit('SET_PLAYED', t))
    audio.canplay()
    expect(audio.paused).toBe(false)
    expect(app.store.state.played).toMatchObject({ id: 4001, url: SAVED(4001), isDown: 1 })
  })

  it('drops a restore that the member has overtaken by starting a track', async () => {
    setStorageSync('latest_played', LAST)
    setStorageSync('__audio_down_history', [saved(4001)])
    const pending = answerLater()
    const app = await launch()
    const audio = app.audio()

    app.engine.start(4001, (t) => app.store.commit('SET_PLAYED', t))
    audio.canplay()
    expect(audio.paused).toBe(false)

    pending[0](reply({ code: 1, data: detail(4002) }))
    await settle()
    expect(audio.assigned).toEqual([SAVED(4001)])
    expect(app.store.state.played).toMatchObject({ id: 4001 })
    expect(app.albumLoads).not.toHaveBeenCalled()
  })

  it('sounds when the member restarts the restored file after it failed to load', async () => {
    setStorageSync('latest_played', LAST)
    setStorageSync('__audio_down_history', [saved(4002)])
    const app = await launch()
    const audio = app.audio()
    audio.fail('audio:fail saved file not found')
    app.engine.start(4002)
    audio.canplay()
    expect(audio.assigned).toEqual([SAVED(4002), SAVED(4002)])
    expect(audio.paused).toBe(false)
  })
})

describe('the player events', () => {
  it('keep the store\'s playing flag in step', async () => {
    setStorageSync('latest_played', LAST)
    setStorageSync('__audio_down_history', [saved(4002)])
    const app = await launch()
    const audio = app.audio()
    const playing = () => app.store.state.playing

    audio.canplay()
    app.engine.play()
    expect(playing()).toBe(true)
    app.engine.pause()
    expect(playing()).toBe(false)
    app.engine.play()
    app.engine.stop()
    expect(playing()).toBe(false)
    app.engine.play()
    audio.fail()
    expect(playing()).toBe(false)
    for (const name of ['waiting', 'seeking', 'seeked', 'prev', 'next'] as const) audio.emit(name)
    expect(console.log).toHaveBeenCalledWith('on next')
  })

  // the restored track, streamed, playing from the given queue
  async function playingRestored(queue?: Array<{ id: number }>) {
    setStorageSync('latest_played', LAST)
    if (queue) setStorageSync('current_playlist', queue)
    const app = await launch()
    await settle()
    const audio = app.audio()
    audio.canplay()
    app.engine.play()
    return { app, audio }
  }

  it('move on at the end of a track to the next queue entry, which becomes the played track and sounds', async () => {
    const { app, audio } = await playingRestored([{ id: 4001 }, { id: 4002 }, { id: 4003 }])

    audio.end()
    expect(app.store.state.playing).toBe(false)
    await settle()
    expect(audio.assigned).toEqual([STREAM(4002), STREAM(4003)])
    expect(app.store.state.played).toMatchObject({ id: 4003, url: STREAM(4003), isDown: 0 })
    expect(getStorageSync('latest_played')).toMatchObject({ id: 4003 })
    // the queue and the history stay as they were
    expect(app.store.state.current_playlist).toHaveLength(3)
    expect(app.store.state.playHistory).toEqual([])

    audio.canplay()
    expect(app.store.state.playing).toBe(true)
  })

  it('repeat the one entry of a one-entry queue', async () => {
    const { app, audio } = await playingRestored([{ id: 4002 }])

    audio.end()
    await settle()
    expect(audio.assigned).toEqual([STREAM(4002)])
    expect(audio.paused).toBe(false)
    expect(app.store.state.playing).toBe(true)
  })

  it('do nothing at the end of a track when there is no queue', async () => {
    const { app, audio } = await playingRestored()
    http.mockClear()
    audio.end()
    await settle()
    expect(http).not.toHaveBeenCalled()
    expect(app.store.state.played).toMatchObject({ id: 4002 })
  })
})

describe('the rest of the launch', () => {
  it.each([
    ['unset', undefined, []],
    ['an empty list', [], []],
    ['a list', [{ id: 4001 }, { id: 4002 }], [{ id: 4001 }, { id: 4002 }]],
    ['no list', { id: 1 }, []],
  ])('restores a queue that is %s', async (_name, stored, expected) => {
    if (stored !== undefined) setStorageSync('current_playlist', stored)
    const app = await launch()
    expect(app.store.state.current_playlist).toEqual(expected)
  })

  it('logs the launch, runs the automatic update check and makes one player for good', async () => {
    const app = await launch()
    expect(console.log).toHaveBeenCalledWith('App Launch')
    expect(check).toHaveBeenCalledExactlyOnceWith()
    expect(app.shell.init_player(app.store)).toBe(app.audio())
    expect(made.players).toHaveLength(1)
  })
})

/*
 * Runs the audio player over a fake audio element and checks its sources, events, position
 * figures, play outcomes and lock-screen controls. `setup` creates a player, picks up the element
 * behind it and logs the player's events in `seen`; a test then fires element events through `el`
 * and reads the log. The modules are imported anew before each test, after the globals are
 * stubbed, so they are reached through `audio` and `files` rather than a static import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeAudio, domError } from '@/testing/fake-audio'
import { createFakeIndexedDB } from '@/testing/fake-indexed-db'

/**
 * A type-only import is erased, so it does not load the module ahead of the stubs.
 */
type Audio = typeof import('./audio')
type Files = typeof import('./files')

interface FakeSession {
  metadata: unknown
  playbackState: string
  handlers: Map<string, (details: Record<string, unknown>) => void>
  setActionHandler(action: string, fn: (details: Record<string, unknown>) => void): void
}

let audio: Audio
let files: Files
let session: FakeSession | null

/**
 * The actions listed in `unknown` throw a TypeError, as a browser does for an action it does not
 * support.
 */
function fakeSession(unknown: string[] = []): FakeSession {
  return {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    setActionHandler(action, fn) {
      if (unknown.includes(action)) throw new TypeError(`unknown action ${action}`)
      this.handlers.set(action, fn)
    },
  }
}

function withSession(s: FakeSession | null): void {
  session = s
  // With null the property stays on `navigator` but reads undefined. `configurable` allows it to
  // be replaced for each test.
  Object.defineProperty(navigator, 'mediaSession', { value: s ?? undefined, configurable: true })
}

async function setup(s: FakeSession | null = null) {
  // The session must be in place before the player is created, as the action handlers are
  // registered during setup.
  withSession(s)
  const player = audio.createAudioPlayer()
  // The newest instance belongs to this player, even when a test calls `setup` twice.
  const el = FakeAudio.instances[FakeAudio.instances.length - 1]
  const seen: string[] = []
  for (const name of ['Canplay', 'Play', 'Pause', 'Stop', 'Ended', 'Error', 'Waiting', 'Seeking', 'Seeked', 'Prev', 'Next'] as const) {
    player[`on${name}`](() => seen.push(name.toLowerCase()))
  }
  return { player, el, seen }
}

/**
 * A timer runs after the promise callbacks already queued, so settled plays and lookups have been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const count = (seen: string[], name: string) => seen.filter((s) => s === name).length

beforeEach(async () => {
  FakeAudio.reset()
  vi.stubGlobal('Audio', FakeAudio)
  // A new database for each test keeps saved files from carrying over.
  vi.stubGlobal('indexedDB', createFakeIndexedDB().indexedDB)
  vi.stubGlobal('MediaMetadata', class { constructor(init: object) { Object.assign(this, init) } })
  // Clearing the registry gives both imports below fresh module state, and puts them in the same
  // registry.
  vi.resetModules()
  audio = await import('./audio')
  files = await import('./files')
})

afterEach(() => {
  withSession(null)
})

describe('audio player source', () => {
  it('starts with autoplay off and nothing loaded', async () => {
    const { player, el } = await setup()
    expect(el.autoplay).toBe(false)
    expect(el.assigned).toEqual([])
    expect(player).toMatchObject({ src: '', paused: true, currentTime: 0, duration: 0, buffered: 0 })
  })

  it.each([[''], ['   '], [null], [undefined]])('never hands the element an empty source (%j)', async (empty) => {
    const { player, el } = await setup()
    player.src = empty as string
    expect(el.assigned).toEqual([])
    // A real source comes first here, to show that an empty one afterwards is ignored and does not
    // clear it.
    player.src = 'https://cdn.test/a.mp3'
    player.src = empty as string
    expect(el.assigned).toEqual(['https://cdn.test/a.mp3'])
    expect(player.src).toBe('https://cdn.test/a.mp3')
  })

  it('reloads the same source only after it failed', async () => {
    const { player, el } = await setup()
    player.src = '/media/a.wav'
    player.src = '/media/a.wav'
    expect(el.assigned).toEqual(['/media/a.wav'])
    // After a failure the same address must be assigned again, or setting it once more could never
    // retry the track.
    el.fail(2, 'network')
    player.src = '/media/a.wav'
    expect(el.assigned).toEqual(['/media/a.wav', '/media/a.wav'])
  })
})

describe('can-play', () => {
  it('fires once per source: not after a seek, a stall or resumed buffering', async () => {
    const { player, el, seen } = await setup()
    player.src = '/media/a.wav'
    el.ready(120)
    player.seek(30)
    el.fire('seeking')
    el.fire('seeked')
    // An element may report `canplay` again after a seek or a stall. Only the first one for a
    // source may reach the listeners, which could otherwise restart work meant for a new track.
    el.fire('canplay')
    el.fire('waiting')
    el.fire('canplay')
    expect(count(seen, 'canplay')).toBe(1)
    expect(seen).toEqual(expect.arrayContaining(['seeking', 'seeked', 'waiting']))

    player.src = '/media/b.wav'
    el.ready(60)
    expect(count(seen, 'canplay')).toBe(2)
  })

  it('ignores the old track while a saved file is looked up, then fires for the new one', async () => {
    const { savedFilePath } = await files.saveFile(new Blob(['RIFF'], { type: 'audio/wav' }))
    const { player, el, seen } = await setup()
    player.src = '/media/a.wav'
    el.ready(10)
    player.src = savedFilePath
    // The element still holds the old track during the lookup, so this event must not pass for the
    // new one. For the same reason the duration reads 0 rather than the old 10.
    el.fire('canplay')
    expect(count(seen, 'canplay')).toBe(1)
    expect(player.duration).toBe(0)
    await flush()
    await flush()
    expect(el.src).toMatch(/^blob:/)
    // The player keeps giving back the saved path, while the element plays a blob address made
    // from it.
    expect(player.src).toBe(savedFilePath)
    el.ready(5)
    expect(count(seen, 'canplay')).toBe(2)
  })
})

describe('position figures', () => {
  // An element reports NaN before it knows the length and Infinity for a stream without an end;
  // callers get a plain 0 instead.
  it.each([NaN, Infinity, -Infinity, -3])('duration reads 0 while the element says %s', async (raw) => {
    const { player, el } = await setup()
    player.src = '/media/a.wav'
    el.duration = raw
    el.currentTime = NaN
    expect(player.duration).toBe(0)
    expect(player.currentTime).toBe(0)
    el.duration = 12.5
    expect(player.duration).toBe(12.5)
  })

  // With ranges 0 to 30 and 40 to 50, position 10 gives 30 and not the furthest end, 50. Position
  // 35 lies in neither range and gives 0.
  it.each([
    ['inside the first range', [[0, 30], [40, 50]], 10, 30],
    ['inside a later range', [[0, 30], [40, 50]], 45, 50],
    ['in a gap', [[0, 30], [40, 50]], 35, 0],
    ['with nothing buffered', [], 0, 0],
  ])('buffered reads the end of the range the position is in: %s', async (_label, ranges, at, expected) => {
    const { player, el } = await setup()
    player.src = '/media/a.wav'
    el.ranges = ranges as Array<[number, number]>
    el.currentTime = at as number
    expect(player.buffered).toBe(expected)
  })

  it('seeks within the known duration and ignores nonsense', async () => {
    const { player, el } = await setup()
    // Nothing is loaded yet, so the seek is dropped and not kept for the source that follows.
    player.seek(5)
    expect(el.currentTime).toBe(0)
    player.src = '/media/a.wav'
    el.ready(100)
    // With a length of 100, a seek to 250 stops at 100 and one to -4 at 0. NaN leaves the position
    // alone.
    player.seek(250)
    expect(el.currentTime).toBe(100)
    player.seek(-4)
    expect(el.currentTime).toBe(0)
    player.seek(NaN)
    expect(el.currentTime).toBe(0)
    player.seek(42)
    expect(player.currentTime).toBe(42)
  })
})

describe('play', () => {
  it('refuses a play without a source through the failure handler', async () => {
    const { player, el } = await setup()
    const done = vi.fn()
    const fail = vi.fn()
    player.play(done, fail)
    // This refusal comes at once, with no flush, and the element is never asked to play.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'play:fail no source' })
    expect(el.playCalls).toBe(0)
    expect(done).not.toHaveBeenCalled()
  })

  it('refuses a play the browser rejects', async () => {
    const { player, el, seen } = await setup()
    player.src = '/media/a.wav'
    el.rejectNextPlay(domError('NotAllowedError', 'play() needs a user gesture'))
    const fail = vi.fn()
    player.play(undefined, fail)
    // The browser refuses through a rejected promise, so the handler runs only after a turn of the
    // queue.
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'play:fail NotAllowedError: play() needs a user gesture' })
    expect(seen).not.toContain('play')
    expect(player.paused).toBe(true)
  })

  it.each([
    ['a pause', (p: import('./audio').AudioPlayer) => p.pause()],
    ['a new source', (p: import('./audio').AudioPlayer) => { p.src = '/media/b.wav' }],
  ])('does not count a play interrupted by %s as refused', async (_label, interrupt) => {
    const { player, el } = await setup()
    player.src = '/media/a.wav'
    // Browsers reject a pending play with AbortError when a pause or a new load cuts it short.
    // That is the caller's own doing, so the failure handler must stay silent.
    el.rejectNextPlay(domError('AbortError', 'interrupted'))
    const fail = vi.fn()
    player.play(undefined, fail)
    interrupt(player)
    await flush()
    expect(fail).not.toHaveBeenCalled()
  })

  it('runs the completion handler when the track reaches its end, not when it starts', async () => {
    const { player, el, seen } = await setup()
    player.src = '/media/a.wav'
    el.ready(3)
    const done = vi.fn()
    player.play(done)
    await flush()
    expect(seen).toContain('play')
    expect(player.paused).toBe(false)
    // The first handler marks the end of the track, so a successful start must not use it up.
    expect(done).not.toHaveBeenCalled()
    // The element's state is set by hand to match a finished track before `ended` is fired.
    el.paused = true
    el.fire('ended')
    expect(done).toHaveBeenCalledTimes(1)
    expect(seen.at(-1)).toBe('ended')
  })

  it('hands a playback error to the failure handler and the error listeners', async () => {
    const { player, el } = await setup()
    const errors = vi.fn()
    player.onError(errors)
    player.src = '/media/a.wav'
    const fail = vi.fn()
    player.play(undefined, fail)
    el.fail(4, 'unsupported source')
    // An error during playback reaches the pending play's handler and the general listeners with
    // the same message and code.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'audio:fail unsupported source', errCode: 4 })
    expect(errors).toHaveBeenCalledWith({ errMsg: 'audio:fail unsupported source', errCode: 4 })
  })

  it('plays a saved file once it is resolved, and refuses one that is gone', async () => {
    const { savedFilePath } = await files.saveFile(new Blob(['RIFF'], { type: 'audio/wav' }))
    const { player, el, seen } = await setup()
    player.src = savedFilePath
    player.play()
    // While the path is looked up the player already counts as playing, though the element has had
    // no play call. The request is held until the source is ready.
    expect(player.paused).toBe(false)
    expect(el.playCalls).toBe(0)
    await flush()
    await flush()
    expect(el.playCalls).toBe(1)
    expect(seen).toContain('play')

    await files.removeSavedFile(savedFilePath)
    player.src = '_doc/saved/gone.wav'
    const fail = vi.fn()
    player.play(undefined, fail)
    await flush()
    await flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'play:fail saved file not found' })
    expect(seen.at(-1)).toBe('error')
    // The one assignment is that of the first file; the missing path never reaches the element.
    expect(el.assigned).toHaveLength(1)
  })
})

describe('stop', () => {
  it('pauses, rewinds and raises stop', async () => {
    const { player, el, seen } = await setup()
    player.src = '/media/a.wav'
    el.ready(100)
    player.play()
    await flush()
    player.seek(50)
    player.stop()
    expect(player.paused).toBe(true)
    expect(player.currentTime).toBe(0)
    // The order matters to listeners: `pause` is raised first, then `stop`.
    expect(seen.slice(-2)).toEqual(['pause', 'stop'])
  })
})

describe('listeners', () => {
  it('keeps several listeners per event and lets each go on its own', async () => {
    const { player, el } = await setup()
    const a = vi.fn()
    const b = vi.fn()
    const offA = player.onPlay(a)
    player.onPlay(b)
    player.src = '/media/a.wav'
    player.play()
    await flush()
    offA()
    player.pause()
    el.paused = true
    player.play()
    await flush()
    // `a` heard only the first start, because it was removed before the second; `b` stayed and
    // heard both.
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(2)
  })
})

describe('media session', () => {
  it('maps lock-screen actions to the player and its prev and next events', async () => {
    const { player, el, seen } = await setup(fakeSession())
    const s = session as FakeSession
    player.src = '/media/a.wav'
    el.ready(100)
    // Calling the stored handler stands for a press on the lock screen.
    s.handlers.get('play')!({})
    await flush()
    expect(player.paused).toBe(false)
    expect(s.playbackState).toBe('playing')
    s.handlers.get('seekto')!({ seekTime: 12 })
    expect(player.currentTime).toBe(12)
    s.handlers.get('pause')!({})
    expect(player.paused).toBe(true)
    expect(s.playbackState).toBe('paused')
    s.handlers.get('previoustrack')!({})
    s.handlers.get('nexttrack')!({})
    // Previous and next are handed on as events, so the choice of track lies with whoever listens.
    expect(seen.slice(-2)).toEqual(['prev', 'next'])
  })

  it('shows the track on the lock screen', async () => {
    const { player } = await setup(fakeSession())
    player.title = '第3期 德比前瞻'
    player.singer = '老周'
    player.coverImgUrl = 'https://cdn.test/c.png'
    // Each of the three fields has its own setter, and setting one must keep the others: after the
    // last, the metadata holds them all.
    expect(session!.metadata).toEqual({
      title: '第3期 德比前瞻', artist: '老周', artwork: [{ src: 'https://cdn.test/c.png' }],
    })
  })

  it('works in a browser that knows only some actions, or none', async () => {
    const { player } = await setup(fakeSession(['seekto', 'previoustrack']))
    // One refused action must not stop the rest from being registered, so `nexttrack` is there
    // although two others threw.
    expect(session!.handlers.has('nexttrack')).toBe(true)
    player.title = 'x'
    const bare = await setup(null)
    bare.player.title = 'y'
    // With no session at all, the title is still stored and can be read back.
    expect(bare.player.title).toBe('y')
  })
})

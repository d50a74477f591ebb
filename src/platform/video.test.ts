/*
 * Runs the video context and the portrait lock against a simulated full screen. A module variable
 * stands behind document.fullscreenElement, and changing it through the helper also fires
 * fullscreenchange, so the context reads the new state just as its listener runs. Each test starts
 * outside full screen with an orientation lock that refuses; tests that need a granted lock
 * override it first. Play, pause and the full-screen requests are mocks, so outcomes are read from
 * calls, reported changes and logged refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoContext, lockPortrait } from './video'

let fullscreenElement: Element | null = null
let lock: ReturnType<typeof vi.fn> | undefined

/**
 * Builds a root holding one video and attaches it to the page. The default id is the same for each
 * widget, which is what the scoping test relies on.
 */
function widget(id = 'video_0'): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div')
  const video = document.createElement('video')
  video.id = id
  root.appendChild(video)
  document.body.appendChild(root)
  video.play = vi.fn(() => Promise.resolve())
  video.pause = vi.fn()
  return { root, video }
}

function enterFullScreen(el: Element | null): void {
  // The element must be set before the event goes out: the context's handler compares it with its
  // own video synchronously.
  fullscreenElement = el
  document.dispatchEvent(new Event('fullscreenchange'))
}

beforeEach(() => {
  fullscreenElement = null
  // Configurable, since the property is defined again before each test; the getter reads the
  // variable live.
  Object.defineProperty(document, 'fullscreenElement', { get: () => fullscreenElement, configurable: true })
  Object.defineProperty(document, 'exitFullscreen', {
    value: vi.fn(async () => enterFullScreen(null)), configurable: true,
  })
  // Refusal is the default, so a test that expects a lock to succeed has to say so.
  lock = vi.fn(async () => { throw new DOMException('not in full screen', 'NotSupportedError') })
  Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true })
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('video context', () => {
  it('controls the element of its own widget when widgets share an element id', () => {
    const a = widget()
    const b = widget()
    // Both videos have the id video_0, and a search of the whole document would find the first
    // one, a. Passing b's root as scope limits the search to b.
    const ctx = createVideoContext('video_0', b.root)
    ctx.play()
    ctx.seek(37)
    ctx.pause()
    expect(b.video.play).toHaveBeenCalled()
    expect(b.video.currentTime).toBe(37)
    expect(b.video.pause).toHaveBeenCalled()
    expect(a.video.play).not.toHaveBeenCalled()
  })

  it('logs a refused play instead of throwing', async () => {
    const { video } = widget()
    video.play = vi.fn(() => Promise.reject(new DOMException('gesture needed', 'NotAllowedError')))
    createVideoContext(video).play()
    // play() returns nothing to await, so a timer turn gives the rejected promise time to reach
    // its catch and be logged.
    await new Promise((r) => setTimeout(r, 0))
    expect(console.info).toHaveBeenCalledWith('video: play refused', 'gesture needed')
  })

  it('does nothing, and fails nothing, when the element is missing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ctx = createVideoContext('video_9', document.body)
    ctx.play()
    ctx.seek(3)
    await ctx.requestFullScreen({ direction: -90 })
    // Even without an element the caller gets a function back, so unsubscribing needs no check.
    expect(ctx.onTimeUpdate(() => {})).toBeTypeOf('function')
    expect(console.warn).toHaveBeenCalledWith('video: no video element', 'video_9')
  })

  it('reports time updates in plain seconds', () => {
    const { video } = widget()
    const seen = vi.fn()
    const off = createVideoContext(video).onTimeUpdate(seen)
    // A duration of NaN, as before metadata has loaded, must come out as 0, while 4.5 passes
    // through unchanged.
    Object.defineProperty(video, 'duration', { value: NaN, configurable: true })
    video.currentTime = 4.5
    video.dispatchEvent(new Event('timeupdate'))
    expect(seen).toHaveBeenLastCalledWith({ currentTime: 4.5, duration: 0 })
    off()
    video.dispatchEvent(new Event('timeupdate'))
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('enters full screen in landscape and reports each change of its own element', async () => {
    const { video } = widget()
    const other = widget()
    video.requestFullscreen = vi.fn(async () => enterFullScreen(video))
    lock!.mockResolvedValue(undefined)
    const ctx = createVideoContext(video)
    const changes = vi.fn()
    const off = ctx.onFullScreenChange(changes)

    // Another element's full screen fires the same document event, but this context's state stays
    // false before and after, so nothing is reported.
    enterFullScreen(other.video)
    enterFullScreen(null)
    expect(changes).not.toHaveBeenCalled()

    // The direction is stored before the browser is asked, so the change event fired during the
    // request already reports horizontal; the landscape lock follows once the request resolves.
    await ctx.requestFullScreen({ direction: -90 })
    expect(lock).toHaveBeenCalledWith('landscape')
    await ctx.exitFullScreen()
    expect(document.exitFullscreen).toHaveBeenCalled()
    expect(changes.mock.calls).toEqual([
      [{ fullScreen: true, direction: 'horizontal' }],
      [{ fullScreen: false, direction: 'vertical' }],
    ])

    // Removing the last listener also takes the context's handlers off the document, so the count
    // stays at two.
    off()
    enterFullScreen(video)
    expect(changes).toHaveBeenCalledTimes(2)
  })

  it('turns a full screen entered by the element\'s own button as its direction attribute asks', async () => {
    const { video } = widget()
    video.setAttribute('direction', '-90')
    lock!.mockResolvedValue(undefined)
    const changes = vi.fn()
    createVideoContext(video).onFullScreenChange(changes)
    enterFullScreen(video)
    expect(lock).toHaveBeenCalledWith('landscape')
    expect(changes).toHaveBeenLastCalledWith({ fullScreen: true, direction: 'horizontal' })
    // Leaving first matters: a second entry without an exit between would be no change of state
    // and would go unreported.
    enterFullScreen(null)

    // With no attribute the direction is 0, so the screen is not turned and the change reads
    // vertical.
    video.removeAttribute('direction')
    lock!.mockClear()
    enterFullScreen(video)
    expect(lock).not.toHaveBeenCalled()
    expect(changes).toHaveBeenLastCalledWith({ fullScreen: true, direction: 'vertical' })
  })

  it('keeps going when full screen or its orientation lock is refused', async () => {
    const { video } = widget()
    const ctx = createVideoContext(video)
    video.requestFullscreen = vi.fn(async () => enterFullScreen(video))
    // Here full screen is entered and only the default lock refuses; in the second request full
    // screen itself fails, which ends the call before any lock is tried.
    await expect(ctx.requestFullScreen({ direction: 90 })).resolves.toBeUndefined()
    video.requestFullscreen = vi.fn(async () => { throw new TypeError('no permission') })
    await expect(ctx.requestFullScreen()).resolves.toBeUndefined()
    expect(console.info).toHaveBeenCalledWith('video: full screen refused', 'no permission')
  })
})

describe('portrait lock', () => {
  it('locks where the browser allows it', async () => {
    lock!.mockResolvedValue(undefined)
    await expect(lockPortrait()).resolves.toBe(true)
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it.each([
    ['outside full screen', () => {}],
    ['without an orientation lock', () => Object.defineProperty(screen, 'orientation', { value: {}, configurable: true })],
    ['without screen orientation at all', () => Object.defineProperty(screen, 'orientation', { value: undefined, configurable: true })],
  ])('catches and logs a refusal %s', async (_label, arrange) => {
    // Runs after the shared setup, so it can replace the refusing lock. The first case keeps that
    // lock and exercises the rejection; the other two leave no lock function to call. Both paths
    // log and resolve false.
    arrange()
    await expect(lockPortrait()).resolves.toBe(false)
    expect(console.info).toHaveBeenCalled()
  })
})

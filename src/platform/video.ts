// Control of one video element (play, pause, seek, full screen) and the screen-orientation lock.
// Browsers refuse an orientation lock outside full screen, and some have none: refusals are logged, never thrown.

export type Unsubscribe = () => void
/** 0 = portrait, 90 / -90 = landscape. */
export type FullScreenDirection = 0 | 90 | -90
export interface VideoTimeUpdate { currentTime: number; duration: number }
export interface VideoFullScreenChange { fullScreen: boolean; direction: 'vertical' | 'horizontal' }

export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Resolves once the request is settled; a refusal is logged. */
  requestFullScreen(o?: { direction?: FullScreenDirection }): Promise<void>
  exitFullScreen(): Promise<void>
  onTimeUpdate(fn: (e: VideoTimeUpdate) => void): Unsubscribe
  onFullScreenChange(fn: (e: VideoFullScreenChange) => void): Unsubscribe
}

// What iPhone Safari offers instead of the Fullscreen API on a video element.
interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
  webkitDisplayingFullscreen?: boolean
}

type OrientationLock = 'portrait' | 'portrait-primary' | 'landscape'
interface LockableOrientation { lock?: (o: OrientationLock) => Promise<void> }

function seconds(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

async function lockOrientation(o: OrientationLock): Promise<boolean> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined
  if (!orientation || typeof orientation.lock !== 'function') {
    console.info(`video: no orientation lock here (${o})`)
    return false
  }
  try {
    await orientation.lock(o)
    return true
  } catch (err) {
    console.info(`video: orientation lock ${o} refused`, err instanceof Error ? err.message : err)
    return false
  }
}

/** Keeps the screen upright; resolves false where the browser refuses (outside full screen, no support). */
export function lockPortrait(): Promise<boolean> {
  return lockOrientation('portrait-primary')
}

/** The full-screen direction an element asks for with its `direction` attribute ("90", "-90"); 0 otherwise. */
function directionOf(el: Element | null): FullScreenDirection {
  const d = Number(el?.getAttribute('direction'))
  return d === 90 || d === -90 ? d : 0
}

function findVideo(target: string | HTMLVideoElement, scope?: ParentNode): HTMLVideoElement | null {
  if (typeof target !== 'string') return target
  const root = scope ?? (typeof document !== 'undefined' ? document : null)
  if (!root) return null
  if (root instanceof Element && root.id === target && root.tagName === 'VIDEO') return root as HTMLVideoElement
  const found = root.querySelector(`video[id="${target.replace(/["\\]/g, '\\$&')}"]`)
  return found as HTMLVideoElement | null
}

/**
 * The context of one video element: given directly, or by its id inside `scope` (a component's root element), so
 * several widgets with the same element id each control their own.
 */
export function createVideoContext(target: string | HTMLVideoElement, scope?: ParentNode): VideoContext {
  const el = findVideo(target, scope) as WebkitVideo | null
  if (!el) console.warn('video: no video element', typeof target === 'string' ? target : '')

  const fullScreenListeners = new Set<(e: VideoFullScreenChange) => void>()
  let direction: FullScreenDirection = 0
  let fullScreen = false
  // set while a full screen asked through this context is entered; else the element's own button did it
  let requested = false

  const isFullScreen = () => !!el && (
    (typeof document !== 'undefined' && document.fullscreenElement === el) || el.webkitDisplayingFullscreen === true)

  function fullScreenChanged(): void {
    const now = isFullScreen()
    if (now === fullScreen) return
    fullScreen = now
    if (now && !requested) {
      // the element's own full-screen button: its `direction` attribute turns the screen, as the container does
      direction = directionOf(el)
      if (direction !== 0) void lockOrientation('landscape')
    }
    if (!now) requested = false
    const e: VideoFullScreenChange = { fullScreen: now, direction: now && direction !== 0 ? 'horizontal' : 'vertical' }
    for (const fn of [...fullScreenListeners]) {
      try {
        fn(e)
      } catch (err) {
        console.error('video: full-screen listener failed', err)
      }
    }
  }

  const watched: Array<[EventTarget, string]> = el
    ? [[document, 'fullscreenchange'], [el, 'webkitbeginfullscreen'], [el, 'webkitendfullscreen']]
    : []

  return {
    play() {
      if (!el) return
      try {
        el.play()?.catch((err: unknown) => console.info('video: play refused', err instanceof Error ? err.message : err))
      } catch (err) {
        console.info('video: play refused', err)
      }
    },
    pause() {
      el?.pause()
    },
    seek(s) {
      const t = Number(s)
      if (!el || !Number.isFinite(t)) return
      el.currentTime = Math.max(0, t)
    },
    async requestFullScreen(o) {
      if (!el) return
      direction = o?.direction ?? 0
      requested = true
      try {
        if (typeof el.requestFullscreen === 'function') await el.requestFullscreen()
        else if (typeof el.webkitEnterFullscreen === 'function') el.webkitEnterFullscreen()
        else {
          requested = false
          console.info('video: no full screen here')
          return
        }
      } catch (err) {
        requested = false
        console.info('video: full screen refused', err instanceof Error ? err.message : err)
        return
      }
      await lockOrientation(direction === 0 ? 'portrait' : 'landscape')
    },
    async exitFullScreen() {
      if (!el) return
      try {
        if (typeof document !== 'undefined' && document.fullscreenElement === el) await document.exitFullscreen()
        else if (el.webkitDisplayingFullscreen && typeof el.webkitExitFullscreen === 'function') el.webkitExitFullscreen()
      } catch (err) {
        console.info('video: leaving full screen refused', err instanceof Error ? err.message : err)
      }
    },
    onTimeUpdate(fn) {
      if (!el) return () => {}
      const handler = () => fn({ currentTime: seconds(el.currentTime), duration: seconds(el.duration) })
      el.addEventListener('timeupdate', handler)
      return () => el.removeEventListener('timeupdate', handler)
    },
    onFullScreenChange(fn) {
      if (!el) return () => {}
      // the document listener exists only while someone listens, so a long feed of widgets leaves none behind
      if (fullScreenListeners.size === 0) {
        fullScreen = isFullScreen()
        for (const [t, name] of watched) t.addEventListener(name, fullScreenChanged)
      }
      fullScreenListeners.add(fn)
      return () => {
        if (!fullScreenListeners.delete(fn) || fullScreenListeners.size > 0) return
        for (const [t, name] of watched) t.removeEventListener(name, fullScreenChanged)
      }
    },
  }
}

// The app's one audio player: an HTMLAudioElement behind the interface the player engine drives,
// with lock-screen controls through the Media Session API where the browser has it.
import { isSavedFilePath, resolveSavedFile } from './files'

export interface AudioFailure { errMsg: string; errCode?: number }
export type Unsubscribe = () => void

/** What the player raises; each has its `on…` subscription below. */
export type AudioEventName = 'canplay' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'waiting' | 'seeking' | 'seeked' | 'prev' | 'next'

export interface AudioPlayer {
  /** Address or saved path ("_doc/saved/…"); an empty value is ignored, so the element never gets an empty source. */
  src: string
  /** Media Session metadata shown on the lock screen. */
  title: string
  singer: string
  coverImgUrl: string
  /** Seconds; 0 while nothing is loaded. */
  readonly currentTime: number
  /** Seconds; 0 until known (never NaN or Infinity). */
  readonly duration: number
  /** End, in seconds, of the buffered range the playback position is in; 0 when none. */
  readonly buffered: number
  readonly paused: boolean
  /**
   * Starts playback. `onComplete` runs when this play reaches the end of the track; `onFail` when the play is refused
   * (no source, the browser declines, the file is gone) or the source fails while playing. A later `play`, a new source
   * or `stop` drops the handlers of an earlier call.
   */
  play(onComplete?: () => void, onFail?: (err: AudioFailure) => void): void
  pause(): void
  /** Pauses, rewinds to the start and raises stop. */
  stop(): void
  seek(seconds: number): void
  /** Once per source: not again after a seek or when buffering resumes. */
  onCanplay(fn: () => void): Unsubscribe
  onPlay(fn: () => void): Unsubscribe
  onPause(fn: () => void): Unsubscribe
  onStop(fn: () => void): Unsubscribe
  onEnded(fn: () => void): Unsubscribe
  onError(fn: (err: AudioFailure) => void): Unsubscribe
  onWaiting(fn: () => void): Unsubscribe
  onSeeking(fn: () => void): Unsubscribe
  onSeeked(fn: () => void): Unsubscribe
  /** Lock-screen previous-track button. */
  onPrev(fn: () => void): Unsubscribe
  /** Lock-screen next-track button. */
  onNext(fn: () => void): Unsubscribe
}

interface PlayHandlers { onComplete?: () => void; onFail?: (err: AudioFailure) => void }

function finite(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0
}

function describe(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { name?: unknown; message?: unknown }
    return [e.name, e.message].filter((p) => typeof p === 'string' && p).join(': ') || 'refused'
  }
  return String(err || 'refused')
}

export function createAudioPlayer(): AudioPlayer {
  const el = new Audio()
  el.autoplay = false
  el.preload = 'auto'

  const listeners = new Map<AudioEventName, Set<(payload?: any) => void>>()
  const meta = { title: '', singer: '', coverImgUrl: '' }
  let current = ''          // what the caller set: an address or a saved path
  let sourceSeq = 0         // bumped on every new source
  let assignedSeq = -1      // the source whose address is on the element
  let canplaySeq = -1       // the source whose can-play has been raised
  let resolving = false     // a saved path is being looked up
  let sourceLost = false    // the saved file of the current source is gone
  let playWhenReady = false
  let pending: PlayHandlers | null = null

  function emit(name: AudioEventName, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (err) {
        console.error(`audio: ${name} listener failed`, err)
      }
    }
  }

  function listen(name: AudioEventName) {
    return (fn: (payload?: any) => void): Unsubscribe => {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(fn)
      return () => { listeners.get(name)?.delete(fn) }
    }
  }

  const loaded = () => assignedSeq === sourceSeq && !resolving

  // a caller's handler that throws must not break the player's own bookkeeping
  function callSafely<A>(fn: ((arg: A) => void) | undefined, arg: A): void {
    if (!fn) return
    try {
      fn(arg)
    } catch (err) {
      console.error('audio: play handler failed', err)
    }
  }

  function refuse(handlers: PlayHandlers | null, errMsg: string): void {
    if (handlers === pending) pending = null
    if (handlers?.onFail) callSafely(handlers.onFail, { errMsg })
    else console.warn('audio:', errMsg)
  }

  function startPlay(): void {
    const attempt = pending
    let started: Promise<void> | undefined
    try {
      started = el.play()
    } catch (err) {
      refuse(attempt, `play:fail ${describe(err)}`)
      return
    }
    started?.then(undefined, (err: unknown) => {
      // superseded by another play, a new source or a stop
      if (attempt !== pending) return
      // interrupted by a pause or a new load: the member's doing, not a refusal
      if (err && typeof err === 'object' && (err as { name?: unknown }).name === 'AbortError') return
      refuse(attempt, `play:fail ${describe(err)}`)
    })
  }

  function assign(url: string, seq: number): void {
    assignedSeq = seq
    el.src = url
    if (playWhenReady) {
      playWhenReady = false
      startPlay()
    }
  }

  function setSource(value: unknown): void {
    const next = typeof value === 'string' ? value.trim() : ''
    if (!next) return
    // the same source again only reloads after a failure
    if (next === current && !el.error && !sourceLost) return
    current = next
    const seq = ++sourceSeq
    pending = null
    playWhenReady = false
    sourceLost = false
    if (!isSavedFilePath(next)) {
      resolving = false
      assign(next, seq)
      return
    }
    resolving = true
    if (!el.paused) el.pause()
    void resolveSavedFile(next).then((url) => {
      if (seq !== sourceSeq) return
      resolving = false
      if (url) {
        assign(url, seq)
        return
      }
      sourceLost = true
      const waiting = playWhenReady ? pending : null
      playWhenReady = false
      const err = { errMsg: 'audio:fail saved file not found', errCode: -1 }
      if (waiting) refuse(waiting, 'play:fail saved file not found')
      emit('error', err)
    })
  }

  const ms: MediaSession | undefined = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined

  function updateMetadata(): void {
    if (!ms || typeof MediaMetadata !== 'function') return
    try {
      ms.metadata = new MediaMetadata({
        title: meta.title,
        artist: meta.singer,
        artwork: meta.coverImgUrl ? [{ src: meta.coverImgUrl }] : [],
      })
    } catch (err) {
      console.warn('audio: media session metadata refused', err)
    }
  }

  function setPlaybackState(state: MediaSessionPlaybackState): void {
    if (ms) ms.playbackState = state
  }

  el.addEventListener('canplay', () => {
    if (!loaded() || canplaySeq === sourceSeq) return
    canplaySeq = sourceSeq
    emit('canplay')
  })
  el.addEventListener('play', () => {
    setPlaybackState('playing')
    emit('play')
  })
  el.addEventListener('pause', () => {
    setPlaybackState('paused')
    emit('pause')
  })
  el.addEventListener('ended', () => {
    const done = pending
    pending = null
    setPlaybackState('paused')
    callSafely(done?.onComplete, undefined)
    emit('ended')
  })
  el.addEventListener('error', () => {
    if (!loaded()) return
    const code = el.error?.code
    const err: AudioFailure = { errMsg: `audio:fail ${el.error?.message || 'cannot play the source'}`, errCode: code }
    const failed = pending
    pending = null
    callSafely(failed?.onFail, err)
    emit('error', err)
  })
  el.addEventListener('waiting', () => emit('waiting'))
  el.addEventListener('seeking', () => emit('seeking'))
  el.addEventListener('seeked', () => emit('seeked'))

  const player: AudioPlayer = {
    get src() { return current },
    set src(value: string) { setSource(value) },
    get title() { return meta.title },
    set title(value: string) { meta.title = String(value ?? ''); updateMetadata() },
    get singer() { return meta.singer },
    set singer(value: string) { meta.singer = String(value ?? ''); updateMetadata() },
    get coverImgUrl() { return meta.coverImgUrl },
    set coverImgUrl(value: string) { meta.coverImgUrl = String(value ?? ''); updateMetadata() },
    get currentTime() { return loaded() ? finite(el.currentTime) : 0 },
    get duration() { return loaded() ? finite(el.duration) : 0 },
    get buffered() {
      if (!loaded()) return 0
      const ranges = el.buffered
      const t = el.currentTime
      for (let i = 0; i < ranges.length; i++) {
        if (ranges.start(i) <= t && t <= ranges.end(i)) return finite(ranges.end(i))
      }
      return 0
    },
    get paused() { return playWhenReady ? false : el.paused },

    play(onComplete, onFail) {
      const handlers: PlayHandlers = { onComplete, onFail }
      pending = handlers
      if (!current) return refuse(handlers, 'play:fail no source')
      if (sourceLost) return refuse(handlers, 'play:fail saved file not found')
      if (resolving) {
        playWhenReady = true
        return
      }
      startPlay()
    },
    pause() {
      playWhenReady = false
      el.pause()
    },
    stop() {
      playWhenReady = false
      pending = null
      el.pause()
      if (loaded()) el.currentTime = 0
      setPlaybackState('paused')
      emit('stop')
    },
    seek(seconds) {
      const t = Number(seconds)
      if (!Number.isFinite(t) || !loaded()) return
      const d = finite(el.duration)
      el.currentTime = Math.max(0, d > 0 ? Math.min(t, d) : t)
    },

    onCanplay: listen('canplay'),
    onPlay: listen('play'),
    onPause: listen('pause'),
    onStop: listen('stop'),
    onEnded: listen('ended'),
    onError: listen('error'),
    onWaiting: listen('waiting'),
    onSeeking: listen('seeking'),
    onSeeked: listen('seeked'),
    onPrev: listen('prev'),
    onNext: listen('next'),
  }

  if (ms) {
    const actions: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
      ['play', () => player.play()],
      ['pause', () => player.pause()],
      ['previoustrack', () => emit('prev')],
      ['nexttrack', () => emit('next')],
      ['seekto', (details) => { if (typeof details.seekTime === 'number') player.seek(details.seekTime) }],
    ]
    for (const [action, handler] of actions) {
      try {
        ms.setActionHandler(action, handler)
      } catch {
        // this browser does not know the action
      }
    }
  }

  return player
}

// A stand-in for the platform's audio player in unit tests of the engine and the shell. It keeps the player's
// rules that they rely on (an empty source is ignored, the same source again reloads only after an error, the
// handlers of a play) and raises events only when a test plays the browser's part.
import type { AudioEventName, AudioFailure, AudioPlayer, Unsubscribe } from '@/platform/audio'

export interface FakePlayer extends AudioPlayer {
  /** every source the player took, in order */
  readonly assigned: string[]
  readonly playCalls: number
  position: number
  length: number
  /** the source can play (what the browser raises once per source) */
  canplay(): void
  /** the track played to its end */
  end(): void
  /** the source failed */
  fail(errMsg?: string): void
  emit(name: AudioEventName, payload?: unknown): void
}

export function createFakePlayer(): FakePlayer {
  const listeners = new Map<AudioEventName, Set<(payload?: any) => void>>()
  const assigned: string[] = []
  let source = ''
  let failed = false
  let paused = true
  let playCalls = 0
  let onComplete: (() => void) | undefined

  function emit(name: AudioEventName, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  }
  const listen = (name: AudioEventName) => (fn: (payload?: any) => void): Unsubscribe => {
    const set = listeners.get(name) ?? new Set()
    listeners.set(name, set)
    set.add(fn)
    return () => set.delete(fn)
  }
  const loaded = () => source !== '' && !failed

  const fake: FakePlayer = {
    get src() { return source },
    set src(value: string) {
      const next = typeof value === 'string' ? value.trim() : ''
      if (!next || (next === source && !failed)) return
      source = next
      failed = false
      paused = true
      onComplete = undefined
      fake.position = 0
      assigned.push(next)
    },
    title: '',
    singer: '',
    coverImgUrl: '',
    get currentTime() { return loaded() ? fake.position : 0 },
    get duration() { return loaded() ? fake.length : 0 },
    get buffered() { return loaded() ? fake.length : 0 },
    get paused() { return paused },
    get assigned() { return assigned },
    get playCalls() { return playCalls },
    position: 0,
    length: 0,
    play(complete?: () => void, onFail?: (err: AudioFailure) => void) {
      playCalls++
      if (!source || failed) {
        onFail?.({ errMsg: 'play:fail no source' })
        return
      }
      onComplete = complete
      if (paused) {
        paused = false
        emit('play')
      }
    },
    pause() {
      if (paused) return
      paused = true
      emit('pause')
    },
    stop() {
      paused = true
      onComplete = undefined
      fake.position = 0
      emit('stop')
    },
    seek(seconds: number) {
      if (loaded()) fake.position = seconds
    },
    canplay() { emit('canplay') },
    end() {
      fake.position = fake.length
      const done = onComplete
      onComplete = undefined
      fake.pause()
      done?.()
      emit('ended')
    },
    fail(errMsg = 'audio:fail decode') {
      failed = true
      paused = true
      emit('error', { errMsg })
    },
    emit,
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
  return fake
}

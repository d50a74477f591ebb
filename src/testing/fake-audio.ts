// A stand-in for HTMLAudioElement in unit tests. It records every source assignment and fires only the events a
// test fires, so a test plays the browser's part step by step (metadata known, can-play, stall, seek, end).

export interface FakeMediaError { code: number; message: string }

export class FakeAudio extends EventTarget {
  static instances: FakeAudio[] = []

  autoplay = true
  preload = ''
  paused = true
  currentTime = 0
  duration = NaN
  error: FakeMediaError | null = null
  /** Every value assigned to `src`, in order. */
  assigned: string[] = []
  ranges: Array<[number, number]> = []
  playCalls = 0
  private source = ''
  private playRejection: Error | null = null

  constructor() {
    super()
    FakeAudio.instances.push(this)
  }

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.assigned.push(value)
    this.source = value
    this.paused = true
    this.currentTime = 0
    this.duration = NaN
    this.error = null
    this.ranges = []
  }

  get buffered() {
    const ranges = this.ranges
    return { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] }
  }

  /** The next play() is refused with this error (as a browser refuses autoplay). */
  rejectNextPlay(err: Error): void {
    this.playRejection = err
  }

  play(): Promise<void> {
    this.playCalls++
    const refusal = this.playRejection
    this.playRejection = null
    if (refusal) return Promise.reject(refusal)
    if (this.paused) {
      this.paused = false
      this.fire('play')
    }
    return Promise.resolve()
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }

  /** Metadata arrives and enough is buffered to play. */
  ready(duration: number): void {
    this.duration = duration
    this.fire('loadedmetadata')
    this.fire('canplay')
  }

  fail(code: number, message: string): void {
    this.error = { code, message }
    this.paused = true
    this.fire('error')
  }

  static reset(): void {
    FakeAudio.instances = []
  }
}

export function domError(name: string, message = name): Error {
  const err = new Error(message)
  err.name = name
  return err
}

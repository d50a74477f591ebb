// Video contexts, faked: each records what it was told (play, pause, seek) in order and takes time
// updates from the test. The portrait lock is refused, as outside full screen.
import { vi } from 'vitest'
import type { VideoContext, VideoTimeUpdate } from '../video'

export interface FakeVideoContext extends VideoContext {
  /** what the element was told, in order: "play", "pause", "seek 37" */
  log: string[]
  /** the root element the context was asked for inside (a widget's `$el`) */
  scope: ParentNode | undefined
  /** the element reports its playback position */
  timeUpdate(currentTime: number): void
}

export const createVideoContext = vi.fn((_target: string | HTMLVideoElement, scope?: ParentNode): FakeVideoContext => {
  const log: string[] = []
  const listeners = new Set<(e: VideoTimeUpdate) => void>()
  return {
    log,
    scope,
    play: vi.fn(() => { log.push('play') }),
    pause: vi.fn(() => { log.push('pause') }),
    seek: vi.fn((s: number) => { log.push(`seek ${s}`) }),
    requestFullScreen: vi.fn(async () => undefined),
    exitFullScreen: vi.fn(async () => undefined),
    onTimeUpdate: vi.fn((fn: (e: VideoTimeUpdate) => void) => {
      listeners.add(fn)
      return () => listeners.delete(fn)
    }),
    onFullScreenChange: vi.fn(() => () => undefined),
    timeUpdate(currentTime: number) {
      for (const fn of [...listeners]) fn({ currentTime, duration: 0 })
    },
  }
})

export const lockPortrait = vi.fn(async () => false)

export type * from '../video'

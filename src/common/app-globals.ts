import type { AudioPlayer } from '@/platform/audio'

/** The app-wide record of the app shell; it lives as long as the app. */
export interface AppGlobalsRecord {
  /** true until the track restored at launch has had its first can-play (which does not start the sound) */
  flrst_play: boolean
  /** nothing reads or changes it after start */
  downloadLength: number
  /** the app's one audio player; null until the launch creates it */
  player: AudioPlayer | null
}

export const AppGlobals: AppGlobalsRecord = {
  flrst_play: true,
  downloadLength: 0,
  player: null,
}

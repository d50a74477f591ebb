// The real app, started by its own entry module, with its engine and store in reach of the playback flow:
// no player page exists yet to start a track from. Built only by that flow, never into the app's bundle.
import '@/main'
import { player } from '@/common/utils/player'
import { store } from '@/store'
import { AppGlobals } from '@/common/app-globals'

const playback = { player, store, AppGlobals }
export type Playback = typeof playback

;(window as unknown as { playback: Playback }).playback = playback

// Every store instance shows the one audio player: the app's store and the own store of each natively rendered
// page. What one of them commits about the current track, the playlist or the play mode is applied to the others,
// and a native page's store follows the player's play and pause itself (the app shell does that for the app's
// store). Only the app shell moves on at a track's end, so the next track is started once.
import type { Store } from 'vuex'
import type { AudioPlayer } from '@/platform/audio'
import * as storage from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import type { StoreState } from '@/common/types'
import { PUSH_CURRENT_PLAYLIST, SET_CURRENT_PLAYLIST, SET_PLAYED, SET_PLAYING, SET_PLAY_MODE } from './mutation-types'

type PlayerStore = Pick<Store<StoreState>, 'commit' | 'subscribe' | 'state'>
type Stop = () => void

// Each shared change is applied as the state it left in its store, so a push onto one store's list does not
// append to another store's (different) list: every store ends with the same playlist as local storage.
const SHARED: Record<string, (state: StoreState) => [string, unknown]> = {
  [SET_PLAYED]: (s) => [SET_PLAYED, s.played],
  [SET_CURRENT_PLAYLIST]: (s) => [SET_CURRENT_PLAYLIST, s.current_playlist],
  [PUSH_CURRENT_PLAYLIST]: (s) => [SET_CURRENT_PLAYLIST, s.current_playlist],
  [SET_PLAY_MODE]: (s) => [SET_PLAY_MODE, s.play_mode],
}

const linked = new Set<PlayerStore>()
let relaying = false

// each store gets its own copy: the follow mutations flip flags inside `played` in place
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function quietly(fn: () => void): void {
  relaying = true
  try {
    fn()
  } finally {
    relaying = false
  }
}

/** Joins `store` to the others; the returned function leaves again. */
export function sharePlayerState(store: PlayerStore): Stop {
  linked.add(store)
  const unsubscribe = store.subscribe((mutation, state) => {
    const shared = SHARED[mutation.type]
    if (relaying || !shared || !linked.has(store)) return
    const [type, value] = shared(state)
    quietly(() => {
      for (const other of linked) {
        if (other === store) continue
        try {
          other.commit(type, copy(value))
        } catch (err) {
          console.error('[store] sharing the player state failed', err)
        }
      }
    })
  })
  return () => {
    unsubscribe()
    linked.delete(store)
  }
}

/** Sets `playing` of a native page's store from the player, now and at each play, pause, stop and error. */
export function followPlayer(store: PlayerStore, player: AudioPlayer | null): Stop {
  if (!player) return () => undefined
  const set = (flag: boolean) => () => store.commit(SET_PLAYING, flag)
  const stops = [player.onPlay(set(true)), player.onPause(set(false)), player.onStop(set(false)), player.onError(set(false))]
  store.commit(SET_PLAYING, !player.paused)
  return () => stops.forEach((stop) => stop())
}

/**
 * Takes the current track and the playlist from local storage into a store that started without them (a native
 * page's). The other stores hold them already, so nothing is passed on.
 */
export function restorePlayerState(store: PlayerStore): void {
  const track = readRecord(storage.get_played())
  const list = storage.get_current_playlist()
  quietly(() => {
    if (track) store.commit(SET_PLAYED, track)
    if (Array.isArray(list)) store.commit(SET_CURRENT_PLAYLIST, list)
  })
}

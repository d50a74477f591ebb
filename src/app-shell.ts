// What the app shell does at launch: restore the last track and the play queue, create the one audio player
// and keep the store's `playing` and `played` in step with it, and run the update check.
import type { Store } from 'vuex'
import { AppGlobals } from '@/common/app-globals'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { check } from '@/platform/update'
import * as storage from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import { player as engine, startCount } from '@/common/utils/player'
import { get_song_url } from '@/common/model/song'
import { dispatchUnwaited } from '@/store/actions'
import { SET_CURRENT_PLAYLIST, SET_PLAYED, SET_PLAYING, SET_PLAY_MODE } from '@/store/mutation-types'
import type { PlayedTrack, StoreState } from '@/common/types'

export type ShellStore = Pick<Store<StoreState>, 'commit' | 'dispatch'>

// the source loaded by the launch: its first can-play stays silent unless a track was started since
let restoredSource = ''
let restoredAt = 0

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function present(id: unknown): boolean {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** Index of the first entry of `list` that matches `item`; -1 when none. */
export function insertArr<T, I>(list: T[], item: I, match: (entry: T, item: I) => boolean): number {
  return list.findIndex((entry) => match(entry, item))
}

/** Creates the app's one audio player (once) and turns its events into store changes. */
export function init_player(store: ShellStore): AudioPlayer {
  if (AppGlobals.player) return AppGlobals.player
  const a = createAudioPlayer()
  a.onCanplay(() => {
    // the app does not start sounding by itself: only the restored track waits for a tap
    if (AppGlobals.flrst_play) {
      AppGlobals.flrst_play = false
      if (restoredSource && a.src === restoredSource && startCount() === restoredAt) return
    }
    console.log('on canplay')
    store.commit(SET_PLAYING, false)
    engine.play()
  })
  a.onPlay(() => {
    console.log('on play')
    store.commit(SET_PLAYING, true)
  })
  a.onPause(() => {
    console.log('on pause')
    store.commit(SET_PLAYING, false)
  })
  a.onStop(() => {
    console.log('on stop')
    store.commit(SET_PLAYING, false)
  })
  a.onEnded(() => {
    console.log('on ended')
    engine.next((track) => store.commit(SET_PLAYED, track))
    store.commit(SET_PLAYING, false)
  })
  a.onError((err) => {
    console.log('on error', err.errMsg)
    store.commit(SET_PLAYING, false)
  })
  a.onWaiting(() => console.log('on waiting'))
  a.onSeeking(() => console.log('on seeking'))
  a.onSeeked(() => console.log('on seeked'))
  a.onPrev(() => console.log('on prev'))
  a.onNext(() => console.log('on next'))
  AppGlobals.player = a
  return a
}

function restore(store: ShellStore, track: PlayedTrack): void {
  store.commit(SET_PLAYED, track)
  restoredSource = text(track.url)
  restoredAt = startCount()
  if (!restoredSource) {
    AppGlobals.flrst_play = false
    return
  }
  engine.set_url(restoredSource)
}

/**
 * Restores the last track: from its saved file when the downloads hold it, else from a fresh address of the
 * server. The player exists at once; a refused or failed restore loads nothing and keeps "latest_played" for
 * the next launch, and one that a start has overtaken is dropped.
 */
export function init_played(store: ShellStore): void {
  const stored = readRecord(storage.get_played()) as PlayedTrack | null
  const downloads = storage.get_audiodown_history()
  init_player(store)
  if (!stored || !present(stored.id)) {
    AppGlobals.flrst_play = false
    return
  }
  const i = insertArr(downloads, stored.id, (d, id) => readRecord(d)?.id === id)
  if (i >= 0) {
    restore(store, { ...stored, url: downloads[i].filePath })
    return
  }
  const mark = startCount()
  void get_song_url(stored.id as string | number, (body) => {
    const data = readRecord(body.data) ?? {}
    const src = text(data.src)
    if (startCount() !== mark || !src) {
      AppGlobals.flrst_play = false
      return
    }
    console.log('[app] restored track', body)
    // not waited for; a failure leaves the stored album as it was
    if (present(data.album_id)) dispatchUnwaited(store, 'init_album_info', { id: data.album_id })
    restore(store, { ...stored, url: src })
  }, () => {
    AppGlobals.flrst_play = false
  })
}

/** Restores the play queue when "current_playlist" holds a list. */
export function init_current_playlist(store: ShellStore): void {
  const list = storage.get_current_playlist()
  if (Array.isArray(list)) store.commit(SET_CURRENT_PLAYLIST, list)
}

// Nothing calls init_play_mode: the launch leaves the play mode at "sequence".
export function init_play_mode(store: ShellStore): void {
  const mode = storage.get_play_mode()
  if (mode) store.commit(SET_PLAY_MODE, mode)
}

/** The launch hook. */
export function onLaunch(store: ShellStore): void {
  console.log('App Launch')
  init_played(store)
  init_current_playlist(store)
  check().catch((err: unknown) => console.warn('[app] update check failed', err))
}

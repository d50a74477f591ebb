// The current album, album track pages and lists, subscriptions and the local play history.
import type { ActionTree } from 'vuex'
import * as cache from '@/common/utils/catch'
import type { PlayHistoryEntry, StoreState } from '@/common/types'
import { SET_CURRENT_ALBUM_INFO, SET_PLAY_HISTORY } from '../mutation-types'
import { isPlainRecord, malformed, merged, payloadOnly, post, quiet } from './client'

// The album in the store is the one a purchase pays for, so only the latest request of each store
// may put its reply there; clearing the album also outdates a request in flight.
const albumRequests = new WeakMap<object, number>()

function nextAlbumRequest(store: object): number {
  const n = (albumRequests.get(store) ?? 0) + 1
  albumRequests.set(store, n)
  return n
}

export const albumActions: ActionTree<StoreState, StoreState> = {
  /** Completes with the album; commits it only while no later request or clearing came. */
  async init_album_info({ commit }, payload?: { id?: unknown }) {
    const request = nextAlbumRequest(this)
    const album = await post(this, '/api.album/detail', merged(payload), quiet())
    if (albumRequests.get(this) !== request) return album
    if (!isPlainRecord(album)) throw malformed('init_album_info')
    commit(SET_CURRENT_ALBUM_INFO, album)
    return album
  },

  clearAlbumInfoData({ commit }) {
    nextAlbumRequest(this)
    commit(SET_CURRENT_ALBUM_INFO, cache.clearAlbumInfo())
  },

  get_album_audio_list(_ctx, payload?: { album_id?: unknown; page?: unknown; order?: unknown }) {
    return post(this, '/api.Album/mediaList', merged(payload), quiet())
  },

  setAlbumFollow(_ctx, payload?: { album_id?: unknown }) {
    return post(this, '/api.album/follow', merged(payload))
  },

  get_subscription_list(_ctx, payload?: { page?: unknown }) {
    return post(this, '/api.album/followList', merged(payload), quiet())
  },

  init_album_catlist(_ctx, payload?: { cid?: unknown; page?: unknown }) {
    return post(this, '/api.album/catlist', payloadOnly(payload), quiet())
  },

  init_home_ulike(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.index/ulike', payloadOnly(payload), quiet())
  },

  // nothing dispatches this
  init_home_main_list(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.album/lists', payloadOnly(payload), quiet())
  },

  // nothing dispatches this
  init_home_album_list(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.album/lists', payloadOnly(payload), quiet())
  },

  saveAlbumPlayHistory({ commit }, entry: PlayHistoryEntry) {
    commit(SET_PLAY_HISTORY, cache.savePlayHistory(entry))
  },

  deleteAlbumPlayHistory({ commit }, entry: PlayHistoryEntry) {
    commit(SET_PLAY_HISTORY, cache.deletePlayHistory(entry))
  },

  // bound by two pages, never called
  clearAlbumPlayHistory({ commit }) {
    commit(SET_PLAY_HISTORY, cache.clearPlayHistory())
  },
}

import type { Store } from 'vuex'
import { get_Guid, get_Uid, tokenKeysRevision } from '@/common/utils/storage'
import type { StoreState } from '@/common/types'

type Getter = (state: StoreState) => unknown

// "user_id" is also written by other store instances (natively rendered pages) and read straight
// from storage elsewhere, so these three read it at every call instead of trusting the state.
function storedToken(): string {
  void tokenKeysRevision.value
  return get_Uid()
}

function storedGuid(): string {
  void tokenKeysRevision.value
  return get_Guid()
}

/** The getters that read local storage; the store evaluates them on every read. */
export const storageGetters = {
  uid: (state: StoreState): string => state.uid || storedToken(),
  guid: (state: StoreState): string => state.guid || storedGuid(),
  is_login: (state: StoreState): boolean => Boolean(state.uid) || Boolean(storedToken()),
} satisfies Record<string, Getter>

export const getters = {
  played: (state: StoreState) => state.played,
  playing: (state: StoreState) => state.playing,
  play_mode: (state: StoreState) => state.play_mode,
  uid: storageGetters.uid,
  current_album_info: (state: StoreState) => state.current_album_info,
  isFreeAlbum: (state: StoreState): boolean => {
    const album = state.current_album_info
    return !(album && typeof album === 'object' && Number(album.currency) > 0)
  },
  guid: storageGetters.guid,
  userFollow: (state: StoreState) => state.userFollow,
  albumFollowList: (state: StoreState) => state.albumFollowList,
  audioDownHistory: (state: StoreState) => state.audioDownHistory,
  bannerList: (state: StoreState) => state.bannerList,
  is_login: storageGetters.is_login,
  user_info: (state: StoreState) => state.user_info,
  current_playlist: (state: StoreState) => state.current_playlist,
  topicLists: (state: StoreState) => state.topicLists,
  topicDetail: (state: StoreState) => state.topicDetail,
  topic_like_list: (state: StoreState) => state.topic_like_list,
  searchHistory: (state: StoreState) => state.searchHistory,
  playHistory: (state: StoreState) => state.playHistory,
  topicHotTag: (state: StoreState) => state.topicHotTag,
  followTag: (state: StoreState) => state.followTag,
  tagHistory: (state: StoreState) => state.tagHistory,
  videoDetail: (state: StoreState) => state.videoDetail,
  recommendVideoList: (state: StoreState) => state.recommendVideoList,
} satisfies Record<string, Getter>

/**
 * Vuex keeps a getter's answer until the state it read changes; a write to local storage by
 * anyone else is no such change. This puts a view in front of `store.getters` that answers the
 * storage getters afresh and the rest from Vuex, and survives Vuex rebuilding its getters.
 */
export function readStorageGettersAfresh(store: Store<StoreState>): void {
  const fresh: Record<string, Getter> = storageGetters
  const view = (vuexGetters: Record<string, unknown>) => new Proxy(vuexGetters, {
    get: (target, key, receiver) =>
      typeof key === 'string' && Object.hasOwn(fresh, key) ? fresh[key](store.state) : Reflect.get(target, key, receiver),
  })
  let current = view(store.getters)
  Object.defineProperty(store, 'getters', {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (next: Record<string, unknown>) => { current = view(next) },
  })
}

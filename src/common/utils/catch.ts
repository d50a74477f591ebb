// Most-recent-first lists kept in local storage. Every call reads its list afresh, writes it back
// and returns it for the caller to commit, so the store and storage hold the same list.
import * as storage from './storage'
import type {
  AlbumDetail, AlbumFollowEntry, DownloadRecord, FollowedUser, Maybe, PlayHistoryEntry, TopicRecord,
  TopicTagRecord, UserInfo,
} from '@/common/types'

export type Matcher<T> = (a: T, b: T) => boolean

const SEARCH_CAP = 15
const TAG_HISTORY_CAP = 20
const RECORD_CAP = 200

function hasKey(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Exact match on one field; entries without that field never match anything. */
function sameField<T>(field: string): Matcher<T> {
  return (a, b) => {
    const x = (a as Record<string, unknown> | null | undefined)?.[field]
    const y = (b as Record<string, unknown> | null | undefined)?.[field]
    return hasKey(x) && x === y
  }
}

const sameWord: Matcher<string> = (a, b) => a === b
const sameId = sameField<{ id?: unknown }>('id')
const sameName = sameField<TopicTagRecord>('name')

/**
 * Puts `item` in front of `list` (in place) and returns the list. An entry that already heads the
 * list and matches stays as stored; a matching entry further down is removed first; past `cap`,
 * one entry drops off the end.
 */
export function pushFrontCapped<T>(list: T[], item: T, matches: Matcher<T>, cap: number): T[] {
  const at = list.findIndex((entry) => matches(entry, item))
  if (at === 0) return list
  if (at > 0) list.splice(at, 1)
  list.unshift(item)
  if (list.length > cap) list.pop()
  return list
}

/** Removes the first entry of `list` (in place) that matches `item`; returns the list. */
export function removeFirstMatch<T>(list: T[], item: T, matches: Matcher<T>): T[] {
  const at = list.findIndex((entry) => matches(entry, item))
  if (at >= 0) list.splice(at, 1)
  return list
}

interface ListStore<T> {
  read: () => T[]
  write: (list: T[]) => void
  matches: Matcher<T>
  cap: number
  /** the saves of some lists log the list as read */
  logAs?: string
}

function cappedList<T>({ read, write, matches, cap, logAs }: ListStore<T>) {
  return {
    save(item: T): T[] {
      const list = read()
      // a copy: the list itself changes right after
      if (logAs) console.log(`[catch] ${logAs}`, [...list])
      pushFrontCapped(list, item, matches, cap)
      write(list)
      return list
    },
    remove(item: T): T[] {
      const list = removeFirstMatch(read(), item, matches)
      write(list)
      return list
    },
  }
}

function cleared(removeKey: () => void): never[] {
  removeKey()
  return []
}

const searchWords = cappedList<string>({
  read: storage.get_search, write: storage.set_search, matches: sameWord, cap: SEARCH_CAP, logAs: 'search words',
})
const usedTags = cappedList<TopicTagRecord>({
  read: storage.get_history_tag, write: storage.set_history_tag, matches: sameName, cap: TAG_HISTORY_CAP, logAs: 'used tags',
})
const playHistory = cappedList<PlayHistoryEntry>({
  read: storage.get_play_history, write: storage.set_play_history, matches: sameId, cap: RECORD_CAP, logAs: 'play history',
})
const likedPosts = cappedList<TopicRecord>({
  read: storage.get_topiclike, write: storage.set_topiclike, matches: sameId, cap: RECORD_CAP,
})
const downloads = cappedList<DownloadRecord>({
  read: storage.get_audiodown_history, write: storage.set_audiodown_history, matches: sameId, cap: RECORD_CAP,
})
const albumFollows = cappedList<AlbumFollowEntry>({
  read: storage.get_audio_follow, write: storage.set_audio_follow, matches: sameId, cap: RECORD_CAP,
})
const userFollows = cappedList<FollowedUser>({
  read: storage.get_user_follow, write: storage.set_user_follow, matches: sameId, cap: RECORD_CAP,
})

export const saveSearch = (word: string): string[] => searchWords.save(word)
export const deleteSearch = (word: string): string[] => searchWords.remove(word)
export const clearSearch = (): string[] => cleared(storage.remove_search)
export const loadSearch = (): string[] => storage.get_search()

export const saveTagHistory = (tag: TopicTagRecord): TopicTagRecord[] => usedTags.save(tag)
// nothing calls this yet
export const deleteTagHistory = (tag: TopicTagRecord): void => void usedTags.remove(tag)
export const loadTagHistory = (): TopicTagRecord[] => storage.get_history_tag()

export const savePlayHistory = (entry: PlayHistoryEntry): PlayHistoryEntry[] => playHistory.save(entry)
export const deletePlayHistory = (entry: PlayHistoryEntry): PlayHistoryEntry[] => playHistory.remove(entry)
export const clearPlayHistory = (): PlayHistoryEntry[] => cleared(storage.remove_play_history)
export const loadPlayHistory = (): PlayHistoryEntry[] => storage.get_play_history()

export const saveTopiclike = (post: TopicRecord): TopicRecord[] => likedPosts.save(post)
export const deleteTopiclike = (post: TopicRecord): TopicRecord[] => likedPosts.remove(post)
export const loadTopiclike = (): TopicRecord[] => storage.get_topiclike()

export const saveAudioDownLoad = (record: DownloadRecord): DownloadRecord[] => downloads.save(record)
export const deleteAudioDownLoad = (record: DownloadRecord): DownloadRecord[] => downloads.remove(record)
export const clearAudioDownLoad = (): DownloadRecord[] => cleared(storage.remove_audiodown_history)
export const loadAudioDownLoad = (): DownloadRecord[] => storage.get_audiodown_history()

export const saveAudioFollow = (album: AlbumFollowEntry): AlbumFollowEntry[] => albumFollows.save(album)
export const deleteAudioFollow = (album: AlbumFollowEntry): AlbumFollowEntry[] => albumFollows.remove(album)
// nothing calls this yet
export const clearAudioFollow = (): AlbumFollowEntry[] => cleared(storage.remove_audio_follow)
export const loadAudioFollow = (): AlbumFollowEntry[] => storage.get_audio_follow()

export const saveUserFollow = (member: FollowedUser): FollowedUser[] => userFollows.save(member)
export const deleteUserFollow = (member: FollowedUser): FollowedUser[] => userFollows.remove(member)
// nothing calls this yet
export const clearUserFollow = (): FollowedUser[] => cleared(storage.remove_user_follow)
export const loadUserFollow = (): FollowedUser[] => storage.get_user_follow()

// single values

/** Stores the hot tags as fetched: no cap, no matching. */
export function saveHotTag(tags: TopicTagRecord[]): TopicTagRecord[] {
  storage.set_hottag(tags)
  return tags
}

export function loadHotTag(): TopicTagRecord[] {
  return storage.get_hottag()
}

// nothing calls this yet
export function saveAlbumInfo(album: AlbumDetail): void {
  storage.set_album_info(album)
}

export function clearAlbumInfo(): Record<string, never> {
  storage.remove_album_info()
  return {}
}

export function loadAlbumInfo(): Maybe<AlbumDetail> {
  return storage.get_album_info()
}

export function loadUserInfo(): Maybe<UserInfo> {
  return storage.get_user_info()
}

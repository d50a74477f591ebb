// The app's named access to local storage: one read and one write per key, a remove for some.
// Nothing here throws: the platform store may refuse a write (full) or a read (corrupt text).
// Log lines name the key only; values may hold the login token.
import { shallowRef } from 'vue'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import type {
  AlbumDetail, AlbumFollowEntry, DownloadRecord, FollowedUser, Maybe, PlayedTrack, PlayHistoryEntry,
  PlaylistItem, MediaItem, TopicRecord, TopicTagRecord, UserInfo,
} from '@/common/types'

/**
 * Moves whenever "user_id" or "user_guid" is written through this module, so a view that shows
 * a getter built on them recomputes even when the write came from another store instance.
 */
export const tokenKeysRevision = shallowRef(0)

const TOKEN_KEYS = new Set(['user_id', 'user_guid'])

function errorName(err: unknown): string {
  // the platform's parse error quotes the stored text, so only its kind is logged
  return err instanceof Error ? err.name : typeof err
}

function readPlain<T>(key: string): Maybe<T> {
  try {
    return getStorageSync<T>(key)
  } catch (err) {
    console.error(`[storage] read of "${key}" failed (${errorName(err)})`)
    return ''
  }
}

function readList<T>(key: string): T[] {
  let value: unknown
  try {
    value = getStorageSync(key)
  } catch (err) {
    console.error(`[storage] read of "${key}" failed (${errorName(err)})`)
    return []
  }
  if (Array.isArray(value)) return value as T[]
  if (value === '' || value === false || value === 0) return []
  console.error(`[storage] "${key}" holds no list (${value === null ? 'null' : typeof value}); read as empty`)
  return []
}

function write(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch (err) {
    console.error(`[storage] write of "${key}" failed (${errorName(err)})`)
  }
  if (TOKEN_KEYS.has(key)) tokenKeysRevision.value++
}

function remove(key: string): void {
  try {
    removeStorageSync(key)
  } catch (err) {
    console.error(`[storage] removal of "${key}" failed (${errorName(err)})`)
  }
}

export type PlaylistEntry = PlaylistItem | MediaItem

export const get_played = (): Maybe<PlayedTrack> => readPlain('latest_played')
export const set_played = (track: Maybe<PlayedTrack>): void => write('latest_played', track)

export const get_current_playlist = (): Maybe<PlaylistEntry[]> => readPlain('current_playlist')
export const set_current_playlist = (list: PlaylistEntry[]): void => write('current_playlist', list)

/** The stored sign-in flag: true after a sign-in, false after a sign-out, "" before the first. */
export const is_login = (): Maybe<boolean> => readPlain('is_login')
export const set_is_login = (flag: boolean): void => write('is_login', flag)

export const get_play_mode = (): Maybe<string> => readPlain('play_mode')
export const set_play_mode = (mode: string): void => write('play_mode', mode)

export const get_user_info = (): Maybe<UserInfo> => readPlain('user_info')
export const set_user_info = (info: Maybe<UserInfo>): void => write('user_info', info)

/** The login token. */
export const get_Uid = (): string => readPlain<string>('user_id')
export const set_Uid = (token: string): void => write('user_id', token)

export const get_Guid = (): string => readPlain<string>('user_guid')
export const set_Guid = (guid: string): void => write('user_guid', guid)

export const get_download_list = (): unknown => readPlain('download_list')
export const set_download_list = (value: unknown): void => write('download_list', value)

export const get_album_info = (): Maybe<AlbumDetail> => readPlain('__album_info__')
export const set_album_info = (album: Maybe<AlbumDetail>): void => write('__album_info__', album)
export const remove_album_info = (): void => remove('__album_info__')

export const get_history_tags = (): unknown[] => readList('history_tags')
export const set_history_tags = (list: unknown[]): void => write('history_tags', list)

export const get_search = (): string[] => readList('__search__')
export const set_search = (list: string[]): void => write('__search__', list)
export const remove_search = (): void => remove('__search__')

export const get_play_history = (): PlayHistoryEntry[] => readList('__playHistory__')
export const set_play_history = (list: PlayHistoryEntry[]): void => write('__playHistory__', list)
export const remove_play_history = (): void => remove('__playHistory__')

export const get_topiclike = (): TopicRecord[] => readList('__topiclike__')
export const set_topiclike = (list: TopicRecord[]): void => write('__topiclike__', list)

export const get_hottag = (): TopicTagRecord[] => readList('__hotTag__')
export const set_hottag = (list: TopicTagRecord[]): void => write('__hotTag__', list)

export const get_history_tag = (): TopicTagRecord[] => readList('__tag_history__')
export const set_history_tag = (list: TopicTagRecord[]): void => write('__tag_history__', list)

export const get_audiodown_history = (): DownloadRecord[] => readList('__audio_down_history')
export const set_audiodown_history = (list: DownloadRecord[]): void => write('__audio_down_history', list)
export const remove_audiodown_history = (): void => remove('__audio_down_history')

export const get_audio_follow = (): AlbumFollowEntry[] => readList('__audio_follow__')
export const set_audio_follow = (list: AlbumFollowEntry[]): void => write('__audio_follow__', list)
export const remove_audio_follow = (): void => remove('__audio_follow__')

export const get_user_follow = (): FollowedUser[] => readList('__user_follow')
export const set_user_follow = (list: FollowedUser[]): void => write('__user_follow', list)
export const remove_user_follow = (): void => remove('__user_follow')

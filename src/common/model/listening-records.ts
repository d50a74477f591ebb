// The local records of listening, each built in one place: the rows of the album page, the playlist
// entries, the play history entries and the download records. Field order is the stored order.
// Ids stay as the server sent them: the engine finds a download by `===`.
import type {
  AlbumDetail, AlbumFollowEntry, AlbumMember, DownloadRecord, Id, MediaItem, PlayedTrack, PlayHistoryEntry, PlaylistItem,
} from '@/common/types'
import { readRecord } from '@/common/utils/json-record'

/** A track row of the album page, made from a `MediaItem` and the album's image. */
export interface AudioRow {
  id: Id
  name?: string
  url?: string
  play_num?: number
  is_free?: number
  status?: number
  cover_image?: string
  currency?: number | string
  create_time?: number
  duration?: number
  sort_num?: number
}

export function audioRowOf(item: MediaItem, cover_image: string | undefined): AudioRow {
  return {
    id: item.id,
    name: item.title,
    url: item.src,
    play_num: item.play_num,
    is_free: item.is_free,
    status: item.status,
    cover_image,
    currency: item.currency,
    create_time: item.create_time,
    duration: item.duration,
    sort_num: item.sort,
  }
}

/** A playlist entry of a listed track; `image` is its album's cover. */
export function playlistItemOfMedia(item: MediaItem, image: string | undefined): PlaylistItem {
  return {
    id: item.id,
    sort: item.sort,
    title: item.title,
    image,
    src: item.src,
    play_num: item.play_num,
    duration: item.duration,
    file_size: item.file_size,
    status: item.status,
    is_free: item.is_free,
    create_time: item.create_time,
  }
}

/** A playlist entry of a downloaded track: it plays from its saved file. */
export function playlistItemOfDownload(record: DownloadRecord): PlaylistItem {
  return {
    id: record.id,
    sort: record.sort_num,
    title: record.audio_name,
    image: record.cover_image,
    src: record.filePath,
    play_num: record.play_num,
    duration: record.duration,
    file_size: null,
    status: record.status,
    is_free: record.is_free,
    create_time: record.create_time,
  }
}

/** A play of `track` at `now` (ms). */
export function playHistoryEntry(track: PlayedTrack, now: number = Date.now()): PlayHistoryEntry {
  // a track taken from an older entry brings that entry's time along
  const { createTime: _earlier, ...fields } = track
  return { createTime: now, ...fields }
}

/** What a download record takes of the track downloaded. */
export type DownloadedTrack = Pick<AudioRow, 'id' | 'name' | 'sort_num' | 'cover_image' | 'duration' | 'status' | 'play_num' | 'create_time' | 'is_free'>

/** What a download record takes of a playlist entry; an entry the drawer listed itself has no `image`. */
export function downloadedEntry(entry: PlaylistItem | MediaItem): DownloadedTrack {
  return {
    id: entry.id,
    name: entry.title,
    sort_num: entry.sort,
    cover_image: typeof entry.image === 'string' ? entry.image : undefined,
    duration: entry.duration,
    status: entry.status,
    play_num: entry.play_num,
    create_time: entry.create_time,
    is_free: entry.is_free,
  }
}

/** The album fields a played track carries, as an album record (the store may hold another album). */
export function albumOfPlayed(track: PlayedTrack): AlbumDetail {
  return {
    id: track.album_id,
    title: track.album_title,
    info: track.info,
    image: track.cover_image,
    bg_color: track.bg_color,
    currency: track.currency,
    fans_num: track.fans_num,
    media_num: track.media_num,
    member_id: track.member_id,
    is_follow_album: track.is_follow_album,
    is_follow_member: track.is_follow_member,
    avatar: track.avatar,
    nickname: track.nickname,
    member: readRecord(track.member) ? track.member : undefined,
  }
}

/** A subscribed album, made from the track that plays. */
export function albumFollowEntry(track: PlayedTrack): AlbumFollowEntry {
  return {
    id: track.album_id as Id,
    image: track.cover_image,
    title: track.album_title,
    info: track.info,
    avatar: track.avatar,
    nickname: track.nickname,
    chapter_num: (track.chapter_num as number | undefined) ?? track.media_num,
    currency: track.currency,
  }
}

/**
 * A downloaded track with its saved file and the fields of its album. The author comes from the
 * album's `member`, else from the album's own `avatar` and `nickname`.
 */
export function downloadRecord(track: DownloadedTrack, album: AlbumDetail | null | undefined, filePath: string): DownloadRecord {
  const a = (readRecord(album) ?? {}) as AlbumDetail
  const member = (readRecord(a.member) ?? {}) as AlbumMember
  return {
    album_id: a.id,
    album_info: a.info,
    bg_color: a.bg_color,
    content: a.content,
    currency: a.currency,
    chapter_num: a.chapter_num,
    album_title: a.title,
    avatar: member.avatar ?? a.avatar,
    nickname: member.nickname ?? a.nickname,
    follow_num: a.follow_num,
    fans_num: a.fans_num,
    media_num: a.media_num,
    member_id: a.member_id,
    is_follow_album: a.is_follow_album,
    is_follow_member: a.is_follow_member,
    duration: track.duration,
    filePath,
    status: track.status,
    play_num: track.play_num,
    sort_num: track.sort_num,
    cover_image: track.cover_image ?? a.image,
    id: track.id,
    audio_name: track.name,
    create_time: track.create_time,
    is_free: track.is_free,
  }
}

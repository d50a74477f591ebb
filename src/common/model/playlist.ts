// The track pages of an album in the older request style; the natively rendered album page reads them here.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import { rowsOf } from '@/common/utils/rows'
import type { Id, MediaItem, PlayedTrack } from '@/common/types'
import type { AudioRow } from './listening-records'

export type TrackOrder = 'asc' | 'desc'

/** A successful reply: `data` is one page of the album's tracks. */
export interface PlaylistReply {
  code: number | string
  msg?: string
  data: { data: MediaItem[]; current_page?: number; per_page?: number; last_page?: number; total?: number }
  [field: string]: unknown
}

export type PlaylistHandler = (reply: PlaylistReply) => void

/** One page of an album's tracks; the handler hears only a success, anything else is logged. */
export function get_playlist_detail(album_id: Id, page: number, order: TrackOrder, handler: PlaylistHandler): Promise<void> {
  const query = { token: get_Uid() || '', album_id, page, order }
  return request.get(API.PLAYLIST_DETAIL, query, (response) => {
    const body = readRecord(response.data)
    console.log('[playlist] reply', body)
    // the server sends the code as 1 or as "1"
    if (body && body.code == CODE.ERR_OK) handler(body as PlaylistReply)
    else console.log('[playlist] get_playlist_detail failed')
  })
}

/** A track as the natively rendered pages list it and put it into the playlist. */
export type SongRow = Pick<AudioRow, 'id' | 'name' | 'url' | 'play_num' | 'is_free' | 'status' | 'currency' | 'cover_image'>

/** The rows of a page of tracks, each with the album's cover. */
export function format_songs(tracks: unknown, cover_image?: string): SongRow[] {
  if (!tracks || typeof tracks !== 'object') return []
  return rowsOf(tracks as MediaItem[]).map((t) => ({
    id: t.id,
    name: t.title,
    url: t.src,
    play_num: t.play_num,
    is_free: t.is_free,
    status: t.status,
    currency: t.currency,
    cover_image,
  }))
}

/** The playlist entry of a track started from its row, from what the start handed over. */
export function songOfStarted(row: SongRow, track: PlayedTrack): SongRow {
  return {
    id: row.id,
    name: track.name,
    play_num: track.num,
    is_free: (track.is_free as number | undefined) ?? row.is_free,
    currency: track.currency,
    status: track.status,
    cover_image: track.cover_image,
    url: track.url,
  }
}

export const playlist = Object.freeze({ get_playlist_detail })
export default playlist

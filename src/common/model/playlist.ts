// The track pages of an album in the older request style; the natively rendered album page reads them here.
import request from '@/common/utils/request'
import { API, CODE } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import type { Id, MediaItem } from '@/common/types'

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

export const playlist = Object.freeze({ get_playlist_detail })
export default playlist

// An album as the list replies (feed, search, profile) carry it.
// Server records carry more fields than the widgets read, so each keeps an open index.
import type { Id } from '@/common/types'

/** One album as list replies carry it; each screen reads one name of each count pair. */
export interface AlbumListItem {
  id: Id
  image?: string
  /** wide cover of the weekly and hot album cards */
  big_image?: string
  title?: string
  info?: string
  is_vip?: number
  /** listen count */
  click_num?: number
  read_num?: number
  /** episode count */
  media_num?: number
  chapter_num?: number
  [field: string]: unknown
}

/** One subscription of the member, as the subscription list answers it. */
export interface SubscriptionItem {
  id: Id
  album_id?: Id
  album?: AlbumListItem
  [field: string]: unknown
}

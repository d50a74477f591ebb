// The paid match tips as their pages read them. Server records carry more fields than the pages
// read, so each keeps an open index.
import type { Id } from '@/common/types'

/** One paid match tip. */
export interface SpecialTip {
  id: Id
  title?: string
  create_time?: number
  read_num?: number
  /** HTML: the part anyone may read */
  summary?: string
  /** HTML: the paid part, sent only while it is open */
  content?: string
  /** 1 open to this member, 0 locked and for sale; may come as text */
  now_free?: number | string
  lock_title?: string
  /** seconds to kick-off */
  countdow?: number
  /** coins; may come as decimal text */
  price?: number | string
  [field: string]: unknown
}

/** One row of the other tips. */
export interface SpecialRelatedItem {
  id: Id
  image?: string
  title?: string
  price?: number | string
  create_time?: number
  [field: string]: unknown
}

/** The header of the dan and chuan pages; `content` is HTML shown as sent. */
export interface SpecialText {
  title?: string
  sub_title?: string
  content?: string
  /** a picture only chuan shows */
  ad?: string
  [field: string]: unknown
}

/** The data of a tip page's load. */
export interface SpecialReply {
  data: SpecialTip
  related?: SpecialRelatedItem[]
  text?: SpecialText
  /** the window title of shangting and juece */
  title?: string
}

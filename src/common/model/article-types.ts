// An article row as the list replies carry it.
// Server records carry more fields than the widgets read, so each keeps an open index.
import type { Id } from '@/common/types'

export interface ArticleMember {
  id?: Id
  nickname?: string
  is_v?: number | boolean
  [field: string]: unknown
}

/** One article row. */
export interface ArticleItem {
  id: Id
  title?: string
  image?: string[]
  /** 1 one picture at the right, 3 or more a picture strip, anything else text only */
  image_num?: number
  tags?: string[]
  /** coins; may come as decimal text */
  price?: number | string
  /** hot mark of the one-picture layout */
  hot?: number
  /** hot mark of the other layouts */
  is_hot?: number
  member?: ArticleMember
  comment_num?: number
  create_time?: number
  [field: string]: unknown
}

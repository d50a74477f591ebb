// An article row as the list replies carry it.
// Server records carry more fields than the widgets read, so each keeps an open index.
import type { Id } from '@/common/types'
import type { MemberCard } from './comment-types'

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

/** The article of the article detail and weekly-hot pages. */
export interface ArticleDetail {
  id: Id
  title?: string
  member?: MemberCard
  create_time?: number
  /** HTML: the full text when `now_free` is 1, else the part the server sends for the locked state */
  content?: string
  /** share text */
  summary?: string
  /** share picture */
  image?: string
  /** 1 the full text is open to this member, 0 locked; may come as text */
  now_free?: number | string
  /** coins; may come as decimal text */
  price?: number | string
  /** 0/1: the member likes it */
  is_good?: number | string
  [field: string]: unknown
}

/** The data of "/api.article/show" and "/api.special/week". */
export interface ArticleShowReply {
  article: ArticleDetail
  related?: ArticleItem[]
}

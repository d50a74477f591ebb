// Rows of the list replies the feed, search and profile pages draw. Server records carry more
// fields than the widgets read, so each keeps an open index.
import type { Id } from './types'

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

/** A list of rows, or the same rows keyed by position as some replies send them. */
export type RowsOf<T> = T[] | Record<string, T>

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

/**
 * The rows of a list in their order, whether it came as a list or as a record keyed by position;
 * an entry that is no record (a null the server left in) is no row.
 */
export function rowsOf<T extends object>(rows: RowsOf<T> | null | undefined): T[] {
  if (!rows || typeof rows !== 'object') return []
  // integer keys come out in ascending order
  const entries: unknown[] = Array.isArray(rows) ? rows : Object.values(rows)
  return entries.filter((r): r is T => r !== null && typeof r === 'object')
}

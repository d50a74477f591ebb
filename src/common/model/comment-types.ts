// The records of the comment service and of the author rows, as the server sends them.
// Server records carry more fields than the widgets read, so each keeps an open index.
import type { Id } from '@/common/types'
import type { RowsOf } from '@/common/utils/rows'

/** What a comment hangs on, sent as `relation_type` with the object's id as `relation_id`. */
export type RelationType = 'article' | 'video' | 'album' | 'comment' | (string & {})

/** A member as author rows and follow buttons show one. */
export interface MemberCard {
  id?: Id
  nickname?: string
  avatar?: string
  /** above 0: the signed-in member follows this one */
  is_follow?: number
  fans_count?: number
  intro?: string
  [field: string]: unknown
}

/** A reply as a top comment carries it for inline display. */
export interface InlineReply {
  id: Id
  member?: { nickname?: string; [field: string]: unknown }
  /** present when the reply answers another reply */
  quoteMember?: { nickname?: string; [field: string]: unknown }
  content?: string
  [field: string]: unknown
}

/** One top comment or one reply of the comment service. */
export interface CommentRecord {
  id: Id
  member_id?: Id
  member?: { id?: Id; nickname?: string; avatar?: string; [field: string]: unknown }
  content?: string
  create_time?: number | string
  /** 1 when the signed-in member likes it */
  is_good?: number | string
  good_num?: number | string
  comment_num?: number | string
  /** top comments: the first replies */
  comments?: RowsOf<InlineReply>
  /** replies answering another reply: that reply's text and author */
  quoteComment?: { content?: string; [field: string]: unknown }
  quoteMember?: { nickname?: string; [field: string]: unknown }
  /** written by the compact list: "true" shows every inline reply */
  show_all?: 'true' | 'false'
  [field: string]: unknown
}

/** The comment a reply sheet shows, with its author as a member card. */
export interface CommentDetail {
  member: MemberCard
  content?: string
  create_time?: number | string
  [field: string]: unknown
}

// The records of the message centre, as the server sends them.
import type { Id } from '@/common/types'

/** Unread messages per kind, `type0` to `type6`; a missing field counts as none. */
export type MessageCounts = Partial<Record<`type${number}`, number | string>>

/** The sender of a member message; comments name the picture `avatar`, likes and follows `head_img`. */
export interface MessageSender {
  id?: Id
  nickname?: string
  avatar?: string
  head_img?: string
  [field: string]: unknown
}

/** One message of a kind's list. */
export interface MessageRecord {
  id?: Id
  fromUser?: MessageSender
  msg?: string
  quote?: string
  /** "article" or "comment" on comments, "business" or "comments" on likes */
  relation_type?: string
  relation_id?: Id
  /** a notice's heading */
  title?: string
  create_time?: number | string
  [field: string]: unknown
}

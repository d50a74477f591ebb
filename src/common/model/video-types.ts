// The video records as the video endpoints send them.
import type { MemberCard } from '@/common/model/comment-types'
import type { Id } from '@/common/types'

/** One category tab as "/api.video/menu" answers it. */
export interface VideoMenuItem {
  id: number
  /** the id of the tab's element in the tab bar */
  key: string
  name: string
  [field: string]: unknown
}

/** One video row of "/api.video/lists", with what the feed keeps beside it. */
export interface VideoListItem {
  id: Id
  title?: string
  image?: string
  src?: string
  /** seconds */
  duration?: number | string
  create_time?: number | string
  is_good?: number | string
  good_num?: number | string
  member_id?: Id
  member?: MemberCard
  /** the one row that plays */
  flag: boolean
  /** seconds: where the row's player stood at its last pause */
  initialTime: number
  [field: string]: unknown
}

/** The `video` of "/api.video/show". */
export interface VideoShowDetail {
  id: Id
  title?: string
  image?: string
  media: { src?: string; duration?: number | string }
  /** the older detail page plays the address at the top */
  src?: string
  show_num?: number | string
  create_time?: number | string
  is_good?: number | string
  good_num?: number | string
  member: MemberCard
  [field: string]: unknown
}

/** One row of the older list, "/api.video/index". */
export interface VideoIndexItem {
  id: Id
  title?: string
  src?: string
  /** seconds */
  duration?: number | string
  image?: string
  member_id?: Id
  member?: MemberCard
  avatar?: string
  nickname?: string
  click_num?: number | string
  good_num?: number | string
  is_good?: number | string
  is_follow?: number | string
  comment_num?: number | string
  [field: string]: unknown
}

/** "/api.video/detail" of one video: its row, its like count as text and what it recommends. */
export interface VideoDetailReply extends VideoIndexItem {
  like?: string
  create_time?: number | string
  recommend?: Array<{ id: Id; title?: string; image?: string; click_num?: number | string; duration?: number | string }>
}

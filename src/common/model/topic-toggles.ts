// What a successful like or follow toggle of the community changes on the client: the server has
// flipped its state, and the client follows from the value it noted before asking.
import { deleteTopiclike, deleteUserFollow, saveTopiclike, saveUserFollow } from '@/common/utils/catch'
import type { FollowedUser, Id, TopicRecord } from '@/common/types'

interface Likeable {
  is_like?: unknown
  like?: unknown
  [field: string]: unknown
}

/** A comment's or reply's like after its toggle: noted 1 becomes 0 with one like less, anything else 1 with one more. */
export function flipNotedLike(row: Likeable, noted: unknown): void {
  // loose: the server sends 1 or "1"
  const unlike = noted == 1
  row.is_like = unlike ? 0 : 1
  row.like = Math.max(0, (Number(row.like) || 0) + (unlike ? -1 : 1))
}

/** The liked-posts list after a post's like toggle, from the post as it stood before the reply. */
export function likedPostsAfter(post: TopicRecord): TopicRecord[] {
  return post.is_like == 1 ? deleteTopiclike(post) : saveTopiclike(post)
}

/** The `SET_USER_FOLLOW` payload after an author follow: noted exactly 0 means it is now followed. */
export function followedAfter(post: TopicRecord, noted: unknown): { list: FollowedUser[]; member_id?: Id } {
  const entry: FollowedUser = { id: post.member_id as Id, nickname: post.nickname, avatar: post.avatar }
  return { list: noted === 0 ? saveUserFollow(entry) : deleteUserFollow(entry), member_id: post.member_id }
}

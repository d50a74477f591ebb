// The like and follow toggles of the community. The server flips its state and answers nothing the
// client reads; the client follows from the value it noted before asking.
import type { Commit, Dispatch } from 'vuex'
import { deleteTopiclike, deleteUserFollow, saveTopiclike, saveUserFollow } from '@/common/utils/catch'
import type { FollowedUser, Id, TopicRecord } from '@/common/types'
import { SET_DTAIL_LIKE, SET_DTUSER_FOLLOW, SET_TOPICUSER_FOLLOW, SET_TOPIC_LIKE_LIST, SET_USER_FOLLOW } from '@/store/mutation-types'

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

/** The liked-posts list after a post's like toggle, from the post as it stands when the reply comes. */
export function likedPostsAfter(post: TopicRecord): TopicRecord[] {
  return post.is_like == 1 ? deleteTopiclike(post) : saveTopiclike(post)
}

/** The `SET_USER_FOLLOW` payload after an author follow: noted exactly 0 means the author is followed now. */
export function followedAfter(post: TopicRecord, noted: unknown): { list: FollowedUser[]; member_id?: Id } {
  const entry: FollowedUser = { id: post.member_id as Id, nickname: post.nickname, avatar: post.avatar }
  return { list: noted === 0 ? saveUserFollow(entry) : deleteUserFollow(entry), member_id: post.member_id }
}

interface StoreHandle { dispatch: Dispatch; commit: Commit }

/**
 * A post's like: true once the server flipped it and the liked list follows. On the post page
 * (`detail`) the open post flips too; a card flips nothing, its host reloads instead.
 */
export async function togglePostLike(store: StoreHandle, post: TopicRecord, detail = false): Promise<boolean> {
  try {
    await store.dispatch('set_topic_like', { topic_id: post.id })
  } catch {
    return false
  }
  store.commit(SET_TOPIC_LIKE_LIST, likedPostsAfter(post))
  if (detail) store.commit(SET_DTAIL_LIKE)
  return true
}

/** The follow of a post's author: every feed post by the author flips, on the post page (`detail`) the open post too. */
export async function toggleAuthorFollow(store: StoreHandle, post: TopicRecord, detail = false): Promise<boolean> {
  const noted = post.is_follow_member
  try {
    await store.dispatch('setUserFollow', { follow_id: post.member_id })
  } catch {
    return false
  }
  store.commit(SET_TOPICUSER_FOLLOW, post)
  if (detail) store.commit(SET_DTUSER_FOLLOW)
  store.commit(SET_USER_FOLLOW, followedAfter(post, noted))
  return true
}

/**
 * Sends a like toggle unless the one for `key` is still on its way: each decides from the value
 * noted before it, so a second toggle in flight would move the row twice.
 */
export async function likeOnce(busy: Record<string, true>, key: string, send: () => Promise<unknown>): Promise<void> {
  if (busy[key]) return
  busy[key] = true
  try {
    await send()
  } finally {
    delete busy[key]
  }
}

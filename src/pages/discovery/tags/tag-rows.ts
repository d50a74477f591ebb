// The like of a row of a tag's post list. The row is the tag page's own copy: it flips in place, and the
// discovery feed's copy and the liked-post list follow by the post's id, which the row holds as `topic_id`.
import type { Commit, Dispatch } from 'vuex'
import { deleteTopiclike, saveTopiclike } from '@/common/utils/catch'
import { flipNotedLike } from '@/common/model/topic-toggles'
import { postIdOf } from '@/common/model/topic-card'
import type { TopicRecord } from '@/common/types'
import { SET_LIKE_ITEM, SET_TOPIC_LIKE_LIST } from '@/store/mutation-types'

/** True once the server flipped the like and the row, the feed and the liked list follow. */
export async function likeTagRow(store: { dispatch: Dispatch; commit: Commit }, row: TopicRecord): Promise<boolean> {
  const id = postIdOf(row)
  try {
    await store.dispatch('set_topic_like', { topic_id: id })
  } catch {
    return false
  }
  flipNotedLike(row, row.is_like)
  const post: TopicRecord = { ...row, id }
  store.commit(SET_LIKE_ITEM, post)
  store.commit(SET_TOPIC_LIKE_LIST, row.is_like === 1 ? saveTopiclike(post) : deleteTopiclike(post))
  return true
}

// Posts, follows and topic tags, and the local history of opened tags.
import type { ActionTree } from 'vuex'
import * as cache from '@/common/utils/catch'
import type { StoreState, TopicTagRecord } from '@/common/types'
import { SET_TAG_HISTORY, SET_TOPIC_HOTTAG, SET_USERTAG_FOLLOW } from '../mutation-types'
import { isPlainRecord, malformed, merged, post, quiet, tokenAsUid } from './client'

/**
 * The actions are methods, not arrow functions, because `post` finds the request client by the
 * store that Vuex passes as `this`.
 */
export const communityActions: ActionTree<StoreState, StoreState> = {
  get_topic_lists(_ctx, payload?: { page?: unknown; type?: unknown }) {
    return post(this, '/api.topic/index', merged(payload), quiet())
  },

  set_topic_like(_ctx, payload?: { topic_id?: unknown }) {
    // No options are passed, so the client's own defaults apply, unlike the calls that pass
    // quiet().
    return post(this, '/api.Topic/like', merged(payload))
  },

  setUserFollow(_ctx, payload?: { follow_id?: unknown }) {
    return post(this, '/api.member/follow', merged(payload))
  },

  /** Keeps the fetched hot tags in storage and in the store, then completes with them. */
  async get_hot_talk({ commit }, payload?: { num?: unknown }) {
    const tags = await post(this, '/api.TopicTags/hotTags', merged(payload), quiet())
    // Thrown before anything is saved, so a malformed reply leaves the old tags in both storage
    // and the store.
    if (!Array.isArray(tags)) throw malformed('get_hot_talk')
    // Storage is written first, while the argument is evaluated; the store then receives what
    // saveHotTag returns.
    commit(SET_TOPIC_HOTTAG, cache.saveHotTag(tags as TopicTagRecord[]))
    return tags
  },

  get_tags_select_bar() {
    // Sends the token as `uid` and takes no payload, so a page given by the caller is dropped.
    return post(this, '/api.TopicTags/index', tokenAsUid(), quiet())
  },

  get_tags_topic_lists(_ctx, payload?: { tag?: unknown; page?: unknown; orderby?: unknown }) {
    return post(this, '/api.TopicTags/topicList', merged(payload), quiet())
  },

  async get_tags_topic_detail({ commit }, payload?: { tag?: unknown }) {
    const tag = await post(this, '/api.TopicTags/detail', merged(payload), quiet())
    // Null and arrays are refused too; followTag then keeps its earlier value.
    if (!isPlainRecord(tag)) throw malformed('get_tags_topic_detail')
    commit(SET_USERTAG_FOLLOW, tag)
    return tag
  },

  getTopicTagsFollowList(_ctx, payload?: { num?: unknown }) {
    return post(this, '/api.TopicTagFollow/index', merged(payload), quiet())
  },

  setTopicTagsFollow(_ctx, payload?: { topic_tag_id?: unknown }) {
    return post(this, '/api.TopicTagFollow/follow', merged(payload))
  },

  saveTopicTagHistory({ commit }, tag: TopicTagRecord) {
    // Nothing is awaited here, so storage and state are both updated by the time dispatch returns.
    commit(SET_TAG_HISTORY, cache.saveTagHistory(tag))
  },
}

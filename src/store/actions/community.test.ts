/*
 * Exercises the post, follow and topic tag actions on a store whose client is a fake one, so no
 * request leaves the process. Two shared helpers take the plain request actions, one from a table
 * of expected calls and one by action name. The remaining tests look at what the store and local
 * storage hold after a good reply, a refusal or a malformed reply, and at the tag history, which
 * is kept without a server.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { set_hottag, set_history_tag } from '@/common/utils/storage'
import type { TopicTagRecord } from '@/common/types'
import { SET_TAG_HISTORY, SET_TOPIC_HOTTAG, SET_USERTAG_FOLLOW } from '../mutation-types'
import { communityActions } from './community'
import { actionStore, itFailsAsTheClientFails, itPostsAsListed, REFUSAL, type PostCase } from '@/testing/fake-client'

const T = 'tok-1'
const QUIET = { load: false }

const hotTags: TopicTagRecord[] = [{ id: 1, name: '英超', is_follow: 1 }, { id: 2, name: '欧冠之夜', is_follow: 0 }]
const tag: TopicTagRecord = { id: 1, name: '英超', is_follow: 0 }

describe('post, follow and topic tag actions', () => {
  // A row reads: action, payload, expected path, body, options and commits. Two rows pin less
  // obvious bodies: get_tags_select_bar is given a page but sends only the token as `uid`, and
  // setTopicTagsFollow is given its own token, which replaces the stored 'tok-1'.
  const cases: PostCase[] = [
    ['get_topic_lists', { page: 1, type: '' }, '/api.topic/index', { token: T, page: 1, type: '' }, QUIET, []],
    ['set_topic_like', { topic_id: 3 }, '/api.Topic/like', { token: T, topic_id: 3 }, undefined, []],
    ['setUserFollow', { follow_id: 1002 }, '/api.member/follow', { token: T, follow_id: 1002 }, undefined, []],
    ['get_hot_talk', { num: 20 }, '/api.TopicTags/hotTags', { token: T, num: 20 }, QUIET, [[SET_TOPIC_HOTTAG, hotTags]]],
    ['get_tags_select_bar', { page: 1 }, '/api.TopicTags/index', { uid: T }, QUIET, []],
    ['get_tags_topic_lists', { tag: '英超', page: 2, orderby: 'hot' }, '/api.TopicTags/topicList', { token: T, tag: '英超', page: 2, orderby: 'hot' }, QUIET, []],
    ['get_tags_topic_detail', { tag: '英超' }, '/api.TopicTags/detail', { token: T, tag: '英超' }, QUIET, [[SET_USERTAG_FOLLOW, tag]]],
    ['getTopicTagsFollowList', { num: 4 }, '/api.TopicTagFollow/index', { token: T, num: 4 }, QUIET, []],
    ['setTopicTagsFollow', { topic_tag_id: 2, token: 'own' }, '/api.TopicTagFollow/follow', { token: 'own', topic_tag_id: 2 }, undefined, []],
  ]
  // These two actions check the shape of the reply before they commit, so they need a real list
  // and a real record; the others hand back whatever comes.
  itPostsAsListed(cases, (name) => (name === 'get_hot_talk' ? hotTags : name === 'get_tags_topic_detail' ? tag : { of: name }))

  // saveTopicTagHistory sends no request, so a failing client cannot make it fail.
  itFailsAsTheClientFails(Object.keys(communityActions).filter((name) => name !== 'saveTopicTagHistory'))
})

describe('get_hot_talk and get_tags_topic_detail', () => {
  it('on a fresh installation leaves topicHotTag and the stored hot tags equal to the fetched list on completion', async () => {
    const { store, fake } = actionStore(T)
    expect(store.getters.topicHotTag).toEqual([])
    fake.answer('/api.TopicTags/hotTags', hotTags)

    const shown = await store.dispatch('get_hot_talk', { num: 20 })

    // Identity, not equality: the caller gets the fetched array itself, not what saving it
    // returned.
    expect(shown).toBe(hotTags)
    expect(store.getters.topicHotTag).toEqual(hotTags)
    expect(getStorageSync('__hotTag__')).toEqual(hotTags)
  })

  // The second reply wraps the list in an object, so Array.isArray is false and the action throws
  // its own failure, also with code 0, before it saves or commits.
  it.each([
    ['a refusal', (fake: ReturnType<typeof actionStore>['fake']) => fake.fail('/api.TopicTags/hotTags', REFUSAL)],
    ['a reply that is no list', (fake: ReturnType<typeof actionStore>['fake']) => fake.answer('/api.TopicTags/hotTags', { data: hotTags })],
  ])('on %s leaves topicHotTag and the stored hot tags unchanged', async (_case, answer) => {
    const old = [{ id: 9, name: '看球日常', is_follow: 0 }]
    const { store, fake } = actionStore(T, () => set_hottag(old))
    answer(fake)
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    await expect(store.dispatch('get_hot_talk', { num: 20 })).rejects.toMatchObject({ code: 0 })

    expect(store.state.topicHotTag).toEqual(old)
    expect(getStorageSync('__hotTag__')).toEqual(old)
  })

  it('a refused tag detail leaves followTag as it was', async () => {
    const { store, fake } = actionStore(T)
    fake.answer('/api.TopicTags/detail', tag)
    // A successful call first fills followTag, so the refusal that follows has a value it could
    // wrongly replace.
    await store.dispatch('get_tags_topic_detail', { tag: '英超' })
    fake.fail('/api.TopicTags/detail', REFUSAL)

    await expect(store.dispatch('get_tags_topic_detail', { tag: '中超观察' })).rejects.toBe(REFUSAL)
    expect(store.getters.followTag).toEqual(tag)
  })
})

describe('local tag history', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  const named = (n: number): TopicTagRecord => ({ id: n, name: `话题${n}` })

  // Names alone decide what counts as the same tag: the second case saves a record without id or
  // is_follow. In the third, the list starts as 20 down to 1; saving 21 gives 21, 20 … 2, still 20
  // entries, with 1 dropped.
  it.each([
    ['a new tag goes to the front', [named(1)], named(2), ['话题2', '话题1']],
    ['a tag whose name heads the list leaves it unchanged', [{ id: 1, name: '话题1', is_follow: 1 }, named(2)], { name: '话题1' }, ['话题1', '话题2']],
    ['a 21st distinct tag drops the oldest', Array.from({ length: 20 }, (_, i) => named(20 - i)), named(21), ['话题21', ...Array.from({ length: 19 }, (_, i) => `话题${20 - i}`)]],
  ])('saveTopicTagHistory: %s, committed at once', (_case, start, saved, names) => {
    const { store, commits } = actionStore(T)
    // Written after the store exists: the save builds on the list in storage, not on the store's
    // state.
    set_history_tag(start)

    // Deliberately not awaited; the checks below hold only while the action commits before
    // dispatch returns.
    void store.dispatch('saveTopicTagHistory', saved)

    expect(commits.map(([type]) => type)).toEqual([SET_TAG_HISTORY])
    expect(store.getters.tagHistory.map((t: TopicTagRecord) => t.name)).toEqual(names)
    expect(getStorageSync('__tag_history__')).toEqual(store.getters.tagHistory)
  })
})

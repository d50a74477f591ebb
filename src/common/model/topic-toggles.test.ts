/*
 * Checks the community's like and follow toggles at two levels. The first group calls the helpers
 * directly and looks at the changed row or the lists kept in storage; the second runs the whole
 * toggle through a store with a fake client and looks at the requests, the order of commits and
 * the resulting state. Storage is cleared before each test because the liked and followed lists
 * are saved there and would otherwise carry over.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { get_topiclike, get_user_follow } from '@/common/utils/storage'
import { actionStore, REFUSAL } from '@/testing/fake-client'
import { flipNotedLike, followedAfter, likedPostsAfter, toggleAuthorFollow, togglePostLike } from './topic-toggles'

beforeEach(() => clearStorageSync())

const author = { member_id: 1001, nickname: '绿茵听风', avatar: 'a.svg' }

describe('community toggles', () => {
  // The noted value picks the direction and the count is read as a number: the text "3" with a
  // noted "1" gives 2. A count of 0 with a noted 1 would come to -1 and is held at 0.
  it.each([
    ['1 becomes 0 with one less', 1, { is_like: 1, like: 3 }, { is_like: 0, like: 2 }],
    ['the text "1" counts as 1', '1', { is_like: '1', like: '3' }, { is_like: 0, like: 2 }],
    ['0 becomes 1 with one more', 0, { is_like: 0, like: 0 }, { is_like: 1, like: 1 }],
    ['a missing value becomes 1', undefined, { like: 5 }, { is_like: 1, like: 6 }],
    ['never below none', 1, { is_like: 1, like: 0 }, { is_like: 0, like: 0 }],
  ])('a like from the noted value: %s', (_label, noted, row, after) => {
    const shown: Record<string, unknown> = { id: 3, ...row }
    flipNotedLike(shown, noted)
    expect(shown).toEqual({ id: 3, ...after })
  })

  // The row already reads liked, yet the noted 0 makes this a new like: `is_like` stays 1 and the
  // count goes from 4 to 5. Deciding from the row would have given 0 and 3.
  it('the noted value decides, not the row as it stands when the reply comes', () => {
    const row = { is_like: 1, like: 4 }
    flipNotedLike(row, 0)
    expect(row).toEqual({ is_like: 1, like: 5 })
  })

  // Here the post's own `is_like` decides. The second call works on the list the first one saved,
  // so it removes that same post and leaves storage empty.
  it('a post like saves the post to the liked list unless it was liked', () => {
    const post = { id: 6, is_like: 0, like: 2 }
    expect(likedPostsAfter(post)).toEqual([post])
    expect(likedPostsAfter({ ...post, is_like: 1 })).toEqual([])
    expect(get_topiclike()).toEqual([])
  })

  // A follow is compared strictly with the number 0, unlike a like's loose comparison with 1, so
  // the text "0" takes the unfollow branch. The saved entry's id is the author's `member_id`,
  // 1001, not the post's id 2.
  it.each([
    ['the number 0: followed now', 0, [{ id: 1001, nickname: '绿茵听风', avatar: 'a.svg' }]],
    ['the text "0" is no number 0: unfollowed', '0', []],
    ['1: unfollowed', 1, []],
  ])('an author follow noted %s', (_label, noted, list) => {
    expect(followedAfter({ id: 2, ...author }, noted)).toEqual({ list, member_id: 1001 })
    expect(get_user_follow()).toEqual(list)
  })
})

describe('the toggles through the store', () => {
  it('a card\'s like sends the post id and keeps the liked list; the post page\'s flips the open post too', async () => {
    const { store, fake, commits } = actionStore()
    const post = { id: 6, is_like: 0, like: 2 }

    expect(await togglePostLike(store, post)).toBe(true)
    // The store gets a copy, so the flip of the open post cannot reach `post`, which the last
    // check expects unchanged. This commit is the test's own and is recorded among the four below.
    store.commit('SET_TOPIC_DETAIL', { ...post })
    // The card's like flipped nothing, so the open post still reads 0 with 2 likes; this toggle
    // saves it to the liked list again and then flips it to 1 with 3.
    expect(await togglePostLike(store, store.state.topicDetail, true)).toBe(true)

    expect(fake.calls.map((c) => [c.path, c.body])).toEqual([
      ['/api.Topic/like', { token: 'tok-1', topic_id: 6 }],
      ['/api.Topic/like', { token: 'tok-1', topic_id: 6 }],
    ])
    expect(commits.map(([type]) => type)).toEqual(['SET_TOPIC_LIKE_LIST', 'SET_TOPIC_DETAIL', 'SET_TOPIC_LIKE_LIST', 'SET_DTAIL_LIKE'])
    expect(store.state.topicDetail).toMatchObject({ is_like: 1, like: 3 })
    expect(post).toEqual({ id: 6, is_like: 0, like: 2 })
  })

  it('an author follow flips every feed post by the author, and the open post on the post page', async () => {
    const { store, commits } = actionStore()
    // Posts 2 and 5 share author 1001 while post 3 belongs to 1003, so the expected 1, 1, 0 shows
    // that the flip goes by author and not by post id.
    store.commit('SET_TOPIC_LISTS', [{ id: 2, ...author, is_follow_member: 0 }, { id: 5, ...author, is_follow_member: 0 }, { id: 3, member_id: 1003, is_follow_member: 0 }])
    store.commit('SET_TOPIC_DETAIL', { id: 2, ...author, is_follow_member: 0 })
    // Emptying the recorded array in place drops the two setup commits and keeps the same array
    // filling up during the toggle.
    commits.length = 0

    expect(await toggleAuthorFollow(store, store.state.topicDetail, true)).toBe(true)

    expect(commits.map(([type]) => type)).toEqual(['SET_TOPICUSER_FOLLOW', 'SET_DTUSER_FOLLOW', 'SET_USER_FOLLOW'])
    expect(store.state.topicLists.map((p) => p.is_follow_member)).toEqual([1, 1, 0])
    expect(store.state.topicDetail.is_follow_member).toBe(1)
    // decided by the value noted before the request, not by the flipped post
    expect(store.state.userFollow).toEqual([{ id: 1001, nickname: '绿茵听风', avatar: 'a.svg' }])
  })

  it.each([
    ['like', (s: Parameters<typeof togglePostLike>[0]) => togglePostLike(s, { id: 6, is_like: 0 }, true)],
    ['follow', (s: Parameters<typeof togglePostLike>[0]) => toggleAuthorFollow(s, { id: 2, ...author, is_follow_member: 0 }, true)],
  ])('a refused %s changes nothing', async (_name, toggle) => {
    const { store, fake, commits } = actionStore()
    // With the client refusing, the dispatch rejects and the toggle returns false before it
    // commits or writes to storage, even with the `detail` flag set.
    fake.failAll(REFUSAL)

    expect(await toggle(store)).toBe(false)
    expect(commits).toEqual([])
    expect(get_topiclike()).toEqual([])
    expect(get_user_follow()).toEqual([])
  })
})

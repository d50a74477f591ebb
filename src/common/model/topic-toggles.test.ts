import { describe, it, expect, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { get_topiclike, get_user_follow } from '@/common/utils/storage'
import { flipNotedLike, followedAfter, likedPostsAfter } from './topic-toggles'

beforeEach(() => clearStorageSync())

describe('community toggles', () => {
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

  it('the noted value decides, not the row as it stands when the reply comes', () => {
    const row = { is_like: 1, like: 4 }
    flipNotedLike(row, 0)
    expect(row).toEqual({ is_like: 1, like: 5 })
  })

  it('a post like saves the post to the liked list unless it was liked', () => {
    const post = { id: 6, is_like: 0, like: 2 }
    expect(likedPostsAfter(post)).toEqual([post])
    expect(likedPostsAfter({ ...post, is_like: 1 })).toEqual([])
    expect(get_topiclike()).toEqual([])
  })

  it.each([
    ['the number 0: followed now', 0, [{ id: 1001, nickname: '绿茵听风', avatar: 'a.svg' }]],
    ['the text "0" is no number 0: unfollowed', '0', []],
    ['1: unfollowed', 1, []],
  ])('an author follow noted %s', (_label, noted, list) => {
    const post = { id: 2, member_id: 1001, nickname: '绿茵听风', avatar: 'a.svg', is_follow_member: 1 }
    expect(followedAfter(post, noted)).toEqual({ list, member_id: 1001 })
    expect(get_user_follow()).toEqual(list)
  })
})

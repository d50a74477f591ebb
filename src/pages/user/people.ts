// Rules of the profile and of the follow and fans lists.
import type { UserInfo } from '@/common/types'

/** One's own profile: the signed-in member's id and the shown `uid`, compared by value ("7" is 7). */
export function isOwnProfile(user: UserInfo | '' | null | undefined, uid: unknown): boolean {
  const id = user && typeof user === 'object' ? user.id : undefined
  if (id === undefined || id === null || id === '') return false
  return String(id) === String(uid ?? '')
}

/** Following, as the profile reads `is_follow`: only 0 means not; a profile not yet come reads as following. */
export function isFollowing(value: unknown): boolean {
  return Number(value) !== 0
}

/** The follow after a toggle: above 0 becomes 0, anything else 1. */
export function flippedFollow(value: unknown): number {
  return Number(value) > 0 ? 0 : 1
}

export interface FansCount {
  fans: number
  follow: number
}

/** The empty text of a list follows its count, not its rows; a tab with members to list has none. */
export function fansEmptyText(tabIndex: number, counts: FansCount): string {
  if (tabIndex === 1) return Number(counts.fans) > 0 ? '' : '没有一个粉丝'
  return Number(counts.follow) > 0 ? '' : '没有关注的用户'
}

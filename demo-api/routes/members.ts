/*
 * Lets a signed-in member follow or unfollow another through one call. The rows of member_follows
 * say who follows whom, and the counts stored on both member records change in the same call, so
 * code that adds or removes a row must also adjust both counts.
 */
import { ok, fail, type Ctx, type RouteTable } from '../lib'
import { idParam } from '../rows'

// A toggle: following again unfollows. The counts of both members move with it.
function follow(ctx: Ctx) {
  const me = ctx.requireMember()
  const id = idParam(ctx.params.follow_id)
  const target = id === null ? undefined : ctx.db.members.find((m) => m.id === id)
  if (!target) return fail('会员不存在')
  if (target.id === me.id) return fail('不能关注自己')
  const list = ctx.db.member_follows
  // The direction matters: a row with the two ids swapped is the other member's follow and is not
  // matched.
  const at = list.findIndex((f) => f.member_id === me.id && f.follow_id === target.id)
  if (at >= 0) {
    list.splice(at, 1)
    // Held at 0 in case a stored count is lower than the rows would suggest.
    target.fans_num = Math.max(0, target.fans_num - 1)
    me.follow_num = Math.max(0, me.follow_num - 1)
    return ok({ follow_id: target.id, is_follow: 0 }, '已取消关注')
  }
  list.push({ member_id: me.id, follow_id: target.id })
  target.fans_num += 1
  me.follow_num += 1
  return ok({ follow_id: target.id, is_follow: 1 }, '关注成功')
}

export const routes: RouteTable = {
  'api.member/follow': follow,
}

// The signed-in member's messages: unread counts by kind and a kind's messages page by page.
// Nothing marks a message read: the counts stay as seeded.
import { ok, pageOf, type Ctx, type Db, type RouteTable } from '../lib'
import type { Message } from '../seed'
import { byNewest } from '../rows'

const PER_PAGE = 10
const COMMENT = 1
const LIKE = 2
const FOLLOW = 4

function counts(ctx: Ctx) {
  const member = ctx.requireMember()
  const own = ctx.db.message_counts.find((c) => c.member_id === member.id)
  const { member_id: _m, ...byKind } = own ?? { member_id: member.id }
  return ok(byKind)
}

// The sender as each kind names its picture: `avatar` on comments, `head_img` on likes and follows.
function fromUser(db: Db, message: Message) {
  if (message.from_id === undefined) return undefined
  const m = db.members.find((x) => x.id === message.from_id)
  const picture = m?.avatar ?? ''
  const sender = { id: message.from_id, nickname: m?.nickname ?? '' }
  if (message.type === COMMENT) return { ...sender, avatar: picture }
  if (message.type === LIKE || message.type === FOLLOW) return { ...sender, head_img: picture }
  return sender
}

function lists(ctx: Ctx) {
  const member = ctx.requireMember()
  const type = Number(ctx.params.type)
  const rows = byNewest(ctx.db.messages.filter((m) => m.member_id === member.id && m.type === type))
    .map((message) => {
      const { member_id: _m, from_id: _f, ...row } = message
      const sender = fromUser(ctx.db, message)
      return sender ? { ...row, fromUser: sender } : row
    })
  return ok(pageOf(rows, ctx.params.page, PER_PAGE))
}

export const routes: RouteTable = {
  'api.messages/index': counts,
  'api.messages/lists': lists,
}

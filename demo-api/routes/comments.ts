/*
 * Stores and serves comments, replies and likes from two tables, `comments` and `comment_goods`.
 * Reads filter, order newest first, cut a page and only then shape its rows, so member, like and
 * quote lookups run just for the page sent. Writes need a member and finish their checks before
 * changing anything. They also move the stored counters `comment_num` and `good_num`, which reads
 * return as they are, without recounting; code that adds or removes rows must keep those counters
 * in step.
 */
import { ok, fail, nextId, nowSeconds, pageOf, type Ctx, type Db, type Member, type RouteTable } from '../lib'
import { idParam, memberCard, viewer } from '../rows'
import type { Comment } from '../seed'

// The comment service of every object: top comments hang on any `relation_type` + `relation_id`
// (article, album, video …); replies hang on a top comment as relation "comment".
const PER_PAGE = 10
// the first replies a top comment carries for inline display
const INLINE_REPLIES = 5
/**
 * Counted in code points, and inclusive.
 */
const MAX_LENGTH = 500
const REPLY = 'comment'
const RELATION = /^[a-z_]+$/i

/**
 * Copies before sorting so the caller's array keeps its order. The id breaks ties: of two comments
 * made in the same second, the higher id comes first, which keeps paging stable.
 */
function newestFirst(list: Comment[]): Comment[] {
  return [...list].sort((a, b) => b.create_time - a.create_time || b.id - a.id)
}

function repliesOf(db: Db, id: number): Comment[] {
  return newestFirst(db.comments.filter((c) => c.relation_type === REPLY && c.relation_id === id))
}

function liked(db: Db, asking: Member | null, id: number): boolean {
  return !!asking && db.comment_goods.some((g) => g.member_id === asking.id && g.comment_id === id)
}

/**
 * A member id with no record still yields a complete object, with empty nickname and avatar, so
 * rows keep their shape.
 */
function author(db: Db, id: number) {
  const m = db.members.find((x) => x.id === id)
  return { id, nickname: m?.nickname ?? '', avatar: m?.avatar ?? '' }
}

/** What a reply carries of the reply it answers, when that one still exists. */
function quoteOf(db: Db, reply: Comment) {
  // A `quote_comment_id` of 0 means no quote and skips the search. A quoted comment that can't be
  // found ends the same way, as an empty object that spreads to nothing.
  const quoted = reply.quote_comment_id ? db.comments.find((c) => c.id === reply.quote_comment_id) : undefined
  if (!quoted) return {}
  const m = author(db, quoted.member_id)
  return { quoteComment: { id: quoted.id, content: quoted.content }, quoteMember: { id: m.id, nickname: m.nickname } }
}

function row(db: Db, c: Comment, asking: Member | null) {
  return {
    id: c.id,
    member_id: c.member_id,
    member: author(db, c.member_id),
    content: c.content,
    create_time: c.create_time,
    is_good: liked(db, asking, c.id) ? 1 : 0,
    good_num: c.good_num,
    comment_num: c.comment_num,
  }
}

/**
 * Cuts the replies to the inline limit before mapping, so authors and quotes are looked up for at
 * most five replies per top comment.
 */
function topRow(db: Db, c: Comment, asking: Member | null) {
  const comments = repliesOf(db, c.id).slice(0, INLINE_REPLIES).map((r) => {
    const q = quoteOf(db, r)
    return {
      id: r.id,
      member_id: r.member_id,
      member: { nickname: author(db, r.member_id).nickname },
      content: r.content,
      ...(q.quoteMember ? { quoteMember: { nickname: q.quoteMember.nickname } } : {}),
    }
  })
  return { ...row(db, c, asking), comments }
}

/**
 * Gives null unless both halves are usable, so callers can treat type and id as one value. A
 * missing type becomes an empty string, which the pattern rejects because it needs at least one
 * character.
 */
function relationOf(ctx: Ctx): { type: string; id: number } | null {
  const type = String(ctx.params.relation_type ?? '')
  const id = idParam(ctx.params.relation_id)
  return RELATION.test(type) && id !== null ? { type, id } : null
}

function list(ctx: Ctx) {
  const asking = viewer(ctx)
  const rel = relationOf(ctx)
  if (!rel) return fail('参数错误')
  const items = newestFirst(ctx.db.comments.filter((c) => c.relation_type === rel.type && c.relation_id === rel.id))
  const page = pageOf(items, ctx.params.page, PER_PAGE)
  // `data` after the spread replaces the raw comments with shaped rows while the paging fields
  // stay.
  return ok({ ...page, data: page.data.map((c) => topRow(ctx.db, c, asking)) })
}

/**
 * Excluding replies here is what limits threads to two levels, since `replies`, `detail` and `add`
 * all find their top comment through it.
 */
function topComment(db: Db, id: number | null): Comment | undefined {
  return id === null ? undefined : db.comments.find((c) => c.id === id && c.relation_type !== REPLY)
}

function replies(ctx: Ctx) {
  const asking = viewer(ctx)
  const rel = relationOf(ctx)
  if (!rel || rel.type !== REPLY) return fail('参数错误')
  if (!topComment(ctx.db, rel.id)) return fail('评论不存在')
  const page = pageOf(repliesOf(ctx.db, rel.id), ctx.params.page, PER_PAGE)
  return ok({ ...page, data: page.data.map((r) => ({ ...row(ctx.db, r, asking), ...quoteOf(ctx.db, r) })) })
}

function detail(ctx: Ctx) {
  const asking = viewer(ctx)
  const c = topComment(ctx.db, idParam(ctx.params.comment_id))
  if (!c) return fail('评论不存在')
  // `member` must follow the spread: it replaces the short author from `row` with the full member
  // card.
  return ok({ ...row(ctx.db, c, asking), member: memberCard(ctx.db, c.member_id, asking) })
}

// Two levels only: a reply goes under a top comment and may quote one reply of that thread.
function add(ctx: Ctx) {
  const me = ctx.requireMember()
  const rel = relationOf(ctx)
  if (!rel) return fail('参数错误')
  const content = ctx.params.content === undefined || ctx.params.content === null ? '' : String(ctx.params.content)
  // Trimming serves this test alone; the text is stored with its outer spaces.
  if (!content.trim()) return fail('评论内容不能为空')
  // Spreading splits by code point, so an emoji made of a surrogate pair counts as one, where
  // `content.length` would count two.
  if ([...content].length > MAX_LENGTH) return fail(`评论不能超过${MAX_LENGTH}字`)
  let parent: Comment | undefined
  let quoted: Comment | undefined
  if (rel.type === REPLY) {
    parent = topComment(ctx.db, rel.id)
    if (!parent) return fail('评论不存在')
    const quoteId = idParam(ctx.params.quote_comment_id)
    if (quoteId !== null) {
      // The search demands the same thread, so a quote can't point at the top comment itself or at
      // a reply elsewhere.
      quoted = ctx.db.comments.find((c) => c.id === quoteId && c.relation_type === REPLY && c.relation_id === rel.id)
      if (!quoted) return fail('回复的评论不存在')
    }
  }
  const comment: Comment = {
    id: nextId(ctx.db.comments),
    relation_type: rel.type,
    relation_id: rel.id,
    member_id: me.id,
    content,
    quote_comment_id: quoted?.id ?? 0,
    good_num: 0,
    comment_num: 0,
    create_time: nowSeconds(),
  }
  ctx.db.comments.push(comment)
  // Each counter covers direct answers: a reply to thread 3 quoting 104 adds one to comment 3 and
  // one to reply 104.
  if (parent) parent.comment_num += 1
  if (quoted) quoted.comment_num += 1
  return ok({ id: comment.id }, '评论成功')
}

// A toggle: liking again takes the like back.
function good(ctx: Ctx) {
  const me = ctx.requireMember()
  const id = idParam(ctx.params.comment_id)
  // Searches all comments, so replies can be liked as well as top comments.
  const c = id === null ? undefined : ctx.db.comments.find((x) => x.id === id)
  if (!c) return fail('评论不存在')
  const goods = ctx.db.comment_goods
  const at = goods.findIndex((g) => g.member_id === me.id && g.comment_id === c.id)
  if (at >= 0) {
    goods.splice(at, 1)
    // Keeps the counter from going below zero should the stored number be lower than the number of
    // like rows.
    c.good_num = Math.max(0, c.good_num - 1)
  } else {
    goods.push({ member_id: me.id, comment_id: c.id })
    c.good_num += 1
  }
  // `at` still holds the position found before the change, so 0 or more means that a like was just
  // removed.
  return ok({ comment_id: c.id, is_good: at >= 0 ? 0 : 1, good_num: c.good_num }, at >= 0 ? '已取消点赞' : '点赞成功')
}

export const routes: RouteTable = {
  'api.comment/index': list,
  'api.comment/reply': replies,
  'api.comment/detail': detail,
  'api.comment/add': add,
  'api.comment/good': good,
}

// Comments on posts and the replies to them. Lists are newest first, so what a member just wrote
// stands on page 1; likes are toggles per member.
import { fail, nextId, nowSeconds, ok, pageOf, type Ctx, type Db, type Member, type RouteTable } from '../lib'
import type { PostComment, PostReply } from '../seed'
import { byNewest, idParam, textParam, viewer } from '../rows'

/**
 * Answers the calls on a post's comments and their replies. Each handler finds its record from the
 * request parameters and answers a failure when there is none; otherwise it reads or changes the
 * tables in `ctx.db` and shapes rows through `commentRow` or `replyRow`. Handlers that write call
 * `requireMember` before any lookup, while the reading ones use `viewer` and also serve a caller
 * without a member. A like is held twice, as a row per member and as a counter on the record, and
 * `toggle` has to move both together.
 */
const COMMENTS_PER_PAGE = 5
// small pages, so that a seeded comment's five replies run to three pages
const REPLIES_PER_PAGE = 2
// replies shown inline under a comment of the post page
const INLINE_REPLIES = 2
const MAX_CONTENT = 500

/**
 * A member id that matches nobody gives empty strings, so rows keep the same fields.
 */
function author(db: Db, id: number) {
  const m = db.members.find((x) => x.id === id)
  return { nickname: m?.nickname ?? '', avatar: m?.avatar ?? '' }
}

/**
 * The filter makes a new array, so sorting can't reorder the stored table. The inline preview and
 * the paged list both come through here and so agree on the order.
 */
function repliesOf(db: Db, commentId: number): PostReply[] {
  return byNewest(db.post_replies.filter((r) => r.comment_id === commentId))
}

function replyRow(db: Db, r: PostReply, asking: Member | null) {
  // Without an asking member this stops at false: `is_like` is 0 while `like` still shows the full
  // count.
  const liked = !!asking && db.post_reply_likes.some((l) => l.member_id === asking.id && l.reply_id === r.id)
  return {
    id: r.id,
    comment_id: r.comment_id,
    member_id: r.member_id,
    ...author(db, r.member_id),
    content: r.content,
    create_time: r.create_time,
    like: r.like,
    is_like: liked ? 1 : 0,
  }
}

/**
 * The replies are fetched once for two uses: `reply_num` counts them all, `reply` holds the newest
 * two. A comment with five replies answers `reply_num` 5 and two inline rows.
 */
function commentRow(db: Db, c: PostComment, asking: Member | null) {
  const liked = !!asking && db.post_comment_likes.some((l) => l.member_id === asking.id && l.comment_id === c.id)
  const replies = repliesOf(db, c.id)
  return {
    id: c.id,
    topic_id: c.topic_id,
    member_id: c.member_id,
    ...author(db, c.member_id),
    content: c.content,
    create_time: c.create_time,
    like: c.like,
    is_like: liked ? 1 : 0,
    reply_num: replies.length,
    reply: replies.slice(0, INLINE_REPLIES).map((r) => ({ id: r.id, member_id: r.member_id, nickname: author(db, r.member_id).nickname, content: r.content })),
  }
}

/** A page size sent as `num` (the older comment calls), else the route's own. */
function pageSize(ctx: Ctx, fallback: number): number {
  return idParam(ctx.params.num) ?? fallback
}

function findPost(ctx: Ctx, field: string) {
  const id = idParam(ctx.params[field])
  return id === null ? undefined : ctx.db.posts.find((p) => p.id === id)
}

// The post calls name the comment `comment_id`, the older comment calls `id`.
function findComment(ctx: Ctx, ...fields: string[]): PostComment | undefined {
  // The first field that reads as an id decides, even when no comment has that id. With
  // `comment_id` 99 unknown and `id` 3 valid, the answer is undefined, not comment 3. The order in
  // which callers name the fields therefore matters.
  for (const f of fields) {
    const id = idParam(ctx.params[f])
    if (id !== null) return ctx.db.post_comments.find((c) => c.id === id)
  }
  return undefined
}

/** The text of a new comment or reply, or the refusal that answers it. */
function contentOf(ctx: Ctx): string | ReturnType<typeof fail> {
  // Callers tell the two results apart by `typeof`: a string is the text to store, anything else
  // is returned as the answer.
  const text = textParam(ctx.params.content)
  if (!text) return fail('评论内容不能为空')
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once. 500 characters pass, 501 are refused.
  if ([...text].length > MAX_CONTENT) return fail(`评论内容不能超过${MAX_CONTENT}字`)
  return text
}

/** Flips the member's like in `likes` and moves `record.like`; answers the new state. */
function toggle<L extends { member_id: number }>(likes: L[], mine: (l: L) => boolean, make: () => L, record: { like: number }) {
  // `likes` is changed in place, so callers must pass the live table and not a filtered copy. With
  // `like` at 4 and no row of the member, a call adds the row and answers 5, liked; the next call
  // removes it and answers 4, not liked.
  const at = likes.findIndex(mine)
  if (at >= 0) {
    likes.splice(at, 1)
    // Keeps the counter from going negative if it is already 0 while a like row exists.
    record.like = Math.max(0, record.like - 1)
  } else {
    likes.push(make())
    record.like += 1
  }
  // `at` still holds the position from before the change, so -1 here means the like was just
  // added.
  return { liked: at < 0, like: record.like }
}

function list(ctx: Ctx) {
  const asking = viewer(ctx)
  const post = findPost(ctx, 'topic_id')
  if (!post) return fail('帖子不存在')
  // Every comment of the post is shaped before the page is cut, so the cost grows with the post's
  // comments, not with the page size.
  const rows = byNewest(ctx.db.post_comments.filter((c) => c.topic_id === post.id)).map((c) => commentRow(ctx.db, c, asking))
  return ok(pageOf(rows, ctx.params.page, pageSize(ctx, COMMENTS_PER_PAGE)))
}

function detail(ctx: Ctx) {
  const asking = viewer(ctx)
  const comment = findComment(ctx, 'comment_id', 'id')
  return comment ? ok(commentRow(ctx.db, comment, asking)) : fail('评论不存在')
}

function add(ctx: Ctx) {
  const me = ctx.requireMember()
  const post = findPost(ctx, 'topic_id')
  if (!post) return fail('帖子不存在')
  const content = contentOf(ctx)
  if (typeof content !== 'string') return content
  const comment: PostComment = { id: nextId(ctx.db.post_comments), topic_id: post.id, member_id: me.id, content, like: 0, create_time: nowSeconds() }
  ctx.db.post_comments.push(comment)
  return ok(commentRow(ctx.db, comment, me), '评论成功')
}

function likeComment(ctx: Ctx) {
  const me = ctx.requireMember()
  const comment = findComment(ctx, 'comment_id', 'id')
  const topicId = idParam(ctx.params.topic_id)
  // `topic_id` is optional. When it is given it must be the comment's own post: a comment of post
  // 2 sent with `topic_id` 3 is refused before any like changes.
  if (!comment || (topicId !== null && topicId !== comment.topic_id)) return fail('评论不存在')
  const { liked, like } = toggle(
    ctx.db.post_comment_likes,
    (l) => l.member_id === me.id && l.comment_id === comment.id,
    () => ({ member_id: me.id, comment_id: comment.id }),
    comment,
  )
  return ok({ comment_id: comment.id, is_like: liked ? 1 : 0, like }, liked ? '点赞成功' : '已取消点赞')
}

function removeComment(ctx: Ctx) {
  const me = ctx.requireMember()
  const comment = findComment(ctx, 'id', 'comment_id')
  if (!comment) return fail('评论不存在')
  if (comment.member_id !== me.id) return fail('只能删除自己的评论')
  const db = ctx.db
  // Collected before the replies are dropped, because a reply like knows only its `reply_id` and
  // could not be traced to this comment afterwards.
  const replyIds = new Set(db.post_replies.filter((r) => r.comment_id === comment.id).map((r) => r.id))
  // From here the tables are replaced by new arrays, so a reference to an old array taken earlier
  // would miss the change. Read them through `db` each time.
  db.post_comments = db.post_comments.filter((c) => c.id !== comment.id)
  db.post_comment_likes = db.post_comment_likes.filter((l) => l.comment_id !== comment.id)
  db.post_replies = db.post_replies.filter((r) => !replyIds.has(r.id))
  db.post_reply_likes = db.post_reply_likes.filter((l) => !replyIds.has(l.reply_id))
  return ok(null, '删除成功')
}

function replies(ctx: Ctx) {
  const asking = viewer(ctx)
  const comment = findComment(ctx, 'comment_id')
  if (!comment) return fail('评论不存在')
  const rows = repliesOf(ctx.db, comment.id).map((r) => replyRow(ctx.db, r, asking))
  return ok(pageOf(rows, ctx.params.page, pageSize(ctx, REPLIES_PER_PAGE)))
}

function addReply(ctx: Ctx) {
  const me = ctx.requireMember()
  // This call names the parent comment `topic_comment_id`; neither `comment_id` nor `id` is read.
  const comment = findComment(ctx, 'topic_comment_id')
  if (!comment) return fail('评论不存在')
  const content = contentOf(ctx)
  if (typeof content !== 'string') return content
  const reply: PostReply = { id: nextId(ctx.db.post_replies), comment_id: comment.id, member_id: me.id, content, like: 0, create_time: nowSeconds() }
  ctx.db.post_replies.push(reply)
  return ok(replyRow(ctx.db, reply, me), '回复成功')
}

function findReply(ctx: Ctx): PostReply | undefined {
  const id = idParam(ctx.params.id)
  return id === null ? undefined : ctx.db.post_replies.find((r) => r.id === id)
}

function likeReply(ctx: Ctx) {
  const me = ctx.requireMember()
  const reply = findReply(ctx)
  const commentId = idParam(ctx.params.comment_id)
  // As with comments, a `comment_id` is checked only when it was sent, and a mismatch is answered
  // like an unknown reply.
  if (!reply || (commentId !== null && commentId !== reply.comment_id)) return fail('回复不存在')
  const { liked, like } = toggle(
    ctx.db.post_reply_likes,
    (l) => l.member_id === me.id && l.reply_id === reply.id,
    () => ({ member_id: me.id, reply_id: reply.id }),
    reply,
  )
  return ok({ id: reply.id, is_like: liked ? 1 : 0, like }, liked ? '点赞成功' : '已取消点赞')
}

function removeReply(ctx: Ctx) {
  const me = ctx.requireMember()
  const reply = findReply(ctx)
  if (!reply) return fail('回复不存在')
  // Only the reply's writer may delete it; owning the comment above it is not enough.
  if (reply.member_id !== me.id) return fail('只能删除自己的回复')
  // No count needs adjusting, since `reply_num` is computed from this table on each read.
  ctx.db.post_replies = ctx.db.post_replies.filter((r) => r.id !== reply.id)
  ctx.db.post_reply_likes = ctx.db.post_reply_likes.filter((l) => l.reply_id !== reply.id)
  return ok(null, '删除成功')
}

export const routes: RouteTable = {
  'api.TopicComment/lists': list,
  'api.TopicComment/detail': detail,
  'api.TopicComment/add': add,
  'api.TopicComment/like': likeComment,
  'api.TopicComment/del': removeComment,
  'api.TopicCommentReply/lists': replies,
  'api.TopicCommentReply/add': addReply,
  'api.TopicCommentReply/like': likeReply,
  'api.TopicCommentReply/del': removeReply,
}

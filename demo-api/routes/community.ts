/*
 * Serves the post feed, post pages, tags, and the like and follow toggles from `ctx.db`. Most
 * reads pass the asker from `viewer` into the row builders, which work out that person's marks.
 * The toggles require a member, find the target, then search for the row linking the two: if found
 * it is removed, otherwise it is added, so repeating a request undoes it. Post likes and member
 * follows also move stored counters, which must change together with the link rows; following a
 * tag moves none.
 */
import { ok, fail, pageOf, type Ctx, type RouteTable } from '../lib'
import { byNewest, idParam, listings, postRow, tagRow, textParam, viewer } from '../rows'

// small pages, so that the seeded feed runs to a second page
const POSTS_PER_PAGE = 4
const HOT_TAGS = 20

/**
 * Reuses the id parser for list sizes: a value it rejects takes the fallback instead of causing a
 * refusal.
 */
function count(value: unknown, fallback: number): number {
  const n = idParam(value)
  return n === null ? fallback : n
}

function feed(ctx: Ctx) {
  const asking = viewer(ctx)
  const rows = byNewest(ctx.db.posts).map((p) => postRow(ctx.db, p, asking))
  return ok(pageOf(rows, ctx.params.page, POSTS_PER_PAGE))
}

// The feed row plus what only the post page shows; the video's address is absolute so it plays wherever the app is served.
function detail(ctx: Ctx) {
  const asking = viewer(ctx)
  const id = idParam(ctx.params.id)
  const post = id === null ? undefined : ctx.db.posts.find((p) => p.id === id)
  if (!post) return fail('帖子不存在')
  // Later keys add to the feed row. Without `original_images` the ordinary images stand in, and a
  // post without media gets an empty string rather than a bare origin.
  return ok({
    ...postRow(ctx.db, post, asking),
    content: post.content ?? '',
    original_images: post.original_images ?? post.images,
    media: post.media ? ctx.origin + post.media : '',
  })
}

function like(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.topic_id)
  const post = id === null ? undefined : ctx.db.posts.find((p) => p.id === id)
  if (!post) return fail('帖子不存在')
  const likes = ctx.db.post_likes
  const at = likes.findIndex((l) => l.member_id === member.id && l.topic_id === post.id)
  if (at >= 0) {
    likes.splice(at, 1)
    // Stops at zero, so a stored count lower than the number of like rows can't turn negative.
    post.like = Math.max(0, post.like - 1)
  } else {
    likes.push({ member_id: member.id, topic_id: post.id })
    post.like += 1
  }
  // `at` was taken before the change: 0 or more means the like existed and has now been removed.
  return ok({ topic_id: post.id, is_like: at >= 0 ? 0 : 1, like: post.like }, at >= 0 ? '已取消点赞' : '点赞成功')
}

function hotTags(ctx: Ctx) {
  const asking = viewer(ctx)
  // Copies first because `sort` works in place and would reorder the table. Tags with equal post
  // counts fall back to the lower id, so the cut below is repeatable.
  const tags = [...ctx.db.tags].sort((a, b) => b.total_topic_num - a.total_topic_num || a.id - b.id)
  return ok(tags.slice(0, count(ctx.params.num, HOT_TAGS)).map((t) => tagRow(ctx.db, t, asking)))
}

// The token comes as `uid` here.
function tagCategories(ctx: Ctx) {
  const asking = viewer(ctx)
  // Filtering the tag table yields tags in table order, not in the order of `tag_ids`; ids without
  // a tag simply drop out.
  return ok(listings.tag_categories.map((c) => ({
    id: c.id,
    name: c.name,
    tag: ctx.db.tags.filter((t) => c.tag_ids.includes(t.id)).map((t) => tagRow(ctx.db, t, asking)),
  })))
}

/**
 * Matches the exact name and gives undefined for an unknown one, which callers treat differently:
 * `tagPosts` sends an empty page, `tagDetail` a refusal.
 */
function tagNamed(ctx: Ctx) {
  const name = textParam(ctx.params.tag)
  return ctx.db.tags.find((t) => t.name === name)
}

// A row of a tag's list is the tag's own link to the post: its `id` is the link's, `topic_id` the post's.
const tagRowId = (tagId: number, postId: number) => tagId * 1000 + postId

// A tag typed as a new word has no posts yet: an empty page, not a refusal.
function tagPosts(ctx: Ctx) {
  const asking = viewer(ctx)
  const tag = tagNamed(ctx)
  const posts = tag ? ctx.db.posts.filter((p) => p.tag_ids.includes(tag.id)) : []
  // Any `orderby` other than "hot", or none, means newest first. `filter` made a new array and the
  // copy guards it again; posts with equal likes are ordered newest first.
  const ordered = ctx.params.orderby === 'hot'
    ? [...posts].sort((a, b) => b.like - a.like || b.create_time - a.create_time)
    : byNewest(posts)
  // `id` must come after the spread to replace the post's own. Tag 1 and post 4 give 1004, and ids
  // stay distinct while post ids are below 1000. The fallback 0 satisfies the type checker:
  // without a tag there are no rows to map.
  const rows = ordered.map((p) => ({ ...postRow(ctx.db, p, asking), id: tagRowId(tag?.id ?? 0, p.id), topic_id: p.id }))
  return ok(pageOf(rows, ctx.params.page, POSTS_PER_PAGE))
}

function tagDetail(ctx: Ctx) {
  const asking = viewer(ctx)
  const tag = tagNamed(ctx)
  return tag ? ok(tagRow(ctx.db, tag, asking)) : fail('话题不存在')
}

function followedTags(ctx: Ctx) {
  const member = ctx.requireMember()
  // Rows keep the order in which tags were followed, and a follow whose tag no longer exists is
  // dropped.
  const rows = ctx.db.tag_follows.filter((f) => f.member_id === member.id).flatMap((f) => {
    const tag = ctx.db.tags.find((t) => t.id === f.tag_id)
    return tag ? [{
      id: tag.id,
      tag_id: tag.id,
      tag_name: tag.name,
      tag_image: tag.image,
      total_topic_comment_num: tag.total_topic_comment_num,
      total_topic_num: tag.total_topic_num,
    }] : []
  })
  // The fallback is the full length, so leaving out `num` returns every followed tag.
  return ok(rows.slice(0, count(ctx.params.num, rows.length)))
}

function followTag(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.topic_tag_id)
  const tag = id === null ? undefined : ctx.db.tags.find((t) => t.id === id)
  if (!tag) return fail('话题不存在')
  const list = ctx.db.tag_follows
  // The search for this member and tag comes before the insert, so the toggle never adds a second
  // row for the same pair.
  const at = list.findIndex((f) => f.member_id === member.id && f.tag_id === tag.id)
  if (at >= 0) {
    list.splice(at, 1)
    return ok({ topic_tag_id: tag.id, is_follow: 0 }, '已取消关注')
  }
  list.push({ member_id: member.id, tag_id: tag.id })
  return ok({ topic_tag_id: tag.id, is_follow: 1 }, '关注成功')
}

// A toggle: following again unfollows. The counts of both members move with it.
function followMember(ctx: Ctx) {
  const me = ctx.requireMember()
  const id = idParam(ctx.params.follow_id)
  const target = id === null ? undefined : ctx.db.members.find((m) => m.id === id)
  if (!target) return fail('会员不存在')
  // Checked before the list is touched; otherwise one record would gain both a fan and a follow
  // from itself.
  if (target.id === me.id) return fail('不能关注自己')
  const list = ctx.db.member_follows
  const at = list.findIndex((f) => f.member_id === me.id && f.follow_id === target.id)
  if (at >= 0) {
    list.splice(at, 1)
    // Two records change per toggle, the target's fans and the asker's follows, each held at zero
    // or above.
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
  'api.topic/index': feed,
  'api.topic/detail': detail,
  'api.Topic/like': like,
  'api.member/follow': followMember,
  'api.TopicTags/hotTags': hotTags,
  'api.TopicTags/index': tagCategories,
  'api.TopicTags/topicList': tagPosts,
  'api.TopicTags/detail': tagDetail,
  'api.TopicTagFollow/index': followedTags,
  'api.TopicTagFollow/follow': followTag,
}

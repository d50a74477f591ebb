// A member's profile with its album, article and post lists, and its follow and fans lists.
// Guests may look; `is_follow` is the asking member's. Counts are those of the seeded follows and
// posts, so that the numbers on the profile agree with the lists they open.
import { fail, ok, pageOf, type Ctx, type Db, type Member, type RouteTable } from '../lib'
import { albumRow, articleRow, byNewest, follows, idParam, memberCard, postRow, textParam, viewer } from '../rows'

const PER_PAGE = 10

// `uid` names the member shown; a request without a token of its own would have it read as one
function asker(ctx: Ctx): Member | null {
  const sent = ctx.headers.authorization || ctx.body.token || ctx.query.token
  return sent ? viewer(ctx) : null
}

function shown(ctx: Ctx): Member | null {
  const id = idParam(ctx.params.uid)
  return id === null ? null : ctx.db.members.find((m) => m.id === id) ?? null
}

const NO_MEMBER = '用户不存在'

function fansOf(db: Db, id: number): number[] {
  return db.member_follows.filter((f) => f.follow_id === id).map((f) => f.member_id)
}

function followedBy(db: Db, id: number): number[] {
  return db.member_follows.filter((f) => f.member_id === id).map((f) => f.follow_id)
}

function profile(ctx: Ctx) {
  const asking = asker(ctx)
  const member = shown(ctx)
  if (!member) return fail(NO_MEMBER)
  const { db } = ctx
  return ok({
    id: member.id,
    nickname: member.nickname,
    avatar: member.avatar,
    intro: member.intro,
    is_follow: follows(db, asking?.id, member.id) ? 1 : 0,
    // an album author gets the audio tab
    is_fm_author: db.albums.some((a) => a.member_id === member.id) ? 1 : 0,
    follow_num: followedBy(db, member.id).length,
    fans_num: fansOf(db, member.id).length,
    topic_num: db.posts.filter((p) => p.member_id === member.id).length,
  })
}

function albums(ctx: Ctx) {
  const member = shown(ctx)
  if (!member) return fail(NO_MEMBER)
  const rows = byNewest(ctx.db.albums.filter((a) => a.member_id === member.id)).map((a) => albumRow(ctx.db, a))
  return ok(pageOf(rows, ctx.params.page, PER_PAGE))
}

function articles(ctx: Ctx) {
  const member = shown(ctx)
  if (!member) return fail(NO_MEMBER)
  const rows = byNewest(ctx.db.articles.filter((a) => a.member_id === member.id)).map((a) => articleRow(ctx.db, a))
  return ok(pageOf(rows, ctx.params.page, PER_PAGE))
}

function posts(ctx: Ctx) {
  const asking = asker(ctx)
  const member = shown(ctx)
  if (!member) return fail(NO_MEMBER)
  const rows = byNewest(ctx.db.posts.filter((p) => p.member_id === member.id)).map((p) => postRow(ctx.db, p, asking))
  return ok(pageOf(rows, ctx.params.page, PER_PAGE))
}

function fansCount(ctx: Ctx) {
  const member = shown(ctx)
  if (!member) return fail(NO_MEMBER)
  return ok({ fans: fansOf(ctx.db, member.id).length, follow: followedBy(ctx.db, member.id).length })
}

// Rows under `follow` or `fans` as member cards; a keyword keeps the nicknames holding it, in any case.
function memberList(field: 'follow' | 'fans', idsOf: (db: Db, id: number) => number[]) {
  return (ctx: Ctx) => {
    const asking = asker(ctx)
    const member = shown(ctx)
    if (!member) return fail(NO_MEMBER)
    const word = textParam(ctx.params.keyword).toLowerCase()
    const cards = idsOf(ctx.db, member.id)
      .map((id) => memberCard(ctx.db, id, asking))
      .filter((card) => !word || card.nickname.toLowerCase().includes(word))
    return ok(pageOf(cards.map((card) => ({ [field]: card })), ctx.params.page, PER_PAGE))
  }
}

export const routes: RouteTable = {
  'api.user/index': profile,
  'api.user/albumList': albums,
  'api.user/articleList': articles,
  'api.user/topicList': posts,
  'api.user/fansCount': fansCount,
  'api.user/follow': memberList('follow', followedBy),
  'api.user/fans': memberList('fans', fansOf),
}

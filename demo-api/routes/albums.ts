/*
 * Serves album pages, their tracks, subscriptions and listings from the tables in `ctx.db`.
 * Requests reach the handlers through the `routes` table at the end, and a handler for one album
 * resolves it first and refuses with a shared message when it isn't found. The subscription toggle
 * is the one write: it adds or removes rows in `album_subscriptions`, which the detail counts and
 * the member's own list reads back. Lists built here are completed and ordered before `pageOf`
 * cuts them, so the order holds across pages.
 */
import { ok, fail, nowSeconds, pageOf, type Ctx, type RouteTable } from '../lib'
import { albumOpen, albumRow, byNewest, follows, idParam, memberCard, subscribed, tracksOf, viewer } from '../rows'
import { homeUlikeBatch } from '../home-feed'

export const NO_ALBUM_MESSAGE = '专辑不存在'
const TRACKS_PER_PAGE = 10
const ALBUMS_PER_PAGE = 10
const ULIKE_PER_PAGE = 6

/**
 * An unusable id and an id with no album both come back as undefined, so callers need one check
 * for the two cases.
 */
function albumOf(ctx: Ctx, field: string) {
  const id = idParam(ctx.params[field])
  return id === null ? undefined : ctx.db.albums.find((a) => a.id === id)
}

function detail(ctx: Ctx) {
  const asking = viewer(ctx)
  const album = albumOf(ctx, 'id')
  if (!album) return fail(NO_ALBUM_MESSAGE)
  const author = memberCard(ctx.db, album.member_id, asking)
  const following = subscribed(ctx.db, asking?.id, album.id) ? 1 : 0
  return ok({
    ...albumRow(ctx.db, album),
    content: album.content,
    bg_color: album.bg_color,
    tags: album.tags,
    auth: albumOpen(ctx.db, album, asking) ? 1 : 0,
    is_follow: following,
    is_follow_album: following,
    follow_num: ctx.db.album_subscriptions.filter((s) => s.album_id === album.id).length,
    is_follow_member: follows(ctx.db, asking?.id, album.member_id) ? 1 : 0,
    member_id: album.member_id,
    member: author,
    member_intro: author.intro,
    fans_num: author.fans_num,
    avatar: author.avatar,
    nickname: author.nickname,
  })
}

// A locked track is listed without its address.
function mediaList(ctx: Ctx) {
  const asking = viewer(ctx)
  const album = albumOf(ctx, 'album_id')
  if (!album) return fail(NO_ALBUM_MESSAGE)
  const open = albumOpen(ctx.db, album, asking)
  // Sorts a copy, because `sort` and the `reverse` below work in place and would otherwise reorder
  // the array `tracksOf` returned.
  const tracks = [...tracksOf(ctx.db, album.id)].sort((a, b) => a.sort - b.sort)
  if (String(ctx.params.order ?? '').toLowerCase() === 'desc') tracks.reverse()
  // `album_id` and `content` are taken out so the rest spread can't carry them into the row; `src`
  // is taken out to be rebuilt with the origin in front.
  const rows = tracks.map(({ album_id: _a, src, content: _c, ...t }) => ({
    ...t,
    src: open || t.is_free === 1 ? ctx.origin + src : '',
  }))
  return ok(pageOf(rows, ctx.params.page, TRACKS_PER_PAGE))
}

function follow(ctx: Ctx) {
  const member = ctx.requireMember()
  const album = albumOf(ctx, 'album_id')
  if (!album) return fail(NO_ALBUM_MESSAGE)
  const list = ctx.db.album_subscriptions
  // Looking up the member and album pair before inserting keeps at most one new row per pair,
  // which the entry ids in `followList` rely on.
  const at = list.findIndex((s) => s.member_id === member.id && s.album_id === album.id)
  if (at >= 0) {
    list.splice(at, 1)
    return ok({ album_id: album.id, is_follow: 0 }, '已取消订阅')
  }
  list.push({ member_id: member.id, album_id: album.id, create_time: nowSeconds() })
  return ok({ album_id: album.id, is_follow: 1 }, '订阅成功')
}

function followList(ctx: Ctx) {
  const member = ctx.requireMember()
  const rows = byNewest(ctx.db.album_subscriptions.filter((s) => s.member_id === member.id)).flatMap((s) => {
    // A subscription whose album is gone maps to an empty array, so `flatMap` drops it before
    // paging. Album 3 and member 1001 give the entry id 31001; ids stay distinct while member ids
    // are below 10000.
    const album = ctx.db.albums.find((a) => a.id === s.album_id)
    // one member subscribes to an album once, so album and member make the entry's id
    return album ? [{ id: album.id * 10000 + member.id, album_id: album.id, create_time: s.create_time, album: albumRow(ctx.db, album) }] : []
  })
  return ok(pageOf(rows, ctx.params.page, ALBUMS_PER_PAGE))
}

/** Albums of a category, newest first; no category (or 0) lists all. */
function albumsIn(ctx: Ctx) {
  const cid = idParam(ctx.params.cid)
  return byNewest(ctx.db.albums.filter((a) => cid === null || a.category_id === cid)).map((a) => albumRow(ctx.db, a))
}

function catlist(ctx: Ctx) {
  return ok(pageOf(albumsIn(ctx), ctx.params.page, ALBUMS_PER_PAGE))
}

// guess-you-like: the most listened albums first; the home grid's tabs have batches of their own
function ulike(ctx: Ctx) {
  const batch = homeUlikeBatch(ctx)
  if (batch) return ok(batch)
  // `albumsIn` returns a fresh array, so sorting in place leaves the table alone. The sort is
  // stable: albums with equal `click_num` stay newest first.
  const rows = albumsIn(ctx).sort((a, b) => b.click_num - a.click_num)
  return ok(pageOf(rows, ctx.params.page, ULIKE_PER_PAGE))
}

export const routes: RouteTable = {
  'api.album/detail': detail,
  'api.Album/mediaList': mediaList,
  'api.album/follow': follow,
  'api.album/followList': followList,
  'api.album/catlist': catlist,
  'api.album/lists': catlist,
  'api.index/ulike': ulike,
}

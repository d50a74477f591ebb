// Rows the list and detail routes share, built from the seeded state for the member asking.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TokenError, type Ctx, type Db, type Member } from './lib'
import type { Album, Article, Post, TopicTag, Track, Video } from './seed'

/** Listing data that nothing changes: tag categories, hot search words, banners. */
export interface Listings {
  tag_categories: Array<{ id: number; name: string; tag_ids: number[] }>
  hot_search: string[]
  banners: Array<{ id: number; title: string; image: string; bg_image: string; url: string }>
}

export const listings: Listings = JSON.parse(
  readFileSync(join(fileURLToPath(new URL('.', import.meta.url)), 'data', 'listings.json'), 'utf8'),
) as Listings

/** The member asking: null for a guest (no token); a token that signs nobody in is answered -1. */
export function viewer(ctx: Ctx): Member | null {
  if (!ctx.token) return null
  const member = ctx.member()
  if (!member) throw new TokenError()
  return member
}

/** A whole positive number from a request field, else null. */
export function idParam(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : null
}

export function textParam(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export function follows(db: Db, memberId: number | undefined, followId: number): boolean {
  return memberId !== undefined && db.member_follows.some((f) => f.member_id === memberId && f.follow_id === followId)
}

/** A member as author rows and follow buttons show one. */
export function memberCard(db: Db, id: number, asking: Member | null) {
  const m = db.members.find((x) => x.id === id)
  return {
    id,
    nickname: m?.nickname ?? '',
    avatar: m?.avatar ?? '',
    intro: m?.intro ?? '',
    fans_num: m?.fans_num ?? 0,
    fans_count: m?.fans_num ?? 0,
    is_follow: follows(db, asking?.id, id) ? 1 : 0,
  }
}

export function tracksOf(db: Db, albumId: number): Track[] {
  return db.tracks.filter((t) => t.album_id === albumId)
}

export function bought(db: Db, memberId: number | undefined, albumId: number): boolean {
  return memberId !== undefined && db.album_purchases.some((p) => p.member_id === memberId && p.album_id === albumId)
}

export function subscribed(db: Db, memberId: number | undefined, albumId: number): boolean {
  return memberId !== undefined && db.album_subscriptions.some((s) => s.member_id === memberId && s.album_id === albumId)
}

/** Every track plays: a free album, or one the member bought. */
export function albumOpen(db: Db, album: Album, asking: Member | null): boolean {
  return !(album.currency > 0) || bought(db, asking?.id, album.id)
}

/** An album as list replies carry it (both spellings of the two counts). */
export function albumRow(db: Db, album: Album) {
  const media = tracksOf(db, album.id).length
  return {
    id: album.id,
    category_id: album.category_id,
    image: album.image,
    big_image: album.big_image,
    title: album.title,
    info: album.info,
    is_vip: album.is_vip,
    price: album.price,
    currency: album.currency,
    click_num: album.click_num,
    read_num: album.click_num,
    media_num: media,
    chapter_num: media,
    create_time: album.create_time,
  }
}

/** An article as list replies carry it: no full text, its picture as a list, its author named. */
export function articleRow(db: Db, article: Article) {
  const { content: _c, paid_content: _p, ...row } = article
  const m = db.members.find((x) => x.id === article.member_id)
  return { ...row, image: [article.image], member: { id: article.member_id, nickname: m?.nickname ?? '', avatar: m?.avatar ?? '' } }
}

export function tagRow(db: Db, tag: TopicTag, asking: Member | null) {
  const followed = !!asking && db.tag_follows.some((f) => f.member_id === asking.id && f.tag_id === tag.id)
  return { ...tag, is_follow: followed ? 1 : 0 }
}

export function postRow(db: Db, post: Post, asking: Member | null) {
  const author = db.members.find((m) => m.id === post.member_id)
  const liked = !!asking && db.post_likes.some((l) => l.member_id === asking.id && l.topic_id === post.id)
  return {
    id: post.id,
    member_id: post.member_id,
    nickname: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    is_follow_member: follows(db, asking?.id, post.member_id) ? 1 : 0,
    info: post.info,
    images: post.images,
    type: post.type,
    image: post.image,
    tags: db.tags.filter((t) => post.tag_ids.includes(t.id)).map((t) => ({ id: t.id, name: t.name })),
    create_time: post.create_time,
    reply_num: db.post_comments.filter((c) => c.topic_id === post.id).length,
    like: post.like,
    is_like: liked ? 1 : 0,
  }
}

// A member's like of a video is kept as a like of its id, whichever endpoint made it: the live pages
// like through "api.article/good", the older ones through "api.video/good".

/** Whether the member asking likes the video. */
export function videoLiked(db: Db, video: Video, asking: Member | null): boolean {
  return !!asking && db.article_goods.some((g) => g.member_id === asking.id && g.article_id === video.id)
}

/** The video's like count: other people's likes and the members'. */
export function videoGoodNum(db: Db, video: Video): number {
  return video.good_num + db.article_goods.filter((g) => g.article_id === video.id).length
}

/** A video as the older video list carries it; `src` is absolute so it plays wherever the app is served. */
export function videoRow(ctx: Ctx, video: Video, asking: Member | null) {
  const author = memberCard(ctx.db, video.member_id, asking)
  return {
    id: video.id,
    category_id: video.category_id,
    title: video.title,
    src: ctx.origin + video.src,
    duration: video.duration,
    image: video.image,
    member_id: video.member_id,
    member: { id: author.id, nickname: author.nickname, avatar: author.avatar },
    avatar: author.avatar,
    nickname: author.nickname,
    click_num: video.play_num,
    good_num: videoGoodNum(ctx.db, video),
    like: String(videoGoodNum(ctx.db, video)),
    is_good: videoLiked(ctx.db, video, asking) ? 1 : 0,
    is_follow: author.is_follow,
    // the older pages keep a video's comments under "video"
    comment_num: ctx.db.comments.filter((c) => c.relation_type === 'video' && c.relation_id === video.id).length,
  }
}

/** Newest first. */
export function byNewest<T extends { create_time: number }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.create_time - a.create_time)
}

import { ok, fail, TokenError, type Ctx, type Db, type RouteTable } from '../lib'
import type { Album, Track } from '../seed'

export const LOCKED_MESSAGE = '该音频为付费内容，购买专辑后即可收听'
export const NO_TRACK_MESSAGE = '音频不存在'

function bought(db: Db, memberId: number, albumId: number): boolean {
  return db.album_purchases.some((p) => p.member_id === memberId && p.album_id === albumId)
}

/** Free albums, free trial tracks and albums the member bought play; every other track is locked. */
export function playable(db: Db, track: Track, album: Album, memberId: number | null): boolean {
  if (!(album.currency > 0) || track.is_free === 1) return true
  return memberId !== null && bought(db, memberId, album.id)
}

// One track with what the player shows of its album. `src` is absolute, so it plays wherever the app is served from.
function mediaShow(ctx: Ctx) {
  const id = Number(ctx.params.id)
  const track = Number.isFinite(id) ? ctx.db.tracks.find((t) => t.id === id) : undefined
  if (!track) return fail(NO_TRACK_MESSAGE)
  const album = ctx.db.albums.find((a) => a.id === track.album_id)
  if (!album) return fail(NO_TRACK_MESSAGE)
  // a guest may hear what is free; a token that no longer signs anyone in is refused as such
  const member = ctx.member()
  if (ctx.token && !member) throw new TokenError()
  if (!playable(ctx.db, track, album, member ? member.id : null)) return fail(LOCKED_MESSAGE)
  return ok({
    id: track.id,
    src: ctx.origin + track.src,
    title: track.title,
    play_num: track.play_num,
    status: track.status,
    sort: track.sort,
    duration: track.duration,
    content: track.content ?? `本期：${track.title}`,
    image: album.image,
    album_id: album.id,
    album_title: album.title,
    album_info: album.info,
    album_currency: album.currency,
  })
}

export const routes: RouteTable = {
  'api.Album/mediaShow': mediaShow,
}

import { ok, fail, pageOf, type Ctx, type Db, type Member, type RouteTable } from '../lib'
import { byNewest, idParam, memberCard, videoGoodNum, videoLiked, videoRow, viewer } from '../rows'
import type { Video } from '../seed'

// Two generations of the video section: the older list and detail ("api.video/index", "api.video/detail",
// likes on "api.video/good"), and the live category feed ("api.video/menu", "api.video/lists",
// "api.video/show"). The live pages like a video through "api.article/good" with its id; both kinds of
// like are one like of that id.
const VIDEOS_PER_PAGE = 10

function find(db: Db, value: unknown): Video | undefined {
  const id = idParam(value)
  return id === null ? undefined : db.videos.find((v) => v.id === id)
}

function list(ctx: Ctx) {
  const asking = viewer(ctx)
  const rows = byNewest(ctx.db.videos).map((v) => videoRow(ctx, v, asking))
  return ok(pageOf(rows, ctx.params.page, idParam(ctx.params.num) ?? VIDEOS_PER_PAGE))
}

function detail(ctx: Ctx) {
  const asking = viewer(ctx)
  const video = find(ctx.db, ctx.params.id)
  if (!video) return fail('视频不存在')
  const recommend = byNewest(ctx.db.videos.filter((v) => v.id !== video.id)).slice(0, VIDEOS_PER_PAGE).map((v) => ({
    id: v.id, title: v.title, image: v.image, click_num: v.play_num, duration: v.duration,
  }))
  return ok({ ...videoRow(ctx, video, asking), create_time: video.create_time, recommend })
}

function menu(ctx: Ctx) {
  return ok(ctx.db.video_categories.map((c) => ({ id: c.id, key: c.key, name: c.name })))
}

/** A video as the live feed and the detail page show it, for the member asking. */
function liveVideo(ctx: Ctx, video: Video, asking: Member | null) {
  const author = memberCard(ctx.db, video.member_id, asking)
  return {
    id: video.id,
    category_id: video.category_id,
    title: video.title,
    image: video.image,
    src: ctx.origin + video.src,
    duration: video.duration,
    show_num: video.play_num,
    create_time: video.create_time,
    is_good: videoLiked(ctx.db, video, asking) ? 1 : 0,
    good_num: videoGoodNum(ctx.db, video),
    member_id: video.member_id,
    member: { id: author.id, nickname: author.nickname, avatar: author.avatar, is_follow: author.is_follow },
  }
}

// One category's videos, newest first; the video the member came for (`id`) leads page 1.
function lists(ctx: Ctx) {
  const asking = viewer(ctx)
  const cid = idParam(ctx.params.cid)
  const first = idParam(ctx.params.id)
  const inCategory = byNewest(ctx.db.videos.filter((v) => v.category_id === cid))
  const lead = inCategory.find((v) => v.id === first)
  const ordered = lead ? [lead, ...inCategory.filter((v) => v !== lead)] : inCategory
  const page = pageOf(ordered, ctx.params.page, VIDEOS_PER_PAGE)
  return ok({ ...page, data: page.data.map((v) => liveVideo(ctx, v, asking)) })
}

function show(ctx: Ctx) {
  const asking = viewer(ctx)
  const video = find(ctx.db, ctx.params.id)
  if (!video) return fail('视频不存在')
  const { duration, ...rest } = liveVideo(ctx, video, asking)
  const related = byNewest(ctx.db.videos.filter((v) => v.category_id === video.category_id && v.id !== video.id))
    .slice(0, 4)
    .map((v) => ({ id: v.id, title: v.title, image: v.image, duration: v.duration }))
  // the live page plays `media`; the older detail page reads the address at the top
  return ok({ video: { ...rest, media: { src: rest.src, duration } }, related })
}

function good(ctx: Ctx) {
  const member = ctx.requireMember()
  const video = find(ctx.db, ctx.params.id)
  if (!video) return fail('视频不存在')
  const goods = ctx.db.article_goods
  const i = goods.findIndex((g) => g.member_id === member.id && g.article_id === video.id)
  if (i >= 0) goods.splice(i, 1)
  else goods.push({ member_id: member.id, article_id: video.id })
  return ok({ id: video.id, is_good: i >= 0 ? 0 : 1, good_num: videoGoodNum(ctx.db, video) })
}

export const routes: RouteTable = {
  'api.video/index': list,
  'api.video/detail': detail,
  'api.video/menu': menu,
  'api.video/lists': lists,
  'api.video/show': show,
  'api.video/good': good,
}

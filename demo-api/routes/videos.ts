import { ok, fail, pageOf, type Ctx, type RouteTable } from '../lib'
import { byNewest, idParam, videoRow, viewer } from '../rows'

const VIDEOS_PER_PAGE = 10

function list(ctx: Ctx) {
  const asking = viewer(ctx)
  const rows = byNewest(ctx.db.videos).map((v) => videoRow(ctx, v, asking))
  return ok(pageOf(rows, ctx.params.page, idParam(ctx.params.num) ?? VIDEOS_PER_PAGE))
}

function detail(ctx: Ctx) {
  const asking = viewer(ctx)
  const id = idParam(ctx.params.id)
  const video = id === null ? undefined : ctx.db.videos.find((v) => v.id === id)
  if (!video) return fail('视频不存在')
  const recommend = byNewest(ctx.db.videos.filter((v) => v.id !== video.id)).map((v) => ({
    id: v.id, title: v.title, image: v.image, click_num: v.play_num, duration: v.duration,
  }))
  return ok({ ...videoRow(ctx, video, asking), like: String(video.good_num), create_time: video.create_time, recommend })
}

export const routes: RouteTable = {
  'api.video/index': list,
  'api.video/detail': detail,
}

/*
 * Maps article and weekly special endpoints to the builders in `home-feed`, wrapping each result
 * with `ok`.
 */
import { ok, type RouteTable } from '../lib'
import { articleIndex, articleLists, weekLists } from '../home-feed'

export const routes: RouteTable = {
  'api.article/index': (ctx) => ok(articleIndex(ctx.db)),
  'api.article/lists': (ctx) => ok(articleLists(ctx)),
  'api.special/weekList': (ctx) => ok(weekLists(ctx)),
}

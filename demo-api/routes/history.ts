import { ok, pageOf, type Ctx, type RouteTable } from '../lib'

const PER_PAGE = 10

// The app keeps its listening history on the phone; the server keeps none, so a member's list is empty.
function lists(ctx: Ctx) {
  ctx.requireMember()
  return ok(pageOf([], ctx.params.page, PER_PAGE))
}

export const routes: RouteTable = {
  'api.History/lists': lists,
}

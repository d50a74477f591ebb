/*
 * Answers the home screen's data and the search box. The index and lists routes hand over to the
 * home-feed helpers, while the banner and hot search routes return parts of `listings` as they
 * are. Search filters one kind of record from the state by keyword, shapes the matches as rows and
 * cuts one page from them.
 */
import { ok, pageOf, type Ctx, type RouteTable } from '../lib'
import { albumRow, articleRow, byNewest, listings, postRow, textParam, viewer } from '../rows'
import { homeIndex, homeLists } from '../home-feed'

// small pages, so that one word runs to three pages of posts
const RESULTS_PER_PAGE = 5

// The home data: the category menu (0 the recommended tab), every tab's banners and first page of sections.
function index(ctx: Ctx) {
  return ok(homeIndex(ctx.db))
}

function banner() {
  return ok(listings.banners)
}

function hotSearch() {
  return ok(listings.hot_search)
}

function has(text: string, word: string): boolean {
  return text.toLowerCase().includes(word.toLowerCase())
}

// `type`: 0 albums, 1 authors, 2 articles, 3 posts.
function search(ctx: Ctx) {
  // May be empty; is_follow is then 0 for every author found.
  const asking = viewer(ctx)
  const word = textParam(ctx.params.keyword)
  const { db } = ctx
  const rowsOf = (): unknown[] => {
    // Needed because includes('') is true for any text, so an empty keyword would return every
    // record.
    if (!word) return []
    // A missing type counts as 0, and any value other than 1, 2 or 3, even text that becomes NaN,
    // falls through to albums.
    switch (Number(ctx.params.type ?? 0)) {
      case 1:
        // Authors keep their stored order; the other three kinds go through byNewest.
        return db.members.filter((m) => has(m.nickname, word)).map((m) => ({
          id: m.id, avatar: m.avatar, nickname: m.nickname, intro: m.intro,
          is_follow: asking && db.member_follows.some((f) => f.member_id === asking.id && f.follow_id === m.id) ? 1 : 0,
        }))
      case 2:
        return byNewest(db.articles.filter((a) => has(a.title, word) || has(a.info, word))).map((a) => articleRow(db, a))
      case 3:
        return byNewest(db.posts.filter((p) => has(p.info, word))).map((p) => postRow(db, p, asking))
      default:
        return byNewest(db.albums.filter((a) => has(a.title, word) || has(a.info, word))).map((a) => albumRow(db, a))
    }
  }
  return ok(pageOf(rowsOf(), ctx.params.page, RESULTS_PER_PAGE))
}

export const routes: RouteTable = {
  'api.index/index': index,
  'api.index/lists': (ctx) => ok(homeLists(ctx)),
  'api.index/banner': banner,
  'api.search/index': hotSearch,
  'api.search/search': search,
}

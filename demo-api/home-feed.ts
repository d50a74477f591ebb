// The home feed and the article lists of the demo API, built from the data files home.json,
// article-home.json and weekly.json (read once: nothing changes them) and the seeded albums,
// articles and videos.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pageOf, type Ctx, type Db } from './lib'
import { withSeedTimes, type Article } from './seed'
import { albumRow } from './rows'

type SectionSeed =
  | { data_type: 'album' | 'recommend' | 'week' | 'ulike'; data_type_text: string; albums: number[] }
  | { data_type: 'video'; data_type_text: string; video: number }
  | { data_type: 'article'; data_type_text: string; articles: number[] }

interface TabSeed {
  cid: number
  banners: number[]
  /** sections page by page; page 1 comes with the index */
  pages: SectionSeed[][]
  /** the bound the later pages state, when it is not the number of pages */
  last_page?: number
  /** guess-you-like batches of the tab's grid, page by page */
  ulike?: number[][]
}

interface HomeData {
  show_special: number
  static_img: Record<string, string>
  banners: Array<{ id: number; image: string; bg_image: string }>
  tabs: TabSeed[]
}

/** A past or current weekly-hot article: an article's fields without a read count. */
export type WeeklyArticle = Omit<Article, 'read_num'>

interface ArticleHomeData {
  keywords: string
  banners: Array<{ id: number; image: string }>
  notices: Array<{ tag: string; title: string }>
  classes: Array<{ id: number; name: string; image: string; article_ids: number[] }>
  recommended: number[]
  verified_members: number[]
}

const DATA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'data')

function read<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')) as T
}

const home = read<HomeData>('home.json')
const articleHome = read<ArticleHomeData>('article-home.json')
/** newest first; the first one is this week's */
export const weekly: WeeklyArticle[] = withSeedTimes(read<{ weekly: WeeklyArticle[] }>('weekly.json').weekly)

export const ARTICLES_PER_PAGE = 10

function cidOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

// A price with a fraction goes out as decimal text, as the server of the app writes it.
function priceOut(price: number): number | string {
  return Number.isInteger(price) ? price : price.toFixed(2)
}

// One picture for the one-picture layout, three for the strip; the extra two are generated pictures.
function pictures(image: string, imageNum: number): string[] {
  if (imageNum < 3) return [image]
  const stem = image.replace(/\.svg$/i, '')
  return [image, `${stem}-b.svg`, `${stem}-c.svg`]
}

function author(db: Db, id: number) {
  const m = db.members.find((x) => x.id === id)
  return { id, nickname: m?.nickname ?? '', is_v: articleHome.verified_members.includes(id) ? 1 : 0 }
}

/** An article or weekly-hot article as the rows show it. */
export function articleRow(db: Db, a: Article | WeeklyArticle) {
  return {
    id: a.id,
    title: a.title,
    image: pictures(a.image, a.image_num),
    image_num: a.image_num,
    tags: a.tags,
    price: priceOut(a.price),
    hot: a.hot,
    is_hot: a.is_hot,
    member: author(db, a.member_id),
    comment_num: a.comment_num,
    create_time: a.create_time,
  }
}

function articleRows(db: Db, ids: number[]) {
  return ids.flatMap((id) => {
    const a = db.articles.find((x) => x.id === id)
    return a ? [articleRow(db, a)] : []
  })
}

function albumRows(db: Db, ids: number[]) {
  return ids.flatMap((id) => {
    const a = db.albums.find((x) => x.id === id)
    return a ? [albumRow(db, a)] : []
  })
}

function section(db: Db, seed: SectionSeed, lastPage: number) {
  const head = { data_type: seed.data_type, data_type_text: seed.data_type_text, last_page: lastPage }
  if (seed.data_type === 'video') {
    const v = db.videos.find((x) => x.id === seed.video)
    return { ...head, list: v ? { id: v.id, cid: v.category_id, image: v.image, title: v.title } : {} }
  }
  if (seed.data_type === 'article') return { ...head, list: articleRows(db, seed.articles) }
  return { ...head, list: albumRows(db, seed.albums) }
}

function lastPageOf(tab: TabSeed): number {
  return tab.last_page ?? tab.pages.length
}

/** The menu: the recommended tab (0) first, then the album categories. */
export function homeMenu(db: Db) {
  return [{ id: 0, name: '推荐' }, ...db.album_categories.map((c) => ({ id: c.id, name: c.name }))]
}

/** The data of "api.index/index": every tab's banners and first page of sections. */
export function homeIndex(db: Db) {
  const menu = homeMenu(db)
  const tabs = menu.map((m) => home.tabs.find((t) => t.cid === m.id))
  const now = weekly[0]
  return {
    menu,
    static_img: home.static_img,
    show_special: home.show_special,
    week_hot: now ? { id: now.id, title: now.title, image: now.image } : { id: 0, title: '', image: '' },
    banner_list: tabs.map((t) => (t?.banners ?? []).flatMap((id) => home.banners.filter((b) => b.id === id))),
    main_list: tabs.map((t) => (t?.pages[0] ?? []).map((s) => section(db, s, lastPageOf(t as TabSeed)))),
  }
}

/** The data of "api.index/lists": one later page of a tab's sections; past the end, none. */
export function homeLists(ctx: Ctx) {
  const tab = home.tabs.find((t) => t.cid === cidOf(ctx.params.cid))
  const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
  if (!tab) return []
  return (tab.pages[page - 1] ?? []).map((s) => section(ctx.db, s, lastPageOf(tab)))
}

/**
 * A guess-you-like batch of the home grid ({cid, page}); null when the tab has no batches of
 * its own (the ordinary guess-you-like list answers then).
 */
export function homeUlikeBatch(ctx: Ctx) {
  if (ctx.params.cid === undefined) return null
  const tab = home.tabs.find((t) => t.cid === cidOf(ctx.params.cid))
  if (!tab?.ulike?.length) return null
  const batches = tab.ulike
  const page = Math.min(Math.max(1, Math.floor(Number(ctx.params.page)) || 1), batches.length)
  const data = albumRows(ctx.db, batches[page - 1])
  return { data, current_page: page, per_page: data.length, last_page: batches.length, total: data.length * batches.length }
}

/** The data of "api.article/index". */
export function articleIndex(db: Db) {
  return {
    banner: articleHome.banners,
    notice: articleHome.notices,
    articleClass: articleHome.classes.map(({ article_ids: _a, ...c }) => c),
    article: articleRows(db, articleHome.recommended),
    keywords: articleHome.keywords,
  }
}

/** The data of "api.article/lists": a category's articles, newest first; no category lists all. */
export function articleLists(ctx: Ctx) {
  const cid = ctx.params.cid === undefined || ctx.params.cid === '' ? null : Number(ctx.params.cid)
  const klass = cid === null ? null : articleHome.classes.find((c) => c.id === cid)
  const picked = cid === null ? ctx.db.articles : ctx.db.articles.filter((a) => klass?.article_ids.includes(a.id))
  const rows = [...picked].sort((a, b) => b.create_time - a.create_time).map((a) => articleRow(ctx.db, a))
  return pageOf(rows, ctx.params.page, ARTICLES_PER_PAGE)
}

/** The other articles of the categories that hold article `id`, newest first. */
export function classmates(db: Db, id: number): Article[] {
  const ids = new Set(articleHome.classes.filter((c) => c.article_ids.includes(id)).flatMap((c) => c.article_ids))
  ids.delete(id)
  return db.articles.filter((a) => ids.has(a.id)).sort((a, b) => b.create_time - a.create_time)
}

/** The data of "api.special/weekList": the past weekly-hot articles, this week's left out. */
export function weekLists(ctx: Ctx) {
  return pageOf(weekly.slice(1).map((w) => articleRow(ctx.db, w)), ctx.params.page, ARTICLES_PER_PAGE)
}

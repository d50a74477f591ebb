// Paid reading: an article or weekly-hot article with its full text, the four kinds of match tip,
// their purchases with coins, article likes and the server's content pages.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, nowSeconds, ok, type Ctx, type Db, type Member, type RouteTable } from '../lib'
import type { Article, Tip, TipText, TipType } from '../seed'
import { byNewest, idParam, memberCard, viewer } from '../rows'
import { articleRow, classmates, weekly, type WeeklyArticle } from '../home-feed'
import { account, spendCoins } from './wallet'

/**
 * Resolves a request's id to an item, decides whether the asking member may read it whole, and
 * builds the reply from that decision. An item is open when it has no positive price or when a
 * purchase row links it to the member; the pay handlers write those rows after the coins are
 * spent, so the next detail request finds the item open. Articles and weekly-hot articles share
 * their purchase and like rows, while tips have their own. The fixed texts are loaded with the
 * module, from a path relative to this module, so the working directory does not matter.
 */
const DATA_DIR = join(fileURLToPath(new URL('..', import.meta.url)), 'data')

/**
 * Reads synchronously while the module loads, so a missing or malformed file stops the import
 * instead of failing a later request. The type is a cast: the content is not checked against it.
 */
function read<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')) as T
}

// Headers, window titles and content pages: nothing changes them, so they are read once.
const tipTexts = read<{
  texts: Partial<Record<TipType, TipText>>
  titles: Record<TipType, string>
  shangting2: { title: string; content: string }
}>('tips.json')
const contentPages = read<{ pages: Array<{ id: number; name: string; content: string }> }>('pages.json').pages

/**
 * Caps the related rows of ordinary and weekly-hot articles; the related tips are not capped.
 */
const RELATED_ARTICLES = 3

type Readable = Article | WeeklyArticle

/** Prices go out as two-decimal text, as the server of the app writes them. */
function priceText(price: number): string {
  // A price of 18 becomes "18.00" and 0 becomes "0.00".
  return price.toFixed(2)
}

/** An article or a weekly-hot article: the two share one purchase, like and comment space of ids. */
function readable(db: Db, id: number | null): Readable | undefined {
  if (id === null) return undefined
  // Ordinary articles are searched first, so the ids of the two kinds must not overlap: a
  // weekly-hot article with a taken id could not be bought.
  return db.articles.find((a) => a.id === id) ?? weekly.find((w) => w.id === id)
}

/**
 * A guest, passed as null, has bought nothing. The same test opens the text and refuses a second
 * purchase, so the two cannot disagree.
 */
function articleBought(db: Db, asking: Member | null, id: number): boolean {
  return !!asking && db.article_purchases.some((p) => p.member_id === asking.id && p.article_id === id)
}

function liked(db: Db, asking: Member | null, id: number): boolean {
  return !!asking && db.article_goods.some((g) => g.member_id === asking.id && g.article_id === id)
}

/**
 * Builds the same shape for both kinds of article. The paid part is appended on the server when
 * the article is open; a locked reply holds just the free text, with now_free 0 as the sign that
 * more can be bought. A kind without a read count reports 0.
 */
function articleDetail(db: Db, a: Readable, asking: Member | null) {
  // Anything without a price above 0 is open to everyone, guests included. payArticle refuses to
  // sell under the same condition, so keep the two in step.
  const open = !(a.price > 0) || articleBought(db, asking, a.id)
  return {
    id: a.id,
    title: a.title,
    member: memberCard(db, a.member_id, asking),
    create_time: a.create_time,
    content: open ? a.content + (a.paid_content ?? '') : a.content,
    summary: a.info,
    image: a.image,
    now_free: open ? 1 : 0,
    price: priceText(a.price),
    is_good: liked(db, asking, a.id) ? 1 : 0,
    read_num: 'read_num' in a ? a.read_num : 0,
    comment_num: a.comment_num,
  }
}

// The other articles of its categories; one in no category has none.
function relatedArticles(db: Db, a: Article) {
  return classmates(db, a.id).slice(0, RELATED_ARTICLES).map((x) => articleRow(db, x))
}

/**
 * Looks among ordinary articles alone, unlike payArticle, which also takes weekly-hot ids. The
 * related rows need an ordinary article too.
 */
function showArticle(ctx: Ctx) {
  const asking = viewer(ctx)
  const id = idParam(ctx.params.id)
  const article = id === null ? undefined : ctx.db.articles.find((a) => a.id === id)
  if (!article) return fail('文章不存在')
  return ok({ article: articleDetail(ctx.db, article, asking), related: relatedArticles(ctx.db, article) })
}

// `id` 0 (or none) is this week's; `related` are the other weekly-hot articles, newest first.
function showWeek(ctx: Ctx) {
  const asking = viewer(ctx)
  const id = idParam(ctx.params.id)
  // Taking the first entry as this week's relies on the list being newest first. An id that is
  // given but unknown is refused, not replaced by this week's article.
  const item = id === null ? weekly[0] : weekly.find((w) => w.id === id)
  if (!item) return fail('文章不存在')
  // The shown article is removed before the cut, so its place goes to another one and up to three
  // rows remain.
  const related = weekly.filter((w) => w.id !== item.id).slice(0, RELATED_ARTICLES).map((w) => articleRow(ctx.db, w))
  return ok({ article: articleDetail(ctx.db, item, asking), related })
}

// Likes are kept by id alone: the video pages like their videos here too.
function good(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.article_id)
  if (id === null) return fail('参数错误')
  const goods = ctx.db.article_goods
  // The position found here decides both the change and the answer, so it must be taken before the
  // list is altered. With no row it is -1: a row is added and is_good is 1. With a row, that row
  // is removed and is_good is 0.
  const i = goods.findIndex((g) => g.member_id === member.id && g.article_id === id)
  if (i >= 0) goods.splice(i, 1)
  else goods.push({ member_id: member.id, article_id: id })
  return ok({ article_id: id, is_good: i >= 0 ? 0 : 1 })
}

/**
 * Each refusal comes before the coins move, and the purchase row is written after they have. The
 * handler never awaits, so a second request cannot slip in between the check for an earlier
 * purchase and the new row.
 */
function payArticle(ctx: Ctx) {
  const member = ctx.requireMember()
  const item = readable(ctx.db, idParam(ctx.params.id))
  if (!item) return fail('文章不存在')
  if (!(item.price > 0)) return fail('免费文章无需购买')
  if (articleBought(ctx.db, member, item.id)) return fail('已购买')
  // Comes last among the checks because it takes the coins as well as testing the balance. A false
  // result means too few coins, and then no purchase may be recorded.
  if (!spendCoins(ctx.db, member.id, item.price, `购买文章《${item.title}》`)) return fail('岚币余额不足')
  ctx.db.article_purchases.push({ member_id: member.id, article_id: item.id, currency: item.price, create_time: nowSeconds() })
  ctx.log(`article ${item.id} bought by member ${member.id} for ${item.price}`)
  // The account is read after spending, so the reply carries the new balance: 20 coins less a
  // price of 18 gives 2.
  return ok({ id: item.id, balance: account(ctx.db, member.id).currency }, '购买成功')
}

/**
 * Tip ids and article ids overlap, for there is both an article 2 and a tip 2, so this must look
 * in the tips' own table.
 */
function tipBought(db: Db, asking: Member | null, id: number): boolean {
  return !!asking && db.tip_purchases.some((p) => p.member_id === asking.id && p.tip_id === id)
}

/**
 * Follows the same order as payArticle: find, refuse free or already bought tips, spend, then
 * record. A tip of any kind is sold here, since the lookup does not filter by type.
 */
function payTip(ctx: Ctx) {
  const member = ctx.requireMember()
  const id = idParam(ctx.params.id)
  const tip = id === null ? undefined : ctx.db.tips.find((t) => t.id === id)
  if (!tip) return fail('内容不存在')
  if (!(tip.price > 0)) return fail('免费内容无需购买')
  if (tipBought(ctx.db, member, tip.id)) return fail('已购买')
  if (!spendCoins(ctx.db, member.id, tip.price, `解锁《${tip.title}》`)) return fail('岚币余额不足')
  ctx.db.tip_purchases.push({ member_id: member.id, tip_id: tip.id, create_time: nowSeconds() })
  ctx.log(`tip ${tip.id} bought by member ${member.id} for ${tip.price}`)
  return ok({ id: tip.id, balance: account(ctx.db, member.id).currency }, '购买成功')
}

function tipHeader(tip: Tip): TipText {
  // The tip's own header wins, then the one of its kind. The texts may lack a kind but the titles
  // may not, so the last resort still has a title.
  return tip.text ?? tipTexts.texts[tip.type] ?? { title: tipTexts.titles[tip.type], sub_title: '', content: '', ad: '' }
}

// `id` 0 (or none) asks for the newest tip of the kind; `countdow` counts seconds to kick-off.
function tipOf(kind: TipType) {
  // The kind is fixed when the route table is built, while the tips and purchases are read on each
  // request, so a purchase shows at once.
  return (ctx: Ctx) => {
    const asking = viewer(ctx)
    const id = idParam(ctx.params.id)
    // Narrowing to the kind first makes the id of another kind count as not found, and also keeps
    // the related rows within the kind.
    const ofKind = byNewest(ctx.db.tips.filter((t) => t.type === kind))
    const tip = id === null ? ofKind[0] : ofKind.find((t) => t.id === id)
    if (!tip) return fail('内容不存在')
    // The same rule as for articles. When it is false, the content key is left out of the reply
    // below.
    const open = !(tip.price > 0) || tipBought(ctx.db, asking, tip.id)
    return ok({
      data: {
        id: tip.id,
        title: tip.title,
        create_time: tip.create_time,
        read_num: tip.read_num,
        summary: tip.summary,
        now_free: open ? 1 : 0,
        lock_title: tip.lock_title,
        countdow: Math.max(0, tip.match_time - nowSeconds()),
        price: priceText(tip.price),
        ...(open ? { content: tip.content } : {}),
      },
      related: ofKind.filter((t) => t.id !== tip.id).map((t) => ({
        id: t.id, image: t.image, title: t.title, price: priceText(t.price), create_time: t.create_time,
      })),
      text: tipHeader(tip),
      title: tipTexts.titles[kind],
    })
  }
}

function contentPage(ctx: Ctx) {
  const id = idParam(ctx.params.id)
  // An unreadable id is null here, which equals no page's number, so it ends in the same refusal
  // as an unknown page.
  const page = contentPages.find((p) => p.id === id)
  if (!page) return fail('页面不存在')
  return ok({ name: page.name, content: page.content })
}

export const routes: RouteTable = {
  'api.article/show': showArticle,
  'api.special/week': showWeek,
  'api.article/good': good,
  'api.article/pay': payArticle,
  'api.Special/pay': payTip,
  'api.Special/dan': tipOf('dan'),
  'api.Special/chuan': tipOf('chuan'),
  'api.Special/shangting': tipOf('shangting'),
  'api.Special/juece': tipOf('juece'),
  'api.Special/shangting2': () => ok({ text: tipTexts.shangting2 }),
  'api.page/detail': contentPage,
}

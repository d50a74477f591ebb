// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import { SEED_EPOCH } from '../seed'

/**
 * Exercises paid reading end to end: what a locked and an open item show, buying with coins,
 * likes, match tips and fixed pages. Purchases go through the routes, and their effect is then
 * checked both in later replies and directly in the wallet and purchase tables of the server
 * state. Calls without a token act as member 1001, whose 20 coins are the starting point of the
 * balance checks. Each test counts on that seeded state, since several of them spend from the same
 * balance.
 */
const demo = useDemoServer()
const api = demo.api
const GUEST = ''
const LIN = 'demo-token-1003' // 0 岚币

/**
 * Reads the wallet in the server state, so a balance is checked independently of what the pay
 * reply claims. A member without an account gives undefined.
 */
function balance(memberId: number) {
  return demo.server.state.db.wallet.accounts.find((a) => a.member_id === memberId)?.currency
}

/**
 * Keeps the log order, because the tests take the last entry as the record of the purchase just
 * made.
 */
function spending(memberId: number) {
  return demo.server.state.db.wallet.logs.filter((l) => l.member_id === memberId && l.type === 200)
}

describe('articles', () => {
  it('sends a locked article without its paid part, priced as two-decimal text, with its author and related rows', async () => {
    const { code, data } = await api('api.article/show', { id: 2 })
    expect(code).toBe(1)
    expect(data.article).toMatchObject({ id: 2, now_free: 0, price: '18.00', is_good: 0, summary: '购买后阅读全文。' })
    // This phrase belongs to the paid part. A locked article must not carry it at all, since
    // hiding it in the page would still send it to the reader.
    expect(data.article.content).not.toContain('关键在于左路')
    expect(data.article.member).toMatchObject({ id: 1002, nickname: '老K说球' })
    expect(data.related.length).toBeGreaterThan(0)
    expect(data.related.map((r: { id: number }) => r.id)).not.toContain(2)
  })

  it('opens a free article whole, also to a guest; one sharing no tag has no related rows', async () => {
    const free = await api('api.article/show', { id: 18 }, GUEST)
    expect(free.data.article).toMatchObject({ now_free: 1, price: '0.00' })
    expect(free.data.related).toEqual([])
  })

  // The handler gives the same refusal whether the id cannot be read as one or no article has it.
  it.each([[0], [99], ['x']])('refuses the article %j', async (id) => {
    expect(await api('api.article/show', { id })).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it('buys an article once: the balance drops by its price, a spending record is kept, the full text opens', async () => {
    const bought = await api('api.article/pay', { id: 2 })
    // The repeat is stopped by the purchase record before any coins move. The balance goes from 20
    // to 2 for the price of 18 and stays at 2.
    const again = await api('api.article/pay', { id: 2 })

    expect(bought).toMatchObject({ code: 1, data: { id: 2, balance: 2 } })
    expect(again).toMatchObject({ code: 0, msg: '已购买' })
    expect(balance(1001)).toBe(2)
    expect(spending(1001).at(-1)).toMatchObject({ currency: -18, title: '购买文章《欧冠决赛前瞻：双方首发与胜负关键》' })
    const shown = (await api('api.article/show', { id: 2 })).data.article
    expect(shown.now_free).toBe(1)
    expect(shown.content).toContain('关键在于左路')
    // another member still sees it locked
    expect((await api('api.article/show', { id: 2 }, LIN)).data.article.now_free).toBe(0)
  })

  it.each([
    ['a balance below the price', { id: 2 }, LIN, '岚币余额不足'],
    ['a free article', { id: 1 }, 'demo-token-1001', '免费文章无需购买'],
    ['an unknown article', { id: 99 }, 'demo-token-1001', '文章不存在'],
  ])('refuses to sell %s and charges nothing', async (_case, body, token, msg) => {
    // Takes the balances of all accounts, not just the buyer's, so a charge to the wrong member
    // would show as well.
    const before = demo.server.state.db.wallet.accounts.map((a) => a.currency)
    expect(await api('api.article/pay', body, token)).toMatchObject({ code: 0, msg })
    expect(demo.server.state.db.wallet.accounts.map((a) => a.currency)).toEqual(before)
    // Holds because no purchase exists in the seed; a refused sale must leave no record that would
    // open the article later.
    expect(demo.server.state.db.article_purchases).toEqual([])
  })

  // Code -1 tells a missing sign-in apart from an ordinary refusal, which is 0.
  it('asks a guest to sign in before buying or liking', async () => {
    expect(await api('api.article/pay', { id: 2 }, GUEST)).toMatchObject({ code: -1 })
    expect(await api('api.article/good', { article_id: 2 }, GUEST)).toMatchObject({ code: -1 })
  })

  it('toggles a like per member, for any id', async () => {
    expect((await api('api.article/good', { article_id: 2 })).data).toEqual({ article_id: 2, is_good: 1 })
    expect((await api('api.article/show', { id: 2 })).data.article.is_good).toBe(1)
    expect((await api('api.article/show', { id: 2 }, LIN)).data.article.is_good).toBe(0)
    // The same call takes the like back: the first one adds a row for this member and article, the
    // second finds that row and removes it. Lin's view stays at 0 throughout, as the row carries
    // the member's id.
    expect((await api('api.article/good', { article_id: 2 })).data.is_good).toBe(0)
    expect((await api('api.article/show', { id: 2 })).data.article.is_good).toBe(0)
    // a video is liked here too
    expect((await api('api.article/good', { article_id: 3 })).data.is_good).toBe(1)
  })
})

describe('weekly-hot articles', () => {
  it('answers id 0 with this week\'s article and the past ones as related; ids never clash with articles', async () => {
    const { data } = await api('api.special/week', { id: 0 })
    const index = (await api('api.index/index', { cid: 0 })).data
    const past = (await api('api.special/weekList', { page: 1 })).data.data.map((r: { id: number }) => r.id)
    const articleIds = demo.server.state.db.articles.map((a) => a.id)

    expect(data.article.id).toBe(index.week_hot.id)
    // Compares with as many past articles as the reply holds, so the order is checked without
    // fixing the number of related rows here.
    expect(data.related.map((r: { id: number }) => r.id)).toEqual(past.slice(0, data.related.length))
    // Both kinds are bought and liked by bare id, and the purchase lookup tries ordinary articles
    // first. A shared id would sell the ordinary article in place of the weekly one.
    expect(past.filter((id: number) => articleIds.includes(id))).toEqual([])
    expect(articleIds).not.toContain(data.article.id)
  })

  it('opens one by id, is bought as an article, and opens after the purchase', async () => {
    // Picks the article by its price of 8 rather than by a fixed id; Number accepts the price as a
    // number or as text. The purchase below then leaves 20 - 8 = 12 coins.
    const id = (await api('api.special/weekList', { page: 1 })).data.data.find((r: { price: unknown }) => Number(r.price) === 8).id
    expect((await api('api.special/week', { id })).data.article).toMatchObject({ id, now_free: 0, price: '8.00' })

    expect(await api('api.article/pay', { id })).toMatchObject({ code: 1, data: { balance: 12 } })
    const opened = (await api('api.special/week', { id })).data.article
    expect(opened.now_free).toBe(1)
    expect(opened.content).toContain('付费部分')
  })

  it('refuses an id that is no weekly-hot article', async () => {
    // Id 2 does exist, but as an ordinary article, and this route looks among the weekly ones
    // alone.
    expect(await api('api.special/week', { id: 2 })).toMatchObject({ code: 0 })
  })
})

describe('match tips', () => {
  it.each([
    ['dan', 1, '8.00', 0],
    ['chuan', 2, '12.00', 0],
    ['shangting', 3, '6.00', 0],
    ['juece', 4, '0.00', 1],
  ])('%s without an id answers its newest tip', async (kind, id, price, nowFree) => {
    const { code, data } = await api(`api.Special/${kind}`, { id: 0 })
    expect(code).toBe(1)
    expect(data.data).toMatchObject({ id, price, now_free: nowFree })
    // A locked tip lacks the content key altogether; it is not sent as an empty text. The free
    // juece tip is open without a purchase and so has it.
    expect('content' in data.data).toBe(nowFree === 1)
    expect(typeof data.title).toBe('string')
    expect(data.text).toEqual(expect.objectContaining({ title: expect.any(String), sub_title: expect.any(String), content: expect.any(String) }))
    // The related list is the rest of the same kind, so the tip being shown must not appear in it.
    expect(data.related.map((r: { id: number }) => r.id)).not.toContain(id)
    expect(data.related.every((r: { price: string }) => /^\d+\.\d\d$/.test(r.price))).toBe(true)
  })

  it('counts the seconds to kick-off: one tip more than a day ahead, one a minute away at most, none below 0', async () => {
    const dan = (await api('api.Special/dan', { id: 0 })).data.data.countdow
    const chuan = (await api('api.Special/chuan', { id: 0 })).data.data.countdow
    const elapsed = Math.floor(Date.now() / 1000) - SEED_EPOCH
    // The match lies 26 hours after the seed time, 93600 seconds. Ten seconds after seeding, dan
    // reads 93590 and chuan 50; from the sixtieth second on, chuan stays at 0 instead of going
    // negative.
    expect(dan).toBe(26 * 3600 - elapsed)
    expect(chuan).toBe(Math.max(0, 60 - elapsed))
    // in the second the seed was made it still reads the whole minute
    expect(chuan).toBeLessThanOrEqual(60)
  })

  it('gives chuan its picture and a tip its own header where it has one', async () => {
    expect((await api('api.Special/chuan', { id: 0 })).data.text.ad).toMatch(/\.svg$/)
    // Tip 9 carries its own header, which wins over the one shared by its kind. Its markup goes
    // out as stored.
    expect((await api('api.Special/dan', { id: 9 })).data.text.content).toContain('<script>')
  })

  // Tip 2 is a chuan tip. An id that does not fit must be refused and not fall back to the newest
  // dan tip, as id 0 does.
  it.each([[99], [2]])('refuses the dan tip %j (none, or another kind\'s)', async (id) => {
    expect(await api('api.Special/dan', { id })).toMatchObject({ code: 0, msg: '内容不存在' })
  })

  it('sells a tip once and opens its paid part to the buyer alone', async () => {
    // The price of 8 is taken from 20 coins, which leaves 12; the log keeps the same amount as -8.
    expect(await api('api.Special/pay', { id: 1 })).toMatchObject({ code: 1, data: { id: 1, balance: 12 } })
    expect(await api('api.Special/pay', { id: 1 })).toMatchObject({ code: 0, msg: '已购买' })
    expect(spending(1001).at(-1)).toMatchObject({ currency: -8 })
    const mine = (await api('api.Special/dan', { id: 1 })).data.data
    expect(mine).toMatchObject({ now_free: 1, content: expect.stringContaining('阿森纳胜') })
    // The purchase is tied to the buyer, so Lin still gets the locked form of the same tip.
    expect((await api('api.Special/dan', { id: 1 }, LIN)).data.data.now_free).toBe(0)
  })

  it.each([
    ['a balance below the price', 2, LIN, '岚币余额不足'],
    ['a free tip', 4, 'demo-token-1001', '免费内容无需购买'],
    ['an unknown tip', 99, 'demo-token-1001', '内容不存在'],
  ])('refuses to sell %s and charges nothing', async (_case, id, token, msg) => {
    const before = demo.server.state.db.wallet.accounts.map((a) => a.currency)
    expect(await api('api.Special/pay', { id }, token)).toMatchObject({ code: 0, msg })
    expect(demo.server.state.db.wallet.accounts.map((a) => a.currency)).toEqual(before)
    // Tips have a purchase table apart from the articles' one, so it needs its own check.
    expect(demo.server.state.db.tip_purchases).toEqual([])
  })
})

describe('fixed pages', () => {
  it('answers the injuries table header', async () => {
    expect((await api('api.Special/shangting2', {}, GUEST)).data.text).toMatchObject({ title: '伤停身价', content: expect.any(String) })
  })

  it.each([
    [1, '服务协议'],
    [2, '隐私政策'],
    [3, '帮助与客服'],
  ])('answers content page %i as "%s", holding both kinds of line break', async (id, name) => {
    const { data } = await api('api.page/detail', { id }, GUEST)
    expect(data.name).toBe(name)
    // This pattern needs the slash, with or without blanks before it, and the next one matches the
    // bare tag. A page must hold both forms, so that whatever turns breaks into lines meets each
    // of them.
    expect(data.content).toMatch(/<br\s*\/>/i)
    expect(data.content).toMatch(/<br>/i)
  })

  it('refuses a content page it does not hold', async () => {
    expect(await api('api.page/detail', { id: 4 })).toMatchObject({ code: 0 })
  })
})

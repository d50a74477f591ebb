/*
 * Opens articles, tips and static pages on signed-in phones, and checks each step twice: by what
 * the page shows and by the requests the demo API recorded. The small helpers at the top are
 * shared by all the tests. `open` starts a phone, `bodies` reads the requests, and `dialog`,
 * `dialogIn` and `uncovered` deal with the purchase dialog. Exact request lists prove that a
 * purchase is sent once and that nothing is loaded needlessly. Faults and held replies are set up
 * before the tap they are meant for, since they have to be in place when its request leaves.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, scrollToEnd, tapText, top, waitForHash, type Page } from './helpers'

// Paid reading as a member does it: articles, the weekly-hot article, the four match-tip pages, the
// content page and the two mock-ups.
const app = appPerFile()

/**
 * Repeats `fn` until the matcher passes, for up to eight seconds. What is passed has to read the
 * page or the request log afresh at each call.
 */
function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

/**
 * The two members differ in what they can afford: 1001 starts with 20 coins and can buy the
 * 18-coin article or the 8-coin tip, while 1003 cannot pay for a 12-coin tip.
 */
const MEMBERS = {
  1001: { token: 'demo-token-1001', id: 1001, nickname: '绿茵听风' },
  1003: { token: 'demo-token-1003', id: 1003, nickname: '数据派小林' },
} as const

/** A fresh phone at `path` (the home tab when none), signed in as `member`. */
async function open(member: keyof typeof MEMBERS, path?: string): Promise<Page> {
  const who = MEMBERS[member]
  // The sign-in is handed over as stored values, so no test has to go through the login page.
  return app.newPage(path, { storage: { user_id: who.token, is_login: true, user_info: { id: who.id, nickname: who.nickname } } })
}

/**
 * Returns only the bodies, in which numbers stay numbers, so the tests can compare with `{ id: 2
 * }` directly.
 */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => r.body)
}

function dialog(page: Page) {
  // Restricted to visible dialogs, so a count of 0 means closed even if the element is still in
  // the document.
  return page.locator('.spend-confirm').filter({ visible: true })
}

/** Waits until the dialog has finished coming in, for its screenshot. */
async function dialogIn(page: Page): Promise<void> {
  // Vue puts classes ending in `-enter-from`, `-enter-active` and `-enter-to` on an element while
  // it comes in and removes them at the end; the dialog is ready once none is left.
  await poll(() => dialog(page).evaluate((el) => [...el.classList].some((c) => /-enter-(active|from|to)$/.test(c)))).toBe(false)
}

/** Waits until no dialog or toast covers the page, for a screenshot. */
async function uncovered(page: Page): Promise<void> {
  // The dialog goes first: a toast that follows from its answer is then caught by the wait for
  // toasts.
  await poll(() => dialog(page).count()).toBe(0)
  await poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
}

/** The tip page's paid part, shown once it is open. */
function paidPart(page: Page) {
  return top(page).locator('.tip-page-paid')
}

/** A finger dragging across the screen from x1 to x2 at height y. */
async function swipe(page: Page, x1: number, x2: number, y: number): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x1, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    // Twelve equal steps: from 60 to 330 the finger advances 22.5 px each time and ends exactly at
    // 330, because the last factor is 12/12.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x1 + ((x2 - x1) * i) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The article with id 2, priced at 18 coins. The title has to be exact, as it both finds the row
 * and is compared with the heading.
 */
const LOCKED = '欧冠决赛前瞻：双方首发与胜负关键'

describe('a paid article', () => {
  it('opens locked from the home card, pages its comments, sends nothing on cancel, survives a bad reply, buys once and the wallet shows it', async () => {
    const page = await open(1001)
    const card = top(page).locator('.article-list').filter({ visible: true })
    const row = card.locator('.article-row').filter({ hasText: LOCKED })
    await row.scrollIntoViewIfNeeded()
    // the tapped row's title stands on the page before the article's reply has come
    let release: () => void = () => undefined
    // The promise's function runs at once, so `release` already holds the real resolver when the
    // route handler starts to wait for it.
    const held = new Promise<void>((done) => { release = done })
    // `times: 1` holds back only the first request for the article. The one that follows the
    // purchase goes straight through.
    await page.route('**/api.article/show', async (r) => { await held; await r.continue() }, { times: 1 })
    await row.tap()
    await waitForHash(page, '#/pages/article/show?id=2')
    await poll(() => top(page).locator('.article-show-title').textContent()).toBe(LOCKED)
    // While the reply is held there is a title but no body, so the title can only come from the
    // tapped row.
    expect(await top(page).locator('.article-show-body').count()).toBe(0)
    release()
    const pay = top(page).locator('.article-show-pay')
    await poll(() => pay.locator('.article-show-pay-title').textContent()).toBe('阅读全文需支付')
    expect(await pay.locator('.article-show-pay-price').textContent()).toBe('18 岚币')
    // A locked article does show a body, its free beginning, so the check is for a phrase from the
    // paid part and not for an empty text.
    expect(await top(page).locator('.article-show-body').textContent()).not.toContain('关键在于左路')
    await screenshot(page, 'article-locked')

    // A function and not a list, so that `poll` reads the log again at every attempt.
    const commentPages = async () => (await bodies('api.comment/index')).map((b) => b.page)
    await poll(commentPages).toEqual([1])
    for (let n = 2; n <= 3; n++) {
      await scrollToEnd(page)
      // Expects [1, 2] for n = 2 and [1, 2, 3] for n = 3. Waiting here before the next scroll
      // keeps the pages apart, and a page asked for twice would break the match.
      await poll(commentPages).toEqual([1, 2, 3].slice(0, n))
    }
    const rows = top(page).locator('.comment-row')
    await poll(() => rows.count()).toBe(25)
    await scrollToEnd(page)
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多了')

    // cancel sends nothing
    await pay.locator('.article-show-pay-button').scrollIntoViewIfNeeded()
    await tapText(page, '立即支付')
    await poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('将消耗18岚币阅读全文')
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('消费确认')
    await dialogIn(page)
    await screenshot(page, 'article-confirm')
    await dialog(page).getByText('取消', { exact: true }).tap()
    await poll(() => dialog(page).count()).toBe(0)
    // The dialog alone must not cost anything: the purchase is sent only by its confirm button.
    expect(await app.api.received('api.article/pay')).toEqual([])

    // a malformed reply: the network notice, the dialog gone, the article still locked
    await app.api.fault({ kind: 'malformed', path: 'api.article/pay' })
    await tapText(page, '立即支付')
    await dialog(page).getByText('确认', { exact: true }).tap()
    await expectToast(page, '网络错误，请检查一下网络')
    await poll(() => dialog(page).count()).toBe(0)
    expect(await pay.isVisible()).toBe(true)
    // The purchase was sent once and not repeated by itself after the unreadable reply.
    expect(await bodies('api.article/pay')).toEqual([{ id: 2 }])

    // a double tap on a slow confirm: one purchase, then the full text, and the comments as they were
    await app.api.clearReceived()
    await app.api.fault({ kind: 'slow', path: 'api.article/pay', delayMs: 800 })
    await tapText(page, '立即支付')
    const confirm = dialog(page).getByText('确认', { exact: true })
    await confirm.tap()
    // The second tap may find the button busy or already gone. It therefore gets one second and
    // its failure is swallowed; what counts is the number of purchases checked below.
    await confirm.tap({ timeout: 1000 }).catch(() => undefined)
    await poll(() => top(page).locator('.article-show-body').textContent()).toContain('关键在于左路')
    expect(await top(page).locator('.article-show-pay').count()).toBe(0)
    expect(await bodies('api.article/pay')).toEqual([{ id: 2 }])
    // The log was cleared before this purchase, so the single entry is the reload that fetches the
    // full text.
    expect(await bodies('api.article/show')).toEqual([{ id: 2 }])
    // The reload concerns the article only. Asking for the comments again would throw the reader
    // back to their first page or double the rows.
    expect(await app.api.received('api.comment/index')).toEqual([])
    const texts = await rows.locator('.comment-row-content').allTextContents()
    expect(texts).toHaveLength(25)
    // A set drops duplicates, so 25 distinct texts show that no comment appears twice.
    expect(new Set(texts).size).toBe(25)
    // The page is still scrolled down to the pay button and the comments; the picture is meant to
    // show the article from its start.
    await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = 0 })
    await uncovered(page)
    await screenshot(page, 'article-bought')

    // 20 岚币 less 18
    await page.goBack()
    await waitForHash(page, '#/pages/app/index')
    await tapText(page, '我的')
    await waitForHash(page, '#/pages/member/index')
    await top(page).locator('.member-cell').filter({ hasText: '我的钱包' }).first().tap()
    await waitForHash(page, '#/pages/order/wallet')
    // Also proves that neither the attempt with the malformed reply nor the second tap was
    // charged: any further 18 coins would not leave 2.
    await poll(() => top(page).locator('.order-wallet-balance').textContent()).toBe('2')
    expect(pageErrors(page)).toEqual([])
  })

  it('draws hostile markup inert, its pictures the width of the text, and no related block when there is none', async () => {
    const page = await open(1001, '/pages/article/show?id=18')
    const body = top(page).locator('.article-show-body')
    await poll(() => body.textContent()).toContain('数据来源')
    // Gives a script or a failing picture's handler time to run; checked immediately, the absence
    // of its mark would prove little.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __articleHacked?: number }).__articleHacked)).toBeUndefined()
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    const links = await body.locator('a').evaluateAll((els) => els.map((a) => [a.getAttribute('href'), a.getAttribute('target')]))
    // The first link lost both its address and its target but stays as text, while the ordinary
    // web address is kept and opens in a new tab.
    expect(links).toEqual([[null, null], ['https://example.com/report', '_blank']])
    const [pictureWidth, textWidth] = await body.evaluate((el) => {
      const img = el.querySelector('img[src$="article-18-chart.svg"]') as HTMLImageElement
      const style = getComputedStyle(el)
      // `clientWidth` includes the padding, so it is taken off to get the room for the text: 375
      // px with 16 px on either side leaves 343.
      return [img.getBoundingClientRect().width, el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)]
    })
    // With 0 digits the two widths may differ by less than half a pixel, which absorbs fractional
    // layout sizes.
    expect(pictureWidth).toBeCloseTo(textWidth, 0)
    // what lies below the head is built after it: wait for its comments heading before reading what it left out
    await poll(() => top(page).getByText(/^评论\(\d+\)$/).count()).toBe(1)
    expect(await top(page).getByText('相关推荐', { exact: true }).count()).toBe(0)
    await screenshot(page, 'article-hostile')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the weekly-hot article', () => {
  it('asks for this week\'s article, then its comments; "更多" lists the past ones; back lands on the home tab', async () => {
    const page = await open(1001)
    await top(page).locator('.special-tile-2').tap()
    await waitForHash(page, '#/pages/app/week')
    await poll(() => top(page).locator('.article-show-title').textContent()).toBe('本周热点：曼城与阿森纳的争冠收官战')
    expect(await top(page).locator('.title-bar__title').textContent()).toBe('每周热点')
    // The tile gives no article id and the page sends 0, to which the server answers with the
    // current one.
    expect(await bodies('api.special/week')).toEqual([{ id: 0 }])
    // The id 101 is known only from the article's reply, so the comments can be asked for only
    // after it.
    await poll(() => bodies('api.comment/index')).toEqual([{ relation_id: 101, relation_type: 'article', page: 1 }])
    // the past items are built once the article's head is drawn
    await poll(() => top(page).locator('.week-item, .article-row').count()).toBeGreaterThan(0)
    await screenshot(page, 'week')

    await tapText(page, '更多')
    await waitForHash(page, '#/pages/app/weekList')
    await poll(() => top(page).locator('.title-bar__title').textContent()).toBe('往期热点')
    await poll(() => top(page).locator('.article-row').count()).toBeGreaterThan(0)
    await screenshot(page, 'week-list')
    await page.goBack()
    await waitForHash(page, '#/pages/app/week')
    await page.goBack()
    await waitForHash(page, '#/pages/app/index')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the match-tip pages', () => {
  it('dan: the newest tip, the agreement first, one purchase and a reload of id 0; related pages and their backs', async () => {
    const page = await open(1001)
    await top(page).locator('.special-tile-1').tap()
    await waitForHash(page, '#/pages/app/dan')
    const price = top(page).locator('.tip-page-buy-price')
    await poll(() => price.textContent()).toBe('8.00岚币')
    expect(await top(page).locator('.fire-bar-text').textContent()).toBe('竞彩单关推荐')
    expect(await top(page).locator('.tip-page-lock-title').textContent()).toBe('-主胜还是平局-')
    // more than a day to kick-off: the hours run past 24
    expect(await top(page).locator('.tip-page-lock .countdown-cells-cell').first().textContent()).toMatch(/^2[56]$/)
    await screenshot(page, 'tip-dan')

    await tapText(page, '解锁')
    await expectToast(page, '需同意购买协议')
    // Without the agreement the tap ends at the notice and never gets as far as the purchase
    // dialog.
    expect(await dialog(page).count()).toBe(0)
    // This text is the agreement's switch, not the purchase itself; 解锁 has to be tapped again
    // afterwards.
    await tapText(page, '确认购买')
    await tapText(page, '解锁')
    await poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('将消耗8岚币阅读全文')
    await dialog(page).getByText('确认', { exact: true }).tap()
    await poll(() => paidPart(page).textContent()).toContain('推荐：阿森纳胜')
    expect(await top(page).locator('.tip-page-buy').count()).toBe(0)
    expect(await bodies('api.Special/pay')).toEqual([{ id: 1 }])
    // One load on opening and one after the purchase. Both carry 0, as the page was opened without
    // an id, while the purchase names the real tip, 1.
    expect(await bodies('api.Special/dan')).toEqual([{ id: 0 }, { id: 0 }])
    await uncovered(page)
    await screenshot(page, 'tip-dan-bought')

    // a related tip on top: its arrow goes to the home tab
    await top(page).locator('.tip-page-related').first().tap()
    await waitForHash(page, '#/pages/app/dan?id=5')
    await poll(() => top(page).locator('.tip-page-title').textContent()).toBe('周日西甲单场：皇社客场搏平')
    await top(page).locator('.fire-bar-back').tap()
    await waitForHash(page, '#/pages/app/index')

    // and the browser back of a related tip returns to the tip below it
    await top(page).locator('.special-tile-1').tap()
    await waitForHash(page, '#/pages/app/dan')
    await poll(() => top(page).locator('.tip-page-related').count()).toBeGreaterThan(0)
    await top(page).locator('.tip-page-related').first().tap()
    await waitForHash(page, '#/pages/app/dan?id=5')
    await page.goBack()
    await waitForHash(page, '#/pages/app/dan')
    // `waitForHash` is also used with just the beginning of a hash, and the related tip's hash
    // begins the same way. The exact comparison makes sure that "?id=5" is gone.
    expect(await hash(page)).toBe('#/pages/app/dan')
    await poll(() => top(page).locator('.tip-page-title').textContent()).toBe('周六英超单场：阿森纳主场不败')
    expect(pageErrors(page)).toEqual([])
  })

  it('chuan: its price as sent in the bar and as a number in the rows; a short balance is refused and the tip stays locked', async () => {
    const page = await open(1003)
    await top(page).locator('.special-tile-small').first().tap()
    await waitForHash(page, '#/pages/app/chuan')
    await poll(() => top(page).locator('.tip-page-buy-price').textContent()).toBe('12.00岚币')
    expect(await top(page).locator('.tip-page-related-meta').first().textContent()).toMatch(/^12岚币 · /)
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await poll(() => top(page).locator('.tip-page-ad').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await screenshot(page, 'tip-chuan')

    await tapText(page, '确认购买')
    await tapText(page, '解锁')
    await dialog(page).getByText('确认', { exact: true }).tap()
    await expectToast(page, '岚币余额不足')
    await poll(() => dialog(page).count()).toBe(0)
    expect(await top(page).locator('.tip-page-buy').isVisible()).toBe(true)
    expect(await top(page).locator('.tip-page-lock').isVisible()).toBe(true)
    // A refused purchase does not load the tip again: the only request is the one from opening the
    // page.
    expect(await bodies('api.Special/chuan')).toEqual([{ id: 0 }])
    expect(pageErrors(page)).toEqual([])
  })

  it('shangting: titled by its reply, and every back lands on the home tab; juece: a free tip open, without a bar', async () => {
    const page = await open(1001)
    // The small tiles are picked by position: the first opens chuan, the second shangting and the
    // third juece. A change of their order on the home tab affects these tests.
    await top(page).locator('.special-tile-small').nth(1).tap()
    await waitForHash(page, '#/pages/app/shangting')
    await poll(() => top(page).locator('.title-bar__title').textContent()).toBe('伤停身价速递')
    expect(await top(page).locator('.tip-page-more').textContent()).toBe('更多')
    await screenshot(page, 'tip-shangting')

    await top(page).locator('.tip-page-related').first().tap()
    await waitForHash(page, '#/pages/app/shangting?id=7')
    await poll(() => top(page).locator('.title-bar__title').textContent()).toBe('伤停身价速递')
    await page.goBack()
    // Unlike on the dan page, the browser's back does not return to the tip below but leads
    // straight home.
    await waitForHash(page, '#/pages/app/index')

    await top(page).locator('.special-tile-small').nth(1).tap()
    await waitForHash(page, '#/pages/app/shangting')
    await top(page).locator('.title-bar__back').tap()
    await waitForHash(page, '#/pages/app/index')

    await top(page).locator('.special-tile-small').nth(2).tap()
    await waitForHash(page, '#/pages/app/juece')
    // A free tip shows the paid part on opening, with no agreement or purchase before it.
    await poll(() => paidPart(page).textContent()).toContain('勒沃库森赛季不败')
    expect(await top(page).locator('.title-bar__title').textContent()).toBe('临场决策参考')
    expect(await top(page).locator('.tip-page-buy').count()).toBe(0)
    await screenshot(page, 'tip-juece')
    expect(pageErrors(page)).toEqual([])
  })

  it('draws a hostile header inert, its picture the width of the box; the help line opens the help page', async () => {
    const page = await open(1001, '/pages/app/dan?id=9')
    const header = top(page).locator('.tip-page-header-html')
    await poll(() => header.textContent()).toContain('四胜一平')
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __tipHacked?: number }).__tipHacked)).toBeUndefined()
    expect(await header.locator('script, [onerror]').count()).toBe(0)
    // The link itself must still be there, as reading the attribute waits for it; only its address
    // has been removed.
    expect(await header.locator('a').getAttribute('href')).toBeNull()
    const [pictureWidth, boxWidth] = await header.evaluate((el) => [
      (el.querySelector('img[src$="banner-tip-9.svg"]') as HTMLImageElement).getBoundingClientRect().width,
      el.clientWidth,
    ])
    // The whole `clientWidth` is the measure here, without taking off any padding as for the
    // article's text.
    expect(pictureWidth).toBeCloseTo(boxWidth, 0)
    await screenshot(page, 'tip-hostile')

    // a closed unlock section keeps its help line
    await top(page).locator('.section-box-toggle').nth(1).tap()
    expect(await top(page).locator('.tip-page-lock').count()).toBe(0)
    // The line can still be tapped with the section closed, which shows that it is not part of
    // what the toggle hides.
    await tapText(page, '观点建议仅供参考/解锁遇到问题？')
    await waitForHash(page, '#/pages/page/index?id=3')
    await poll(() => top(page).locator('.title-bar__title').textContent()).toBe('帮助与客服')
    await poll(() => top(page).locator('.page-index-body').textContent()).toContain('常见问题')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the content page and the mock-ups', () => {
  it('drops self-closing line breaks and keeps plain ones; the match centre\'s tabs and swiper follow each other; the injuries table shows without its server', async () => {
    const page = await open(1001, '/pages/page/index?id=1')
    const body = top(page).locator('.page-index-body')
    await poll(() => top(page).locator('.title-bar__title').textContent()).toBe('服务协议')
    // the page holds two "<br/>" and two "<br>"
    expect(await body.locator('br').count()).toBe(2)
    await screenshot(page, 'content-page')

    await page.goto(`${app.url}/#/pages/match/index`)
    await poll(() => top(page).locator('.match-index-row').count()).toBe(10)
    expect(await top(page).locator('.title-bar__title').textContent()).toBe('足球')
    const selected = () => top(page).locator('.match-index-tab-on').textContent()
    // `m41` is the track's horizontal shift, negative once it has moved left. Divided by the
    // visible width it gives the pane's index: a shift of -375 at a width of 375 is pane 1.
    // Rounding evens out fractions of a pixel.
    const pane = () => top(page).locator('.van-swipe__track').evaluate((el) => Math.round(-new DOMMatrix(getComputedStyle(el).transform).m41 / el.parentElement!.clientWidth))
    expect(await selected()).toBe('即时')
    await screenshot(page, 'match')
    await tapText(page, '赛程')
    await poll(pane).toBe(1)
    expect(await selected()).toBe('赛程')
    // The finger moves to the right, which brings back the pane on the left: from 赛程, pane 1, to
    // 即时, pane 0.
    await swipe(page, 60, 330, 400)
    await poll(selected).toBe('即时')
    await poll(pane).toBe(0)
    await tapText(page, '资料')
    // The tab jumps from pane 0 to pane 3, so the swiper has to follow a tap across several panes
    // and not only to a neighbour.
    await poll(pane).toBe(3)
    expect(await top(page).locator('.match-index-pane').nth(3).textContent()).toBe('')

    // Set before the page is opened, so that its only request is the one that fails.
    await app.api.fault({ kind: 'http500', path: 'api.Special/shangting2' })
    await page.goto(`${app.url}/#/pages/app/shangting2`)
    // Waits until the request has reached the server, so the table is examined on a page that
    // really asked and got an error.
    await poll(async () => (await app.api.received('api.Special/shangting2')).length).toBe(1)
    await poll(() => top(page).locator('.shangting2-titles .shangting2-cell').allTextContents())
      .toEqual(['竞彩比赛', '身价/欧元', '99家赔率', '伤停身价', '伤停人数'])
    expect(await top(page).locator('.shangting2-row').count()).toBe(4)
    // The bar's title stays empty without a reply, while the titles and the four rows of the table
    // are there all the same.
    expect(await top(page).locator('.fire-bar-text').textContent()).toBe('')
    await screenshot(page, 'shangting2-offline')
    expect(pageErrors(page)).toEqual([])
  })
})

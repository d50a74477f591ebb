/*
 * Drives the home tab, and the article pages reached from it, in a browser page and compares what
 * is drawn with the requests the demo API received. The tests share one app object: it opens
 * pages, plants faults and keeps the request log. The exact request lists expected here hold if
 * that log is empty when a test begins. Faults are planted before the step that sends the request
 * they should hit. Pages draw after their replies, so most checks poll, and plain checks follow
 * once a poll has shown that the state is reached.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, hash, pageErrors, pullDown, screenshot, scrollToEnd, tapText, top, type Page } from './helpers'

const app = appPerFile()

// a page draws after its reply; on a busy machine that takes longer than the default wait
function poll<T>(fn: () => T | Promise<T>) {
  // The callback runs again and again until the matcher passes or 8 seconds are over, so it must
  // read the page or the log without changing either.
  return expect.poll(fn, { timeout: 8000 })
}

/**
 * A tab's position is the cid its requests carry: 推荐 at 0 sends cid 0, 中超 at 3 sends cid 3.
 * Reordering the labels breaks the request checks below.
 */
const TABS = ['推荐', '英超', '欧冠', '中超', '冷知识']

/**
 * Feeds of tabs already visited stay in the document while hidden, so the class alone can match
 * several elements. The visibility filter leaves the shown one, which evaluate() needs because it
 * refuses more than one match.
 */
function feed(page: Page) {
  return page.locator('.main-list').filter({ visible: true })
}

/** The widgets of the shown feed, by their class. */
async function sectionKinds(page: Page): Promise<string[]> {
  // Takes the first class of each direct child, so the widget's own class has to come first in its
  // class list.
  return feed(page).evaluate((el) => [...el.children].map((c) => c.classList[0]))
}

/**
 * Returns as soon as the five labels are drawn. Tests that count sections still poll
 * sectionKinds() before they go on.
 */
async function openHome(): Promise<Page> {
  const page = await app.newPage()
  await poll(() => page.locator('.home-tab').allTextContents()).toEqual(TABS)
  return page
}

/** Pictures a member would see as broken: an empty address, or one that failed to load. */
function brokenImages(page: Page): Promise<string[]> {
  // An img without a src attribute also reports complete with a natural width of 0, so
  // hasAttribute() keeps pictures not yet asked for out of the result. Pictures still loading are
  // not complete and are left out too.
  return page.evaluate(() => [...document.images]
    .filter((i) => i.getAttribute('src') === '' || (i.hasAttribute('src') && i.complete && i.naturalWidth === 0))
    .map((i) => i.className || i.src))
}

/**
 * Bodies come in the order the requests arrived, and a request answered with a planted fault is
 * listed as well.
 */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => r.body)
}

describe('the home tab', () => {
  it('opens on tab 0 with tiles, banners and every kind of section; tab switches send nothing and keep each tab\'s feed', async () => {
    const page = await openHome()
    await poll(() => sectionKinds(page)).toEqual(['recommend-list', 'album-list', 'week-recommend', 'ulike-list', 'video-album-item', 'article-list'])
    // the other tabs' feeds are not built until they are shown
    expect(await page.locator('.main-list').count()).toBe(1)
    expect(await page.locator('.special').isVisible()).toBe(true)
    expect(await page.locator('.swiper-background .van-swipe-item').count()).toBe(3)
    expect(await page.locator('.z-navigation-text').allTextContents()).toEqual(['首页', '我听', '发现', '我的'])
    expect(await feed(page).locator('.home-section-head').allTextContents()).toEqual(['本周必听'])
    expect(await feed(page).locator('.article-list-name').textContent()).toBe('热门文章')

    await page.waitForTimeout(400)
    await screenshot(page, 'home')

    await tapText(page, '英超')
    await poll(() => feed(page).locator('.home-section-head').allTextContents()).toEqual(['英超本周'])
    // The first feed is hidden but kept, so there are now two. The tiles behave differently: they
    // leave the document on another tab, hence the count of 0 on the next line.
    expect(await page.locator('.main-list').count()).toBe(2)
    expect(await page.locator('.special').count()).toBe(0)
    // the article section of another tab is not drawn
    await tapText(page, '冷知识')
    await poll(() => sectionKinds(page)).toEqual(['album-list', 'week-recommend'])
    await tapText(page, '推荐')
    await poll(() => feed(page).locator('.home-section-head').allTextContents()).toEqual(['本周必听'])
    expect(await page.locator('.special').isVisible()).toBe(true)

    // Three tab switches later there is still the single index request and no list request, so the
    // other tabs drew their first sections without asking the API again.
    expect(await bodies('api.index/index')).toEqual([{ cid: 0 }])
    expect(await app.api.received('api.index/lists')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('pages by pull-up per tab, ends on the single-page tab without further requests, and refreshes the tab shown', async () => {
    const page = await openHome()
    // The scroll has to wait for all six sections; the end of a half-drawn feed is not the end
    // that should ask for more.
    await poll(() => sectionKinds(page)).toHaveLength(6)
    await scrollToEnd(page)
    await poll(() => sectionKinds(page)).toHaveLength(8)
    // The first sections came with the index reply, so paging starts at page 2. Its reply takes
    // the feed from 6 sections to 8.
    expect(await bodies('api.index/lists')).toEqual([{ cid: 0, page: 2 }])

    await tapText(page, '中超')
    await poll(() => sectionKinds(page)).toEqual(['recommend-list', 'album-list'])
    await scrollToEnd(page)
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多了')
    // The footer is already shown, so these scrolls must leave the log as it is. A tab that forgot
    // its end would add another entry with cid 3.
    await scrollToEnd(page)
    await scrollToEnd(page)
    expect(await bodies('api.index/lists')).toEqual([{ cid: 0, page: 2 }, { cid: 3, page: 2 }])

    // The refresh asks the index for the tab on screen, so the second body carries cid 3 rather
    // than 0, and the selection stays on 中超.
    await pullDown(page)
    await poll(() => bodies('api.index/index')).toEqual([{ cid: 0 }, { cid: 3 }])
    await poll(() => page.locator('.home-tab-on').textContent()).toBe('中超')
    // every tab starts again from its first page
    await tapText(page, '推荐')
    // This feed had grown to 8 sections before the refresh on the other tab; being back at 6 shows
    // that its second page was dropped.
    await poll(() => sectionKinds(page)).toHaveLength(6)
  })

  it('changes only the grid when "换一批" asks for batches 2 and 3', async () => {
    const page = await openHome()
    const grid = feed(page).locator('.ulike-list')
    await grid.scrollIntoViewIfNeeded()
    // These two read the page anew at each call, while first, others and second hold the texts as
    // they were at that moment.
    const cells = () => grid.locator('.ulike-list-title').allTextContents()
    const albums = () => feed(page).locator('.album-list-title').allTextContents()
    const first = await cells()
    const others = await albums()
    expect(first).toHaveLength(3)

    await grid.getByText('换一批', { exact: true }).tap()
    // The redraw must be seen before the next snapshot; otherwise second could equal first, and
    // the later comparison would pass on the wrong batch.
    await poll(cells).not.toEqual(first)
    const second = await cells()
    await grid.getByText('换一批', { exact: true }).tap()
    await poll(cells).not.toEqual(second)

    // Batch 1 came with the page itself, so the first tap asks for 2 and the second for 3.
    expect((await bodies('api.index/ulike')).map((b) => b.page)).toEqual([2, 3])
    expect(await bodies('api.index/ulike')).toEqual([{ cid: 0, page: 2 }, { cid: 0, page: 3 }])
    expect(await albums()).toEqual(others)
  })

  it('opens the article home from the article card; the "A&B" list keeps its name, pages to its end and opens a row', async () => {
    const page = await openHome()
    // Has to listen before the first navigation, because console messages are not replayed to a
    // late listener. Warnings of other origin may land here too; the last check looks just at
    // those starting with "router:".
    const refused: string[] = []
    page.on('console', (m) => { if (m.type() === 'warning') refused.push(m.text()) })

    const more = feed(page).locator('.article-list-more')
    await more.scrollIntoViewIfNeeded()
    await more.tap()
    await poll(() => hash(page)).toBe('#/pages/article/index')
    await poll(() => top(page).locator('.article-home-class-name').allTextContents()).toContain('A&B')
    expect(await top(page).locator('.article-home-heading').textContent()).toBe('今日推荐')
    await screenshot(page, 'article-home')

    await top(page).getByText('A&B', { exact: true }).tap()
    // The ampersand stands unescaped in the address. Splitting the query at each & would leave the
    // name as "A", which the title bar check below would catch.
    await poll(() => hash(page)).toBe('#/pages/article/list?cid=3&name=A&B')
    await poll(() => top(page).locator('.article-row').count()).toBe(10)
    expect(await top(page).locator('.title-bar__title').textContent()).toBe('A&B')
    await screenshot(page, 'article-list')
    await scrollToEnd(page)
    // Page 2 adds 4 rows to the first 10. The scrolls that follow reach the footer and must not
    // ask for a page 3.
    await poll(() => top(page).locator('.article-row').count()).toBe(14)
    await scrollToEnd(page)
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多了')
    await scrollToEnd(page)
    expect(await bodies('api.article/lists')).toEqual([{ page: 1, cid: 3 }, { page: 2, cid: 3 }])

    const row = top(page).locator('.article-row').first()
    // Read before the tap, since afterwards top(page) means the article page and the row can no
    // longer be found through it.
    const title = await row.locator('.article-row-title').textContent()
    await row.scrollIntoViewIfNeeded()
    await row.tap()
    await poll(() => hash(page)).toMatch(/^#\/pages\/article\/show\?id=\d+$/)
    await poll(() => top(page).locator('.article-show-title').textContent()).toBe(title)
    expect(refused.filter((t) => t.startsWith('router:'))).toEqual([])
  })

  it('loads a next page that failed once when the member scrolls again', async () => {
    const page = await openHome()
    await poll(() => sectionKinds(page)).toHaveLength(6)
    await app.api.fault({ kind: 'http500', path: 'api.index/lists' })
    await scrollToEnd(page)
    // Waits until the failing request has arrived and its footer is gone, so that the next scroll
    // starts a new attempt instead of falling into the one under way.
    await poll(async () => (await app.api.received('api.index/lists')).length).toBe(1)
    await poll(() => top(page).locator('.load-more').count()).toBe(0)
    expect(await sectionKinds(page)).toHaveLength(6)

    await scrollToEnd(page)
    await poll(() => sectionKinds(page)).toHaveLength(8)
    // Page 2 is asked twice: a failed reply must not advance the page counter, or the sections of
    // page 2 would be skipped.
    expect(await bodies('api.index/lists')).toEqual([{ cid: 0, page: 2 }, { cid: 0, page: 2 }])
  })

  it('says so while the phone has no connection', async () => {
    const page = await openHome()
    const notice = page.getByText('当前网络不可用，请检查网络设置', { exact: true })
    expect(await notice.count()).toBe(0)
    await page.context().setOffline(true)
    await poll(() => notice.isVisible()).toBe(true)
    await page.context().setOffline(false)
    await poll(() => notice.count()).toBe(0)
  })

  it('loads a picture far below the first screen only once the member scrolls near it', async () => {
    const page = await openHome()
    await poll(() => sectionKinds(page)).toHaveLength(6)
    const far = feed(page).locator('.article-row-pic, .article-row-strip-img').last()
    // its place is there at its final size, without its picture
    expect(await far.evaluate((img) => [img.hasAttribute('src'), img.getBoundingClientRect().top > 1.5 * innerHeight, img.getBoundingClientRect().height > 0]))
      .toEqual([false, true, true])
    await far.scrollIntoViewIfNeeded()
    await poll(() => far.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await brokenImages(page)).toEqual([])
  })

  it('shows the tiles\' places as the skeleton while the index is on its way, and never a broken picture, after a failure either', async () => {
    // Planted before the page opens, because the index request goes out on opening. The delay of
    // 1.5 seconds leaves time to look at the placeholders.
    await app.api.fault({ kind: 'slow', path: 'api.index/index', delayMs: 1500 })
    const page = await app.newPage()
    await poll(() => page.locator('.special-tile').count()).toBe(5)
    expect(await page.locator('.special img').count()).toBe(0)
    expect(await brokenImages(page)).toEqual([])
    await screenshot(page, 'home-loading')
    await poll(() => page.locator('.home-tab').count()).toBe(TABS.length)
    await poll(() => page.locator('.special-tile > img').count()).toBe(5)
    await page.close()

    await app.api.fault({ kind: 'http500', path: 'api.index/index' })
    const failed = await app.newPage()
    // The log still holds the request of the page closed above, so the failing one is the second.
    await poll(async () => (await app.api.received('api.index/index')).length).toBe(2)
    // the failure state takes the places of the tiles and the feed
    await poll(() => failed.locator('.load-failed').isVisible()).toBe(true)
    expect(await failed.locator('.special img').count()).toBe(0)
    expect(await brokenImages(failed)).toEqual([])
  })

  it('draws the pull-down indicator below the header, clear of the tabs and the search box', async () => {
    const page = await openHome()
    await poll(() => sectionKinds(page)).toHaveLength(6)
    // The touches are sent by hand because the finger must stay down while the indicator is
    // measured. It goes from y 420 to 595 in 12 moves; the loop stops there, as the next step
    // would be 610.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 420 }] })
    for (let y = 430; y <= 600; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
    const box = (sel: string) => top(page).locator(sel).boundingBox()
    // The indicator may have no box yet; counting that as height 0 lets the poll go on instead of
    // throwing.
    await poll(async () => (await box('.page-frame__refresh'))?.height ?? 0).toBeGreaterThan(40)
    const [head, indicator] = [await box('.home-head'), await box('.page-frame__refresh')]
    // One pixel of slack allows for fractional positions at the header's lower edge.
    expect(indicator!.y).toBeGreaterThanOrEqual(head!.y + head!.height - 1)
    await screenshot(page, 'home-pull')
    // Letting go is what starts the refresh, seen below as a second index request with cid 0.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await poll(() => bodies('api.index/index')).toEqual([{ cid: 0 }, { cid: 0 }])
  })
})

// More ways into albums: the newcomer page behind the player disc, the full guess-you-like list, the
// category and coupon album lists, and the two-tab test page.
import { describe, expect, it } from 'vitest'
import { appPerFile, hash, pageErrors, screenshot, scrollToEnd, tapText, top, waitForHash, type Page } from './helpers'

/**
 * Tests that compare a whole request list call app.api.clearReceived() after their setup and
 * before the step they check. Without it, requests made while the home tab loaded would end up in
 * the expected list.
 */
const app = appPerFile()

// a page draws after its reply; on a busy machine that takes longer than the default wait
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

/**
 * Query and body are merged into one object per request, the body winning when both carry the same
 * key. An expectation can therefore name the parameters without caring how the client sent them.
 */
async function asked(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => ({ ...r.query, ...r.body }))
}

const rows = (page: Page) => top(page).locator('.album-line')
const titles = (page: Page) => top(page).locator('.album-line-title').allTextContents()
/**
 * A footer that can't be read gives an empty string instead of a rejection, so the result can be
 * compared with a text directly.
 */
const footer = (page: Page) => top(page).locator('.load-more').textContent().catch(() => '')

/**
 * Returns once exactly one guess-you-like list is visible. Callers rely on that: they clear the
 * request log or tap straight afterwards, which would be too early on a half-drawn home tab.
 */
async function openHome(): Promise<Page> {
  const page = await app.newPage()
  await poll(() => page.locator('.main-list').filter({ visible: true }).locator('.ulike-list').count()).toBe(1)
  return page
}

/** The colour the back arrow of the newcomer page is drawn in. */
function arrowColor(page: Page): Promise<string> {
  // getComputedStyle reports an opaque colour in rgb() form whatever notation the stylesheet uses,
  // so the two constants below must be written in that form to match.
  return top(page).locator('.play-tiro-play-back .orvn-icon').evaluate((el) => getComputedStyle(el).color)
}

const DARK = 'rgb(51, 51, 51)'
const WHITE = 'rgb(255, 255, 255)'

describe('the newcomer page', () => {
  it('opens from the disc while nothing is played, pages its albums to the end, and a row opens its album', async () => {
    const page = await openHome()
    await app.api.clearReceived()
    await page.locator('.page-frame:visible .z-navigation-raised img').tap()
    await waitForHash(page, '#/pages/play/tiro-play')
    await poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await top(page).locator('.mynavigation-bar-title').textContent()).toBe('新人必听')
    expect(await top(page).locator('.interest-list-divider').textContent()).toBe('你可能感兴趣的内容')
    const banner = top(page).locator('.play-tiro-play-banner')
    // naturalWidth stays 0 while an image is unloaded or has failed, so a positive width shows
    // that the banner picture really arrived and not just its element.
    expect(await banner.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const first = rows(page).first()
    expect(await first.locator('.album-line-count').allTextContents()).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+集$/)])
    expect(await arrowColor(page)).toBe(WHITE)
    await page.waitForTimeout(300)
    await screenshot(page, 'tiro-play')

    // The size of page one is measured, not assumed. The growth checks below are relative to it,
    // so they hold for other page sizes.
    const pageOne = (await titles(page)).length
    await scrollToEnd(page)
    // The whole sequence is compared, so a page asked for twice fails here just as a page that was
    // never asked for does.
    await poll(async () => (await asked('api.index/ulike')).map((b) => b.page)).toEqual([1, 2])
    await poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(pageOne)
    await scrollToEnd(page)
    await poll(async () => (await asked('api.index/ulike')).map((b) => b.page)).toEqual([1, 2, 3])
    // More than twice page one less one means at least two full pages: with six rows on page one
    // the bound is 11, so 12 rows are needed.
    await poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(pageOne * 2 - 1)
    await scrollToEnd(page)
    await poll(() => footer(page)).toBe('没有更多了')
    // Read after the footer has announced the end, this shows that the third scroll sent no
    // request for page 4 and that the list asks with cid 0 throughout.
    expect(await asked('api.index/ulike')).toEqual([1, 2, 3].map((p) => ({ cid: 0, page: p })))
    // scrolled past the fade, the bar is opaque and the arrow dark
    expect(await top(page).locator('.page-frame__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(150)
    expect(await arrowColor(page)).toBe(DARK)
    await top(page).locator('.load-more').scrollIntoViewIfNeeded()
    await screenshot(page, 'tiro-play-end')

    const last = rows(page).last()
    // The title has to be read before the tap. Afterwards top(page) resolves to the album page,
    // and the row locator would no longer look in this list.
    const title = await last.locator('.album-line-title').textContent()
    await last.tap()
    // The id is left open because the last row depends on the seed. The title comparison that
    // follows ties the opened album to the tapped row.
    await waitForHash(page, '#/pages/playlist/albumlist?playlist_id=')
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe(title)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the newcomer page with a track loaded', () => {
  it('hands over to the player page at once, never shows its list, and back from the player leaves it too', async () => {
    // Seeding latest_played makes the app start with a track already loaded, the condition under
    // which the newcomer page gives way to the player.
    const played = { id: 1002, album_id: 1, name: '第2期 利物浦中场重建的得与失', cover_image: '/media/img/album-1.svg' }
    const page = await app.newPage(undefined, { storage: { latest_played: played } })
    // the launch restores the track: the disc shows its cover
    await poll(() => page.locator('.page-frame:visible .z-navigation-cover').count()).toBe(1)
    await page.evaluate(() => {
      // The flag only goes from false to true, so a list that was drawn briefly and removed again
      // still counts. Polling from the test could miss such a flash.
      const w = window as unknown as { newcomerListShown: boolean }
      w.newcomerListShown = false
      new MutationObserver(() => {
        if (document.querySelector('.play-tiro-play')) w.newcomerListShown = true
      }).observe(document.body, { childList: true, subtree: true })
      // Changing the hash keeps the same document, so the observer and its flag survive until they
      // are read at the end. A full reload would lose both.
      location.hash = '#/pages/play/tiro-play'
    })
    await waitForHash(page, '#/pages/play/audioplay')
    await poll(() => top(page).locator('.play-audioplay-name').textContent()).toBe(played.name)
    // the newcomer page's list loads at load all the same; the player page asks for its own recommendations
    expect(await asked('api.index/ulike')).toContainEqual({ cid: 0, page: 1 })
    await top(page).locator('.play-audioplay-back').tap()
    await waitForHash(page, '#/pages/app/index')
    // waitForHash is satisfied as soon as the home address appears. The pause and the second
    // reading catch a late redirect that would send the user back to the player.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/pages/app/index')
    expect(await page.evaluate(() => (window as unknown as { newcomerListShown: boolean }).newcomerListShown)).toBe(false)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('guess-you-like', () => {
  it('opens from the home feed\'s "更多", keeps its load-more footer until the last page, then asks nothing more', async () => {
    // every album, six a page: as many pages as the seed holds albums for
    const first = await (await fetch(`${app.url}/api.index/ulike`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1 }),
    })).json() as { data: { last_page: number, total: number } }
    // The page count comes from the API itself, so the loop below follows the seed when albums are
    // added. At least three pages are required so that paging is exercised more than once.
    const last = first.data.last_page
    expect(last).toBeGreaterThanOrEqual(3)
    const page = await openHome()
    // This also drops the test's own request for page 1 made above, which would otherwise appear
    // as a duplicate in the exact lists below.
    await app.api.clearReceived()
    await top(page).locator('.ulike-list-more').filter({ visible: true }).first().tap()
    await waitForHash(page, '#/pages/album/ulike')
    await poll(() => rows(page).count()).toBe(6)
    expect(await top(page).locator('.back-bar-content').textContent()).toBe('猜你喜欢')
    expect(await asked('api.index/ulike')).toEqual([{ page: 1 }])
    await page.waitForTimeout(300)
    await screenshot(page, 'ulike')

    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
    // Each round waits for the request and then for its rows before scrolling again, so a scroll
    // can't fall into a load still under way. The row count is capped by the total: with 20
    // albums, round 4 expects min(24, 20) = 20.
    for (let next = 2; next <= last; next++) {
      await scrollToEnd(page)
      await poll(async () => (await asked('api.index/ulike')).map((b) => b.page)).toEqual(upTo(next))
      await poll(() => rows(page).count()).toBe(Math.min(6 * next, first.data.total))
      // This holds for the last page too: its arrival alone doesn't change the footer. Only the
      // next scroll turns it into the end text, and it does so without another request.
      expect(await footer(page)).toBe('正在加载...')
    }
    await scrollToEnd(page)
    await poll(() => footer(page)).toBe('没有更多了')
    await scrollToEnd(page)
    // An absent request can't be polled for, so a fixed pause gives a stray one time to arrive
    // before the log is compared.
    await page.waitForTimeout(300)
    expect(await asked('api.index/ulike')).toEqual(upTo(last).map((p) => ({ page: p })))
    expect(new Set(await titles(page)).size).toBe(await rows(page).count())
    expect(pageErrors(page)).toEqual([])
  })
})

/** A finger pulling the list down from its top and letting go. */
async function pullDown(page: Page): Promise<void> {
  // The gesture has to begin with the list at its top; further down, the same finger movement
  // would simply scroll the content.
  await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = 0 })
  await page.waitForTimeout(100)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 300 }] })
  // The steps run 310, 325 and so on to 595, which makes 20 moves and a pull of 295 px from the
  // start at 300. The 16 ms between them is about one frame at 60 Hz, so the page sees a gradual
  // drag and not a jump.
  for (let y = 310; y <= 600; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the album lists', () => {
  it('lists 英超 by ten, pages on, and a pull-down starts again at page 1 without doubling the rows', async () => {
    const page = await app.newPage('/pages/album/album?type_id=1&type_name=%E8%8B%B1%E8%B6%85')
    await poll(() => rows(page).count()).toBe(10)
    expect(await top(page).locator('.back-bar-content').textContent()).toBe('英超')
    expect(await rows(page).first().locator('.album-line-count').allTextContents()).toEqual(['58', '3集'])
    await page.waitForTimeout(300)
    await screenshot(page, 'album-category')

    await scrollToEnd(page)
    // Ten rows and then eleven: the second page holds a single album, so it is also the last one
    // and the footer can show the end.
    await poll(() => rows(page).count()).toBe(11)
    await poll(() => footer(page)).toBe('没有更多了')
    await pullDown(page)
    // The second 1 is the refresh. Together with the row count falling from 11 back to 10 it shows
    // that the list was replaced; appending would have given 21 rows.
    await poll(async () => (await asked('api.album/catlist')).map((b) => b.page)).toEqual([1, 2, 1])
    await poll(() => rows(page).count()).toBe(10)
    expect(new Set(await titles(page)).size).toBe(10)
    // cid is a string because it is passed on from the address, while page is a number the list
    // counts itself.
    expect((await asked('api.album/catlist'))[0]).toEqual({ cid: '1', page: 1 })
    expect(pageErrors(page)).toEqual([])
  })

  it('heads the list with a malformed name as it came, and without a category goes to the home tab', async () => {
    // %E0 begins a multi-byte UTF-8 sequence that never continues, so decodeURIComponent throws on
    // it. The page must survive that and show the raw text as its heading.
    const page = await app.newPage('/pages/album/album?type_id=1&type_name=%E0')
    await poll(() => top(page).locator('.back-bar-content').textContent()).toBe('%E0')
    await poll(() => rows(page).count()).toBe(10)

    const lost = await app.newPage('/pages/album/album?type_name=%E8%8B%B1%E8%B6%85')
    await waitForHash(lost, '#/pages/app/index')
    expect(pageErrors(page)).toEqual([])
  })

  it('lists the albums a signed-in member\'s coupon pays for, each at its price', async () => {
    // The sign-in token is stored under user_id, while the member's number sits in user_info.id.
    const storage = { user_id: 'demo-token-1001', is_login: true, user_info: { id: 1001, nickname: '绿茵听风' } }
    const page = await app.newPage('/pages/album/product-list?id=1', { storage })
    await poll(() => titles(page)).toEqual(['欧冠淘汰赛深度复盘', '主教练的战术板'])
    expect(await top(page).locator('.back-bar-content').textContent()).toBe('商品列表')
    expect(await top(page).locator('.album-line-price').allTextContents()).toEqual(['¥30', '¥50'])
    expect((await asked('api.Coupon/toUse'))[0]).toMatchObject({ coupon_id: '1', page: 1 })
    await page.waitForTimeout(300)
    await screenshot(page, 'album-product-list')
    await rows(page).first().tap()
    await waitForHash(page, '#/pages/playlist/albumlist?playlist_id=2')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the test page', () => {
  it('"热门话题" shows its own sections; a second tap changes nothing', async () => {
    const page = await app.newPage('/pages/playlist/test')
    const headings = () => top(page).locator('.playlist-test-heading').allTextContents()
    await poll(headings).toEqual(['最近使用', '专场推荐1', '专场推荐1'])
    await tapText(page, '热门话题')
    await poll(headings).toEqual(['热门话题', '专场推荐2', '专场推荐2'])
    await tapText(page, '热门话题')
    // The second tap should leave the headings as they are, so there is no change to wait for; the
    // pause gives a wrong redraw time to show.
    await page.waitForTimeout(200)
    expect(await headings()).toEqual(['热门话题', '专场推荐2', '专场推荐2'])
    const box = await top(page).locator('.playlist-test-tabs').boundingBox()
    // With precision 0, toBeCloseTo accepts a difference below half a pixel. The tabs must start
    // 46 px down and take the remaining 766 of 812 px.
    expect(box?.y).toBeCloseTo(46, 0)
    expect(box?.height).toBeCloseTo(812 - 46, 0)
    await screenshot(page, 'playlist-test')
    expect(await hash(page)).toBe('#/pages/playlist/test')
    expect(pageErrors(page)).toEqual([])
  })
})

// The older video pages: the feed that plays the row nearest the top, its detail page and the sample feed.
import { describe, expect, it } from 'vitest'
import { appPerFile, pageErrors, screenshot, top, waitForHash } from './helpers'

const app = appPerFile()

/**
 * Repeats `fn` until the chained matcher accepts its value; without the `await` the check would
 * not hold up the test.
 */
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

/**
 * The page numbers come from the query, so they are strings, listed in the order the API received
 * them. A page asked for twice would appear twice.
 */
async function listPages(): Promise<string[]> {
  return (await app.api.received('api.video/index')).map((r) => r.query.page)
}

describe('the older video feed', () => {
  it('plays the third row at 454 px, asks for the next page once near the end, survives a refusal, and opens the older detail', async () => {
    const page = await app.newPage('/pages/play/list')
    const rows = top(page).locator('.play-list-row')
    await poll(() => rows.count()).toBe(10)
    const received = await app.api.received('api.video/index')
    expect(received.map((r) => [r.method, r.query.num, r.query.page, r.query.token])).toEqual([['GET', '10', '1', '']])

    const scroller = top(page).locator('.page-frame__scroll')
    // By the sizes used further down, rows begin at 44 px and are 305 px high. The second row then
    // starts at 349, already above the scroll position, and the third at 44 + 2 * 305 = 654, the
    // first to start below it.
    await scroller.evaluate((el) => { el.scrollTop = 454 })
    const third = rows.nth(2).locator('video')
    // A position beyond 0.3 seconds shows that the video really runs, which a mere call to play
    // would not.
    await poll(() => third.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    expect(await rows.nth(1).locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    await screenshot(page, 'play-list')

    // 6.5 rows down: fewer than 3 follow the top one
    await scroller.evaluate((el) => { el.scrollTop = 44 + 305 * 6.5 })
    // The exact list also fails when one scroll asks for page 2 twice.
    await poll(listPages).toEqual(['1', '2'])
    await poll(() => rows.count()).toBe(20)

    // The refusal has to be in place before the scroll that asks for page 3.
    await app.api.fault({ kind: 'token', path: 'api.video/index' })
    // the load test runs at most once in 200 ms
    await page.waitForTimeout(250)
    // The same place as before, ten rows further down, because 20 rows are loaded now.
    await scroller.evaluate((el) => { el.scrollTop = 44 + 305 * 16.5 })
    await poll(listPages).toEqual(['1', '2', '3'])
    // The refused request is already logged, but its answer may still be on the way. The pause
    // lets the page handle it before the rows are counted.
    await page.waitForTimeout(300)
    expect(await rows.count()).toBe(20)

    await scroller.evaluate((el) => { el.scrollTop = 0 })
    // counted before the tap: the detail may ask for its comments before its address shows
    const asked = await app.api.received('api.comment/index')
    await rows.nth(0).locator('.play-list-action').first().tap()
    await waitForHash(page, '#/pages/play/videodetail?id=601')
    await poll(async () => (await app.api.received('api.comment/index')).length).toBeGreaterThan(asked.length)
    // The id is sent as the number 601, although the address carries it as text.
    expect((await app.api.received('api.comment/index')).at(-1)!.body).toEqual({ relation_id: 601, relation_type: 'video', page: 1 })
    const detail = top(page).locator('video')
    await poll(() => detail.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    await screenshot(page, 'play-videodetail')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the sample video feed', () => {
  it('draws its title-bar button from our icon font and plays a tapped row', async () => {
    const page = await app.newPage('/pages/play/videolist')
    const button = top(page).locator('.title-bar__button')
    // The character lies in Unicode's private use area, so it has a meaningful shape only in the
    // icon font.
    await poll(() => button.textContent()).toBe('\ue61f')
    const family = await button.evaluate((b) => getComputedStyle(b).fontFamily.replace(/"/g, ''))
    // An element's computed style names a font even when it never loaded, so the loaded faces are
    // searched for it. Quotes are removed on both sides, since either may carry them.
    await page.waitForFunction((f) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'), family)
    expect((await button.boundingBox())!.width).toBeGreaterThan(0)

    const rows = top(page).locator('.play-videolist-row')
    await poll(() => rows.count()).toBe(10)
    await rows.nth(1).locator('.play-videolist-mask').tap()
    await poll(() => rows.nth(1).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
    await screenshot(page, 'play-videolist')
    expect(pageErrors(page)).toEqual([])
  })
})

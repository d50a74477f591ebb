/*
 * Follows the list through loading, paging, refresh and failure, once scrolling with its page and
 * once inside a box of fixed height. Row counts show what was drawn, and the page numbers in the
 * API's log show what was asked for. Each step builds on the one before: the expected log keeps
 * growing within a test, so moving or adding a scroll changes the later expectations.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, pageErrors, screenshot, top, type Page } from './helpers'

// The pull-to-refresh list on the router fixture app's two list pages, over the demo API's
// article list: 18 articles, 10 a page.
const app = appPerFile()

async function openFixture(hash: string): Promise<Page> {
  const page = await app.newPage()
  await page.goto(`${app.url}/__fixture/#${hash}`)
  return page
}

/**
 * Returns the polling assertion, not a number: the caller adds the matcher and awaits it, as in
 * rows(page, '.fx-list-row').toBe(10).
 */
function rows(page: Page, selector: string) {
  return expect.poll(() => top(page).locator(selector).count(), { timeout: 8000 })
}

async function pagesAsked(): Promise<unknown[]> {
  return (await app.api.received('api.article/lists')).map((r) => r.body.page)
}

/** Scrolls an element to its end, coming from a little above it, as a finger would. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await top(page).locator(selector).evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Setting scrollTop to its present value fires no scroll event, so an element already at its
    // end is first moved 300 pixels back. Waiting a frame after each step lets both moves be
    // noticed; the 0 covers content shorter than that.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

/** A finger pulling the list down from the top of the screen and letting go. */
async function pullDown(page: Page): Promise<void> {
  // The drag has to begin with the list at its top, where pulling down has nothing left to scroll.
  await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = 0 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 200 }] })
  // Twenty moves, from y 210 to 495, so the finger travels 295 pixels from where it touched.
  for (let y = 210; y <= 500; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const footer = (page: Page) => top(page).locator('.load-more')

describe('the pull-to-refresh list', () => {
  it('in its page: asks page 1, pages to the no-more footer, starts again on a pull-down and asks a failed page again', async () => {
    const page = await openFixture('/pages/list/index')
    await rows(page, '.fx-list-row').toBe(10)
    expect(await pagesAsked()).toEqual([1])
    await screenshot(page, 'list')

    await scrollToEnd(page, '.page-frame__scroll')
    await rows(page, '.fx-list-row').toBe(18)
    await expect.poll(() => footer(page).textContent()).toBe('没有更多了')
    // At the end already: this scroll must add nothing to the log, which stays at pages 1 and 2.
    await scrollToEnd(page, '.page-frame__scroll')
    expect(await pagesAsked()).toEqual([1, 2])
    await screenshot(page, 'list-end')

    await pullDown(page)
    await rows(page, '.fx-list-row').toBe(10)
    // The refresh asks page 1 again and replaces the 18 rows with 10 instead of adding to them.
    expect(await pagesAsked()).toEqual([1, 2, 1])
    await expect.poll(() => footer(page).count()).toBe(0)

    // The fault hits one request, so the first scroll fails on page 2 and the next one gets it.
    // That is why the log ends in 2, 2.
    await app.api.fault({ kind: 'http500', path: 'api.article/lists' })
    await scrollToEnd(page, '.page-frame__scroll')
    await expect.poll(pagesAsked).toEqual([1, 2, 1, 2])
    // the failed page leaves the rows and no footer
    await expect.poll(() => footer(page).count()).toBe(0)
    expect(await top(page).locator('.fx-list-row').count()).toBe(10)

    await scrollToEnd(page, '.page-frame__scroll')
    await rows(page, '.fx-list-row').toBe(18)
    await expect.poll(() => footer(page).textContent()).toBe('没有更多了')
    expect(await pagesAsked()).toEqual([1, 2, 1, 2, 2])
    expect(pageErrors(page)).toEqual([])
  })

  it('in a fixed box of a still page: takes the page\'s own page 1 and asks page 2 when the box is scrolled to its end', async () => {
    const page = await openFixture('/pages/list/box')
    await rows(page, '.fx-box-row').toBe(10)
    const box = top(page).locator('.pull-list--box')
    expect(await box.evaluate((el) => el.clientHeight)).toBe(375)
    // The box must overflow, or it could not be scrolled and page 2 would never be asked for.
    expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await screenshot(page, 'list-box')
    // the page's own request, none of the container's
    expect(await pagesAsked()).toEqual([1])

    await scrollToEnd(page, '.pull-list--box')
    await rows(page, '.fx-box-row').toBe(18)
    await expect.poll(() => footer(page).textContent()).toBe('没有更多了')
    expect(await pagesAsked()).toEqual([1, 2])
    // The outer page has not moved, so it was the box's own scrolling that loaded page 2.
    expect(await top(page).locator('.page-frame__scroll').evaluate((el) => el.scrollTop)).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

/*
 * Drives the page stack of the fixture app by touch, by the browser's back and by typed addresses,
 * and compares four views of it: the visible text, the hash, the frames in the document and the
 * log of lifecycle hooks. One app session serves the whole run, while each test opens its own
 * page, so no stack carries over. Steps wait for a text first and read hash, frames or hooks after
 * it, since those reads do not wait for the router themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageErrors, startApp, tapText, type AppSession, type Page } from './helpers'

// The page stack in a real browser, on the fixture app of e2e/fixture (served at /__fixture/).
let session: AppSession

beforeAll(async () => {
  session = await startApp()
})

afterAll(async () => {
  // The session is still undefined when startApp failed; the "?." keeps that failure from being
  // followed by a second one here.
  await session?.close()
})

async function openFixture(hash = '/pages/home/index'): Promise<Page> {
  const page = await session.newPage()
  await page.goto(`${session.url}/__fixture/#${hash}`)
  await page.locator('.page-frame').first().waitFor()
  return page
}

/** The hooks logged since the last call. */
function hooks(page: Page): Promise<string[]> {
  // splice(0) empties the log as it returns it, so an expectation covers just the hooks since the
  // previous call. Calls that drop the result, as before a back or a tab switch, clear out the
  // earlier steps.
  return page.evaluate(() => window.fixtureHooks.splice(0))
}

async function seeText(page: Page, text: string): Promise<void> {
  // Covered pages stay in the document, so the same text may exist in a hidden frame; the filter
  // skips those. Exact matching keeps '首页' from matching '首页第 30 行'.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 5000 })
}

async function hash(page: Page): Promise<string> {
  // The browser may hold Chinese query values percent-encoded; decoding lets the tests compare
  // with 'from=首页' as written.
  return page.evaluate(() => decodeURIComponent(location.hash))
}

/** Routes of the frames in the page, visible ones marked with "*". */
async function frames(page: Page): Promise<string[]> {
  // Listed in document order. With the second tab shown over the first this gives
  // 'pages/home/index' and 'pages/second/index*'.
  return page.$$eval('.page-frame', (els) => els.map((el) => (el as HTMLElement).dataset.route + ((el as HTMLElement).style.display === 'none' ? '' : '*')))
}

// While a page slides in, the page it covers still shows beneath it.
async function slidesDone(page: Page): Promise<void> {
  // A frame carries a "page-frame--" class while it moves. Without this wait topFrames could list
  // two visible frames, and a tap could meet the page beneath.
  await page.waitForFunction(() => !document.querySelector('.page-frame[class*="page-frame--"]'))
}

async function tap(page: Page, text: string): Promise<void> {
  await slidesDone(page)
  await tapText(page, text)
}

async function tapBackArrow(page: Page): Promise<void> {
  await slidesDone(page)
  await page.locator('.title-bar__back').filter({ visible: true }).tap()
}

async function topFrames(page: Page): Promise<string[]> {
  await slidesDone(page)
  return (await frames(page)).filter((f) => f.endsWith('*'))
}

async function browserBack(page: Page): Promise<void> {
  // Returns once the navigation is committed, without waiting for a load event; callers wait for
  // the text or address they expect.
  await page.goBack({ waitUntil: 'commit' })
}

describe('page router in the browser', () => {
  it('pushes a page with its query and goes back with the hooks in order', async () => {
    const page = await openFixture()
    await seeText(page, '首页')
    expect(await hooks(page)).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady'])

    await tap(page, '打开详情')
    await seeText(page, '编号 1')
    await seeText(page, '来自 首页')
    expect(await hash(page)).toBe('#/pages/detail/index?id=1&from=首页')
    expect(await page.locator('.page-frame[data-route="pages/detail/index"] .title-bar__title').textContent()).toBe('详情')
    expect(await hooks(page)).toEqual(['home.onHide', 'detail.onLoad {"id":"1","from":"首页"}', 'detail.onShow', 'detail.onReady'])
    expect(await topFrames(page)).toEqual(['pages/detail/index*'])

    await tapBackArrow(page)
    await seeText(page, '首页')
    // The page below was kept, so it gets onShow alone, with no second onLoad or onReady.
    expect(await hooks(page)).toEqual(['detail.onBackPress {"from":"backbutton"}', 'detail.onUnload', 'home.onShow'])
    expect(await hash(page)).toBe('#/pages/home/index')
    expect(await frames(page)).toEqual(['pages/home/index*'])
    expect(pageErrors(page)).toEqual([])
  })

  it('closes the top page on the browser back, one page at a time, and keeps the pages below running', async () => {
    const page = await openFixture()
    await tap(page, '打开详情')
    await seeText(page, '编号 1')
    await tap(page, '打开下一层')
    await seeText(page, '编号 2')
    expect(await hash(page)).toBe('#/pages/detail/index?id=2')
    const first = page.locator('.page-frame[data-route="pages/detail/index"] .fx-page').first()
    const ticksHidden = Number(await first.getAttribute('data-ticks'))
    await page.waitForTimeout(500)
    await hooks(page)

    await browserBack(page)
    await seeText(page, '编号 1')
    // The covered page's counter must have moved on by at least three: from 10 it has to reach 13.
    // A page paused or rebuilt while covered would fall short.
    expect(Number(await first.getAttribute('data-ticks'))).toBeGreaterThan(ticksHidden + 2)
    expect(await hash(page)).toBe('#/pages/detail/index?id=1&from=首页')
    expect(await hooks(page)).toEqual(['detail.onBackPress {"from":"backbutton"}', 'detail.onUnload', 'detail.onShow'])

    await browserBack(page)
    await seeText(page, '首页')
    expect(await hash(page)).toBe('#/pages/home/index')
    expect(await frames(page)).toEqual(['pages/home/index*'])
  })

  it('lets a page take the back press over, for the browser back and for its own back', async () => {
    const page = await openFixture()
    await tap(page, '打开详情')
    await tap(page, '打开拦截页')
    await seeText(page, '拦截页')

    await browserBack(page)
    await seeText(page, '已拦截 1 次 backbutton')
    // The browser has already stepped back in its history when the page refuses, so the guard's
    // address must be in place again afterwards.
    expect(await hash(page)).toBe('#/pages/guard/index')
    await tap(page, '返回')
    await seeText(page, '已拦截 2 次 navigateBack')
    await tapBackArrow(page)
    await seeText(page, '已拦截 3 次 backbutton')
    expect(await topFrames(page)).toEqual(['pages/guard/index*'])

    await tap(page, '解除拦截')
    await browserBack(page)
    await seeText(page, '编号 1')
    expect(await hash(page)).toBe('#/pages/detail/index?id=1&from=首页')
  })

  it('switches tabs: the pages above the tabs close, tab pages stay alive with their state', async () => {
    const page = await openFixture()
    await tap(page, '点了 0 次')
    await seeText(page, '点了 1 次')
    await tap(page, '打开详情')
    await seeText(page, '编号 1')
    await hooks(page)

    await tap(page, '回到发现')
    await seeText(page, '发现页')
    expect(await hash(page)).toBe('#/pages/second/index')
    // Home gets no hook here: it was hidden when the detail page opened, and it stays hidden under
    // the other tab.
    expect(await hooks(page)).toEqual(['detail.onUnload', 'second.onLoad {}', 'second.onShow', 'second.onReady'])
    expect(await frames(page)).toEqual(['pages/home/index', 'pages/second/index*'])

    await tap(page, '打开详情') // relative url from the second tab
    await seeText(page, '编号 9')
    await tap(page, '回到发现')
    await tap(page, '切换到首页')
    await seeText(page, '点了 1 次')
    expect(await frames(page)).toEqual(['pages/home/index*', 'pages/second/index'])
    // The log also holds hooks of the detail page and the second tab, hence the filter. A lone
    // onShow, with the count still at 1, shows that home was not created anew.
    expect((await hooks(page)).filter((h) => h.startsWith('home.'))).toEqual(['home.onShow'])
  })

  it('redirects: the redirected page leaves the stack', async () => {
    const page = await openFixture()
    await tap(page, '打开详情')
    await tap(page, '重定向到其他页')
    await seeText(page, '其他页')
    expect(await page.locator('.page-frame[data-route="pages/other/index"] .title-bar__title').textContent()).toBe('Orvane')
    expect(await frames(page)).toEqual(['pages/home/index', 'pages/other/index*'])
    await browserBack(page)
    await seeText(page, '首页')
    expect(await frames(page)).toEqual(['pages/home/index*'])
  })

  it('keeps the scroll position of a page under another one', async () => {
    const page = await openFixture()
    const scroller = page.locator('.page-frame[data-route="pages/home/index"] .page-frame__scroll')
    await scroller.evaluate((el) => { el.scrollTop = 700 })
    // The browser clamps scrollTop to the content's height, so reaching exactly 700 also proves
    // that the list is long enough for the check below.
    await page.waitForFunction(() => (document.querySelector('.page-frame__scroll') as HTMLElement).scrollTop === 700)
    await tap(page, '打开详情')
    await seeText(page, '编号 1')
    await browserBack(page)
    await seeText(page, '首页第 30 行')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700)
  })

  it('refuses a page that is not built without leaving the current one', async () => {
    const page = await openFixture()
    await tap(page, '打开未建页')
    await seeText(page, '未建页已拒绝')
    expect(await frames(page)).toEqual(['pages/home/index*'])
    expect(pageErrors(page)).toEqual([])
  })

  it.each([
    ['an unknown page', '/pages/nope/index?id=1'],
    ['a page not built yet', '/pages/unbuilt/index'],
  ])('puts back the address of the page shown when %s is typed into the address bar', async (_what, url) => {
    const page = await openFixture()
    await tap(page, '打开详情')
    await seeText(page, '编号 1')
    await page.evaluate((u) => { location.hash = u }, url)
    await page.waitForFunction(() => decodeURIComponent(location.hash) === '#/pages/detail/index?id=1&from=首页')
    expect(await topFrames(page)).toEqual(['pages/detail/index*'])
    // One back has to reach home, so the refused address may not leave a history step that this
    // back would stop on.
    await browserBack(page)
    await seeText(page, '首页')
    expect(await hash(page)).toBe('#/pages/home/index')
  })

  it('opens the page named by the hash alone, and back from it goes to the entry page', async () => {
    const page = await openFixture('/pages/detail/index?id=5')
    await seeText(page, '编号 5')
    // The stack starts with the detail page alone; home is not beneath it and is opened by the
    // back that follows.
    expect(await frames(page)).toEqual(['pages/detail/index*'])
    await browserBack(page)
    await seeText(page, '首页')
    expect(await frames(page)).toEqual(['pages/home/index*'])
    expect(await hash(page)).toBe('#/pages/home/index')
  })

  it('leaves the app on a back from a tab page', async () => {
    const page = await openFixture()
    await seeText(page, '首页')
    const before = `${session.url}/`
    await browserBack(page)
    // Waits on the path, since a change of hash inside the fixture would not mean that the app was
    // left.
    await page.waitForURL((u) => !u.pathname.startsWith('/__fixture/'))
    expect(page.url().startsWith(before)).toBe(true)
  })
})

/*
 * Checks how pages look and how they read to assistive tools: the column on a wide screen, names
 * of controls, spacing, and texts too long for their box. Most tests open a route directly, some
 * with seeded storage, wait for an element that shows the page is drawn, and then compare measured
 * boxes. Where the demo data cannot produce a case, the browser's route interception changes or
 * replaces the reply. Positions are in CSS pixels from the top left of the window, so a larger y
 * is lower on the screen.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, screenshot, tapText, tickAgreement, top, typeInto, waitForHash, type Page } from './helpers'

const app = appPerFile()

const SIGNED_IN_1001 = { user_id: 'demo-token-1001', is_login: true }
// a light cover: the disc's white mark must still read on it
const LIGHT_TRACK = { id: 1001, name: '第1集', album_id: 1, cover_image: '/static/images/record/empty-img.png', url: '/media/track/1001.wav' }

function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

type Box = { x: number; y: number; width: number; height: number }

/**
 * Measures the first visible match within the top page. Playwright gives null for an element
 * without a box, and throwing here names the selector and spares callers a null check.
 */
async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await top(page).locator(selector).filter({ visible: true }).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return box
}

/** Buttons of the shown page that a screen reader would read without a name (the browser's own accessibility tree). */
async function unnamedButtons(page: Page): Promise<string[]> {
  // The accessibility tree covers the whole document, so each nameless button is traced back to
  // its element, and the ones outside a page frame or without a drawn box are dropped.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = await cdp.send('Accessibility.getFullAXTree') as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }>
  }
  const unnamed: string[] = []
  for (const n of nodes) {
    // A name of spaces alone counts as no name. Nodes without a DOM id are passed over, as there
    // is no element to resolve.
    if (n.ignored || n.role?.value !== 'button' || (n.name?.value ?? '').trim() || !n.backendDOMNodeId) continue
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId!,
      functionDeclaration: 'function () { return this.closest(".page-frame") && this.getClientRects().length ? this.outerHTML.slice(0, 120) : "" }',
      returnByValue: true,
    })
    // An empty string means the button was filtered out in the browser; otherwise this is the
    // first 120 characters of its markup, enough to find it from a failure message.
    if (result.value) unnamed.push(result.value as string)
  }
  await cdp.detach()
  return unnamed
}

describe('a wide screen', () => {
  it('shows the app as a phone-width column in the middle, its art whole', async () => {
    const page = await app.newPage(undefined, { context: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false } })
    await poll(() => top(page).locator('.home-tab').count()).toBeGreaterThan(0)
    // The column is centred: (1280 - 375) / 2 = 452.5 on the left.
    expect(await top(page).boundingBox()).toEqual({ x: 452.5, y: 0, width: 375, height: 800 })
    // One unit is 375 / 750 = 0.5 pixel. Taken from the window's 1280 pixels it would be more than
    // three times as large, which the font size check below would also notice.
    expect(await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--rpx').trim())).toBe('calc(375px / 750)')
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.home-tab-text')!).fontSize))).toBeLessThan(20)
    // the tab bar and the pictures keep to the column, and no picture is cut
    const bar = await boxOf(page, '.z-navigation-bar')
    expect([bar.x, bar.width]).toEqual([452.5, 375])
    // the tiles and the banner in view; the backdrop behind the header is made to be covered
    const art = top(page).locator('.special img:not(.special-week-image), .swiper-background-image')
    // At least five pictures must have loaded before measuring. Pictures without a natural size
    // are filtered out below, so an early look could find nothing cut simply because nothing was
    // there.
    await poll(() => art.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBeGreaterThan(4)
    const cut = await art.evaluateAll((imgs) => imgs
      .map((el) => el as HTMLImageElement)
      .filter((img) => img.naturalWidth > 0 && img.getClientRects().length)
      .filter((img) => {
        const r = img.getBoundingClientRect()
        // Skips pictures partly or wholly outside the column, such as banner slides waiting at the
        // side. The column spans 452.5 to 827.5, so the limits leave half a pixel.
        const inView = r.left >= 452 && r.right <= 828
        // Compares the drawn shape with the file's own; 1 means undistorted. A 200 by 100 picture
        // in a square box gives 1 / 2 = 0.5, is off by 0.5 and gets reported, while up to 0.04
        // passes as rounding.
        const ratio = (r.width / r.height) / (img.naturalWidth / img.naturalHeight)
        return inView && Math.abs(ratio - 1) > 0.04
      })
      .map((img) => img.src))
    expect(cut).toEqual([])
    await screenshot(page, 'wide-home')
  })
})

describe('access for every member', () => {
  it('the page may be zoomed', async () => {
    const page = await app.newPage()
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // The mere presence of either setting fails, whatever its value.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
  })

  // Each row holds a label for the test name, the route, the seeded storage, a selector that shows
  // the page is drawn, and the button names it must offer.
  it.each([
    ['the home tab', '/pages/app/index', {}, '.home-tab', ['搜索', '播放器']],
    ['the member tab', '/pages/member/index', SIGNED_IN_1001, '.member-name', ['消息', '设置', '播放器']],
    ['the profile', '/pages/member/personal-data', SIGNED_IN_1001, '.member-list-row', ['返回']],
    ['the settings', '/pages/member/setup', SIGNED_IN_1001, '.member-setup-logout', ['返回']],
    ['the sign-in page', '/pages/login/login', {}, '.login-tabs', ['关闭', '清除']],
    ['the registration page', '/pages/login/register', {}, '.form-row', ['返回 注册', '清除']],
  ])('%s names its icon controls, and no control goes without a name', async (_l, path, storage, ready, names) => {
    const page = await app.newPage(path, { storage })
    await poll(() => top(page).locator(ready).count()).toBeGreaterThan(0)
    // Must come before the names are checked, because 清除 is expected on both form pages and needs
    // a filled field.
    await typeIfForm(page)
    // The second argument of expect puts the missing name into the failure message.
    for (const name of names) expect(await top(page).getByRole('button', { name, exact: true }).count(), name).toBeGreaterThan(0)
    expect(await unnamedButtons(page)).toEqual([])
  })
})

// the clear and eye icons show only over a filled field
async function typeIfForm(page: Page): Promise<void> {
  // count() does not wait, so this relies on the caller having seen the page drawn. Pages without
  // the phone field are left alone.
  if (await top(page).getByPlaceholder('请输入11位手机号').count()) await typeInto(page, '请输入11位手机号', '138')
}

describe('the details', () => {
  it('the end of a feed stays clear of the raised disc, whose mark reads on a light cover', async () => {
    const page = await app.newPage(undefined, { storage: { latest_played: LIGHT_TRACK } })
    await poll(() => top(page).locator('.home-tab').count()).toBeGreaterThan(0)
    await tapText(page, '中超')
    await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await poll(() => top(page).locator('.load-more-text').filter({ visible: true }).count()).toBe(1)
    // Scrolls a second time because the footer and anything loaded by the first scroll can make
    // the feed longer, leaving the old position short of the end.
    await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(200)
    const end = await boxOf(page, '.load-more-text')
    const disc = await boxOf(page, '.z-navigation-raised')
    // The lower edge of the text may touch the top of the disc but not pass it.
    expect(end.y + end.height).toBeLessThanOrEqual(disc.y)
    await screenshot(page, 'home-feed-end')
  })

  it('the sign-in status page keeps its spinner on screen', async () => {
    const page = await app.newPage('/pages/login/login')
    await tapText(page, '密码登录')
    await typeInto(page, '请输入11位手机号', '13800138000')
    await typeInto(page, '请输入密码', 'demo123')
    await tickAgreement(page)
    await top(page).locator('.form-button').tap()
    await waitForHash(page, '#/pages/login/status')
    const spinner = await page.locator('.status-progress-spinner').boundingBox()
    expect(spinner).not.toBeNull()
    expect(spinner!.y).toBeGreaterThanOrEqual(0)
    expect(spinner!.x + spinner!.width).toBeLessThanOrEqual(375)
    await screenshot(page, 'login-status')
  })

  it('an article row keeps the comment glyph apart from a name without a badge', async () => {
    // Here the ampersand is written as %26, which keeps it inside the name instead of starting a
    // new parameter.
    const page = await app.newPage('/pages/article/list?cid=3&name=A%26B')
    await poll(() => top(page).locator('.article-row-meta').count()).toBeGreaterThan(0)
    // Rows with a badge are left out, since there the badge stands between the name and the glyph
    // and the distance would mean something else.
    const gaps = await top(page).locator('.article-row-meta').evaluateAll((rows) => rows
      .filter((row) => !row.querySelector('.article-row-v'))
      .map((row) => {
        const name = row.querySelector('.article-row-name')!.getBoundingClientRect()
        const icon = row.querySelector('.orvn-icon')!.getBoundingClientRect()
        return Math.round(icon.left - name.right)
      }))
    // Without this the loop below would pass on an empty list.
    expect(gaps.length).toBeGreaterThan(0)
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(8)
    await screenshot(page, 'article-list-rows')
  })
})

describe('long texts keep their box', () => {
  const LONG = '本场比赛数据分析与战术复盘特别长的标签名称'

  it('a long tag stays inside its article row, cut with an ellipsis', async () => {
    const page = await app.newPage()
    // the demo's tags are short: this one page of the list comes with a long one
    await page.route('**/api.article/lists', async (route) => {
      const reply = await (await route.fetch()).json()
      reply.data.data[0].tags = [LONG, '英超']
      await route.fulfill({ json: reply })
    })
    await page.goto(`${app.url}/#/pages/article/list?cid=3&name=A%26B`)
    const tag = top(page).locator('.article-row-tag').first()
    // textContent gives the full string even when the drawing is cut, so this shows that the
    // altered reply arrived; the cut itself is measured below.
    await poll(() => tag.textContent()).toBe(LONG)
    const row = await top(page).locator('.article-row-main').first().boundingBox()
    const box = await tag.boundingBox()
    expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5)
    // Content wider than its box is what triggers the ellipsis; a tag that merely fitted would
    // fail here.
    expect(await tag.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await screenshot(page, 'article-list-long-tag')
  })

  it('a toast shows at most three lines', async () => {
    const page = await app.newPage('/pages/member/personal-data', { storage: SIGNED_IN_1001 })
    // The request never reaches the demo API. The message is 21 characters repeated 6 times, 126
    // in all, far more than three lines hold.
    await page.route('**/api.member/editInfo', (route) => route.fulfill({ json: { code: 0, msg: LONG.repeat(6) } }))
    await top(page).locator('.member-list-row').filter({ hasText: '昵称' }).tap()
    await top(page).locator('.z-prompt-input').fill('小林')
    await tapText(page, '确认')
    const text = page.locator('.van-toast__text').filter({ visible: true })
    await poll(() => text.count()).toBe(1)
    // Height divided by line height gives the lines drawn, for instance 60 / 20 = 3. It needs a
    // line height in pixels, as the keyword "normal" would parse to NaN.
    const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(3)
    await screenshot(page, 'toast-long')
  })
})

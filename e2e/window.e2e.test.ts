/*
 * Checks in a real browser that the title bar, window title and address agree with the page on
 * top. Each test opens its own page, moves by taps or the browser's back, and polls until the new
 * state shows, because titles change after navigation. Values that must not have changed are read
 * once, after something else has signalled that the step is over.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

// What the window shows around a page: its title bar, the window title, the address, and what a
// page that cannot be fetched says.
const app = appPerFile()

const TAB = '/pages/member/index'
const SIGNED_IN = { user_id: 'demo-token-1001', is_login: true }

function title(page: Page): Promise<string> {
  return page.evaluate(() => document.title)
}

/**
 * Returns the matcher chain, so callers must await it; fn may be plain or async and is called
 * again until it matches or 8 seconds pass.
 */
function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

/**
 * Computed styles come back as rgb() strings whatever notation the stylesheet uses, so
 * expectations must be written in that form.
 */
async function colours(page: Page): Promise<{ title: string; back: string; bar: string }> {
  const bar = top(page).locator('.title-bar')
  return {
    title: await bar.locator('.title-bar__title').evaluate((el) => getComputedStyle(el).color),
    back: await bar.locator('.title-bar__back').evaluate((el) => getComputedStyle(el).color),
    bar: await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
  }
}

describe('the window around a page', () => {
  it('settings draws "设置" and its back arrow in white on orange; the window title follows the shown page', async () => {
    const page = await app.newPage(TAB, { storage: SIGNED_IN })
    // The member's name comes with the loaded data, so the tab is ready before the gear is tapped.
    await poll(() => top(page).locator('.member-name').textContent()).toBe('绿茵听风')
    await poll(() => title(page)).toBe('我的')

    await top(page).locator('.member-gear').tap()
    await waitForHash(page, '#/pages/member/setup')
    await poll(() => title(page)).toBe('设置')
    // the page has set its status-bar style by now; the title bar keeps the route's colours
    await poll(() => page.evaluate(() => document.documentElement.dataset.statusBar)).toBe('dark')
    // rgb(246, 128, 63) is #f6803f.
    expect(await colours(page)).toEqual({ title: 'rgb(255, 255, 255)', back: 'rgb(255, 255, 255)', bar: 'rgb(246, 128, 63)' })
    await screenshot(page, 'settings-title-bar')

    // a page with no title of its own shows the app's
    await top(page).locator('.member-list-row').filter({ hasText: '账号与安全' }).first().tap()
    await poll(() => title(page)).toBe('Orvane')
    await page.goBack()
    await poll(() => title(page)).toBe('设置')
    await page.goBack()
    await poll(() => title(page)).toBe('我的')
  })

  it('an article list is titled by its category, in the bar and the window', async () => {
    // name is 英超 percent-encoded as UTF-8, the text both titles must show.
    const page = await app.newPage('/pages/article/list?cid=1&name=%E8%8B%B1%E8%B6%85')
    await poll(() => title(page)).toBe('英超')
    // Needs no poll, as the window title has already changed.
    expect(await top(page).locator('.title-bar__title').textContent()).toBe('英超')
  })

  it('the browser back on a password page\'s code step goes to the phone step, as the header does', async () => {
    const page = await app.newPage('/pages/login/login')
    await tapText(page, '密码登录')
    await tapText(page, '忘记密码？')
    await waitForHash(page, '#/pages/login/forgetPwd')
    await top(page).getByPlaceholder('请输入11位手机号').fill('13900139000')
    await tapText(page, '下一步')
    // The number keeps its first three and last four digits: 13900139000 becomes 139****9000.
    await poll(() => top(page).locator('.form-heading').textContent()).toBe('验证码已发送至139****9000请注意查收')

    // The code step has no address of its own, so the first back must be used up by the page: the
    // hash stays and the typed number is kept. The second back leaves for the login page.
    await page.goBack()
    await poll(() => top(page).locator('.form-heading').textContent()).toBe('为了安全，我们会向你的手机发送验证码')
    expect(await top(page).getByPlaceholder('请输入11位手机号').inputValue()).toBe('13900139000')
    expect(await hash(page)).toBe('#/pages/login/forgetPwd')

    await page.goBack()
    await waitForHash(page, '#/pages/login/login')
    expect(pageErrors(page)).toEqual([])
  })

  it('a page whose code is not fetched yet, opened offline, says so and leaves the address as it was', async () => {
    // a browser that keeps none of the app's files (no service worker)
    const page = await app.newPage(undefined, { context: { serviceWorkers: 'block' } })
    // The tabs show that the app has started; going offline earlier would stop the app itself, not
    // just the next page's code.
    await poll(() => top(page).locator('.home-tab').count()).toBeGreaterThan(0)
    await page.context().setOffline(true)
    await tapText(page, '我的')
    await expectToast(page, '网络错误，请检查一下网络')
    expect(await hash(page)).toBe('#/pages/app/index')
    // The address alone could be right while the wrong page is drawn, so the route of the shown
    // page is checked too.
    expect(await top(page).getAttribute('data-route')).toBe('pages/app/index')

    await page.context().setOffline(false)
    // The same tap must work once online, so a failed fetch must not block a later try.
    await tapText(page, '我的')
    await waitForHash(page, `#${TAB}`)
    expect(pageErrors(page)).toEqual([])
  })
})

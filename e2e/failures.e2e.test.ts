/*
 * Drives the built app through failed, late and repeated requests, and checks what the member sees
 * and how many requests reach the demo API. Most tests arm a fault for an API path, cause the
 * matching request in the app and then poll the top page; the offline cases cut the connection in
 * the browser context instead. A fault has to be armed before its request, and by default it
 * spoils one reply, so the retry after it succeeds. The long time-outs are reached by winding the
 * page's clock forward. Server and browser are shared by the tests, while requests, faults and
 * seed are reset after each one.
 */
import { describe, expect, it } from 'vitest'
import {
  appPerFile, expectToast, hash, pageErrors, pullDown, screenshot, storedValue, tapText, tickAgreement, top, typeInto, waitForHash,
  type Page,
} from './helpers'

const app = appPerFile()

const SIGNED_IN_1001 = { user_id: 'demo-token-1001', is_login: true }
/**
 * Expected alike for a malformed reply, a time-out and a lost connection; an HTTP 500 is worded
 * differently below.
 */
const NETWORK_TEXT = '网络错误，请检查一下网络'
// past the app's 60 s time-out
const PAST_TIME_OUT_MS = 61_000

/**
 * Eight seconds instead of vitest's short default, because page loads and replies held back for
 * 1200 ms have to fit in.
 */
function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

/**
 * Reading the text waits for the element to appear, so this is also the wait for the failure
 * state, and checks after it can read the page once without polling.
 */
function failureText(page: Page) {
  return top(page).locator('.load-failed-text').textContent({ timeout: 8000 })
}

/**
 * Counts since the last reset, not since the previous call: a failed load followed by one retry
 * gives 2.
 */
async function sent(path: string): Promise<number> {
  return (await app.api.received(path)).length
}

/** Two taps in one tick: the second lands before the page has drawn what the first changed. */
async function doubleTap(page: Page, selector: string): Promise<void> {
  // Both clicks run inside one `evaluate`, because two separate taps would each be a round trip to
  // the browser and give the page time to redraw in between.
  await top(page).locator(selector).first().evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
}

describe('a first load that fails', () => {
  it('home: an HTTP 500 shows the failure state, and a pull-down brings the feed', async () => {
    // Armed before the page opens, since the home feed is requested during that first load.
    await app.api.fault({ kind: 'http500', path: 'api.index/index' })
    const page = await app.newPage()
    expect(await failureText(page)).toBe('数据异常')
    expect(await top(page).locator('.load-failed-hint').textContent()).toBe('下拉刷新重试')
    expect(await top(page).locator('.app-index-skeleton').count()).toBe(0)
    await screenshot(page, 'failure-home')
    await pullDown(page)
    await poll(() => top(page).locator('.home-tab').count()).toBeGreaterThan(0)
    expect(await top(page).locator('.load-failed').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('article list: a malformed reply shows the failure state, and "重新加载" brings the list', async () => {
    await app.api.fault({ kind: 'malformed', path: 'api.article/lists' })
    // `%26` is an encoded ampersand, so the name arrives as "A&B" instead of being cut off at a
    // new query parameter.
    const page = await app.newPage('/pages/article/list?cid=3&name=A%26B')
    expect(await failureText(page)).toBe(NETWORK_TEXT)
    await screenshot(page, 'failure-article-list')
    await tapText(page, '重新加载')
    await poll(() => top(page).locator('.article-row').count()).toBeGreaterThan(0)
    // One request for the failed load and one for the button; a button that asked twice would make
    // it 3.
    expect(await sent('api.article/lists')).toBe(2)
  })

  it('past weekly list: a reply past the time-out shows the failure state', async () => {
    await app.api.fault({ kind: 'slow', path: 'api.special/weekList' })
    const page = await app.newPage()
    // The fake clock has to be in place before the list is requested, so that the request's
    // time-out is set on it. The `goto` after it changes only the hash and does not reload the
    // app.
    await page.clock.install()
    await page.goto(`${app.url}/#/pages/app/weekList`)
    // Winding the clock before the request is out would leave its time-out untouched.
    await poll(() => sent('api.special/weekList')).toBe(1)
    await page.clock.runFor(PAST_TIME_OUT_MS)
    expect(await failureText(page)).toBe(NETWORK_TEXT)
    await tapText(page, '重新加载')
    await poll(() => top(page).locator('.article-row').count()).toBeGreaterThan(0)
  })

  it('offline: the list asks again by itself when the connection is back, and the tab bar draws the icons it missed', async () => {
    const page = await app.newPage()
    const context = page.context()
    await poll(() => top(page).locator('.home-tab').count()).toBeGreaterThan(0)
    // the member tab's icons and its record do not load while the connection is gone
    await context.route('**/static/tabbar/**', (route) => route.abort('internetdisconnected'))
    // Only these two routes are aborted, so the app itself keeps working and the browser still
    // counts as online.
    await context.route('**/api.special/weekList', (route) => route.abort('internetdisconnected'))
    await page.goto(`${app.url}/#/pages/member/index`)
    await poll(() => top(page).locator('.z-navigation-icon').count()).toBe(4)
    // An image that failed to load has a natural width of 0, so this counts the icons really
    // drawn: none of the four now, all four at the end.
    await poll(() => top(page).locator('.z-navigation-icon').evaluateAll((els) => els.filter((el) => (el as HTMLImageElement).naturalWidth > 0).length)).toBe(0)
    await page.goto(`${app.url}/#/pages/app/weekList`)
    expect(await failureText(page)).toBe(NETWORK_TEXT)

    // The routes have to be free again before the connection "returns", or the automatic retry
    // would be aborted too.
    await context.unrouteAll()
    // Aborted routes do not change the browser's own connection state. Going offline and back
    // makes it fire the `online` event, with no tap on "重新加载".
    await context.setOffline(true)
    await context.setOffline(false)
    await poll(() => top(page).locator('.article-row').count()).toBeGreaterThan(0)
    await page.goBack()
    await waitForHash(page, '#/pages/member/index')
    await poll(() => top(page).locator('.z-navigation-icon').evaluateAll((els) => els.filter((el) => (el as HTMLImageElement).naturalWidth > 0).length)).toBe(4)
  })
})

describe('an action that fails says so', () => {
  it('the nickname save answered with HTTP 500, the signature save past the time-out', async () => {
    const page = await app.newPage('/pages/member/personal-data', { storage: SIGNED_IN_1001 })
    await top(page).locator('.member-list-row').filter({ hasText: '昵称' }).tap()
    await top(page).locator('.z-prompt-input').fill('小林')
    await app.api.fault({ kind: 'http500', path: 'api.member/editInfo' })
    await tapText(page, '确认')
    // An action answered with HTTP 500 gives this toast, while a first load answered the same way
    // shows "数据异常".
    await expectToast(page, '出错啦~')

    await page.clock.install()
    await page.goto(`${app.url}/#/pages/member/edit-intro`)
    await top(page).locator('.member-intro-field').fill('周末必听')
    await app.api.fault({ kind: 'slow', path: 'api.member/editInfo' })
    await tapText(page, '保存')
    // The loading mark shows that the save has started; only then does moving the clock run into
    // its time-out.
    await poll(() => top(page).locator('.member-intro-loading').count()).toBe(1)
    await page.clock.runFor(PAST_TIME_OUT_MS)
    await poll(() => top(page).locator('.member-intro-loading').count()).toBe(0)
    await expectToast(page, NETWORK_TEXT)
    expect(await hash(page)).toBe('#/pages/member/edit-intro')
  })

  it('"获取验证码" without a connection, and "登录" is busy while its request is out', async () => {
    const page = await app.newPage('/pages/login/register')
    await typeInto(page, '请输入11位手机号', '13600001111')
    // Cut only after the page has loaded and the number is typed, because the app comes from the
    // same server as the API.
    await page.context().setOffline(true)
    await tapText(page, '获取验证码')
    await expectToast(page, NETWORK_TEXT)
    await page.context().setOffline(false)

    // Long enough for the busy button to be seen, yet far below the app's time-out, so the sign-in
    // still succeeds and leads home.
    await app.api.fault({ kind: 'slow', path: 'api.login/login', delayMs: 1500 })
    await page.goto(`${app.url}/#/pages/login/login`)
    await tapText(page, '密码登录')
    await typeInto(page, '请输入11位手机号', '13800138000')
    await typeInto(page, '请输入密码', 'demo123')
    await tickAgreement(page)
    await top(page).locator('.form-button').tap()
    const button = top(page).locator('.form-button')
    await poll(() => button.getAttribute('aria-busy')).toBe('true')
    // Read once, without polling: `aria-busy` has already turned true and the reply is still held
    // back.
    expect(await button.isDisabled()).toBe(true)
    await screenshot(page, 'login-busy')
    await waitForHash(page, '#/pages/app/index', 10_000)
  })
})

describe('one tap, one request', () => {
  it('"获取验证码" on registration and "重新获取" on the code page wait for their answer', async () => {
    const page = await app.newPage('/pages/login/register')
    await typeInto(page, '请输入11位手机号', '13600001111')
    await doubleTap(page, '.form-row-send')
    await expectToast(page, '验证码已发送')
    // Counted after the toast, when the answer is in and both taps have had their effect.
    expect(await sent('api.sms/send_code')).toBe(1)

    // a refused send on the code page offers "重新获取" at once
    await app.api.fault({ kind: 'http500', path: 'api.sms/send_code' })
    // Opening this page sends a code by itself, and that request takes the fault.
    await page.goto(`${app.url}/#/pages/login/code?phone=13600002222`)
    await poll(() => top(page).locator('.code-resend-link').count()).toBe(1)
    await doubleTap(page, '.code-resend-link')
    // the count shows at the tap but only runs once the answer is in, so both taps have been sent by then
    await poll(() => top(page).locator('.code-resend-count').textContent()).not.toBe('60s')
    // The refused send on opening plus one for the double tap makes 2; a second tap getting
    // through would make 3. The phone filter leaves out the earlier registration request.
    expect((await app.api.received('api.sms/send_code')).filter((r) => r.body.phone === '13600002222')).toHaveLength(2)
  })

  // The first value only names the test. An empty storage object presets nothing, so the forgotten
  // password runs signed out, while the password change starts signed in.
  it.each([
    ['the forgotten password', '/pages/login/forgetPwd', {}],
    ['the password change', '/pages/member/edit-pwd', SIGNED_IN_1001],
  ])('%s: a double tap on "下一步" sends one code', async (_l, path, storage) => {
    const page = await app.newPage(path, { storage })
    await typeInto(page, '请输入11位手机号', '13800138000')
    await doubleTap(page, '.form-button')
    // The count may already be running when it is read, so any number of seconds passes, "60s" as
    // well as "58s".
    await poll(() => top(page).locator('.form-row-seconds').textContent()).toMatch(/^\d+s$/)
    expect(await sent('api.sms/send_code')).toBe(1)
  })
})

describe('a reply for a page the member has left', () => {
  it('a password sign-in answered after the back press keeps the member signed in and opens no page', async () => {
    // Starting on the member tab puts a page beneath the sign-in page for the back press to return
    // to.
    const page = await app.newPage('/pages/member/index')
    await tapText(page, '立即登录')
    await waitForHash(page, '#/pages/login/login')
    await tapText(page, '密码登录')
    await typeInto(page, '请输入11位手机号', '13800138000')
    await typeInto(page, '请输入密码', 'demo123')
    await tickAgreement(page)
    await app.api.fault({ kind: 'slow', path: 'api.login/login', delayMs: 1200 })
    await top(page).locator('.form-button').tap()
    // The back press must come after the request has left and before its reply, which the 1200 ms
    // delay holds open.
    await poll(() => sent('api.login/login')).toBe(1)
    await page.goBack()
    await waitForHash(page, '#/pages/member/index')
    // `storedValue` gives "" for a key never written, so any other value means the late reply was
    // stored although its page is gone.
    await poll(() => storedValue(page, 'user_id')).not.toBe('')
    await poll(() => top(page).locator('.member-name').textContent()).toBe('绿茵听风')
    // A navigation that must not happen cannot be polled for, so a late one is given time to show
    // before the address is read.
    await page.waitForTimeout(800)
    expect(await hash(page)).toBe('#/pages/member/index')
  })

  it('a signature save answered after the back press goes back no further', async () => {
    const page = await app.newPage('/pages/member/index', { storage: SIGNED_IN_1001 })
    await tapText(page, '完善资料')
    await top(page).locator('.member-list-row').filter({ hasText: '签名' }).tap()
    await waitForHash(page, '#/pages/member/edit-intro')
    await top(page).locator('.member-intro-field').fill('周末必听')
    await app.api.fault({ kind: 'slow', path: 'api.member/editInfo', delayMs: 1200 })
    await tapText(page, '保存')
    await poll(() => sent('api.member/editInfo')).toBe(1)
    // The stack is member tab, personal data, signature. This press leaves personal data on top; a
    // second one, made by the late reply, would land on the member tab and fail the last check.
    await page.goBack()
    await waitForHash(page, '#/pages/member/personal-data')
    await poll(() => top(page).locator('.member-personal-intro').textContent()).toBe('周末必听')
    await page.waitForTimeout(500)
    expect(await hash(page)).toBe('#/pages/member/personal-data')
  })
})

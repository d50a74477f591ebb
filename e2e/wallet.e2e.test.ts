/*
 * Drives the wallet pages in a real browser and checks both what the pages show and which requests
 * reach the demo API. openWallet signs in on the member tab and enters by the menu, openRecharge
 * goes one page further, and the small locator helpers read the page then on top. The tests share
 * one app, yet each expects the starting balance, coupons and an empty request log. Values that
 * come from the API are polled, since they arrive after the page is drawn.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

// The 岚币 wallet against the demo API: 1001 (绿茵听风) holds 20 岚币 and the coupons
// "满30元" (id 1, 5 元 off) and "满6元"; 1003 has no records.
const app = appPerFile()

const TAB = '/pages/member/index'
const WALLET = '/pages/order/wallet'
const RECHARGE = '/pages/order/recharge'
/**
 * The storage a signed-in browser starts with; SIGNED_IN(1003) gives the token demo-token-1003, so
 * the id picks the demo member.
 */
const SIGNED_IN = (id: number) => ({ user_id: `demo-token-${id}`, is_login: true })
/**
 * Milliseconds a poll may wait for an API answer; expect.poll gives up after one second by
 * default.
 */
const WAIT = 8000

/**
 * Enters through the member tab, not the wallet's own address, so the history holds a page for the
 * later goBack calls to return to.
 */
async function openWallet(id = 1001): Promise<Page> {
  const page = await app.newPage(TAB, { storage: SIGNED_IN(id) })
  await tapText(page, '我的钱包')
  await waitForHash(page, `#${WALLET}`)
  return page
}

const balance = (page: Page) => top(page).locator('.order-wallet-balance').textContent()
const couponBar = (page: Page) => top(page).locator('.order-recharge-coupon-bar')

/**
 * Waiting for the rate text keeps callers from tapping before the page is drawn. The rate also
 * gives the sums below: 30元 buys 300 岚币.
 */
async function openRecharge(page: Page): Promise<void> {
  await top(page).locator('.order-wallet-recharge').tap()
  await waitForHash(page, `#${RECHARGE}`)
  await expect.poll(() => top(page).locator('.order-recharge-rate').textContent(), { timeout: WAIT }).toBe('(1元=10岚币)')
}

/**
 * hasText matches part of a cell's text, so ¥6 would also match a ¥60 cell; first() then takes the
 * earlier one in the grid.
 */
async function pickPackage(page: Page, yuan: number): Promise<void> {
  await top(page).locator('.package-grid-cell').filter({ hasText: `¥${yuan}` }).first().tap()
}

/** Opens the coupon sheet and applies the coupon whose rule reads `rule`. */
async function applyCoupon(page: Page, rule: string): Promise<void> {
  await couponBar(page).tap()
  const coupon = top(page).locator('.order-recharge-sheet-coupon').filter({ hasText: rule })
  await coupon.locator('.order-recharge-sheet-use').tap()
  // The sheet closes whether the coupon is accepted or refused, and waiting for that keeps the
  // next tap from landing on it.
  await expect.poll(() => coupon.isVisible()).toBe(false)
}

const payButton = (page: Page) => top(page).locator('.order-recharge-button').filter({ hasText: '立即充值' })
/**
 * Counts requests that reached the API, including orders it refused, but not those the browser
 * aborted.
 */
const orders = () => app.api.received('api.Recharge/createOrder')
/**
 * The visible filter makes a closed sheet that is still in the DOM count as none, so count() can
 * show that no payment was offered.
 */
const demoSheet = (page: Page) => page.locator('.van-action-sheet').filter({ hasText: '确认支付' }).filter({ visible: true })

describe('topping up 岚币', () => {
  it('with a coupon and Alipay: one order for a double tap, then the balance and the used coupon change', async () => {
    const page = await openWallet()
    await expect.poll(() => balance(page), { timeout: WAIT }).toBe('20')
    await openRecharge(page)
    expect(await top(page).locator('.package-grid-cell').count()).toBe(6)
    await expect.poll(() => couponBar(page).textContent()).toContain('2张可用')

    // No package has been picked yet, and the starting choice is the 6元 one, below the coupon's
    // 30元 minimum. The coupon is refused with a toast, then accepted once 30元 is chosen.
    await applyCoupon(page, '满30元可用')
    await expectToast(page, '最小满30元可用')
    await pickPackage(page, 30)
    await applyCoupon(page, '满30元可用')
    expect(await couponBar(page).textContent()).toContain('已选1张')
    expect(await couponBar(page).textContent()).toContain('-5岚币')
    await tapText(page, '支付宝')
    await screenshot(page, 'wallet-recharge')

    // two taps with no time between them
    await payButton(page).evaluate((el: HTMLElement) => { el.click(); el.click() })
    await demoSheet(page).waitFor({ timeout: WAIT })
    // Read after the sheet is up, which gives both clicks time to reach the API.
    const sent = await orders()
    expect(sent).toHaveLength(1)
    // price is the full package price; the discount travels as coupon_id. The log shows the token
    // as ***, so this proves that one was sent, not which.
    expect(sent[0]).toMatchObject({ method: 'GET', query: { payment: 'alipay', price: '30', coupon_id: '1', token: '***' } })
    await tapText(page, '确认支付')
    await expectToast(page, '支付成功!')
    await waitForHash(page, `#${WALLET}`)
    // 20 + 30 × 10 = 320: the coupon does not reduce the 岚币 credited.
    await expect.poll(() => balance(page), { timeout: WAIT }).toBe('320')
    await screenshot(page, 'wallet-after-recharge')

    // One step back reaches the member tab, so the recharge page must not remain in the history
    // after payment.
    await page.goBack()
    await waitForHash(page, `#${TAB}`)
    await tapText(page, '我的钱包')
    await waitForHash(page, `#${WALLET}`)
    await openRecharge(page)
    await expect.poll(() => couponBar(page).textContent()).toContain('1张可用')
    expect(pageErrors(page)).toEqual([])
  })

  it('refusals, a cancelled payment, a lost connection and a lapsed token', async () => {
    const page = await openWallet()
    await openRecharge(page)
    await expect.poll(() => couponBar(page).textContent()).toContain('2张可用')
    await pickPackage(page, 30)
    await applyCoupon(page, '满30元可用')
    // The coupon stays applied when the package drops to 6元, so the order goes out and it is the
    // API that refuses it.
    await pickPackage(page, 6)
    await payButton(page).tap()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent(), { timeout: WAIT }).toBe('该优惠券不可用')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').tap()
    // An open dialog would catch the next taps.
    await dialog.waitFor({ state: 'hidden' })

    await pickPackage(page, 30)
    await payButton(page).tap()
    await demoSheet(page).waitFor({ timeout: WAIT })
    await demoSheet(page).getByText('取消', { exact: true }).tap()
    await demoSheet(page).waitFor({ state: 'hidden' })
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    await payButton(page).tap()
    await demoSheet(page).waitFor({ timeout: WAIT })
    // Three orders: the refused 6元 one, the cancelled one and this retry. Cancelling does not lead
    // to the earlier order being reused.
    expect(await orders()).toHaveLength(3)
    await demoSheet(page).getByText('取消', { exact: true }).tap()
    await demoSheet(page).waitFor({ state: 'hidden' })

    // Aborts inside the browser, so the API never sees the request. The trailing ** covers the
    // query string.
    await page.route('**/api.Recharge/createOrder**', (route) => route.abort())
    await payButton(page).tap()
    await expectToast(page, '网络错误，请检查一下网络')
    await page.unroute('**/api.Recharge/createOrder**')

    await app.api.fault({ kind: 'token', path: 'api.Recharge/createOrder' })
    await payButton(page).tap()
    await waitForHash(page, '#/pages/login/login')
    expect(await demoSheet(page).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('the records: the unpaid order beside the paid recharge, spending paged to its end across a failed page', async () => {
    const page = await openWallet()
    await openRecharge(page)
    // Pays without picking a package, which leaves the unpaid 6元 order expected at the top of the
    // records.
    await payButton(page).tap()
    await demoSheet(page).waitFor({ timeout: WAIT })
    await demoSheet(page).getByText('取消', { exact: true }).tap()
    await page.goBack()
    await waitForHash(page, `#${WALLET}`)

    await tapText(page, '充值记录')
    await waitForHash(page, '#/pages/order/rechargehistory?id=1')
    const cards = top(page).locator('.orderhistory-card')
    await expect.poll(() => cards.count(), { timeout: WAIT }).toBe(2)
    expect(await cards.nth(0).locator('.orderhistory-card-amount').textContent()).toBe('6元')
    expect(await cards.nth(0).locator('.orderhistory-card-status').textContent()).toBe('未支付')
    expect(await cards.nth(1).locator('.orderhistory-card-status').textContent()).toBe('支付成功')
    await screenshot(page, 'wallet-recharge-records')

    await top(page).locator('.order-records-tab').filter({ hasText: '消费记录' }).tap()
    // cards is looked up afresh on each use, so the same locator now counts spending records; the
    // first page holds 10.
    await expect.poll(() => cards.count(), { timeout: WAIT }).toBe(10)
    await app.api.fault({ kind: 'http500', path: 'api.MemberCurrencyLog/index' })
    // one jump to the end: no scroll comes after the failure
    await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = el.scrollHeight })
    // Two requests: the first page and the failed second one. The 10 cards already shown must
    // survive the failure.
    await expect.poll(async () => (await app.api.received('api.MemberCurrencyLog/index')).length, { timeout: WAIT }).toBe(2)
    expect(await cards.count()).toBe(10)
    // The list already stands at its end, so loading again takes a move up and back down. The
    // retry succeeds and adds the last 3 records, 13 in all.
    await scrollToEnd(page)
    await expect.poll(() => cards.count(), { timeout: WAIT }).toBe(13)
    await expect.poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多了')
    expect(await cards.nth(12).locator('.orderhistory-card-amount').textContent()).toMatch(/岚币$/)
    await scrollToEnd(page)
    await screenshot(page, 'wallet-spending-records')

    // The query's id picks the tab: 1 opened the recharge records above, 0 opens spending.
    const other = await app.newPage('/pages/order/rechargehistory?id=0', { storage: SIGNED_IN(1003) })
    await expect.poll(() => top(other).locator('.orvn-none-text').textContent(), { timeout: WAIT }).toBe('暂无消费记录')
    expect(pageErrors(page)).toEqual([])
  })

  it('the coupons lead to the recharge page; their back opens a new wallet, whose back is the member tab; withdrawing stays shut', async () => {
    const page = await openWallet()
    await tapText(page, '我的优惠券')
    await waitForHash(page, '#/pages/order/coupon')
    const card = top(page).locator('.order-coupon-card').filter({ hasText: '还有12天过期' })
    await card.waitFor({ timeout: WAIT })
    await screenshot(page, 'wallet-coupons')
    await card.locator('.order-coupon-use').tap()
    await waitForHash(page, `#${RECHARGE}`)
    await page.goBack()
    await waitForHash(page, '#/pages/order/coupon')
    // The page's own back button, unlike the browser's, opens a wallet whose previous page is the
    // member tab, not the coupons.
    await top(page).locator('.back-bar-back').tap()
    await waitForHash(page, `#${WALLET}`)
    await expect.poll(() => balance(page), { timeout: WAIT }).toBe('20')
    await page.goBack()
    await waitForHash(page, `#${TAB}`)

    const form = await app.newPage('/pages/order/withdraw', { storage: SIGNED_IN(1001) })
    const input = top(form).locator('.order-withdraw-input')
    await input.waitFor({ timeout: WAIT })
    await input.fill('100')
    // 100 is more than the balance of 20, but the button is expected to be disabled here as part
    // of withdrawing being shut.
    expect(await top(form).locator('.order-withdraw-button').isDisabled()).toBe(true)
    await screenshot(form, 'wallet-withdraw')
    expect(pageErrors(page)).toEqual([])
  })
})

/** Scrolls the shown page to its end, coming from a little above it, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page).locator('.page-frame__scroll').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Stops 300px above the end, or at 0 for a short list. With 2000px of content in an 800px box
    // that is 900, and the last position is 1200.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
    // Scroll events go out once a frame; without this pause the two moves would merge, and a list
    // already at its end would report no scroll.
    await frame()
    el.scrollTop = el.scrollHeight
    await frame()
  })
}

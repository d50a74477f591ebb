/*
 * Drives a phone-sized flow through the wallet, payment, order list and share reward pages in a
 * real browser, with a demo API behind it. A test opens a page with a signed-in storage, taps
 * through it, and polls the shown text until the reply has been drawn. It then asks the same `app`
 * what the API received, so a screen that looks right after a doubled or missing request still
 * fails. Faults that delay a reply are set before the tap that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { animationsDone, appPerFile, expectToast, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

// Spending 岚币 against the demo API: 1002 (老K说球) holds 560 岚币, bought 欧冠淘汰赛深度复盘 for 30,
// and has the album coupons 5 off from 30 (id 4) and 8 off from 60; 主教练的战术板 (album 5) costs 50.
const app = appPerFile()

const TAB = '/pages/member/index'
const WALLET = '/pages/order/wallet'
const PAY = '/pages/order/pay?currencyNum=560&from=detail'
const SIGNED_IN = (id: number) => ({ user_id: `demo-token-${id}`, is_login: true })
/**
 * The order detail prints its time in the phone's own zone, so the zone is fixed to the one the
 * expected text is formatted in. The clipboard permissions let the test read back what the page
 * copied.
 */
const PHONE_IN_SHANGHAI = { timezoneId: 'Asia/Shanghai', permissions: ['clipboard-read', 'clipboard-write'] }
const WAIT = 8000

/**
 * Asks the API directly from the test process, without a browser page, and unwraps the `data`
 * field of the reply. The status is not looked at, so a refused token shows up later as a wrong
 * album.
 */
async function albumDetail(id: number, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${app.url}/api.album/detail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ id }),
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** Types a page's address into the phone's address bar, as a member who knows it would. */
async function typeHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => { location.hash = h }, hash)
  // The query is cut off before waiting, so `/pages/order/pay?currencyNum=560&from=detail` waits
  // for `#/pages/order/pay`.
  await waitForHash(page, `#${hash.split('?')[0]}`)
}

/**
 * `textContent` reads once when the element exists, whatever it holds by then. Values that come
 * with a reply are therefore read inside `expect.poll`.
 */
const balance = (page: Page) => top(page).locator('.order-wallet-balance').textContent()
const shown = (page: Page, selector: string) => top(page).locator(selector).textContent()

/**
 * Returns as soon as the confirmation is tapped, with the payment possibly still under way. The
 * caller has to wait for the toast that tells the outcome.
 */
async function buy(page: Page): Promise<void> {
  await top(page).locator('.order-pay-button').tap()
  const dialog = page.locator('.order-pay-dialog').filter({ visible: true })
  await dialog.waitFor({ timeout: WAIT })
  await dialog.locator('.van-dialog__confirm').tap()
}

describe('buying an album with 岚币', () => {
  it('takes the best coupon off, buys once for a double tap, and the wallet, records and coupons show it', async () => {
    // The payment address names no album, so the album is fetched first and put into the storage
    // under `__album_info__` before the page opens.
    const album = await albumDetail(5, 'demo-token-1002')
    const page = await app.newPage(WALLET, { storage: { ...SIGNED_IN(1002), __album_info__: album } })
    await expect.poll(() => balance(page), { timeout: WAIT }).toBe('560')

    await typeHash(page, PAY)
    // The album costs 50, which reaches the 30 needed for 5 off but not the 60 needed for 8 off,
    // so 50 - 5 = 45. The text holds a no-break space, and `toBe` would not accept a plain one.
    await expect.poll(() => shown(page, '.order-pay-final'), { timeout: WAIT }).toBe('实付\u00a045')
    expect(await shown(page, '.back-bar-content')).toBe('确认购买')
    expect(await shown(page, '.order-pay-balance')).toBe('余额:\u00a0560')
    expect(await shown(page, '.order-pay-amount')).toBe('45岚币')
    await top(page).locator('.order-pay-button').tap()
    const dialog = page.locator('.order-pay-dialog').filter({ visible: true })
    await dialog.waitFor({ timeout: WAIT })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('将以45岚币购买《主教练的战术板》')
    await animationsDone(page)
    await screenshot(page, 'order-pay-confirm')

    // The delay keeps the first payment unanswered while the button is tapped again. Without it
    // the reply could arrive first, and the second tap would no longer test a double purchase.
    await app.api.fault({ kind: 'slow', path: 'api.AlbumPay/pay', delayMs: 1500 })
    await dialog.locator('.van-dialog__confirm').tap()
    // The dialog must be gone before the next tap, or it could still cover the payment button.
    await dialog.waitFor({ state: 'hidden' })
    await top(page).locator('.order-pay-button').tap()
    expect(await page.locator('.order-pay-dialog').filter({ visible: true }).count()).toBe(0)
    await expectToast(page, '购买成功', 5000)
    const sent = await app.api.received('api.AlbumPay/pay')
    // One request for two taps is the proof that the album was bought once. Coupon 4 is the one
    // worth 5 off, and the recorded token reads `***` instead of the demo token.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', query: { token: '***', album_id: '5', coupon_id: '4' } })

    await waitForHash(page, `#${WALLET}`)
    // 560 - 45 = 515, so the wallet shows the price after the coupon being taken off.
    await expect.poll(() => balance(page), { timeout: WAIT }).toBe('515')
    await tapText(page, '消费记录')
    const first = top(page).locator('.orderhistory-card').first()
    await expect.poll(() => first.locator('.orderhistory-card-title').textContent(), { timeout: WAIT }).toBe('购买专辑《主教练的战术板》')
    expect(await first.locator('.orderhistory-card-amount').textContent()).toBe('45岚币')
    await page.goBack()
    await waitForHash(page, `#${WALLET}`)
    await tapText(page, '我的优惠券')
    await waitForHash(page, '#/pages/order/coupon')
    await expect.poll(() => top(page).locator('.order-coupon-card').count(), { timeout: WAIT }).toBe(2)
    // The coupon that was spent has to leave the list, while two others stay.
    expect(await top(page).locator('.order-coupon-text').allTextContents()).not.toContain('专辑满30岚币减5岚币')

    await typeHash(page, PAY)
    // With coupon 4 gone, the remaining album coupon still needs 60, so the full 50 is due. The
    // purchase is then refused because the member owns the album.
    await expect.poll(() => shown(page, '.order-pay-final'), { timeout: WAIT }).toBe('实付\u00a050')
    await buy(page)
    await expectToast(page, '您已购买过该专辑')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the album orders', () => {
  it('lists the purchase under "全部" and "已完成" only, and its detail copies the order number', async () => {
    const page = await app.newPage(TAB, { storage: SIGNED_IN(1002), context: PHONE_IN_SHANGHAI })
    await tapText(page, '我的订单')
    await waitForHash(page, '#/pages/order/order')
    const card = top(page).locator('.order-list-card').filter({ visible: true }).first()
    await expect.poll(() => card.locator('.order-list-card-title').textContent(), { timeout: WAIT }).toBe('欧冠淘汰赛深度复盘')
    expect(await card.locator('.order-list-card-state').textContent()).toBe('已完成')
    expect(await card.locator('.order-list-card-fee').textContent()).toBe('30岚币')
    expect(await card.locator('.order-list-card-total').textContent()).toBe('合计:30.00岚币')
    await screenshot(page, 'order-list')

    await tapText(page, '待付款')
    // The pages of the swipe follow the tabs: index 1 is 待付款 and index 2, used after the swipe, is
    // 已完成. Polling `isVisible` is needed because it answers at once, even while a page is still
    // sliding in.
    const empty = top(page).locator('.van-swipe-item').nth(1).locator('.orvn-none-text')
    await expect.poll(() => empty.isVisible(), { timeout: WAIT }).toBe(true)
    expect(await empty.textContent()).toBe('您还没有相关的订单')
    await swipeLeft(page)
    await expect.poll(() => top(page).locator('.order-list-tab-on').textContent(), { timeout: WAIT }).toBe('已完成')
    const again = top(page).locator('.van-swipe-item').nth(2).locator('.order-list-card-title')
    await expect.poll(() => again.isVisible(), { timeout: WAIT }).toBe(true)

    const purchase = app.server.state.db.album_purchases.find((p) => p.member_id === 1002)!
    // `create_time` is in seconds, hence the factor 1000. The Swedish locale gives YYYY-MM-DD
    // HH:mm:ss, and replacing the dashes gives the YYYY/MM/DD HH:mm:ss that the page shows.
    const created = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false,
    }).format(new Date(purchase.create_time * 1000)).replace(/-/g, '/')
    await again.tap()
    await waitForHash(page, '#/pages/order/order-info?id=1')
    expect(await shown(page, '.back-bar-content')).toBe('订单详情')
    const sn = top(page).locator('.order-info-sn-value')
    await expect.poll(() => sn.textContent(), { timeout: WAIT }).toMatch(/^AP\d+$/)
    const number = (await sn.textContent())!
    expect(await shown(page, '.order-info-time')).toBe(created)
    await screenshot(page, 'order-info')

    await top(page).locator('.order-info-sn').tap()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.locator('.van-dialog__header').textContent(), { timeout: WAIT }).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the share reward', () => {
  it('a dismissed share gives nothing; a completed one grants the gift coupon once', async () => {
    const page = await app.newPage(TAB, { storage: SIGNED_IN(1001) })
    // An init script runs when a document loads, and this page has already loaded, so the reload
    // is what installs the fake. Later hash changes keep the same document, and with it the
    // counter and the chosen answer.
    await page.context().addInitScript(fakeWebShare)
    await page.reload()
    await tapText(page, '推荐有礼')
    await waitForHash(page, '#/pages/order/excitation')
    const card = top(page).locator('.order-excitation-card')
    await expect.poll(() => card.locator('.order-excitation-face').textContent(), { timeout: WAIT }).toBe('3元')
    expect(await card.locator('.order-excitation-text').textContent()).toBe('分享好友即得')
    expect(await card.locator('.order-excitation-day').textContent()).toBe('有效期7天')
    await screenshot(page, 'order-excitation')

    const panel = page.locator('.order-excitation-panel').filter({ visible: true })
    await page.evaluate(() => { (window as unknown as { shareAnswer: string }).shareAnswer = 'dismiss' })
    await top(page).locator('.order-excitation-share').tap()
    // The fake counts a call before it rejects, so 1 proves that sharing was tried and dismissed,
    // not that the tap was lost.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shares: number }).shares)).toBe(1)
    expect(await app.api.received('api.Coupon/shareNotify')).toHaveLength(0)
    expect(await panel.count()).toBe(0)

    await page.evaluate(() => { (window as unknown as { shareAnswer: string }).shareAnswer = 'share' })
    await top(page).locator('.order-excitation-share').tap()
    await expect.poll(() => panel.locator('.order-excitation-panel-text').textContent(), { timeout: WAIT }).toBe('恭喜成功领取3元福利红包')
    const [notice] = await app.api.received('api.Coupon/shareNotify')
    expect(notice.body).toEqual({})
    await animationsDone(page)
    await screenshot(page, 'order-excitation-granted')
    await panel.getByText('分享成功', { exact: true }).tap()
    await panel.waitFor({ state: 'hidden' })

    await top(page).locator('.order-excitation-share').tap()
    // A second completed share is still reported, which makes two notices, but no panel opens
    // because the coupon was granted the first time.
    await expect.poll(async () => (await app.api.received('api.Coupon/shareNotify')).length, { timeout: WAIT }).toBe(2)
    expect(await panel.count()).toBe(0)

    await page.goBack()
    await waitForHash(page, `#${TAB}`)
    await tapText(page, '我的钱包')
    await tapText(page, '我的优惠券')
    await waitForHash(page, '#/pages/order/coupon')
    await expect.poll(() => top(page).locator('.order-coupon-text').allTextContents(), { timeout: WAIT }).toContain('分享好友即得')
    expect(pageErrors(page)).toEqual([])
  })
})

// A Web Share API that completes, or is dismissed when the flow says so, and counts its calls.
function fakeWebShare(): void {
  // The function is sent to the page as source text, so it can use nothing from this module. Its
  // state lives on `window`, where the test reads and changes it through `page.evaluate`.
  const w = window as unknown as { shareAnswer: string; shares: number }
  w.shareAnswer = 'share'
  w.shares = 0
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async () => {
      w.shares += 1
      // A browser rejects a dismissed share with an `AbortError`, so the page meets the same error
      // here.
      if (w.shareAnswer === 'dismiss') throw new DOMException('Share canceled', 'AbortError')
    },
  })
}

/** A finger swiping the order pages from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // Raw touch events go through a DevTools session, which works in Chromium. The finger goes down
  // at x 320 and moves in 14 steps of 20 px, from 300 to 40. The 2 px change in y keeps the
  // gesture horizontal, and the end event must carry no touch points.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 400 }] })
  for (let x = 300; x >= 40; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The album page as a member uses it: open an album from the home tab and listen, page and sort its
// episodes, download one, comment, subscribe, and buy a locked album with a recharge on the way.
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, sounding, storedValue, top, waitForHash, type Page } from './helpers'

/**
 * Requests sent by all pages of a test are read through this one handle. Checks on the latest
 * request use at(-1), and checks on a complete list clear the log first where earlier steps would
 * add to it.
 */
const app = appPerFile()

/**
 * fn is called afresh on every try until the matcher passes or the timeout ends, so callers pass a
 * function that reads the page and not a value read once.
 */
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

const MEMBERS = {
  1001: { token: 'demo-token-1001', id: 1001, nickname: '绿茵听风' },
  1002: { token: 'demo-token-1002', id: 1002, nickname: '老K说球' },
} as const

/**
 * This only informs the type checker and creates nothing at run time. The tests open their pages
 * with recordAudio: true and read the array inside page.evaluate.
 */
declare global {
  interface Window { audioElements: HTMLAudioElement[] }
}

interface Phone { page: Page }

/** A fresh phone at `path` (the home tab when none), signed in as `member` when given. */
async function phone(path = '', member?: keyof typeof MEMBERS): Promise<Phone> {
  // A member is signed in by seeding storage, without going through the login page. With no member
  // the storage stays undefined and the page belongs to a guest.
  const who = member ? MEMBERS[member] : undefined
  const storage = who ? { user_id: who.token, is_login: true, user_info: { id: who.id, nickname: who.nickname } } : undefined
  // An empty path is turned into undefined so that newPage falls back to its own default address.
  const page = await app.newPage(path || undefined, { storage, recordAudio: true })
  return { page }
}

const album = (id: number) => `/pages/playlist/albumlist?playlist_id=${id}`
const PLAYER = '/pages/play/audioplay'

/**
 * Waits for at least one episode row, so a caller can tap rows at once. Leaving out member opens
 * the album as a guest, which changes what the pay bar offers.
 */
async function openAlbum(id: number, member?: keyof typeof MEMBERS): Promise<Phone> {
  const p = await phone(album(id), member)
  await poll(() => top(p.page).locator('.playlist-card').count()).toBeGreaterThan(0)
  return p
}

const rows = (page: Page) => top(page).locator('.playlist-card')
/**
 * The order of the numbers is kept as drawn, so comparing the array checks both which episodes are
 * shown and how they are sorted.
 */
const sorts = async (page: Page) => (await top(page).locator('.playlist-card-sort').allTextContents()).map(Number)
/**
 * hasText matches a part of the text, but the closing 期 keeps numbers apart: "第1期" is not
 * contained in "第10期".
 */
const rowNamed = (page: Page, name: string) => rows(page).filter({ hasText: name }).first()

async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => ({ ...r.query, ...r.body }))
}


/** A finger dragging the sheet by its handle through `ys`, then lifting. */
async function dragSheet(page: Page, ys: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 300
  // The first entry of ys is where the finger lands and the others are moves, so ys needs at least
  // two entries to drag anything.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: ys[0] }] })
  for (const y of ys.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  // The finger rests before it lifts, so the release carries no flick speed and the sheet settles
  // by where it was dragged.
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function sheetTop(page: Page): Promise<number> {
  // A sheet without a box gives -1, a value no expected position has, so a poll goes on trying
  // until the sheet is laid out.
  return Math.round((await top(page).locator('.playlist-albumlist-sheet').boundingBox())?.y ?? -1)
}

/** Scrolls a scroll view to its end, from a little above it. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  const box = top(page).locator(selector).locator('.scroll-view')
  // Stopping 200 px short first makes sure the second step really moves the view, since a view
  // already at its end fires no scroll event. With a content height of 1400 and a view of 600 it
  // goes to 600 and then 800. The lower bound of 0 covers lists shorter than the view.
  await box.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200) })
  await page.waitForTimeout(100)
  await box.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

describe('listening from the album page', () => {
  it('opens album 1 from the home tab, plays an episode with page 1 newest first queued, and plays it all', async () => {
    const { page } = await phone()
    const entry = page.locator('.album-list-title', { hasText: '英超焦点战前瞻' }).filter({ visible: true }).first()
    await entry.tap()
    await waitForHash(page, `#${album(1)}`)
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe('英超焦点战前瞻')
    expect(await top(page).locator('.playlist-albumlist-author-name').textContent()).toBe('老K说球')
    expect(await top(page).locator('.playlist-albumlist-subscribe').textContent()).toBe('订阅')
    expect(await top(page).locator('.playlist-albumlist-tab-on').textContent()).toBe('节目')
    await poll(() => sorts(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(await top(page).locator('.title-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(46, 94, 78)')
    await screenshot(page, 'albumlist')

    // From here on the log holds only what tapping the episode causes, which lets the next checks
    // demand exactly one detail request and one list request.
    await app.api.clearReceived()
    await rowNamed(page, '第3期').locator('.playlist-card-name').tap()
    await sounding(page, '/media/track/1003.wav')
    expect((await bodies('api.Album/mediaShow')).map((b) => Number(b.id))).toEqual([1003])
    // The queue is fetched newest first although the page lists episodes 1 to 10. That is why the
    // stored playlist below starts with 1012 and not with the tapped 1003.
    expect((await bodies('api.Album/mediaList')).map((b) => [Number(b.page), b.order])).toEqual([[1, 'desc']])
    await waitForHash(page, `#${PLAYER}`)
    await poll(() => top(page).locator('.play-audioplay-name').textContent()).toBe('第3期 热刺高位逼抢还能走多远')
    expect(await storedValue(page, 'latest_played')).toMatchObject({ id: 1003, name: '第3期 热刺高位逼抢还能走多远' })
    expect(((await storedValue(page, '__playHistory__')) as Array<Record<string, unknown>>)[0]).toMatchObject({ id: 1003, album_id: 1 })
    expect(((await storedValue(page, 'current_playlist')) as Array<{ id: number }>).map((e) => e.id).slice(0, 3)).toEqual([1012, 1011, 1010])
    await top(page).locator('.play-audioplay-back').tap()
    await waitForHash(page, `#${album(1)}`)
    const disc = top(page).locator('.mini-played-cover')
    await poll(() => disc.getAttribute('class')).toContain('mini-played-turning')
    expect(await rowNamed(page, '第3期').locator('.playlist-card-bars i').count()).toBe(5)
    await screenshot(page, 'albumlist-playing')

    // Play-all starts from the first listed episode, 1001, and doesn't resume the loaded 1003. The
    // same button then pauses, and its text follows the player's state.
    const box = top(page).locator('.playlist-albumlist-play')
    await box.tap()
    await sounding(page, '/media/track/1001.wav')
    await poll(() => box.textContent()).toBe('暂停播放')
    await box.tap()
    await poll(() => box.textContent()).toBe('继续播放')
    await poll(() => disc.getAttribute('class')).not.toContain('mini-played-turning')
    // The button text and the disc could both change while sound went on, so the audio element
    // itself is asked as well.
    expect(await page.evaluate(() => window.audioElements[0].paused)).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })

  it('pages album 3 by ranges and order, asks the next page once, stays usable resting low and shows no row twice', async () => {
    const { page } = await openAlbum(3)
    await top(page).getByText('共30集', { exact: true }).tap()
    const cells = top(page).locator('.playlist-albumlist-range')
    // Thirty episodes at ten a page give three ranges, so tapping the cell with index 2 must ask
    // for page 3 in ascending order and show 21 to 30.
    await poll(() => cells.allTextContents()).toEqual(['1~10', '11~20', '21~30'])
    await screenshot(page, 'albumlist-ranges')
    await cells.nth(2).tap()
    await poll(() => sorts(page)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
    expect((await bodies('api.Album/mediaList')).at(-1)).toMatchObject({ page: 3, order: 'asc' })
    await poll(() => top(page).locator('.playlist-albumlist-panel .load-more').textContent()).toBe('没有更多了')

    // Switching the order starts again at page 1. The same ten episodes appear reversed, yet they
    // come from page 1 descending and no longer from page 3 ascending, which only the request can
    // tell apart.
    await top(page).locator('.playlist-albumlist-sort').tap()
    await poll(() => sorts(page)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21])
    expect((await bodies('api.Album/mediaList')).at(-1)).toMatchObject({ page: 1, order: 'desc' })

    await app.api.clearReceived()
    // The reply is held for 600 ms so that the second scroll to the end falls within the first
    // load. Without the delay page 2 might already be there, and a request for page 3 would then
    // be legitimate.
    await app.api.fault({ kind: 'slow', path: 'api.Album/mediaList', delayMs: 600 })
    await scrollToEnd(page, '.playlist-albumlist-programme')
    await page.waitForTimeout(100)
    await scrollToEnd(page, '.playlist-albumlist-programme')
    await poll(() => rows(page).count()).toBe(20)
    expect((await bodies('api.Album/mediaList')).map((b) => [Number(b.page), b.order])).toEqual([[2, 'desc']])

    // dragged down past 300 the sheet rests low, with its handle and tabs in reach
    const handle = (await top(page).locator('.playlist-albumlist-handle').boundingBox())!
    // The finger travels 235 px in all, from 5 to 240 px below the top of the handle. Starting
    // inside the handle matters, because this is the part that drags the sheet.
    await dragSheet(page, [handle.y + 5, handle.y + 30, handle.y + 120, handle.y + 240])
    // the title bar takes 44 px; low is 100 px above the foot of the screen
    await poll(() => sheetTop(page)).toBe(44 + 812 - 100)
    await screenshot(page, 'albumlist-low')
    await top(page).getByText('评论', { exact: true }).tap()
    await poll(() => top(page).locator('.comment-bar-write').isVisible()).toBe(true)
    // Measured anew on each poll, because the layout may still be moving when the comment bar
    // appears. The lower edge of the tabs has to end at 762 px or higher.
    const tabsEnd = async () => {
      const box = (await top(page).locator('.playlist-albumlist-tabs').boundingBox())!
      return Math.round(box.y + box.height)
    }
    await poll(tabsEnd).toBeLessThanOrEqual(812 - 50)

    // signed out, the bar leads to the sign-in page; coming back shows every row once
    await top(page).getByText('就等你的评论啦', { exact: true }).tap()
    await waitForHash(page, '#/pages/login/login')
    await page.goBack()
    await waitForHash(page, `#${album(3)}`)
    await top(page).getByText('节目', { exact: true }).tap()
    // Descending order survives the visit to the sign-in page, but the list is back to its first
    // ten rows and not the twenty loaded before.
    await poll(() => sorts(page)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21])
    expect(new Set(await sorts(page)).size).toBe(10)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('buying a locked album', () => {
  // The bar is looked up again on each use. The tests read a count of zero as a state of its own:
  // the bar is absent while the recharge popup is open and once the album is bought.
  const payBar = (page: Page) => top(page).locator('.playlist-albumlist-pay')
  const payButton = (page: Page) => payBar(page).locator('.playlist-albumlist-pay-button')

  it('refuses a paid row and plays a trial one; a guest is asked to sign in', async () => {
    const { page } = await openAlbum(2)
    await app.api.clearReceived()
    await rowNamed(page, '第3期').locator('.playlist-card-name').tap()
    await expectToast(page, '购买专辑收听音频')
    expect(await rowNamed(page, '第3期').locator('.playlist-card-mark').getAttribute('src')).toBe('/static/images/play/audiolock.png')
    const trial = rowNamed(page, '第1期')
    expect(await trial.locator('.playlist-card-trial').textContent()).toBe('试听')
    await trial.locator('.playlist-card-name').tap()
    await sounding(page, '/media/track/2001.wav')
    await waitForHash(page, `#${PLAYER}`)
    // The log was cleared before the refused tap, so finding only 2001 also shows that the locked
    // episode never asked for its details.
    expect((await bodies('api.Album/mediaShow')).map((b) => Number(b.id))).toEqual([2001])
    // Here the queue is fetched in ascending order, unlike album 1 above, where the same request
    // is descending.
    expect((await bodies('api.Album/mediaList')).map((b) => [Number(b.page), b.order])).toEqual([[1, 'asc']])
    await top(page).locator('.play-audioplay-back').tap()
    await waitForHash(page, `#${album(2)}`)

    expect(await payBar(page).locator('.playlist-albumlist-pay-price').textContent()).toBe('30 岚币')
    expect(await payButton(page).textContent()).toBe('请登录')
    await payButton(page).tap()
    await waitForHash(page, '#/pages/login/login')
    expect(pageErrors(page)).toEqual([])
  })

  it('recharges past the price through both popups, buys on the purchase page and comes back to an open album', async () => {
    const { page } = await openAlbum(2, 1001)
    // The album costs 30 and this member has 20, so the button must offer a recharge instead of
    // the purchase.
    await poll(() => payBar(page).locator('.playlist-albumlist-pay-balance').textContent()).toBe('岚币余额:20')
    expect(await payButton(page).textContent()).toBe('余额不足,前往充值')
    await screenshot(page, 'albumlist-locked')
    await payButton(page).tap()
    const recharge = page.locator('.recharge-pop').filter({ visible: true })
    await recharge.waitFor()
    expect(await payBar(page).count()).toBe(0)
    await recharge.getByText('立即充值', { exact: true }).tap()
    const pay = page.locator('.selectpay-pop').filter({ visible: true })
    await pay.waitFor()
    await pay.getByText('立即支付', { exact: true }).tap()
    // The payment sheet is picked by its text and visibility, since .van-action-sheet is a general
    // library class that other sheets on the page may carry too.
    const demoSheet = page.locator('.van-action-sheet').filter({ hasText: '确认支付' }).filter({ visible: true })
    await demoSheet.waitFor()
    await demoSheet.getByText('确认支付', { exact: true }).tap()
    await expectToast(page, '充值成功！')
    await poll(() => payButton(page).textContent()).toBe('购买专辑')
    // The number is kept as text because the purchase page's address must repeat it exactly. If
    // the label were missing, the empty string would convert to 0 and fail the check against 30.
    const balance = ((await payBar(page).locator('.playlist-albumlist-pay-balance').textContent()) ?? '').replace('岚币余额:', '')
    expect(Number(balance)).toBeGreaterThan(30)

    await payButton(page).tap()
    await waitForHash(page, `#/pages/order/pay?currencyNum=${balance}&from=detail`)
    await top(page).locator('.order-pay-button').tap()
    const dialog = page.locator('.order-pay-dialog').filter({ visible: true })
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').tap()
    await expectToast(page, '购买成功')
    await waitForHash(page, `#${album(2)}`)
    // Both polls wait for the album page to refresh after the return. The trial marks can then be
    // counted once without waiting.
    await poll(() => payBar(page).count()).toBe(0)
    await poll(() => top(page).locator('img.playlist-card-mark[src$="audiolock.png"]').count()).toBe(0)
    expect(await top(page).locator('.playlist-card-trial').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('keeps the controls of album 2 disabled while the store still holds album 1', async () => {
    // Album 1 is opened first so that its details are in the store when album 2 opens.
    const { page } = await phone()
    await page.locator('.album-list-title', { hasText: '英超焦点战前瞻' }).filter({ visible: true }).first().tap()
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe('英超焦点战前瞻')
    await page.goBack()
    await waitForHash(page, '#/pages/app/index')
    // Set only after album 1 has loaded, the delay of 1500 ms leaves a stretch in which the
    // address already names album 2 while the page still shows album 1.
    await app.api.fault({ kind: 'slow', path: 'api.album/detail', delayMs: 1500 })
    await page.locator('.album-list-title', { hasText: '欧冠淘汰赛深度复盘' }).filter({ visible: true }).first().tap()
    await waitForHash(page, `#${album(2)}`)
    const subscribe = top(page).locator('.playlist-albumlist-subscribe')
    // The old title is expected here: it proves that the checks below run inside that stretch.
    // Once the title changes, the controls must be enabled again.
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe('英超焦点战前瞻')
    expect(await subscribe.getAttribute('aria-disabled')).toBe('true')
    expect(await top(page).locator('.playlist-albumlist-follow').getAttribute('aria-disabled')).toBe('true')
    await subscribe.tap()
    expect(await app.api.received('api.album/follow')).toEqual([])
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe('欧冠淘汰赛深度复盘')
    expect(await subscribe.getAttribute('aria-disabled')).toBe('false')
    expect(await payButton(page).isEnabled()).toBe(true)
  })
})

describe('downloads from the album page', () => {
  it('downloads an episode with a record naming its album; a failed file brings the icon back and records nothing', async () => {
    const { page } = await openAlbum(1)
    const row = rowNamed(page, '第2期')
    // The file is slowed by 800 ms so that the loading icon stays long enough to be observed
    // before the finished icon replaces it.
    await app.api.fault({ kind: 'slow', path: 'media/track/1002', delayMs: 800 })
    await row.locator('.playlist-card-mark').tap()
    await expectToast(page, '已加入下载')
    await poll(() => row.locator('.van-loading').count()).toBe(1)
    await poll(() => row.locator('.playlist-card-mark').getAttribute('src')).toBe('/static/images/play/icon_download_2.png')
    const records = () => storedValue(page, '__audio_down_history') as Promise<Array<Record<string, unknown>>>
    // The outer array is compared exactly, so there must be one record and no more, while
    // objectContaining lets that record carry further fields.
    expect(await records()).toEqual([expect.objectContaining({
      id: 1002, album_id: 1, album_title: '英超焦点战前瞻', nickname: '老K说球', audio_name: '第2期 利物浦中场重建的得与失',
      filePath: '_doc/saved/id-1002', cover_image: '/media/img/album-1.svg',
    })])

    // From here files under media/ answer with an error. The earlier download is finished by then,
    // so its record must still be the only one at the end.
    await app.api.fault({ kind: 'http500', path: 'media/' })
    const other = rowNamed(page, '第4期')
    await other.locator('.playlist-card-mark').tap()
    await expectToast(page, '下载失败，请重试')
    await poll(() => other.locator('.playlist-card-mark').getAttribute('src')).toBe('/static/images/play/icon_download.png')
    expect((await records()).map((r) => r.id)).toEqual([1002])
    await screenshot(page, 'albumlist-downloads')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('comments and subscriptions on the album page', () => {
  it('lists album 2\'s comments with inline replies, posts to the album, answers a reply with its quote, then the album again', async () => {
    const { page } = await openAlbum(2, 1001)
    await top(page).getByText('评论', { exact: true }).tap()
    const row = (text: string) => top(page).locator('.comment-row').filter({ hasText: text }).first()
    // Locators are evaluated on each use, so this one keeps finding the same comment by its text
    // after replies are expanded or added.
    const five = row('次回合的换人时机')
    await poll(() => five.locator('.orvn-comment2-entry').count()).toBe(2)
    expect(await row('30岚币买得值').locator('.orvn-comment2-more').textContent()).toContain('共5条回复')
    expect(await row('淘汰赛的节奏').locator('.orvn-comment2-more').count()).toBe(0)
    await five.getByText('共5条回复').tap()
    await poll(() => five.locator('.orvn-comment2-entry').count()).toBe(5)
    // Expanding one comment must leave the others folded: this one still shows two of its five
    // replies.
    expect(await row('30岚币买得值').locator('.orvn-comment2-entry').count()).toBe(2)
    await screenshot(page, 'albumlist-comments')

    const area = top(page).locator('.comment-composer-area')
    await top(page).getByText('就等你的评论啦', { exact: true }).tap()
    expect(await area.getAttribute('placeholder')).toBe('发表您的评论...')
    await area.fill('第五集的点球分析太精彩了')
    await top(page).getByText('发布', { exact: true }).tap()
    await poll(() => row('第五集的点球分析太精彩了').count()).toBe(1)
    // A comment on the album itself carries the album's id and quote_comment_id 0. An answer to a
    // reply, further down, names comment 203 as its relation and 218 as the quoted reply.
    expect((await bodies('api.comment/add')).at(-1)).toMatchObject({ relation_id: 2, relation_type: 'album', quote_comment_id: 0 })

    await row('淘汰赛的节奏').locator('.comment-row-content').tap()
    expect(await area.getAttribute('placeholder')).toBe('回复老K说球')
    // Tapping the mask closes the composer without posting, so the next target starts from a
    // closed composer.
    await page.locator('.comment-composer-mask').tap()
    const quoted = five.locator('.orvn-comment2-entry').first()
    expect(await quoted.textContent()).toBe('绿茵听风回复老K说球:这就是阵容厚度的差距。')
    await quoted.tap()
    expect(await area.getAttribute('placeholder')).toBe('回复绿茵听风')
    await area.fill('替补席确实太薄了')
    await top(page).getByText('发布', { exact: true }).tap()
    await poll(() => area.count()).toBe(0)
    expect((await bodies('api.comment/add')).at(-1)).toMatchObject({ relation_id: 203, relation_type: 'comment', quote_comment_id: 218, content: '替补席确实太薄了' })
    // The new answer is placed first among the replies and names the author of the quoted one,
    // here the same member twice.
    await poll(() => five.locator('.orvn-comment2-entry').first().textContent()).toBe('绿茵听风回复绿茵听风:替补席确实太薄了')

    // Having answered a reply, the composer must forget that target. The placeholder differs in
    // wording from the first opening, and the request below has to be back at the album with quote
    // 0.
    await top(page).getByText('就等你的评论啦', { exact: true }).tap()
    expect(await area.getAttribute('placeholder')).toBe('发布你的评论...')
    await area.fill('期待欧联杯专辑')
    await top(page).getByText('发布', { exact: true }).tap()
    await poll(() => row('期待欧联杯专辑').count()).toBe(1)
    expect((await bodies('api.comment/add')).at(-1)).toMatchObject({ relation_id: 2, relation_type: 'album', quote_comment_id: 0, content: '期待欧联杯专辑' })
    expect(pageErrors(page)).toEqual([])
  })

  it('subscribes; a 51-character intro is clamped behind "查看完整简介", 50 show whole; the back press goes home', async () => {
    const { page } = await openAlbum(7, 1001)
    const subscribe = top(page).locator('.playlist-albumlist-subscribe')
    await poll(() => subscribe.textContent()).toBe('订阅')
    await subscribe.tap()
    await poll(() => subscribe.textContent()).toBe('已订阅')
    expect(await bodies('api.album/follow')).toEqual([expect.objectContaining({ album_id: 7 })])
    // Album 7 has the 51-character intro, one over the limit, so it is clamped to two lines and
    // gets the button that unfolds it.
    const more = top(page).locator('.playlist-albumlist-intro-more')
    expect(await more.textContent()).toBe('查看完整简介')
    expect(await top(page).locator('.playlist-albumlist-intro-text').getAttribute('class')).toContain('line-clamp-2')
    await screenshot(page, 'albumlist-intro')
    await more.tap()
    await poll(() => more.textContent()).toBe('收起')

    // Album 8 opens on its own page as a guest. Its intro is exactly 50 characters long, the
    // longest that is shown whole, so no button may appear.
    const fifty = (await openAlbum(8)).page
    await poll(() => top(fifty).locator('.playlist-albumlist-title').textContent()).toBe('越位简史')
    expect(await top(fifty).locator('.playlist-albumlist-intro-text').textContent()).toHaveLength(50)
    expect(await top(fifty).locator('.playlist-albumlist-intro-more').count()).toBe(0)
    // This page was opened directly on the album, with no visit to the home tab before it, and
    // going back must still land there.
    await fifty.goBack()
    await waitForHash(fifty, '#/pages/app/index')
    expect(await hash(fifty)).toBe('#/pages/app/index')
    expect(pageErrors(page)).toEqual([])
  })
})

// The full-screen player as a member uses it: open it from an episode, move through the queue, seek,
// page and reorder the playlist drawer, share, follow, buy a locked album, comment, and the history player.
import { describe, expect, it } from 'vitest'
import {
  animationsDone, appPerFile, expectToast, hash, pageErrors, screenshot, sounding, storedValue, top, waitForHash, type Page,
} from './helpers'

/**
 * Pages, recorded requests and injected faults of every test below go through this one handle.
 */
const app = appPerFile()

/**
 * Calls `fn` again until the matcher chained to the result passes or `timeout` ms are over. Pass a
 * function, not a value read beforehand, and await the whole chain; an assertion left unawaited
 * would not hold up the next step.
 */
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

/**
 * The key picks the member in the helpers below. The token and the numeric id are separate values:
 * `phone` stores the first as `user_id` and the second inside `user_info`.
 */
const MEMBERS = {
  1001: { token: 'demo-token-1001', id: 1001, nickname: '绿茵听风' },
  1002: { token: 'demo-token-1002', id: 1002, nickname: '老K说球' },
} as const

declare global {
  // `audioElements` is read at index 0 without a check, so a track must have been started first.
  // `__hostile` is optional because it is expected to stay undefined: a value would mean that
  // markup in a track's text had run.
  interface Window { audioElements: HTMLAudioElement[]; __hostile?: number }
}

/**
 * Serves both as the path a phone opens and, behind a "#", as the hash expected after coming back
 * to the album.
 */
const album = (id: number) => `/pages/playlist/albumlist?playlist_id=${id}`
const PLAYER = '/pages/play/audioplay'
const track = (id: number) => `/media/track/${id}.wav`

/**
 * Without `member` no storage is handed over and the visitor is signed out, as in the tests of
 * albums 1 and 4. `context` goes on to the new page unchanged; the share test uses it to grant
 * clipboard access.
 */
async function phone(path: string, member?: keyof typeof MEMBERS, context = {}): Promise<Page> {
  const who = member ? MEMBERS[member] : undefined
  const storage = who ? { user_id: who.token, is_login: true, user_info: { id: who.id, nickname: who.nickname } } : undefined
  return app.newPage(path, { storage, recordAudio: true, context })
}

async function openAlbum(id: number, member?: keyof typeof MEMBERS, context = {}): Promise<Page> {
  const page = await phone(album(id), member, context)
  // The page is handed back only once a card is drawn, so callers can look for a row straight
  // away.
  await poll(() => top(page).locator('.playlist-card').count()).toBeGreaterThan(0)
  return page
}

/**
 * `hasText` matches any part of the card's text and `first()` settles several hits, so pass a
 * title long enough to single out one episode.
 */
const rowNamed = (page: Page, name: string) => top(page).locator('.playlist-card').filter({ hasText: name }).first()

/** From the album page shown, a tap on the episode titled `name`; the player page opens on it. */
async function playFromAlbum(page: Page, name: string): Promise<void> {
  await rowNamed(page, name).locator('.playlist-card-name').tap()
  // `player` is whatever page is on top, so until the hash has changed the name would be looked up
  // on the album page.
  await waitForHash(page, `#${PLAYER}`)
  // The whole text has to match here, while `rowNamed` is content with a part of it, so `name`
  // must be the full title.
  await poll(() => player(page).locator('.play-audioplay-name').textContent()).toBe(name)
}

/**
 * Means the player only while its page is the top one. After going back or opening another page
 * the same call looks at that page instead.
 */
const player = (page: Page) => top(page)
const thumb = (page: Page) => player(page).locator('.audio-slider-thumb')
const turnIcon = (page: Page) => player(page).locator('.play-bar-turn')
/**
 * Filtered by visibility, so a count of 0 means closed, whether the sheet was removed or merely
 * hidden. The locator is resolved anew at each use and also serves a drawer opened later.
 */
const drawer = (page: Page) => page.locator('.playlist-drawer-sheet').filter({ visible: true })
const drawerTitles = (page: Page) => drawer(page).locator('.drawer-card-name').allTextContents()

/**
 * Merges each request's query and body, the body winning where both carry a key. A value from the
 * query is a string, hence the `Number()` around ids in some assertions.
 */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => ({ ...r.query, ...r.body }))
}


/**
 * Asks the audio element itself, not the icon, so a test can tell a changed picture from a stopped
 * sound. It throws while no element exists.
 */
const audioPaused = (page: Page) => page.evaluate(() => window.audioElements[0].paused)

/** A finger on the thumb moved by `dx` px in steps, held there; `lift` ends the touch. */
async function holdThumb(page: Page, dx: number) {
  // Measured once, before the touch: every later point is an offset from this centre, even though
  // the thumb itself moves along. The thumb must be visible, or there is no box.
  const box = (await thumb(page).boundingBox())!
  // Playwright's touchscreen only offers a tap, so a held drag has to be sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) {
    // Five equal steps at a constant height: with `dx` 100 the finger stands at 20, 40, 60, 80 and
    // 100 px from its start.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 5, y }] })
    // About one frame at 60 Hz, so that the page can handle the moves one by one instead of as a
    // single jump.
    await page.waitForTimeout(16)
  }
  // The finger is still down at this point, which lets the caller examine the page in mid-drag.
  // The caller has to call `lift` to end the touch and release the session.
  return {
    async lift() {
      // The list is empty because no finger remains on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

describe('the player page', () => {
  it('opens on the tapped episode, goes next and back through the queue, pauses, and goes back to the album', async () => {
    const page = await openAlbum(1)
    await playFromAlbum(page, '第4期 切尔西年轻阵容的磨合期')
    await sounding(page, track(1004))
    await poll(() => turnIcon(page).getAttribute('src')).toBe('/static/images/play/icon_pause.png')
    // The seconds must be 1 to 9 and the length 20: zero is refused, so this passes only once the
    // position has moved and the duration is known.
    await poll(() => thumb(page).textContent()).toMatch(/^00:0[1-9]\/00:20$/)
    expect(await player(page).locator('.play-audioplay-cover').getAttribute('src')).toBe('/media/img/album-1.svg')
    expect(await player(page).locator('.play-audioplay-nickname').textContent()).toBe('老K说球')
    await poll(() => player(page).locator('.play-audioplay-ulike-item').count()).toBe(6)
    await animationsDone(page)
    await screenshot(page, 'audioplay')

    // the queue is page 1 newest first: 第4期 is followed by 第3期, the last entry, and then the first, 第12期
    const name = player(page).locator('.play-audioplay-name')
    await player(page).getByAltText('下一个').tap()
    await poll(() => name.textContent()).toBe('第3期 热刺高位逼抢还能走多远')
    await sounding(page, track(1003))
    await player(page).getByAltText('下一个').tap()
    await poll(() => name.textContent()).toBe('第12期 赛季收官：本季最佳阵容')
    await sounding(page, track(1012))
    // Back from the first entry of the queue wraps to the last one, the mirror of the step forward
    // just made.
    await player(page).getByAltText('上一个').tap()
    await poll(() => name.textContent()).toBe('第3期 热刺高位逼抢还能走多远')
    await sounding(page, track(1003))
    // the thumb starts over with the new track
    await poll(() => thumb(page).textContent()).toMatch(/^00:0[0-2]\/00:20$/)

    await turnIcon(page).tap()
    await poll(() => turnIcon(page).getAttribute('src')).toBe('/static/images/play/icon_play.png')
    // The icon has already changed; this makes sure that the sound stopped with it.
    expect(await audioPaused(page)).toBe(true)
    await player(page).locator('.play-audioplay-back').tap()
    await waitForHash(page, `#${album(1)}`)
    expect(pageErrors(page)).toEqual([])
  })

  it('lists the queue in the drawer, pages it, reorders it, plays an entry, resumes one, and downloads one', async () => {
    const page = await openAlbum(1)
    await playFromAlbum(page, '第4期 切尔西年轻阵容的磨合期')
    // Empties the request log, so that the list requests read below belong to the drawer and not
    // to the album page's own loading.
    await app.api.clearReceived()
    await player(page).getByText('播放列表', { exact: true }).tap()
    await drawer(page).waitFor()
    expect(await drawer(page).locator('.playlist-drawer-sheet-order').textContent()).toBe('倒序')
    // The album has twelve episodes and a page holds ten, so the drawer starts with 第12期 down to
    // 第3期.
    await poll(() => drawerTitles(page)).toHaveLength(10)
    expect((await drawerTitles(page))[0]).toBe('第12期 赛季收官：本季最佳阵容')
    expect(await drawer(page).locator('.drawer-card-current .drawer-card-name').textContent()).toBe('第4期 切尔西年轻阵容的磨合期')
    expect(await drawer(page).locator('.drawer-card-current .drawer-card-bars i').count()).toBe(5)
    // Opening the drawer asks the server for nothing: it shows the queue that came with the tapped
    // episode.
    expect(await app.api.received('api.Album/mediaList')).toEqual([])
    await animationsDone(page)
    await screenshot(page, 'audioplay-drawer')

    // its end asks page 2, which is appended
    await drawer(page).locator('.pull-list').evaluate((el) => { el.scrollTop = el.scrollHeight })
    // Ten entries and the two left on page 2 make twelve.
    await poll(() => drawerTitles(page)).toHaveLength(12)
    expect((await drawerTitles(page)).slice(-2)).toEqual(['第2期 利物浦中场重建的得与失', '第1期 曼城vs阿森纳：争冠直接对话'])
    // Compares the complete list of requests, so asking for page 2 twice at the end of the scroll
    // would fail as well.
    expect((await bodies('api.Album/mediaList')).map((b) => [Number(b.album_id), Number(b.page), b.order])).toEqual([[1, 2, 'desc']])
    // The stored queue has to grow with the drawer, not only the rows on the screen.
    expect(((await storedValue(page, 'current_playlist')) as unknown[]).length).toBe(12)

    // the order toggle replaces the queue with page 1 oldest first
    await drawer(page).getByText('倒序', { exact: true }).tap()
    await poll(() => drawer(page).locator('.playlist-drawer-sheet-order').textContent()).toBe('正序')
    await poll(() => drawerTitles(page)).toHaveLength(10)
    expect((await drawerTitles(page))[0]).toBe('第1期 曼城vs阿森纳：争冠直接对话')
    // Only the last request is looked at, as the one for page 2 is still in the log.
    expect((await bodies('api.Album/mediaList')).at(-1)).toMatchObject({ page: 1, order: 'asc' })

    // another entry plays, the drawer closes and the play heads the history
    await drawer(page).getByText('第5期 纽卡斯尔的主场魔力', { exact: true }).tap()
    await sounding(page, track(1005))
    await poll(() => drawer(page).count()).toBe(0)
    await poll(() => player(page).locator('.play-audioplay-name').textContent()).toBe('第5期 纽卡斯尔的主场魔力')
    expect(((await storedValue(page, '__playHistory__')) as Array<{ id: number }>)[0]).toMatchObject({ id: 1005 })

    // the current entry, paused, only resumes, and the drawer stays
    await turnIcon(page).tap()
    await poll(() => audioPaused(page)).toBe(true)
    await player(page).getByText('播放列表', { exact: true }).tap()
    await drawer(page).waitFor()
    // The chosen order survives closing and reopening the drawer.
    expect(await drawer(page).locator('.playlist-drawer-sheet-order').textContent()).toBe('正序')
    await drawer(page).getByText('第5期 纽卡斯尔的主场魔力', { exact: true }).tap()
    await sounding(page, track(1005), 0.5)
    // Gives a drawer that wrongly closes the time to do so; counted at once, it would still be
    // found open and the check would prove nothing.
    await page.waitForTimeout(300)
    expect(await drawer(page).count()).toBe(1)
    // Resuming is not a new play, so the history must not gain a second entry for the track.
    expect(((await storedValue(page, '__playHistory__')) as Array<{ id: number }>).filter((e) => e.id === 1005)).toHaveLength(1)

    // a download of an entry the drawer listed: the album's title and cover
    const entry = drawer(page).locator('.drawer-card').filter({ hasText: '第7期' })
    await entry.locator('.drawer-card-mark').tap()
    await expectToast(page, '已加入下载')
    await poll(() => entry.locator('.drawer-card-mark').getAttribute('src')).toBe('/static/images/play/icon_download_2.png')
    // The array must hold exactly this one entry, while `objectContaining` leaves room for further
    // fields on it.
    expect(await storedValue(page, '__audio_down_history')).toEqual([expect.objectContaining({
      id: 1007, album_id: 1, album_title: '英超焦点战前瞻', cover_image: '/media/img/album-1.svg', audio_name: '第7期 维拉的欧战资格之争',
      filePath: '_doc/saved/id-1007',
    })])
    // The tap on the download mark must not count as a tap on the entry, which would have switched
    // the track.
    expect(await player(page).locator('.play-audioplay-name').textContent()).toBe('第5期 纽卡斯尔的主场魔力')

    await drawer(page).getByText('关闭', { exact: true }).tap()
    await poll(() => drawer(page).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('holds the dragged time while the sound goes on and seeks at the release; the timer, the share and the follow', async () => {
    // album 3 of eight-second tracks, by a member who does not follow its author yet
    const page = await openAlbum(3, 1002, { permissions: ['clipboard-read', 'clipboard-write'] })
    await playFromAlbum(page, '第2轮 成都蓉城vs长春亚泰')
    await sounding(page, track(3005), 0.3)
    // the length is known
    await poll(() => thumb(page).textContent()).toMatch(/\/00:08$/)
    const track_width = (await player(page).locator('.audio-slider-track').boundingBox())!.width
    // `holdThumb` moves relative to where the thumb stands. Half the track is about four of the
    // eight seconds, and the time already played comes on top, hence 4 or 5 in the check that
    // follows.
    const finger = await holdThumb(page, track_width / 2)
    await poll(() => thumb(page).textContent()).toMatch(/^00:0[45]\/00:08$/)
    const held = (await thumb(page).textContent())!
    // Cuts the seconds out of the label: "00:04/00:08" gives "04", so 4.
    const seconds = Number(held.slice(3, 5))
    const before = await page.evaluate(() => window.audioElements[0].currentTime)
    await page.waitForTimeout(1200)
    expect(await thumb(page).textContent()).toBe(held)
    // The sound had 1.2 seconds to run on while the label stood still; asking for only half a
    // second of progress leaves room for a slow machine.
    expect(await page.evaluate(() => window.audioElements[0].currentTime)).toBeGreaterThan(before + 0.5)
    await finger.lift()
    await poll(() => page.evaluate(() => window.audioElements[0].currentTime)).toBeGreaterThanOrEqual(seconds)
    // With 00:04 held, the position after the release has to lie from 4 up to, but not including,
    // 5 seconds.
    expect(await page.evaluate(() => window.audioElements[0].currentTime)).toBeLessThan(seconds + 1)
    expect(await audioPaused(page)).toBe(false)
    // a drag on the slider never swipes to the comments
    expect(await player(page).locator('.play-audioplay-tab-on').textContent()).toBe('声音')

    await player(page).getByText('定时关闭', { exact: true }).tap()
    await expectToast(page, '暂未开放定时功能')

    await player(page).locator('.play-audioplay-share').tap()
    const panel = page.locator('.share-panel').filter({ visible: true })
    await panel.waitFor()
    expect(await panel.locator('.share-panel-title').textContent()).toBe('中超每轮数据解读')
    await animationsDone(page)
    await screenshot(page, 'audioplay-share')
    await panel.getByText('微信好友', { exact: true }).tap()
    await expectToast(page, '链接已复制')
    // Anchored at the end only, so the host may vary while the link must lead to the playing
    // track, 3005. Reading the clipboard works because the phone was opened with that permission.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/album\/media\?id=3005$/)
    await poll(() => panel.count()).toBe(0)

    const follow = player(page).locator('.play-audioplay-follow')
    expect(await follow.textContent()).toBe('关注')
    await follow.tap()
    await poll(() => follow.textContent()).toBe('已关注')
    // Exactly one request, and it names the album's author, not the album or the track.
    expect(await bodies('api.member/follow')).toEqual([expect.objectContaining({ follow_id: 1003 })])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a locked album on the player page', () => {
  it('refuses a paid entry, asks for a recharge below the price, and buys once the balance reaches it', async () => {
    const page = await openAlbum(2, 1001)
    await playFromAlbum(page, '第1期 十六强首回合：冷门是怎么发生的')
    const lock = player(page).locator('.play-audioplay-lock')
    expect(await lock.locator('.play-audioplay-lock-text').textContent()).toBe('付费专辑,购买后解锁所有音频')
    expect(await lock.locator('.play-audioplay-buy span').allTextContents()).toEqual(['购买', '30岚币'])
    // While the album is locked, the purchase block stands where the cover would be.
    expect(await player(page).locator('.play-audioplay-cover').count()).toBe(0)
    // The lock does not silence the whole album: its first entry plays before any purchase.
    await sounding(page, track(2001))

    await player(page).getByText('播放列表', { exact: true }).tap()
    await drawer(page).waitFor()
    expect(await drawer(page).locator('.playlist-drawer-sheet-order').textContent()).toBe('正序')
    const paid = drawer(page).locator('.drawer-card').filter({ hasText: '第3期' })
    // An entry that has to be bought carries the lock where the others have their download mark.
    expect(await paid.locator('.drawer-card-mark').getAttribute('src')).toBe('/static/images/play/audiolock.png')
    await paid.locator('.drawer-card-name').tap()
    await expectToast(page, '购买专辑后畅听所有音频')
    // The refusal leaves the drawer open, so it has to be closed before the buy button can be
    // reached.
    await drawer(page).getByText('关闭', { exact: true }).tap()
    await poll(() => drawer(page).count()).toBe(0)

    // 20 coins for a 30-coin album: the recharge dialog, which leads to the recharge popup
    await lock.getByText('购买', { exact: true }).tap()
    // This locator and the two for the popups below are resolved at each use, so the second round
    // through the recharge takes them up again.
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('确认充值')
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('岚币余额不足无法购买《欧冠淘汰赛深度复盘》')
    await animationsDone(page)
    await screenshot(page, 'audioplay-recharge-dialog')
    await dialog.locator('.van-dialog__confirm').tap()
    await poll(() => dialog.count()).toBe(0)
    const recharge = page.locator('.recharge-pop').filter({ visible: true })
    await recharge.waitFor()
    await recharge.getByText('立即充值', { exact: true }).tap()
    const pay = page.locator('.selectpay-pop').filter({ visible: true })
    await pay.waitFor()
    // The first round gives up at the choice of payment, which has to be reported as a failed
    // recharge. The second round goes through with it.
    await pay.locator('.selectpay-pop-close').tap()
    await expectToast(page, '充值失败')

    // `exact` matters here: the sentence beside the button contains 购买 too and would otherwise
    // match.
    await lock.getByText('购买', { exact: true }).tap()
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').tap()
    await recharge.waitFor()
    await recharge.getByText('立即充值', { exact: true }).tap()
    await pay.waitFor()
    await pay.getByText('立即支付', { exact: true }).tap()
    const demoSheet = page.locator('.van-action-sheet').filter({ hasText: '确认支付' }).filter({ visible: true })
    await demoSheet.waitFor()
    await demoSheet.getByText('确认支付', { exact: true }).tap()
    await expectToast(page, '充值成功！')
    // The buy button weighs the balance against the price, so the next tap waits until the wallet
    // has been asked for again; with the old 20 coins the recharge dialog could come up once more.
    await poll(async () => (await app.api.received('api.member/getWallet')).length).toBeGreaterThanOrEqual(2)

    await lock.getByText('购买', { exact: true }).tap()
    await waitForHash(page, '#/pages/order/pay?currencyNum=')
    // The route and its query both live in the hash, where `location.search` does not see them, so
    // the part after "?" is cut out by hand.
    const query = new URLSearchParams((await hash(page)).split('?')[1])
    expect(Number(query.get('currencyNum'))).toBeGreaterThan(30)
    expect(query.get('from')).toBe('player')
    // the pay page paused the sound on its way
    expect(await audioPaused(page)).toBe(true)
    await top(page).locator('.order-pay-button').tap()
    const confirm = page.locator('.order-pay-dialog').filter({ visible: true })
    await confirm.waitFor()
    await confirm.locator('.van-dialog__confirm').tap()
    await expectToast(page, '购买成功')
    await waitForHash(page, `#${album(2)}`)
    await poll(() => top(page).locator('img.playlist-card-mark[src$="audiolock.png"]').count()).toBe(0)
    // Searched in the whole document and not just the top page: the player must not be left
    // waiting underneath the album.
    expect(await page.locator('.play-audioplay').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('comments and recommendations on the player page', () => {
  it('posts to the album, answers a comment, posts to the album again; a recommendation replaces the player once', async () => {
    const page = await openAlbum(2, 1001)
    await playFromAlbum(page, '第2期 皇马的淘汰赛基因')
    await player(page).getByText('评论', { exact: true }).tap()
    const head = player(page).locator('.play-audioplay-comment-head span').first()
    await poll(() => head.textContent()).toBe('全部评论 (5)')
    // Matches a part of the comment's text and takes the first hit, so its count is 0 or 1 however
    // many rows fit.
    const row = (text: string) => player(page).locator('.comment-row').filter({ hasText: text }).first()
    await poll(() => row('淘汰赛的节奏').count()).toBe(1)
    await animationsDone(page)
    await screenshot(page, 'audioplay-comments')

    const area = page.locator('.comment-composer-area')
    await player(page).getByText('就等你的评论啦', { exact: true }).tap()
    expect(await area.getAttribute('placeholder')).toBe('发表您的评论...')
    await area.fill('听完这期更期待次回合了')
    await page.getByText('发布', { exact: true }).tap()
    await poll(() => row('听完这期更期待次回合了').count()).toBe(1)
    await poll(() => head.textContent()).toBe('全部评论 (6)')
    // Takes the latest request: a comment on the album names the album's id and the type "album",
    // with no quoted comment.
    expect((await bodies('api.comment/add')).at(-1)).toMatchObject({ relation_id: 2, relation_type: 'album', quote_comment_id: 0 })

    await row('淘汰赛的节奏').locator('.comment-row-content').tap()
    // Tapping a comment turns the composer into a reply, and the placeholder names the comment's
    // author.
    expect(await area.getAttribute('placeholder')).toBe('回复老K说球')
    await area.fill('节奏确实是关键')
    await page.getByText('发布', { exact: true }).tap()
    await poll(() => area.count()).toBe(0)
    // The target is now the comment, 202, and no longer album 2.
    expect((await bodies('api.comment/add')).at(-1)).toMatchObject({ relation_id: 202, relation_type: 'comment', quote_comment_id: 0 })

    // After a reply the composer has to let go of the comment and aim at the album again; the
    // request checked below would otherwise still carry 202.
    await player(page).getByText('就等你的评论啦', { exact: true }).tap()
    expect(await area.getAttribute('placeholder')).toBe('发布你的评论...')
    await area.fill('再来一条')
    await page.getByText('发布', { exact: true }).tap()
    await poll(() => row('再来一条').count()).toBe(1)
    expect((await bodies('api.comment/add')).at(-1)).toMatchObject({ relation_id: 2, relation_type: 'album', content: '再来一条' })

    // two quick taps on a recommendation load its album once and open its page once, in the player's place
    await player(page).getByText('声音', { exact: true }).tap()
    await poll(() => player(page).locator('.play-audioplay-tab-on').textContent()).toBe('声音')
    await app.api.clearReceived()
    // Keeps the first tap's load pending for 600 ms, so that the second tap arrives while it is
    // still under way.
    await app.api.fault({ kind: 'slow', path: 'api.album/detail', delayMs: 600 })
    const recommended = player(page).locator('.play-audioplay-ulike-item').filter({ hasText: '中超每轮数据解读' })
    await recommended.tap()
    await recommended.tap()
    await waitForHash(page, `#${album(3)}`)
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe('中超每轮数据解读')
    expect(await page.locator('.play-audioplay').count()).toBe(0)
    // Leaves room for the load made by the tap and one by the album page it opens; a load for each
    // tap on top of that would exceed it.
    expect((await bodies('api.album/detail')).filter((b) => Number(b.id) === 3).length).toBeLessThanOrEqual(2)
    // Two frames remain, album 2 and album 3. Had the recommendation been stacked on the player
    // instead of replacing it, there would be three.
    expect(await page.evaluate(() => document.querySelectorAll('.page-frame').length)).toBe(2)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the history player page', () => {
  it('shows the track that plays with its text cleaned, and plays and pauses from its bar', async () => {
    const page = await openAlbum(4)
    // its sound is slow to come, so that it stays the last track whatever the machine's pace
    await app.api.fault({ kind: 'slow', path: 'media/track/4005', delayMs: 5000 })
    await playFromAlbum(page, '冷知识5 越位规则的由来')
    // The track is recorded as the latest one although its sound is still held back.
    expect(await storedValue(page, 'latest_played')).toMatchObject({ id: 4005 })
    await page.goto(`${app.url}/#/pages/play/historyplay`)
    await waitForHash(page, '#/pages/play/historyplay')
    const history = top(page)
    await poll(() => history.locator('.play-historyplay-name').textContent()).toBe('冷知识5 越位规则的由来')
    expect(await history.locator('.play-historyplay-album-count').textContent()).toBe('428人订阅')
    expect(await history.locator('.play-historyplay-album-title').textContent()).toBe('两秒速听：足球冷知识')
    const text = history.locator('.play-historyplay-text')
    await poll(() => text.textContent()).toContain('越位规则诞生于1863年。')
    expect(await text.locator('script').count()).toBe(0)
    // Reading the attribute needs the picture to be present, so this shows that the image is kept
    // and only its handler dropped.
    expect(await text.locator('img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => window.__hostile)).toBeUndefined()
    await screenshot(page, 'historyplay')

    // restored silent after the reload: the bar offers play, then pause
    const badge = history.locator('.mynavigation-bar-badge-text')
    // The badge names what a tap will do, not the current state: 播放 while paused, 暂停 while the
    // sound runs.
    await poll(() => badge.textContent()).toBe('播放')
    await badge.tap()
    await sounding(page, track(4005), 0.1)
    await poll(() => badge.textContent()).toBe('暂停')
    await badge.tap()
    await poll(() => badge.textContent()).toBe('播放')
    expect(await audioPaused(page)).toBe(true)
    await history.getByText('定时关闭', { exact: true }).tap()
    await expectToast(page, '暂未开放定时功能')
    expect(pageErrors(page)).toEqual([])
  })
})

// The listening tab and its record pages as a member uses them: recent plays played again, the whole
// play history, a download played with no network across a reload, subscriptions and bought albums.
import { describe, expect, it } from 'vitest'
import {
  animationsDone, appPerFile, expectToast, pageErrors, screenshot, scrollToEnd, sounding, storedValue, tapText, top, waitForHash, type Page,
} from './helpers'

/**
 * The tests below share this one app object, and with it the request log and the faults set on
 * app.api, so a test that counts requests clears the log first or relies on nothing earlier having
 * asked that path.
 */
const app = appPerFile()

/**
 * Returns the retrying assertion, not a value: the matcher chained on it runs fn again until it
 * passes or the timeout ends. The chain has to be awaited, or the test goes on without its result.
 */
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

/**
 * A type declaration creates nothing at run time; it lets the callbacks that run inside the
 * browser read window.audioElements without a cast.
 */
declare global {
  interface Window { audioElements: HTMLAudioElement[] }
}

const TAB = '/pages/record/index'
const PLAYER = '/pages/play/audioplay'
const MEMBERS = {
  1001: { token: 'demo-token-1001', nickname: '绿茵听风' },
  1002: { token: 'demo-token-1002', nickname: '老K说球' },
  1003: { token: 'demo-token-1003', nickname: '数据派小林' },
  1004: { token: 'demo-token-1004', nickname: '看台老张' },
} as const
type Member = keyof typeof MEMBERS

/**
 * Gives the storage entries of a signed-in member. The token goes into user_id, while the number
 * is kept in user_info.id. It returns a plain object, so a test can spread it and add entries such
 * as __playHistory__.
 */
const signedIn = (member: Member) => ({ user_id: MEMBERS[member].token, is_login: true, user_info: { id: member, nickname: MEMBERS[member].nickname } })

// plays of the seeded albums as the album page records them, newest first
const ALBUMS = {
  1: { title: '英超焦点战前瞻', nickname: '老K说球' },
  3: { title: '中超每轮数据解读', nickname: '数据派小林' },
  4: { title: '两秒速听：足球冷知识', nickname: '数据派小林' },
} as const
/**
 * The track id is album * 1000 + sort, so play(3, 3) has id 3003 and the url
 * /media/track/3003.wav, the file the first test waits to hear. Changing the formula breaks that
 * match.
 */
function play(album: keyof typeof ALBUMS, sort: number, createTime: number) {
  return {
    createTime, id: album * 1000 + sort, url: `/media/track/${album * 1000 + sort}.wav`, name: `第${sort}期`, sort,
    cover_image: `/media/img/album-${album}.svg`, album_id: album, album_title: ALBUMS[album].title, nickname: ALBUMS[album].nickname, isDown: 0,
  }
}
/**
 * Takes a month counted from 1, while Date counts from 0, hence the minus one: day(3, 5) is 5
 * March at 20:00 local time. The rows print this date, so the test process and the browser must
 * agree on the day.
 */
const day = (month: number, date: number) => new Date(2025, month - 1, date, 20, 0).getTime()

async function phone(path: string, storage?: Record<string, unknown>): Promise<Page> {
  return app.newPage(path, { storage, recordAudio: true })
}

/**
 * Merges query and body of each logged request, the body winning where both carry a name. Ids and
 * page numbers may arrive as text or as numbers, so the callers pass them through Number before
 * comparing.
 */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => ({ ...r.query, ...r.body }))
}

/** Waits until the one audio element plays a saved file (a blob of the saved-file store) past its start. */
async function soundingSavedFile(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see variables of this file. A currentTime above
  // 0.1 proves that playback has moved on, which an element that is merely not paused would not
  // show. The null fills the argument slot before the options.
  await page.waitForFunction(() => {
    const el = window.audioElements[0]
    return !!el && el.src.startsWith('blob:') && !el.paused && el.currentTime > 0.1
  }, null, { timeout: 8000 })
}

/**
 * Reads what is on the page at that moment without waiting and gives an empty array when nothing
 * matches. That is why the first read of a list goes through poll and the reads after it can be
 * plain.
 */
const texts = (page: Page, selector: string) => top(page).locator(selector).allTextContents()
const footer = (page: Page) => top(page).locator('.load-more').allTextContents()

describe('the listening tab', () => {
  it('shows the newest five of seven plays; one of another album plays again on its own album; a guessed album opens once it has come', async () => {
    const history = [
      play(3, 3, day(3, 5)), play(1, 5, day(3, 4)), play(4, 2, day(3, 3)), play(1, 4, day(3, 2)),
      play(1, 3, day(3, 1)), play(1, 2, day(2, 28)), play(1, 1, day(2, 27)),
    ]
    // The stored current album is 1 while the newest play belongs to album 3, so a tap on the
    // first row cannot lean on the stored album and has to switch to another one.
    const page = await phone(TAB, { __playHistory__: history, __album_info__: { id: 1, title: ALBUMS[1].title } })
    await poll(() => texts(page, '.record-index-row-title')).toEqual(['中超每轮数据解读', '英超焦点战前瞻', '两秒速听：足球冷知识', '英超焦点战前瞻', '英超焦点战前瞻'])
    expect(await texts(page, '.record-index-row-date')).toEqual(['03月05日听至3集', '03月04日听至5集', '03月03日听至2集', '03月02日听至4集', '03月01日听至3集'])
    expect(await texts(page, '.record-index-row-author')).toEqual(['数据派小林', '老K说球', '数据派小林', '老K说球', '老K说球'])
    expect(await texts(page, '.record-index-menu-name')).toEqual(['已购', '订阅', '历史', '下载'])
    // The cells may arrive after the rows, so they are awaited here; the guessed album tapped
    // further down is the first of them.
    await poll(() => top(page).locator('.record-index-cell').count()).toBeGreaterThan(1)
    await screenshot(page, 'record-index')

    // Empties the log so that the two exact request lists below hold what the tap caused and not
    // what opening the tab had already asked.
    await app.api.clearReceived()
    await top(page).locator('.record-index-row').first().tap()
    await sounding(page, '/media/track/3003.wav')
    await waitForHash(page, `#${PLAYER}`)
    await poll(() => top(page).locator('.play-audioplay-name').textContent()).toBe('第1轮 浙江队vs天津津门虎')
    expect(await top(page).locator('.play-audioplay-nickname').textContent()).toBe('数据派小林')
    expect((await bodies('api.album/detail')).map((b) => Number(b.id))).toEqual([3])
    expect((await bodies('api.Album/mediaList')).map((b) => [Number(b.album_id), Number(b.page), b.order])).toEqual([[3, 1, 'desc']])
    expect(await storedValue(page, '__album_info__')).toMatchObject({ id: 3, title: '中超每轮数据解读' })
    // Episodes were asked for in descending order, so the playlist starts with the newest: 3030 is
    // episode 30 of album 3, then 3029. The replayed episode 3003 is therefore not expected at the
    // front.
    expect(((await storedValue(page, 'current_playlist')) as Array<{ id: number; image: string }>).slice(0, 2))
      .toEqual([expect.objectContaining({ id: 3030, image: '/media/img/album-3.svg' }), expect.objectContaining({ id: 3029 })])
    // Playing an old entry again leaves the stored history as seeded, with the same seven entries
    // in the same order.
    expect(await storedValue(page, '__playHistory__')).toEqual(history)
    await top(page).locator('.play-audioplay-back').tap()
    await waitForHash(page, `#${TAB}`)

    const cell = top(page).locator('.record-index-cell').first()
    const title = (await cell.locator('.record-index-cell-title').textContent()) ?? ''
    // The answer is held for 700 ms and the address is read after 300 ms, so the page must still
    // be on the tab then. The pause has to stay well below the delay for this check to mean
    // anything.
    await app.api.fault({ kind: 'slow', path: 'api.album/detail', delayMs: 700 })
    await cell.tap()
    await page.waitForTimeout(300)
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(`#${TAB}`)
    // The album id is left open because the test does not fix which album is guessed; the title
    // read before the tap tells whether the right one opened.
    await waitForHash(page, '#/pages/playlist/albumlist?playlist_id=')
    await poll(() => top(page).locator('.playlist-albumlist-title').textContent()).toBe(title)
    expect(pageErrors(page)).toEqual([])
  })

  it('"更多" lists the whole history by ten as the member scrolls; signed out, it asks to sign in', async () => {
    // Builds the plays newest first, an hour apart. The first has sort 25 and falls 25 hours after
    // 1 January 20:00, which is 2 January 21:00, hence the expected 01月02日听至25集; the last has sort
    // 1.
    const history = Array.from({ length: 25 }, (_, i) => play(3, 25 - i, day(1, 1) + (25 - i) * 3600000))
    const page = await phone(TAB, { ...signedIn(1001), __playHistory__: history })
    await tapText(page, '更多')
    await waitForHash(page, '#/pages/record/history')
    const rows = top(page).locator('.record-history-row')
    await poll(() => rows.count()).toBe(10)
    expect(await top(page).locator('.back-bar-content').textContent()).toBe('历史播放')
    expect(await rows.first().locator('.record-history-date').textContent()).toBe('01月02日听至25集')
    await screenshot(page, 'record-history')
    await scrollToEnd(page)
    await poll(() => rows.count()).toBe(20)
    // Twenty rows end on a full page with five still to come, so the footer must not be there yet.
    // It is expected once the third load brings the count to 25.
    expect(await footer(page)).toEqual([])
    await scrollToEnd(page)
    await poll(() => rows.count()).toBe(25)
    await poll(() => footer(page)).toEqual(['没有更多了'])

    // The guest gets the same 25 plays in storage but no sign-in, so the zero rows below show that
    // the page holds them back and does not merely lack data.
    const guest = await phone('/pages/record/history', { __playHistory__: history })
    await poll(() => top(guest).locator('.signed-out-block-title').textContent()).toBe('尚未登录')
    expect(await top(guest).locator('.signed-out-block-text').textContent()).toBe('登录后查看播放记录')
    expect(await top(guest).locator('.record-history-row').count()).toBe(0)
    await screenshot(guest, 'record-history-guest')
    await top(guest).locator('.signed-out-block-button').tap()
    await waitForHash(guest, '#/pages/login/login')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the downloads', () => {
  it('plays a downloaded episode with no network, also after a reload; deleting it brings the album row\'s download icon back', async () => {
    const page = await phone('/pages/playlist/albumlist?playlist_id=1')
    // The text filter matches part of a card's text, yet 第12期 does not contain 第2期, because there
    // the 2 follows a 1 and not the 第.
    const episode = top(page).locator('.playlist-card').filter({ hasText: '第2期' }).first()
    await episode.locator('.playlist-card-mark').tap()
    // The changed icon is the signal that the episode is marked as downloaded; leaving the page
    // before it appears could leave the download list empty.
    await poll(() => episode.locator('.playlist-card-mark').getAttribute('src')).toBe('/static/images/play/icon_download_2.png')

    await page.goBack()
    await waitForHash(page, '#/pages/app/index')
    await top(page).getByText('我听', { exact: true }).tap()
    await waitForHash(page, `#${TAB}`)
    await tapText(page, '下载')
    await waitForHash(page, '#/pages/record/download')
    // A locator is looked up anew at each use, so this one still works after the reload and the
    // return to the download page further down.
    const row = top(page).locator('.record-download-row')
    await poll(() => row.count()).toBe(1)
    expect(await row.locator('.record-download-title').textContent()).toBe('英超焦点战前瞻')
    expect(await row.locator('.record-download-info').textContent()).toBe('每周两场焦点战，十分钟听懂阵容与走势。')
    expect(await row.locator('.record-download-author').textContent()).toBe('老K说球')
    expect(await row.locator('.record-download-episodes').textContent()).toBe('12集')
    expect(await row.locator('.record-download-number').textContent()).toBe('2')
    await screenshot(page, 'record-download')

    // no network for the API and the media; the app's own files still load
    const asked: string[] = []
    // Listening starts before the tap and goes on through the reload. Requests that are aborted
    // are reported too, so the list holds attempts and not just successes.
    page.on('request', (r) => asked.push(r.url()))
    // Kept in a constant because unroute finds the route by this same function; an equal one
    // written again there would not remove it.
    const offline = (url: URL) => url.pathname.startsWith('/api.') || url.pathname.startsWith('/media/')
    await page.context().route(offline, (r) => r.abort('internetdisconnected'))
    await row.locator('.record-download-text').tap()
    await soundingSavedFile(page)
    await waitForHash(page, `#${PLAYER}?type=1`)
    await poll(() => top(page).locator('.play-audioplay-name').textContent()).toBe('第2期 利物浦中场重建的得与失')
    // The playlist is exactly the one downloaded episode, with src naming the saved file, so the
    // player has no streamed neighbours to move on to.
    expect(await storedValue(page, 'current_playlist')).toEqual([
      expect.objectContaining({ id: 1002, src: '_doc/saved/id-1002', file_size: null, title: '第2期 利物浦中场重建的得与失' }),
    ])

    // A reload drops everything the page held in memory, the blob address included, so the player
    // has to rebuild its source from what was stored. After it the test waits just for a blob
    // source, since sound starts with the tap on the play button.
    await page.reload()
    await waitForHash(page, `#${PLAYER}?type=1`)
    await poll(() => top(page).locator('.play-audioplay-name').textContent()).toBe('第2期 利物浦中场重建的得与失')
    await page.waitForFunction(() => !!window.audioElements[0]?.src.startsWith('blob:'), null, { timeout: 8000 })
    // Not even an attempt to ask for mediaShow was made, before or after the reload.
    expect(asked.filter((u) => u.includes('mediaShow'))).toEqual([])
    // the player's own requests fail with a toast over the play button; the member waits for it to go
    await poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
    await top(page).locator('.play-bar-turn').tap()
    await soundingSavedFile(page)
    await screenshot(page, 'record-download-offline')

    // The network returns before the deletion because the album page opened at the end has to load
    // its episodes from the API again.
    await page.context().unroute(offline)
    await page.evaluate(() => { location.hash = '#/pages/record/download' })
    await waitForHash(page, '#/pages/record/download')
    await poll(() => row.count()).toBe(1)
    await row.locator('.record-download-delete').tap()
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await poll(() => sheet.locator('.van-action-sheet__description').textContent()).toBe('是否删除此条记录？')
    await sheet.getByText('确定', { exact: true }).tap()
    await expectToast(page, '已删除')
    await poll(() => top(page).locator('.orvn-none-text').textContent()).toBe('暂无下载记录')

    // Changing the hash moves within the running app without a reload, so the album row must
    // notice the deletion by itself.
    await page.evaluate(() => { location.hash = '#/pages/playlist/albumlist?playlist_id=1' })
    await poll(() => top(page).locator('.playlist-card').filter({ hasText: '第2期' }).first().locator('.playlist-card-mark').getAttribute('src'))
      .toBe('/static/images/play/icon_download.png')
    expect(pageErrors(page)).toEqual([])
  })

  it('"全部清空": "取消" keeps both records, "确定" clears them', async () => {
    // Builds a stored download record in the shape the page reads; sort 5 gives id 1005 and the
    // path _doc/saved/id-1005. These tests of the list need no real file, since nothing is played.
    const record = (sort: number) => ({
      album_id: 1, album_info: '每周两场焦点战，十分钟听懂阵容与走势。', album_title: '英超焦点战前瞻', nickname: '老K说球', chapter_num: 12,
      filePath: `_doc/saved/id-${1000 + sort}`, sort_num: sort, cover_image: '/media/img/album-1.svg', id: 1000 + sort, audio_name: `第${sort}期`,
    })
    const page = await phone('/pages/record/download', { __audio_down_history: [record(5), record(3)] })
    const rows = top(page).locator('.record-download-row')
    await poll(() => rows.count()).toBe(2)
    await tapText(page, '全部清空')
    const popup = page.locator('.record-download-popup').filter({ visible: true })
    await poll(() => popup.locator('.record-download-popup-text').textContent()).toBe('是否清空所有下载历史')
    // The popup's text can be read while it is still moving in, so the screenshot waits for the
    // animations to end.
    await animationsDone(page)
    await screenshot(page, 'record-download-clear')
    await popup.getByText('取消', { exact: true }).tap()
    // The popup must be gone before the rows are counted and the clear button is tapped again, as
    // it could still cover the page.
    await popup.waitFor({ state: 'hidden' })
    expect(await rows.count()).toBe(2)
    await tapText(page, '全部清空')
    await popup.getByText('确定', { exact: true }).tap()
    await poll(() => rows.count()).toBe(0)
    expect(await storedValue(page, '__audio_down_history')).toBe('')
    await tapText(page, '下载中')
    await poll(() => top(page).locator('.orvn-none-text').textContent()).toBe('暂无下载中的记录')
  })
})

describe('subscriptions and bought albums', () => {
  it('a subscription made on an album page is listed and opens it; eleven page to the no-more footer; a guest asks nothing until signed in', async () => {
    const page = await phone('/pages/playlist/albumlist?playlist_id=7', signedIn(1001))
    const subscribe = top(page).locator('.playlist-albumlist-subscribe')
    // Waiting for this label makes sure the page knows the member is not subscribed yet before the
    // tap; the next wait holds the test on the page until the change has shown.
    await poll(() => subscribe.textContent()).toBe('订阅')
    await subscribe.tap()
    await poll(() => subscribe.textContent()).toBe('已订阅')
    await page.goBack()
    await waitForHash(page, '#/pages/app/index')
    await top(page).getByText('我听', { exact: true }).tap()
    await tapText(page, '订阅')
    await waitForHash(page, '#/pages/record/subscription')
    // The subscription just made stands first, ahead of one the member already had. The same pair
    // is expected after the password sign-in at the end, so that check depends on this step.
    await poll(() => texts(page, '.record-album-row-title')).toEqual(['十二码的秘密', '英超焦点战前瞻'])
    expect(await texts(page, '.record-album-row-listens')).toEqual(['31', '15890'])
    expect(await texts(page, '.record-album-row-episodes')).toEqual(['1集', '12集'])
    await screenshot(page, 'record-subscription')
    await top(page).locator('.record-album-row').first().tap()
    await waitForHash(page, '#/pages/playlist/albumlist?playlist_id=7')

    const many = await phone('/pages/record/subscription', signedIn(1003))
    await poll(() => top(many).locator('.record-album-row').count()).toBe(10)
    await scrollToEnd(many)
    await poll(() => top(many).locator('.record-album-row').count()).toBe(11)
    await poll(() => footer(many)).toEqual(['没有更多了'])

    // The subscription pages opened above may have asked for followList already; without clearing
    // the log, the check that the guest asked nothing would fail on their requests. That check
    // comes after the sign-in text has appeared, when the page has settled.
    await app.api.clearReceived()
    const guest = await phone(TAB)
    await tapText(guest, '订阅')
    await poll(() => top(guest).locator('.signed-out-block-text').textContent()).toBe('登录后查看我的订阅')
    expect(await app.api.received('api.album/followList')).toEqual([])
    await screenshot(guest, 'record-subscription-guest')
    await top(guest).locator('.signed-out-block-button').tap()
    await waitForHash(guest, '#/pages/login/login')
    await tapText(guest, '密码登录')
    await top(guest).getByPlaceholder('请输入11位手机号').fill('13800138000')
    await top(guest).getByPlaceholder('请输入密码').fill('demo123')
    // The agreement is ticked before the sign-in button is tapped, as part of the form the member
    // has to complete.
    await top(guest).getByText('我已阅读并接受', { exact: true }).tap()
    await top(guest).getByRole('button', { name: '登录', exact: true }).tap()
    await waitForHash(guest, '#/pages/app/index', 10000)
    await top(guest).getByText('我听', { exact: true }).tap()
    await tapText(guest, '订阅')
    await poll(() => texts(guest, '.record-album-row-title')).toEqual(['十二码的秘密', '英超焦点战前瞻'])
    expect(pageErrors(guest)).toEqual([])
  })

  it('bought albums: page 2 at the first bottom reach, then the no-more footer; one page ends at once; none shows "暂无已购"', async () => {
    const page = await phone('/pages/record/stock', signedIn(1004))
    const rows = top(page).locator('.record-album-row')
    await poll(() => rows.count()).toBe(8)
    expect(await top(page).locator('.back-bar-content').textContent()).toBe('已购')
    await screenshot(page, 'record-stock')
    await scrollToEnd(page)
    await poll(() => rows.count()).toBe(9)
    // The ninth album has arrived but the end is not announced yet; the footer takes one more
    // bottom reach.
    expect(await footer(page)).toEqual([])
    await scrollToEnd(page)
    await poll(() => footer(page)).toEqual(['没有更多了'])
    // The footer came without a request for page 3. This reads the whole log for the path, so it
    // has to stand before the two other members open the same page below.
    expect((await bodies('api.AlbumPay/index')).map((b) => Number(b.page))).toEqual([1, 2])

    const one = await phone('/pages/record/stock', signedIn(1002))
    await poll(() => top(one).locator('.record-album-row-title').allTextContents()).toEqual(['欧冠淘汰赛深度复盘'])
    // a page shorter than the screen does not move: the member's swipe reaches its bottom at once
    await top(one).locator('.page-frame__scroll').dispatchEvent('scroll')
    await poll(() => footer(one)).toEqual(['没有更多了'])

    const none = await phone('/pages/record/stock', signedIn(1001))
    await poll(() => top(none).locator('.orvn-none-text').textContent()).toBe('暂无已购')
    expect(pageErrors(page)).toEqual([])
  })
})

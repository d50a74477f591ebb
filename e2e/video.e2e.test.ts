// The category video feed and the video detail page, against the demo API's clips.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { appPerFile, hash, pageErrors, screenshot, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

/**
 * The default of 8 s leaves room for clips to load and start; a check with a tighter limit passes
 * its own.
 */
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

const MEMBER = { user_id: 'demo-token-1001', is_login: true, user_info: { id: 1001, nickname: '绿茵听风' } }

// every audio element the app makes, in reach of the flow
function keepAudio(): void {
  // Taken before window.Audio is replaced below; the replacement would otherwise end up calling
  // itself.
  const Native = window.Audio
  const made: HTMLAudioElement[] = []
  ;(window as unknown as { audios: HTMLAudioElement[] }).audios = made
  // A constructor that returns an object makes `new` yield that object, so the app gets a real
  // audio element while the list keeps a reference to it.
  window.Audio = function Audio(src?: string) {
    const el = new Native(src)
    made.push(el)
    return el
  } as unknown as typeof window.Audio
}

/**
 * Looks at the first audio element made. null means that none exists yet, which equals neither
 * true nor false, so a poll for either keeps waiting.
 */
const audioPaused = (page: Page) => page.evaluate(() => {
  const el = (window as unknown as { audios: HTMLAudioElement[] }).audios[0]
  return el ? el.paused : null
})

/** A phone that plays a track from the album page, then opens `path` over it. */
async function afterATrack(path: string, signedIn = false): Promise<Page> {
  const page = await app.newPage('/pages/playlist/playlist?playlist_id=1', { storage: signedIn ? MEMBER : undefined })
  // An init script runs in documents loaded after it is added. This page has loaded already, hence
  // the reload, which puts keepAudio in place before the app's own scripts run.
  await page.context().addInitScript(keepAudio)
  await page.reload()
  await top(page).locator('.audio-card').first().tap()
  // The track has to be really playing first, or a later "paused" would prove nothing.
  await poll(() => audioPaused(page)).toBe(false)
  // Changing the hash moves the app on within the same document; a full load would destroy the
  // audio element whose pausing is being tested.
  await page.evaluate((p) => { location.hash = `#${p}` }, path)
  await waitForHash(page, `#${path}`)
  return page
}

/**
 * Request bodies recorded for a path, oldest first, since the last clearReceived.
 */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => r.body)
}

const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime)
const paused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused)

/** A small print of the picture the video shows now. */
function picture(video: Locator): Promise<string> {
  return video.evaluate((v: HTMLVideoElement) => {
    const c = document.createElement('canvas')
    c.width = 32
    c.height = 18
    const g = c.getContext('2d')!
    g.drawImage(v, 0, 0, 32, 18)
    return Array.from(g.getImageData(0, 0, 32, 18).data).join(',')
  })
}

/**
 * The inner callback runs one frame after the outer one, so a scroll made before the call has been
 * through a rendering step and its scroll event has been delivered.
 */
const nextFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

describe('the category video feed', () => {
  it('pauses the audio, opens on the tapped video\'s tab and plays it; one video at a time; one request for two quick ends', async () => {
    const page = await afterATrack('/pages/video/list?cid=3&id=506')
    await poll(() => audioPaused(page)).toBe(true)
    // The address gives strings, the request carries numbers; id 506 asks for the tapped video,
    // which is expected as the first row below.
    await poll(() => bodies('api.video/lists')).toEqual([{ page: 1, cid: 3, id: 506 }])
    await poll(() => top(page).locator('.video-list-tab--on').textContent()).toContain('花絮')
    const rows = top(page).locator('.video-list-row')
    await poll(() => rows.count()).toBe(5)
    expect(await rows.first().locator('.video-h5-title').textContent()).toBe('训练场上的热身小游戏')

    // about 1.5 s later row 0 plays: its time and its picture move on
    const first = rows.nth(0).locator('video')
    await poll(() => currentTime(first)).toBeGreaterThan(0.4)
    const before = await picture(first)
    const at = await currentTime(first)
    // Both the clock and the picture have to advance: at least 0.8 s more on the clock, then a
    // print different from the earlier one.
    await poll(() => currentTime(first)).toBeGreaterThan(at + 0.8)
    expect(await picture(first)).not.toBe(before)
    // The playing row has no mask; the rows at rest have one, and tapping it is what starts them.
    expect(await rows.nth(0).locator('.video-list-mask').count()).toBe(0)
    await screenshot(page, 'video-list')

    await rows.nth(2).locator('.video-list-mask').tap()
    const third = rows.nth(2).locator('video')
    // Starting row 2 must stop row 0, which keeps to one playing video at a time.
    await poll(() => paused(first)).toBe(true)
    await poll(() => currentTime(third)).toBeGreaterThan(0.3)
    // A tap on the tab that is already on pauses the video playing in it.
    await top(page).locator('.video-list-tab--on').tap()
    await poll(() => paused(third)).toBe(true)

    await app.api.clearReceived()
    // Each category has its own swipe item, here cid 3 at index 2 and, in the next test, cid 2 at
    // index 1.
    const list = top(page).locator('.van-swipe-item').nth(2).locator('.pull-scroll')
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await nextFrames(page)
    // Backing off 300 px and returning makes a second arrival at the end shortly after the first.
    // The frames in between let each scroll be noticed separately.
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 300 })
    await nextFrames(page)
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    // The video id goes with the first page alone; page 2 is asked for with id 0.
    await poll(() => bodies('api.video/lists')).toEqual([{ page: 2, cid: 3, id: 0 }])
    // A second request could come late, so the same list is checked again after a pause.
    await page.waitForTimeout(700)
    expect(await bodies('api.video/lists')).toEqual([{ page: 2, cid: 3, id: 0 }])
    expect(pageErrors(page)).toEqual([])
  })

  it('pulls to refresh; a guest\'s like opens the sign-in page; a share sends the video\'s web page', async () => {
    // An empty id in the address is sent as 0, as the refresh request below shows.
    const page = await app.newPage('/pages/video/list?cid=2&id=')
    const rows = top(page).locator('.van-swipe-item').nth(1).locator('.video-list-row')
    await poll(() => rows.count()).toBe(2)
    const header = top(page).locator('.van-swipe-item').nth(1).locator('.video-list-refresh')
    // Drops the request of the first load, so that what follows is the refresh alone.
    await app.api.clearReceived()

    // The pull is a finger held down and moved in steps, which a tap cannot express, so the touch
    // events are sent through the DevTools protocol.
    const cdp = await page.context().newCDPSession(page)
    const at = (y: number) => [{ x: 187, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(110) })
    // From 110 the finger goes down to 195, a pull of 85 px, which is still short of the point
    // where letting go refreshes.
    for (let y = 120; y <= 200; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await poll(() => header.textContent()).toContain('下拉可以刷新')
    // On to 320, 210 px below the start and past that point, so the header changes its text before
    // the finger lifts.
    for (let y = 215; y <= 320; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await poll(() => header.textContent()).toContain('释放立即刷新')
    // A touchEnd carries no points, as no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await poll(() => header.textContent()).toContain('正在刷新...')
    // The header already says that it is refreshing while nothing has been sent; the request comes
    // after this, and by 已刷新 there has been exactly one.
    expect(await bodies('api.video/lists')).toEqual([])
    await screenshot(page, 'video-list-refresh')
    await poll(() => header.textContent(), 4000).toContain('已刷新')
    expect(await bodies('api.video/lists')).toEqual([{ page: 1, cid: 2, id: 0 }])

    await page.evaluate(() => {
      const shared: unknown[] = []
      ;(window as unknown as { shared: unknown[] }).shared = shared
      // Replaces the system share sheet, which a test cannot operate, and keeps the data handed to
      // it so that the address can be read back.
      navigator.share = async (data?: ShareData) => { shared.push(data) }
      navigator.canShare = () => true
    })
    // In a row's actions the first is the like and the second the share.
    await rows.nth(1).locator('.video-list-action').nth(1).tap()
    await page.locator('.share-panel-target').first().tap()
    await poll(() => page.evaluate(() => (window as unknown as { shared: Array<{ url: string }> }).shared.map((s) => s.url)))
      .toEqual([expect.stringMatching(/video\/show\?id=503$/)])

    await rows.nth(0).locator('.video-list-action').first().tap()
    await waitForHash(page, '#/pages/login/login')
    // A guest is sent to sign in before any like is requested.
    expect(await bodies('api.article/good')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('signed in, a like and an unlike move the count by one', async () => {
    const page = await app.newPage('/pages/video/list?cid=2&id=', { storage: MEMBER })
    const like = top(page).locator('.van-swipe-item').nth(1).locator('.video-list-row').first().locator('.video-list-action').first()
    await poll(() => like.textContent()).toBe('41')
    await like.tap()
    await poll(() => like.textContent()).toBe('42')
    expect(await like.locator('img').getAttribute('src')).toBe('/static/images/video/video-liked.png')
    await like.tap()
    await poll(() => like.textContent()).toBe('41')
    // Liking and unliking send the same body, so the direction depends on the state the server
    // holds and not on the request.
    expect(await bodies('api.article/good')).toEqual([{ article_id: 502 }, { article_id: 502 }])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the video detail page', () => {
  const heading = (page: Page) => top(page).locator('.video-show-heading')

  it('plays with the audio paused; no comments shows the footer at once; a guest\'s bar opens the sign-in page and the video stays paused', async () => {
    const page = await afterATrack('/pages/video/show?id=505')
    await poll(() => audioPaused(page)).toBe(true)
    const video = top(page).locator('video')
    // The clip has to be running here, so that the pause checked after the sign-in page opens is a
    // real change.
    await poll(() => currentTime(video)).toBeGreaterThan(0.3)
    await poll(() => heading(page).textContent()).toBe('评论(0)')
    expect(await top(page).locator('.load-more').textContent()).toBe('没有更多了')
    // A count of zero is shown as the word 赞 and not as 0.
    expect(await top(page).locator('.video-show-like').textContent()).toBe('赞')
    await screenshot(page, 'video-show')

    await top(page).locator('.comment-bar-write').tap()
    await waitForHash(page, '#/pages/login/login')
    // The sign-in page is now on top, so top(page) no longer leads to this video; it is found by
    // the route of its own frame instead.
    const detail = page.locator('.page-frame[data-route="pages/video/show"] video')
    await poll(() => paused(detail)).toBe(true)
    const stopped = await currentTime(detail)
    await page.goBack()
    await waitForHash(page, '#/pages/video/show?id=505')
    // Half a second is enough for a video that resumed on return to move its clock, and the time
    // is then compared exactly.
    await page.waitForTimeout(500)
    expect(await paused(detail)).toBe(true)
    expect(await currentTime(detail)).toBe(stopped)
    expect(pageErrors(page)).toEqual([])
  })

  it('likes: "赞" → 1 in orange → "赞"', async () => {
    const page = await app.newPage('/pages/video/show?id=505', { storage: MEMBER })
    const pill = top(page).locator('.video-show-like')
    await poll(() => pill.textContent()).toBe('赞')
    await pill.tap()
    await poll(() => pill.textContent()).toBe('1')
    // The computed colour is read, so the check holds for whichever style rule sets it.
    expect(await pill.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(254, 132, 40)')
    await pill.tap()
    await poll(() => pill.textContent()).toBe('赞')
    expect(await bodies('api.article/good')).toEqual([{ article_id: 505 }, { article_id: 505 }])
  })

  it('pages the comments to the third page; an inline answer carries its quote; two inline replies, expanded to five', async () => {
    const page = await app.newPage('/pages/video/show?id=502', { storage: MEMBER })
    const area = top(page).locator('.video-show-scroll')
    // The 23 comments come as pages of 10, 10 and 3, so the row count goes 10, 20, 23.
    await poll(() => top(page).locator('.comment-row').count()).toBe(10)
    expect(await heading(page).textContent()).toBe('评论(23)')
    const toEnd = () => area.evaluate((el) => { el.scrollTop = el.scrollHeight })
    await toEnd()
    await poll(() => top(page).locator('.comment-row').count()).toBe(20)
    await toEnd()
    await poll(() => top(page).locator('.comment-row').count()).toBe(23)
    // One more pull at the end brings the footer and no fourth request, as the list of pages 1 to
    // 3 below confirms.
    await toEnd()
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多了')
    expect((await bodies('api.comment/index')).map((b) => [b.relation_type, b.relation_id, b.page])).toEqual([
      ['article', 502, 1], ['article', 502, 2], ['article', 502, 3],
    ])
    await area.evaluate((el) => { el.scrollTop = 0 })

    // Finds a comment by a piece of its text, not by position, so it still finds the right one
    // after a new comment joins the list.
    const row = (text: string) => top(page).locator('.comment-row').filter({ hasText: text }).first()
    const five = row('第一道防线')
    await poll(() => five.locator('.orvn-comment2-entry').count()).toBe(2)
    expect(await row('每一格是一名球员').locator('.orvn-comment2-more').textContent()).toContain('共5条回复')
    // A comment whose replies all fit inline has no link to expand them.
    expect(await row('体能分配').locator('.orvn-comment2-more').count()).toBe(0)
    await five.getByText('共5条回复').tap()
    await poll(() => five.locator('.orvn-comment2-entry').count()).toBe(5)
    expect(await five.locator('.orvn-comment2-more').textContent()).toBe('收起')
    // Expanding one comment leaves the others at two replies.
    expect(await row('每一格是一名球员').locator('.orvn-comment2-entry').count()).toBe(2)
    await screenshot(page, 'video-show-comments')

    const quoted = five.locator('.orvn-comment2-entry').first()
    expect(await quoted.textContent()).toBe('绿茵听风回复数据派小林:这就是为什么现在门将都要会传球。')
    await quoted.tap()
    const composer = top(page).locator('.comment-composer-area')
    // Tapping a reply addresses the composer to that reply's author.
    expect(await composer.getAttribute('placeholder')).toBe('回复绿茵听风')
    await composer.fill('门将出球确实是关键')
    // Without exact, getByText would also match longer texts that contain 发布.
    await top(page).getByText('发布', { exact: true }).tap()
    await poll(() => composer.count()).toBe(0)
    // An answer inside a thread names two ids: 5002 is the comment the thread belongs to, 5105 the
    // reply that was tapped and is quoted.
    expect((await bodies('api.comment/add')).at(-1)).toEqual({ relation_id: 5002, relation_type: 'comment', quote_comment_id: 5105, content: '门将出球确实是关键' })
    // The new reply goes to the head of the thread. The name appears twice because the signed-in
    // member is also the author of the quoted reply.
    await poll(() => five.locator('.orvn-comment2-entry').first().textContent()).toBe('绿茵听风回复绿茵听风:门将出球确实是关键')

    await top(page).locator('.comment-bar-write').tap()
    // The default placeholder shows that the earlier reply target is gone; if it were kept, this
    // comment would go into the thread.
    expect(await composer.getAttribute('placeholder')).toBe('发布你的评论...')
    await composer.fill('期待战术系列的下一期')
    await top(page).getByText('发布', { exact: true }).tap()
    await poll(() => row('期待战术系列的下一期').count()).toBe(1)
    // A comment on the video itself relates to article 502 and quotes nothing, hence
    // quote_comment_id 0.
    expect((await bodies('api.comment/add')).at(-1)).toEqual({ relation_id: 502, relation_type: 'article', quote_comment_id: 0, content: '期待战术系列的下一期' })
    expect(await hash(page)).toBe('#/pages/video/show?id=502')
    expect(pageErrors(page)).toEqual([])
  })
})

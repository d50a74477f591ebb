/*
 * Follows a member from the discovery feed into a post, its comments and the reply sheet, checking
 * after the steps both the screen and the requests the API recorded. `openTab` and `openPost`
 * start a page on the feed or directly on a post, signed in as member 1002 unless other storage is
 * passed, and return only once the content is there. Double clicks stand for an impatient member
 * and must lead to a single request. Delayed replies show what is on screen while data is missing,
 * and `clearReceived` marks the point from which requests are counted again.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

const TAB = '/pages/discovery/index'
// as a sign-in leaves it
const SIGNED_IN_1002 = { user_id: 'demo-token-1002', is_login: true, user_info: { id: 1002, nickname: '老K说球' } }

const cards = (page: Page) => top(page).locator('.topic-list-card')
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })

/**
 * The page numbers asked for, in the order of the requests; [1, 2] means one load and one further
 * page, with no reload in between.
 */
async function feedPages(): Promise<unknown[]> {
  return (await app.api.received('api.topic/index')).map((r) => r.body.page)
}

/**
 * Four cards are one page of the feed, so a test that starts here has page 1 complete and page 2
 * not yet shown.
 */
async function openTab(storage: Record<string, unknown> = SIGNED_IN_1002): Promise<Page> {
  const page = await app.newPage(TAB, { storage })
  await expect.poll(() => cards(page).count()).toBe(4)
  return page
}

async function scrollToEnd(page: Page): Promise<void> {
  // `scrollTo` stops at the largest possible offset, so the full height reaches the end however
  // many cards are loaded.
  await top(page).locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the discovery tab', () => {
  it('the tab "发现" shows four of the hot tags and feed page 1; scrolling brings page 2; a like reloads from page 1', async () => {
    const page = await app.newPage('/pages/app/index', { storage: SIGNED_IN_1002 })
    await tapText(page, '发现')
    await waitForHash(page, `#${TAB}`)
    await expect.poll(() => cards(page).count()).toBe(4)
    expect(await top(page).locator('.discovery-index-tag-name').allTextContents()).toEqual(['攻防 & 转换', '英超', '欧冠之夜', '中超观察'])
    // The request asks for 20 tags while the tab shows four of them, so the shortening happens in
    // the app.
    expect((await app.api.received('api.TopicTags/hotTags'))[0].body).toMatchObject({ num: 20 })
    expect(await feedPages()).toEqual([1])
    await screenshot(page, 'discovery')

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(8)
    expect(await feedPages()).toEqual([1, 2])

    // a card of page 2: 第十轮数据 (8 likes)
    await app.api.clearReceived()
    const like = card(page, '第十轮数据').locator('.topic-list-like')
    // The second click comes before the page can have settled after the first; the request count
    // below shows that only one of the two was taken as a like.
    await like.dblclick()
    // the feed starts again at page 1 (tapping scrolled far enough that page 3 may have come first)
    await expect.poll(feedPages).toContain(1)
    expect(await app.api.received('api.Topic/like')).toHaveLength(1)
    // The reload starts over with page 1, and this card is on page 2, so it has to be scrolled
    // into the feed again before its new count can be read.
    await scrollToEnd(page)
    await expect.poll(() => card(page, '第十轮数据').locator('.topic-list-like').textContent()).toBe('9')
    expect(await card(page, '第十轮数据').locator('.topic-list-liked').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('a follow flips both cards of its author; one\'s own posts have no follow button', async () => {
    const page = await openTab()
    await scrollToEnd(page)
    // The author's two cards are both present only once pages 1 and 2 are loaded; with fewer cards
    // the count of two below would fail.
    await expect.poll(() => cards(page).count()).toBe(8)
    const byAuthor = cards(page).filter({ hasText: '绿茵听风' })
    expect(await byAuthor.count()).toBe(2)
    expect(await byAuthor.locator('.topic-list-follow').allTextContents()).toEqual(['关注', '关注'])
    // 老K说球 is the signed-in member 1002, so these cards are the member's own.
    expect(await cards(page).filter({ hasText: '老K说球' }).locator('.topic-list-follow').count()).toBe(0)

    await byAuthor.first().locator('.topic-list-follow').tap()
    await expect.poll(() => byAuthor.locator('.topic-list-follow').allTextContents()).toEqual(['已关注', '已关注'])
    // Both labels changed on one request, so the second card was updated without a follow of its
    // own.
    expect((await app.api.received('api.member/follow')).map((r) => r.body.follow_id)).toEqual([1001])
  })

  it('"+" opens the publish menu; "视频" is not open yet and the menu stays', async () => {
    const page = await openTab()
    await top(page).locator('.discovery-index-release').tap()
    await expect.poll(() => top(page).locator('.discovery-index-choice').allTextContents()).toEqual(['写帖子', '图片', '视频'])
    await screenshot(page, 'discovery-publish')
    await tapText(page, '视频')
    await expectToast(page, '暂未开放视频发布！！')
    expect(await top(page).locator('.discovery-index-publish').isVisible()).toBe(true)
    // A tap goes to the middle of an element by default; the position, counted from the shade's
    // top left corner, picks a spot near its left edge instead.
    await top(page).locator('.discovery-index-shade').tap({ position: { x: 40, y: 600 } })
    expect(await top(page).locator('.discovery-index-publish').count()).toBe(0)
  })

  it('a card opens its post', async () => {
    const page = await openTab()
    await card(page, '三张图看懂').locator('.topic-list-info').tap()
    await waitForHash(page, '#/pages/discovery/findDetail/findDetail?topicId=6')
  })
})

const POST = '/pages/discovery/findDetail/findDetail'
const comments = (page: Page) => top(page).locator('.discovery-find-detail-comment')
const comment = (page: Page, text: string) => comments(page).filter({ hasText: text })
const sheet = (page: Page) => page.locator('.topic-replylist')
const sheetRows = (page: Page) => sheet(page).locator('.topic-replylist-row .topic-replylist-reply')

/** Waits for a bottom panel to finish sliding in: its foot at the foot of the screen. */
async function slidIn(page: Page, selector: string): Promise<void> {
  // While the panel slides in, its foot lies below the screen: at y 500 with a height of 500 it is
  // 1000, and at y 312 it is 812. A panel that is not drawn has no box and yields -1, so the poll
  // simply goes on.
  await expect.poll(async () => {
    const box = await page.locator(selector).boundingBox()
    return box ? Math.round(box.y + box.height) : -1
  }).toBe(812)
}

/**
 * Opens the post by its address, without the feed before it. The wait needs the post's content to
 * appear, so this helper does not suit a post whose loading is refused.
 */
async function openPost(id: number, storage: Record<string, unknown> = SIGNED_IN_1002): Promise<Page> {
  const page = await app.newPage(`${POST}?topicId=${id}`, { storage })
  await expect.poll(() => top(page).locator('.discovery-find-detail-info').count()).toBe(1)
  return page
}

describe('the post page', () => {
  it('previews from the tapped picture, sends a comment once, likes a comment once, and shows no other post while its own loads', async () => {
    const page = await openTab()
    // Goes through the feed rather than `openPost`, because the back press further down has to
    // return to the tab.
    await card(page, '三张图看懂').locator('.topic-list-info').tap()
    await expect.poll(() => top(page).locator('.discovery-find-detail-info').textContent()).toContain('三张图看懂')
    await expect.poll(() => comments(page).count()).toBe(5)
    await screenshot(page, 'post')

    // Counting starts at 0, so this is the third picture, and the preview must open at "3 / 3"
    // rather than at the first one.
    await top(page).locator('.discovery-find-detail-cell').nth(2).tap()
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('3 / 3')
    // `src` reads as an absolute address; the replacement cuts the part before `/media`, so the
    // check does not depend on where the app is served. The expected names are those of the
    // full-size pictures.
    expect(await page.locator('.van-image-preview .van-image__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\/media/, '/media'))))
      .toEqual(['/media/img/post-6-1-full.svg', '/media/img/post-6-2-full.svg', '/media/img/post-6-3-full.svg'])
    await screenshot(page, 'post-preview')
    await page.locator('.van-image-preview').tap()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(false)

    // a comment: "发布" twice, one request, and the list back at page 1 with it first
    await tapText(page, '发表你的评论...')
    await top(page).locator('.topic-composer-input').fill('这场逆转我也看了，换阵太关键')
    await screenshot(page, 'post-composer')
    await top(page).locator('.topic-composer-send').dblclick()
    await expect.poll(() => comments(page).first().locator('.discovery-find-detail-comment-content').textContent()).toBe('这场逆转我也看了，换阵太关键')
    expect(await app.api.received('api.TopicComment/add')).toHaveLength(1)
    // One load when the post opened and one after the comment was sent, both for page 1.
    expect((await app.api.received('api.TopicComment/lists')).map((r) => r.body.page)).toEqual([1, 1])

    // a comment nobody liked yet: "赞" twice, one request, 1 in orange
    const agree = comment(page, '下次能不能也画一下').locator('.topic-agree')
    // A comment without likes shows the word in place of a number, so the next reading of "1" is
    // the first like.
    expect(await agree.textContent()).toBe('赞')
    await agree.dblclick()
    await expect.poll(() => agree.textContent()).toBe('1')
    expect(await agree.evaluate((el) => el.classList.contains('topic-agree-on'))).toBe(true)
    expect(await app.api.received('api.TopicComment/like')).toHaveLength(1)

    // another post while its reply is held back: nothing of this one shows, nothing can be liked
    await app.api.fault({ kind: 'slow', path: 'api.topic/detail', delayMs: 2500 })
    await page.goBack()
    await waitForHash(page, `#${TAB}`)
    // The second post is opened from its comment count, another part of the card than the one
    // tapped for the first post.
    await card(page, '今晚的欧冠半决赛').locator('.topic-list-comments').tap()
    await waitForHash(page, `#${POST}?topicId=1`)
    await expect.poll(() => top(page).locator('.discovery-find-detail-waiting').count()).toBe(1)
    // Only visible text counts here, so the earlier post's card or page may still be in the DOM as
    // long as the member cannot see it.
    expect(await page.getByText('赛后复盘：三张图看懂这场逆转', { exact: false }).filter({ visible: true }).count()).toBe(0)
    // Without the button, a tap during the wait cannot put a like on the wrong post.
    expect(await top(page).locator('.discovery-find-detail-like').count()).toBe(0)
    // The reply is held back for 2500 ms, so the poll gets 6 seconds instead of its default time.
    await expect.poll(() => top(page).locator('.discovery-find-detail-info').textContent(), { timeout: 6000 }).toContain('今晚的欧冠半决赛')
    // Covers the whole test: the one like given was for a comment and went to a different path.
    expect(await app.api.received('api.Topic/like')).toHaveLength(0)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a video post', () => {
  it('plays its clip on the post page', async () => {
    const page = await openPost(7)
    const video = top(page).locator('video.discovery-find-detail-video')
    expect(await video.getAttribute('src')).toMatch(/\/media\/clip\/shooting-drill\.webm$/)
    // A time above 0 proves that the clip is really running; a video that was merely loaded would
    // stay at 0.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime > 0)).toBe(true)
    await screenshot(page, 'post-video')
  })
})

describe('the comment sheet', () => {
  it('"共5条回复" opens the sheet; its replies page on; a reply shows on page 1; another comment shows none of these; a back press closes only the sheet', async () => {
    const page = await openPost(6)
    await tapText(page, '共5条回复')
    await expect.poll(() => sheet(page).locator('.topic-replylist-heading').textContent()).toBe('全部回复（5）')
    await expect.poll(() => sheetRows(page).count()).toBe(5)
    await expect.poll(() => sheet(page).getByText('没有更多回复').count()).toBe(1)
    // The five replies need three requests, and the test does not scroll between them, so the
    // sheet asks for further pages by itself until nothing is left.
    expect((await app.api.received('api.TopicCommentReply/lists')).map((r) => r.body.page)).toEqual([1, 2, 3])
    await slidIn(page, '.topic-replylist')
    await screenshot(page, 'post-sheet')

    // With the record empty, the first entry of the reply lists below is the reload that follows
    // the sent reply.
    await app.api.clearReceived()
    await sheet(page).getByText('回复楼主...').tap()
    await sheet(page).locator('.topic-composer-input').fill('同意，边后卫内收是关键')
    await sheet(page).locator('.topic-composer-send').dblclick()
    await expect.poll(() => sheetRows(page).first().textContent()).toBe('同意，边后卫内收是关键')
    expect(await app.api.received('api.TopicCommentReply/add')).toHaveLength(1)
    // The list is fetched again from page 1 for the same comment, which is how the new reply comes
    // to stand first.
    expect((await app.api.received('api.TopicCommentReply/lists'))[0].body).toMatchObject({ comment_id: 1, page: 1 })

    // the shade closes it; the next comment's replies are held back a moment
    await page.locator('.van-overlay').filter({ visible: true }).tap({ position: { x: 40, y: 40 } })
    // The sheet has to be gone before the next one is opened, since the open shade covers the
    // comments underneath.
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    await app.api.fault({ kind: 'slow', path: 'api.TopicCommentReply/lists', delayMs: 1500 })
    await comment(page, '数据也对得上').getByText('回复', { exact: true }).tap()
    await expect.poll(() => sheet(page).isVisible()).toBe(true)
    // Read while the next comment's replies are still held back: neither the reply just written
    // nor any other row of the previous comment may show in the meantime.
    expect(await sheet(page).getByText('同意，边后卫内收是关键').count()).toBe(0)
    expect(await sheetRows(page).count()).toBe(0)
    await expect.poll(() => sheetRows(page).allTextContents(), { timeout: 5000 }).toEqual(['赛后技术统计里就有。', '这个数据哪里能查到？'])
    expect(await sheet(page).locator('.topic-replylist-heading').textContent()).toBe('全部回复（2）')

    await page.goBack()
    await expect.poll(() => sheet(page).isVisible()).toBe(false)
    // `data-route` has no leading slash, so `slice(1)` takes it off the path. The unchanged route
    // shows that the back press closed the sheet and did not leave the post.
    expect(await top(page).getAttribute('data-route')).toBe(POST.slice(1))
    await page.goBack()
    await expect.poll(() => top(page).getAttribute('data-route')).not.toBe(POST.slice(1))
    expect(pageErrors(page)).toEqual([])
  })
})

describe('report, share and a signed-out like', () => {
  it('"更多" → "举报" closes the drawer and opens the feedback page with the post\'s id', async () => {
    const page = await openPost(6)
    await tapText(page, '更多')
    await expect.poll(() => page.locator('.more-drawer').isVisible()).toBe(true)
    // Visible does not yet mean in place; without this wait the screenshot could catch the drawer
    // halfway up.
    await slidIn(page, '.more-drawer')
    await screenshot(page, 'post-drawer')
    await tapText(page, '举报')
    await waitForHash(page, '#/pages/member/feedback?id=6')
    // The drawer must not stay open over the feedback page it led to.
    expect(await page.locator('.more-drawer').isVisible()).toBe(false)
  })

  it('"分享" shares the post\'s link', async () => {
    const page = await openPost(6)
    // Replaces the browser's share functions before the button is tapped, so no system dialog
    // opens and the data handed over can be read back. `canShare` answers true to keep the app on
    // the path that calls `share`.
    await page.evaluate(() => {
      const nav = navigator as Navigator & { shared?: ShareData[] }
      nav.shared = []
      nav.canShare = () => true
      nav.share = async (data?: ShareData) => { nav.shared!.push(data ?? {}) }
    })
    await tapText(page, '分享')
    await tapText(page, '微信好友')
    // Exactly one entry is expected, so a link shared twice would fail as well.
    await expect.poll(() => page.evaluate(() => (navigator as Navigator & { shared: ShareData[] }).shared)).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/topic\/show\?id=6$/), title: expect.stringContaining('三张图看懂') }),
    ])
  })

  it('signed out, a like goes with an empty token and one sign-in page opens', async () => {
    // The empty object replaces the default sign-in, so the page starts without a stored token.
    const page = await openPost(6, {})
    await top(page).locator('.discovery-find-detail-like').tap()
    await waitForHash(page, '#/pages/login/login')
    const [like] = await app.api.received('api.Topic/like')
    // The like is sent even without a sign-in, with an empty string as its token; the sign-in page
    // comes after that.
    expect(like.body).toMatchObject({ token: '', topic_id: 6 })
    expect(await page.locator('.page-frame[data-route="pages/login/login"]').count()).toBe(1)
  })

  it('a lapsed token: the post and its first comments both refused, one sign-in page', async () => {
    // Calls `newPage` directly because `openPost` would wait for a post that never appears when
    // the token is refused.
    const page = await app.newPage(`${POST}?topicId=6`, { storage: { user_id: 'lapsed-token', is_login: true } })
    await waitForHash(page, '#/pages/login/login')
    // The hash can change after the first refusal alone. Waiting until the comments have been
    // asked for too makes sure that both requests went out before the sign-in pages are counted.
    await expect.poll(async () => (await app.api.received('api.TopicComment/lists')).length).toBe(1)
    expect(await app.api.received('api.topic/detail')).toHaveLength(1)
    // Two refused requests could each open a sign-in page, so the frames are counted; the hash
    // would look the same with two of them stacked.
    expect(await page.locator('.page-frame[data-route="pages/login/login"]').count()).toBe(1)
  })
})

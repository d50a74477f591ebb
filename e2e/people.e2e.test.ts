/*
 * Walks through search, profiles, messages and comments as a guest or a signed-in member, and
 * checks both the drawn rows and the requests behind them. A test opens a page, taps or scrolls,
 * and lets `poll` repeat a reading until the reply has been drawn; `bodies` then shows which
 * pages, keywords or types were asked for. Lists are paged through `scrollToEnd`, one call for one
 * reach of the bottom. Some tests expect the exact list of requests to a path, so the request log
 * must not carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, hash, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

// Search, members' profiles and follow lists, the message centre and the older comment pages.
const app = appPerFile()

/**
 * Gives back the polling assertion, so the matcher is chained on it and the whole must be awaited.
 * `fn` runs again until the matcher accepts its value or 8 seconds are over, so it must be free of
 * side effects.
 */
function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

const MEMBERS = {
  1001: { token: 'demo-token-1001', nickname: '绿茵听风' },
  1003: { token: 'demo-token-1003', nickname: '数据派小林' },
} as const

/**
 * Builds the options for `app.newPage`. `user_id` holds the member's token, while the number goes
 * into `user_info.id`. An id that is not a key of `MEMBERS` does not compile.
 */
function signedIn(id: keyof typeof MEMBERS) {
  const m = MEMBERS[id]
  return { storage: { user_id: m.token, is_login: true, user_info: { id, nickname: m.nickname } } }
}

/** What the API received on `path`, bodies only, oldest first. */
async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => r.body)
}

function title(page: Page): Promise<string> {
  return page.evaluate(() => document.title)
}

/** Scrolls the shown page to its end, from a little above it, so that the page's bottom is reached once more. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = top(page).locator('.page-frame__scroll')
  // A scroller that already stands at its end sends no scroll event when told to go there, so it
  // is first moved up to 300 px away. With a content height of 2000 and a view of 700 the end is
  // 1300, and this goes to 1000. `Math.max` keeps a short list at 0.
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
  // Waiting for an animation frame keeps the two moves apart; done together, they could end as one
  // position with no change to notice. The browser clamps the target to the real end.
  await scroller.evaluate((el) => new Promise((done) => requestAnimationFrame(() => done(el.scrollTo(0, el.scrollHeight)))))
}

/** How many pages of `path` stand on the stack. */
function pagesOf(page: Page, path: string): Promise<number> {
  // `data-route` holds the path without its leading slash, hence the `slice(1)`. Pages covered by
  // others count too, since the whole stack is searched and not just the top.
  return page.locator('.page-frame').evaluateAll((els, p) => els.filter((e) => (e.getAttribute('data-route') ?? '') === p).length, path.slice(1))
}

describe('search', () => {
  const tab = (page: Page, label: string) => top(page).locator('.search-list-tab').filter({ hasText: label })

  it('a hot word from the home search box, the four tabs, a late reply dropped, three pages of posts, one album per double tap', async () => {
    const page = await app.newPage('/pages/app/index')
    await top(page).locator('.home-search').tap()
    await waitForHash(page, '#/pages/search/search')
    // The focus is polled because the input may get it only after the page has been shown.
    await poll(() => top(page).locator('.search-search-input').evaluate((el) => el === document.activeElement)).toBe(true)
    await screenshot(page, 'search-entry')
    await tapText(page, '数据')
    await waitForHash(page, '#/pages/search/list?index=0&keyword=数据')
    await poll(() => title(page)).toBe('数据')
    expect(await top(page).locator('.search-list-tab-on').textContent()).toBe('音频')
    await poll(() => top(page).locator('.album-list-title').allTextContents()).toEqual(['中超每轮数据解读'])

    await tab(page, '作者').tap()
    await poll(() => top(page).locator('.author-row-name').allTextContents()).toEqual(['数据派小林'])
    await tab(page, '文章').tap()
    await poll(() => top(page).locator('.article-row-title').count()).toBe(2)

    // the authors' reply comes late, after the posts were chosen
    await app.api.fault({ kind: 'slow', path: 'api.search/search', delayMs: 1200 })
    // This reply is held back for 1200 ms, and the next tap chooses the posts before it arrives.
    await tab(page, '作者').tap()
    await tab(page, '帖子').tap()
    await poll(() => top(page).locator('.topic-list-card').count()).toBe(5)
    // The first visit to 作者 sent one request of type 1 and the late one is the second. Waiting for
    // both makes sure that the late request really went out.
    await poll(async () => (await bodies('api.search/search')).filter((b) => b.type === 1)).toHaveLength(2)
    // 1500 ms is longer than the delay of 1200 ms, so the late reply has had time to arrive. If
    // the page did not drop it, author rows would stand under the 帖子 tab.
    await page.waitForTimeout(1500)
    expect(await top(page).locator('.author-row').count()).toBe(0)
    expect(await top(page).locator('.search-list-tab-on').textContent()).toBe('帖子')
    await screenshot(page, 'search-posts')

    await scrollToEnd(page)
    // The posts come in pages of 5, 5 and 2, so the count goes 5, 10, 12.
    await poll(() => top(page).locator('.topic-list-card').count()).toBe(10)
    await scrollToEnd(page)
    await poll(() => top(page).locator('.topic-list-card').count()).toBe(12)
    await scrollToEnd(page)
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多了')
    // The last reach of the bottom drew the closing text and must not have asked for a page 4.
    expect((await bodies('api.search/search')).filter((b) => b.type === 3).map((b) => b.page)).toEqual([1, 2, 3])

    await tab(page, '音频').tap()
    const row = top(page).locator('.album-list-row').first()
    await row.tap()
    await row.tap()
    await waitForHash(page, '#/pages/playlist/albumlist?playlist_id=3')
    // A second album page from the second tap would need a moment to appear, so the stack is
    // counted after a pause.
    await page.waitForTimeout(700)
    expect(await pagesOf(page, '/pages/playlist/albumlist')).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('a typed "A&B" is the title and the keyword sent', async () => {
    const page = await app.newPage('/pages/search/search')
    const input = top(page).locator('.search-search-input')
    // `&` separates parameters in an address, so a careless split of the query would leave the
    // keyword as `A`. Title and request must both hold all three characters.
    await input.fill('A&B')
    await input.press('Enter')
    await waitForHash(page, '#/pages/search/list?index=0&keyword=A&B')
    await poll(() => title(page)).toBe('A&B')
    // `type` is the string `'0'` here, while a tap on a tab sends a number, and `toEqual` tells
    // the two apart.
    await poll(() => bodies('api.search/search')).toEqual([{ type: '0', keyword: 'A&B', page: 1 }])
    await poll(() => top(page).locator('.orvn-none').textContent()).toBe('暂无信息')
  })
})

describe('profiles, signed in as 数据派小林', () => {
  it('a post card\'s avatar opens a member without intro: follow, about, the fans list searched and emptied', async () => {
    // `index=3` opens the list on the posts, as `index=0` opens it on the audio.
    const page = await app.newPage('/pages/search/list?index=3&keyword=野球', signedIn(1003))
    await poll(() => top(page).locator('.topic-list-card').count()).toBe(3)
    await top(page).locator('.topic-list-avatar').first().tap()
    await waitForHash(page, '#/pages/user/index?uid=1101')
    await poll(() => top(page).locator('.user-index-nickname').textContent()).toBe('周末野球王')
    // There is no 音频 tab for this member, while the profile of 1003 in the next test has one in
    // front of these two.
    expect(await top(page).locator('.user-index-tab').allTextContents()).toEqual(['文章', '帖子'])
    expect(await top(page).locator('.user-index-tab-on').textContent()).toBe('文章')
    await poll(() => top(page).locator('.orvn-none').textContent()).toBe('暂无信息')

    const follow = top(page).locator('.user-index-follow')
    expect(await follow.textContent()).toBe('关注')
    await follow.tap()
    await poll(() => follow.textContent()).toBe('已关注')
    expect(await bodies('api.member/follow')).toEqual([{ follow_id: '1101' }])
    await tapText(page, '关于TA')
    // The member has written no intro, so a fixed sentence stands in its place.
    expect(await top(page).locator('.user-index-intro span').first().textContent()).toBe('个人简介：这人很懒，什么也没留下~~')
    await tapText(page, '帖子')
    await poll(() => top(page).locator('.topic-list-card').count()).toBe(4)
    await screenshot(page, 'user-profile')

    await top(page).locator('.user-index-stat').filter({ hasText: '粉丝' }).tap()
    await waitForHash(page, '#/pages/user/fans?uid=1101&index=1')
    await poll(() => top(page).locator('.user-fans-tab-on').textContent()).toBe('粉丝 5')
    // The five names include 数据派小林, who followed this member a few steps earlier, so the list and
    // the count in the tab must both be fresh.
    const everyone = ['看台Nico', '门将mini', '后腰老周', '绿茵听风', '数据派小林']
    await poll(() => top(page).locator('.author-row-name').allTextContents()).toEqual(everyone)
    const box = top(page).locator('.orvn-search-input')
    await box.fill('ni')
    await box.press('Enter')
    // The search ignores case: `ni` finds both `Nico` and `mini`.
    await poll(() => top(page).locator('.author-row-name').allTextContents()).toEqual(['看台Nico', '门将mini'])
    expect((await bodies('api.user/fans')).at(-1)).toMatchObject({ keyword: 'ni', page: 1 })
    await screenshot(page, 'user-fans')
    await box.fill('')
    // Emptying the box is enough to bring everyone back, without Enter, and it sends a new request
    // with an empty keyword from page 1.
    await poll(() => top(page).locator('.author-row-name').allTextContents()).toEqual(everyone)
    expect((await bodies('api.user/fans')).at(-1)).toMatchObject({ keyword: '', page: 1 })
    expect(pageErrors(page)).toEqual([])
  })

  it('the member tab\'s "帖子" count opens one\'s own profile, with no follow button', async () => {
    const page = await app.newPage('/pages/member/index', signedIn(1003))
    await top(page).locator('.member-count').filter({ hasText: '帖子' }).tap()
    await waitForHash(page, '#/pages/user/index?uid=1003')
    await poll(() => top(page).locator('.user-index-nickname').textContent()).toBe('数据派小林')
    expect(await top(page).locator('.user-index-tab').allTextContents()).toEqual(['音频', '文章', '帖子'])
    // as many rows as the member's first page of albums holds
    const mine = await (await fetch(`${app.url}/api.user/albumList`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uid: 1003, page: 1 }),
    })).json() as { data: { data: unknown[] } }
    // Without this check an empty reply would make the next comparison 0 against 0, which proves
    // nothing.
    expect(mine.data.data.length).toBeGreaterThan(0)
    await poll(() => top(page).locator('.album-list-row').count()).toBe(mine.data.data.length)
    // Read after the rows have been drawn, so a missing button is not just a page that is still
    // loading.
    expect(await top(page).locator('.user-index-follow').count()).toBe(0)

    // scrolled past 360 px the tab row stays under the opaque bar, which names the member
    await top(page).locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, 400))
    await poll(() => top(page).locator('.user-index-tabs-fixed').count()).toBe(1)
    await poll(() => top(page).locator('.mynavigation-bar-title').textContent()).toBe('数据派小林')
    await screenshot(page, 'user-profile-own')
  })
})

describe('messages, signed in as 绿茵听风', () => {
  const rows = (page: Page) => top(page).locator('.messages-index-row')
  const kind = (page: Page, label: string) => rows(page).filter({ hasText: label })

  it('the bell\'s centre: badges, a kind\'s three pages, where the quotes lead, notices and an empty kind', async () => {
    const page = await app.newPage('/pages/member/index', signedIn(1001))
    await top(page).locator('.member-bell').tap()
    await waitForHash(page, '#/pages/messages/index')
    await poll(() => rows(page).locator('.messages-index-label').allTextContents())
      .toEqual(['订单消息', '评论消息', '点赞提醒', '关注提醒', '客服消息', '系统消息'])
    await poll(() => kind(page, '评论消息').locator('.messages-index-badge').textContent()).toBe('12')
    // The badge of 12 is the only one, so kinds with nothing unread show none.
    expect(await top(page).locator('.messages-index-badge').count()).toBe(1)
    // Six rows but five arrows: one kind is drawn without it.
    expect(await top(page).locator('.messages-index-row .orvn-icon-right').count()).toBe(5)
    await screenshot(page, 'messages-centre')

    await kind(page, '评论消息').tap()
    await waitForHash(page, '#/pages/messages/list?type=1&title=评论消息')
    await poll(() => title(page)).toBe('评论消息')
    await poll(() => top(page).locator('.message-row').count()).toBe(10)
    await screenshot(page, 'messages-comments')
    await scrollToEnd(page)
    await poll(() => top(page).locator('.message-row').count()).toBe(20)
    await scrollToEnd(page)
    // 10 + 10 + 1 rows make three pages, and the short third one ends the list.
    await poll(() => top(page).locator('.message-row').count()).toBe(21)
    expect((await bodies('api.messages/lists')).map((b) => b.page)).toEqual([1, 2, 3])

    const mine = top(page).locator('.message-row-quote').filter({ hasText: '[我的评论]' }).first()
    await mine.scrollIntoViewIfNeeded()
    await mine.tap()
    // Nothing is expected to happen, so there is no change to wait for. The pause gives a wrong
    // navigation time to show before the address is read.
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/pages/messages/list?type=1&title=评论消息')
    const article = top(page).locator('.message-row-quote').filter({ hasText: '[文章]' }).first()
    await article.scrollIntoViewIfNeeded()
    await article.tap()
    await waitForHash(page, '#/pages/article/show?id=1')
    await page.goBack()
    // The beginning of the address is enough here; the title that follows it is left out.
    await waitForHash(page, '#/pages/messages/list?type=1')
    await page.goBack()
    await waitForHash(page, '#/pages/messages/index')
    // Opening the kind has marked its messages as read, so the badge is gone on return.
    await poll(() => top(page).locator('.messages-index-badge').count()).toBe(0)

    await kind(page, '点赞提醒').tap()
    // A quote of a business item leads nowhere, like the member's own comment above, and the
    // address must stay as it is.
    const business = top(page).locator('.message-row-quote').filter({ hasText: '[商机]' })
    await poll(() => business.count()).toBe(1)
    await business.tap()
    await page.waitForTimeout(300)
    expect(await hash(page)).toBe('#/pages/messages/list?type=2&title=点赞提醒')
    await page.goBack()
    await kind(page, '系统消息').tap()
    await poll(() => top(page).locator('.message-notice-item-card').count()).toBe(3)
    expect(await top(page).locator('.message-notice-item-label').first().textContent()).toBe('系统消息')
    await screenshot(page, 'messages-system')
    await page.goBack()
    await kind(page, '客服消息').tap()
    await poll(() => top(page).locator('.orvn-none').textContent()).toBe('暂无信息')
    expect(pageErrors(page)).toEqual([])
  })

  it('a failed first page ends the indicator with the failure state, and "重新加载" loads the rows', async () => {
    // Set before the page opens, because the page asks for its first rows as soon as it loads. The
    // retry further down succeeds, so the fault must hit one request and then be over.
    await app.api.fault({ kind: 'http500', path: 'api.messages/lists' })
    const page = await app.newPage('/pages/messages/list?type=4&title=关注提醒', signedIn(1001))
    await poll(() => top(page).locator('.load-failed-text').textContent()).toBe('数据异常，请稍后再试')
    // A failed load must also take the loading indicator away, or it would stand beside the error
    // text.
    expect(await top(page).locator('.messages-list-loading').count()).toBe(0)
    await tapText(page, '重新加载')
    await poll(() => top(page).locator('.message-row-verb').allTextContents()).toEqual(['关注了你', '关注了你', '关注了你'])
  })
})

describe('the older comment pages', () => {
  const DETAIL = '/pages/discovery/commentReply/commentReply?comment_id=1'
  const replies = (page: Page) => top(page).locator('.discovery-comment-reply-answer')

  it('a comment\'s replies page on; the reply composer opens the registration page signed out', async () => {
    const page = await app.newPage(DETAIL)
    await poll(() => top(page).locator('.discovery-comment-reply-heading').textContent()).toBe('全部回复（5）外网')
    // The heading counts all 5 replies, but they arrive two at a time: 2, 4, then 5.
    await poll(() => replies(page).count()).toBe(2)
    await scrollToEnd(page)
    await poll(() => replies(page).count()).toBe(4)
    await scrollToEnd(page)
    await poll(() => replies(page).count()).toBe(5)
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多回复')
    await screenshot(page, 'comment-reply')

    await tapText(page, '回复楼主...')
    await waitForHash(page, '#/pages/login/register')
  })

  it('signed in, one reply per double tap on "发表", shown on a new detail page', async () => {
    const page = await app.newPage(DETAIL, signedIn(1001))
    await poll(() => replies(page).count()).toBe(2)
    await tapText(page, '回复楼主...')
    await waitForHash(page, '#/pages/discovery/commentReply/reply?topic_comment_id=1&topic_id=6')
    await poll(() => top(page).locator('.comment-form-count').textContent()).toBe('0/500')
    await top(page).locator('.comment-form-input').fill('三角站位那段讲透了')
    // The text has nine characters, and the counter must count them as nine, not as bytes.
    expect(await top(page).locator('.comment-form-count').textContent()).toBe('9/500')
    await screenshot(page, 'comment-composer')
    // The first reply stays unanswered for 700 ms, so the second tap falls while it is being sent.
    await app.api.fault({ kind: 'slow', path: 'api.TopicCommentReply/add', delayMs: 700 })
    const send = top(page).locator('.comment-form-send')
    await send.tap()
    await send.tap()
    await waitForHash(page, `#${DETAIL}`)
    await poll(() => replies(page).first().textContent()).toBe('三角站位那段讲透了')
    // The count rises from 5 to 6 and the new reply stands first. Together with the single request
    // below, this shows that the double tap added one reply.
    expect(await top(page).locator('.discovery-comment-reply-heading').textContent()).toBe('全部回复（6）外网')
    expect(await bodies('api.TopicCommentReply/add')).toEqual([{ token: '***', topic_comment_id: '1', content: '三角站位那段讲透了' }])
    // The stack holds the first detail, the composer and a new detail. Sending opens a fresh page
    // and does not go back to the old one, which would still show 5 replies.
    expect(await page.locator('.page-frame').count()).toBe(3)
  })

  it('the sample list\'s third bottom reach shows 12 entries and "没有更多评论"', async () => {
    const page = await app.newPage('/pages/discovery/commentList/commentList')
    const entries = top(page).locator('.discovery-comment-list-entry')
    await poll(() => entries.count()).toBe(3)
    await scrollToEnd(page)
    await poll(() => entries.count()).toBe(6)
    await scrollToEnd(page)
    // The sample grows from 3 to 6 to 12 entries. The third reach adds none and brings up the
    // closing text.
    await poll(() => entries.count()).toBe(12)
    await scrollToEnd(page)
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多评论')
    expect(await entries.count()).toBe(12)
    await screenshot(page, 'comment-list')
  })
})

/*
 * Checks commenting from the member's side and the server's side together: taps and text go into
 * the page, and the request bodies the app's API received are compared with what should have been
 * sent. `open` gives each visitor a page with or without a stored sign-in, `row` and `sheet` find
 * the widgets on the top page, and `bodies` reads the recorded requests. Slow and failing replies
 * are arranged with `app.api.fault` before the action they are meant to hit. The expected request
 * lists hold only a test's own requests, so each test counts on starting with an empty record.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, hash, pageErrors, screenshot, top, waitForHash, type Page } from './helpers'

// The comment widgets on the article page, and the author rows on the fixture's member host, which
// does what the member pages will.
const app = appPerFile()

// the article page of the app; the member host is the fixture's
const ARTICLE = '/pages/article/show?id=1'

/**
 * Calls `fn` again until the matcher passes, for up to 8 seconds, which leaves room for the
 * replies that are delayed on purpose.
 */
function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

const MEMBERS: Record<1001 | 1002, { token: string; id: number; nickname: string }> = {
  1001: { token: 'demo-token-1001', id: 1001, nickname: '绿茵听风' },
  1002: { token: 'demo-token-1002', id: 1002, nickname: '老K说球' },
}

/** A fresh phone at a fixture host, or at a page of the app itself, signed in as `member` when given. */
async function open(path: string, member?: keyof typeof MEMBERS): Promise<Page> {
  // Without a member nothing is stored, which is the signed-out case. With one, the token is
  // stored under `user_id`, while the numeric id sits inside `user_info`.
  const who = member ? MEMBERS[member] : undefined
  const storage = who ? { user_id: who.token, is_login: true, user_info: { id: who.id, nickname: who.nickname } } : undefined
  // Only the exact `ARTICLE` string opens in the app itself; another path, even the article with a
  // different id, goes to the fixture host. There the storage is handed to `newPage` before the
  // fixture is loaded.
  if (path === ARTICLE) return app.newPage(path, { storage })
  const page = await app.newPage(undefined, { storage })
  await page.goto(`${app.url}/__fixture/#${path}`)
  return page
}

async function bodies(path: string): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received(path)).map((r) => r.body)
}

/**
 * The locator is looked up afresh at each use, so the same call still works after a reload or
 * after new rows have come in.
 */
function row(page: Page, text: string) {
  return top(page).locator('.comment-row').filter({ hasText: text }).first()
}

function sheet(page: Page) {
  return top(page).locator('.replylist')
}

/** Scrolls the sheet's list to its end, from a little above it. */
async function scrollSheetToEnd(page: Page): Promise<void> {
  const area = sheet(page).locator('.replylist-scroll')
  // Setting `scrollTop` to the value it already has fires no scroll event, so a list already at
  // its end must first move away from it. `Math.max` covers a short list: 900 high in a 700 area
  // gives -100, which becomes 0.
  await area.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300) })
  await page.waitForTimeout(100)
  // The browser limits this to the largest possible offset, so the full height is enough to reach
  // the end.
  await area.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

describe('the comment list with its reply sheet', () => {
  it('likes: signed out to the sign-in page; signed in "赞" → "1" and back, one toggle per double tap', async () => {
    const guest = await open(ARTICLE)
    const plain = row(guest, '周末通勤路上听完了')
    await plain.locator('.comment-like').tap()
    await waitForHash(guest, '#/pages/login/login')
    // A guest's tap on like is turned away before any request goes out, unlike the guest's follow
    // in the author rows below.
    expect(await bodies('api.comment/good')).toEqual([])

    const page = await open(ARTICLE, 1001)
    const like = row(page, '周末通勤路上听完了').locator('.comment-like')
    // With no likes the button shows the word "赞" in place of a 0, so going back to it means the
    // like was taken off.
    await poll(() => like.textContent()).toBe('赞')
    await like.tap()
    await poll(() => like.textContent()).toBe('1')
    expect(await like.getAttribute('class')).toContain('comment-like--on')
    await like.tap()
    await poll(() => like.textContent()).toBe('赞')

    // Drops the two requests of the taps above, so the list checked below holds only what the
    // double tap sends.
    await app.api.clearReceived()
    await app.api.fault({ kind: 'slow', path: 'api.comment/good', delayMs: 700 })
    await like.tap()
    // Lands while the first request is still held back for 700 ms. If it counted as well, there
    // would be two bodies and the label would end at "赞" again.
    await like.tap()
    await poll(() => like.textContent()).toBe('1')
    expect(await bodies('api.comment/good')).toEqual([{ comment_id: 2 }])

    // The reload throws away the count held by the page, so the 1 seen afterwards must have been
    // kept outside it.
    await page.reload()
    await poll(() => row(page, '周末通勤路上听完了').locator('.comment-like').textContent()).toBe('1')
    expect(pageErrors(page)).toEqual([])
  })

  it('composer: one comment per double tap, an empty one stays open, the back press closes it, the icon scrolls to the list', async () => {
    const page = await open(ARTICLE, 1001)
    await poll(() => top(page).locator('.comment-row').count()).toBe(10)
    await top(page).getByText('发表你的评论...', { exact: true }).tap()
    const area = top(page).locator('.comment-composer-area')
    expect(await area.getAttribute('placeholder')).toBe('发表您的评论...')
    await poll(() => area.evaluate((el) => el === document.activeElement)).toBe(true)

    // an empty text is the server's to refuse: the composer stays
    await top(page).getByText('发布', { exact: true }).tap()
    // This refused, empty request stays in the record, which is why `slice(1)` skips it when the
    // posted comments are compared.
    await poll(() => bodies('api.comment/add')).toHaveLength(1)
    expect(await area.isVisible()).toBe(true)

    await area.fill('中场轮转讲得太清楚了')
    await app.api.fault({ kind: 'slow', path: 'api.comment/add', delayMs: 700 })
    const send = top(page).getByText('发布', { exact: true })
    await send.tap()
    // The composer may close before this tap finds its button, so a failure here is accepted. What
    // matters is the number of requests, checked below.
    await send.tap().catch(() => undefined)
    await poll(() => top(page).locator('.comment-row-content').first().textContent()).toBe('中场轮转讲得太清楚了')
    expect(await area.isVisible()).toBe(false)
    const posted = (await bodies('api.comment/add')).slice(1)
    expect(posted).toEqual([{ relation_id: 1, relation_type: 'article', quote_comment_id: 0, content: '中场轮转讲得太清楚了' }])

    await top(page).getByText('发表你的评论...', { exact: true }).tap()
    await area.waitFor()
    // The first back press belongs to the composer: it closes and the address stays on the
    // article.
    await page.goBack()
    await poll(() => area.isVisible()).toBe(false)
    expect(await hash(page)).toBe(`#${ARTICLE}`)

    await top(page).locator('.comment-bar-icon').first().tap()
    const offset = () => top(page).evaluate((frame) => {
      // Measures how far the list's top lies from the top of the scroll area; 0 means the icon
      // scrolled the list exactly to the top. `toBe` tells 0 from -0, hence the `|| 0` below.
      const list = frame.querySelector('.orvn-comment-list')!.getBoundingClientRect().top
      // || 0: a list a fraction above the frame's top rounds to -0
      return Math.round(list - frame.querySelector('.page-frame__scroll')!.getBoundingClientRect().top) || 0
    })
    await poll(offset).toBe(0)
    await screenshot(page, 'comments-article')
    expect(pageErrors(page)).toEqual([])
  })

  it('reply sheet: follow, paging past a failed page, an answer with its quote, only the current comment\'s replies, the back presses', async () => {
    const page = await open(ARTICLE, 1002)
    await row(page, '数据上看').getByText('12回复', { exact: true }).tap()
    await poll(() => sheet(page).locator('.replylist-title').textContent()).toBe('12条回复')
    await poll(() => sheet(page).locator('.replylist-author .replylist-nickname').textContent()).toBe('数据派小林')
    const follow = sheet(page).locator('.replylist-author .orvn-follow')
    expect(await follow.textContent()).toContain('关注')
    await follow.tap()
    await poll(() => follow.textContent()).toContain('已关注')
    await poll(() => sheet(page).locator('.replylist-row').count()).toBe(10)

    // Meant for the request for page 2. The next scroll is expected to succeed, so the fault has
    // to be used up by that one request.
    await app.api.fault({ kind: 'http500', path: 'api.comment/reply' })
    await scrollSheetToEnd(page)
    await poll(async () => (await bodies('api.comment/reply')).map((b) => b.page)).toEqual([1, 2])
    // After the failure the ten loaded rows stay and the loading line goes away, so that another
    // scroll to the end can ask for the missing page again.
    await poll(() => sheet(page).locator('.load-more').count()).toBe(0)
    expect(await sheet(page).locator('.replylist-row').count()).toBe(10)
    await scrollSheetToEnd(page)
    // The ten rows of page 1 and the two of page 2 make up the 12 in the title.
    await poll(() => sheet(page).locator('.replylist-row').count()).toBe(12)
    await scrollSheetToEnd(page)
    await poll(() => sheet(page).locator('.load-more').textContent()).toBe('没有更多了')
    await screenshot(page, 'comments-sheet')

    const answered = sheet(page).locator('.replylist-row').filter({ hasText: '期待下一期的数据解读！' })
    await answered.getByText('回复', { exact: true }).tap()
    const area = top(page).locator('.comment-composer-area')
    expect(await area.getAttribute('placeholder')).toBe('回复:绿茵听风')
    await area.fill('同感，下期见')
    await top(page).getByText('发布', { exact: true }).tap()
    await poll(() => sheet(page).locator('.replylist-title').textContent()).toBe('13条回复')
    const first = sheet(page).locator('.replylist-row').first()
    expect(await first.locator('.comment-row-quote').textContent()).toBe('@绿茵听风: 期待下一期的数据解读！')
    expect(await first.locator('.comment-row-content').textContent()).toContain('同感，下期见')
    // An answer in the sheet belongs to comment 3, the one the sheet is open for, and quotes reply
    // 112. A comment on the article itself is sent with the type "article" and quote id 0.
    // `at(-1)` takes the latest request.
    expect((await bodies('api.comment/add')).at(-1)).toEqual({ relation_id: 3, relation_type: 'comment', quote_comment_id: 112, content: '同感，下期见' })

    // a page of the comment left behind arrives late: the sheet shows the one now open
    await sheet(page).locator('.replylist-close').tap()
    // Has to be set before the sheet opens, so that the first comment's replies are still on their
    // way when the sheet is closed and opened for another comment.
    await app.api.fault({ kind: 'slow', path: 'api.comment/reply', delayMs: 1500 })
    await row(page, '数据上看').locator('.comment-row-replies').tap()
    await sheet(page).locator('.replylist-close').tap()
    await row(page, '希望下期能聊聊阿森纳').getByText('1回复', { exact: true }).tap()
    await poll(() => sheet(page).locator('.replylist-title').textContent()).toBe('1条回复')
    // Longer than the 1500 ms delay, so the late page has had time to arrive; checking earlier
    // would pass even if it then overwrote the list.
    await page.waitForTimeout(1800)
    expect(await sheet(page).locator('.replylist-row').allTextContents()).toEqual([expect.stringContaining('定位球这一块确实值得单独做一期。')])
    expect(await sheet(page).locator('.replylist-title').textContent()).toBe('1条回复')

    // Two presses, two steps: the first closes the sheet with the hash unchanged, the second
    // leaves the article.
    await page.goBack()
    await poll(() => sheet(page).count()).toBe(0)
    expect(await hash(page)).toBe(`#${ARTICLE}`)
    await page.goBack()
    await poll(() => hash(page)).not.toBe(`#${ARTICLE}`)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the author rows', () => {
  it('show fans and "暂无介绍"; a guest\'s follow is answered -1 and opens the sign-in page', async () => {
    const page = await open('/pages/comments/member?comment_id=3')
    const author2 = top(page).locator('.fx-member-author2')
    await poll(() => author2.locator('.author-row-name').textContent()).toBe('数据派小林')
    expect(await author2.locator('.author-row-meta').allTextContents()).toEqual(['粉丝：930', '暂无介绍'])
    await screenshot(page, 'comments-authors')

    await author2.locator('.orvn-follow').tap()
    await waitForHash(page, '#/pages/login/login')
    // The follow does reach the server, and it is the server's refusal that leads to the sign-in
    // page.
    expect(await bodies('api.member/follow')).toEqual([{ follow_id: 1003 }])
    expect(pageErrors(page)).toEqual([])
  })
})

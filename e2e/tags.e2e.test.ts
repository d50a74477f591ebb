/*
 * Follows topic tags through the app: choosing one for a new post, browsing and searching them,
 * opening a tag's page and following it, with the discovery mock-up pages checked at the end. The
 * flows tap and type as a member would, then compare the screen with the request bodies the demo
 * API recorded. Those records pile up until clearReceived is called, so the exact lists expected
 * below depend on where it is called. Faults set on the API hold a reply back or make it fail,
 * which keeps short-lived states on screen long enough to check.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

const TAB = '/pages/discovery/index'
const EDITOR = '/pages/discovery/release/release'
const PICKER = '/pages/discovery/release/add-tags'
const BROWSER = '/pages/discovery/tags/index'
const TAG_PAGE = '/pages/discovery/tags/topic'
const SIGNED_IN_1001 = { user_id: 'demo-token-1001', is_login: true, user_info: { id: 1001, nickname: '绿茵听风' } }
const SIGNED_IN_1002 = { user_id: 'demo-token-1002', is_login: true, user_info: { id: 1002, nickname: '老K说球' } }
const PICTURE = readFileSync(fileURLToPath(new URL('../src/static/images/find/find_sample.png', import.meta.url)))

/**
 * These three build locators, which are looked up again at each use, so they stay valid after the
 * list redraws or the app moves to another page.
 */
const cards = (page: Page) => top(page).locator('.topic-list-card')
const entries = (page: Page) => top(page).locator('.tag-entry')
const sendButton = (page: Page) => top(page).locator('.discovery-release-send')

/**
 * Waiting for the four cards means the tab has loaded its list before a flow starts, so a later
 * check of the first card compares against a filled list.
 */
async function openTab(storage: Record<string, unknown>): Promise<Page> {
  const page = await app.newPage(TAB, { storage })
  await expect.poll(() => cards(page).count()).toBe(4)
  return page
}

async function openEditor(page: Page): Promise<void> {
  await top(page).locator('.discovery-index-release').tap()
  await tapText(page, '写帖子')
  await waitForHash(page, `#${EDITOR}`)
}

/** Picks the picture in the file dialog the editor's picture button opens. */
async function addPicture(page: Page): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.discovery-release-button').first().tap()
  await (await chooser).setFiles({ name: 'pitch.png', mimeType: 'image/png', buffer: PICTURE })
}

/**
 * Bodies of the posts sent so far. The publishing flow does not clear the record, so the length is
 * a running total: 0 before sending, then 1 to the end.
 */
async function added(): Promise<Array<Record<string, unknown>>> {
  return (await app.api.received('api.topic/add')).map((r) => r.body)
}

describe('publishing a post', () => {
  it('a tag typed as a new word, a picture sent once it has uploaded, one post sent for a double tap; the tab shows it first', async () => {
    const page = await openTab(SIGNED_IN_1001)
    await openEditor(page)

    // The second editor button opens the tag picker; the first one, used by addPicture, opens the
    // file dialog.
    await top(page).locator('.discovery-release-button').nth(1).tap()
    await waitForHash(page, `#${PICKER}`)
    await top(page).locator('.tag-search-bar-input').fill('新词')
    // A word with no tag yet is offered as the first entry, its name between # signs and 新话题 where
    // a known tag shows its 讨论 label.
    await expect.poll(() => entries(page).first().textContent()).toBe('#新词#新话题')
    await screenshot(page, 'tag-picker-search')
    await entries(page).first().tap()
    await waitForHash(page, `#${EDITOR}`)
    expect(await top(page).locator('.discovery-release-tag').allTextContents()).toEqual(['#新词#'])

    // the upload is held back a moment: "发送" waits for it
    await app.api.fault({ kind: 'slow', path: 'api.Topic/upload', delayMs: 2000 })
    await addPicture(page)
    await expect.poll(() => sendButton(page).getAttribute('aria-disabled')).toBe('true')
    await top(page).locator('.growing-field').fill('周末一起去看德比！')
    // a disabled control waits for no one: tapped anyway
    await sendButton(page).tap({ force: true })
    await expect.poll(() => sendButton(page).getAttribute('aria-disabled'), { timeout: 5000 }).toBe('false')
    // The forced tap must not be remembered either: the upload has finished by now, and still no
    // post has gone out.
    expect(await added()).toEqual([])
    await screenshot(page, 'post-editor')

    // Two clicks in quick succession must give one request. The count is checked right after the
    // toast and again once the tab is back, so a late second post would show too.
    await sendButton(page).dblclick()
    await expectToast(page, '发布成功，等待审核')
    expect(await added()).toEqual([
      expect.objectContaining({ type: 0, content: '周末一起去看德比！', images: '/__demo/topic-picture?id=1', tags: ['新词'] }),
    ])
    await waitForHash(page, `#${TAB}`, 5000)
    await expect.poll(() => cards(page).first().locator('.topic-list-info').textContent()).toBe('周末一起去看德比！')
    // The card shows the address that was sent in the post's images field, which ties the upload,
    // the post and the list together.
    expect(await cards(page).first().locator('.topic-media-single').getAttribute('src')).toBe('/__demo/topic-picture?id=1')
    expect(await added()).toHaveLength(1)
    await screenshot(page, 'post-published')

    // a picture without text is refused, and nothing goes
    await openEditor(page)
    await addPicture(page)
    // The button is enabled without text, so the empty post is stopped by the tap's own check,
    // which shows the tip, and not by a disabled state.
    await expect.poll(() => sendButton(page).getAttribute('aria-disabled')).toBe('false')
    await sendButton(page).tap()
    await expect.poll(() => top(page).locator('.discovery-release-tip').textContent()).toBe('发布失败, 内容不能为空哦')
    await screenshot(page, 'post-editor-empty')
    // Still the one post from before.
    expect(await added()).toHaveLength(1)

    // the word chosen is now among the used tags, with the template picture and no count
    await top(page).locator('.discovery-release-button').nth(1).tap()
    await waitForHash(page, `#${PICKER}`)
    // The same word now reads 讨论 where it read 新话题 before publishing, with no number after it.
    await expect.poll(() => entries(page).first().textContent()).toBe('#新词#讨论')
    expect(await entries(page).first().locator('img').getAttribute('src')).toBe('/static/images/find/ta_template.png')
    expect(await top(page).locator('.tag-panes-tab-on').textContent()).toContain('最近使用')
    await screenshot(page, 'tag-picker')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the tag browser and a tag page', () => {
  it('"更多" opens the browser on the hot tags; an exact name heads the search once; the "&" tag opens whole, follows, orders, likes and pages', async () => {
    const page = await openTab(SIGNED_IN_1002)
    await tapText(page, '更多')
    await waitForHash(page, `#${BROWSER}`)
    expect(await top(page).locator('.tag-panes-tab-on').textContent()).toContain('热门话题')
    await expect.poll(() => entries(page).first().textContent()).toBe('#攻防 & 转换#讨论5')
    await screenshot(page, 'tag-browser')

    await top(page).locator('.tag-search-bar-input').fill('英超')
    // The tag named exactly 英超 comes first and appears once, although it also matches the search
    // as a part of 英超#10号位.
    await expect.poll(() => entries(page).allTextContents()).toEqual(['#英超#讨论2', '#英超#10号位#讨论1'])
    await screenshot(page, 'tag-browser-search')
    await top(page).locator('.tag-search-bar-input').fill('')
    // Emptying the search brings the panes back; without this wait the next tap could land on a
    // search result instead of the first hot tag.
    await expect.poll(() => top(page).locator('.tag-panes').count()).toBe(1)

    await entries(page).first().tap()
    // The name holds an "&", which also separates query parameters. Were it cut there, the tag
    // would arrive as 攻防 alone; the heading and the two request bodies below check that it stays
    // whole.
    await waitForHash(page, `#${TAG_PAGE}?tag=攻防 & 转换`)
    expect(await top(page).locator('.discovery-tag-topic-name').textContent()).toBe('#攻防 & 转换#')
    const rows = top(page).locator('.discovery-tag-topic-row')
    // Four of the tag's five posts, as counted by 讨论5 in the browser; the fifth comes with page 2
    // further down.
    await expect.poll(() => rows.count()).toBe(4)
    expect((await app.api.received('api.TopicTags/detail'))[0].body).toMatchObject({ tag: '攻防 & 转换' })
    expect((await app.api.received('api.TopicTags/topicList')).map((r) => r.body)).toEqual([
      expect.objectContaining({ tag: '攻防 & 转换', page: 1, orderby: 'new' }),
    ])

    const pill = top(page).locator('.discovery-tag-topic-box .follow-pill')
    expect(await pill.textContent()).toBe('关注')
    await pill.tap()
    await expect.poll(() => pill.textContent()).toBe('已关注')
    expect((await app.api.received('api.TopicTagFollow/follow')).map((r) => r.body.topic_tag_id)).toEqual([7])

    await tapText(page, '热门')
    // Changing the order starts again from page 1. The record still holds the first request,
    // ordered by new, so the latest one is compared.
    await expect.poll(async () => (await app.api.received('api.TopicTags/topicList')).at(-1)?.body).toMatchObject({ page: 1, orderby: 'hot' })
    // by likes: post 6 (23) heads the list
    await expect.poll(() => rows.first().locator('.discovery-tag-topic-like').textContent()).toContain('23')
    await screenshot(page, 'tag-page')

    // Cleared so that the requests expected next can come from nothing but the like.
    await app.api.clearReceived()
    await rows.first().locator('.discovery-tag-topic-like').tap()
    await expect.poll(() => rows.first().locator('.discovery-tag-topic-like').textContent()).toContain('24')
    expect((await app.api.received('api.Topic/like')).map((r) => r.body.topic_id)).toEqual([6])
    // The like is followed by one request for page 1 of the general topic list, which is a
    // different list from the tag's own.
    await expect.poll(async () => (await app.api.received('api.topic/index')).map((r) => r.body.page)).toEqual([1])

    // the next page fails: the spinner stops, and the next pull-up asks for it again
    await app.api.clearReceived()
    // The fault has to hit one request and then be spent, because the second try for page 2 is
    // expected to succeed.
    await app.api.fault({ kind: 'http500', path: 'api.TopicTags/topicList' })
    const box = top(page).locator('.pull-list')
    const scrollToEnd = () => box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollToEnd()
    await expect.poll(async () => (await app.api.received('api.TopicTags/topicList')).map((r) => r.body.page)).toEqual([2])
    await expect.poll(() => box.locator('.load-more').count()).toBe(0)
    // The box already stands at its end, and scrolling there again would change nothing and fire
    // no scroll event. Going to the top first makes the next move a real pull-up.
    await box.evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd()
    // The failed page is asked for again: 2, 2 and not 2, 3, which would lose the fifth post.
    await expect.poll(async () => (await app.api.received('api.TopicTags/topicList')).map((r) => r.body.page)).toEqual([2, 2])
    await expect.poll(() => rows.count()).toBe(5)
    expect(await hash(page)).toBe(`#${TAG_PAGE}?tag=攻防 & 转换`)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('超级岚友', () => {
  // Needs member 1002 to start with no followed tag, although the flow above follows one as the
  // same member, so the demo data must not carry over between the two.
  it('a member who follows no tag follows a hot one: its button flips at once, then it shows among the followed tags and opens its page', async () => {
    const page = await app.newPage('/pages/member/index', { storage: SIGNED_IN_1002 })
    await tapText(page, '超级岚友')
    await waitForHash(page, '#/pages/member/group')
    await expect.poll(() => top(page).getByText('您还未关注任何话题！').count()).toBe(1)
    // The pattern is anchored because a plain text filter matches substrings, and #英超# is also the
    // start of #英超#10号位#.
    const hot = top(page).locator('.member-group-hot .member-group-row').filter({ has: page.locator('.member-group-name', { hasText: /^#英超#$/ }) })
    await expect.poll(() => hot.locator('.follow-pill').textContent()).toBe('关注')
    await screenshot(page, 'member-group-empty')

    // the followed tags answer late: the button has flipped before they come
    await app.api.fault({ kind: 'slow', path: 'api.TopicTagFollow/index', delayMs: 1200 })
    await hot.locator('.follow-pill').tap()
    await expect.poll(() => hot.locator('.follow-pill').textContent()).toBe('已关注')
    // The empty notice is still there while the button already says 已关注, which proves that the
    // button did not wait for the delayed list.
    expect(await top(page).getByText('您还未关注任何话题！').count()).toBe(1)
    const followed = top(page).locator('.member-group-followed .member-group-row')
    // Allows 5 s, since the list is held back for 1.2 s.
    await expect.poll(() => followed.allTextContents(), { timeout: 5000 }).toEqual([expect.stringContaining('#英超#')])
    await screenshot(page, 'member-group')

    await followed.first().tap()
    await waitForHash(page, `#${TAG_PAGE}?tag=英超`)
    await expect.poll(() => top(page).locator('.discovery-tag-topic-name').textContent()).toBe('#英超#')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the pages no screen opens', () => {
  it('the discovery mock-up shows its sample topics and its publish menu; the video post form its field and picture control', async () => {
    const page = await app.newPage('/pages/discovery/find')
    await expect.poll(() => top(page).locator('.discovery-find-sample').count()).toBe(4)
    await top(page).locator('.discovery-find-release').tap()
    // Filtered to what is visible, so choices that are in the document but hidden do not count.
    await expect.poll(() => page.locator('.discovery-find-choice').filter({ visible: true }).allTextContents()).toEqual(['写帖子', '图片', '视频'])
    await screenshot(page, 'discovery-find')

    await page.goto(`${app.url}/#/pages/discovery/release/posts-video`)
    await expect.poll(() => top(page).locator('.growing-field').getAttribute('placeholder')).toBe('分享一些新鲜事吧~')
    await screenshot(page, 'posts-video')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the video page of the discovery mock-ups', () => {
  const VIDEO_PAGE = '/pages/discovery/findVideo/findVideo'

  it('"分享" shows six entries; "复制" puts the link on the clipboard; the back key hides the menu, the next one leaves', async () => {
    // The clipboard permissions are needed for the readText call below as well as for the copy
    // itself.
    const page = await app.newPage(`${VIDEO_PAGE}?videoId=505`, { context: { permissions: ['clipboard-read', 'clipboard-write'] } })
    await expect.poll(() => top(page).locator('.discovery-find-video-title').textContent()).toBe('射门训练：禁区前沿的第一脚')
    // The id is sent as the string taken from the address, so '505' and not 505.
    expect((await app.api.received('api.video/detail')).map((r) => r.body.id)).toEqual(['505'])
    expect(await top(page).locator('video').getAttribute('src')).toMatch(/\/media\/clip\/shooting-drill\.webm$/)
    await expect.poll(() => top(page).locator('.discovery-find-video-row').count()).toBeGreaterThan(0)
    await screenshot(page, 'find-video')

    await tapText(page, '分享')
    // Kept as a locator and evaluated afresh each time, so one name serves for the open menu, its
    // reopening and the count of 0 once it is hidden.
    const entries = page.locator('.share-menu-entry').filter({ visible: true })
    await expect.poll(() => entries.allTextContents()).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    // slid in: its foot at the foot of the screen
    await expect.poll(async () => {
      const box = await page.locator('.share-menu-sheet').boundingBox()
      // With no box yet the result is -1, so the poll tries again instead of throwing; 812 is the
      // height of the screen.
      return box ? Math.round(box.y + box.height) : -1
    }).toBe(812)
    await screenshot(page, 'find-video-share')
    await entries.filter({ hasText: '复制' }).tap()
    await expectToast(page, '已复制到剪贴板')
    // What is copied is the app's root address, without the route or the video id.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.url}/`)

    await tapText(page, '分享')
    await expect.poll(() => entries.count()).toBe(6)
    await page.goBack()
    await expect.poll(() => entries.count()).toBe(0)
    // The first back step is used up by the menu, so the address, video id included, stays as it
    // was.
    expect(await hash(page)).toBe(`#${VIDEO_PAGE}?videoId=505`)
    await page.goBack()
    await expect.poll(() => hash(page)).not.toContain(VIDEO_PAGE)
    expect(pageErrors(page)).toEqual([])
  })

  it('opened without a video id it goes back and asks nothing', async () => {
    const page = await app.newPage(VIDEO_PAGE)
    // Without an id the page leaves for the app's index, and no detail request is recorded.
    await waitForHash(page, '#/pages/app/index')
    expect(await app.api.received('api.video/detail')).toEqual([])
  })
})

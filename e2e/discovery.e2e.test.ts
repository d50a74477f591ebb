import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

const TAB = '/pages/discovery/index'
// as a sign-in leaves it
const SIGNED_IN_1002 = { user_id: 'demo-token-1002', is_login: true, user_info: { id: 1002, nickname: '老K说球' } }

const cards = (page: Page) => top(page).locator('.topic-list-card')
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })

async function feedPages(): Promise<unknown[]> {
  return (await app.api.received('api.topic/index')).map((r) => r.body.page)
}

async function openTab(storage: Record<string, unknown> = SIGNED_IN_1002): Promise<Page> {
  const page = await app.newPage(TAB, { storage })
  await expect.poll(() => cards(page).count()).toBe(4)
  return page
}

async function scrollToEnd(page: Page): Promise<void> {
  await top(page).locator('.page-frame__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the discovery tab', () => {
  it('shows four of the six hot tags and feed page 1; scrolling brings page 2; a like reloads from page 1', async () => {
    const page = await openTab()
    expect(await top(page).locator('.discovery-index-tag-name').allTextContents()).toEqual(['英超', '欧冠之夜', '中超观察', '看球日常'])
    expect((await app.api.received('api.TopicTags/hotTags'))[0].body).toMatchObject({ num: 20 })
    expect(await feedPages()).toEqual([1])
    await screenshot(page, 'discovery')

    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(8)
    expect(await feedPages()).toEqual([1, 2])

    // a card of page 2: 第十轮数据 (8 likes)
    await app.api.clearReceived()
    const like = card(page, '第十轮数据').locator('.topic-list-like')
    await like.dblclick()
    // the feed starts again at page 1 (tapping scrolled far enough that page 3 may have come first)
    await expect.poll(feedPages).toContain(1)
    expect(await app.api.received('api.Topic/like')).toHaveLength(1)
    await scrollToEnd(page)
    await expect.poll(() => card(page, '第十轮数据').locator('.topic-list-like').textContent()).toBe('9')
    expect(await card(page, '第十轮数据').locator('.topic-list-liked').count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('a follow flips both cards of its author; one\'s own posts have no follow button', async () => {
    const page = await openTab()
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(8)
    const byAuthor = cards(page).filter({ hasText: '绿茵听风' })
    expect(await byAuthor.count()).toBe(2)
    expect(await byAuthor.locator('.topic-list-follow').allTextContents()).toEqual(['关注', '关注'])
    expect(await cards(page).filter({ hasText: '老K说球' }).locator('.topic-list-follow').count()).toBe(0)

    await byAuthor.first().locator('.topic-list-follow').tap()
    await expect.poll(() => byAuthor.locator('.topic-list-follow').allTextContents()).toEqual(['已关注', '已关注'])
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
    await top(page).locator('.discovery-index-shade').tap({ position: { x: 40, y: 600 } })
    expect(await top(page).locator('.discovery-index-publish').count()).toBe(0)
  })

  it('a card opens its post', async () => {
    const page = await openTab()
    await card(page, '三张图看懂').locator('.topic-list-info').tap()
    await waitForHash(page, '#/pages/discovery/findDetail/findDetail?topicId=6')
  })
})

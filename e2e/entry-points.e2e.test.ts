// Where the member tab, the sign-in page and the comment widgets lead. The bell, "帖子", "超级岚友",
// "举报" and the older composers signed out have their flows with the pages they open
// (people, tags and discovery).
import { describe, expect, it } from 'vitest'
import { appPerFile, pageErrors, tapText, top, waitForHash, type Page } from './helpers'

/**
 * Registers its start, reset and close hooks as it runs, so it has to be called at the top level
 * of the file; reading `app.url` or `app.api` before the start hook is done throws.
 */
const app = appPerFile()
const poll = expect.poll

/**
 * A lookup that fails gives null, which no expected title equals, so a poll on it reports the
 * wrong title rather than a locator error.
 */
function barTitle(page: Page): Promise<string | null> {
  return top(page).locator('.title-bar__title').textContent().catch(() => null)
}

describe('entry points', () => {
  it('the member tab: "联系客服" opens the help page; "关注" and "粉丝" open one\'s own lists on their tab', async () => {
    const page = await app.newPage('/pages/member/index', { storage: { user_id: 'demo-token-1001', is_login: true } })
    await poll(() => top(page).locator('.member-name').textContent()).toBe('绿茵听风')

    await tapText(page, '联系客服')
    await waitForHash(page, '#/pages/page/index?id=3')
    await poll(() => barTitle(page)).toBe('帮助与客服')
    await poll(() => top(page).locator('.page-index-body').textContent()).toContain('常见问题')
    // The counts tapped next belong to the member tab, and `top` would look for them on the help
    // page if this step were left out.
    await page.goBack()
    await waitForHash(page, '#/pages/member/index')

    // Each row pairs a label with the tab index in the address and the text of the lit tab: "关注"
    // must lead to `index=0` with "关注 3" lit. The numbers come from the seed.
    for (const [count, index, on] of [['关注', 0, '关注 3'], ['粉丝', 1, '粉丝 0']] as const) {
      await top(page).locator('.member-count').filter({ hasText: count }).tap()
      await waitForHash(page, `#/pages/user/fans?uid=1001&index=${index}`)
      await poll(() => top(page).locator('.user-fans-tab-on').textContent()).toBe(on)
      await page.goBack()
      await waitForHash(page, '#/pages/member/index')
    }
    expect(pageErrors(page)).toEqual([])
  })

  it('the sign-in page\'s agreement links open the service agreement and the privacy policy', async () => {
    const page = await app.newPage('/pages/login/login')
    // `waitForHash` compares only the beginning, so `id=1` would also accept `id=10`; the title
    // check settles which page it is.
    for (const [link, id, title] of [['《服务协议》', 1, '服务协议'], ['《隐私政策》', 2, '隐私政策']] as const) {
      await tapText(page, link)
      await waitForHash(page, `#/pages/page/index?id=${id}`)
      await poll(() => barTitle(page)).toBe(title)
      await page.goBack()
      await waitForHash(page, '#/pages/login/login')
    }
    expect(pageErrors(page)).toEqual([])
  })

  it('an avatar in a comment widget opens that member\'s profile', async () => {
    const page = await app.newPage('/pages/article/show?id=1')
    // The filter takes any row containing the name, and a member may have several, so the first is
    // used; the nickname on the opened profile confirms whose avatar it was.
    const row = top(page).locator('.comment-row').filter({ hasText: '老K说球' }).first()
    await row.locator('.comment-row-avatar').tap()
    await waitForHash(page, '#/pages/user/index?uid=1002')
    await poll(() => top(page).locator('.user-index-nickname').textContent()).toBe('老K说球')
    expect(pageErrors(page)).toEqual([])
  })
})

/*
 * Checks how the sign-in kept in browser storage behaves at its edges: two tabs that share it, and
 * a store with no room left for the token. The flows act through the pages' own controls, then
 * read the screen, the stored user_id and, for a rename, the demo server's member list. In the
 * first flow the order matters: tab a must already be open as member 1001 when tab b signs in as
 * another member.
 */
import { describe, expect, it } from 'vitest'
import {
  appPerFile, expectToast, hash, pageErrors, screenshot, storedValue, tapText, tickAgreement, top, typeInto, waitForHash, type Page,
} from './helpers'

const app = appPerFile()

const SIGNED_IN_1001 = { user_id: 'demo-token-1001', is_login: true }

function poll<T>(fn: () => T | Promise<T>) {
  return expect.poll(fn, { timeout: 8000 })
}

async function signInByPassword(page: Page, phone: string): Promise<void> {
  await tapText(page, '密码登录')
  await typeInto(page, '请输入11位手机号', phone)
  await typeInto(page, '请输入密码', 'demo123')
  await tickAgreement(page)
  await top(page).locator('.form-button').tap()
}

function nicknameOf(id: number): string | undefined {
  const member = app.server.state.db.members.find((m: { id: number }) => m.id === id)
  return member?.nickname
}

describe('two tabs, one member', () => {
  it('a sign-in in another tab is what this tab shows and writes for; a sign-out there signs this one out', async () => {
    const a = await app.newPage('/pages/member/index', { storage: SIGNED_IN_1001 })
    await poll(() => top(a).locator('.member-name').textContent()).toBe('绿茵听风')
    await tapText(a, '完善资料')
    await waitForHash(a, '#/pages/member/personal-data')

    // The same context gives both tabs one localStorage; tab a is not reloaded, so it has to pick
    // up the change by itself.
    const b = await a.context().newPage()
    await b.goto(`${app.url}/#/pages/login/login`)
    await signInByPassword(b, '13900139000')
    await waitForHash(b, '#/pages/app/index', 10_000)

    await poll(() => top(a).locator('.member-personal-nickname').textContent()).toBe('老K说球')
    await top(a).locator('.member-list-row').filter({ hasText: '昵称' }).tap()
    expect(await top(a).locator('.z-prompt-input').inputValue()).toBe('老K说球')
    await top(a).locator('.z-prompt-input').fill('老K')
    await tapText(a, '确认')
    await expectToast(a, '昵称修改成功', 4000)
    // Tab a was opened as 1001, yet its rename must land on 1002, the member signed in from tab b.
    expect([nicknameOf(1001), nicknameOf(1002)]).toEqual(['绿茵听风', '老K'])
    await screenshot(a, 'session-other-tab')

    await b.goto(`${app.url}/#/pages/member/setup`)
    await tapText(b, '退出登录')
    await poll(() => storedValue(b, 'user_id')).toBe('')
    await a.goBack()
    await waitForHash(a, '#/pages/member/index')
    await poll(() => top(a).locator('.member-login-text').textContent()).toBe('立即登录')
    expect(pageErrors(a)).toEqual([])
  })
})

describe('storage full', () => {
  it('a sign-in whose token cannot be stored says so and stays on the sign-in page', async () => {
    const page = await app.newPage('/pages/login/login')
    await page.evaluate(() => {
      // fill the store up to its quota, in ever smaller pieces
      for (let size = 1 << 20, i = 0; size >= 1; ) {
        try {
          localStorage.setItem(`__fill_${i++}`, 'x'.repeat(size))
        } catch {
          // Pieces start at 1,048,576 characters and halve at each refusal; when even 1 character
          // is refused, 0.5 floors to 0 and the loop ends with the store full.
          size = Math.floor(size / 2)
        }
      }
    })
    await signInByPassword(page, '13800138000')
    await expectToast(page, '存储空间不足，无法保存登录状态', 4000)
    await screenshot(page, 'login-storage-full')
    // Leaves time for a late redirect to show before the address is checked.
    await page.waitForTimeout(800)
    expect(await hash(page)).toBe('#/pages/login/login')
    expect(await storedValue(page, 'user_id')).toBe('')
    expect(pageErrors(page)).toEqual([])
  })
})

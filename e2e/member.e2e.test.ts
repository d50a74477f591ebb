/*
 * Drives the member tab and the pages reached from it: profile, phone change, password change and
 * sign-out, plus the password reset that starts at the sign-in page. Most tests put a demo token
 * and the is_login flag into storage when opening the page, which skips the sign-in form. Each
 * flow is then checked from up to three sides: the text on screen, the values in storage and the
 * requests the API recorded. Where the page should refuse an input itself, the test expects an
 * empty request log for that path.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, pageErrors, screenshot, storedValue, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

const TAB = '/pages/member/index'
const LOGIN = '/pages/login/login'
/**
 * Storage entries that make a page start as account 1001 without passing through the sign-in form.
 */
const SIGNED_IN_1001 = { user_id: 'demo-token-1001', is_login: true }

// a 1×1 picture
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
  '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b2d2d30000000049454e44ae426082',
  'hex',
)

const TOAST_WAIT = 4000

/** Taps a row of the top page's member list by its text. */
async function tapRow(page: Page, text: string): Promise<void> {
  // hasText matches a substring, so more than one row may fit; first() keeps the tap from failing
  // on several matches.
  await top(page).locator('.member-list-row').filter({ hasText: text }).first().tap()
}

/**
 * Counts the record fetches so far. One test expects none while signed out, another compares the
 * count before and after the phone change.
 */
async function getInfoCount(): Promise<number> {
  return (await app.api.received('api.member/getInfo')).length
}

describe('the member tab', () => {
  it('signed out: "立即登录", no bell, and the services open the sign-in page', async () => {
    // No storage is passed, so the tab opens signed out.
    const page = await app.newPage(TAB)
    // Polling lets the tab finish rendering. The bell's absence is read once right after, and on a
    // page not yet drawn that check would pass for the wrong reason.
    await expect.poll(() => top(page).getByText('立即登录', { exact: true }).count()).toBe(1)
    expect(await top(page).locator('.member-bell').count()).toBe(0)
    await screenshot(page, 'member-signed-out')
    await tapText(page, '我的钱包')
    await waitForHash(page, `#${LOGIN}`)
    await page.goBack()
    await waitForHash(page, `#${TAB}`)
    await top(page).locator('.member-gear').tap()
    await waitForHash(page, `#${LOGIN}`)
    // a signed-out tab asks nothing of the server
    expect(await getInfoCount()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('signed in: the nickname, the counts and a red dot while messages are unread', async () => {
    const page = await app.newPage(TAB, { storage: SIGNED_IN_1001 })
    await expect.poll(() => top(page).locator('.member-name').textContent()).toBe('绿茵听风')
    // Read once without polling, which is sound because the name awaited above comes from the same
    // record.
    expect(await top(page).locator('.member-count').allTextContents()).toEqual(['粉丝 12', '关注 3', '帖子 2'])
    expect(await top(page).locator('.member-bell-dot').count()).toBe(1)
    await screenshot(page, 'member')
    const [sent] = await app.api.received('api.member/getInfo')
    expect(sent.body).toMatchObject({ token: '***' })

    // Account 1002 is the opposite case: the bell is there but carries no dot, so the dot depends
    // on the messages and not on being signed in.
    const other = await app.newPage(TAB, { storage: { user_id: 'demo-token-1002', is_login: true } })
    await expect.poll(() => top(other).locator('.member-name').textContent()).toBe('老K说球')
    expect(await top(other).locator('.member-bell').count()).toBe(1)
    expect(await top(other).locator('.member-bell-dot').count()).toBe(0)
  })
})

describe('the profile', () => {
  it('changes the nickname (no blanks, six characters at most) and the signature, and shows an uploaded avatar', async () => {
    const page = await app.newPage(TAB, { storage: SIGNED_IN_1001 })
    await expect.poll(() => top(page).locator('.member-name').textContent()).toBe('绿茵听风')
    await tapText(page, '完善资料')
    await waitForHash(page, '#/pages/member/personal-data')
    await screenshot(page, 'member-profile')

    await tapRow(page, '昵称')
    const field = top(page).locator('.z-prompt-input')
    expect(await field.inputValue()).toBe('绿茵听风')
    await screenshot(page, 'member-nickname')
    await field.fill('')
    // Types key by key so that the field's limit acts as it would for a user. The text has eight
    // characters counting the blank; the first six stay, 老 K说球迷. The blank counts towards the
    // limit here and is dropped on confirming, which leaves the five characters 老K说球迷.
    await field.pressSequentially('老 K说球迷们好')
    expect(await field.inputValue()).toBe('老 K说球迷')
    await tapText(page, '确认')
    await expectToast(page, '昵称修改成功', TOAST_WAIT)
    await expect.poll(() => top(page).locator('.member-personal-nickname').textContent()).toBe('老K说球迷')
    // The prompt has to close before the next row is tapped, or it could take the tap.
    await expect.poll(() => top(page).locator('.z-prompt-input').isVisible()).toBe(false)
    const [edit] = await app.api.received('api.member/editInfo')
    // The blank must be gone from the request as well, not just from the text on screen.
    expect(edit.body).toMatchObject({ nickname: '老K说球迷' })

    await tapRow(page, '签名')
    await waitForHash(page, '#/pages/member/edit-intro')
    // Holds two blanks and a line break; all three are gone from the signature that the profile
    // shows after saving.
    await top(page).locator('.member-intro-field').fill('爱听 英超\n每周 更新')
    await screenshot(page, 'member-intro')
    await tapText(page, '保存')
    await expectToast(page, '签名修改成功', TOAST_WAIT)
    await waitForHash(page, '#/pages/member/personal-data')
    await expect.poll(() => top(page).locator('.member-personal-intro').textContent()).toBe('爱听英超每周更新')

    // The listener is set up before the tap, because the chooser event could otherwise fire
    // unheard. Awaiting it here would hang, since the tap that opens the chooser comes next.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.member-personal-avatar').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expectToast(page, '头像修改成功！', TOAST_WAIT)
    const avatar = top(page).locator('.member-personal-avatar-img')
    await expect.poll(() => avatar.getAttribute('src')).toBe('/__demo/avatar?id=1001&v=1')
    // Gives false while the picture loads, 0 if it is broken and 1 once it is decoded, because the
    // uploaded picture is one pixel wide. A right src alone would not show that the server can
    // deliver the picture.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    const [upload] = await app.api.received('api.Member/avatarUpload')
    expect(upload.query).toEqual({ token: '***' })
    // The list must hold exactly one file, while objectContaining leaves its other properties
    // open.
    expect(upload.files).toEqual([expect.objectContaining({ field: 'file', type: 'image/png' })])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the phone change', () => {
  it('refuses a wrong number, counts down from 120, changes the phone with the sent code', async () => {
    const page = await app.newPage(TAB, { storage: SIGNED_IN_1001 })
    // The record has to be in before the flow goes on, since the masked number on the phone page
    // is read once without polling.
    await expect.poll(() => storedValue(page, 'user_info')).toMatchObject({ phone: '13800138000' })
    await tapText(page, '完善资料')
    await top(page).locator('.member-personal-phone').tap()
    await waitForHash(page, '#/pages/member/edit-phone')
    // The middle four digits are masked: 13800138000 becomes 138****8000.
    expect(await top(page).locator('.member-phone-current').textContent()).toBe('138****8000')
    await screenshot(page, 'member-phone')

    // all() does not wait for elements; it takes the fields present now, in document order: phone
    // first, then code. The assertion on the current number above has already shown that the page
    // is drawn.
    const [phoneField, codeField] = await top(page).locator('.form-row-input').all()
    // Seven digits: the page refuses the number itself, so no code may be requested.
    await phoneField.fill('1360000')
    await tapText(page, '发送验证码')
    await expectToast(page, '手机号码有误', TOAST_WAIT)
    expect(await app.api.received('api.sms/send_code')).toHaveLength(0)

    await phoneField.fill('13600001111')
    await tapText(page, '发送验证码')
    await expectToast(page, '验证码已发送', TOAST_WAIT)
    // Turns a text such as 118s into the number 118. The range from 116 to 119 shows a count that
    // began at 120 and leaves a few seconds for the toast and the reading.
    const seconds = Number((await top(page).locator('.form-row-seconds').textContent())?.replace('s', ''))
    expect(seconds).toBeGreaterThanOrEqual(116)
    expect(seconds).toBeLessThanOrEqual(119)

    await codeField.fill(await app.api.sms('13600001111'))
    // Taken before the tap, so that a fetch made on returning to the tab raises the count above
    // it.
    const before = await getInfoCount()
    await tapText(page, '换绑手机号')
    await expectToast(page, '手机号已修改', TOAST_WAIT)
    await waitForHash(page, `#${TAB}`)
    // the tab's show fetches the record again
    await expect.poll(getInfoCount).toBeGreaterThan(before)
    await expect.poll(() => storedValue(page, 'user_info')).toMatchObject({ phone: '13600001111' })

    await top(page).locator('.member-gear').tap()
    await waitForHash(page, '#/pages/member/setup')
    await screenshot(page, 'member-setup')
    await tapRow(page, '账号与安全')
    await waitForHash(page, '#/pages/member/account')
    // Narrows to the row for the bound phone first, because the value class alone could match
    // other rows too.
    await expect.poll(() => top(page).locator('.member-list-row').filter({ hasText: '手机号绑定' }).locator('.member-list-value').textContent())
      .toBe('136****1111')
    await screenshot(page, 'member-account')
  })
})

describe('passwords', () => {
  it('a forgotten password is reset by code from the sign-in page, and the new one signs in', async () => {
    const page = await app.newPage(LOGIN)
    await tapText(page, '密码登录')
    await tapText(page, '忘记密码？')
    await waitForHash(page, '#/pages/login/forgetPwd')
    expect(await top(page).locator('.back-header-title').textContent()).toBe('找回密码')
    await top(page).getByPlaceholder('请输入11位手机号').fill('13900139000')
    await screenshot(page, 'password-phone')
    await tapText(page, '下一步')
    await expectToast(page, '验证码已发送', TOAST_WAIT)
    await expect.poll(() => top(page).locator('.form-heading').textContent()).toBe('验证码已发送至139****9000请注意查收')
    await screenshot(page, 'password-code')
    await top(page).getByPlaceholder('请输入验证码').fill(await app.api.sms('13900139000'))
    await tapText(page, '提交')
    // The phone number travels to the new-password page in the query.
    await waitForHash(page, '#/pages/login/retrievePwd?phone=13900139000')

    await top(page).getByPlaceholder('请输入密码').fill('kick2024')
    // Differs from the password in its last digit, so the page must stop at the comparison and
    // send nothing to api.login/forget.
    await top(page).getByPlaceholder('确认密码').fill('kick2025')
    await screenshot(page, 'password-new')
    await tapText(page, '完成')
    await expectToast(page, '密码不一致', TOAST_WAIT)
    expect(await app.api.received('api.login/forget')).toHaveLength(0)
    // Only the confirmation is corrected; the first field still holds kick2024.
    await top(page).getByPlaceholder('确认密码').fill('kick2024')
    await tapText(page, '完成')
    await expectToast(page, '密码已重置', TOAST_WAIT)
    await waitForHash(page, `#${LOGIN}`)

    await tapText(page, '密码登录')
    await top(page).getByPlaceholder('请输入11位手机号').fill('13900139000')
    await top(page).getByPlaceholder('请输入密码').fill('kick2024')
    await top(page).getByText('我已阅读并接受', { exact: true }).tap()
    await top(page).getByRole('button', { name: '登录', exact: true }).tap()
    await waitForHash(page, '#/pages/login/status')
    // The account id is part of the token, so this shows that 13900139000 signed in as account
    // 1002 and not merely that some sign-in worked.
    expect(String(await storedValue(page, 'user_id'))).toMatch(/^tk-1002-/)
  })

  it('signed in, "修改密码" changes it by code and ends on the member tab', async () => {
    const page = await app.newPage(TAB, { storage: { user_id: 'demo-token-1003', is_login: true } })
    await expect.poll(() => top(page).locator('.member-name').textContent()).toBe('数据派小林')
    await top(page).locator('.member-gear').tap()
    await tapRow(page, '账号与安全')
    await tapRow(page, '修改密码')
    await waitForHash(page, '#/pages/member/edit-pwd')
    expect(await top(page).locator('.form-heading').textContent()).toBe('请输入已注册或已绑定的手机号')
    await top(page).getByPlaceholder('请输入11位手机号').fill('13700137000')
    await tapText(page, '下一步')
    await expectToast(page, '验证码已发送', TOAST_WAIT)
    await top(page).getByPlaceholder('请输入验证码').fill(await app.api.sms('13700137000'))
    await tapText(page, '提交')
    // The signed-in flow has its own route under member, where the reset above goes through the
    // one under login.
    await waitForHash(page, '#/pages/member/retrievePwd?phone=13700137000')
    await top(page).getByPlaceholder('请输入密码').fill('shuju88')
    await top(page).getByPlaceholder('确认密码').fill('shuju88')
    await tapText(page, '完成')
    await expectToast(page, '密码已修改', TOAST_WAIT)
    await waitForHash(page, `#${TAB}`)
    const [change] = await app.api.received('api.member/editPwd')
    // The request must not name a phone, although one was typed two pages earlier.
    expect(change.body).not.toHaveProperty('phone')

    // Asks the server directly, outside the browser. The page is still signed in with its old
    // token, so nothing on screen would tell whether the new password took effect.
    const signIn = await fetch(`${app.url}/api.login/login`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13700137000', password: 'shuju88' }),
    })
    expect(((await signIn.json()) as { code: number }).code).toBe(1)
  })
})

describe('signing out', () => {
  // Returns a page signed in as account 1001 whose audio is really running, so that the pause seen
  // after signing out is a change and not the starting state.
  async function playingTab(): Promise<Page> {
    // no page can start a track yet: the flow plays the app's one audio element itself
    const page = await app.newPage(TAB, { storage: SIGNED_IN_1001, recordAudio: true })
    await expect.poll(() => top(page).locator('.member-name').textContent()).toBe('绿茵听风')
    await page.waitForFunction(() => (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements.length === 1)
    // as the player page would: a track of album 1 plays
    await page.evaluate(async () => {
      const el = (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements[0]
      el.src = '/media/track/1001.wav'
      // evaluate waits for this promise, so a refused play fails the test here and not later at
      // the sign-out.
      await el.play()
    })
    await page.waitForFunction(() => {
      const el = (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements[0]
      // A position past 0.2 seconds shows that the sound advances, which an unpaused element alone
      // would not.
      return !el.paused && el.currentTime > 0.2
    })
    return page
  }

  // Reads the same element that playingTab started. That works because the flow changes just the
  // hash and the window is not reloaded.
  const paused = (page: Page) => page.evaluate(() => (window as unknown as { audioElements: HTMLAudioElement[] }).audioElements[0].paused)

  // Runs the flow twice; the text fills %s in the test name and the flag decides whether the
  // logout call is made to fail.
  it.each([
    ['the server accepts the sign-out', false],
    ['the server fails the sign-out call', true],
  ])('stops the sound, opens the sign-in page and leaves the tab signed out when %s', async (_when, failing) => {
    const page = await playingTab()
    if (failing) await app.api.fault({ kind: 'http500', path: 'api.login/logout' })
    await top(page).locator('.member-gear').tap()
    await waitForHash(page, '#/pages/member/setup')
    await tapText(page, '退出登录')
    await waitForHash(page, `#${LOGIN}`)
    // Read once, without polling: the sound must already have stopped by the time the sign-in page
    // is open.
    expect(await paused(page)).toBe(true)
    expect(await storedValue(page, 'user_id')).toBe('')
    expect(await storedValue(page, 'is_login')).toBe(false)
    // Polled because the call may arrive after the page has changed; signing out locally need not
    // wait for the server's answer.
    await expect.poll(async () => (await app.api.received('api.login/logout')).length).toBe(1)

    // Going back returns to the tab that was showing the nickname, which must now have dropped it.
    await page.goBack()
    await waitForHash(page, `#${TAB}`)
    await expect.poll(() => top(page).getByText('立即登录', { exact: true }).count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })
})

/*
 * Drives the sign-in and registration pages in a browser and compares what they show with what the
 * API received. The tests share one app from appPerFile, and its api object hands out the SMS
 * codes, the recorded requests and the faults. The sign-ins that succeed end in expectSignedIn,
 * which follows the route from the status page to the home tab and then reads the stored session.
 * The password test counts two requests to api.login/login and the double-tap test counts one to
 * the same path, so the request log has to start empty for each test.
 */
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, storedValue, tapText, tickAgreement, top, typeInto, waitForHash, type Page } from './helpers'

const app = appPerFile()

const LOGIN = '/pages/login/login'
const HOME_HASH = '#/pages/app/index'

/** A sign-in lands on the status page, which confirms and switches to the home tab. */
async function expectSignedIn(page: Page): Promise<void> {
  // The three waits follow the order of the flow. The status page leaves by itself, so it has to
  // be caught before the toast and the home route are looked for.
  await waitForHash(page, '#/pages/login/status')
  await expectToast(page, '登录成功', 4000)
  await waitForHash(page, HOME_HASH)
  // Only the prefix of the token is pinned; whatever follows tk- may differ from one sign-in to
  // the next.
  expect(String(await storedValue(page, 'user_id'))).toMatch(/^tk-/)
  expect(await storedValue(page, 'is_login')).toBe(true)
}

describe('signing in', () => {
  it('by SMS code: the tick is asked for, the code page counts down, a wrong code is refused, the sent one signs in', async () => {
    const page = await app.newPage(LOGIN)
    await typeInto(page, '请输入11位手机号', '13800000000')
    await tapText(page, '登录')
    await expectToast(page, '请阅读并勾选用户协议')

    await tickAgreement(page)
    await screenshot(page, 'login')
    await tapText(page, '登录')
    await waitForHash(page, '#/pages/login/code?phone=13800000000')
    await expect.poll(() => top(page).getByText('验证码已发送至138****0000').count()).toBe(1)
    await expectToast(page, '验证码已发送')
    // Matches 50s to 59s: 59s passes, 60s does not, so the countdown must have begun and still be
    // in its first ten seconds.
    await expect.poll(() => top(page).locator('.code-resend-count').textContent(), { timeout: 4000 }).toMatch(/^5\ds$/)
    await screenshot(page, 'login-code')

    const code = await app.api.sms('13800000000')
    expect(code).toMatch(/^\d{6}$/)
    // Guarantees a code that differs from the sent one: if 000000 was sent, 111111 is typed,
    // otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // No button is tapped after the fill, so the page itself has to submit once the six digits are
    // in.
    await top(page).locator('.code-input-field').fill(wrong)
    await expectToast(page, '验证码错误')
    await expect.poll(() => top(page).getByText('验证码错误，请重新输入').count()).toBe(1)

    // fill replaces the whole value, so the wrong code needs no clearing first.
    await top(page).locator('.code-input-field').fill(code)
    await expectSignedIn(page)
    expect(await storedValue(page, 'user_info')).toMatchObject({ phone: '13800000000' })
    expect(pageErrors(page)).toEqual([])
  })

  it('by password: disabled until both fields are filled, the format is checked, a wrong password says why', async () => {
    const page = await app.newPage(LOGIN)
    await tapText(page, '密码登录')
    // Role names match by substring unless exact is set. The locator is resolved anew at each use,
    // so it follows the button from disabled to enabled.
    const button = top(page).getByRole('button', { name: '登录', exact: true })
    await typeInto(page, '请输入11位手机号', '13800138000')
    expect(await button.isDisabled()).toBe(true)
    // The blank makes this password malformed but not empty: the button is enabled and the tap
    // meets the format check. The agreement is still unticked here, so the format has to be
    // checked before the tick.
    await typeInto(page, '请输入密码', 'ab c1')
    expect(await button.isDisabled()).toBe(false)
    await screenshot(page, 'login-password')
    await button.tap()
    await expectToast(page, '密码格式不对！')

    await tickAgreement(page)
    // Well formed but wrong, so this one passes the page's own check and is refused by the server.
    await typeInto(page, '请输入密码', 'wrong1')
    await button.tap()
    await expectToast(page, '手机号或密码错误')
    expect(await hash(page)).toBe(`#${LOGIN}`)

    await typeInto(page, '请输入密码', 'demo123')
    await button.tap()
    await expectSignedIn(page)
    const sent = await app.api.received('api.login/login')
    // The two requests are wrong1 and demo123; the malformed password was stopped in the page and
    // never sent.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ phone: '13800138000', password: '***' })
    expect(String(sent[1].body.clientId)).toMatch(/^[0-9a-f]{32}$/)
    expect(await storedValue(page, 'user_info')).toMatchObject({ id: 1001, nickname: '绿茵听风' })
  })

  it('through OAuth: an identity without a phone binds one first; a bound identity signs in at once', async () => {
    const page = await app.newPage(LOGIN)
    await tickAgreement(page)
    await top(page).getByAltText('weixin').tap()
    await expect.poll(() => page.getByText(/演示登录：这不是真实的微信授权/).count()).toBe(1)
    await tapText(page, '演示球迷甲（未绑定手机号）')
    await waitForHash(page, '#/pages/login/bindPhone?openid=demo-openid-unbound&oauth_type=weixin')

    await typeInto(page, '请输入11位手机号', '13600000001')
    // The sheet has to be gone before the screenshot and the next tap, or it could cover the form.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await screenshot(page, 'login-bind-phone')
    await tapText(page, '获取验证码')
    await expectToast(page, '验证码已发送')
    await expect.poll(() => top(page).locator('.form-row-count').textContent(), { timeout: 4000 }).toMatch(/^5\ds$/)
    // Five digits are refused by the page itself, which the empty oauthBind log below confirms.
    await typeInto(page, '请输入验证码', '12345')
    await tapText(page, '绑定')
    await expectToast(page, '验证码输入有误')
    expect(await app.api.received('api.login/oauthBind')).toHaveLength(0)

    await typeInto(page, '请输入验证码', await app.api.sms('13600000001'))
    await tapText(page, '绑定')
    await expectSignedIn(page)
    const [bind] = await app.api.received('api.login/oauthBind')
    expect(bind.body).toMatchObject({ openid: 'demo-openid-unbound', oauth_type: 'weixin', phone: '13600000001' })
    expect(await storedValue(page, 'user_info')).toMatchObject({ nickname: '演示球迷甲', phone: '13600000001' })

    // A bound identity needs no phone step, so this page goes from the sheet straight to the
    // status route that expectSignedIn waits for first.
    const again = await app.newPage(LOGIN)
    await tickAgreement(again)
    await top(again).getByAltText('qq').tap()
    await tapText(again, '演示球迷乙（已绑定手机号）')
    await expectSignedIn(again)
    expect(await storedValue(again, 'user_info')).toMatchObject({ id: 1003 })
    const oauth = await app.api.received('api.login/oauth')
    // Reads the last entry, since the first page's sign-in may have left its own request in the
    // same log.
    expect(oauth[oauth.length - 1].body).toMatchObject({ oauth_type: 'qq', openid: 'demo-openid-bound', nickname: '演示球迷乙' })
  })

  it('a double tap on "登录" sends one request and signs in once', async () => {
    const page = await app.newPage(LOGIN)
    await tapText(page, '密码登录')
    await typeInto(page, '请输入11位手机号', '13800138000')
    await typeInto(page, '请输入密码', 'demo123')
    await tickAgreement(page)
    // Set before the first tap: the 800 ms delay keeps that request pending while the second and
    // third taps land.
    await app.api.fault({ kind: 'slow', path: 'api.login/login', delayMs: 800 })
    const button = top(page).getByRole('button', { name: '登录', exact: true })
    await button.tap()
    await button.tap()
    await button.tap()
    await expectSignedIn(page)
    expect(await app.api.received('api.login/login')).toHaveLength(1)
  })
})

describe('registering', () => {
  it('shows each check in order, then "注册成功！！" and the sign-in page, where the new account signs in', async () => {
    const page = await app.newPage(LOGIN)
    await tapText(page, '注册')
    await waitForHash(page, '#/pages/login/register')
    const done = top(page).getByRole('button', { name: '完成', exact: true })

    await typeInto(page, '请输入11位手机号', '10800000000')
    await typeInto(page, '请输入验证码', '12345')
    await typeInto(page, '4-10个字符', 'a')
    expect(await done.isDisabled()).toBe(true)
    // Both password fields share this placeholder, so first() is the password and last() its
    // confirmation. The confirmation stays empty until the mismatch check has been seen.
    await top(page).getByPlaceholder('6-20个数字或字母').first().fill('ab c1')
    await screenshot(page, 'login-register')
    // Each entry mends what the previous message complained about, and the next tap must then
    // reach the following check: phone, code, nickname, password, confirmation, agreement. The
    // first entry changes nothing, because 10800000000 already fails the phone check. Reordering
    // the checks in the page breaks this table.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, '手机号码不正确！'],
      [() => typeInto(page, '请输入11位手机号', '13600000002'), '验证码输入有误'],
      [async () => {
        // Works only after the step before has put in a valid phone number; the code is read once
        // the toast confirms it was sent.
        await tapText(page, '获取验证码')
        await expectToast(page, '验证码已发送')
        await typeInto(page, '请输入验证码', await app.api.sms('13600000002'))
      }, '昵称不规范'],
      [() => typeInto(page, '4-10个字符', '新来的球迷'), '密码输入有误'],
      [() => top(page).getByPlaceholder('6-20个数字或字母').first().fill('abc123'), '密码不一致'],
      [() => top(page).getByPlaceholder('6-20个数字或字母').last().fill('abc123'), '请阅读并勾选用户协议'],
    ]
    for (const [change, msg] of steps) {
      await change()
      await done.tap()
      await expectToast(page, msg)
    }
    // All six refusals must have happened in the page, without a request.
    expect(await app.api.received('api.login/register')).toHaveLength(0)

    await tickAgreement(page)
    await done.tap()
    await expectToast(page, '注册成功！！', 4000)
    await waitForHash(page, `#${LOGIN}`)
    expect(await app.api.received('api.login/register')).toHaveLength(1)
    expect(await storedValue(page, 'user_id')).toBe('')

    await tapText(page, '密码登录')
    await typeInto(page, '请输入11位手机号', '13600000002')
    await typeInto(page, '请输入密码', 'abc123')
    await tickAgreement(page)
    await tapText(page, '登录')
    await expectSignedIn(page)
    expect(await storedValue(page, 'user_info')).toMatchObject({ nickname: '新来的球迷', phone: '13600000002' })
  })
})

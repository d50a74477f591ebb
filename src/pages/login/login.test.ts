/*
 * Exercises the sign-in page's tabs, agreement links, password sign-in and OAuth on a fake API,
 * with storage and the clock reset for each test. A successful sign-in commits the token and the
 * record at once and opens the status page 500 ms later, so tests advance the timers before they
 * look at opened pages. Replies are set in advance, or held to act while a request is out. The
 * provider's sign-in and user info calls are spies, which the OAuth tests give their answers.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/oauth', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/push', () => ({ getClientId: () => 'cid-1' }))

import { showLoading, hideLoading } from '@/platform/ui'
import { login as oauthLogin, getUserInfo } from '@/platform/oauth'
import { clearStorageSync } from '@/platform/storage'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import { commitsOf, fakeApi, hook, LOST, mountPage, ok, openedUrls, refused, toastTitles, type FakeApi, type MountedPage } from '@/testing'
import LoginPage from './login.vue'

const MEMBER = { id: 7, nickname: '球迷', phone: '13800000000', token: 'tk-7' }
let api: FakeApi

/**
 * Mounts the page with the agreement already accepted, as sign-in requires; password and OAuth
 * tests both build on it.
 */
async function ticked(): Promise<MountedPage> {
  const m = mountPage(LoginPage)
  m.w.vm.checkboxChange(true)
  await flushPromises()
  return m
}

/** What the page sent to `path`; the overlay never showed for it. */
function sentWithoutOverlay(path: string, commits: Array<[string, unknown]>): Record<string, unknown>[] {
  // An overlay would leave a setLoadingShow commit in the list. The list must come from commitsOf
  // called before the tap, or an early commit would be missed.
  expect(commits.filter(([type]) => type === 'setLoadingShow')).toEqual([])
  return api.to(path).map((s) => s.body)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi()
})

afterEach(() => {
  vi.useRealTimers()
  // Empties the document shared by the tests, so that nodes left by one are not found by the next.
  document.body.innerHTML = ''
})

describe('sign-in page', () => {
  it('a tab switch empties both fields and unticks the agreement', async () => {
    const { w } = await ticked()
    // The blanks around the number are dropped on input: 14 characters are typed and 11 are kept.
    await w.get('input[placeholder="请输入11位手机号"]').setValue('  13800000000 ')
    expect(w.vm.mobile).toBe('13800000000')
    await w.findAll('.login-tab')[1].trigger('click')
    expect([w.vm.TabCur, w.vm.mobile, w.vm.password, w.vm.ischecked]).toEqual([1, '', '', false])
  })

  it('the agreement links open the server\'s service and privacy pages', async () => {
    const { w } = mountPage(LoginPage)
    const links = w.findAll('.agreement-row-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/page/index?id=1', '/pages/page/index?id=2'])
  })

  it('the code tab opens the code page with the number encoded', async () => {
    const { w } = await ticked()
    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    // The number travels in the query, and the code page sends the SMS itself when it loads.
    await w.get('.form-button').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/code?phone=13800000000'])
  })

  describe('password', () => {
    async function filled(): Promise<MountedPage> {
      const m = await ticked()
      // The tab and the fields are set on the component directly, because a tap on the tab would
      // empty the fields and remove the tick made just before.
      m.w.vm.TabCur = 1
      m.w.vm.mobile = '13800000000'
      m.w.vm.password = 'abc123'
      return m
    }

    it('posts phone, password and the push client id without the overlay, and signs in', async () => {
      api.set('api.login/login', ok(MEMBER))
      const { w, store } = await filled()
      const commits = commitsOf(store)
      await w.vm.pwdLogin()
      expect(sentWithoutOverlay('api.login/login', commits)).toEqual([{ phone: '13800000000', password: 'abc123', clientId: 'cid-1' }])
      expect(store.state.uid).toBe('tk-7')
      expect(store.state.user_info).toEqual(MEMBER)
      await vi.advanceTimersByTimeAsync(500)
      expect(openedUrls()).toEqual(['/pages/login/status'])
    })

    // After a refusal the page shows the server's message. After a lost connection the list holds
    // NETWORK_ERROR alone, so the page must not add a second toast to the client's.
    it.each([
      ['a refusal shows the server\'s message', refused('手机号或密码错误'), ['手机号或密码错误']],
      ['a lost connection adds nothing to the client\'s toast', LOST, [NETWORK_ERROR]],
    ])('%s; nothing is committed and a new tap is taken', async (_l, failure, shown) => {
      api.set('api.login/login', failure)
      const { w, store } = await filled()
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      await w.vm.pwdLogin()
      expect(toastTitles()).toEqual(shown)
      expect(store.state.uid).toBe('')
      // The same page tries again after the failure; a second request shows that the failure left
      // the button usable.
      api.set('api.login/login', ok(MEMBER))
      await w.vm.pwdLogin()
      expect(api.to('api.login/login')).toHaveLength(2)
    })

    it('a reply without a token is a failure: nothing committed, no status page', async () => {
      // An empty token counts as none: signInToken gives "" and completeSignIn returns before its
      // first commit. The empty failure text then becomes the toast's default.
      api.set('api.login/login', ok({ id: 7, token: '' }))
      const { w, store } = await filled()
      await w.vm.pwdLogin()
      await vi.advanceTimersByTimeAsync(1000)
      expect(store.state.uid).toBe('')
      expect(toastTitles()).toEqual(['出错啦~'])
      expect(openedUrls()).toEqual([])
    })

    it('storage full: the token cannot be kept, so the member is told and stays signed out on this page', async () => {
      api.set('api.login/login', ok(MEMBER))
      const { w, store } = await filled()
      // Writes to local storage throw from here on. completeSignIn commits the token, reads it
      // back through get_Uid, finds a different value and commits what storage does hold, which
      // undoes the sign-in.
      const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('quota', 'QuotaExceededError')
      })
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await w.vm.pwdLogin()
      setItem.mockRestore()
      await vi.advanceTimersByTimeAsync(1000)
      expect(toastTitles()).toEqual(['存储空间不足，无法保存登录状态'])
      // The record stays empty too, because it is committed only after the token has been read
      // back successfully.
      expect([store.state.uid, store.getters.is_login, store.state.user_info]).toEqual(['', false, ''])
      expect(openedUrls()).toEqual([])
    })

    it.each(['onUnload', 'onHide'] as const)('a page left (%s) before the reply keeps the sign-in and opens no page', async (left) => {
      api.hold('api.login/login')
      const { w, store } = await filled()
      // Not awaited here, since the reply is on hold and the promise cannot settle until
      // api.answer has run.
      const done = w.vm.pwdLogin()
      await flushPromises()
      hook(w, left)
      await api.answer(ok(MEMBER))
      await done
      await vi.advanceTimersByTimeAsync(1000)
      expect(store.state.uid).toBe('tk-7')
      expect(openedUrls()).toEqual([])
    })

    it('leaving during the pause before the status page: it does not open', async () => {
      api.set('api.login/login', ok(MEMBER))
      const { w } = await filled()
      await w.vm.pwdLogin()
      // The reply has been handled and the 500 ms timer is running. Whether the page is shown has
      // to be asked when the timer fires, not when the reply arrives, or this late departure would
      // go unnoticed.
      hook(w, 'onHide')
      await vi.advanceTimersByTimeAsync(1000)
      expect(openedUrls()).toEqual([])
    })

    it('"登录" shows it is busy while its request is out', async () => {
      api.hold('api.login/login')
      const { w } = await filled()
      await flushPromises()
      void w.vm.pwdLogin()
      await flushPromises()
      const button = w.get('.form-button')
      // A disabled attribute that is present reads as an empty string, so "" here means the button
      // is disabled.
      expect([button.attributes('aria-busy'), button.attributes('disabled'), button.find('.login-busy').exists()]).toEqual(['true', '', true])
      await api.answer(refused('手机号或密码错误'))
      await flushPromises()
      expect([w.get('.form-button').attributes('aria-busy'), w.find('.login-busy').exists()]).toEqual(['false', false])
    })

    it('taps while the request is out, or after it was accepted, send nothing', async () => {
      api.hold('api.login/login')
      const { w } = await filled()
      // Two taps come before any reply and a third after the accepted one. A single request shows
      // that the guard holds while the request is out and is not lifted by success.
      void w.vm.pwdLogin()
      void w.vm.pwdLogin()
      await flushPromises()
      await api.answer(ok(MEMBER))
      await w.vm.pwdLogin()
      expect(api.to('api.login/login')).toHaveLength(1)
    })
  })

  describe('OAuth', () => {
    const INFO = { openId: 'oid-1', nickName: '甲', avatarUrl: '/a.png' }

    beforeEach(() => {
      // Both provider steps succeed by default, so a test replaces only the answer it wants to
      // fail.
      vi.mocked(oauthLogin).mockResolvedValue({ ok: true, authResult: { openid: 'oid-1', access_token: 'x' }, userInfo: INFO })
      vi.mocked(getUserInfo).mockResolvedValue({ ok: true, userInfo: INFO })
    })

    it('without the tick nothing starts', async () => {
      // Mounted directly rather than through ticked, which leaves the agreement open.
      const { w } = mountPage(LoginPage)
      await w.vm.oauth('weixin')
      expect(toastTitles()).toEqual(['请阅读并勾选用户协议'])
      expect(oauthLogin).not.toHaveBeenCalled()
    })

    it('posts the provider\'s identity and the push client id', async () => {
      api.set('api.login/oauth', ok(MEMBER))
      const { w, store } = await ticked()
      const commits = commitsOf(store)
      await w.vm.oauth('qq')
      // The platform's own indicator is shown for OAuth, while the store's overlay must stay
      // unused, as the next check confirms.
      expect(showLoading).toHaveBeenCalledWith({ title: '登录中..' })
      // The provider's nickName is posted as nickname and its avatarUrl as head_img.
      expect(sentWithoutOverlay('api.login/oauth', commits)).toEqual([
        { oauth_type: 'qq', openid: 'oid-1', nickname: '甲', head_img: '/a.png', clientId: 'cid-1' },
      ])
      expect(hideLoading).toHaveBeenCalled()
    })

    // Binding needs both openid and oauth_type. With an empty oauth_type, bindingOf gives null and
    // the token tk-9 signs in; with both, nothing is committed and uid stays "". In the first row
    // "o id&1" becomes o%20id%261, which keeps the "&" from splitting the query.
    it.each([
      ['openid and oauth_type: the binding page, values encoded', { openid: 'o id&1', oauth_type: 'weixin' },
        ['/pages/login/bindPhone?openid=o%20id%261&oauth_type=weixin'], ''],
      ['openid without oauth_type counts as signed in', { openid: 'oid-1', oauth_type: '', token: 'tk-9' }, ['/pages/login/status'], 'tk-9'],
      ['a member record signs in', MEMBER, ['/pages/login/status'], 'tk-7'],
    ])('%s', async (_l, reply, pages, token) => {
      api.set('api.login/oauth', ok(reply))
      const { w, store } = await ticked()
      await w.vm.oauth('weixin')
      await vi.advanceTimersByTimeAsync(500)
      expect(openedUrls()).toEqual(pages)
      expect(store.state.uid).toBe(token)
    })

    // The rows break the chain at successive points: the provider's sign-in, its user info and the
    // server's reply. The third arranges nothing, since the reply { id: 7 } set for all rows
    // already lacks a token.
    it.each([
      ['the sign-in', () => vi.mocked(oauthLogin).mockResolvedValue({ ok: false, errMsg: 'login:fail cancel' }), '{"ok":false,"errMsg":"login:fail cancel"}'],
      ['the user info', () => vi.mocked(getUserInfo).mockResolvedValue({ ok: false, errMsg: 'getUserInfo:fail' }), '{"ok":false,"errMsg":"getUserInfo:fail"}'],
      ['a reply without a token', () => undefined, '{"errMsg":"oauth reply without a token"}'],
    ])('a failure of %s: the indicator goes, "授权登录失败" shows and is logged, nothing is committed', async (_l, arrange, logged) => {
      arrange()
      api.set('api.login/oauth', ok({ id: 7 }))
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const { w, store } = await ticked()
      await w.vm.oauth('weixin')
      expect(hideLoading).toHaveBeenCalled()
      expect(toastTitles()).toEqual(['授权登录失败'])
      // The toast is the same for all three failures, so the logged text is what tells which step
      // failed.
      expect(error).toHaveBeenCalledWith(`授权登录失败：${logged}`)
      expect(store.state.uid).toBe('')
      expect(openedUrls()).toEqual([])
    })

    it('a refused OAuth sign-in leaves the message to the request client and can be tried again', async () => {
      api.set('api.login/oauth', refused('授权信息不完整'))
      const { w } = await ticked()
      await w.vm.oauth('weixin')
      expect(hideLoading).toHaveBeenCalled()
      // The page adds no toast for a refusal, unlike the failures in the table above.
      expect(toastTitles()).toEqual([])
      api.set('api.login/oauth', ok(MEMBER))
      await w.vm.oauth('weixin')
      // The first, refused attempt must not block the second, so both requests are counted.
      expect(api.to('api.login/oauth')).toHaveLength(2)
    })
  })
})

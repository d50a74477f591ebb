import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type VNode } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn(),
}))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  switchTab: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  getCurrentPages: vi.fn(() => []),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarColor: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/platform/oauth', () => ({ login: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/platform/push', () => ({ getClientId: () => 'cid-1' }))
vi.mock('@/platform/events', () => ({ emit: vi.fn() }))

import { request as httpRequest } from '@/platform/http'
import { showToast, showLoading, hideLoading } from '@/platform/ui'
import { navigateTo, switchTab, setNavigationBarTitle } from '@/platform/router'
import { login as oauthLogin, getUserInfo } from '@/platform/oauth'
import { emit } from '@/platform/events'
import { createAppStore } from '@/store'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import CodePage from './code.vue'
import StatusPage from './status.vue'
import LoginPage from './login.vue'
import RegisterPage from './register.vue'
import BindPhonePage from './bindPhone.vue'
import CaptchaPage from './captcha.vue'
import PasswordPage from './password.vue'
import PhonePage from './phone.vue'

const http = vi.mocked(httpRequest)
type Body = Record<string, unknown>

/** Answers the older request module's calls by path; unknown paths get a refusal. */
function answer(replies: Record<string, Body | Body[] | Error>): void {
  const queues = Object.fromEntries(Object.entries(replies).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]))
  http.mockImplementation(async (o: HttpRequestOptions): Promise<HttpResponse> => {
    const key = Object.keys(queues).find((k) => o.url.endsWith(k))
    const entry = key ? queues[key] : { code: 0, msg: 'no such call' }
    if (entry instanceof Error) throw { errMsg: entry.message }
    const body = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry
    return { statusCode: 200, data: body, header: {} }
  })
}

function sent(path: string): Body[] {
  return http.mock.calls.filter(([o]) => o.url.endsWith(path)).map(([o]) => o.data as Body)
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => o.title)
}

function opened(): string[] {
  return vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
}

interface Mounted { w: VueWrapper<any>; store: ReturnType<typeof createAppStore>; $http: { post: ReturnType<typeof vi.fn> } }

function callHook(vm: unknown, hook: string, arg?: unknown): void {
  const fns = ((vm as { $options: Record<string, unknown> }).$options)[hook]
  for (const fn of ([] as unknown[]).concat(fns ?? [])) (fn as (a?: unknown) => void).call(vm, arg)
}

/** Mounts a page as the router does: its own store and client, onLoad and onShow before the first render, onReady after. */
function mountPage(page: Component, query: Record<string, string> = {}): Mounted {
  const store = createAppStore()
  const $http = { post: vi.fn() }
  const host = defineComponent({
    render: () => h(page, {
      onVnodeBeforeMount: (vnode: VNode) => {
        callHook(vnode.component?.proxy, 'onLoad', { ...query })
        callHook(vnode.component?.proxy, 'onShow')
      },
      onVnodeMounted: (vnode: VNode) => callHook(vnode.component?.proxy, 'onReady'),
    }),
  })
  const root = mount(host, {
    global: {
      plugins: [store],
      mocks: { $http },
      stubs: { PublicModule: true, 'public-module': true, barTitle: true, 'bar-title': true },
    },
    attachTo: document.body,
  })
  return { w: root.findComponent(page) as VueWrapper<any>, store, $http }
}

function unload(w: VueWrapper<any>): void {
  callHook(w.vm, 'onUnload')
}

const MEMBER = { id: 7, nickname: '球迷', phone: '13800000000', token: 'tk-7' }

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  http.mockReset()
  for (const fn of [showToast, showLoading, hideLoading, navigateTo, switchTab, emit, setNavigationBarTitle]) vi.mocked(fn).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('code entry page', () => {
  it('sends at load; the countdown starts only after the send is accepted and "验证码已发送" shows after the call', async () => {
    answer({ 'api.sms/send_code': { code: 1 } })
    const { w } = mountPage(CodePage, { phone: '13800000000' })
    expect(w.text()).toContain('验证码已发送至138****0000')
    expect(w.text()).toContain('60s')
    await flushPromises()
    expect(sent('api.sms/send_code')).toEqual([{ token: '', phone: '13800000000' }])
    expect(toasts()).toEqual(['验证码已发送'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59s')
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toContain('重新获取')

    await w.get('.code-resend-link').trigger('click')
    expect(w.text()).toContain('60s')
    await flushPromises()
    expect(sent('api.sms/send_code')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59s')
  })

  it('a refused send: the message 1000 ms later, and a new code may be asked for at once', async () => {
    answer({ 'api.sms/send_code': [{ code: 0, msg: '发送太频繁' }, { code: 1 }] })
    const { w } = mountPage(CodePage, { phone: '13800000000' })
    await flushPromises()
    expect(w.text()).toContain('重新获取')
    await vi.advanceTimersByTimeAsync(999)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['发送太频繁'])
    await w.get('.code-resend-link').trigger('click')
    await flushPromises()
    expect(sent('api.sms/send_code')).toHaveLength(2)
    expect(w.text()).toContain('60s')
  })

  it('without a phone nothing is sent, and a number of another length shows no mask', () => {
    const { w } = mountPage(CodePage, {})
    expect(http).not.toHaveBeenCalled()
    expect(w.get('.code-tip').text()).toBe('验证码已发送至')
  })

  it('closing the page stops the countdown', async () => {
    answer({ 'api.sms/send_code': { code: 1 } })
    const { w } = mountPage(CodePage, { phone: '13800000000' })
    await flushPromises()
    const vm = w.vm
    unload(w)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.second).toBe(60)
  })

  it('six characters sign in once: the token, the record, "infoUpdate", then the status page 500 ms later', async () => {
    answer({ 'api.sms/send_code': { code: 1 }, 'api.login/phoneLogin': { code: 1, data: MEMBER } })
    const { w, store } = mountPage(CodePage, { phone: '13800000000' })
    await flushPromises()
    const field = w.get('.code-input-field')
    await field.setValue('123456')
    await field.setValue('123456')
    await flushPromises()
    await field.setValue('12345')
    await field.setValue('123456')
    await flushPromises()
    expect(sent('api.login/phoneLogin')).toEqual([{ token: '', phone: '13800000000', verify_code: '123456' }])
    expect(store.state.uid).toBe('tk-7')
    expect(store.state.user_info).toEqual(MEMBER)
    expect(getStorageSync('user_id')).toBe('tk-7')
    expect(emit).toHaveBeenCalledWith('infoUpdate', { msg: '用户信息更新' })
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(opened()).toEqual(['/pages/login/status'])
  })

  it.each([
    ['a refused code', { code: 0, msg: '验证码错误' }, '验证码错误', true],
    ['an accepted reply without a token', { code: 1, msg: '登录成功', data: { id: 7 } }, '出错啦~', false],
  ])('%s: nothing committed, the message 500 ms later; six again sends again', async (_l, reply, msg, errorLine) => {
    answer({ 'api.sms/send_code': { code: 1 }, 'api.login/phoneLogin': reply })
    const { w, store } = mountPage(CodePage, { phone: '13800000000' })
    await flushPromises()
    vi.mocked(showToast).mockClear()
    await w.get('.code-input-field').setValue('000000')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual([msg])
    expect(w.text().includes('验证码错误，请重新输入')).toBe(errorLine)
    expect(store.state.uid).toBe('')
    await w.get('.code-input-field').setValue('00000')
    await w.get('.code-input-field').setValue('000001')
    await flushPromises()
    expect(sent('api.login/phoneLogin')).toHaveLength(2)
  })
})

describe('sign-in status page', () => {
  it('with a stored token: "登录成功" and the home tab 500 ms after the page was drawn', async () => {
    setStorageSync('user_id', 'tk-7')
    const { w } = mountPage(StatusPage)
    expect(w.vm.loadProgress).toBe(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.vm.loadProgress).toBe(6)
    await vi.advanceTimersByTimeAsync(399)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['登录成功'])
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/app/index' })
  })

  it('without a token it stays, and the bar runs 3 … 99 and hides 3.3 s after opening', async () => {
    const { w } = mountPage(StatusPage)
    await vi.advanceTimersByTimeAsync(3200)
    expect(w.vm.loadProgress).toBe(99)
    expect(w.find('.status-progress').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.vm.loadProgress).toBe(0)
    expect(w.find('.status-progress').exists()).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('closing it stops the bar and the switch', async () => {
    setStorageSync('user_id', 'tk-7')
    const { w } = mountPage(StatusPage)
    const vm = w.vm
    await vi.advanceTimersByTimeAsync(200)
    unload(w)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.loadProgress).toBe(9)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('sign-in page', () => {
  async function ticked(): Promise<Mounted> {
    const m = mountPage(LoginPage)
    m.w.vm.checkboxChange(true)
    await flushPromises()
    return m
  }

  it('a tab switch empties both fields and unticks the agreement', async () => {
    const { w } = await ticked()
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
    expect(opened()).toEqual(['/pages/page/index?id=1', '/pages/page/index?id=2'])
  })

  it('the code tab opens the code page with the number encoded', async () => {
    const { w } = await ticked()
    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('.form-button').trigger('click')
    expect(opened()).toEqual(['/pages/login/code?phone=13800000000'])
  })

  describe('password', () => {
    async function filled(): Promise<Mounted> {
      const m = await ticked()
      m.w.vm.TabCur = 1
      m.w.vm.mobile = '13800000000'
      m.w.vm.password = 'abc123'
      return m
    }

    it('posts phone, password and the push client id without the overlay, and signs in', async () => {
      const { w, store, $http } = await filled()
      $http.post.mockResolvedValue(MEMBER)
      await w.vm.pwdLogin()
      expect($http.post).toHaveBeenCalledExactlyOnceWith('/api.login/login', { phone: '13800000000', password: 'abc123', clientId: 'cid-1' }, { load: false })
      expect(store.state.uid).toBe('tk-7')
      expect(store.state.user_info).toEqual(MEMBER)
      await vi.advanceTimersByTimeAsync(500)
      expect(opened()).toEqual(['/pages/login/status'])
    })

    it.each([
      ['a refusal shows the server\'s message', { code: 0, msg: '手机号或密码错误' }, ['手机号或密码错误']],
      ['a lost connection adds nothing to the client\'s toast', { code: 0, msg: NETWORK_ERROR, network: true }, []],
    ])('%s; nothing is committed and a new tap is taken', async (_l, failure, shown) => {
      const { w, store, $http } = await filled()
      $http.post.mockRejectedValueOnce(failure)
      await w.vm.pwdLogin()
      expect(toasts()).toEqual(shown)
      expect(store.state.uid).toBe('')
      $http.post.mockResolvedValueOnce(MEMBER)
      await w.vm.pwdLogin()
      expect($http.post).toHaveBeenCalledTimes(2)
    })

    it('a reply without a token is a failure: nothing committed, no status page', async () => {
      const { w, store, $http } = await filled()
      $http.post.mockResolvedValue({ id: 7, token: '' })
      await w.vm.pwdLogin()
      await vi.advanceTimersByTimeAsync(1000)
      expect(store.state.uid).toBe('')
      expect(toasts()).toEqual(['出错啦~'])
      expect(opened()).toEqual([])
    })

    it('taps while the request is out, or after it was accepted, send nothing', async () => {
      const { w, $http } = await filled()
      let resolve: (v: unknown) => void = () => undefined
      $http.post.mockReturnValue(new Promise((r) => { resolve = r }))
      void w.vm.pwdLogin()
      void w.vm.pwdLogin()
      resolve(MEMBER)
      await flushPromises()
      await w.vm.pwdLogin()
      expect($http.post).toHaveBeenCalledTimes(1)
    })
  })

  describe('OAuth', () => {
    const INFO = { openId: 'oid-1', nickName: '甲', avatarUrl: '/a.png' }

    beforeEach(() => {
      vi.mocked(oauthLogin).mockResolvedValue({ ok: true, authResult: { openid: 'oid-1', access_token: 'x' }, userInfo: INFO })
      vi.mocked(getUserInfo).mockResolvedValue({ ok: true, userInfo: INFO })
    })

    it('without the tick nothing starts', async () => {
      const { w } = mountPage(LoginPage)
      await w.vm.oauth('weixin')
      expect(toasts()).toEqual(['请阅读并勾选用户协议'])
      expect(oauthLogin).not.toHaveBeenCalled()
    })

    it('posts the provider\'s identity and the push client id', async () => {
      const { w, $http } = await ticked()
      $http.post.mockResolvedValue(MEMBER)
      await w.vm.oauth('qq')
      expect(showLoading).toHaveBeenCalledWith({ title: '登录中..' })
      expect($http.post).toHaveBeenCalledExactlyOnceWith(
        '/api.login/oauth',
        { oauth_type: 'qq', openid: 'oid-1', nickname: '甲', head_img: '/a.png', clientId: 'cid-1' },
        { load: false },
      )
      expect(hideLoading).toHaveBeenCalled()
    })

    it.each([
      ['openid and oauth_type: the binding page, values encoded', { openid: 'o id&1', oauth_type: 'weixin' },
        ['/pages/login/bindPhone?openid=o%20id%261&oauth_type=weixin'], ''],
      ['openid without oauth_type counts as signed in', { openid: 'oid-1', oauth_type: '', token: 'tk-9' }, ['/pages/login/status'], 'tk-9'],
      ['a member record signs in', MEMBER, ['/pages/login/status'], 'tk-7'],
    ])('%s', async (_l, reply, pages, token) => {
      const { w, store, $http } = await ticked()
      $http.post.mockResolvedValue(reply)
      await w.vm.oauth('weixin')
      await vi.advanceTimersByTimeAsync(500)
      expect(opened()).toEqual(pages)
      expect(store.state.uid).toBe(token)
    })

    it.each([
      ['the sign-in', () => vi.mocked(oauthLogin).mockResolvedValue({ ok: false, errMsg: 'login:fail cancel' }), '{"ok":false,"errMsg":"login:fail cancel"}'],
      ['the user info', () => vi.mocked(getUserInfo).mockResolvedValue({ ok: false, errMsg: 'getUserInfo:fail' }), '{"ok":false,"errMsg":"getUserInfo:fail"}'],
      ['a reply without a token', () => undefined, '{"errMsg":"oauth reply without a token"}'],
    ])('a failure of %s: the indicator goes, "授权登录失败" shows and is logged, nothing is committed', async (_l, arrange, logged) => {
      arrange()
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const { w, store, $http } = await ticked()
      $http.post.mockResolvedValue({ id: 7 })
      await w.vm.oauth('weixin')
      expect(hideLoading).toHaveBeenCalled()
      expect(toasts()).toEqual(['授权登录失败'])
      expect(error).toHaveBeenCalledWith(`授权登录失败：${logged}`)
      expect(store.state.uid).toBe('')
      expect(opened()).toEqual([])
    })

    it('a refused OAuth sign-in leaves the message to the request client and can be tried again', async () => {
      const { w, $http } = await ticked()
      $http.post.mockRejectedValueOnce({ code: 0, msg: '授权信息不完整' })
      await w.vm.oauth('weixin')
      expect(hideLoading).toHaveBeenCalled()
      expect(toasts()).toEqual([])
      $http.post.mockResolvedValueOnce(MEMBER)
      await w.vm.oauth('weixin')
      expect($http.post).toHaveBeenCalledTimes(2)
    })
  })
})

describe('phone binding page', () => {
  it('binds with the query\'s identity; a refusal shows the server\'s message and the fields stay', async () => {
    const { w, store, $http } = mountPage(BindPhonePage, { openid: 'oid-1', oauth_type: 'qq' })
    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('input[placeholder="请输入验证码"]').setValue('123456')
    $http.post.mockRejectedValueOnce({ code: 0, msg: '验证码错误' })
    await w.vm.tapBind()
    expect(toasts()).toEqual(['验证码错误'])
    expect([w.vm.mobile, w.vm.captcha]).toEqual(['13800000000', '123456'])
    $http.post.mockResolvedValueOnce(MEMBER)
    await w.vm.tapBind()
    expect($http.post).toHaveBeenLastCalledWith(
      '/api.login/oauthBind',
      { openid: 'oid-1', oauth_type: 'qq', phone: '13800000000', verify_code: '123456', clientId: 'cid-1' },
      { load: false },
    )
    expect(store.state.uid).toBe('tk-7')
    await w.vm.tapBind()
    expect($http.post).toHaveBeenCalledTimes(2)
  })

  it('the send button: 11 characters to tap, the full test, the countdown, then "重新获取"', async () => {
    answer({ 'api.sms/send_code': { code: 1 } })
    const { w } = mountPage(BindPhonePage, { openid: 'oid-1', oauth_type: 'qq' })
    await w.get('input[placeholder="请输入11位手机号"]').setValue('1080000000')
    expect(w.get('.form-row-send').attributes('disabled')).toBeDefined()
    await w.get('input[placeholder="请输入11位手机号"]').setValue('10800000000')
    await w.get('.form-row-send').trigger('click')
    expect(toasts()).toEqual(['手机号码不正确！'])
    expect(http).not.toHaveBeenCalled()

    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['手机号码不正确！', '验证码已发送'])
    expect(w.get('.form-row-count').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.get('.form-row-send').text()).toBe('重新获取')
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.form-row-count').text()).toBe('59s')
  })

  it('closing the page stops the countdown', async () => {
    answer({ 'api.sms/send_code': { code: 1 } })
    const { w } = mountPage(BindPhonePage)
    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    const vm = w.vm
    unload(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.second).toBe(60)
  })
})

describe('registration page', () => {
  function filled(): Mounted {
    const m = mountPage(RegisterPage)
    Object.assign(m.w.vm, { mobile: '13800000000', captcha: '123456', nikename: '球迷', password: 'abc123', repassword: 'abc123', ischecked: true })
    return m
  }

  it('an accepted registration: "infoUpdate", then 1200 ms later "注册成功！！" and the sign-in page; nothing signed in', async () => {
    answer({ 'api.login/register': { code: 1 } })
    const { w, store } = filled()
    w.vm.hanleRegSubmitTap()
    w.vm.hanleRegSubmitTap()
    await flushPromises()
    expect(sent('api.login/register')).toEqual([
      { token: '', phone: '13800000000', nickname: '球迷', verify_code: '123456', password: 'abc123', repassword: 'abc123' },
    ])
    expect(emit).toHaveBeenCalledWith('infoUpdate', { msg: '用户信息更新' })
    await vi.advanceTimersByTimeAsync(1199)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['注册成功！！'])
    expect(opened()).toEqual(['/pages/login/login'])
    w.vm.hanleRegSubmitTap()
    expect(sent('api.login/register')).toHaveLength(1)
    expect(store.state.uid).toBe('')
  })

  it('a refusal: the server\'s message 1000 ms after the reply, then "完成" is taken again', async () => {
    answer({ 'api.login/register': { code: 0, msg: '该手机号已注册' } })
    const { w } = filled()
    w.vm.hanleRegSubmitTap()
    await flushPromises()
    w.vm.hanleRegSubmitTap()
    expect(sent('api.login/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['该手机号已注册'])
    w.vm.hanleRegSubmitTap()
    await flushPromises()
    expect(sent('api.login/register')).toHaveLength(2)
    expect(opened()).toEqual([])
  })
})

describe('natively rendered pages', () => {
  it.each([
    ['', '手机号不能为空', []],
    ['12800000000', '请输入正确的手机号', []],
    ['13800000000', '', ['./captcha?phone=13800000000']],
  ])('number page %j: %j', async (phone, msg, pages) => {
    const { w } = mountPage(PhonePage)
    await w.get('input').setValue(phone)
    await w.get('button').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration, o.position])).toEqual(msg ? [[msg, 2000, 'center']] : [])
    expect(opened()).toEqual(pages)
  })

  it('code page: sends at load, fills the six cells, signs in with the token and the record and opens the status page', async () => {
    answer({ 'api.sms/send_code': { code: 1 }, 'api.login/phoneLogin': { code: 1, data: MEMBER } })
    const { w, store } = mountPage(CaptchaPage, { phone: '13800000000' })
    expect(w.text()).toContain('138****0000')
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '验证码已发送', duration: 3000, position: 'bottom', icon: 'none' })
    await w.get('.native-captcha-field').setValue('123')
    expect(w.findAll('.native-captcha-cell').map((c) => c.text())).toEqual(['1', '2', '3', '', '', ''])
    await w.get('.native-captcha-field').setValue('123456')
    await flushPromises()
    expect(store.state.uid).toBe('tk-7')
    expect(store.state.user_info).toEqual(MEMBER)
    expect(opened()).toEqual(['/pages/login/status'])
  })

  it('code page: a refused code shows the server\'s message at the bottom 500 ms later; the cells stay filled', async () => {
    answer({ 'api.sms/send_code': { code: 1 }, 'api.login/phoneLogin': { code: 0, msg: '验证码错误' } })
    const { w, store } = mountPage(CaptchaPage, { phone: '13800000000' })
    await flushPromises()
    vi.mocked(showToast).mockClear()
    await w.get('.native-captcha-field').setValue('000000')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration, o.position])).toEqual([['验证码错误', 4000, 'bottom']])
    expect(w.findAll('.native-captcha-cell').map((c) => c.text()).join('')).toBe('000000')
    expect(store.state.uid).toBe('')
  })

  it.each([
    ['login', '手机号登录', '登录'],
    ['reg', '设置密码', '注册'],
    ['alter_password', '忘记密码', '下一步'],
    ['other', undefined, undefined],
  ])('password page from=%s: title %j, button %j', (from, title, button) => {
    const { w } = mountPage(PasswordPage, { phone: '13800000000', from })
    expect(vi.mocked(setNavigationBarTitle).mock.calls.map(([o]) => o.title)).toEqual(title ? [title] : [])
    const buttons = w.findAll('button').map((b) => b.text())
    expect(buttons).toEqual(button ? [button] : [])
  })

  it('password page: empty fields are refused; an accepted password signs in like every sign-in', async () => {
    answer({ 'api.login/login': { code: 1, data: MEMBER } })
    const { w, store } = mountPage(PasswordPage, { phone: ' 13800000000 ' })
    await w.get('button').trigger('click')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '手机号或密码不能为空', duration: 3000, position: 'bottom' })
    await w.get('input').setValue(' abc123 ')
    await w.get('button').trigger('click')
    await w.get('button').trigger('click')
    await flushPromises()
    expect(sent('api.login/login')).toEqual([{ token: '', phone: '13800000000', password: 'abc123' }])
    expect(store.state.uid).toBe('tk-7')
    expect(store.state.user_info).toEqual(MEMBER)
    await vi.advanceTimersByTimeAsync(500)
    expect(opened()).toEqual(['/pages/login/status'])
  })
})

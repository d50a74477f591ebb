import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))

import { request as httpRequest } from '@/platform/http'
import { showToast, hideToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { user } from './user'

const http = vi.mocked(httpRequest)
const root = location.origin + '/'

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

function shown(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => o.title)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  http.mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what each call sends', () => {
  const done = () => undefined
  it.each([
    ['send_captcha', () => user.send_captcha('13800000000', done), 'api.sms/send_code', { phone: '13800000000' }],
    ['verify_captcha', () => user.verify_captcha('13800000000', '123456', done), 'api.login/checkVerifyCode', { phone: '13800000000', verify_code: '123456' }],
    ['reg', () => user.reg('13800000000', '123456', done), 'api.login/phoneLogin', { phone: '13800000000', verify_code: '123456' }],
    ['login', () => user.login('13800000000', 'abc123', done), 'api.login/login', { phone: '13800000000', password: 'abc123' }],
    ['register', () => user.register('13800000000', '球迷', '123456', 'abc123', 'abc124', done), 'api.login/register',
      { phone: '13800000000', nickname: '球迷', verify_code: '123456', password: 'abc123', repassword: 'abc124' }],
    ['reset_password', () => user.reset_password('13800000000', '123456', 'abc123', done), 'api.login/forget',
      { phone: '13800000000', verify_code: '123456', password: 'abc123' }],
    ['edit_password (no phone)', () => user.edit_password('123456', 'abc123', 'abc123', done), 'api.member/editPwd',
      { verify_code: '123456', password: 'abc123', repassword: 'abc123' }],
    ['edit_phone', () => user.edit_phone('13900000000', '123456', done), 'api.member/editPhone', { phone: '13900000000', verify_code: '123456' }],
    ['update_nickname', () => user.update_nickname('新名字', done), 'api.member/editInfo', { nickname: '新名字' }],
    ['update_intro', () => user.update_intro('爱听球', done), 'api.member/editInfo', { intro: '爱听球' }],
    ['update_avatar', () => user.update_avatar('/a.png', done), 'api.member/editInfo', { avatar: '/a.png' }],
  ])('%s: POST with the stored token', async (_name, call, path, fields) => {
    http.mockResolvedValue(reply({ code: 1 }))
    await call()
    expect(http).toHaveBeenCalledExactlyOnceWith({ url: root + path, method: 'POST', data: { token: 'tok-1', ...fields } })
  })

  it('get_user_detail sends the token it is given', async () => {
    http.mockResolvedValue(reply({ code: 1 }))
    await user.get_user_detail('other-token', done)
    expect(http.mock.calls[0][0].data).toEqual({ token: 'other-token' })
  })

  it('logout is a GET with the stored token in the query', async () => {
    http.mockResolvedValue(reply({ code: 1 }))
    await user.logout(done)
    expect(http).toHaveBeenCalledExactlyOnceWith({ url: root + 'api.login/logout', method: 'GET', data: { token: 'tok-1' } })
  })
})

describe('replies', () => {
  it.each([
    ['login', 500, (d: () => void) => user.login('13800000000', 'x', d)],
    ['verify_captcha', 500, (d: () => void) => user.verify_captcha('13800000000', '1', d)],
    ['reset_password', 500, (d: () => void) => user.reset_password('13800000000', '1', 'x', d)],
    ['edit_password', 500, (d: () => void) => user.edit_password('1', 'x', 'x', d)],
    ['register', 1000, (d: () => void) => user.register('13800000000', 'n', '1', 'x', 'x', d)],
  ])('%s refused: the message %i ms after the reply, then the handler, then the call settles', async (_name, delay, call) => {
    http.mockResolvedValue(reply({ code: 0, msg: '密码错误' }))
    const order: string[] = []
    vi.mocked(showToast).mockImplementation(() => order.push('toast'))
    const onDone = vi.fn(() => order.push('done'))
    let settled = false
    void call(onDone).then(() => { settled = true })
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(order).toEqual([])
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['toast', 'done'])
    expect(shown()).toEqual(['密码错误'])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(onDone).toHaveBeenCalledWith({ code: 0, msg: '密码错误' })
    expect(settled).toBe(true)
  })

  it.each([
    ['no msg', { code: 0 }],
    ['an error page instead of a reply', '<html>502</html>'],
  ])('a refusal with %s shows "出错啦~"', async (_label, body) => {
    http.mockResolvedValue(reply(body, typeof body === 'string' ? 502 : 200))
    const onDone = vi.fn()
    const call = user.login('13800000000', 'x', onDone)
    await vi.advanceTimersByTimeAsync(500)
    await call
    expect(shown()).toEqual(['出错啦~'])
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it.each([1, '1'])('code %j counts as success: the handler at once, no message', async (code) => {
    http.mockResolvedValue(reply({ code, data: { token: 't' } }))
    const onDone = vi.fn()
    await user.login('13800000000', 'x', onDone)
    expect(onDone).toHaveBeenCalledWith({ code, data: { token: 't' } })
    expect(shown()).toEqual([])
  })

  it.each([
    ['send_captcha', (d: () => void) => user.send_captcha('13800000000', d)],
    ['reg', (d: () => void) => user.reg('13800000000', '000000', d)],
    ['edit_phone', (d: () => void) => user.edit_phone('13800000000', '000000', d)],
  ])('%s never toasts: a refusal reaches the handler at once', async (_name, call) => {
    http.mockResolvedValue(reply({ code: 0, msg: '验证码错误' }))
    const onDone = vi.fn()
    await call(onDone)
    expect(onDone).toHaveBeenCalledWith({ code: 0, msg: '验证码错误' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual([])
  })

  it('a POST answered with the number -1 opens the sign-in page and never reaches the handler', async () => {
    http.mockResolvedValue(reply({ code: -1, msg: '登录已失效' }))
    const onDone = vi.fn()
    await user.login('13800000000', 'x', onDone)
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone).not.toHaveBeenCalled()
    expect(shown()).toEqual([])
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login' })
  })

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['no connection', { errMsg: 'request:fail network error' }],
  ])('no answer (%s): the handler never runs, the network text shows once the call is over', async (_l, error) => {
    http.mockRejectedValue(error)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const onDone = vi.fn()
    const order: string[] = []
    vi.mocked(hideToast).mockImplementation(() => order.push('hide'))
    vi.mocked(showToast).mockImplementation(({ title }) => order.push(title))
    await expect(user.register('13800000000', 'n', '1', 'x', 'x', onDone)).resolves.toBe('no-answer')
    await vi.advanceTimersByTimeAsync(2000)
    expect(onDone).not.toHaveBeenCalled()
    expect(order).toEqual(['hide', '网络错误，请检查一下网络'])
  })

  it.each([
    ['answered', { code: 1 }, 'answered'],
    ['refused', { code: 0, msg: 'x' }, 'answered'],
    ['a lapsed token', { code: -1 }, 'lapsed'],
  ])('a call %s ends as %j', async (_l, body, end) => {
    http.mockResolvedValue(reply(body))
    const done = user.update_nickname('甲')
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toBe(end)
  })

  it('a handler that throws is logged and the call still settles', async () => {
    http.mockResolvedValue(reply({ code: 1 }))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await user.reg('13800000000', '123456', () => {
      throw new Error('boom')
    })
    expect(error).toHaveBeenCalled()
  })

  it.each([
    ['refused', { code: 0, msg: 'x' }],
    ['a lapsed token (an ordinary refusal on a GET)', { code: -1 }],
  ])('logout %s: nothing shown, the handler does not run, only "failed" is logged', async (_label, body) => {
    http.mockResolvedValue(reply(body))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const onDone = vi.fn()
    await user.logout(onDone)
    await vi.advanceTimersByTimeAsync(1000)
    expect(onDone).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledExactlyOnceWith('failed')
    expect(shown()).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

/*
 * Runs the new-password form in its two modes against a fake API: "reset" for a signed-out member
 * and "change" for a signed-in one. A test fills both fields, submits, and compares the request
 * bodies, toasts and page changes. Toasts and navigation may come on a delay, so the clock is
 * faked and moved by hand to just before and just after the expected moment.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the form gets the mocked modules although it is
// imported below. Storage is not mocked here; the tests write the sign-in token through it.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { showToast } from '@/platform/ui'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { navigateTo, switchTab } from '@/platform/router'
import NewPasswordForm from './newPasswordForm.vue'
import { fakeApi, mountWidget, ok, refused } from '@/testing'

let api: ReturnType<typeof fakeApi>

function open(mode: 'reset' | 'change', phone = '13800138000', code = '123456') {
  return mountWidget(NewPasswordForm, { props: { mode, phone, code } }).w
}

/**
 * Flushing settles the request's promises but leaves the faked timers alone, so a test sees
 * delayed toasts only after it advances the clock.
 */
async function fill(w: ReturnType<typeof open>, password: string, repassword: string) {
  const [a, b] = w.findAll('.form-row-input')
  await a.setValue(password)
  await b.setValue(repassword)
  await w.find('.form-button').trigger('click')
  await flushPromises()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.useFakeTimers()
  // Removes the token a signed-in test stored, so the next test starts signed out.
  clearStorageSync()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({ 'api.login/forget': ok(null, '密码已重置'), 'api.member/editPwd': ok(null, '密码已修改') })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('new password', () => {
  it('keeps "完成" disabled until both fields hold text, and shows the eye for a filled field', async () => {
    const w = open('reset')
    expect(w.find('.form-button').attributes('disabled')).toBeDefined()
    const [a, b] = w.findAll('.form-row-input')
    await a.setValue('abc123')
    // One filled field must not be enough to enable the button.
    expect(w.find('.form-button').attributes('disabled')).toBeDefined()
    // Only the first field holds text here, so the icon found is its own; the picture shows the
    // closed eye while the type is "password".
    expect(w.find('.form-row-icon').attributes('src')).toBe('/static/login/ushow.png')
    expect(a.attributes('type')).toBe('password')
    await w.find('.form-row-icon').trigger('click')
    expect(a.attributes('type')).toBe('text')
    expect(w.find('.form-row-icon').attributes('src')).toBe('/static/login/show.png')
    await b.setValue('abc123')
    expect(w.find('.form-button').attributes('disabled')).toBeUndefined()
  })

  // In the first two cases both fields agree, so the refusal comes from the blank or the "#"
  // itself. The third has valid characters and fails on the comparison alone.
  it.each([
    ['abc 123', 'abc 123', '密码输入有误'],
    ['abc#12', 'abc#12', '密码输入有误'],
    ['abc123', 'abc124', '密码不一致'],
  ])('%j / %j → %j and no request', async (password, repassword, msg) => {
    const w = open('reset')
    await fill(w, password, repassword)
    expect(toasts()).toEqual([msg])
    expect(api.sent).toEqual([])
  })

  it('signed out: resets with phone, code and password, shows the message and opens the sign-in page', async () => {
    const w = open('reset')
    await fill(w, 'new456', 'new456')
    // The token is sent as an empty string when signed out; phone and code identify the member
    // instead.
    expect(api.to('api.login/forget').map((s) => s.body)).toEqual([{ token: '', phone: '13800138000', verify_code: '123456', password: 'new456' }])
    expect(toasts()).toEqual(['密码已重置'])
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('signed in: changes by code and token alone, and a second later tells it and returns to the member tab', async () => {
    setStorageSync('user_id', 'tok-1')
    const w = open('change')
    await fill(w, 'new456', 'new456')
    expect(api.to('api.member/editPwd').map((s) => s.body)).toEqual([{ token: 'tok-1', verify_code: '123456', password: 'new456', repassword: 'new456' }])
    // A second press during the one-second wait before leaving. The request count at the end shows
    // that it sends nothing more.
    await w.find('.form-button').trigger('click')
    // 999 ms plus 1 ms pins the delay to exactly one second: nothing may have happened just before
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['密码已修改'])
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith({ url: '/pages/member/index' })
    expect(api.to('api.member/editPwd')).toHaveLength(1)
  })

  it('a refusal is shown by the model and once more by the page, and the page stays', async () => {
    // The same message is due twice, half a second apart, so the list is read at 500 ms and again
    // at 1000 ms. Without fake timers the two could not be told apart reliably.
    api.set('api.login/forget', refused('验证码已过期，请重新获取'))
    const w = open('reset')
    await fill(w, 'new456', 'new456')
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['验证码已过期，请重新获取'])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['验证码已过期，请重新获取', '验证码已过期，请重新获取'])
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })
})

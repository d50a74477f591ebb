/*
 * Drives the registration page through an accepted and a refused registration, and its code button
 * through a double tap and a lost send. Replies come from the fake api set up before each case,
 * while fake timers step through the delays between a reply and what the page then shows. Only the
 * registration cases fill the form first.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
// vitest hoists this above the imports, so the page and the test get the same `emit` mock.
vi.mock('@/platform/events', () => ({ emit: vi.fn() }))

import { clearStorageSync } from '@/platform/storage'
import { emit } from '@/platform/events'
import { LOST, fakeApi, mountPage, ok, openedUrls, refused, toastTitles, type FakeApi } from '@/testing'
import RegisterPage from './register.vue'

let api: FakeApi

/**
 * Sets the fields straight on the component instead of typing them. The agreement flag `ischecked`
 * is set too, so each case starts from a complete form.
 */
function filled() {
  const m = mountPage(RegisterPage)
  Object.assign(m.w.vm, { mobile: '13800000000', captcha: '123456', nikename: '球迷', password: 'abc123', repassword: 'abc123', ischecked: true })
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({ 'api.login/register': ok() })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('registration page', () => {
  it('an accepted registration: "infoUpdate", then 1200 ms later "注册成功！！" and the sign-in page; nothing signed in', async () => {
    const { w, store } = filled()
    w.vm.hanleRegSubmitTap()
    w.vm.hanleRegSubmitTap()
    await flushPromises()
    expect(api.to('api.login/register').map((s) => s.body)).toEqual([
      { token: '', phone: '13800000000', nickname: '球迷', verify_code: '123456', password: 'abc123', repassword: 'abc123' },
    ])
    expect(emit).toHaveBeenCalledWith('infoUpdate', { msg: '用户信息更新' })
    // 1199 ms must still show no page change; the one further millisecond reaches 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(openedUrls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTitles()).toEqual(['注册成功！！'])
    expect(openedUrls()).toEqual(['/pages/login/login'])
    // Even after success the form stays locked: a third tap leaves the count at one request.
    w.vm.hanleRegSubmitTap()
    expect(api.to('api.login/register')).toHaveLength(1)
    expect(store.state.uid).toBe('')
  })

  it('a refusal: the server\'s message 1000 ms after the reply, then "完成" is taken again', async () => {
    api.set('api.login/register', refused('该手机号已注册'))
    const { w } = filled()
    w.vm.hanleRegSubmitTap()
    await flushPromises()
    // The refusal has arrived, but its message is still 1000 ms away, so this tap must send
    // nothing. The lock opens with the message, not with the reply.
    w.vm.hanleRegSubmitTap()
    expect(api.to('api.login/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toastTitles()).toEqual(['该手机号已注册'])
    w.vm.hanleRegSubmitTap()
    await flushPromises()
    expect(api.to('api.login/register')).toHaveLength(2)
    expect(openedUrls()).toEqual([])
  })
})

describe('"获取验证码"', () => {
  it('a second tap before the first send has answered sends nothing; after a lost send it is taken again', async () => {
    // Holding the reply keeps the first send pending, so the second tap surely falls within it.
    api.hold('api.sms/send_code')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { w } = mountPage(RegisterPage)
    w.vm.mobile = '13800000000'
    await flushPromises()
    const button = w.get('.form-row-send')
    await button.trigger('click')
    await button.trigger('click')
    expect(api.waiting).toHaveLength(1)
    await api.answer(LOST)
    await flushPromises()
    expect(toastTitles()).toEqual(['网络错误，请检查一下网络'])
    api.set('api.sms/send_code', ok())
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    expect(api.to('api.sms/send_code')).toHaveLength(2)
  })
})

/*
 * Mounts the phone binding page against a fake API, drives it through its inputs, its send button
 * and tapBind, and checks request bodies, toasts and the store. Each test starts with empty
 * storage and a fake that accepts code sends; the binding reply is set by the test that needs it.
 * The countdown runs on fake timers, so a test first flushes promises to let the send's reply
 * arrive and then moves the clock by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/push', () => ({ getClientId: () => 'cid-1' }))

import { clearStorageSync } from '@/platform/storage'
import { fakeApi, mountPage, ok, refused, toastTitles, type FakeApi } from '@/testing'
import BindPhonePage from './bindPhone.vue'

const MEMBER = { id: 7, nickname: '球迷', phone: '13800000000', token: 'tk-7' }
const QUERY = { openid: 'oid-1', oauth_type: 'qq' }
let api: FakeApi

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({ 'api.sms/send_code': ok() })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('phone binding page', () => {
  it('binds with the query\'s identity; a refusal shows the server\'s message and the fields stay', async () => {
    api.set('api.login/oauthBind', refused('验证码错误'))
    const { w, store } = mountPage(BindPhonePage, { query: QUERY })
    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('input[placeholder="请输入验证码"]').setValue('123456')
    await w.vm.tapBind()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect([w.vm.mobile, w.vm.captcha]).toEqual(['13800000000', '123456'])
    api.set('api.login/oauthBind', ok(MEMBER))
    await w.vm.tapBind()
    // Both taps carry the same body: openid and oauth_type come from the page's query, phone and
    // code from the fields the refusal left filled.
    expect(api.to('api.login/oauthBind').map((s) => s.body)).toEqual(Array(2).fill(
      { openid: 'oid-1', oauth_type: 'qq', phone: '13800000000', verify_code: '123456', clientId: 'cid-1' },
    ))
    expect(store.state.uid).toBe('tk-7')
    // Once a binding is accepted a further tap sends nothing, so the count stays at one refused
    // and one accepted.
    await w.vm.tapBind()
    expect(api.to('api.login/oauthBind')).toHaveLength(2)
  })

  it('the send button: 11 characters to tap, the full test, the countdown, then "重新获取"', async () => {
    const { w } = mountPage(BindPhonePage, { query: QUERY })
    // Ten characters keep the button disabled. The eleven typed next enable it, but the 108 prefix
    // fails the full number test, so that tap gives a toast and no request.
    await w.get('input[placeholder="请输入11位手机号"]').setValue('1080000000')
    expect(w.get('.form-row-send').attributes('disabled')).toBeDefined()
    await w.get('input[placeholder="请输入11位手机号"]').setValue('10800000000')
    await w.get('.form-row-send').trigger('click')
    expect(toastTitles()).toEqual(['手机号码不正确！'])
    expect(api.sent).toEqual([])

    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['手机号码不正确！', '验证码已发送'])
    expect(w.get('.form-row-count').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.get('.form-row-send').text()).toBe('重新获取')
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.get('.form-row-count').text()).toBe('59s')
  })

  it('closing the page stops the countdown', async () => {
    const { w, close } = mountPage(BindPhonePage)
    await w.get('input[placeholder="请输入11位手机号"]').setValue('13800000000')
    await w.get('.form-row-send').trigger('click')
    await flushPromises()
    const vm = w.vm
    close()
    await vi.advanceTimersByTimeAsync(3000)
    // A ticker still running would have brought this down to 57 after three seconds.
    expect(vm.second).toBe(60)
  })
})

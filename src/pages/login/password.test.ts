/*
 * Mounts the password page with requests, UI and router mocked, and checks how the `from` query
 * picks its title and button and how a password sign-in runs through to the status page. Storage
 * is not mocked, so it is emptied before each case. Fake timers let the delayed page change be
 * stepped by hand.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { showToast } from '@/platform/ui'
import { setNavigationBarTitle } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import { fakeApi, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import PasswordPage from './password.vue'

const MEMBER = { id: 7, nickname: '球迷', phone: '13800000000', token: 'tk-7' }
let api: FakeApi

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({ 'api.login/login': ok(MEMBER) })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('natively rendered password page', () => {
  it.each([
    ['login', '手机号登录', '登录'],
    ['reg', '设置密码', '注册'],
    ['alter_password', '忘记密码', '下一步'],
    ['other', undefined, undefined],
  ])('from=%s: title %j, button %j', (from, title, button) => {
    const { w } = mountPage(PasswordPage, { query: { phone: '13800000000', from } })
    // An unknown `from` must make no title call and draw no button, hence the empty lists for
    // "other".
    expect(vi.mocked(setNavigationBarTitle).mock.calls.map(([o]) => o.title)).toEqual(title ? [title] : [])
    expect(w.findAll('button').map((b) => b.text())).toEqual(button ? [button] : [])
  })

  it('empty fields are refused; an accepted password signs in like every sign-in', async () => {
    const { w, store } = mountPage(PasswordPage, { query: { phone: ' 13800000000 ' } })
    await w.get('button').trigger('click')
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '手机号或密码不能为空', duration: 3000, position: 'bottom' })
    await w.get('input').setValue(' abc123 ')
    await w.get('button').trigger('click')
    // This tap comes before flushPromises, and the single request expected below shows it is
    // dropped.
    await w.get('button').trigger('click')
    await flushPromises()
    // Both values arrive trimmed: the phone came with blanks in the query, the password with
    // blanks as typed.
    expect(api.to('api.login/login').map((s) => s.body)).toEqual([{ token: '', phone: '13800000000', password: 'abc123' }])
    // The uid in the store is the token, not the member's id 7.
    expect(store.state.uid).toBe('tk-7')
    expect(store.state.user_info).toEqual(MEMBER)
    await vi.advanceTimersByTimeAsync(500)
    expect(openedUrls()).toEqual(['/pages/login/status'])
  })
})

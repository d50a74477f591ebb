/*
 * Drives a code page that asks for an SMS code as it loads and signs in once six digits are in its
 * field. The digits go into one input and are shown in separate cells, which the tests read back.
 * Promises are flushed to let a reply through, and the fake clock is moved only where a delay is
 * being checked.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { showToast } from '@/platform/ui'
import { clearStorageSync } from '@/platform/storage'
import { fakeApi, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import CaptchaPage from './captcha.vue'

const MEMBER = { id: 7, nickname: '球迷', phone: '13800000000', token: 'tk-7' }
let api: FakeApi

/**
 * An unfilled cell reads as an empty string, so the array shows both the digits and how far they
 * reach.
 */
const cells = (w: ReturnType<typeof mountPage>['w']) => w.findAll('.native-captcha-cell').map((c) => c.text())

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({ 'api.sms/send_code': ok() })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('natively rendered code page', () => {
  it('sends at load, fills the six cells, signs in with the token and the record and opens the status page', async () => {
    api.set('api.login/phoneLogin', ok(MEMBER))
    const { w, store } = mountPage(CaptchaPage, { query: { phone: '13800000000' } })
    expect(w.text()).toContain('138****0000')
    await flushPromises()
    // The whole options object is compared here because toastTitles would give the title alone.
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '验证码已发送', duration: 3000, position: 'bottom', icon: 'none' })
    await w.get('.native-captcha-field').setValue('123')
    expect(cells(w)).toEqual(['1', '2', '3', '', '', ''])
    await w.get('.native-captcha-field').setValue('123456')
    await flushPromises()
    expect(store.state.uid).toBe('tk-7')
    expect(store.state.user_info).toEqual(MEMBER)
    // The clock has not been moved, so the status page opens without the 500 ms pause
    // completeSignIn uses by default.
    expect(openedUrls()).toEqual(['/pages/login/status'])
  })

  it('a refused code shows the server\'s message at the bottom 500 ms later; the cells stay filled', async () => {
    api.set('api.login/phoneLogin', refused('验证码错误'))
    const { w, store } = mountPage(CaptchaPage, { query: { phone: '13800000000' } })
    await flushPromises()
    // Drops the toast of the send at load, leaving only the refusal's to be counted.
    vi.mocked(showToast).mockClear()
    await w.get('.native-captcha-field').setValue('000000')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration, o.position])).toEqual([['验证码错误', 4000, 'bottom']])
    expect(cells(w).join('')).toBe('000000')
    expect(store.state.uid).toBe('')
  })
})

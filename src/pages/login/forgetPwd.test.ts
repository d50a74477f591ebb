/*
 * Walks the forgotten-password page through its two steps, the number and then the code, and
 * checks whether the new-password page opens. The reply to the code check is either set beforehand
 * or held until the page has been left.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync } from '@/platform/storage'
import { fakeApi, hook, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import ForgetPwd from './forgetPwd.vue'

let api: FakeApi

beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({ 'api.sms/send_code': ok(null, '验证码已发送') })
})

/** The page with its number sent a code and the code typed and submitted. */
async function submitCode() {
  const { w } = mountPage(ForgetPwd)
  await w.find('.form-row-input').setValue('13800138000')
  await w.find('.form-button').trigger('click')
  // The send must be answered before going on: the same selectors are used again, and they reach
  // the code field only once the page has moved to its second step.
  await flushPromises()
  await w.find('.form-row-input').setValue('123456')
  await w.find('.form-button').trigger('click')
  await flushPromises()
  return w
}

describe('forgotten password', () => {
  it.each(['onUnload', 'onHide'] as const)('a code accepted after the page was left (%s) opens nothing', async (left) => {
    api.hold('api.login/checkVerifyCode')
    const w = await submitCode()
    // The code check is still unanswered at this point, because submitCode returns while its reply
    // is on hold.
    hook(w, left)
    await api.answer(ok(null, '验证通过'))
    await flushPromises()
    expect(openedUrls()).toEqual([])
  })

  it('a code accepted while the page shows opens the new-password page', async () => {
    api.set('api.login/checkVerifyCode', ok(null, '验证通过'))
    await submitCode()
    // The number and the code, typed in separate steps, are both handed on in the query.
    expect(openedUrls()).toEqual(['/pages/login/retrievePwd?phone=13800138000&code=123456'])
  })
})

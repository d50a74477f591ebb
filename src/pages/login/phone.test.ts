/*
 * Types a number into the mounted phone page and taps its button: an empty or malformed number
 * gives one toast and opens nothing, while a valid one opens the captcha page with the number in
 * its query and no toast.
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { showToast } from '@/platform/ui'
import { mountPage, openedUrls } from '@/testing'
import PhonePage from './phone.vue'

describe('natively rendered number page', () => {
  it.each([
    ['', '手机号不能为空', []],
    ['12800000000', '请输入正确的手机号', []],
    ['13800000000', '', ['./captcha?phone=13800000000']],
  ])('number %j: %j', async (phone, msg, pages) => {
    const { w } = mountPage(PhonePage)
    await w.get('input').setValue(phone)
    await w.get('button').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration, o.position])).toEqual(msg ? [[msg, 2000, 'center']] : [])
    expect(openedUrls()).toEqual(pages)
  })
})

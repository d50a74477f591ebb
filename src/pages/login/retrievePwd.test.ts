/*
 * Opens the new-password page with different queries, enters the same password twice and reads the
 * phone and code that reach the server. Storage is emptied and the fake api rebuilt before each
 * case, so each request list belongs to one mount.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync } from '@/platform/storage'
import { fakeApi, mountPage, ok, type FakeApi } from '@/testing'
import RetrievePwd from './retrievePwd.vue'

let api: FakeApi

beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({ 'api.login/forget': ok(null, '密码已重置') })
})

describe('the new-password page', () => {
  // Phone and code count only as a pair: with a phone but no code, both are sent empty, as if the
  // query had held neither.
  it.each([
    [{ phone: '13800138000', code: '123456' }, '13800138000', '123456'],
    [{ phone: '13800138000' }, '', ''],
    [{}, '', ''],
  ])('opened with %j sends phone %j and code %j', async (query, phone, verify_code) => {
    const { w } = mountPage(RetrievePwd, { query })
    await flushPromises()
    const [a, b] = w.findAll('.form-row-input')
    await a.setValue('new456')
    await b.setValue('new456')
    await w.find('.form-button').trigger('click')
    await flushPromises()
    expect(api.to('api.login/forget').map((s) => [s.body.phone, s.body.verify_code])).toEqual([[phone, verify_code]])
  })
})

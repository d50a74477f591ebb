import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ hideToast: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

import { request as httpRequest } from '@/platform/http'
import { hideToast, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { set_Uid } from '@/common/utils/storage'
import { HOST } from '@/common/config/config'
import { record } from './record'

const http = vi.mocked(httpRequest)

function reply(data: unknown): HttpResponse {
  return { statusCode: 200, data, header: {} }
}

beforeEach(() => {
  clearStorageSync()
  http.mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(hideToast).mockClear()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('record model', () => {
  it.each([
    ['the stored token', 'tok-9', { page: 1 }, { token: 'tok-9', page: 1 }],
    ['an empty token when nobody is signed in', undefined, { page: 2 }, { token: '', page: 2 }],
    ['the caller\'s own token over the stored one', 'tok-9', { token: 'mine', page: 1 }, { token: 'mine', page: 1 }],
  ])('posts %s', async (_case, stored, params, body) => {
    if (stored) set_Uid(stored)
    http.mockResolvedValue(reply({ code: 1, data: {} }))

    await record.get_history_list(params, vi.fn())

    expect(http).toHaveBeenCalledExactlyOnceWith({ url: HOST + 'api.History/lists', method: 'POST', data: body })
  })

  it.each([[1], ['1']])('code %j reaches the handler and shows nothing', async (code) => {
    http.mockResolvedValue(reply({ code, data: { data: [] } }))
    const handler = vi.fn()

    await record.get_history_list({}, handler)
    vi.runAllTimers()

    expect(handler).toHaveBeenCalledExactlyOnceWith({ code, data: { data: [] } })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a refusal shows the server message after the request module has cleared the screen', async () => {
    http.mockResolvedValue(reply({ code: 0, msg: '暂无权限' }))
    const handler = vi.fn()

    await record.get_history_list({}, handler)
    expect(hideToast).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    vi.runAllTimers()

    expect(handler).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '暂无权限', icon: 'none', duration: 2000 })
  })

  it('a lapsed token opens the sign-in page instead of answering', async () => {
    http.mockResolvedValue(reply({ code: -1, msg: '请登录' }))
    const handler = vi.fn()

    await record.get_history_list({}, handler)
    vi.runAllTimers()

    expect(handler).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

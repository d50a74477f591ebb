import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'

const pages = vi.hoisted(() => ({ stack: [] as Array<{ route: string; fullPath: string; options: Record<string, string> }> }))

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ hideToast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => pages.stack),
  navigateTo: vi.fn(async ({ url }: { url: string }) => {
    pages.stack.push({ route: url.slice(1), fullPath: url, options: {} })
    return { ok: true, errMsg: '' }
  }),
}))

import { request as httpRequest } from '@/platform/http'
import { hideToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { request } from './request'

const http = vi.mocked(httpRequest)

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

beforeEach(() => {
  clearStorageSync()
  pages.stack.length = 0
  pages.stack.push({ route: 'pages/app/index', fullPath: '/pages/app/index', options: {} })
  http.mockReset()
  vi.mocked(hideToast).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('request.post', () => {
  it.each([
    ['stored token under the data', 'tok-9', { id: 3 }, { token: 'tok-9', id: 3 }],
    ['the caller\'s token wins', 'tok-9', { token: 'mine', id: 3 }, { token: 'mine', id: 3 }],
    ['nobody signed in', undefined, { id: 3 }, { token: '', id: 3 }],
  ])('%s', async (_label, stored, data, body) => {
    if (stored !== undefined) setStorageSync('user_id', stored)
    http.mockResolvedValue(reply({ code: 1 }))
    await request.post('api.member/editInfo', data)
    expect(http).toHaveBeenCalledExactlyOnceWith({ url: `${location.origin}/api.member/editInfo`, method: 'POST', data: body })
  })

  it.each([
    ['the number -1: sign-in page, no handler', { code: -1 }, false, true],
    ['the text "-1" reaches the handler', { code: '-1' }, true, false],
    ['a refusal reaches the handler', { code: 0, msg: 'x' }, true, false],
    ['a status 500 reaches the handler', 'oops', true, false],
  ])('%s', async (_label, body, handled, signIn) => {
    const onSuccess = vi.fn()
    http.mockResolvedValue(reply(body, typeof body === 'string' ? 500 : 200))
    await request.post('api.login/register', {}, onSuccess)
    expect(onSuccess).toHaveBeenCalledTimes(handled ? 1 : 0)
    if (handled) expect(onSuccess.mock.calls[0][0].data).toEqual(body)
    expect(navigateTo).toHaveBeenCalledTimes(signIn ? 1 : 0)
    expect(hideToast).toHaveBeenCalledTimes(1)
  })

  it('hides the toast only after the handler has run, also when it throws', async () => {
    http.mockResolvedValue(reply({ code: 1 }))
    const seen: number[] = []
    await request.post('api.a/b', {}, () => seen.push(vi.mocked(hideToast).mock.calls.length))
    expect(seen).toEqual([0])
    expect(hideToast).toHaveBeenCalledTimes(1)

    await expect(request.post('api.a/b', {}, () => {
      throw new Error('handler fault')
    })).rejects.toThrow('handler fault')
    expect(hideToast).toHaveBeenCalledTimes(2)
  })

  it('a failed connection: logged without the token, then onFail, then the toast hidden', async () => {
    setStorageSync('user_id', 'sekret-token')
    http.mockRejectedValue({ errMsg: 'request:fail timeout' })
    const order: string[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => order.push('log'))
    vi.mocked(hideToast).mockImplementation(() => order.push('hide'))
    const onFail = vi.fn(() => order.push('fail'))
    await request.post('api.Topic/upload?token=sekret-token', {}, undefined, onFail)
    expect(onFail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(order).toEqual(['log', 'fail', 'hide'])
    expect(warn).toHaveBeenCalledWith('request_fail:url:api.Topic/upload?token=*** ; errMsg:request:fail timeout')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('sekret')
  })

  it.each([
    ['the stored token', 'tok-1', 'tok-1', true],
    ['sent signed out', '', '', true],
    ['a token no longer stored', 'tok-1', 'tok-2', false],
  ])('a -1 reply for %s opens the sign-in page: %s', async (_label, sent, storedLater, signIn) => {
    setStorageSync('user_id', sent)
    http.mockImplementation(async () => {
      setStorageSync('user_id', storedLater)
      return reply({ code: -1 })
    })
    const onSuccess = vi.fn()
    await request.post('api.member/editInfo', {}, onSuccess)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledTimes(signIn ? 1 : 0)
  })

  it('two -1 replies in a row open one sign-in page', async () => {
    http.mockResolvedValue(reply({ code: -1 }))
    await Promise.all([request.post('api.a/b', {}), request.post('api.a/b', {})])
    await request.post('api.a/b', {})
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login' })
  })
})

describe('request.get', () => {
  it('hands a -1 reply to the handler and adds no token', async () => {
    setStorageSync('user_id', 'tok')
    http.mockResolvedValue(reply({ code: -1 }))
    const onSuccess = vi.fn()
    await request.get('api.login/logout', { token: 'tok' }, onSuccess)
    expect(http).toHaveBeenCalledExactlyOnceWith({ url: `${location.origin}/api.login/logout`, method: 'GET', data: { token: 'tok' } })
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(hideToast).not.toHaveBeenCalled()
  })

  it('a failed get without onFail writes only the log line', async () => {
    http.mockRejectedValue({ errMsg: 'request:fail network error' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(request.get('api.Album/mediaShow', { id: 1 })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledExactlyOnceWith('request_fail:url:api.Album/mediaShow ; errMsg:request:fail network error')
  })
})

describe('request.test', () => {
  it('with no address set: logs and sends nothing', async () => {
    vi.stubEnv('VITE_TEST_URL', '')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await request.test()
    expect(http).not.toHaveBeenCalled()
    expect(log.mock.calls[0].join(' ')).toContain('nothing sent')
  })

  it('with an address: a GET whose body is logged', async () => {
    vi.stubEnv('VITE_TEST_URL', 'https://diag.example.test/ping')
    http.mockResolvedValue(reply({ ok: 1, token: 'abc' }))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await request.test()
    expect(http).toHaveBeenCalledWith({ url: 'https://diag.example.test/ping', method: 'GET' })
    expect(log.mock.calls[0].join(' ')).toContain('"ok":1')
    expect(log.mock.calls[0].join(' ')).not.toContain('abc')
  })
})

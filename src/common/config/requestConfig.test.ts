import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'

const pages = vi.hoisted(() => ({ stack: [] as Array<{ route: string; fullPath: string; options: Record<string, string> }> }))

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/platform/update', () => ({
  getVersionInfo: vi.fn(() => Promise.resolve({ version: '1.2.1', versionCode: 121 })),
}))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => pages.stack),
  navigateTo: vi.fn(async ({ url }: { url: string }) => {
    const [path, query = ''] = url.split('?')
    pages.stack.push({ route: path.slice(1), fullPath: url, options: Object.fromEntries(new URLSearchParams(query)) })
    return { ok: true, errMsg: 'navigateTo:ok' }
  }),
}))

import { request, uploadFile } from '@/platform/http'
import { showToast, showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { createAppStore } from '@/store'
import { createApiClient, FACTORY_ERROR, NETWORK_ERROR, OVERSIZE_ERROR, BIND_PHONE_PAGE, isNetworkFailure } from './requestConfig'

const httpRequest = vi.mocked(request)

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

function page(route: string, query = '') {
  pages.stack.push({ route, fullPath: `/${route}${query}`, options: {} })
}

function sentHeaders(call = -1): Record<string, string> {
  const calls = httpRequest.mock.calls
  return calls.at(call)![0].header ?? {}
}

function overlayCommits(commit: { mock: { calls: unknown[][] } }): unknown[][] {
  return commit.mock.calls.filter(([type]) => type === 'setLoadingShow')
}

async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: any }> {
  try {
    return { ok: true, value: await p }
  } catch (error) {
    return { ok: false, error }
  }
}

function setup() {
  const store = createAppStore()
  const commit = vi.spyOn(store, 'commit')
  const client = createApiClient(store)
  return { store, commit, client }
}

beforeEach(() => {
  clearStorageSync()
  pages.stack.length = 0
  page('pages/app/index')
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showModal).mockReset()
  vi.mocked(showToast).mockReset()
  httpRequest.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('apiClient replies', () => {
  it.each([
    ['success true beats code 0', { code: 0, success: true, data: 5 }, { ok: true, value: 5 }],
    ['code "1" with null data', { code: '1', data: null }, { ok: true, value: null }],
    ['code 1 without data', { code: 1 }, { ok: true, value: undefined }],
    ['success only when exactly true', { code: 0, success: 'true', msg: 'no' }, { ok: false, error: { code: 0, msg: 'no' } }],
    ['empty info → msg', { code: 0, info: '', msg: '余额不足' }, { ok: false, error: { code: 0, msg: '余额不足' } }],
    ['missing info → msg', { code: 0, msg: '余额不足' }, { ok: false, error: { code: 0, msg: '余额不足' } }],
    ['non-empty info wins', { code: 0, info: '请先登录', msg: 'x' }, { ok: false, error: { code: 0, msg: '请先登录' } }],
    ['an unknown code is a refusal', { code: 7 }, { ok: false, error: { code: 0, msg: '' } }],
    ['code 11 is not 1', { code: 11, data: 1, msg: 'm' }, { ok: false, error: { code: 0, msg: 'm' } }],
  ])('%s', async (_label, body, expected) => {
    const { client } = setup()
    httpRequest.mockResolvedValue(reply(body))
    expect(await settle(client.post('/api.member/getWallet', {}))).toEqual(expected)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('fails a status other than 200 with the factory text and shows nothing, whatever the body', async () => {
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1, data: 5 }, 500))
    const out = await settle(client.post('/api.x/y', {}, { isPrompt: true }))
    expect(out).toEqual({ ok: false, error: { code: 0, msg: FACTORY_ERROR } })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('posts JSON to the API root + path', async () => {
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1 }))
    await client.post('/api.topic/index', { page: 2 })
    const sent = httpRequest.mock.calls[0][0]
    expect(sent).toMatchObject({ url: `${location.origin}/api.topic/index`, method: 'POST', data: { page: 2 } })
    expect(sent.header!['Content-Type']).toBe('application/json;charset=UTF-8')
  })

  it('toasts a refusal for 3000 ms without icon only with isPrompt', async () => {
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 0, msg: '岚币不足' }))
    await settle(client.post('/api.article/pay', {}))
    expect(showToast).not.toHaveBeenCalled()
    await settle(client.post('/api.article/pay', {}, { load: true, isPrompt: true }))
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '岚币不足', icon: 'none', duration: 3000 })
  })
})

describe('apiClient network failures', () => {
  it.each([
    ['time-out', () => httpRequest.mockRejectedValue({ errMsg: 'request:fail timeout' })],
    ['no connection', () => httpRequest.mockRejectedValue({ errMsg: 'request:fail network error' })],
    ['a body that is no JSON', () => httpRequest.mockResolvedValue(reply('<html>502 token=sekret</html>'))],
    ['an empty body', () => httpRequest.mockResolvedValue(reply(''))],
    ['a body that is no record', () => httpRequest.mockResolvedValue(reply([1, 2]))],
  ])('%s: the network toast, then a failure marked network', async (_label, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { client } = setup()
    arrange()
    const out = await settle(client.post('/api.x/y', {}, { isPrompt: true }))
    expect(JSON.stringify(warn.mock.calls)).not.toContain('sekret')
    expect(out).toEqual({ ok: false, error: { code: 0, msg: NETWORK_ERROR, network: true } })
    expect(isNetworkFailure((out as { error: unknown }).error)).toBe(true)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: NETWORK_ERROR, icon: 'none', duration: 2000 })
  })

  it('ends the loading overlay after a network failure', async () => {
    const { client, commit } = setup()
    httpRequest.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await settle(client.post('/api.x/y', {}, { load: true }))
    expect(overlayCommits(commit)).toEqual([['setLoadingShow', true], ['setLoadingShow', false]])
  })
})

describe('apiClient lapsed token (code -1)', () => {
  it.each([-1, '-1'])('code %j signs out and opens the sign-in page', async (code) => {
    setStorageSync('user_id', 'tok-123')
    setStorageSync('is_login', true)
    const { client, store, commit } = setup()
    httpRequest.mockResolvedValue(reply({ code, msg: '登录已失效' }))
    const out = await settle(client.post('/api.member/getWallet', {}))
    expect(out).toEqual({ ok: false, error: { code: 0, msg: '登录已失效' } })
    expect(commit).toHaveBeenCalledWith('SET_LOGIN_OUT')
    expect(store.getters.is_login).toBe(false)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/login' })
  })

  // the token the request carried, and the one stored when its reply comes
  it.each([
    ['sent signed out: the sign-in page only, the track stays', '', '', false, true],
    ['late, after another member signed in', 'tok-1001', 'tok-1002', false, false],
    ['late, after a sign-out', 'tok-1001', '', false, false],
    ['sent signed out, signed in since', '', 'tok-1002', false, false],
    ['the stored token itself', 'tok-1001', 'tok-1001', true, true],
  ])('%s', async (_label, sent, storedLater, signsOut, signInPage) => {
    setStorageSync('user_id', sent)
    const { client, store, commit } = setup()
    store.commit('SET_PLAYED', { id: 7, url: '/media/track/7.wav' })
    httpRequest.mockImplementation(async () => {
      setStorageSync('user_id', storedLater)
      return reply({ code: -1, msg: '登录已失效' })
    })
    const out = await settle(client.post('/api.member/getWallet', {}))
    expect(out).toEqual({ ok: false, error: { code: 0, msg: '登录已失效' } })
    expect(sentHeaders().Authorization).toBe(sent)
    expect(commit.mock.calls.some(([type]) => String(type) === 'SET_LOGIN_OUT')).toBe(signsOut)
    expect(store.state.played).toEqual(signsOut ? '' : { id: 7, url: '/media/track/7.wav' })
    expect(navigateTo).toHaveBeenCalledTimes(signInPage ? 1 : 0)
  })

  it('two replies in a row leave one sign-in page', async () => {
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: -1, msg: 'x' }))
    await Promise.all([settle(client.post('/api.a/b', {})), settle(client.post('/api.c/d', {}))])
    await settle(client.post('/api.e/f', {}))
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(pages.stack.map((p) => p.route)).toEqual(['pages/app/index', 'pages/login/login'])
  })

  it('before the first page exists: logs "(none)" and asks for the sign-in page once', async () => {
    pages.stack.length = 0
    let open!: () => void
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise((resolve) => {
      open = () => {
        page('pages/login/login')
        resolve({ ok: true, errMsg: '' })
      }
    }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: -1 }))
    await settle(client.post('/api.a/b', {}))
    await settle(client.post('/api.a/b', {}))
    open()
    await Promise.resolve()
    await settle(client.post('/api.a/b', {}))
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls.some((args) => args.join(' ').includes('(none)'))).toBe(true)
  })

  it('logs the top page without its token', async () => {
    page('pages/order/pay', '?id=3&token=sekret99')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: -1 }))
    await settle(client.post('/api.a/b', {}))
    const logged = warn.mock.calls.map((a) => a.join(' ')).join('\n')
    expect(logged).toContain('pages/order/pay')
    expect(logged).not.toContain('sekret99')
  })
})

describe('apiClient bind-phone dialog (code "1004")', () => {
  it('shows one dialog for two replies at once, and again once it has closed', async () => {
    let close!: (confirm: boolean) => void
    vi.mocked(showModal).mockImplementation(() => new Promise((resolve) => {
      close = (confirm) => resolve({ confirm, cancel: !confirm })
    }))
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: '1004', msg: '未绑定手机' }))
    const outs = await Promise.all([settle(client.post('/api.a/b', {})), settle(client.post('/api.a/b', {}))])
    expect(outs).toEqual([{ ok: false, error: { code: 0, msg: '未绑定手机' } }, { ok: false, error: { code: 0, msg: '未绑定手机' } }])
    expect(showModal).toHaveBeenCalledExactlyOnceWith({
      title: '提示', content: '您还未绑定手机号，请先绑定~', confirmText: '去绑定', cancelText: '再逛会',
    })
    close(false)
    await Promise.resolve()
    expect(navigateTo).not.toHaveBeenCalled()

    await settle(client.post('/api.a/b', {}))
    expect(showModal).toHaveBeenCalledTimes(2)
    close(true)
    await Promise.resolve()
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: BIND_PHONE_PAGE })
  })

  it('the number 1004 counts as "1004" too', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1004, msg: 'x' }))
    expect(await settle(client.post('/api.a/b', {}))).toEqual({ ok: false, error: { code: 0, msg: 'x' } })
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})

describe('apiClient headers', () => {
  it('sends no version_code in the first 200 ms, then the installed version code', async () => {
    vi.useFakeTimers()
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1 }))
    await client.post('/api.a/b', {})
    expect(sentHeaders()).not.toHaveProperty('version_code')
    await vi.advanceTimersByTimeAsync(199)
    await client.post('/api.a/b', {})
    expect(sentHeaders()).not.toHaveProperty('version_code')
    await vi.advanceTimersByTimeAsync(1)
    await client.post('/api.a/b', {})
    expect(sentHeaders().version_code).toBe('121')
  })

  it('carries the stored token as Authorization, and "" after SET_LOGIN_OUT', async () => {
    setStorageSync('user_id', 'tok-abc')
    const { client, store } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1 }))
    await client.post('/api.a/b', {})
    expect(sentHeaders()).toMatchObject({ Authorization: 'tok-abc', user_guid: '' })
    store.commit('SET_LOGIN_OUT')
    await client.post('/api.a/b', {})
    expect(sentHeaders().Authorization).toBe('')
  })

  it.each([
    ['a number', 12345, '12345'],
    ['text a header cannot carry', '令牌\n1', ''],
    ['a record', { t: 1 }, ''],
  ])('Authorization from %s', async (_label, token, header) => {
    setStorageSync('user_id', token)
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1 }))
    await client.post('/api.a/b', {})
    expect(sentHeaders().Authorization).toBe(header)
  })

  it('does not fill the caller\'s options object', async () => {
    const { client } = setup()
    httpRequest.mockResolvedValue(reply({ code: 1 }))
    const options = { load: false }
    await client.post('/api.a/b', {}, options)
    expect(options).toEqual({ load: false })
  })
})

describe('apiClient loading overlay', () => {
  it.each([
    ['load true', { load: true }, [['setLoadingShow', true], ['setLoadingShow', false]]],
    ['load false', { load: false }, []],
    ['no options', undefined, []],
  ])('%s', async (_label, options, commits) => {
    const { client, commit } = setup()
    httpRequest.mockResolvedValue(reply({ code: 0, msg: 'x' }))
    await settle(client.post('/api.a/b', {}, options))
    expect(overlayCommits(commit)).toEqual(commits)
  })
})

describe('apiClient uploads', () => {
  const big = new Blob(['x'.repeat(2048)])
  const small = new Blob(['x'.repeat(10)])

  it('refuses a file over maxSize before the overlay, toasting 500 ms later', async () => {
    vi.useFakeTimers()
    const { client, commit } = setup()
    const out = await settle(client.post('/api.Topic/upload', {}, { method: 'FILE', files: [small, big], maxSize: 1024, load: true }))
    expect(out).toEqual({ ok: false, error: { code: 0, msg: OVERSIZE_ERROR } })
    expect(overlayCommits(commit)).toEqual([])
    expect(uploadFile).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: OVERSIZE_ERROR, icon: 'none' })
  })

  it('uploads each file within maxSize; missing files count as none', async () => {
    const { client } = setup()
    vi.mocked(uploadFile).mockResolvedValue(reply({ code: 1, data: { url: '/u/1.png' } }))
    expect(await client.post('/api.Topic/upload', { kind: 2 }, { method: 'FILE', files: [small], maxSize: 1024 })).toEqual([{ url: '/u/1.png' }])
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toMatchObject({ url: `${location.origin}/api.Topic/upload`, file: small, formData: { kind: '2' } })
    expect(await client.post('/api.Topic/upload', {}, { method: 'FILE', maxSize: 1024 })).toEqual([])
  })
})

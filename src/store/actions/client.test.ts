import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/update', () => ({ getVersionInfo: vi.fn(() => Promise.resolve({ version: '1.2.1', versionCode: 121 })) }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

import { request } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { clearStorageSync } from '@/platform/storage'
import { set_Uid } from '@/common/utils/storage'
import { createApp } from 'vue'
import { createApiClient, isNetworkFailure, NETWORK_ERROR } from '@/common/config/requestConfig'
import { createAppStore } from '@/store'
import { installApp } from '@/app-setup'
import { SET_LOGIN_OUT } from '../mutation-types'
import { bindApiClient, clientOf, dispatchUnwaited } from '.'

const httpRequest = vi.mocked(request)
const T = 'tok-1'

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

/** A store with a client of its own, as a natively rendered page has. */
function storeWithClient(): ReturnType<typeof createAppStore> {
  const store = createAppStore()
  bindApiClient(store, createApiClient(store))
  return store
}

function commitsOf(store: ReturnType<typeof createAppStore>): string[] {
  const types: string[] = []
  store.subscribe((m) => {
    types.push(m.type)
  })
  return types
}

beforeEach(() => {
  clearStorageSync()
  set_Uid(T)
  httpRequest.mockReset()
  vi.mocked(showToast).mockReset()
})

describe('how actions reach their client', () => {
  it('the app\'s setup binds to the store the very client it gives the pages as $http', () => {
    const store = createAppStore()
    const app = createApp({})
    const client = installApp(app, store)
    expect(app.config.globalProperties.$http).toBe(client)
    expect(clientOf(store)).toBe(client)
  })

  it('a client bound to a store: its actions post through it, and a lapsed token signs that store out', async () => {
    const page = createAppStore()
    const other = createAppStore()
    const pageClient = createApiClient(page)
    bindApiClient(page, pageClient)
    bindApiClient(other, createApiClient(other))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const pageCommits = commitsOf(page)
    const otherCommits = commitsOf(other)
    httpRequest.mockResolvedValueOnce(reply({ code: -1, msg: '登录已失效' }))

    await expect(page.dispatch('get_topic_lists', { page: 1, type: '' })).rejects.toMatchObject({ code: 0 })

    expect(clientOf(page)).toBe(pageClient)
    const sent = httpRequest.mock.calls[0][0]
    expect(sent.url).toMatch(/\/api\.topic\/index$/)
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ token: T, page: 1, type: '' })
    expect(sent.header?.Authorization).toBe(T)
    expect(pageCommits).toContain(SET_LOGIN_OUT)
    expect(otherCommits).toEqual([])
  })

  it('an action of a store nobody bound a client to fails loudly and sends nothing', async () => {
    const bare = createAppStore()
    const commits = commitsOf(bare)

    await expect(bare.dispatch('get_Wallet_Info')).rejects.toThrow('no request client bound to this store')

    expect(httpRequest).not.toHaveBeenCalled()
    expect(commits).toEqual([])
  })
})

describe('failures through the real client', () => {
  it.each([
    ['no connection', () => httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail network error' })],
    ['a time-out', () => httpRequest.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
    ['an unreadable body', () => httpRequest.mockResolvedValueOnce(reply('{"code":1,"data":'))],
  ])('%s makes the action fail with the network failure, so a list can end in its error state', async (_case, arrange) => {
    const store = storeWithClient()
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    const failure = await store.dispatch('get_subscription_list', { page: 2 }).catch((err: unknown) => err)

    expect(isNetworkFailure(failure)).toBe(true)
    expect(failure).toMatchObject({ code: 0, msg: NETWORK_ERROR })
  })

  it.each([
    ['set_topic_like', { topic_id: 1 }],
    ['setUserFollow', { follow_id: 1002 }],
    ['setTopicTagsFollow', { topic_tag_id: 2 }],
    ['setAlbumFollow', { album_id: 3 }],
    ['get_search_result', { keyword: '英超' }],
    ['get_hot_search', undefined],
  ])('%s, which passes no options, shows no overlay and no prompt on a refusal', async (name, payload) => {
    const store = storeWithClient()
    const commits = commitsOf(store)
    httpRequest.mockResolvedValueOnce(reply({ code: 0, msg: '操作太频繁' }))

    await expect(store.dispatch(name, payload)).rejects.toEqual({ code: 0, msg: '操作太频繁' })

    expect(showToast).not.toHaveBeenCalled()
    expect(commits).not.toContain('setLoadingShow')
  })
})

describe('dispatchUnwaited', () => {
  let unhandled: ReturnType<typeof vi.fn<(reason: unknown) => void>>

  beforeEach(() => {
    unhandled = vi.fn<(reason: unknown) => void>()
    process.on('unhandledRejection', unhandled)
  })

  afterEach(() => {
    process.off('unhandledRejection', unhandled)
  })

  it('logs a failure of an action nobody waits for, without the token, instead of leaving it unhandled', async () => {
    const store = storeWithClient()
    httpRequest.mockResolvedValueOnce(reply({ code: 0, msg: '专辑不存在' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})

    dispatchUnwaited(store, 'init_album_info', { id: 99 })
    await new Promise((done) => setTimeout(done, 20))

    expect(unhandled).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('[store] init_album_info failed: 专辑不存在')
    expect(warn.mock.calls.flat().join(' ')).not.toContain(T)
  })
})

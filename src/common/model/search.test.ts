/*
 * Checks what the two search calls send and which replies they pass on, with the platform's http,
 * ui and router mocked and the request module left as it is. `beforeEach` clears storage, sets a
 * successful reply for both paths and silences `console.log` through a spy. The tests share that
 * fake api and spy: one swaps the replies for both paths, then counts log lines by their first
 * argument.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, ok, refused, type FakeApi } from '@/testing'
import { get_hot_list, search } from './search'

let api: FakeApi
let log: { mock: { calls: unknown[][] } }

beforeEach(() => {
  clearStorageSync()
  api = fakeApi({ 'api.search/index': ok(['英超']), 'api.search/search': ok({ data: [], last_page: 1 }) })
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('search model', () => {
  // `get_hot_list` puts the token in the query fields itself, reading it at each call, so a token
  // stored between two calls shows up in the second.
  it('asks for the hot words by GET with the stored token, "" without one', async () => {
    await get_hot_list()
    setStorageSync('user_id', 'tok-9')
    await get_hot_list()
    expect(api.to('api.search/index').map((s) => [s.method, s.body])).toEqual([
      ['GET', { token: '' }],
      ['GET', { token: 'tok-9' }],
    ])
  })

  // `search` passes on only its first argument; the stored token is merged in by the request
  // module, which is why a `token` among the caller's fields can win.
  it('posts the search fields with the stored token, a token of the caller winning, and ignores its second argument', async () => {
    setStorageSync('user_id', 'tok-9')
    await search({ type: 0, keyword: '欧冠', page: 1 }, { ignored: true })
    await search({ keyword: 'A&B', token: 'own' })
    expect(api.to('api.search/search').map((s) => [s.method, s.body])).toEqual([
      ['POST', { token: 'tok-9', type: 0, keyword: '欧冠', page: 1 }],
      ['POST', { token: 'own', keyword: 'A&B' }],
    ])
  })

  // Each case makes one search and one hot-word request with the same handler, so `calls` counts
  // per request: 1 means two handler calls, 0 means none and two "failed" lines.
  it.each([
    ['a success', ok({ data: [{ id: 1 }], last_page: 1 }), 1],
    ['a refusal', refused('没有结果'), 0],
  ])('hands the whole reply to the handler only on success (%s); the search logs every reply', async (_what, reply, calls) => {
    api.set('api.search/search', reply)
    api.set('api.search/index', reply)
    const handler = vi.fn()
    await search({ keyword: '欧冠' }, undefined, handler)
    await get_hot_list(handler)
    expect(handler).toHaveBeenCalledTimes(calls * 2)
    if (calls) expect(handler.mock.calls[0][0]).toMatchObject({ code: 1, data: { data: [{ id: 1 }] } })
    else expect(log.mock.calls.filter(([line]) => line === 'failed')).toHaveLength(2)
    // Only `search` asks for its reply to be logged, so two requests leave one such line whether
    // they succeed or not.
    expect(log.mock.calls.filter(([line]) => line === '[search] reply')).toHaveLength(1)
  })
})

/*
 * Checks what the home calls post and how their reply callback tells success from failure. The
 * mocked `request.post` resolves without ever calling back, so the second test takes the callback
 * from the recorded arguments and feeds it replies by hand.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

// The factory has to supply `default`, because the model imports `request` as a default export.
vi.mock('@/common/utils/request', () => ({ default: { post: vi.fn(() => Promise.resolve()) } }))

import request from '@/common/utils/request'
import { home } from './home'

const post = vi.mocked(request.post)

beforeEach(() => {
  clearStorageSync()
  // Drops the recorded calls but keeps the resolving implementation; the tests read calls from
  // index 0.
  post.mockClear()
})

describe('home model', () => {
  it.each([
    ['getIndex', 'api.index/index'],
    ['getUlike', 'api.index/ulike'],
  ] as const)('%s posts %s with the stored token, "" without one', async (name, path) => {
    await home[name]()
    setStorageSync('user_id', 'tok-9')
    await home[name]()
    expect(post.mock.calls.map(([p, body]) => [p, body])).toEqual([[path, { token: '' }], [path, { token: 'tok-9' }]])
  })

  it.each([
    [{ code: 1, data: { menu: [] } }, 1],
    [{ code: 0, msg: '失败' }, 0],
    ['not json', 0],
  ])('hands the whole reply %j to the handler only on success', async (body, calls) => {
    const handler = vi.fn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await home.getIndex(handler)
    const onReply = post.mock.calls[0][2] as (r: unknown) => void
    onReply({ statusCode: 200, data: body, header: {} })
    expect(handler).toHaveBeenCalledTimes(calls)
    if (calls) expect(handler).toHaveBeenCalledWith(body)
    else expect(log).toHaveBeenCalledWith('[home] failed')
  })
})

import { describe, it, expect, vi, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ hideToast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

import { request as httpRequest } from '@/platform/http'
import { set_Uid } from '@/common/utils/storage'
import { HOST } from '@/common/config/config'
import { album } from './album'

const http = vi.mocked(httpRequest)

function reply(data: unknown): HttpResponse {
  return { statusCode: 200, data, header: {} }
}

beforeEach(() => {
  clearStorageSync()
  http.mockReset()
})

describe('album model', () => {
  it.each([
    ['lists', () => album.lists(3), 'api.album/lists', { cid: 3 }],
    ['detail', () => album.detail(2), 'api.album/detail', { id: 2 }],
  ])('%s posts its body with the stored token, or an empty one', async (_name, call, path, fields) => {
    http.mockResolvedValue(reply({ code: 1, data: {} }))

    await call()
    set_Uid('tok-9')
    await call()

    expect(http.mock.calls.map(([o]) => [o.url, o.method, o.data])).toEqual([
      [HOST + path, 'POST', { token: '', ...fields }],
      [HOST + path, 'POST', { token: 'tok-9', ...fields }],
    ])
  })

  it.each([
    [{ code: 1, data: { id: 2 } }, true],
    [{ code: '1', data: { id: 2 } }, true],
    [JSON.stringify({ code: 1, data: { id: 2 } }), true],
    [{ code: 0, msg: '专辑不存在', data: null }, false],
    [{ code: '0', data: null }, false],
    [{ success: true, data: { id: 2 } }, false],
    ['<html>', false],
  ])('a reply of %o reaches the handler: %s', async (body, reaches) => {
    http.mockResolvedValue(reply(body))
    const handler = vi.fn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})

    await album.detail(2, handler)

    if (reaches) {
      expect(handler).toHaveBeenCalledWith(expect.objectContaining({ data: { id: 2 } }))
      expect(log).not.toHaveBeenCalled()
    } else {
      expect(handler).not.toHaveBeenCalled()
      expect(log).toHaveBeenCalledWith('[album] detail failed')
    }
  })

  it('runs without a handler', async () => {
    http.mockResolvedValue(reply({ code: 1, data: [] }))
    await expect(album.lists(1)).resolves.toBeUndefined()
  })
})

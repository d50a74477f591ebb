import { describe, it, expect, vi, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))

import { request as httpRequest } from '@/platform/http'
import { set_Uid } from '@/common/utils/storage'
import { HOST } from '@/common/config/config'
import { playlist } from './playlist'

const http = vi.mocked(httpRequest)
const page = { data: [{ id: 6001, title: '第1期' }], current_page: 1, last_page: 1 }

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

beforeEach(() => {
  clearStorageSync()
  http.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('playlist model', () => {
  it('asks for the page with the stored token, or an empty one', async () => {
    http.mockResolvedValue(reply({ code: 1, data: page }))
    await playlist.get_playlist_detail(6, 1, 'asc', vi.fn())
    set_Uid('tok-9')
    await playlist.get_playlist_detail('6', 2, 'desc', vi.fn())

    expect(http.mock.calls.map(([o]) => [o.url, o.method, o.data])).toEqual([
      [HOST + 'api.Album/mediaList', 'GET', { token: '', album_id: 6, page: 1, order: 'asc' }],
      [HOST + 'api.Album/mediaList', 'GET', { token: 'tok-9', album_id: '6', page: 2, order: 'desc' }],
    ])
  })

  it.each([
    ['code 1', { code: 1, data: page }, true],
    ['code "1"', { code: '1', data: page }, true],
    ['its JSON text', JSON.stringify({ code: 1, data: page }), true],
    ['code 0', { code: 0, msg: '专辑不存在' }, false],
    ['code -1', { code: -1 }, false],
    ['an error page', '<html>', false],
  ])('a reply with %s reaches the handler: %s', async (_case, body, reaches) => {
    http.mockResolvedValue(reply(body))
    const handler = vi.fn()

    await playlist.get_playlist_detail(6, 1, 'asc', handler)

    if (reaches) expect(handler).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ data: page }))
    else {
      expect(handler).not.toHaveBeenCalled()
      expect(console.log).toHaveBeenCalledWith('[playlist] get_playlist_detail failed')
    }
  })

  it('a lost connection is only logged', async () => {
    http.mockRejectedValue({ errMsg: 'request:fail timeout' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const handler = vi.fn()

    await playlist.get_playlist_detail(6, 1, 'asc', handler)

    expect(handler).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

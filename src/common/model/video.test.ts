/*
 * Runs the video model against a stubbed request module whose `post` resolves without ever calling
 * back. One test compares the bodies the model posts; the other takes the callback it registered
 * and feeds it replies by hand, so the handler runs only when the test triggers it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'

vi.mock('@/common/utils/request', () => ({ default: { post: vi.fn(() => Promise.resolve()) } }))

import request from '@/common/utils/request'
import { video } from './video'

const post = vi.mocked(request.post)

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-9')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('video model', () => {
  it('posts the detail with the stored token, unless the caller brings its own', async () => {
    await video.get_video_detail({ id: 501 })
    await video.get_video_detail({ id: 502, token: 'own' })
    // The third argument, the model's reply callback, is dropped so that only path and body are
    // compared.
    expect(post.mock.calls.map(([path, body]) => [path, body])).toEqual([
      ['api.video/detail', { token: 'tok-9', id: 501 }],
      ['api.video/detail', { token: 'own', id: 502 }],
    ])
  })

  // The text "1" passes because the model converts the code with Number; a plain string body ends
  // like a code of 0.
  it.each([
    [{ code: 1, data: { id: 501 } }, 1],
    [{ code: '1', data: { id: 501 } }, 1],
    [{ code: 0, msg: '视频不存在' }, 0],
    ['<html>', 0],
  ])('hands the whole reply %j to the handler only on success, else logs "failed"', async (body, calls) => {
    const handler = vi.fn()
    await video.get_video_detail({ id: 501 }, handler)
    const onReply = post.mock.calls[0][2] as (r: unknown) => void
    onReply({ statusCode: 200, data: body, header: {} })
    expect(handler).toHaveBeenCalledTimes(calls)
    if (calls) expect(handler).toHaveBeenCalledWith(body)
    else expect(console.log).toHaveBeenCalledWith('failed')
  })
})

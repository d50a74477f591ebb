/*
 * Runs each call of the comment model against a faked API and checks first the request it sends,
 * then what becomes of the reply. The request test is driven by `OPS`, where a row's path both
 * registers the fake reply and is the path expected in the sent request. Storage is cleared before
 * each test, so the token starts out absent until a test sets one. The `console.log` spy keeps the
 * output quiet and is also what the refusal test reads.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { fakeApi, openedUrls, toastTitles } from '@/testing'
import { set_Uid } from '@/common/utils/storage'
import { comment } from './comment'
import type { ModelReplyHandler } from './topic'

// Vitest hoists these calls above the imports, so the model already loads with the replaced
// platform modules.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

/**
 * Only the handler is left open: each row of `OPS` binds its own arguments, so one test body can
 * run them all.
 */
type Call = (handler?: ModelReplyHandler) => Promise<void>

/**
 * Columns: name for the test title, the bound call, the path, and the body fields expected besides
 * `token`.
 */
const OPS: Array<[string, Call, string, Record<string, unknown>]> = [
  ['get_Comment_Lists', (h) => comment.get_Comment_Lists(6, 10, h), 'api.TopicComment/lists', { topic_id: 6, num: 10 }],
  ['get_Comment_Detail', (h) => comment.get_Comment_Detail(3, h), 'api.TopicComment/detail', { id: 3 }],
  ['posts_Comment', (h) => comment.posts_Comment(6, '好', h), 'api.TopicComment/add', { topic_id: 6, content: '好' }],
  ['delete_Comment', (h) => comment.delete_Comment(3, h), 'api.TopicComment/del', { id: 3 }],
  ['comment_Like', (h) => comment.comment_Like(3, 6, h), 'api.TopicComment/like', { id: 3, topic_id: 6 }],
  ['get_Reply_Lists', (h) => comment.get_Reply_Lists(1, 5, h), 'api.TopicCommentReply/lists', { comment_id: 1, num: 5 }],
  ['add_Reply', (h) => comment.add_Reply(1, '对', h), 'api.TopicCommentReply/add', { topic_comment_id: 1, content: '对' }],
  ['delete_Reply', (h) => comment.delete_Reply(4, h), 'api.TopicCommentReply/del', { id: 4 }],
  ['reply_Like', (h) => comment.reply_Like(4, 1, h), 'api.TopicCommentReply/like', { id: 4, comment_id: 1 }],
]

beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('comment model', () => {
  it.each(OPS)('%s sends its body, token first, the empty text without one', async (_name, call, path, fields) => {
    const api = fakeApi({ [path]: { code: 1 } })

    await call()
    set_Uid('tok-9')
    await call()

    const bodies = api.sent.map((s) => s.body)
    expect(api.sent.map((s) => [s.path, s.method])).toEqual([[path, 'POST'], [path, 'POST']])
    expect(bodies).toEqual([{ token: '', ...fields }, { token: 'tok-9', ...fields }])
    // `toEqual` ignores key order, so the token's first place needs its own check.
    expect(Object.keys(bodies[0])[0]).toBe('token')
  })

  it('hands the whole reply on for code 1 or "1"', async () => {
    const handler = vi.fn()
    fakeApi({ 'api.TopicComment/detail': { code: '1', data: { id: 3 } } })

    await comment.get_Comment_Detail(3, handler)

    // The code is expected back as the text "1": the envelope is passed on without being
    // normalised.
    expect(handler).toHaveBeenCalledExactlyOnceWith({ code: '1', data: { id: 3 } })
  })

  it.each([
    ['code 0', { code: 0, msg: '评论不存在' }],
    ['the text "-1"', { code: '-1', msg: '登录已失效' }],
  ])('%s only logs: no handler, no toast, no page', async (_label, body) => {
    fakeApi({ 'api.TopicComment/del': body })
    const handler = vi.fn()

    await comment.delete_Comment(3, handler)

    expect(handler).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
    expect(openedUrls()).toEqual([])
    expect(console.log).toHaveBeenCalledWith('[comment] delete_Comment failed')
  })
})

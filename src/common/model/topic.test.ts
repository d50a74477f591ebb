/*
 * Puts the topic model's operations through one table of cases, so that each is held to the same
 * rules for its path, token, success and refusal. Every row of `OPS` gives a ready-made call with
 * the request and the refusal style expected of it, and the `it.each` blocks run over those rows.
 * Replies come from `fakeApi` behind the mocked platform modules, while storage is unmocked and
 * cleared before each test. The closing tests use single operations for the cases that depend on
 * the reply itself: odd codes, a body that is no envelope, a lapsed token and a lost connection.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { hideToast, showToast } from '@/platform/ui'
import { fakeApi, LOST, openedUrls, toastTitles } from '@/testing'
import { set_Uid } from '@/common/utils/storage'
import { topic, type ModelReplyHandler } from './topic'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

/**
 * The handler is optional, so the same row can be called bare when only the request matters and
 * with a spy when the reply does.
 */
type Call = (handler?: ModelReplyHandler<unknown>) => Promise<void>
/**
 * `fields` is the expected body without its token. `style` tells whether the operation takes
 * separate arguments or one object of fields, and only an object can bring a token of its own.
 * `refusal` tells whether the member sees the server's message or only the log gets a line.
 */
type Op = [name: string, call: Call, path: string, fields: Record<string, unknown>, style: 'positional' | 'record', refusal: 'toast' | 'log']

const tags = [{ id: 1, name: '英超' }]
/**
 * Paths are compared letter for letter, so their mixed case matters. The image and video forms of
 * adding or editing share a path and differ in the body: pictures go as the list `images`, a video
 * as the single text `media`.
 */
const OPS: Op[] = [
  ['get_Topic_Detail', (h) => topic.get_Topic_Detail(6, h), 'api.topic/detail', { id: 6 }, 'positional', 'toast'],
  ['get_Topic_Comment', (h) => topic.get_Topic_Comment({ topic_id: 6, page: 2 }, h), 'api.TopicComment/lists', { topic_id: 6, page: 2 }, 'record', 'toast'],
  ['add_Topic_Comment', (h) => topic.add_Topic_Comment({ topic_id: 6, content: '好' }, h), 'api.TopicComment/add', { topic_id: 6, content: '好' }, 'record', 'toast'],
  ['comment_Like', (h) => topic.comment_Like({ topic_id: 6, comment_id: 3 }, h), 'api.TopicComment/like', { topic_id: 6, comment_id: 3 }, 'record', 'log'],
  ['get_Comment_Detail', (h) => topic.get_Comment_Detail({ comment_id: 3 }, h), 'api.TopicComment/detail', { comment_id: 3 }, 'record', 'toast'],
  ['get_Comment_Reply_List', (h) => topic.get_Comment_Reply_List({ comment_id: 1, page: 3 }, h), 'api.TopicCommentReply/lists', { comment_id: 1, page: 3 }, 'record', 'toast'],
  ['add_Comment_Reply', (h) => topic.add_Comment_Reply({ topic_comment_id: 1, content: '对' }, h), 'api.TopicCommentReply/add', { topic_comment_id: 1, content: '对' }, 'record', 'toast'],
  ['comment_Reply_Like', (h) => topic.comment_Reply_Like({ id: 4, comment_id: 1 }, h), 'api.TopicCommentReply/like', { id: 4, comment_id: 1 }, 'record', 'log'],
  ['get_Topic_Lists', (h) => topic.get_Topic_Lists('', h), 'api.topic/index', { type: '' }, 'positional', 'toast'],
  ['topic_Like', (h) => topic.topic_Like(6, h), 'api.Topic/like', { topic_id: 6 }, 'positional', 'log'],
  ['add_Topic_image', (h) => topic.add_Topic_image(0, '图', ['a.png'], tags, h), 'api.Topic/add', { type: 0, content: '图', images: ['a.png'], tags }, 'positional', 'toast'],
  ['add_Topic_video', (h) => topic.add_Topic_video(1, '视频', 'v.mp4', tags, h), 'api.Topic/add', { type: 1, content: '视频', media: 'v.mp4', tags }, 'positional', 'log'],
  ['edit_Topic_image', (h) => topic.edit_Topic_image(0, '图', ['a.png'], tags, h), 'api.Topic/edit', { type: 0, content: '图', images: ['a.png'], tags }, 'positional', 'log'],
  ['edit_Topic_video', (h) => topic.edit_Topic_video(1, '视频', 'v.mp4', tags, h), 'api.Topic/edit', { type: 1, content: '视频', media: 'v.mp4', tags }, 'positional', 'log'],
]

/** Whether the toast came after the request module hid what was up, so it stays its full time. */
function toastAfterHide(): boolean {
  const hidden = vi.mocked(hideToast).mock.invocationCallOrder
  const shown = vi.mocked(showToast).mock.invocationCallOrder
  // Vitest numbers calls across all mocks in one sequence, so the two orders can be compared: a
  // hide numbered 3 and a toast numbered 4 pass. Exactly one of each is required, since a second
  // hide could take the toast down again.
  return shown.length === 1 && hidden.length === 1 && shown[0] > hidden[0]
}

beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // This spy does more than keep the output quiet: the refusal test reads the failure line of the
  // silent operations from it.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('topic model', () => {
  // Ties the table to the model: an operation added to or removed from `topic` without its row
  // fails here, so none slips past the table-driven tests. Both lists are sorted because order
  // does not matter.
  it('holds the fourteen operations', () => {
    expect(Object.keys(topic).sort()).toEqual(OPS.map(([name]) => name).sort())
  })

  // The first call runs before any token is stored and must send the empty text, not leave the
  // field out; the second must pick up the token stored in between. Comparing the whole list also
  // holds each call to one request.
  it.each(OPS)('%s posts its path with the stored token, or the empty text', async (_name, call, path, fields) => {
    const api = fakeApi({ [path]: { code: 1, data: {} } })

    await call()
    set_Uid('tok-9')
    await call()

    expect(api.sent.map((s) => [s.path, s.method, s.body])).toEqual([
      [path, 'POST', { token: '', ...fields }],
      [path, 'POST', { token: 'tok-9', ...fields }],
    ])
  })

  // The calls in the table have fixed fields without a token, so the operation is looked up by
  // name and given its own object. No reply is set, as only the sent body is checked.
  it.each(OPS.filter(([, , , , style]) => style === 'record').map(([name]) => name))('%s: the caller\'s token wins', async (name) => {
    const api = fakeApi()
    set_Uid('stored')

    await (topic as unknown as Record<string, (r: object) => Promise<void>>)[name]({ token: 'mine', id: 1 })

    expect(api.sent[0].body).toMatchObject({ token: 'mine', id: 1 })
  })

  // The handler gets the envelope itself, `code` and `msg` included, and not just its `data`. The
  // second body shows that an empty `data` list still counts as success and that the text code is
  // passed on unconverted.
  it.each(OPS)('%s hands the whole reply on for code 1 and for the text "1"', async (_name, call, path) => {
    const handler = vi.fn()
    const bodies = [{ code: 1, msg: 'ok', data: { id: 6 } }, { code: '1', data: [] }]
    const api = fakeApi()
    for (const body of bodies) {
      api.set(path, body)
      await call(handler)
    }
    expect(handler.mock.calls).toEqual(bodies.map((b) => [b]))
    expect(showToast).not.toHaveBeenCalled()
  })

  // The handler stays uncalled in both styles, so a caller learns of a refusal only from the call
  // settling without an answer.
  it.each(OPS)('%s on a refusal: %s', async (name, call, path, _fields, _style, refusal) => {
    fakeApi({ [path]: { code: 0, msg: '操作太频繁' } })
    const handler = vi.fn()

    await call(handler)

    expect(handler).not.toHaveBeenCalled()
    if (refusal === 'toast') {
      // This suite keeps the real clock, so the toast has to be up by the time the awaited call
      // settles, and after the hide.
      expect(toastAfterHide()).toBe(true)
      expect(showToast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none', duration: 2000 })
    } else {
      expect(toastTitles()).toEqual([])
      expect(console.log).toHaveBeenCalledWith(`[topic] ${name} failed`)
    }
  })

  // The code's type matters: the text "-1" is shown as an ordinary refusal, while the number -1
  // means a lapsed token. A body that cannot be read as an envelope and a refusal without `msg`
  // both fall back to the same general text.
  it.each([
    ['the text "-1": a refusal, not a lapsed token', { code: '-1', msg: '请稍后' }, '请稍后'],
    ['a body that is no envelope', '<html>502</html>', '出错啦~'],
    ['a refusal without a message', { code: 0 }, '出错啦~'],
  ])('%s', async (_label, body, shown) => {
    fakeApi({ 'api.topic/detail': body })
    const handler = vi.fn()

    await topic.get_Topic_Detail(6, handler)

    expect(handler).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([shown])
    expect(toastAfterHide()).toBe(true)
    expect(openedUrls()).toEqual([])
  })

  // The reply carries a message, yet no toast appears: a lapsed token leads to the sign-in page
  // instead of the refusal path.
  it('the number -1 opens the sign-in page and nothing else', async () => {
    fakeApi({ 'api.TopicComment/add': { code: -1, msg: '登录已失效' } })
    const handler = vi.fn()

    await topic.add_Topic_Comment({ topic_id: 6, content: '好' }, handler)

    expect(openedUrls()).toEqual(['/pages/login/login'])
    expect(handler).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
  })

  // A lost connection takes neither the success nor the refusal path, so not even an operation
  // that toasts its refusals shows anything. The warning names the path, the one trace of which
  // request failed.
  it('a failed connection is logged and shows nothing', async () => {
    fakeApi({ 'api.TopicCommentReply/lists': LOST })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const handler = vi.fn()

    await topic.get_Comment_Reply_List({ comment_id: 1, page: 1 }, handler)

    expect(warn).toHaveBeenCalledWith('request_fail:url:api.TopicCommentReply/lists ; errMsg:request:fail')
    expect(handler).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
  })
})

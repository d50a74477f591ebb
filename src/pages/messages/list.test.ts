/*
 * These tests check how a message's kind picks its widget and how the list page loads. A page is
 * mounted with the type and title of its query, its requests go to the fake API made before each
 * test, and the checks read the request bodies and the rendered rows. Replies are set or held
 * before the mount, because the page asks for page 1 as it opens. Bottom reach, retry and a tap on
 * the empty view each send a request that the recorded page numbers reveal.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { setNavigationBarTitle } from '@/platform/router'
import { fakeApi, hook, inTurn, LOST, mountPage, ok, type FakeApi } from '@/testing'
import messagesList from './list.vue'
import { messageItemOf } from './kinds'

let api: FakeApi

const row = (id: number) => ({ id, msg: `消息${id}`, title: `通知${id}`, fromUser: { id: 1, nickname: '老K说球', avatar: '', head_img: '' }, create_time: 1 })
/**
 * Ids are built from the page number, so page 1 holds 11 and 12 and page 2 holds 21 and 22; rows
 * of different pages never share an id.
 */
const pageOf = (page: number, last: number) => ok({ data: [row(page * 10 + 1), row(page * 10 + 2)], current_page: page, last_page: last })

function open(query: Record<string, string>) {
  const { w } = mountPage(messagesList, { query })
  return w
}

beforeEach(() => {
  api = fakeApi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('messageItemOf', () => {
  // Both numbers and text are tried because the type reaches the page as query text; '2' must
  // match like 2.
  it.each([
    [1, 'messageCommentItem'],
    ['2', 'messageLikeItem'],
    [4, 'messageFollowItem'],
    [0, 'messageNoticeItem'],
    [5, 'messageNoticeItem'],
    [6, 'messageNoticeItem'],
    ['9', 'messageNoticeItem'],
  ])('kind %j draws %s', (type, widget) => {
    expect(messageItemOf(type)).toBe(widget)
  })
})

describe('message list', () => {
  it.each([
    ['1', '评论消息', '.message-comment-item'],
    ['2', '点赞提醒', '.message-like-item'],
    ['4', '关注提醒', '.message-follow-item'],
    ['0', '系统消息', '.message-notice-item'],
    ['9', '其他', '.message-notice-item'],
  ])('kind %s is titled "%s" and drawn by %s after the indicator', async (type, title, widget) => {
    // The held reply keeps the page in its loading state, so the indicator can be seen before the
    // answer arrives.
    api.hold('api.messages/lists')
    const w = open({ type, title })
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title }]])
    expect(w.find('.messages-list-loading').exists()).toBe(true)
    await api.answer(pageOf(1, 1))
    expect(w.find('.messages-list-loading').exists()).toBe(false)
    expect(w.find(widget).exists()).toBe(true)
    // The type is sent as the text from the query, not turned into a number.
    expect(api.sent[0].body).toEqual({ page: 1, type })
  })

  it('pages on to page 3 one bottom reach at a time, and a reach on the last page loads nothing; no footer', async () => {
    api.set('api.messages/lists', (body) => pageOf(Number(body.page), 3))
    const w = open({ type: '1', title: '评论消息' })
    await flushPromises()
    // The first two reaches load pages 2 and 3. The third finds the last page already loaded and
    // sends nothing, which leaves three requests and 3 × 2 = 6 rows.
    for (let i = 0; i < 3; i++) {
      hook(w, 'onReachBottom')
      await flushPromises()
    }
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 2, 3])
    expect(w.findAll('.message-row')).toHaveLength(6)
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('an empty kind shows the picture with "暂无信息"', async () => {
    api.set('api.messages/lists', ok({ data: [], last_page: 1 }))
    const w = open({ type: '5', title: '客服消息' })
    await flushPromises()
    expect(w.find('.orvn-none img').attributes('src')).toBe('/static/images/toast/img_noorder_3x.png')
    expect(w.find('.orvn-none').text()).toBe('暂无信息')
  })

  it('a failed first page ends the indicator with the failure state, whose retry asks for page 1 again', async () => {
    // The opening request is lost and the next one succeeds, so rows can only come from the retry.
    api.set('api.messages/lists', inTurn(LOST, pageOf(1, 1)))
    const w = open({ type: '1', title: '评论消息' })
    await flushPromises()
    expect(w.find('.messages-list-loading').exists()).toBe(false)
    expect(w.find('.load-failed-text').text()).toBe('网络错误，请检查一下网络')
    await w.find('.load-failed-button').trigger('click')
    await flushPromises()
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 1])
    expect(w.findAll('.message-row')).toHaveLength(2)
  })

  it('a tap on the empty view of an empty kind asks for page 1 again', async () => {
    api.set('api.messages/lists', inTurn(ok({ data: [], last_page: 1 }), pageOf(1, 1)))
    const w = open({ type: '4', title: '关注提醒' })
    await flushPromises()
    await w.find('.orvn-none').trigger('click')
    await flushPromises()
    // The second 1 shows that the tap restarts at the first page instead of moving on to page 2.
    expect(api.sent.map((s) => s.body.page)).toEqual([1, 1])
    expect(w.findAll('.message-row')).toHaveLength(2)
  })
})

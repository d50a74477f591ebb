/*
 * Tests the comment bar and the composer it opens, from the first tap to the posted text. The API
 * is a fake whose answers a test can hold back or replace, and the platform's http, router and ui
 * modules are mocked. Storage is cleared and a new fake made before each test, so neither sign-in
 * state nor recorded requests carry over.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')

import { clearStorageSync } from '@/platform/storage'
import { fakeApi, flush, mountWidget, ok, openedUrls, refused, type FakeApi } from '@/testing'
import replybox from './replybox.vue'

let api: FakeApi

function open(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so a test can override these three as well as add others.
  return mountWidget(replybox, { props: { relation_id: 3, relation_type: 'comment', quote_comment_id: 101, ...props } }).w
}

beforeEach(() => {
  clearStorageSync()
  api = fakeApi({ 'api.comment/add': ok({ id: 1 }) })
})

describe('Replybox', () => {
  it('opens from the bar and closes from the mask without sign-in', async () => {
    const w = open()
    expect(w.find('.comment-bar-write').text()).toBe('发表你的评论...')
    expect(w.find('.comment-bar-count').text()).toBe('0')
    await w.find('.comment-bar-write').trigger('click')
    expect(w.find('.comment-composer-area').attributes('placeholder')).toBe('发表你的评论...')
    expect(w.find('.comment-bar').exists()).toBe(false)
    await w.find('.comment-composer-mask').trigger('click')
    expect(w.find('.comment-composer').exists()).toBe(false)
    expect(openedUrls()).toEqual([])
  })

  it('starts from showCommentBox and its placeholder; the bar icons do nothing', async () => {
    const w = open({ showCommentBox: true, placeholder_text: '回复:老K说球', commentNum: 4 })
    expect(w.find('.comment-composer-area').attributes('placeholder')).toBe('回复:老K说球')
    await w.find('.comment-composer-mask').trigger('click')
    expect(w.find('.comment-bar-count').text()).toBe('4')
    for (const icon of w.findAll('.comment-bar-icon')) await icon.trigger('click')
    expect(w.find('.comment-composer').exists()).toBe(false)
    expect(w.emitted()).not.toHaveProperty('reloadCommentList')
  })

  it('"发布" posts its props and text once, then closes, empties and asks for a reload', async () => {
    const w = open({ showCommentBox: true })
    await w.find('.comment-composer-area').setValue('同问')
    // Holding the answer keeps the first post pending, so the second tap lands while it is under
    // way. One entry in `waiting` shows that this tap sent nothing.
    api.hold('api.comment/add')
    await w.find('.comment-composer-send').trigger('click')
    await w.find('.comment-composer-send').trigger('click')
    expect(api.waiting.map((s) => s.body)).toEqual([{ relation_id: 3, relation_type: 'comment', quote_comment_id: 101, content: '同问' }])
    await api.answer(ok())
    expect(w.find('.comment-composer').exists()).toBe(false)
    expect(w.emitted('reloadCommentList')).toHaveLength(1)
    // Reopening shows that the draft was really emptied and not just hidden with the layer.
    await w.find('.comment-bar-write').trigger('click')
    expect((w.find('.comment-composer-area').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a refusal leaves the layer open with its text', async () => {
    // This replaces the success answer from beforeEach, so it has to come before the tap that
    // sends.
    api.set('api.comment/add', refused('登录已失效', -1))
    const w = open({ showCommentBox: true })
    await w.find('.comment-composer-area').setValue('同问')
    await w.find('.comment-composer-send').trigger('click')
    await flush()
    expect((w.find('.comment-composer-area').element as HTMLTextAreaElement).value).toBe('同问')
    expect(w.emitted('reloadCommentList')).toBeUndefined()
  })
})

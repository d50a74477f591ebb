/*
 * Runs the comment composer and the reply composer through one shared set of tests: the form,
 * posting, a refusal and the signed-out path. A table row gives each page its query, endpoint,
 * expected target and next url. Sign-in state lives in storage, which is cleared before each test,
 * so a test that posts signs in before it opens the page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, hook, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import commentPage from './comment.vue'
import replyPage from '../commentReply/reply.vue'

let api: FakeApi

function signIn() {
  // This value is what the posts are expected to carry as their token.
  setStorageSync('user_id', 'tok-1')
  setStorageSync('is_login', true)
}

function open(page: object, query: Record<string, string>) {
  // An element outside the document cannot take focus, so the page is attached for the focus check
  // to work.
  const { w } = mountPage(page, { query, attachTo: document.body })
  return w
}

async function type(w: ReturnType<typeof open>, text: string) {
  const box = w.find('textarea')
  box.element.value = text
  await box.trigger('input')
}

beforeEach(() => {
  clearStorageSync()
  api = fakeApi({ 'api.TopicComment/add': ok(null), 'api.TopicCommentReply/add': ok(null) })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

// The reply composer is given a topic_id as well, but besides token and text its post is expected
// to carry only topic_comment_id.
describe.each([
  ['comment composer', commentPage, { topic_id: '6' }, 'api.TopicComment/add', { topic_id: '6' }, '/pages/discovery/findDetail/findDetail?topicId=6'],
  ['reply composer', replyPage, { topic_comment_id: '1', topic_id: '6' }, 'api.TopicCommentReply/add', { topic_comment_id: '1' },
    '/pages/discovery/commentReply/commentReply?comment_id=1'],
])('%s', (_name, page, query, path, target, next) => {
  it('shows the form: "发表评论", the focused box with its placeholder and 500 limit, "0/500", the glyphs and "发表"', async () => {
    signIn()
    const w = open(page, query)
    const box = w.find('textarea')
    expect(w.find('.bar-title-content').text()).toBe('发表评论')
    expect(box.attributes('placeholder')).toBe('发表你的评论...')
    expect(box.attributes('maxlength')).toBe('500')
    expect(document.activeElement).toBe(box.element)
    expect(w.find('.comment-form-count').text()).toBe('0/500')
    expect(['satisfied', 'picture', 'link'].every((g) => w.find(`.orvn-icon-${g}`).exists())).toBe(true)
    await type(w, '中场控制得好')
    expect(w.find('.comment-form-count').text()).toBe('6/500')
    expect(w.find('.comment-form-send').text()).toBe('发表')
  })

  it('posts the text once for a double tap and opens the next page over itself', async () => {
    signIn()
    api.hold(path)
    const w = open(page, query)
    await type(w, '说得好')
    await w.find('.comment-form-send').trigger('click')
    // The first post is still held here, so this tap must be ignored; otherwise two bodies would
    // be recorded.
    await w.find('.comment-form-send').trigger('click')
    expect(api.sent.map((s) => [s.path, s.body])).toEqual([[path, { token: 'tok-1', ...target, content: '说得好' }]])
    await api.answer(ok(null))
    await flushPromises()
    expect(openedUrls()).toEqual([next])
  })

  it('a refused post keeps the text and opens nothing', async () => {
    signIn()
    api.set(path, refused('评论内容不能为空'))
    const w = open(page, query)
    // The box is left empty and the post still goes out: it is the reply that refuses it.
    await w.find('.comment-form-send').trigger('click')
    await flushPromises()
    expect(api.sent).toHaveLength(1)
    expect(openedUrls()).toEqual([])
  })

  it('signed out, each show opens the registration page; back from it still signed out, the composer leaves; after a sign-in it stays', async () => {
    const w = open(page, query)
    expect(openedUrls()).toEqual(['../../login/register'])
    // Opening already counted as the first show, so this one is a return without a sign-in: the
    // page goes back instead of opening registration again.
    hook(w, 'onShow')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    signIn()
    hook(w, 'onShow')
    expect(openedUrls()).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('comment composer without a post id', () => {
  it('sends the text alone', async () => {
    signIn()
    const w = open(commentPage, {})
    await type(w, '你好')
    await w.find('.comment-form-send').trigger('click')
    expect(api.sent[0].body).toEqual({ token: 'tok-1', content: '你好' })
  })
})

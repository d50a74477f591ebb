/*
 * Follows where the composer is aimed while it is opened, closed, used for an answer and posted
 * from. The host aims at album 2 on load, which also asks for comment page 1. Each test then calls
 * the mixin's methods directly and compares a snapshot of the open flag, index, placeholder and
 * target. Being signed in depends on a `user_id` in storage, so that is settled before the page is
 * mounted.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')

import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { fakeApi, flush, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import { commentComposerHost } from './comment-composer-host'

let api: FakeApi

const asked = () => api.to('api.comment/index').map((s) => s.body.page)

beforeEach(() => {
  clearStorageSync()
  api = fakeApi({ 'api.comment/index': ok({ data: [], last_page: 1, total: 0 }), 'api.comment/add': ok({ id: 1 }) })
})

describe('commentComposerHost', () => {
  const ComposerHost = defineComponent({
    mixins: [commentComposerHost],
    onLoad() {
      this.setCommentRelation(2, 'album')
    },
    render: () => h('div'),
  })

  function openComposer(signedIn = true) {
    clearStorageSync()
    if (signedIn) setStorageSync('user_id', 'tok-1')
    const vm = mountPage(ComposerHost).w.vm
    // A function, so each call reads the component anew instead of keeping the values it had at
    // mounting.
    const state = () => ({
      open: vm.commentBoxStatus, index: vm.popup_index, placeholder: vm.placeholder_text,
      target: [vm.commend_relation_id, vm.commend_relation_type, vm.quote_comment_id],
    })
    return { vm, state }
  }

  it('aims at the page\'s object once it is known; the toggle opens and, closing, aims back at it', () => {
    const { vm, state } = openComposer()
    expect(state()).toEqual({ open: false, index: 0, placeholder: '发表您的评论...', target: [2, 'album', 0] })
    vm.setPopupIndex()
    expect(state()).toMatchObject({ open: true, index: 1 })
    vm.replyComment(203, 218, '回复绿茵听风')
    expect(state()).toEqual({ open: true, index: 1, placeholder: '回复绿茵听风', target: [203, 'comment', 218] })
    vm.setPopupIndex()
    // Closing drops comment 203 and quote 218 for the album again, and sets a placeholder that
    // differs from the one shown before the first opening.
    expect(state()).toEqual({ open: false, index: 0, placeholder: '发布你的评论...', target: [2, 'album', 0] })
  })

  it('an answer opens the composer on that comment; the post goes there once, then back to the album', async () => {
    const { vm, state } = openComposer()
    await flush()
    vm.replyComment(203, 218, '回复绿茵听风')
    expect(state()).toEqual({ open: true, index: 1, placeholder: '回复绿茵听风', target: [203, 'comment', 218] })
    vm.content = '同意'
    api.hold('api.comment/add')
    void vm.publishComment()
    // The first post is still held, so `publishOnce` has to drop this one; a second request would
    // show up in `api.waiting`.
    void vm.publishComment()
    expect(api.waiting.map((s) => s.body)).toEqual([{ relation_id: 203, relation_type: 'comment', quote_comment_id: 218, content: '同意' }])
    await api.answer(ok())
    expect(state()).toEqual({ open: false, index: 0, placeholder: '发布你的评论...', target: [2, 'album', 0] })
    expect(vm.content).toBe('')
    // The first 1 is the load on opening, the second the reload that follows a successful post.
    expect(asked()).toEqual([1, 1])
  })

  it('a refused post keeps the composer open, aimed and with its text', async () => {
    api.set('api.comment/add', refused('评论内容不能为空'))
    const { vm, state } = openComposer()
    vm.replyComment(203, 0, '回复数据派小林')
    await vm.publishComment()
    // `publishComment` returns early on a failed post, before it closes the composer or resets the
    // target, so a retry still goes to comment 203.
    expect(state()).toEqual({ open: true, index: 1, placeholder: '回复数据派小林', target: [203, 'comment', 0] })
  })

  it('signed out, the toggle and an answer open the sign-in page and aim nowhere new', () => {
    const { vm, state } = openComposer(false)
    vm.setPopupIndex()
    vm.replyComment(203, 218, '回复绿茵听风')
    // The sign-in check runs before any aiming, so 203 and 218 never reach the target.
    expect(state()).toEqual({ open: false, index: 0, placeholder: '发表您的评论...', target: [2, 'album', 0] })
    expect(openedUrls()).toEqual(['/pages/login/login'])
  })
})

/*
 * Drives the reply sheet through show, getMore, hide and toggleComposer and through taps, and
 * checks what it asks of the API and what it draws. The fake answers are built from the requested
 * comment id and page, so a text such as "回复302" tells which request it came from. Paging,
 * publishing, quoting and late answers are covered for the full sheet, and one test runs the
 * compact list's sheet to pin where it differs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { Component } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')
vi.mock('@/platform/system')

import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { fakeApi, flush, mountWidget, ok, openedUrls, refused, type FakeApi } from '@/testing'
import Replylist from './replylist.vue'
import CompactReplylist from '../orvn-comment2/replylist.vue'

let api: FakeApi
const now = Math.floor(Date.now() / 1000)

/** Replies of comment `of`, `per` a page, `pages` pages. */
function replyPage(of: number, page: number, pages = 3, per = 2) {
  const data = Array.from({ length: per }, (_, i) => {
    const id = of * 100 + (page - 1) * per + i
    return { id, member_id: 1001, member: { nickname: `会员${id}`, avatar: '' }, content: `回复${id}`, create_time: now, is_good: 0, good_num: 0, comment_num: 0 }
  })
  return ok({ data, current_page: page, last_page: pages, total: pages * per })
}

/**
 * The nickname carries the comment id, while the author's member id is 1003 for every comment.
 */
function detail(id: number) {
  return ok({ id, member: { id: 1003, nickname: `作者${id}`, avatar: '/a.svg', is_follow: 0 }, content: `评论${id}`, create_time: now })
}

/**
 * Nothing is requested until a test calls show(). The second argument decides whether storage
 * holds a user_id.
 */
function open(sheet: Component = Replylist, signedIn = true) {
  clearStorageSync()
  if (signedIn) setStorageSync('user_id', 'tok-1')
  const w = mountWidget(sheet).w
  return { w, vm: w.vm }
}

const shownIds = (w: ReturnType<typeof open>['w']) => w.findAll('.replylist-row .comment-row-content').map((c) => c.text())
/**
 * Pairs of comment id and page in the order they were asked, which lets a test see repeated and
 * skipped pages.
 */
const pagesAsked = () => api.to('api.comment/reply').map((s) => [s.body.relation_id, s.body.page])

beforeEach(() => {
  api = fakeApi({
    'api.comment/detail': (b) => detail(Number(b.comment_id)),
    'api.comment/reply': (b) => replyPage(Number(b.relation_id), Number(b.page)),
    'api.comment/add': ok({ id: 1 }),
    'api.comment/good': ok(),
  })
})

// Restoring the timers here, and not at the end of the one test that fakes them, keeps a failure
// in it from affecting later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('Replylist', () => {
  it('is 667 px high until, 50 ms after it was made, it takes the screen less 60 rpx', () => {
    // The timers must be faked before the sheet is made, because its 50 ms start at that point.
    vi.useFakeTimers()
    const { vm } = open()
    expect(vm.popupHeight).toBe(667)
    vi.advanceTimersByTime(50)
    // The 60 rpx come to 30 px on this screen, which leaves 782 of 812.
    expect(vm.popupHeight).toBe(812 - 30)
  })

  it('show(id) loads the detail and page 1; the head counts the replies', async () => {
    const { w, vm } = open()
    vm.show(3)
    await flush()
    expect(w.find('.replylist-title').text()).toBe('6条回复')
    expect(w.find('.replylist-author .replylist-nickname').text()).toBe('作者3')
    expect(w.find('.replylist-author .orvn-follow').text()).toBe('关注')
    expect(shownIds(w)).toEqual(['回复300', '回复301'])
    expect(api.to('api.comment/detail').map((s) => s.body)).toEqual([{ comment_id: 3 }])
  })

  it('a comment without replies: "0条回复" and the bar count 0', async () => {
    // Replaces the default answer before show(), which sends its requests at once. The bar count
    // shows "0" here, whereas the comment list's bar hides a count of 0.
    api.set('api.comment/reply', ok({ data: [], last_page: 1, total: 0 }))
    const { w, vm } = open()
    vm.show(3)
    await flush()
    expect(w.find('.replylist-title').text()).toBe('0条回复')
    expect(w.find('.comment-bar-count').text()).toBe('0')
  })

  it('pages on to the no-more footer; a failed page clears the footer and is asked again', async () => {
    const { w, vm } = open()
    vm.show(3)
    await flush()
    api.set('api.comment/reply', refused('忙'))
    vm.getMore()
    // Waits for the redraw but not for the answer, so the loading footer can be seen while the
    // request is still on its way. The flush after it lets the refusal arrive.
    await vm.$nextTick()
    expect(w.find('.load-more').text()).toBe('正在加载...')
    await flush()
    expect(w.find('.load-more').exists()).toBe(false)
    // The index moves on with a loaded page, not with a request, so the next getMore() asks for
    // page 2 again.
    expect(vm.pageIndex).toBe(1)

    api.set('api.comment/reply', (b: Record<string, unknown>) => replyPage(3, Number(b.page)))
    vm.getMore()
    await flush()
    vm.getMore()
    await flush()
    // Page 2 appears twice, once refused and once loaded. Three pages of two replies make the six
    // rows.
    expect(pagesAsked()).toEqual([[3, 1], [3, 2], [3, 2], [3, 3]])
    expect(shownIds(w)).toHaveLength(6)
    // The index now equals last_page, so this call sends nothing and the count of requests stays
    // at 4.
    vm.getMore()
    await flush()
    expect(w.find('.load-more').text()).toBe('没有更多了')
    expect(pagesAsked()).toHaveLength(4)
  })

  it('after a reply published on page 3 it shows page 1 again and pages on from there', async () => {
    const { w, vm } = open()
    vm.show(3)
    await flush()
    vm.getMore()
    await flush()
    vm.getMore()
    await flush()
    expect(vm.pageIndex).toBe(3)

    await w.find('.comment-bar-write').trigger('click')
    await w.find('.comment-composer-area').setValue('同意')
    await w.find('.comment-composer-send').trigger('click')
    await flush()
    expect(api.to('api.comment/add').map((s) => s.body)).toEqual([{ relation_id: 3, relation_type: 'comment', quote_comment_id: 0, content: '同意' }])
    expect(w.find('.comment-composer').exists()).toBe(false)
    expect(vm.content).toBe('')
    // The reload replaces the six rows with page 1 instead of adding to them.
    expect(shownIds(w)).toEqual(['回复300', '回复301'])
    vm.getMore()
    await flush()
    // The reload must also set the index back to 1. Left at 3, the last page, getMore() would have
    // nothing more to ask for.
    expect(pagesAsked().slice(-2)).toEqual([[3, 1], [3, 2]])
  })

  it('answering a reply quotes it; every way the composer closes resets the quote and the placeholder', async () => {
    const { w, vm } = open()
    vm.show(3)
    await flush()
    // Looks the row up on each call because show() loads the rows anew. The second row of comment
    // 3 is reply 301.
    const answer = () => w.findAll('.replylist-row .comment-row-replies')[1].trigger('click')
    const state = () => [vm.quote_comment_id, vm.placeholder_text, vm.commentBoxStatus]

    // Each way of closing starts from a fresh answer to 301, so a quote left behind by one way
    // would show at once. A stale quote would attach the next comment to the wrong reply.
    for (const close of [() => vm.toggleComposer(), () => vm.hide(), () => w.find('.replylist-close').trigger('click')]) {
      vm.show(3)
      await flush()
      await answer()
      expect(state()).toEqual([301, '回复:会员301', true])
      expect(w.find('.comment-composer-area').attributes('placeholder')).toBe('回复:会员301')
      await close()
      expect(state()).toEqual([0, '发表您的评论...', false])
    }
    // The three closings give a single closeReplylist between them, so it does not follow from
    // every way of closing.
    expect(w.emitted('closeReplylist')).toHaveLength(1)

    vm.show(3)
    await flush()
    await answer()
    await w.find('.comment-composer-area').setValue('对')
    await w.find('.comment-composer-send').trigger('click')
    await flush()
    expect(api.to('api.comment/add').at(-1)?.body).toEqual({ relation_id: 3, relation_type: 'comment', quote_comment_id: 301, content: '对' })
    // After a publish, the composer opened from the bar is a plain comment again, without the
    // quote of 301.
    await w.find('.comment-bar-write').trigger('click')
    expect(w.find('.comment-composer-area').attributes('placeholder')).toBe('发表您的评论...')
  })

  it('a refused publish keeps the composer open with its text', async () => {
    api.set('api.comment/add', refused('评论内容不能为空'))
    const { w, vm } = open()
    vm.show(3)
    await flush()
    await w.find('.comment-bar-write').trigger('click')
    await w.find('.comment-composer-area').setValue('  ')
    await w.find('.comment-composer-send').trigger('click')
    await flush()
    expect(vm.commentBoxStatus).toBe(true)
    // The blanks are kept as typed: a refusal neither trims nor clears the text.
    expect(vm.content).toBe('  ')
  })

  it('shows only what answers the comment now open and the latest request', async () => {
    // With both paths held, two show() calls leave four requests waiting, and the test can answer
    // them in an order of its own.
    api.hold('api.comment/reply', 'api.comment/detail')
    const { w, vm } = open()
    vm.show(3)
    vm.show(5)
    expect(api.waiting.map((s) => [s.path, s.body.comment_id ?? s.body.relation_id])).toEqual([
      ['api.comment/detail', 3], ['api.comment/reply', 3], ['api.comment/detail', 5], ['api.comment/reply', 5],
    ])
    // The number is a position in the waiting list, which shrinks with each answer. Once the
    // detail of 5 at position 2 is answered, its replies move to position 2, and the same happens
    // at position 0 for comment 3.
    await api.answer(detail(5), 2)
    await api.answer(replyPage(5, 1), 2)
    // The answers for comment 3 arrive last and must be dropped, or they would overwrite the sheet
    // now open on 5.
    await api.answer(detail(3), 0)
    await api.answer(replyPage(3, 1), 0)
    expect(w.find('.replylist-author .replylist-nickname').text()).toBe('作者5')
    expect(shownIds(w)).toEqual(['回复500', '回复501'])
  })

  it('signed out: the like and the composer send to sign in, opening the sheet does not; avatars open the member page', async () => {
    const { w, vm } = open(Replylist, false)
    vm.show(3)
    await flush()
    await w.find('.replylist-row .comment-like').trigger('click')
    await w.find('.comment-bar-write').trigger('click')
    await w.findAll('.replylist-row .comment-row-replies')[0].trigger('click')
    expect(api.to('api.comment/good')).toEqual([])
    expect(vm.commentBoxStatus).toBe(false)
    expect(vm.quote_comment_id).toBe(0)
    await w.find('.replylist-author .replylist-avatar').trigger('click')
    await w.find('.replylist-row .comment-row-name').trigger('click')
    // The three sign-in pages come from the like, the bar and the answer, in that order. The
    // profiles are those of the comment's author, 1003, and of the reply's, 1001.
    expect(openedUrls()).toEqual([...Array(3).fill('/pages/login/login'), '/pages/user/index?uid=1003', '/pages/user/index?uid=1001'])
  })

  it('the compact list\'s sheet likes and answers without sign-in and opens no profile', async () => {
    const { w, vm } = open(CompactReplylist, false)
    vm.show(3)
    await flush()
    await w.find('.replylist-row .comment-like').trigger('click')
    await flush()
    expect(api.to('api.comment/good').map((s) => s.body)).toEqual([{ comment_id: 300 }])
    await w.findAll('.replylist-row .comment-row-replies')[1].trigger('click')
    expect(vm.placeholder_text).toBe('回复:会员301')
    await w.find('.replylist-author .replylist-avatar').trigger('click')
    // An empty list means that neither the sign-in page nor a profile was opened by the taps
    // above.
    expect(openedUrls()).toEqual([])
  })

  // Both the detail and the reply lack a member here. The nickname is drawn empty, the follow
  // button stays with its not-following label, and the reply's content is still shown.
  it('a detail without a member draws empty values', async () => {
    api.set('api.comment/detail', ok({ content: '无名' }))
    api.set('api.comment/reply', ok({ data: [{ id: 7, content: '也无名' }], last_page: 1, total: 1 }))
    const { w, vm } = open()
    vm.show(3)
    await flush()
    expect(w.find('.replylist-author .replylist-nickname').text()).toBe('')
    expect(w.find('.replylist-author .orvn-follow').text()).toBe('关注')
    expect(shownIds(w)).toEqual(['也无名'])
  })
})

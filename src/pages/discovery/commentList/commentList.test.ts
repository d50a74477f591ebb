/*
 * Mounts the older comment list, which starts from three sample comments, and checks what it
 * draws, how a like flips and how the list grows at the bottom. Every test goes through `open`,
 * which sets up the fake server before the page mounts, so that `api.sent` can show that liking
 * sends no request. Taps are triggered on the rendered elements, `hook` calls the page's own event
 * handlers, and `openedUrls` gives back the navigations in order.
 */
import { describe, it, expect, vi } from 'vitest'

// Vitest lifts these calls above the imports, so the page already gets the mocked platform modules
// although it is imported further down.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { fakeApi, hook, mountPage, openedUrls } from '@/testing'
import commentList from './commentList.vue'

function open() {
  const api = fakeApi()
  const { w } = mountPage(commentList)
  return { w, api }
}

type Page = ReturnType<typeof open>['w']
const entries = (w: Page) => w.findAll('.discovery-comment-list-entry')
const like = (w: Page, i: number) => entries(w)[i].find('.topic-agree')

describe('sample comment list', () => {
  it('shows the fixed heading, three sample comments with their pictures, replies and reply counts', () => {
    const { w } = open()
    expect(w.find('.discovery-comment-list-heading').text()).toBe('全部评论（501）')
    expect(entries(w)).toHaveLength(3)
    expect(w.find('.discovery-comment-list-avatar').attributes('src')).toBe('/static/images/avatar/avatar-1.png')
    expect(entries(w).map((e) => e.findAll('.discovery-comment-list-reply').length)).toEqual([2, 1, 0])
    // The first sample has 18 replies and room for two, so it gets the count line; the second has
    // one reply, already shown in full.
    expect(entries(w).map((e) => e.find('.discovery-comment-list-more').exists())).toEqual([true, false, false])
    expect(entries(w)[0].find('.discovery-comment-list-more').text()).toBe('共18条回复')
    expect(entries(w)[2].find('.discovery-comment-list-replies').exists()).toBe(false)
  })

  // The three texts are before any tap, after one and after two. Entry 1 has 0 likes, which reads
  // "赞" instead of a number; entry 2 starts out liked, so its first tap goes down from 7 to 6.
  it.each([
    [1, ['赞', '1', '赞']],
    [0, ['36', '37', '36']],
    [2, ['7', '6', '7']],
  ])('a like on entry %i flips on the page only: %j', async (i, counts) => {
    const { w, api } = open()
    const shown = [like(w, i).text()]
    await like(w, i).trigger('click')
    shown.push(like(w, i).text())
    await like(w, i).trigger('click')
    shown.push(like(w, i).text())
    expect(shown).toEqual(counts)
    expect(api.sent).toEqual([])
  })

  it('doubles by copies on each bottom reach, and the third shows 12 entries and "没有更多评论"', async () => {
    const { w } = open()
    hook(w, 'onReachBottom')
    await w.vm.$nextTick()
    expect(entries(w)).toHaveLength(6)
    // a copy likes on its own
    await like(w, 4).trigger('click')
    // Index 4 is the copy of index 1 in a list doubled from three (3 + 1), so the original must
    // keep its own like state.
    expect(like(w, 1).text()).toBe('赞')
    hook(w, 'onReachBottom')
    await w.vm.$nextTick()
    // At 12 entries the end line is still missing; it takes one more reach, which adds no rows, to
    // bring it up.
    expect(w.find('.load-more').exists()).toBe(false)
    hook(w, 'onReachBottom')
    await w.vm.$nextTick()
    expect(entries(w)).toHaveLength(12)
    expect(w.find('.load-more').text()).toBe('没有更多评论')
    hook(w, 'onReachBottom')
    await w.vm.$nextTick()
    expect(entries(w)).toHaveLength(12)
  })

  it('replies, the reply count and "回复" open the detail without a comment; the bar opens the composer without a post', async () => {
    const { w } = open()
    await w.find('.discovery-comment-list-reply').trigger('click')
    await w.find('.discovery-comment-list-more').trigger('click')
    await w.find('.discovery-comment-list-answer').trigger('click')
    await w.find('.write-bar').trigger('click')
    expect(openedUrls()).toEqual([
      '/pages/discovery/commentReply/commentReply',
      '/pages/discovery/commentReply/commentReply',
      '/pages/discovery/commentReply/commentReply',
      '/pages/discovery/comment/comment',
    ])
  })
})

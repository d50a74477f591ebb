/*
 * Tests the page of a single comment: its head, its paged replies, the likes on both and the way
 * to the reply composer. A fresh fake server in `beforeEach` answers the four paths used here, and
 * `open` mounts the page and waits until the first answers are in. Tests then tap or call page
 * hooks, flush the pending promises, and compare both the rendered text and the bodies sent. To
 * change an answer for the first load, `api.set` has to come before `open`.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { switchTab } from '@/platform/router'
import { fakeApi, hook, inTurn, LOST, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import commentReply from './commentReply.vue'

let api: FakeApi

/**
 * With 0 likes the head reads "赞" at first. Its `topic_id` of 6 reappears below in the like
 * request and in the composer's address.
 */
const COMMENT = { id: 1, topic_id: 6, member_id: 1003, nickname: '数据派小林', avatar: '', content: '中场三角的站位变化', create_time: 1, like: 0, is_like: 0 }
/**
 * `is_like` follows whether the id is odd: reply 11 starts liked and reply 12 does not, both with
 * 2 likes, so a single page covers both directions of the flip.
 */
const reply = (id: number) => ({ id, member_id: 1002, nickname: '老K说球', avatar: '', content: `回复${id}`, create_time: 1, like: 2, is_like: id % 2 })
/**
 * The ids carry their page: page 2 gives replies 21 and 22. The total is two per page, so three
 * pages make the 6 expected in the heading.
 */
const pageOf = (page: number, last: number) => ok({ data: [reply(page * 10 + 1), reply(page * 10 + 2)], current_page: page, last_page: last, total: last * 2 })

async function open(query: Record<string, string> = { comment_id: '1' }) {
  const { w } = mountPage(commentReply, { query })
  await flushPromises()
  return w
}

type Page = Awaited<ReturnType<typeof open>>
const headLike = (w: Page) => w.find('.discovery-comment-reply-head .topic-agree')
const rows = (w: Page) => w.findAll('.discovery-comment-reply-answer').map((r) => r.text())
const bodies = (path: string) => api.to(path).map((s) => s.body)

beforeEach(() => {
  api = fakeApi({
    'api.TopicComment/detail': ok(COMMENT),
    'api.TopicCommentReply/lists': (body) => pageOf(Number(body.page), 3),
    'api.TopicComment/like': ok(null),
    'api.TopicCommentReply/like': ok(null),
  })
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('comment detail page', () => {
  it('without a comment id switches to the discovery tab and loads nothing', async () => {
    await open({})
    expect(vi.mocked(switchTab).mock.calls).toEqual([[{ url: '/pages/discovery/index' }]])
    expect(api.sent).toEqual([])
  })

  it('shows the comment, "全部回复（6）外网" and its replies, paging to the end with "没有更多回复"', async () => {
    const w = await open()
    expect(bodies('api.TopicComment/detail')).toEqual([{ token: '', comment_id: '1' }])
    expect(w.find('.bar-title-content').text()).toBe('回复')
    expect(w.find('.discovery-comment-reply-head .discovery-comment-reply-name').text()).toBe('数据派小林')
    expect(w.find('.discovery-comment-reply-heading').text()).toBe('全部回复（6）外网')
    // Two reaches fetch pages 2 and 3; the third comes after the last page and must not ask for a
    // page 4.
    for (let i = 0; i < 3; i++) {
      hook(w, 'onReachBottom')
      await flushPromises()
    }
    expect(bodies('api.TopicCommentReply/lists').map((b) => b.page)).toEqual([1, 2, 3])
    expect(rows(w)).toEqual(['回复11', '回复12', '回复21', '回复22', '回复31', '回复32'])
    expect(w.find('.load-more').text()).toBe('没有更多回复')
  })

  it('a single page shows "没有更多回复" at once; a failed later page is asked for again', async () => {
    api.set('api.TopicCommentReply/lists', ok({ data: [reply(1)], last_page: 1, total: 1 }))
    expect((await open()).find('.load-more').exists()).toBe(true)
    // The answers are used up in order: page 1 on opening, a lost connection on the first reach,
    // page 2 on the second.
    api.set('api.TopicCommentReply/lists', inTurn(pageOf(1, 2), LOST, pageOf(2, 2)))
    const w = await open()
    hook(w, 'onReachBottom')
    await flushPromises()
    hook(w, 'onReachBottom')
    await flushPromises()
    // `slice(1)` drops the request of the single-page mount above. The repeated 2 shows that a
    // failed page does not move the page number on, so its rows are not skipped.
    expect(bodies('api.TopicCommentReply/lists').slice(1).map((b) => b.page)).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(4)
  })

  it('liking the comment and unliking it returns glyph and count to the start; a refused like changes nothing', async () => {
    const w = await open()
    // Text and filled glyph are read together, because a flip has to change both or neither.
    const look = () => [headLike(w).text(), headLike(w).find('.orvn-icon').classes().includes('orvn-icon-agree-fill')]
    expect(look()).toEqual(['赞', false])
    await headLike(w).trigger('click')
    await flushPromises()
    expect(look()).toEqual(['1', true])
    expect((headLike(w).element as HTMLElement).style.color).toBe('#5677fc')
    await headLike(w).trigger('click')
    await flushPromises()
    expect(look()).toEqual(['赞', false])
    // Liking and unliking send the same body, so the request does not say which way it goes.
    // `topic_id` is the number from the loaded comment, `comment_id` the string from the query.
    expect(bodies('api.TopicComment/like')).toEqual([{ token: '', topic_id: 6, comment_id: '1' }, { token: '', topic_id: 6, comment_id: '1' }])
    api.set('api.TopicComment/like', refused('操作失败'))
    await headLike(w).trigger('click')
    await flushPromises()
    expect(look()).toEqual(['赞', false])
  })

  // Both replies start at 2 likes. Row 0 (id 11) is already liked, so the first tap takes it to 1;
  // row 1 (id 12) is not, so it goes to 3.
  it.each([
    [0, 'liked', '1'],
    [1, 'not liked', '3'],
  ])('a reply\'s like flips row %i (%s) by its own is_like, and back', async (i, _was, after) => {
    const w = await open()
    const agree = () => w.findAll('.discovery-comment-reply-row .topic-agree')[i]
    await agree().trigger('click')
    await flushPromises()
    expect(agree().text()).toBe(after)
    await agree().trigger('click')
    await flushPromises()
    expect(agree().text()).toBe('2')
    expect(bodies('api.TopicCommentReply/like')[0]).toEqual({ token: '', id: [11, 12][i], comment_id: '1' })
  })

  it('"回复楼主..." opens the reply composer for the comment with its post', async () => {
    const w = await open()
    await w.find('.write-bar').trigger('click')
    // The query held only the comment's id; the post's id in this address comes from the loaded
    // comment.
    expect(openedUrls()).toEqual(['/pages/discovery/commentReply/reply?topic_comment_id=1&topic_id=6'])
  })
})

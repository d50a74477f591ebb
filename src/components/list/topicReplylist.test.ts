/*
 * Drives the comment sheet through a fake api whose answers can be held and released one at a
 * time, and reads the outcome from the real document body. A test opens the sheet with show,
 * flushes pending promises, releases the detail and reply-page answers in an order of its own
 * choosing, then checks the head comment, the reply rows and the count line. The fake api and the
 * unmount callback are module variables: the api is renewed before each test, and the callback is
 * set by mountSheet and run afterwards.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountWidget, ok, refused, type FakeApi, type Sent } from '@/testing'
import { clearStorageSync } from '@/platform/storage'
import topicReplylist from './topicReplylist.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const DETAIL = 'api.TopicComment/detail'
const REPLIES = 'api.TopicCommentReply/lists'

/**
 * The fields are spread last, so a test can override any default, as the like test does with like
 * 3 and is_like 1.
 */
const commentOf = (id: number, fields: Record<string, unknown> = {}) => ({
  id, topic_id: 6, member_id: 1000 + id, nickname: `评论者${id}`, avatar: '', content: `评论${id}`, create_time: 1715000000,
  like: 0, is_like: 0, reply_num: 2, ...fields,
})
/**
 * The id joins comment and reply number: replyOf(1, 1) gets 101 and replyOf(2, 1) gets 201. Ids
 * stay distinct between comments while n is below 100.
 */
const replyOf = (comment: number, n: number, fields: Record<string, unknown> = {}) => ({
  id: comment * 100 + n, member_id: 2000 + n, nickname: `回复者${n}`, avatar: '', content: `评论${comment}的回复${n}`,
  create_time: 1715000000, like: 0, is_like: 0, ...fields,
})
/**
 * The caller states last page and total itself; nothing is computed from the rows. They have to
 * fit the fixed page size of 2, so 5 replies make 3 pages.
 */
const pageOf = (rows: unknown[], page: number, last: number, total: number) => ok({ data: rows, current_page: page, last_page: last, per_page: 2, total })

let api: FakeApi
/**
 * Undefined until a test mounts a sheet, which lets the cleanup run even when mounting failed.
 */
let unmount: (() => void) | undefined

beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  api = fakeApi()
})

// The sheet hangs on document.body and the helpers search the whole body, so one left mounted
// would be found by the next test's selectors.
afterEach(() => {
  unmount?.()
  unmount = undefined
})

/** Answers the held request that `match` picks. */
async function answer(match: (s: Sent) => boolean, reply: unknown): Promise<void> {
  // Held requests are picked by content instead of position, so the tests don't depend on whether
  // the sheet asks for the detail or the replies first. A missing request throws with the list of
  // those waiting, which shows what was asked instead.
  const i = api.waiting.findIndex(match)
  if (i < 0) throw new Error(`no held request like that among ${JSON.stringify(api.waiting.map((w) => [w.path, w.body]))}`)
  await api.answer(reply, i)
  await flushPromises()
}
/**
 * Both matchers take the comment id first and return the predicate, so one can be passed to answer
 * or directly to waiting.some.
 */
const detailOf = (id: number) => (s: Sent) => s.path === DETAIL && s.body.comment_id === id
const repliesPage = (id: number, page: number) => (s: Sent) => s.path === REPLIES && s.body.comment_id === id && s.body.page === page

/**
 * Reads go through document.body and not the wrapper, so they find the sheet wherever in the body
 * it is drawn. They are functions because each call must see the DOM as it is at that moment.
 */
function mountSheet() {
  const m = mountWidget(topicReplylist, { attachTo: document.body })
  unmount = () => m.w.unmount()
  const text = () => document.body.querySelector('.topic-replylist')?.textContent ?? ''
  const rows = () => [...document.body.querySelectorAll('.topic-replylist-reply')].map((e) => e.textContent)
  // Null means that no head comment is drawn at all, which differs from a comment with empty
  // content.
  const head = () => document.body.querySelector('.topic-replylist-head .topic-replylist-content')?.textContent ?? null
  return { ...m, text, rows, head, vm: m.w.vm as InstanceType<typeof topicReplylist> }
}

describe('the comment sheet', () => {
  it('reopened for another comment draws nothing of the first, and drops the first comment\'s late answers', async () => {
    // Holding both paths leaves the detail of comment 1 unanswered while its replies arrive, so
    // both kinds of late answer exist when the sheet moves on.
    api.hold(DETAIL, REPLIES)
    const sheet = mountSheet()

    sheet.vm.show(1)
    await flushPromises()
    // Page 1 of 3 with a total of 5: the count line shows the total, not the 2 rows loaded, and a
    // further page remains to be fetched.
    await answer(repliesPage(1, 1), pageOf([replyOf(1, 5), replyOf(1, 4)], 1, 3, 5))
    expect(sheet.rows()).toEqual(['评论1的回复5', '评论1的回复4'])
    expect(sheet.text()).toContain('全部回复（5）')
    // the end of the list is in view, so page 2 is on its way
    expect(api.waiting.some(repliesPage(1, 2))).toBe(true)

    sheet.vm.hide()
    sheet.vm.show(2)
    await flushPromises()
    // Checked before anything more is answered, so rows, head and count of comment 1 must be
    // cleared by the reopening itself and not by the arrival of comment 2's data.
    expect(sheet.head()).toBeNull()
    expect(sheet.rows()).toEqual([])
    expect(sheet.text()).not.toContain('全部回复')

    // Both answers belong to comment 1 while the sheet shows comment 2. Without a check of which
    // opening asked, page 2 would add its rows here and the detail would fill the head.
    await answer(repliesPage(1, 2), pageOf([replyOf(1, 3), replyOf(1, 2)], 2, 3, 5))
    await answer(detailOf(1), ok(commentOf(1)))
    expect(sheet.rows()).toEqual([])
    expect(sheet.head()).toBeNull()

    // Last page 1 is what brings the end-of-list text; the dropped answers must not have disturbed
    // the paging of comment 2.
    await answer(repliesPage(2, 1), pageOf([replyOf(2, 1), replyOf(2, 2)], 1, 1, 2))
    await answer(detailOf(2), ok(commentOf(2)))
    expect(sheet.head()).toBe('评论2')
    expect(sheet.rows()).toEqual(['评论2的回复1', '评论2的回复2'])
    expect(sheet.text()).toContain('全部回复（2）')
    expect(sheet.text()).toContain('没有更多回复')
  })

  it('reopened for the same comment keeps what it showed until the new answers come', async () => {
    api.hold(DETAIL, REPLIES)
    const sheet = mountSheet()
    sheet.vm.show(1)
    await flushPromises()
    await answer(detailOf(1), ok(commentOf(1)))
    await answer(repliesPage(1, 1), pageOf([replyOf(1, 1), replyOf(1, 2)], 1, 1, 2))

    sheet.vm.hide()
    // Nothing is answered after this second show, so whatever is drawn below can only come from
    // the first opening.
    sheet.vm.show(1)
    await flushPromises()

    expect(sheet.head()).toBe('评论1')
    expect(sheet.rows()).toEqual(['评论1的回复1', '评论1的回复2'])
  })

  it('reports every close: its own hide and a tap on the shade', async () => {
    api.set(DETAIL, ok(commentOf(1)))
    api.set(REPLIES, pageOf([], 1, 1, 0))
    const sheet = mountSheet()

    sheet.vm.show(1)
    await flushPromises()
    sheet.vm.hide()
    await flushPromises()
    sheet.vm.show(1)
    await flushPromises()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()

    // Two openings and two closes give exactly two events, so opening doesn't report under this
    // name.
    expect(sheet.w.emitted('is_popup')).toEqual([[false], [false]])
    // a comment without replies: the count 0 and the end of the list
    expect(sheet.text()).toContain('全部回复（0）')
    expect(sheet.text()).toContain('没有更多回复')
  })

  it('likes decide from the value noted before the request, and a like on its way ignores more taps', async () => {
    // The comment starts as liked with a count of 3 and the reply as not liked with 0, so one tap
    // on each covers both directions.
    api.set(DETAIL, ok(commentOf(1, { like: 3, is_like: 1 })))
    api.set(REPLIES, pageOf([replyOf(1, 1)], 1, 1, 1))
    api.hold('api.TopicComment/like', 'api.TopicCommentReply/like')
    const sheet = mountSheet()
    sheet.vm.show(1)
    await flushPromises()

    const headLike = () => document.body.querySelector('.topic-replylist-head .topic-agree') as HTMLElement
    const replyLike = () => document.body.querySelector('.topic-replylist-row .topic-agree') as HTMLElement
    // The second tap falls while the first request is held and must send nothing. The reply's like
    // still goes out, so one pending like doesn't block the other.
    headLike().click()
    headLike().click()
    replyLike().click()
    await flushPromises()
    expect(api.waiting.map((w) => [w.path, w.body])).toEqual([
      ['api.TopicComment/like', { token: '', topic_id: 6, comment_id: 1 }],
      ['api.TopicCommentReply/like', { token: '', id: 101, comment_id: 1 }],
    ])

    // Index 0 both times: an answered request leaves the waiting list, so the second call reaches
    // the reply's like.
    await api.answer(ok(null), 0)
    await api.answer(ok(null), 0)
    await flushPromises()
    // The answers carry no data, so the new counts are worked out by the sheet: 3 goes down to 2
    // for the liked comment, 0 up to 1 for the reply.
    expect(headLike().textContent?.trim()).toBe('2')
    expect(headLike().classList.contains('topic-agree-on')).toBe(false)
    expect(replyLike().textContent?.trim()).toBe('1')
    expect(replyLike().classList.contains('topic-agree-on')).toBe(true)
  })

  it('a reply goes once however often "回复" is tapped, and the replies start again at page 1; a refusal keeps the text', async () => {
    api.set(DETAIL, ok(commentOf(1)))
    api.set(REPLIES, pageOf([replyOf(1, 1)], 1, 1, 1))
    api.hold('api.TopicCommentReply/add')
    const sheet = mountSheet()
    sheet.vm.show(1)
    await flushPromises()

    ;(document.body.querySelector('.topic-replylist-bar') as HTMLElement).click()
    await flushPromises()
    const input = document.body.querySelector('.topic-composer-input') as HTMLTextAreaElement
    input.value = '说得对'
    // Setting value from script fires no event, so the input event has to be dispatched for the
    // composer to notice the text.
    input.dispatchEvent(new Event('input'))
    const send = () => (document.body.querySelector('.topic-composer-send') as HTMLElement).click()
    send()
    send()
    await flushPromises()
    expect(api.waiting.map((w) => w.body)).toEqual([{ token: '', topic_comment_id: 1, content: '说得对' }])

    await api.answer(refused('评论内容不能为空'))
    await flushPromises()
    expect((document.body.querySelector('.topic-composer-input') as HTMLTextAreaElement).value).toBe('说得对')

    send()
    await flushPromises()
    // The new list is put in place before the held add is answered, because the success triggers
    // the reload at once.
    api.set(REPLIES, pageOf([replyOf(1, 9, { content: '说得对' }), replyOf(1, 1)], 1, 1, 2))
    await api.answer(ok(null))
    await flushPromises()
    expect(document.body.querySelector('.topic-composer-input')).toBeNull()
    expect(sheet.rows()).toEqual(['说得对', '评论1的回复1'])
    // One request from the opening and one after the successful reply, both for page 1; the
    // refused attempt caused no reload.
    expect(api.to(REPLIES).map((s) => s.body.page)).toEqual([1, 1])
  })
})

/*
 * Checks the message centre: it asks for the unread counts once, shows a badge or an arrow for
 * each of six kinds, and opens a kind's list on tap. `open` sets the counts reply and mounts the
 * page, and the small helpers turn the rows into label and badge pairs that can be compared at
 * once.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { fakeApi, LOST, mountPage, ok, openedUrls, type FakeApi, type Reply } from '@/testing'
import messagesIndex from './index.vue'

let api: FakeApi

/**
 * The reply is registered before mounting, and the flush lets the counts reach the rows before a
 * test reads them.
 */
async function open(counts: Reply) {
  api = fakeApi({ 'api.messages/index': counts })
  const { w } = mountPage(messagesIndex)
  await flushPromises()
  return w
}

type Page = Awaited<ReturnType<typeof open>>
const rows = (w: Page) => w.findAll('.messages-index-row')
/**
 * Gives 'arrow' for a row without a badge, so a whole list compares in one expectation.
 */
const look = (w: Page) => rows(w).map((r) => [
  r.find('.messages-index-label').text(),
  r.find('.messages-index-badge').exists() ? r.find('.messages-index-badge').text() : 'arrow',
])
const arrowsOnly = (w: Page) => rows(w).every((r) => r.find('.orvn-icon-right').exists() && !r.find('.messages-index-badge').exists())

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('message centre', () => {
  it('posts an empty body and shows the six kinds in order, a badge for 12, arrows for 0 and missing counts', async () => {
    // `type2` and `type3` are missing and `type4` is the string '0'; all three must look like a
    // plain 0.
    const w = await open(ok({ type0: 0, type1: 12, type4: '0', type5: 0, type6: 0 }))
    expect(api.sent.map((s) => [s.path, s.body])).toEqual([['api.messages/index', {}]])
    expect(look(w)).toEqual([
      ['订单消息', 'arrow'], ['评论消息', '12'], ['点赞提醒', 'arrow'], ['关注提醒', 'arrow'], ['客服消息', 'arrow'], ['系统消息', 'arrow'],
    ])
    expect(rows(w)[1].find('.orvn-icon-right').exists()).toBe(false)
  })

  it('a tap clears its own badge only, then opens the kind\'s list with its label', async () => {
    const w = await open(ok({ type1: 12, type2: 3 }))
    await rows(w)[1].trigger('click')
    // The 12 is gone after the tap, while the 3 of the next row stays.
    expect(look(w).map(([, b]) => b)).toEqual(['arrow', 'arrow', '3', 'arrow', 'arrow', 'arrow'])
    await rows(w)[5].trigger('click')
    // Rows do not follow the type numbers: the sixth row opens type 0. The label travels
    // URL-encoded as the title.
    expect(openedUrls()).toEqual([
      '/pages/messages/list?type=1&title=%E8%AF%84%E8%AE%BA%E6%B6%88%E6%81%AF',
      '/pages/messages/list?type=0&title=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF',
    ])
    // Still the opening request alone, so the badge was cleared on the page without asking for the
    // counts again.
    expect(api.sent).toHaveLength(1)
  })

  // A lost request and a successful one without data end alike, with the rows still usable.
  it.each([
    ['fail', LOST],
    ['come back empty', ok(null)],
  ])('shows every arrow when the counts %s', async (_what, reply) => {
    expect(arrowsOnly(await open(reply))).toBe(true)
  })
})

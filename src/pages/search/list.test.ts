/*
 * Mounts the search results page with a query and checks its four tabs, paging, failure state and
 * taps. open() installs replies whose rows depend on the type asked for, then mounts and waits for
 * page 1; bodies() and marked() read back the requests and the active tab. Requests are compared
 * by type and page, since a tab change starts again from page 1 and a late reply for the tab left
 * must not be drawn.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { setNavigationBarTitle } from '@/platform/router'
import { fakeApi, hook, inTurn, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import searchList from './list.vue'

/**
 * One row builder per search type. Each gives the fields its tab draws, so rows of the wrong kind
 * would not match the class a test looks for.
 */
const ROWS: Record<number, (id: number) => Record<string, unknown>> = {
  0: (id) => ({ id, title: `专辑${id}`, image: '', media_num: 3 }),
  1: (id) => ({ id, nickname: `作者${id}`, avatar: '', intro: `简介${id}`, is_follow: 0 }),
  2: (id) => ({ id, title: `文章${id}`, image_num: 0 }),
  3: (id) => ({ id, member_id: 7, nickname: '看台Nico', avatar: '', info: `帖子${id}`, images: [], type: 0, like: 0, is_like: 0, reply_num: 2 }),
}

// page n of a tab holds ids n*10+1 and n*10+2
const replyFor = (last: number) => (body: Record<string, unknown>) => {
  const page = Number(body.page)
  // The type may come as the string "2" from the query or as the number 2 from a tapped tab;
  // Number() brings both to the same builder.
  const make = ROWS[Number(body.type)] ?? ROWS[0]
  // Two rows per page: with last = 3 the total is 6.
  return ok({ data: [make(page * 10 + 1), make(page * 10 + 2)], current_page: page, last_page: last, per_page: 2, total: last * 2 })
}

let api: FakeApi

/**
 * The reply is set before the mount, as the page asks at once. Since this overwrites any earlier
 * reply, a test with replies of its own sets them after open() or mounts the page itself.
 */
async function open(query: Record<string, string>, last = 3) {
  api.set('api.search/search', replyFor(last))
  const { w } = mountPage(searchList, { query })
  await flushPromises()
  return w
}

const bodies = () => api.to('api.search/search').map((s) => s.body)
const marked = (w: Awaited<ReturnType<typeof open>>) => w.find('.search-list-tab-on').text()

beforeEach(() => {
  api = fakeApi()
})

afterEach(() => {
  // Restored here and not at the end of the test, so a failing check cannot leave fake timers to
  // the tests that follow.
  vi.useRealTimers()
})

describe('search results', () => {
  // The query's index goes out as it came, as a string; with no index the page sends the number 0.
  // The expected types are therefore deliberately of both kinds.
  it.each([
    [{ index: '2', keyword: 'A&B' }, '2', '文章', '.article-row-title'],
    [{ index: '1', keyword: '数据' }, '1', '作者', '.author-row-name'],
    [{ keyword: '数据' }, 0, '音频', '.album-list-title'],
    [{ index: '3', keyword: '数据' }, '3', '帖子', '.topic-list-card'],
  ])('at %j titles the page with the keyword, sends type %j and draws the tab by value', async (query, type, tab, rowClass) => {
    const w = await open(query)
    // Compares the whole call list, so setting the title a second time would fail as well.
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: query.keyword }]])
    expect(bodies()).toEqual([{ page: 1, type, keyword: query.keyword }])
    expect(marked(w)).toBe(tab)
    expect(w.findAll(rowClass)).toHaveLength(2)
  })

  it('shows an author\'s intro as the meta line, "暂无信息" for an empty tab, and a blank title for no keyword', async () => {
    const w = await open({ index: '1', keyword: '数据' })
    expect(w.find('.author-row-meta').text()).toBe('简介11')
    api.set('api.search/search', ok({ data: [], last_page: 1 }))
    // Mounted directly, because open() would put the two-row reply back in place of the empty one.
    // Both pages add to the same title mock, hence at(-1) below for the latest call.
    const empty = mountPage(searchList, { query: {} }).w
    await flushPromises()
    expect(empty.find('.orvn-none').text()).toBe('暂无信息')
    expect(vi.mocked(setNavigationBarTitle).mock.calls.at(-1)).toEqual([{ title: '' }])
  })

  it('a tab change empties the list at once, pages the new tab from 1 and drops the late reply of the tab left', async () => {
    const w = await open({ index: '0', keyword: '数据' })
    // Held from here on, so the emptied list can be seen before any reply. The tap on tab 1
    // becomes waiting request 0 and the tap on tab 3 request 1.
    api.hold('api.search/search')
    await w.findAll('.search-list-tab')[1].trigger('click')
    expect(w.find('.album-list').exists()).toBe(false)
    expect(w.find('.orvn-none').exists()).toBe(true)
    await w.findAll('.search-list-tab')[3].trigger('click')
    expect(marked(w)).toBe('帖子')
    // the author reply comes last and is dropped
    await api.answer(replyFor(3)({ type: 3, page: 1 }), 1)
    await api.answer(replyFor(3)({ type: 1, page: 1 }), 0)
    expect(w.find('.author-row').exists()).toBe(false)
    // The first type is a string from the query, the others are numbers from the tapped tabs.
    expect(bodies().map((b) => [b.type, b.page])).toEqual([['0', 1], [1, 1], [3, 1]])
  })

  it('on three pages, two bottom reaches load pages 2 and 3, the third sends nothing and ends with the no-more footer', async () => {
    const w = await open({ index: '2', keyword: '数据' })
    // Page 1 is loaded by open(). The rounds then give page 2, page 3 and no request, so three
    // pages of two rows make six.
    for (let i = 0; i < 3; i++) {
      hook(w, 'onReachBottom')
      await flushPromises()
    }
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(w.findAll('.article-row-title')).toHaveLength(6)
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('a single page shows the no-more footer at once, and a bottom reach sends nothing', async () => {
    const w = await open({ index: '2', keyword: '数据' }, 1)
    expect(w.find('.load-more').text()).toBe('没有更多了')
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(bodies()).toHaveLength(1)
  })

  it('a burst of album selects opens the last album once, 500 ms after; a row without id opens nothing', async () => {
    // Switched on before the mount, so the timer behind the delayed open is a fake one and can be
    // stepped exactly.
    vi.useFakeTimers()
    const w = await open({ index: '0', keyword: '数据' })
    const rows = w.findAll('.album-list-row')
    await rows[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await rows[1].trigger('click')
    // The second tap, at 300 ms, restarts the wait. This step ends at 799 ms, one short of 300 +
    // 500, and the next millisecond opens row 1, whose id is 1 * 10 + 2 = 12.
    await vi.advanceTimersByTimeAsync(499)
    expect(openedUrls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=12'])
    // Called on the component itself, as the scripted rows all have ids. The full 500 ms must pass
    // before the unchanged count means anything.
    w.vm.debounceClick({ title: '无编号' })
    await vi.advanceTimersByTimeAsync(500)
    expect(openedUrls()).toHaveLength(1)
  })

  it('a post card\'s content and its comment count open the post', async () => {
    const w = await open({ index: '3', keyword: '数据' })
    // The content of the first card and the comment count of the second, so the two addresses, 11
    // and 12, tell the taps apart.
    await w.find('.topic-list-content').trigger('click')
    await w.findAll('.topic-list-comments')[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/discovery/findDetail/findDetail?topicId=11', '/pages/discovery/findDetail/findDetail?topicId=12'])
  })

  it('a failed first page of a tab shows the failure state, whose retry asks for that tab again', async () => {
    const w = await open({ index: '0', keyword: '数据' })
    // The first request of the tab fails and the second, sent by the retry button, succeeds.
    api.set('api.search/search', inTurn(LOST, replyFor(1)({ type: 2, page: 1 })))
    await w.findAll('.search-list-tab')[2].trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.find('.orvn-none').exists()).toBe(false)
    await w.find('.load-failed-button').trigger('click')
    await flushPromises()
    // slice(1) leaves out the request open() made for tab 0. The retry repeats type 2 and page 1
    // unchanged.
    expect(bodies().slice(1).map((b) => [b.type, b.page])).toEqual([[2, 1], [2, 1]])
    expect(w.findAll('.article-row-title')).toHaveLength(2)
  })
})

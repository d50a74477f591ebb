/*
 * Runs the recharge and spending records page against a fake API and checks it from two sides: the
 * requests it sent and the rows, tab and footer it drew. The setup before each test stores a
 * member token and gives both lists a default answer, and a test changes those answers before the
 * step that needs them. The page is then mounted through one helper that waits for its first load,
 * and moved by list ends, tab taps or a pull-down. The order of requested page numbers is what
 * proves paging, retry and reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, listEndBelowScreen, LOST, mountPage, ok, reachListEnd, scrollPage, type FakeApi } from '@/testing'
import rechargehistory from './rechargehistory.vue'

/**
 * Paths of the two lists: tab id 0 reads the spending log, id 1 the recharges. Requests are
 * filtered by these strings, so they have to match the page's own spelling.
 */
const SPENT = 'api.MemberCurrencyLog/index'
const RECHARGED = 'api.recharge/lists'
/**
 * Builds n records with consecutive ids, and the title carries the id: rows(11, 3) gives 记录11 to
 * 记录13. A title thus tells which page a row came from.
 */
const rows = (from: number, n: number, type = '消费') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, remark: `记录${from + i}`, num: from + i, type, is_pay: 1 }))
/**
 * The total is 0 even when rows are present, so the paging seen in these tests cannot come from
 * it; current_page and last_page are the figures that vary.
 */
const pageOf = (list: unknown[], page: number, last: number) => ok({ data: list, current_page: page, per_page: 10, last_page: last, total: 0 })
let api: FakeApi

type Page = ReturnType<typeof mountPage>['w']

async function open(query: Record<string, string>) {
  // The page reads its tab from the query, so the query goes in with the mount. The promises are
  // flushed after the chunk has settled, because the first rows are expected as soon as this
  // helper returns.
  const m = mountPage(rechargehistory, { query })
  // the list container loads as its own chunk
  await vi.dynamicImportSettled()
  await flushPromises()
  return m.w
}

const titles = (w: Page) => w.findAll('.orderhistory-card-title').map((t) => t.text())
/**
 * An absent footer reads as an empty string, so a test can compare with '' without first asking
 * whether the element exists.
 */
const footer = (w: Page) => (w.find('.load-more').exists() ? w.find('.load-more').text() : '')
const currentTab = (w: Page) => w.find('.order-records-tab-on').text()

beforeEach(() => {
  listEndBelowScreen()
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({
    // The spending list answers by the requested page: page 1 gives rows 1 to 10 of two pages, any
    // other number gives rows 11 to 13 as the last page. Recharges are one fixed page of two rows.
    [SPENT]: (body) => (Number(body.page) === 1 ? pageOf(rows(1, 10), 1, 2) : pageOf(rows(11, 3), 2, 2)),
    [RECHARGED]: pageOf(rows(100, 2, '充值'), 1, 1),
  })
})

describe('the records page', () => {
  it.each([
    ['0', '消费记录', SPENT],
    ['1', '充值记录', RECHARGED],
  ])('opened with id %s shows %s and asks its page 1 with type 100', async (id, tab, path) => {
    const w = await open({ id })
    expect(currentTab(w)).toBe(tab)
    // The whole list of requests is compared, so a load of the other tab at opening would fail
    // here too.
    expect(api.sent.map((s) => s.path)).toEqual([path])
    // The token is the value stored under user_id before the test.
    expect(api.sent[0].body).toEqual({ token: 'tok-1', type: 100, page: 1 })
  })

  it('goes back at once without an id, and asks nothing', async () => {
    await open({})
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(api.sent).toEqual([])
  })

  it('pages the spending records to the last page, then shows "没有更多了"', async () => {
    const w = await open({ id: '0' })
    expect(titles(w)).toHaveLength(10)
    await reachListEnd(w)
    expect(titles(w)).toHaveLength(13)
    expect(titles(w).at(-1)).toBe('记录13')
    expect(footer(w)).toBe('没有更多了')
    // The end is reached once more after page 2 of 2. The request list below must still be 1, 2,
    // which shows that the last page stops the paging.
    await reachListEnd(w)
    expect(api.to(SPENT).map((s) => s.body.page)).toEqual([1, 2])
  })

  it('keeps the no-more footer hidden under five records', async () => {
    const w = await open({ id: '1' })
    expect(titles(w)).toEqual(['记录100', '记录101'])
    // This list is also at its last page, 1 of 1, but has two rows, so the footer seen after 13
    // rows is not drawn.
    expect(footer(w)).toBe('')
  })

  it('asks a failed page again on the next scroll to the end; the rows shown stay', async () => {
    const w = await open({ id: '0' })
    // Page 1 has already arrived; from here the spending list fails, so the loss hits page 2.
    api.set(SPENT, LOST)
    await reachListEnd(w)
    expect(titles(w)).toHaveLength(10)
    api.set(SPENT, pageOf(rows(11, 3), 2, 2))
    await scrollPage()
    await reachListEnd(w)
    // Page 2 stands twice: the lost request did not advance the page number. Had it done so, the
    // retry would have asked page 3 and rows 11 to 13 would be skipped.
    expect(api.to(SPENT).map((s) => s.body.page)).toEqual([1, 2, 2])
    expect(titles(w)).toHaveLength(13)
  })

  it.each([
    ['0', SPENT, '暂无消费记录'],
    ['1', RECHARGED, '暂无充值记录'],
  ])('an empty tab %s shows its own text, and only once it answered', async (id, path, text) => {
    // Held before the mount, so the page is caught while its first request is open. An empty list
    // at that moment means "not known yet", and the empty text must not show.
    api.hold(path)
    const w = await open({ id })
    expect(w.find('.orvn-none').exists()).toBe(false)
    await api.answer(pageOf([], 1, 1))
    expect(w.find('.orvn-none-text').text()).toBe(text)
    expect(footer(w)).toBe('')
  })

  it('a tab tap loads that tab\'s page 1; each tab keeps its own rows', async () => {
    const w = await open({ id: '0' })
    await w.findAll('.order-records-tab')[1].trigger('click')
    await flushPromises()
    expect(currentTab(w)).toBe('充值记录')
    expect(titles(w)).toEqual(['记录100', '记录101'])
    await w.findAll('.order-records-tab')[0].trigger('click')
    // Checked before the promises are flushed: the ten rows come from what the tab kept, not from
    // a new reply. The return tap still asks page 1 again, hence 1, 1 below.
    expect(titles(w)).toHaveLength(10)
    await flushPromises()
    expect(api.to(SPENT).map((s) => s.body.page)).toEqual([1, 1])
  })

  it('a reply goes to the tab that asked for it, and does not end the shown tab\'s load', async () => {
    api.hold(SPENT)
    const w = await open({ id: '0' })
    // Both lists are now held, so two requests wait at once and the test decides which is answered
    // first: the older spending one.
    api.hold(RECHARGED)
    await w.findAll('.order-records-tab')[1].trigger('click')
    await flushPromises()
    // the spending page 1 comes after the member moved to the recharge tab
    await api.answer(pageOf(rows(1, 10), 1, 2), 0)
    // The late spending reply neither puts its rows under the recharge tab nor clears the loading
    // footer, since the recharge request is still open.
    expect(titles(w)).toEqual([])
    expect(footer(w)).toBe('正在加载...')
    // Index 0 again: the answered spending request has left the queue, so the recharge request is
    // now the first one waiting.
    await api.answer(pageOf(rows(100, 2, '充值'), 1, 1), 0)
    expect(titles(w)).toEqual(['记录100', '记录101'])
    await w.findAll('.order-records-tab')[0].trigger('click')
    // The ten rows are those of the late reply, stored for the spending tab while it was hidden.
    expect(titles(w)).toHaveLength(10)
  })

  it('a pull-down loads page 1 of the shown tab again, replacing its rows', async () => {
    const w = await open({ id: '0' })
    await reachListEnd(w)
    // The handler is called directly in place of a pull gesture. The list had 13 rows from two
    // pages; ten afterwards means that page 1 replaced them instead of being added.
    w.vm.downCallback()
    await flushPromises()
    expect(api.to(SPENT).map((s) => s.body.page)).toEqual([1, 2, 1])
    expect(titles(w)).toHaveLength(10)
  })
})

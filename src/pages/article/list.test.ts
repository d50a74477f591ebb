/*
 * Runs the category article list and the past weekly-hot list through paging, failure and retry
 * against a faked api. Generated pages carry ids that tell their page, so the drawn titles show
 * which pages arrived and in what order, while the recorded requests show which were asked for.
 * Replies are set before a page opens, since page 1 is requested on opening; pull-ups are then
 * made by calling the page's onReachBottom hook.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/common/utils/helper', () => ({ toasts: vi.fn() }))

import { setNavigationBarTitle } from '@/platform/router'
import { toasts } from '@/common/utils/helper'
import { fakeApi, hook, inTurn, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import articleList from './list.vue'
import weekList from '../app/weekList.vue'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, image_num: 0 }))
/**
 * Row ids start at ten times the page number: page 1 gives 10 and 11, page 2 gives 20 and 21. Two
 * rows a page keep the ids from overlapping.
 */
const pageOf = (page: number, last: number) => ({ data: rows(page * 10, 2), current_page: page, last_page: last, per_page: 10, total: last * 2 })
/**
 * Answers with the page the request body names, so one reply serves a whole run of pull-ups.
 */
const pagesUpTo = (last: number) => (body: Record<string, unknown>) => ok(pageOf(Number(body.page), last))

let api: FakeApi

async function open(widget: Component, query: Record<string, string>) {
  const { w } = mountPage(widget, { query, stubs: { publicModule: true } })
  await flushPromises()
  return w
}

const shown = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.article-row-title').map((t) => t.text())
const bodies = () => api.sent.map((s) => [s.path, s.body])
const pagesAsked = () => api.sent.map((s) => s.body.page)

beforeEach(() => {
  api = fakeApi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('article list pages', () => {
  it('titles the page with the category name as it came and pages to the end', async () => {
    api.set('api.article/lists', pagesUpTo(2))
    const w = await open(articleList, { cid: '3', name: 'A&B' })
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: 'A&B' }]])
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['文章10', '文章11', '文章20', '文章21'])
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(w.find('.load-more').text()).toBe('没有更多了')
    // Page 2 of 2 is in, so this pull-up must add no third request to the list below.
    hook(w, 'onReachBottom')
    expect(bodies()).toEqual([['api.article/lists', { page: 1, cid: 3 }], ['api.article/lists', { page: 2, cid: 3 }]])
  })

  it('ends without a request when page 1 was the last, and keeps the route title without a name', async () => {
    api.set('api.special/weekList', ok(pageOf(1, 1)))
    const w = await open(weekList, {})
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    hook(w, 'onReachBottom')
    await flushPromises()
    // Without a cid in the query the body gets no cid key. toEqual would let an undefined cid
    // pass, but not an empty string.
    expect(bodies()).toEqual([['api.special/weekList', { page: 1 }]])
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('sends nothing for a pull-up while a page is on its way', async () => {
    api.hold('api.article/lists')
    const w = await open(articleList, { cid: '1' })
    // Page 1 is still held, so this pull-up is dropped rather than queued: after the answer it
    // takes another pull-up to bring the count to two.
    hook(w, 'onReachBottom')
    expect(api.sent).toHaveLength(1)
    await api.answer(ok(pageOf(1, 3)))
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(api.sent).toHaveLength(2)
  })

  // The paging code shows its own toast for a reply without rows, hence 1; a lost request ends in
  // its catch branch, which shows none, hence 0.
  it.each([
    ['fails', LOST, 0],
    ['comes without rows', ok({ last_page: 3 }), 1],
  ])('keeps the rows and asks for the same page again when a next page %s', async (_n, failing, toastsShown) => {
    api.set('api.article/lists', inTurn(ok(pageOf(1, 3)), failing, ok(pageOf(2, 3))))
    const w = await open(articleList, { cid: '1' })
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['文章10', '文章11'])
    expect(w.find('.load-more').exists()).toBe(false)
    expect(toasts).toHaveBeenCalledTimes(toastsShown)
    hook(w, 'onReachBottom')
    await flushPromises()
    // The failed page 2 is asked for again instead of page 3; moving on would leave a gap in the
    // rows.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(shown(w)).toEqual(['文章10', '文章11', '文章20', '文章21'])
  })

  it('draws weekly rows on the past weekly-hot list', async () => {
    api.set('api.special/weekList', ok({ ...pageOf(1, 1), data: [{ id: 4, title: '本周热点', image_num: 0, price: '12.50' }] }))
    const w = await open(weekList, {})
    expect(w.find('.article-row-price').text()).toBe('12.50')
    await w.find('.article-row').trigger('click')
    expect(openedUrls()).toEqual(['/pages/app/week?id=4'])
  })
})

describe('a first load that fails', () => {
  const failed = (w: Awaited<ReturnType<typeof open>>) => w.find('.load-failed')

  it.each([
    ['no answer', articleList, 'api.article/lists', LOST, '网络错误，请检查一下网络'],
    ['an answer without rows', articleList, 'api.article/lists', ok({ last_page: 1 }), '数据异常，请稍后再试'],
    ['no answer, past weekly list', weekList, 'api.special/weekList', LOST, '网络错误，请检查一下网络'],
  ])('%s: the failure state with "重新加载", which asks again', async (_l, page, path, failing, said) => {
    // The failing reply serves the first load and the good one serves the press of the button, so
    // two requests are expected in total.
    api.set(path, inTurn(failing, ok(pageOf(1, 1))))
    const w = await open(page, { cid: '1' })
    expect(failed(w).find('.load-failed-text').text()).toBe(said)
    expect(w.find('.load-more').exists()).toBe(false)
    expect(toasts).not.toHaveBeenCalled()
    await failed(w).find('.load-failed-button').trigger('click')
    await flushPromises()
    expect(failed(w).exists()).toBe(false)
    expect(w.findAll('.article-row')).toHaveLength(2)
    expect(api.to(path)).toHaveLength(2)
  })

  it('asks again by itself when the connection comes back, once', async () => {
    api.set('api.article/lists', inTurn(LOST, ok(pageOf(1, 1))))
    const w = await open(articleList, { cid: '1' })
    expect(failed(w).exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    // Sent after the rows have arrived: a listener still reacting would raise the request count to
    // three.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(shown(w)).toEqual(['文章10', '文章11'])
    expect(api.to('api.article/lists')).toHaveLength(2)
  })

  it('no longer listens once the page has closed', async () => {
    api.set('api.article/lists', LOST)
    const { w, close } = mountPage(articleList, { query: { cid: '1' }, stubs: { publicModule: true } })
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    // Closing comes before the event, and the reply stays LOST, so the one request counted is the
    // first load's.
    close()
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(api.to('api.article/lists')).toHaveLength(1)
  })
})

/*
 * Runs the category album list as a mounted page against a fake API, with the router, the request
 * layer and the toasts mocked. Each test sets the replies, opens the page through one helper that
 * waits for the list container, then scrolls, pulls down or clicks. The results are read from the
 * drawn rows, the requests sent and the toasts shown. Vitest moves the mock calls above the
 * imports, so the page already gets the mocked modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack, switchTab } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import { fakeApi, listEndBelowScreen, LOST, mountPage, ok, openedUrls, reachListEnd, refused, scrollPage, toastTitles, type FakeApi } from '@/testing'
import album from './album.vue'

const CATLIST = 'api.album/catlist'
/**
 * Every field follows from the id, so expected texts can be worked out: row(3) is titled 专辑3 with
 * 300 listens and 3 episodes. The extra fields come last and override.
 */
const row = (id: number, extra: Record<string, unknown> = {}) =>
  ({ id, title: `专辑${id}`, info: `简介${id}`, image: `/a${id}.svg`, click_num: id * 100, chapter_num: id, ...extra })
/**
 * last_page is what tells the list whether more can follow; total stays 0 because the list does
 * not depend on it.
 */
const pageOf = (ids: number[], page: number, last: number) =>
  ok({ data: ids.map((id) => row(id)), current_page: page, per_page: 10, last_page: last, total: 0 })
/**
 * Ten ids in a row, one full page: ten(1) is 1 to 10.
 */
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)
let api: FakeApi

type Page = ReturnType<typeof mountPage>['w']

async function open(query: Record<string, string>) {
  const m = mountPage(album, { query })
  // the list container loads as its own chunk
  await vi.dynamicImportSettled()
  // Once the container's chunk is in, its first request still has to be answered and drawn.
  await flushPromises()
  return m.w
}

const titles = (w: Page) => w.findAll('.album-line-title').map((t) => t.text())
const header = (w: Page) => w.find('.back-bar-content').text()

beforeEach(() => {
  listEndBelowScreen()
  clearStorageSync()
  // The default category has 12 albums on two pages, ten and two. A test that needs other replies
  // sets them over this one.
  api = fakeApi({ [CATLIST]: (body) => (Number(body.page) === 1 ? pageOf(ten(1), 1, 2) : pageOf([11, 12], 2, 2)) })
})

describe('the category album list', () => {
  it('asks page 1 of the category once, and shows each album with its listens and episodes', async () => {
    // Album 2 has no episodes and no description, so its row shows the listens alone and leaves
    // both other parts out.
    api.set(CATLIST, ok({ data: [row(1), row(2, { chapter_num: 0, info: '' })], per_page: 10, last_page: 1 }))
    const w = await open({ type_id: '1', type_name: '英超' })
    expect(api.to(CATLIST).map((s) => s.body)).toEqual([{ cid: '1', page: 1 }])
    const rows = w.findAll('.album-line')
    expect(rows.map((r) => r.findAll('.album-line-count').map((c) => c.text()))).toEqual([['100', '1集'], ['200']])
    expect(rows.map((r) => r.find('.album-line-info').exists())).toEqual([true, false])
    expect(rows[0].find('.album-line-info').text()).toBe('简介1')
    expect(w.find('.album-catalog-back').attributes('src')).toBe('/static/images/record/icon-back.png')
    expect(w.find('.mynavigation-bar-line').exists()).toBe(true)
  })

  it.each([
    ['a name', { type_name: '英超' }, '英超'],
    ['a malformed escape the router kept as it came', { type_name: '%E0' }, '%E0'],
    ['a name holding an escape of its own, not decoded again', { type_name: '100%25' }, '100%25'],
    ['no name', {}, ''],
  ])('%s heads the list as it came', async (_what, query, title) => {
    const w = await open({ type_id: '1', ...query })
    expect(header(w)).toBe(title)
  })

  it('without a category switches to the home tab and asks nothing', async () => {
    await open({ type_name: '英超' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/app/index' })
    expect(api.sent).toEqual([])
  })

  it('pages on at the bottom, and a pull-down asks page 1 again, which replaces the rows', async () => {
    const w = await open({ type_id: '1' })
    await reachListEnd(w)
    expect(titles(w)).toHaveLength(12)
    expect(w.find('.load-more').text()).toBe('没有更多了')
    // The last page is already in, so this second arrival at the bottom must send nothing: the
    // requests below are 1, 2, 1, without a page 3.
    await reachListEnd(w)
    w.vm.downCallback()
    await flushPromises()
    expect(api.to(CATLIST).map((s) => s.body.page)).toEqual([1, 2, 1])
    expect(titles(w)).toEqual(ten(1).map((id) => `专辑${id}`))
  })

  it('a failed page keeps the rows, and is asked for again once the member scrolls', async () => {
    const w = await open({ type_id: '1' })
    api.set(CATLIST, LOST)
    await reachListEnd(w)
    expect(titles(w)).toHaveLength(10)
    api.set(CATLIST, pageOf([11], 2, 2))
    // The failed page is not retried by itself; a scroll comes first, and then page 2 is asked for
    // again, not page 3. Its one row makes 10 + 1 = 11.
    await scrollPage()
    await reachListEnd(w)
    expect(api.to(CATLIST).map((s) => s.body.page)).toEqual([1, 2, 2])
    expect(titles(w)).toHaveLength(11)
  })

  it.each([
    ['no connection', LOST, '网络错误，请检查一下网络'],
    ['a reply without rows', ok({ last_page: 1 }), '数据异常'],
    ['a refusal', refused('分类不存在'), '数据异常'],
  ])('a first page lost to %s shows the failure state, and a pull-down asks again', async (_what, reply, message) => {
    api.set(CATLIST, reply)
    const w = await open({ type_id: '1' })
    expect(w.find('.load-failed-text').text()).toBe(message)
    expect(w.find('.load-failed-hint').text()).toBe('下拉刷新重试')
    // A failure must not pass for an empty category, so the empty tip has to be absent.
    expect(w.find('.orvn-none').exists()).toBe(false)
    api.set(CATLIST, pageOf(ten(1), 1, 2))
    w.vm.downCallback()
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(titles(w)).toHaveLength(10)
  })

  it.each([
    ['a refusal', refused('分类不存在'), ['分类不存在']],
    ['a reply without rows', ok({ last_page: 2 }), ['数据异常，请稍后再试']],
  ])('a later page lost to %s says so and keeps the rows', async (_what, reply, toasts) => {
    const w = await open({ type_id: '1' })
    // Set after the page has opened, so page 1 is already shown and the failure hits page 2. With
    // rows on screen the reason goes into a toast: the server's own words for a refusal, a general
    // text for a malformed reply.
    api.set(CATLIST, reply)
    await reachListEnd(w)
    expect(toastTitles()).toEqual(toasts)
    expect(titles(w)).toHaveLength(10)
    expect(w.find('.load-failed').exists()).toBe(false)
  })

  it('an empty category shows "暂无相关数据"', async () => {
    api.set(CATLIST, ok({ data: [], per_page: 10, last_page: 1 }))
    const w = await open({ type_id: '1' })
    expect(w.find('.orvn-none-text').text()).toBe('暂无相关数据')
  })

  it('a row opens its album, a row without an id nothing; the back button goes back', async () => {
    // An id of 0 counts as no id, so of the two clicks just the one on album 3 opens a page.
    api.set(CATLIST, ok({ data: [row(0), row(3)], per_page: 10, last_page: 1 }))
    const w = await open({ type_id: '1' })
    for (const r of w.findAll('.album-line')) await r.trigger('click')
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=3'])
    await w.find('.back-bar-back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'

vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  pageScrollTo: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarColor: vi.fn(),
}))
vi.mock('@/common/config/requestConfig', () => ({ apiClient: { post: vi.fn() } }))
vi.mock('@/common/utils/helper', () => ({ toasts: vi.fn() }))

import { navigateTo, setNavigationBarTitle } from '@/platform/router'
import { apiClient } from '@/common/config/requestConfig'
import { toasts } from '@/common/utils/helper'
import articleList from './list.vue'
import weekList from '../app/weekList.vue'

const post = vi.mocked(apiClient.post)
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章${from + i}`, image_num: 0 }))
const pageOf = (page: number, last: number) => ({ data: rows(page * 10, 2), current_page: page, last_page: last, per_page: 10, total: last * 2 })

function hook(w: ReturnType<typeof mount>, name: string, arg?: unknown) {
  const fns = (w.vm.$options as Record<string, unknown>)[name]
  for (const fn of ([] as unknown[]).concat(fns)) (fn as (a?: unknown) => void).call(w.vm, arg)
}

async function open(widget: Component, query: Record<string, string>) {
  const w = mount(widget, { global: { stubs: { publicModule: true } } })
  hook(w, 'onLoad', query)
  await flushPromises()
  return w
}

const shown = (w: ReturnType<typeof mount>) => w.findAll('.article-row-title').map((t) => t.text())
const bodies = () => post.mock.calls.map(([path, body]) => [path, body])

beforeEach(() => {
  post.mockReset()
  vi.mocked(setNavigationBarTitle).mockClear()
  vi.mocked(toasts).mockClear()
})

describe('article list pages', () => {
  it('titles the page with the category name as it came and pages to the end', async () => {
    post.mockImplementation(async (_p, body) => pageOf((body as { page: number }).page, 2))
    const w = await open(articleList, { cid: '3', name: 'A&B' })
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual([[{ title: 'A&B' }]])
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['文章10', '文章11', '文章20', '文章21'])
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(w.find('.load-more').text()).toBe('没有更多了')
    hook(w, 'onReachBottom')
    expect(bodies()).toEqual([['/api.article/lists', { page: 1, cid: 3 }], ['/api.article/lists', { page: 2, cid: 3 }]])
  })

  it('ends without a request when page 1 was the last, and keeps the route title without a name', async () => {
    post.mockResolvedValue(pageOf(1, 1))
    const w = await open(weekList, {})
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(bodies()).toEqual([['/api.special/weekList', { page: 1 }]])
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('sends nothing for a pull-up while a page is on its way', async () => {
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementationOnce(() => new Promise((r) => { answer = r })).mockResolvedValue(pageOf(2, 3))
    const w = await open(articleList, { cid: '1' })
    hook(w, 'onReachBottom')
    expect(post).toHaveBeenCalledTimes(1)
    answer(pageOf(1, 3))
    await flushPromises()
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['fails', () => Promise.reject({ code: 0, msg: '网络错误，请检查一下网络' }), 0],
    ['comes without rows', () => Promise.resolve({ last_page: 3 }), 1],
  ])('keeps the rows and asks for the same page again when a next page %s', async (_n, failing, toastsShown) => {
    post.mockResolvedValueOnce(pageOf(1, 3)).mockImplementationOnce(failing as never).mockResolvedValue(pageOf(2, 3))
    const w = await open(articleList, { cid: '1' })
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(shown(w)).toEqual(['文章10', '文章11'])
    expect(w.find('.load-more').exists()).toBe(false)
    expect(toasts).toHaveBeenCalledTimes(toastsShown)
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(post.mock.calls.map(([, b]) => (b as { page: number }).page)).toEqual([1, 2, 2])
    expect(shown(w)).toEqual(['文章10', '文章11', '文章20', '文章21'])
  })

  it('draws weekly rows on the past weekly-hot list', async () => {
    post.mockResolvedValue({ ...pageOf(1, 1), data: [{ id: 4, title: '本周热点', image_num: 0, price: '12.50' }] })
    const w = await open(weekList, {})
    expect(w.find('.article-row-price').text()).toBe('12.50')
    await w.find('.article-row').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/app/week?id=4' }]])
  })
})

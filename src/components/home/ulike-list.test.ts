import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
}))
vi.mock('@/common/config/requestConfig', () => ({ apiClient: { post: vi.fn() } }))

import { navigateTo } from '@/platform/router'
import { apiClient } from '@/common/config/requestConfig'
import ulikeList from './ulike-list.vue'

const post = vi.mocked(apiClient.post)
const batch = (n: number) => [{ id: n, title: `专辑${n}`, image: `/a${n}.svg`, click_num: n * 10, is_vip: n % 2 }]

function askedPages(): unknown[] {
  return post.mock.calls.map(([, body]) => (body as { page: number }).page)
}

async function tapChange(w: ReturnType<typeof mount>, times: number) {
  for (let i = 0; i < times; i++) {
    await w.find('.ulike-list-change').trigger('click')
    await flushPromises()
  }
}

beforeEach(() => {
  post.mockReset()
  vi.mocked(navigateTo).mockClear()
})

describe('ulikeList', () => {
  it('draws its heading, the grid cells with their badges, and opens the guess-you-like page from "更多"', async () => {
    const w = mount(ulikeList, { props: { name: '欧冠迷还在听', ulikeList: [...batch(1), ...batch(2)] } })
    expect(w.find('.ulike-list-name').text()).toBe('欧冠迷还在听')
    expect(w.findAll('.ulike-list-title').map((t) => t.text())).toEqual(['专辑1', '专辑2'])
    expect(w.findAll('.album-cover-count').map((t) => t.text())).toEqual(['10', '20'])
    expect(w.findAll('.ulike-list-cell').map((c) => c.find('.album-cover-vip').exists())).toEqual([true, false])
    expect(w.find('.ulike-list-change').text()).toBe('换一批')
    await w.find('.ulike-list-more').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/album/ulike' }]])
    await w.findAll('.ulike-list-cell')[1].trigger('click')
    expect(w.emitted('ulikeTap')).toEqual([[batch(2)[0], 2]])
    expect(mount(ulikeList).find('.ulike-list-name').text()).toBe('猜你喜欢')
  })

  it.each([
    [3, [2, 3, 1, 2, 3, 1]],
    [1, [2, 1, 1, 1]],
  ])('with last_page %s the batches asked for are %j', async (lastPage, pages) => {
    post.mockImplementation(async (_path, body) => ({ data: batch((body as { page: number }).page), last_page: lastPage }))
    const w = mount(ulikeList, { props: { index: 2, cid: 4, ulikeList: batch(1) } })
    await tapChange(w, pages.length)
    expect(askedPages()).toEqual(pages)
    expect(post.mock.calls[0]).toEqual(['/api.index/ulike', { cid: 4, page: 2 }, { load: false }])
    // the grid hands each batch to its host with its position and the tab it was asked for
    expect(w.emitted('updateData')?.map((e) => e[0])).toEqual(pages.map(() => 2))
    expect(w.emitted('updateData')?.[0]).toEqual([2, batch(2), 4])
  })

  it('hands a batch on for the tab it was asked for, even when the host moved on meanwhile', async () => {
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementation(() => new Promise((r) => { answer = r }))
    const w = mount(ulikeList, { props: { index: 1, cid: 2, ulikeList: batch(1) } })
    await w.find('.ulike-list-change').trigger('click')
    await w.setProps({ cid: 3 })
    answer({ data: batch(7), last_page: 3 })
    await flushPromises()
    expect(w.emitted('updateData')).toEqual([[1, batch(7), 2]])
  })

  it.each([
    ['a failed request', () => Promise.reject({ code: 0, msg: '网络错误，请检查一下网络' })],
    ['a reply without a list', () => Promise.resolve({ last_page: 3 })],
  ])('after %s nothing changes: no batch, and the next tap asks for the same page', async (_name, answer) => {
    post.mockImplementationOnce(answer as never).mockResolvedValue({ data: batch(2), last_page: 3 })
    const w = mount(ulikeList, { props: { ulikeList: batch(1) } })
    await tapChange(w, 2)
    expect(askedPages()).toEqual([2, 2])
    expect(w.emitted('updateData')).toHaveLength(1)
  })

  it('sends nothing for a second tap while a batch is on its way', async () => {
    let answer: (v: unknown) => void = () => undefined
    post.mockImplementation(() => new Promise((r) => { answer = r }))
    const w = mount(ulikeList, { props: { ulikeList: batch(1) } })
    await w.find('.ulike-list-change').trigger('click')
    await w.find('.ulike-list-change').trigger('click')
    answer({ data: batch(2), last_page: 3 })
    await flushPromises()
    await tapChange(w, 1)
    expect(askedPages()).toEqual([2, 3])
  })
})

/*
 * Mounts the guess-you-like grid over a faked request layer and checks its drawing, its taps and
 * its paging. Most paging tests set what api.index/ulike answers, tap the change button, then read
 * two traces: the pages recorded in api.sent and the updateData events. A new batch is checked
 * through that event, not through redrawn cells. The fake api is rebuilt before each test, so the
 * recorded requests start empty.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { fakeApi, inTurn, LOST, mountWidget, ok, openedUrls, type FakeApi } from '@/testing'
import ulikeList from './ulike-list.vue'

/**
 * The fields follow from n, so a batch tells which page it came from: batch(2) has id 2, click_num
 * 20 and is_vip 0, while an odd n gives is_vip 1.
 */
const batch = (n: number) => [{ id: n, title: `专辑${n}`, image: `/a${n}.svg`, click_num: n * 10, is_vip: n % 2 }]
let api: FakeApi

const open = (props: Record<string, unknown> = {}) => mountWidget(ulikeList, { props }).w
const askedPages = () => api.sent.map((s) => s.body.page)

async function tapChange(w: ReturnType<typeof open>, times: number) {
  // Each reply settles before the next tap, because a tap during a pending request is dropped and
  // its page would be absent from askedPages.
  for (let i = 0; i < times; i++) {
    await w.find('.ulike-list-change').trigger('click')
    await flushPromises()
  }
}

beforeEach(() => {
  api = fakeApi()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('ulikeList', () => {
  it('draws its heading, the grid cells with their badges, and opens the guess-you-like page from "更多"', async () => {
    const w = open({ name: '欧冠迷还在听', ulikeList: [...batch(1), ...batch(2)] })
    expect(w.find('.ulike-list-name').text()).toBe('欧冠迷还在听')
    expect(w.findAll('.ulike-list-title').map((t) => t.text())).toEqual(['专辑1', '专辑2'])
    expect(w.findAll('.album-cover-count').map((t) => t.text())).toEqual(['10', '20'])
    expect(w.findAll('.ulike-list-cell').map((c) => c.find('.album-cover-vip').exists())).toEqual([true, false])
    expect(w.find('.ulike-list-change').text()).toBe('换一批')
    await w.find('.ulike-list-more').trigger('click')
    expect(openedUrls()).toEqual(['/pages/album/ulike'])
    await w.findAll('.ulike-list-cell')[1].trigger('click')
    expect(w.emitted('ulikeTap')).toEqual([[batch(2)[0], 2]])
    expect(open().find('.ulike-list-name').text()).toBe('猜你喜欢')
  })

  it.each([
    [3, [2, 3, 1, 2, 3, 1]],
    [1, [2, 1, 1, 1]],
  ])('with last_page %s the batches asked for are %j', async (lastPage, pages) => {
    // The reply echoes the page asked for. With last_page 3 the pages run 2, 3 and wrap to 1. With
    // last_page 1 the first tap still asks for 2, as no reply has given the limit yet.
    api.set('api.index/ulike', (body) => ok({ data: batch(Number(body.page)), last_page: lastPage }))
    const w = open({ index: 2, cid: 4, ulikeList: batch(1) })
    await tapChange(w, pages.length)
    expect(askedPages()).toEqual(pages)
    expect(api.sent[0]).toMatchObject({ path: 'api.index/ulike', body: { cid: 4, page: 2 } })
    // the grid hands each batch to its host with its position and the tab it was asked for
    expect(w.emitted('updateData')?.map((e) => e[0])).toEqual(pages.map(() => 2))
    expect(w.emitted('updateData')?.[0]).toEqual([2, batch(2), 4])
  })

  it('hands a batch on for the tab it was asked for, even when the host moved on meanwhile', async () => {
    api.hold('api.index/ulike')
    const w = open({ index: 1, cid: 2, ulikeList: batch(1) })
    await w.find('.ulike-list-change').trigger('click')
    // The tab changes from 2 to 3 while the request is held; the event must still carry 2, or the
    // host would file the batch under the wrong tab.
    await w.setProps({ cid: 3 })
    await api.answer(ok({ data: batch(7), last_page: 3 }))
    expect(w.emitted('updateData')).toEqual([[1, batch(7), 2]])
  })

  it.each([
    ['a failed request', LOST],
    ['a reply without a list', ok({ last_page: 3 })],
  ])('after %s nothing changes: no batch, and the next tap asks for the same page', async (_name, failing) => {
    api.set('api.index/ulike', inTurn(failing, ok({ data: batch(2), last_page: 3 })))
    const w = open({ ulikeList: batch(1) })
    await tapChange(w, 2)
    expect(askedPages()).toEqual([2, 2])
    expect(w.emitted('updateData')).toHaveLength(1)
  })

  it('sends nothing for a second tap while a batch is on its way', async () => {
    api.hold('api.index/ulike')
    const w = open({ ulikeList: batch(1) })
    await w.find('.ulike-list-change').trigger('click')
    await w.find('.ulike-list-change').trigger('click')
    await api.answer(ok({ data: batch(2), last_page: 3 }))
    // Replaces the held route with a direct reply. Asking for page 3 here shows that the dropped
    // tap did not move the page on.
    api.set('api.index/ulike', ok({ data: batch(3), last_page: 3 }))
    await tapChange(w, 1)
    expect(askedPages()).toEqual([2, 3])
  })
})

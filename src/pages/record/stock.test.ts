/*
 * Mounts the page of bought albums and checks its paging, footer, empty state and taps against
 * scripted order pages. open() mounts and waits for the first page, reachBottom() fires the page's
 * bottom hook and waits again, and the small readers turn the result into titles, footer text and
 * request bodies. Requests and footer are checked together, because the page learns that it has
 * ended only from last_page in the replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { fakeApi, hook, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import page from './stock.vue'

const ORDERS = 'api.AlbumPay/index'
/**
 * Listens are ten times the id and episodes default to 5, so order 1 shows 10 and 5集. Passing 0
 * for media_num gives an album without episodes.
 */
const order = (id: number, media_num = 5) => ({ id, album_id: id, fee: '12.00', album: { id, image: `/a${id}.svg`, title: `专辑${id}`, read_num: id * 10, media_num } })
const pageOf = (num: number, ids: number[], last: number) => ok({ data: ids.map((id) => order(id)), current_page: num, per_page: 4, last_page: last, total: 0 })

let api: FakeApi
let opened: Array<{ close(): void }> = []

async function open() {
  const m = mountPage(page, { stubs: { publicModule: true } })
  opened.push(m)
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const titles = (m: Opened) => m.w.findAll('.record-album-row-title').map((e) => e.text())
/**
 * An absent footer reads as an empty string, so one comparison covers both its text and its
 * absence.
 */
const footer = (m: Opened) => m.w.find('.load-more').exists() ? m.w.find('.load-more').text() : ''
const pagesAsked = () => api.to(ORDERS).map((s) => s.body)

/**
 * Calls the hook directly, with no scrolling, then lets the reply and the redraw finish before the
 * caller looks.
 */
async function reachBottom(m: Opened) {
  hook(m.w, 'onReachBottom')
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  // Page 1 has four rows and announces a second page; any other page number gets the single row of
  // page 2.
  api = fakeApi({ [ORDERS]: (body) => (Number(body.page) === 1 ? pageOf(1, [1, 2, 3, 4], 2) : pageOf(2, [5], 2)) })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

describe('the bought albums', () => {
  it('show "暂无已购" until a page with rows has come, then page on each bottom reach to the no-more footer', async () => {
    // Held before the mount, so the empty state can be read while page 1 is still on its way. The
    // page is mounted by hand because open() would flush first.
    api.hold(ORDERS)
    const m = mountPage(page, { stubs: { publicModule: true } })
    opened.push(m)
    expect(m.w.find('.orvn-none-text').text()).toBe('暂无已购')
    await api.answer(pageOf(1, [1, 2, 3, 4], 2))
    // Replaces the held reply, so the next bottom reach is answered without a further answer()
    // call.
    api.set(ORDERS, pageOf(2, [5], 2))
    await flushPromises()
    expect(titles(m)).toEqual(['专辑1', '专辑2', '专辑3', '专辑4'])
    expect(m.w.find('.record-album-row-listens').text()).toBe('10')
    expect(m.w.find('.record-album-row-episodes').text()).toBe('5集')
    expect(m.w.find('.record-album-row-info').exists()).toBe(false)
    expect(footer(m)).toBe('')

    // The first reach loads page 2 and shows no footer yet. The second finds page 2 of 2 loaded,
    // so it sends nothing and shows the footer; the third changes nothing, which leaves two
    // requests in all.
    await reachBottom(m)
    expect(titles(m)).toHaveLength(5)
    expect(footer(m)).toBe('')
    await reachBottom(m)
    expect(footer(m)).toBe('没有更多了')
    await reachBottom(m)
    expect(pagesAsked()).toEqual([{ page: 1 }, { page: 2 }])
  })

  it('one page: the first bottom reach ends the paging with the no-more footer', async () => {
    api.set(ORDERS, pageOf(1, [1], 1))
    const m = await open()
    await reachBottom(m)
    expect(footer(m)).toBe('没有更多了')
    expect(pagesAsked()).toHaveLength(1)
  })

  it('shows the load-more footer while a page is on its way; a failed page clears it and is asked again', async () => {
    const m = await open()
    api.hold(ORDERS)
    await reachBottom(m)
    expect(footer(m)).toBe('正在加载...')
    await api.answer(LOST)
    await flushPromises()
    expect(footer(m)).toBe('')
    expect(titles(m)).toHaveLength(4)
    // The failed page did not count as loaded: the next reach asks for page 2 again and not for
    // page 3, hence 1, 2, 2.
    api.set(ORDERS, pageOf(2, [5], 2))
    await reachBottom(m)
    expect(pagesAsked().map((b) => b.page)).toEqual([1, 2, 2])
    expect(titles(m)).toHaveLength(5)
  })

  it('no purchases: "暂无已购"', async () => {
    api.set(ORDERS, ok({ data: [], current_page: 1, per_page: 4, last_page: 1 }))
    expect((await open()).w.find('.orvn-none-text').text()).toBe('暂无已购')
  })

  it('a row opens its album, an order without album nothing; the back icon goes back', async () => {
    // The second order still carries an album object with id 9; only its album_id is 0. That its
    // tap opens nothing shows that album_id decides.
    api.set(ORDERS, ok({ data: [order(4, 0), { ...order(9), album_id: 0 }], current_page: 1, last_page: 1 }))
    const m = await open()
    const rows = m.w.findAll('.record-album-row')
    expect(rows[0].find('.record-album-row-episodes').exists()).toBe(false)
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=4'])
    await m.w.find('.back-bar-back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})

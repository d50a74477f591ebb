/*
 * The album orders page has four tabs in a swipe, and these tests follow which actions send a
 * request. Opening the page and tapping a tab ask for page 1, reaching the end of the shown tab
 * asks for the next page, and a swipe asks for nothing. The default API answers by page number
 * with ten orders and then one, so card counts tell which pages have arrived.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import order from './order.vue'

const ORDERS = 'api.AlbumPay/index'
/**
 * The fee is text with decimals, as the page shows it once cut to whole coins and once unchanged.
 */
const orderRow = (id: number, fee = '30.00') => ({ id, album_id: id, fee, album: { image: `/a${id}.svg`, title: `专辑${id}` } })
const pageOf = (rows: unknown[], page: number, last: number) => ok({ data: rows, current_page: page, per_page: 10, last_page: last, total: 0 })
let api: FakeApi

type Page = ReturnType<typeof mountPage>['w']

async function open() {
  const m = mountPage(order)
  await flushPromises()
  return m.w
}

// happy-dom lays nothing out: a page of the swipe reached its end when the member scrolls it
async function reachEnd(w: Page, index = 0) {
  await w.findAll('.order-list-page')[index].trigger('scroll')
  await flushPromises()
}

/**
 * All tab pages are searched by position, so a test can also look into a tab that is not the
 * current one: 0 全部, 1 待付款, 2 已完成, 3 已取消.
 */
const tabPage = (w: Page, index: number) => w.findAll('.van-swipe-item')[index]
const cardsIn = (w: Page, index: number) => tabPage(w, index).findAll('.order-list-card')

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({
    // The page number in the request picks the reply: page 1 gives orders 1 to 10, and any other
    // number gives order 11 as the last page.
    [ORDERS]: (body) => (Number(body.page) === 1
      ? pageOf(Array.from({ length: 10 }, (_, i) => orderRow(i + 1)), 1, 2)
      : pageOf([orderRow(11, '12.50')], 2, 2)),
  })
})

describe('the album orders', () => {
  it('asks page 1 with the token and shows each order as completed, with whole and exact coins', async () => {
    api.set(ORDERS, pageOf([orderRow(1, '12.50')], 1, 1))
    const w = await open()
    expect(api.to(ORDERS)[0].body).toEqual({ token: 'tok-1', page: 1 })
    const card = cardsIn(w, 0)[0]
    expect(card.find('.order-list-card-state').text()).toBe('已完成')
    expect(card.find('.order-list-card-title').text()).toBe('专辑1')
    // 12.50 is cut to 12 beside the album, while the total line keeps the exact amount.
    expect(card.find('.order-list-card-fee').text()).toBe('12岚币')
    expect(card.find('.order-list-card-total').text()).toBe('合计:12.50岚币')
    expect(card.find('.orvn-icon-more-fill').exists()).toBe(true)
    await card.find('.order-list-card-album').trigger('click')
    expect(openedUrls()).toEqual(['/pages/order/order-info?id=1'])
  })

  it('"待付款" and "已取消" stay empty even with orders; "已完成" lists them again', async () => {
    const w = await open()
    expect(w.findAll('.order-list-tab').map((t) => t.text())).toEqual(['全部', '待付款', '已完成', '已取消'])
    // The API still returns ten orders for these two tabs, so their empty view comes from the
    // page's own choice and not from an empty reply.
    for (const index of [1, 3]) {
      await w.findAll('.order-list-tab')[index].trigger('click')
      await flushPromises()
      expect(cardsIn(w, index)).toHaveLength(0)
      expect(tabPage(w, index).find('.orvn-none-text').text()).toBe('您还没有相关的订单')
    }
    await w.findAll('.order-list-tab')[2].trigger('click')
    await flushPromises()
    expect(cardsIn(w, 2)).toHaveLength(10)
  })

  it('a tab tap reloads page 1', async () => {
    const w = await open()
    await w.findAll('.order-list-tab')[2].trigger('click')
    await flushPromises()
    // The first 1 is the request on opening and the second comes from the tap.
    expect(api.to(ORDERS).map((s) => s.body.page)).toEqual([1, 1])
  })

  it('pages tab 0 to its last page, then shows the no-more footer and asks nothing more', async () => {
    const w = await open()
    await reachEnd(w)
    expect(cardsIn(w, 0)).toHaveLength(11)
    expect(cardsIn(w, 0)[10].find('.order-list-card-fee').text()).toBe('12岚币')
    // Page 2 was the last one, so this second reach sends nothing and the list of requests stays
    // at 1 and 2.
    await reachEnd(w)
    expect(tabPage(w, 0).find('.load-more').text()).toBe('没有更多了')
    expect(api.to(ORDERS).map((s) => s.body.page)).toEqual([1, 2])
  })

  it('asks a failed page again on the next reach of the end; the orders shown stay', async () => {
    const w = await open()
    // The connection is lost only after page 1 has been drawn, so the failure hits page 2 alone.
    api.set(ORDERS, LOST)
    await reachEnd(w)
    expect(cardsIn(w, 0)).toHaveLength(10)
    api.set(ORDERS, pageOf([orderRow(11)], 2, 2))
    await reachEnd(w)
    // The failed page 2 is asked for again and not skipped; moving on to page 3 would lose order
    // 11.
    expect(api.to(ORDERS).map((s) => s.body.page)).toEqual([1, 2, 2])
    expect(cardsIn(w, 0)).toHaveLength(11)
  })

  it('the end of a tab that is not shown asks nothing', async () => {
    const w = await open()
    await w.findAll('.order-list-tab')[1].trigger('click')
    await flushPromises()
    // The opening and the tap have already sent requests. Emptying the record leaves only what the
    // reach itself would send.
    api.sent.length = 0
    await reachEnd(w, 1)
    expect(api.sent).toEqual([])
  })

  it('without orders the list tabs show the empty view too, once the reply came', async () => {
    // While the reply is held, the tab must not claim to be empty, since the orders are not known
    // yet.
    api.hold(ORDERS)
    const w = await open()
    expect(tabPage(w, 0).find('.orvn-none').exists()).toBe(false)
    await api.answer(pageOf([], 1, 1))
    expect(tabPage(w, 0).find('.orvn-none-text').text()).toBe('您还没有相关的订单')
  })

  it('a swipe moves the current tab and the indicator; it loads nothing', async () => {
    const w = await open()
    api.sent.length = 0
    // The swipe handler is called directly with the new index, in place of a touch gesture.
    w.vm.onSwipeChange(2)
    await flushPromises()
    expect(w.find('.order-list-tab-on').text()).toBe('已完成')
    // The indicator moves one full width per tab, so index 2 gives 2 × 100% = 200%.
    expect(w.find('.order-list-slider').attributes('style')).toContain('translateX(200%)')
    expect(api.sent).toEqual([])
  })
})

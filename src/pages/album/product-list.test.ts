/*
 * Mounts the album list opened from a coupon and checks its request, its prices and the album a
 * tap opens. Before the test runs, storage is cleared and given a user_id, and a fake endpoint
 * answers with two albums on a single page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the page already loads the mocked modules.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import productList from './product-list.vue'

const TO_USE = 'api.Coupon/toUse'
let api: FakeApi

beforeEach(() => {
  clearStorageSync()
  // The value stored under user_id is what the request sends as its token.
  setStorageSync('user_id', 'tok-1')
  api = fakeApi({
    [TO_USE]: ok({
      data: [
        { id: 5, title: '主教练的战术板', info: '五节课', image: '/a5.svg', currency: 50, click_num: 2210, chapter_num: 5 },
        { id: 2, title: '欧冠淘汰赛深度复盘', info: '复盘', image: '/a2.svg', currency: '30.00' },
      ],
      per_page: 10,
      last_page: 1,
    }),
  })
})

describe('the albums a coupon pays for', () => {
  it('asks page 1 for the coupon with the token, and prices each album in place of its counts', async () => {
    const { w } = mountPage(productList, { query: { id: '1' } })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('.back-bar-content').text()).toBe('商品列表')
    expect(api.to(TO_USE).map((s) => s.body)).toEqual([{ token: 'tok-1', coupon_id: '1', page: 1 }])
    // Both the number 50 and the string '30.00' are printed as sent behind the sign, with no
    // decimals added or dropped.
    expect(w.findAll('.album-line-price').map((p) => p.text())).toEqual(['¥50', '¥30.00'])
    expect(w.find('.album-line-count').exists()).toBe(false)
    await w.find('.album-line').trigger('click')
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=5'])
  })
})

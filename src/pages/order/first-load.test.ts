/*
 * One table drives the same first-load failure checks over six pages of the order folder. Each
 * entry names the page, the request that its first load depends on, a reply that works, and a
 * selector that appears once that reply is drawn. The shared helper registers the tests itself, so
 * it has to be called directly inside the describe block.
 */
import { beforeEach, describe, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { itShowsTheFailureState, listEndBelowScreen, ok } from '@/testing'
import coupon from './coupon.vue'
import excitation from './excitation.vue'
import order from './order.vue'
import orderInfo from './order-info.vue'
import rechargehistory from './rechargehistory.vue'
import wallet from './wallet.vue'

/**
 * The same coupon serves two entries: as a bare list for the coupons page and inside coupon_list
 * for the share reward page.
 */
const aCoupon = { id: 1, price: 5, day: 12, text: '充值满30元可用' }
const anOrder = { id: 1, album_id: 2, fee: '30.00', album: { title: '英超焦点战前瞻', image: '' } }
const aRecord = { id: 1, remark: '购买专辑', num: 30, type: '消费', is_pay: 1 }

beforeEach(() => {
  listEndBelowScreen()
  clearStorageSync()
  // The token is stored again after the clearing, so each page mounts as a signed-in member.
  setStorageSync('user_id', 'tok-1')
})

describe('the wallet pages when their first load fails', () => {
  // The selector in shown must match only loaded content, or a page stuck in its failure state
  // could pass. The orders entry limits its empty selector to the first swipe item, because that
  // page has several tabs, each with an empty view of its own.
  itShowsTheFailureState([
    { name: 'wallet', page: wallet, path: 'api.member/getWallet', reply: ok({ currency: 20 }), shown: '.order-wallet-card' },
    { name: 'coupons', page: coupon, path: 'api.Coupon/myCoupon', reply: ok([aCoupon]), shown: '.order-coupon-card' },
    {
      name: 'records', page: rechargehistory, query: { id: '0' }, path: 'api.MemberCurrencyLog/index', pullable: true,
      reply: ok({ data: [aRecord], current_page: 1, per_page: 10, last_page: 1 }), shown: '.orderhistory-card-title',
    },
    { name: 'orders', page: order, path: 'api.AlbumPay/index', reply: ok({ data: [anOrder], last_page: 1 }), shown: '.order-list-card',
      empty: '.van-swipe-item:first-child .orvn-none' },
    { name: 'order detail', page: orderInfo, query: { id: '1' }, path: 'api.AlbumPay/detail', reply: ok({ order_sn: 'SN1', fee: '30.00' }), shown: '.order-info-card' },
    { name: 'share reward', page: excitation, path: 'api.Coupon/share', reply: ok({ coupon_list: [aCoupon] }), shown: '.order-excitation-card' },
  ])
})

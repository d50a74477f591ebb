// The member's record, wallet, records, album orders and coupons.
import type { ActionTree } from 'vuex'
import { get_Uid } from '@/common/utils/storage'
import type { StoreState } from '@/common/types'
import { SET_UID, SET_USER_INFO } from '../mutation-types'
import { isPlainRecord, malformed, merged, post, quiet, tokenOnly } from './client'

export const accountActions: ActionTree<StoreState, StoreState> = {
  /**
   * Takes the login token itself (callers read it just before). A reply that lands after the
   * stored token changed (a sign-out, another sign-in) belongs to nobody and commits nothing.
   */
  async init_user_info({ commit }, token: string) {
    const info = await post(this, '/api.member/getInfo', { token }, quiet())
    if (get_Uid() !== token) return
    if (!isPlainRecord(info)) throw malformed('init_user_info')
    commit(SET_USER_INFO, info)
    commit(SET_UID, token)
  },

  get_Wallet_Info() {
    return post(this, '/api.member/getWallet', tokenOnly(), quiet())
  },

  get_recharge_lists() {
    return post(this, '/api.recharge/index', tokenOnly(), quiet())
  },

  get_recharge_history(_ctx, payload?: { type?: unknown; page?: unknown }) {
    return post(this, '/api.recharge/lists', merged(payload), quiet())
  },

  get_payorder_history(_ctx, payload?: { type?: unknown; page?: unknown }) {
    return post(this, '/api.MemberCurrencyLog/index', merged(payload), quiet())
  },

  getAlbumFinishOrder(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.AlbumPay/index', merged(payload), quiet())
  },

  getOrderDetailInfo(_ctx, payload?: { id?: unknown }) {
    return post(this, '/api.AlbumPay/detail', merged(payload), quiet())
  },

  getUserCoupon() {
    return post(this, '/api.Coupon/myCoupon', tokenOnly(), quiet())
  },

  getCouponUseList(_ctx, payload?: { coupon_id?: unknown; page?: unknown }) {
    return post(this, '/api.Coupon/toUse', merged(payload), quiet())
  },

  getCouponShare() {
    return post(this, '/api.Coupon/share', tokenOnly(), quiet())
  },

  // bound by the share reward page, never called: the page posts the notice itself
  getShareSuccessCallback() {
    return post(this, '/api.Coupon/shareNotify', tokenOnly(), quiet())
  },

  // bound by the album detail page, never called: purchases go straight to the payment protocol
  albumOrderBuy(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.AlbumPay/pay', merged(payload), quiet())
  },

  // nothing dispatches this: recharge orders go straight to the payment protocol
  get_Order_Info(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.Recharge/createOrder', merged(payload), quiet())
  },
}

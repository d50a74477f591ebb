/*
 * Checks the account actions against a fake client that records requests and a store that records
 * commits. A table covers the actions that only post and hand back the reply; init_user_info has
 * its own tests because it also commits, and because its reply may arrive after the stored token
 * has changed. Replies are either set up in advance per path or held and resolved by the test,
 * which is how a change is slipped in between request and reply.
 */
import { describe, it, expect } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { set_Uid } from '@/common/utils/storage'
import { SET_LOGIN, SET_LOGIN_OUT, SET_UID, SET_USER_INFO } from '../mutation-types'
import { accountActions } from './account'
import { actionStore, flush, itFailsAsTheClientFails, REFUSAL } from '@/testing/fake-client'

const T = 'tok-1'
const QUIET = { load: false }

describe('account, wallet and order actions', () => {
  // The token 'own' shows two ways of building a body: get_Wallet_Info ignores its payload, so the
  // stored token is sent and page is lost, while get_Order_Info merges the payload over the stored
  // token, so 'own' wins.
  it.each([
    ['get_Wallet_Info', { token: 'own', page: 3 }, '/api.member/getWallet', { token: T }],
    ['get_recharge_lists', undefined, '/api.recharge/index', { token: T }],
    ['get_recharge_history', { type: 100, page: 2 }, '/api.recharge/lists', { token: T, type: 100, page: 2 }],
    ['get_payorder_history', { type: 100, page: 1 }, '/api.MemberCurrencyLog/index', { token: T, type: 100, page: 1 }],
    ['getAlbumFinishOrder', {}, '/api.AlbumPay/index', { token: T }],
    ['getOrderDetailInfo', { id: 7 }, '/api.AlbumPay/detail', { token: T, id: 7 }],
    ['getUserCoupon', { page: 1 }, '/api.Coupon/myCoupon', { token: T }],
    ['getCouponUseList', { coupon_id: 1, page: 2 }, '/api.Coupon/toUse', { token: T, coupon_id: 1, page: 2 }],
    ['getCouponShare', undefined, '/api.Coupon/share', { token: T }],
    ['getShareSuccessCallback', { x: 1 }, '/api.Coupon/shareNotify', { token: T }],
    ['albumOrderBuy', { album_id: 2 }, '/api.AlbumPay/pay', { token: T, album_id: 2 }],
    ['get_Order_Info', { token: 'own', payment: 'wxpay', price: 6 }, '/api.Recharge/createOrder', { token: 'own', payment: 'wxpay', price: 6 }],
  ])('%s posts its body quietly and completes with the reply data, committing nothing', async (name, payload, path, body) => {
    const { store, fake, commits } = actionStore(T)
    const data = { of: name }
    fake.answer(path, data)
    // The copy is taken before dispatch so that a payload changed in place would show up in the
    // comparison below.
    const before = structuredClone(payload)

    await expect(store.dispatch(name, payload)).resolves.toBe(data)

    expect(fake.calls).toEqual([{ path, body, options: QUIET }])
    // The body has to be a new object: adding the token to the caller's own payload would alter
    // it.
    expect(fake.calls[0].body).not.toBe(payload)
    expect(payload).toEqual(before)
    expect(commits).toEqual([])
  })

  // init_user_info takes the token itself
  itFailsAsTheClientFails(Object.keys(accountActions), (name) => (name === 'init_user_info' ? T : {}))
})

describe('init_user_info', () => {
  const member = { id: 1001, nickname: '绿茵听风', fans_num: 12 }

  it('posts the given token alone and commits the member record, then the token', async () => {
    const { store, fake, commits } = actionStore(T)
    fake.answer('/api.member/getInfo', member)

    await expect(store.dispatch('init_user_info', T)).resolves.toBeUndefined()

    expect(fake.calls).toEqual([{ path: '/api.member/getInfo', body: { token: T }, options: QUIET }])
    // The order is part of the contract: the member record is in place before the uid is
    // committed.
    expect(commits).toEqual([[SET_USER_INFO, member], [SET_UID, T]])
    expect(store.state.user_info).toEqual(member)
    expect(getStorageSync('user_info')).toEqual(member)
    expect(store.state.uid).toBe(T)
  })

  it('with the empty text posts an empty token and, on success, commits the reply and an empty uid', async () => {
    const { store, fake, commits } = actionStore('')
    fake.answer('/api.member/getInfo', member)

    await store.dispatch('init_user_info', '')

    expect(fake.calls[0].body).toEqual({ token: '' })
    expect(commits).toEqual([[SET_USER_INFO, member], [SET_UID, '']])
  })

  it('on a refusal leaves user_info, its stored copy and uid as they were', async () => {
    const { store, fake } = actionStore(T)
    fake.answer('/api.member/getInfo', member)
    await store.dispatch('init_user_info', T)
    // This replaces the earlier answer for the same path, so the second dispatch fails against a
    // store already filled by the first.
    fake.fail('/api.member/getInfo', REFUSAL)

    await expect(store.dispatch('init_user_info', T)).rejects.toBe(REFUSAL)

    expect(store.state.user_info).toEqual(member)
    expect(getStorageSync('user_info')).toEqual(member)
    expect(store.state.uid).toBe(T)
  })

  it.each([
    ['a sign-out', (commit: (t: string, p?: unknown) => void) => commit(SET_LOGIN_OUT), {}, ''],
    ['a sign-in as someone else', (commit: (t: string, p?: unknown) => void) => {
      // init_user_info compares its token with the stored one, so storage must receive 'tok-2' as
      // well as the store.
      set_Uid('tok-2')
      commit(SET_LOGIN, 'tok-2')
    }, '', 'tok-2'],
  ])('commits nothing when %s happened while the request was out', async (_case, change, infoAfter, uidAfter) => {
    const { store, fake, commits } = actionStore(T)
    // A known start value separates the cases: signing out turns it into {}, while signing in as
    // someone else leaves ''.
    store.state.user_info = ''
    const held = fake.hold('/api.member/getInfo')
    const done = store.dispatch('init_user_info', T)
    // Lets the request go out, so that held[0] exists before the token changes.
    await flush()

    change(store.commit)
    // Drops the commits made by the change itself; whatever is recorded from here on comes from
    // the late reply.
    commits.length = 0
    held[0].resolve(member)

    // An outdated reply is not an error: the action completes with undefined, although the reply
    // held a valid member.
    await expect(done).resolves.toBeUndefined()
    expect(commits).toEqual([])
    expect(store.state.user_info).toEqual(infoAfter)
    expect(store.state.uid).toBe(uidAfter)
  })

  it('fails on a success reply that holds no member record, committing nothing', async () => {
    const { store, fake, commits } = actionStore(T)
    // The token is unchanged here, so the null reply gets past the token check and is refused by
    // the record check, before either commit.
    fake.answer('/api.member/getInfo', null)

    await expect(store.dispatch('init_user_info', T)).rejects.toEqual({ code: 0, msg: '数据格式有误' })
    expect(commits).toEqual([])
  })
})

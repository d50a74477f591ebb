/*
 * Checks the wallet page: its balance, its menu, its recharge and withdraw entries, and how it
 * handles a back. The platform modules are mocked, so navigation and toasts are read from recorded
 * calls, while the balance comes from a fake API whose answers change from one read to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack, switchTab } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, hook, inTurn, LOST, mountPage, ok, openedUrls, toastTitles, type FakeApi } from '@/testing'
import wallet from './wallet.vue'

const WALLET = 'api.member/getWallet'
let api: FakeApi

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1')
  // Successive reads get 20, then a lost reply, then 320. The two successes differ, so a stale
  // balance can be told from a fresh one.
  api = fakeApi({ [WALLET]: inTurn(ok({ currency: 20 }), LOST, ok({ currency: 320 })) })
})

const balance = (w: ReturnType<typeof mountPage>['w']) => w.find('.order-wallet-balance').text()

describe('the wallet page', () => {
  it('reads the balance on every show; a failed read keeps the last one', async () => {
    const { w } = mountPage(wallet)
    // Nothing has been answered yet, and the balance is blank rather than 0.
    expect(balance(w)).toBe('')
    await flushPromises()
    expect(balance(w)).toBe('20')
    expect(api.to(WALLET)[0].body).toEqual({ token: 'tok-1' })
    // The second read is the lost one: 20 must stay on screen. The third show then proves that the
    // failure did not stop later reads.
    hook(w, 'onShow')
    await flushPromises()
    expect(balance(w)).toBe('20')
    hook(w, 'onShow')
    await flushPromises()
    expect(balance(w)).toBe('320')
  })

  it('lists recharge records, spending records and coupons in that order, each opened by its tap', async () => {
    const { w } = mountPage(wallet)
    expect(w.findAll('.order-wallet-menu-text').map((t) => t.text())).toEqual(['充值记录', '消费记录', '我的优惠券'])
    for (const cell of w.findAll('.order-wallet-menu-cell')) await cell.trigger('click')
    await flushPromises()
    // The ids choose the tab of the records page: 1 opens the recharges, 0 the spending. They run
    // against the menu order, so a position in the menu cannot be used as the id.
    expect(openedUrls()).toEqual(['/pages/order/rechargehistory?id=1', '/pages/order/rechargehistory?id=0', '/pages/order/coupon'])
    await w.find('.order-wallet-recharge').trigger('click')
    expect(openedUrls().at(-1)).toBe('/pages/order/recharge')
  })

  it('an entry of another id is "暂未开放"; the withdraw page opens only through toWithdraw', async () => {
    const { w } = mountPage(wallet)
    // Called directly with an id that none of the three cells uses.
    w.vm.handleMenuTap(7)
    await flushPromises()
    expect(toastTitles()).toEqual(['暂未开放'])
    expect(openedUrls()).toEqual([])
    w.vm.toWithdraw()
    expect(openedUrls()).toEqual(['/pages/order/withdraw'])
  })

  it('takes the back over: the bar\'s arrow asks for a back, and every back switches to the member tab', async () => {
    const { w } = mountPage(wallet)
    await w.find('.back-bar-back').trigger('click')
    // The arrow just calls the mocked navigateBack, which triggers no back event, so the test
    // fires onBackPress itself.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([true])
    // One switch in total, although the arrow was tapped before: the switch belongs to the back
    // hook and not to the arrow.
    expect(vi.mocked(switchTab).mock.calls).toEqual([[{ url: '/pages/member/index' }]])
  })
})

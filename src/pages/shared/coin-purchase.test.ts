/*
 * Drives `buyConfirm` on a small host page against a fake API and checks what a member would
 * notice: the requests sent, the loading overlay, the dialog, the toasts and the reload. The host
 * supplies a path, an id and an `afterPurchase` that counts its calls. One test holds the reply
 * back to confirm twice within a purchase; the table goes through failed purchases and then buys
 * again on the same page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists these calls above the imports, so `coinPurchase` loads with the platform modules
// already mocked.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { LOST, commitsOf, fakeApi, flush, mountPage, ok, refused, toastTitles, type FakeApi } from '@/testing'
import { coinPurchase } from './coin-purchase'

describe('the purchase behind the spend dialog', () => {
  const Host = defineComponent({
    mixins: [coinPurchase],
    data: () => ({ reloads: 0 }),
    methods: {
      purchasePath: () => '/api.Special/pay',
      purchaseId: () => 7,
      afterPurchase() {
        this.reloads++
      },
    },
    render: () => h('i'),
  })

  let api: FakeApi
  beforeEach(() => {
    api = fakeApi({ 'api.Special/pay': ok(null, '购买成功') })
  })

  it('posts once for a double confirm, under the loading overlay, then closes and reloads', async () => {
    const { w, store } = mountPage(Host)
    const commits = commitsOf(store)
    api.hold('api.Special/pay')
    w.vm.showModal = true
    const first = w.vm.buyConfirm()
    // `paying` was set before the first call reached its await, so this one returns without
    // posting.
    void w.vm.buyConfirm()
    await flush()
    expect(api.to('api.Special/pay').map((s) => s.body)).toEqual([{ id: 7 }])
    expect(w.vm.showModal).toBe(true)
    await api.answer(ok(null))
    await first
    expect(w.vm.showModal).toBe(false)
    expect(w.vm.reloads).toBe(1)
    expect(commits.filter(([type]) => type === 'setLoadingShow').map(([, on]) => on)).toEqual([true, false])
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['a refusal: the server\'s message, from the client and once more from the page', refused('岚币余额不足'), ['岚币余额不足', '岚币余额不足']],
    ['a refusal without a message: the page\'s own fallback', refused(''), ['出错啦~']],
    ['a lost connection: the client\'s notice alone', LOST, ['网络错误，请检查一下网络']],
    ['a malformed reply: the client\'s notice alone', '{"code":1', ['网络错误，请检查一下网络']],
  ])('%s; the dialog closes, nothing reloads and a new confirm may go', async (_case, answer, toasts) => {
    api.set('api.Special/pay', answer)
    const { w } = mountPage(Host)
    w.vm.showModal = true
    await w.vm.buyConfirm()
    expect(toastTitles()).toEqual(toasts)
    expect(w.vm.showModal).toBe(false)
    expect(w.vm.reloads).toBe(0)
    // `finally` lowers `paying` after a failure too, so this confirm sends request two; a flag
    // left up would keep the count at 1.
    api.set('api.Special/pay', ok(null))
    await w.vm.buyConfirm()
    expect(api.to('api.Special/pay')).toHaveLength(2)
  })
})

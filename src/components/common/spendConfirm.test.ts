/*
 * Checks the purchase dialog through its rendered buttons: the wording for a price, cancelling,
 * and the wait for `pay`. The dialog does not hide itself but emits `update:show` with false, so
 * the tests read that event rather than visibility.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/testing'
import spendConfirm from './spendConfirm.vue'

function open(pay: () => Promise<unknown>, price: unknown = '8.00') {
  // The cast lets the numeric price 12 through a prop typed as a string.
  return mount(spendConfirm, { props: { show: true, price: price as string, pay }, attachTo: document.body })
}

describe('spendConfirm', () => {
  it.each([['8.00', '将消耗8岚币阅读全文'], ['8.50', '将消耗8.5岚币阅读全文'], [12, '将消耗12岚币阅读全文']])(
    'asks "消费确认" for the price %j as a number', (price, message) => {
      const w = open(vi.fn(), price)
      expect(w.find('.van-dialog__header').text()).toBe('消费确认')
      expect(w.find('.van-dialog__message').text()).toBe(message)
      expect(w.findAll('.van-dialog__footer button').map((b) => b.text())).toEqual(['取消', '确认'])
      // The dialog is attached to the document body, so it has to be taken out again before the
      // next case.
      w.unmount()
    })

  it('cancels without paying', async () => {
    const pay = vi.fn(async () => undefined)
    const w = open(pay)
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(pay).not.toHaveBeenCalled()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it.each([['succeeds', true], ['fails', false]])('keeps its confirm busy and deaf until the purchase %s, then closes', async (_case, succeeds) => {
    const held = deferred<void>()
    // Both variants wait on the same `held` promise; the failing one turns into a rejection only
    // after `held` resolves, so the busy phase is identical.
    const pay = vi.fn(() => (succeeds ? held.promise : held.promise.then(() => Promise.reject(new Error('refused')))))
    const w = open(pay)
    const confirm = w.find('.van-dialog__confirm')
    await confirm.trigger('click')
    // The second click lands while the first payment is pending and must not start another, or the
    // member would pay twice.
    await confirm.trigger('click')
    expect(pay).toHaveBeenCalledTimes(1)
    expect(confirm.classes()).toContain('van-button--loading')
    expect(w.emitted('update:show')).toBeUndefined()
    held.resolve()
    await flushPromises()
    // Success and failure end alike, with exactly one request to close.
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

/*
 * Checks the withdraw page, whose submit button depends on a bank value that starts out unset. One
 * test leaves it unset and finds the button disabled and the handler silent; another sets it by
 * hand to reach the handler's message. The last covers the way back.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack } from '@/platform/router'
import { mountPage, toastTitles } from '@/testing'
import withdraw from './withdraw.vue'

describe('the withdraw page', () => {
  it('keeps "立即提现" disabled whatever is typed, since no bank card is ever set', async () => {
    const { w } = mountPage(withdraw)
    const button = w.find('.order-withdraw-button')
    expect(button.attributes('disabled')).toBeDefined()
    expect(w.find('.order-withdraw-input').attributes('maxlength')).toBe('6')
    // Seven characters go in although maxlength is 6, because that attribute limits typing and not
    // a value set by script. The model ends up as 12345, without the blanks.
    await w.find('.order-withdraw-input').setValue(' 12345 ')
    expect(w.vm.amount).toBe('12345')
    expect(button.attributes('disabled')).toBeDefined()
    // A disabled button takes no click, so the handler is called directly. It must stay silent
    // while no bank is set.
    w.vm.submit()
    expect(toastTitles()).toEqual([])
    expect(w.find('.order-withdraw-bank-name').text()).toBe('工商银行(2826)')
  })

  it('the handler would say "参数有误" once a card is set', async () => {
    const { w } = mountPage(withdraw)
    // Set on the instance to reach the enabled state; an amount is needed as well before the tap.
    w.vm.bank = '工商银行'
    await w.find('.order-withdraw-input').setValue('100')
    expect(w.find('.order-withdraw-button').attributes('disabled')).toBeUndefined()
    await w.find('.order-withdraw-button').trigger('click')
    expect(toastTitles()).toEqual(['参数有误'])
  })

  it('a tap on the bar goes back one page', async () => {
    const { w } = mountPage(withdraw)
    expect(w.find('.back-bar-back-text').text()).toBe('取消')
    // The tap goes to the whole row, not just to its cancel text.
    await w.find('.back-bar-row').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

/*
 * Mounts the card with one wallet record at a time and compares the four texts it renders. The
 * cases centre on how zero, empty and textual values pick the amount, its unit and the payment
 * status.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WalletRecord } from '@/common/model/wallet'
import orderhistoryCard from './orderhistory-card.vue'

// built from local parts, so the case holds in any time zone
const march5 = new Date(2021, 2, 5, 8, 7, 0).getTime() / 1000

/**
 * A missing status element gives null, which keeps "no status" apart from a status element with
 * empty text.
 */
function card(itemData: WalletRecord) {
  const w = mount(orderhistoryCard, { props: { itemData } })
  return {
    title: w.find('.orderhistory-card-title').text(),
    time: w.find('.orderhistory-card-time').text(),
    amount: w.find('.orderhistory-card-amount').text(),
    status: w.find('.orderhistory-card-status').exists() ? w.find('.orderhistory-card-status').text() : null,
  }
}

describe('orderhistoryCard', () => {
  // The number 0 and "" fall back to the price, but the text "0" is kept: with price 6 the last
  // "充值" case shows 0元, not 6元.
  it.each<[string, WalletRecord, string]>([
    ['num when it is set', { num: 30, price: 6, type: '消费' }, '30岚币'],
    ['price when num is 0', { num: 0, price: 30, type: '消费' }, '30岚币'],
    ['price when num is empty', { num: '', price: 6, type: '充值' }, '6元'],
    ['num "0" as text, which is no number 0', { num: '0', price: 6, type: '充值' }, '0元'],
    ['yuan for any type but "消费"', { num: 6 }, '6元'],
  ])('the amount: %s', (_case, record, amount) => {
    expect(card(record).amount).toBe(amount)
  })

  // The type of zero matters here too: the number 0 shows no status, while the text "0" reads as
  // unpaid. For 1 both forms mean paid.
  it.each<[WalletRecord['is_pay'], string | null]>([
    [0, null],
    ['0', '未支付'],
    [1, '支付成功'],
    ['1', '支付成功'],
    [undefined, null],
    ['', null],
  ])('is_pay %j shows the status %j', (isPay, status) => {
    expect(card({ is_pay: isPay }).status).toBe(status)
  })

  it('the title is the remark, else the subject; the time reads "mm-dd hh:MM"', () => {
    expect(card({ remark: '充值', subject: '订单', create_time: march5 })).toMatchObject({ title: '充值', time: '03-05 08:07' })
    expect(card({ remark: '', subject: '订单' }).title).toBe('订单')
    expect(card({}).time).toBe('')
  })
})

import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Db } from '../../demo-api/seed'
import { routes } from '../../demo-api/routes/demo-payment'
import type { Ctx } from '../../demo-api/lib'

const request = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('./http', async (orig) => ({ ...(await orig<typeof import('./http')>()), request }))
vi.mock('./ui', async (orig) => ({ ...(await orig<typeof import('./ui')>()), showToast: toast }))

import { configurePayment, requestPayment } from './payment'

let db: Db

// the demo API's settle route, answering in-process what the adapter posts
function settleInProcess(o: { url: string; method?: string; data?: unknown }) {
  const body = o.data as Record<string, unknown>
  const ctx = {
    method: o.method ?? 'GET', path: new URL(o.url).pathname, route: '', query: {}, body, params: body, files: [], headers: {},
    token: '', origin: '', db, member: () => null, requireMember: () => { throw new Error('no member') }, log: () => {},
  } as unknown as Ctx
  const handler = routes[new URL(o.url).pathname.replace(/^\/+/, '')]
  if (!handler) return Promise.resolve({ statusCode: 404, data: 'Not found', header: {} })
  return Promise.resolve({ statusCode: 200, data: handler(ctx), header: {} })
}

async function sheet() {
  await flushPromises()
  // the newest sheet: an earlier one may still be leaving
  const el = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1)
  if (!el) throw new Error('no sheet')
  return {
    text: el.textContent ?? '',
    confirm: el.querySelector<HTMLElement>('.van-action-sheet__item')!,
    cancel: el.querySelector<HTMLElement>('.van-action-sheet__cancel')!,
  }
}

const orderInfo = { code: 1, msg: '', data: { order_no: 'R-7', price: 6, currency: 60, member_id: 1001 } }
const coins = () => db.wallet.accounts.find((a) => a.member_id === 1001)!.currency

beforeEach(() => {
  document.body.innerHTML = ''
  db = {
    members: [{ id: 1001 }],
    wallet: { accounts: [{ member_id: 1001, currency: 20 }], logs: [] },
  } as unknown as Db
  request.mockReset().mockImplementation(settleInProcess)
  toast.mockReset()
  configurePayment({ settleUrl: 'https://api.example.test/__demo/pay/settle' })
})

describe('demo payment', () => {
  it('says plainly it is a demo, with the provider', async () => {
    const pending = requestPayment({ provider: 'alipay', orderInfo })
    const s = await sheet()
    expect(s.text).toContain('演示支付')
    expect(s.text).toContain('这不是真实付款')
    expect(s.text).toContain('支付宝')
    expect(s.confirm.textContent).toBe('确认支付')
    s.cancel.click()
    await pending
  })

  it('settles the order at the address given at start-up when confirmed', async () => {
    const before = coins()
    const pending = requestPayment({ provider: 'wxpay', orderInfo })
    ;(await sheet()).confirm.click()
    expect(await pending).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    expect(request).toHaveBeenCalledWith(expect.objectContaining({
      method: 'POST', url: 'https://api.example.test/__demo/pay/settle', data: { provider: 'wxpay', orderInfo },
    }))
    expect(coins()).toBe(before + 60)
  })

  it('reports a cancel as a failure and settles nothing', async () => {
    const before = coins()
    const pending = requestPayment({ provider: 'wxpay', orderInfo })
    ;(await sheet()).cancel.click()
    expect(await pending).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(request).not.toHaveBeenCalled()
    expect(coins()).toBe(before)
  })

  it('reports a refused settle as a failure, with the reason shown', async () => {
    const first = requestPayment({ provider: 'wxpay', orderInfo })
    ;(await sheet()).confirm.click()
    await first
    const again = requestPayment({ provider: 'wxpay', orderInfo })
    ;(await sheet()).confirm.click()
    expect(await again).toEqual({ ok: false, errMsg: 'requestPayment:fail 订单已支付' })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '演示支付未完成：订单已支付' }))
  })

  it.each([
    ['no connection', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'requestPayment:fail request:fail timeout'],
    ['a server error', () => Promise.resolve({ statusCode: 500, data: '<html>', header: {} }), 'requestPayment:fail HTTP 500'],
  ])('reports %s as a failure', async (_case, reply, errMsg) => {
    request.mockImplementation(reply)
    const pending = requestPayment({ provider: 'wxpay', orderInfo })
    ;(await sheet()).confirm.click()
    expect(await pending).toEqual({ ok: false, errMsg })
    expect(toast).toHaveBeenCalled()
  })

  it('without a settle address it fails at once: no sheet, no request', async () => {
    configurePayment({ settleUrl: '' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await requestPayment({ provider: 'wxpay', orderInfo })).toEqual({ ok: false, errMsg: 'requestPayment:fail payment not configured' })
    expect(document.querySelector('.van-action-sheet')).toBeNull()
    expect(request).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })

  it('settles once when the confirm is tapped twice', async () => {
    const before = coins()
    const pending = requestPayment({ provider: 'wxpay', orderInfo: JSON.stringify(orderInfo) })
    const s = await sheet()
    s.confirm.click()
    s.confirm.click()
    expect((await pending).ok).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
    expect(coins()).toBe(before + 60)
  })
})

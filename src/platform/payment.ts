import { request } from './http'
import { showToast, showActionSheet } from './ui'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentOptions {
  provider: PaymentProvider
  /** the order info exactly as the server returned it (a record, or text) */
  orderInfo: unknown
}

export interface PaymentResult {
  ok: boolean
  errMsg: string
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

let settleUrl = ''

/** Start-up: the address at which the demo payment settles an order (the app knows its API; this layer does not). */
export function configurePayment(o: { settleUrl: string }): void {
  settleUrl = o.settleUrl
}

async function settle(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  try {
    const res = await request<{ code?: unknown; msg?: unknown }>({
      url: settleUrl,
      method: 'POST',
      data: { provider, orderInfo },
    })
    const body = res.data
    if (res.statusCode === 200 && body && typeof body === 'object' && Number(body.code) === 1) {
      return { ok: true, errMsg: 'requestPayment:ok' }
    }
    const msg = body && typeof body === 'object' && typeof body.msg === 'string' && body.msg ? body.msg : `HTTP ${res.statusCode}`
    showToast({ title: `演示支付未完成：${msg}`, icon: 'none', duration: 2000 })
    return { ok: false, errMsg: `requestPayment:fail ${msg}` }
  } catch (err) {
    const msg = (err as { errMsg?: string })?.errMsg || 'network error'
    showToast({ title: '演示支付未完成：网络错误', icon: 'none', duration: 2000 })
    return { ok: false, errMsg: `requestPayment:fail ${msg}` }
  }
}

/**
 * Pays an order with the provider. The browser has no payment service, so this is a demo:
 * a sheet says so, and a confirmation settles the order with the demo API (no money moves).
 */
export async function requestPayment(o: PaymentOptions): Promise<PaymentResult> {
  const name = PROVIDER_NAMES[o.provider]
  if (!name) return { ok: false, errMsg: `requestPayment:fail unknown provider ${String(o.provider)}` }
  if (!settleUrl) {
    console.error('payment: no settle address; configurePayment was not called at start-up')
    return { ok: false, errMsg: 'requestPayment:fail payment not configured' }
  }
  const { tapIndex } = await showActionSheet({
    title: `演示支付（${name}）：这不是真实付款，不会扣任何钱`,
    itemList: ['确认支付'],
  })
  if (tapIndex !== 0) return { ok: false, errMsg: 'requestPayment:fail cancel' }
  return settle(o.provider, o.orderInfo)
}

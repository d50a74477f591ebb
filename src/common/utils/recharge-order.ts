// The recharge order of the pay popup and the recharge page: a plain GET with the login token in
// the query (none of the request client's headers, overlay or envelope rules), whose reply body
// goes unchanged to the payment service unless it is a refusal.
import { request } from '@/platform/http'
import { requestPayment, type PaymentProvider } from '@/platform/payment'
import { showModal, showToast } from '@/platform/ui'
import { HOST } from '@/common/config/config'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import { SET_LOGIN_OUT } from '@/store/mutation-types'
import { openSignInPage } from './sign-in'
import { get_Uid } from './storage'
import { readRecord } from './json-record'
import { joinUrl, withQuery } from './url'

export const CREATE_ORDER_PATH = 'api.Recharge/createOrder'

export interface RechargeOrder {
  payment: PaymentProvider
  /** yuan of the package, sent in full */
  price: number | string
  /** the recharge page sends its coupon (0 for none); the popup sends no coupon key at all */
  couponId?: number | string
}

/** What became of an order: the member paid, the payment failed or was cancelled, the server refused it, or it got no answer. */
export type RechargeOutcome = 'paid' | 'failed' | 'refused' | 'unreachable'

/** What the helper needs of a store: the sign-out of a lapsed token goes to the caller's own. */
export interface SignOutStore {
  commit(type: string, payload?: unknown): void
}

export function rechargeOrderUrl(o: RechargeOrder): string {
  return withQuery(joinUrl(HOST, CREATE_ORDER_PATH), {
    payment: o.payment,
    price: o.price,
    coupon_id: o.couponId,
    // the server reads the token from the query; the address is never logged
    token: get_Uid(),
  })
}

function codeOf(body: unknown): string | undefined {
  const record = readRecord(body)
  return record && record.code !== undefined && record.code !== null ? String(record.code) : undefined
}

function messageOf(body: unknown): string {
  const msg = readRecord(body)?.msg
  return msg === undefined || msg === null ? '' : String(msg)
}

function unreachable(why: string): RechargeOutcome {
  console.warn(`[recharge] order got no usable answer: ${why}`)
  showToast({ title: NETWORK_ERROR, icon: 'none', duration: 2000 })
  return 'unreachable'
}

/** Creates the recharge order and pays it with the chosen provider; resolves with one outcome, never rejects. */
export async function payRechargeOrder(store: SignOutStore, o: RechargeOrder): Promise<RechargeOutcome> {
  let body: unknown
  try {
    const res = await request({ url: rechargeOrderUrl(o), method: 'GET' })
    // an error page is no order info
    if (res.statusCode < 200 || res.statusCode >= 300) return unreachable(`HTTP ${res.statusCode}`)
    body = res.data
  } catch (err) {
    return unreachable((err as { errMsg?: string } | null)?.errMsg ?? 'request failed')
  }

  const code = codeOf(body)
  if (code === '0') {
    showModal({ content: messageOf(body), showCancel: false }).catch((err) => console.error('[recharge] dialog failed', err))
    return 'refused'
  }
  // a lapsed token is no order info: the member signs in again, as with the request client
  if (code === '-1') {
    store.commit(SET_LOGIN_OUT)
    console.warn('[recharge] login token lapsed')
    openSignInPage()
    return 'refused'
  }

  const result = await requestPayment({ provider: o.payment, orderInfo: body }).catch((err: unknown) => {
    console.error('[recharge] payment service failed', err)
    return { ok: false, errMsg: 'requestPayment:fail' }
  })
  return result.ok ? 'paid' : 'failed'
}

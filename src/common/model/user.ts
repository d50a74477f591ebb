import { request } from '@/common/utils/request'
import { toasts } from '@/common/utils/helper'
import { readRecord } from '@/common/utils/json-record'
import { get_Uid } from '@/common/utils/storage'
import { API, CODE } from '@/common/config/config'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import type { HttpResponse } from '@/platform/http'

/** A reply body as the account calls read it; a body that is no record reaches handlers as {}. */
export interface AccountReply<T = any> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

export type OnDone<T = any> = (body: AccountReply<T>) => void

/** Delay of the failure message (and of the caller's handler after it). */
export const FAIL_DELAY = 500
export const REGISTER_FAIL_DELAY = 1000

// Loose on purpose: the server sends the code as 1 or as "1".
export function isOk(body: AccountReply | null | undefined): boolean {
  return !!body && body.code == CODE.ERR_OK
}

function bodyOf(response: HttpResponse<unknown>): AccountReply {
  return (readRecord(response.data) ?? {}) as AccountReply
}

type Handling = 'always' | { failDelay: number }

/** How a call ended for its caller: answered (onDone has run), no answer (the network text was shown), or a lapsed token. */
export type CallEnd = 'answered' | 'no-answer' | 'lapsed'

/**
 * One POST through the older request module. The promise settles once the call is over for the
 * caller: after onDone (a refusal's delayed one included), or when the call got no answer or
 * answered with a lapsed token, where onDone never runs. A call that got no answer (no
 * connection, a time-out) tells the member so, once the module has cleared the toasts of the call.
 */
function post(path: string, data: Record<string, unknown>, handling: Handling, onDone?: OnDone): Promise<CallEnd> {
  return new Promise<CallEnd>((settle) => {
    let waiting = false
    let end: CallEnd = 'lapsed'
    request.post(path, data, (response) => {
      end = 'answered'
      const body = bodyOf(response)
      if (handling === 'always' || isOk(body)) {
        onDone?.(body)
        return
      }
      waiting = true
      setTimeout(() => {
        try {
          toasts(body.msg)
          onDone?.(body)
        } finally {
          settle(end)
        }
      }, handling.failDelay)
    }, () => {
      end = 'no-answer'
    }).then(
      () => {
        if (end === 'no-answer') toasts(NETWORK_ERROR)
        if (!waiting) settle(end)
      },
      (err: unknown) => {
        console.error('[user] reply handler failed', err)
        if (!waiting) settle(end)
      },
    )
  })
}

const delayed = { failDelay: FAIL_DELAY }

export function send_captcha(phone: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.SEND_CAPTCHA, { phone }, 'always', onDone)
}

export function verify_captcha(phone: string, verify_code: string, onDone: OnDone): Promise<CallEnd> {
  return post(API.VERIFY_CAPTCHA, { phone, verify_code }, delayed, onDone)
}

/** Signs in by SMS code; the server creates the account of a number it does not know. */
export function reg(phone: string, verify_code: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.PHONE_REG, { phone, verify_code }, 'always', onDone)
}

export function login(phone: string, password: string, onDone: OnDone): Promise<CallEnd> {
  return post(API.CELLPHONE_LOGIN, { phone, password }, delayed, onDone)
}

export function register(
  phone: string, nickname: string, verify_code: string, password: string, repassword: string, onDone: OnDone,
): Promise<CallEnd> {
  return post(API.REGISTER, { phone, nickname, verify_code, password, repassword }, { failDelay: REGISTER_FAIL_DELAY }, onDone)
}

export function reset_password(phone: string, verify_code: string, password: string, onDone: OnDone): Promise<CallEnd> {
  return post(API.USER_RESETPWD, { phone, verify_code, password }, delayed, onDone)
}

/** The member is told by the token alone: no phone number goes with it. */
export function edit_password(verify_code: string, password: string, repassword: string, onDone: OnDone): Promise<CallEnd> {
  return post(API.USER_EDITPWD, { verify_code, password, repassword }, delayed, onDone)
}

export function edit_phone(phone: string, verify_code: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.USER_EDITPHONE, { token: get_Uid(), phone, verify_code }, 'always', onDone)
}

export function update_nickname(nickname: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.USER_EDITINFO, { token: get_Uid(), nickname }, 'always', onDone)
}

export function update_intro(intro: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.USER_EDITINFO, { token: get_Uid(), intro }, 'always', onDone)
}

// Nothing calls update_avatar: the avatar is changed by a file upload.
export function update_avatar(avatar: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.USER_EDITINFO, { token: get_Uid(), avatar }, 'always', onDone)
}

// Nothing calls get_user_detail: the member's record comes from the store's init_user_info.
export function get_user_detail(token: string, onDone?: OnDone): Promise<CallEnd> {
  return post(API.USER_DETAIL, { token }, 'always', onDone)
}

/** A GET: a lapsed token here is an ordinary refusal, and a refusal reaches nobody. */
export function logout(onDone?: OnDone): Promise<void> {
  return request.get(API.LOGOUT, { token: get_Uid() }, (response) => {
    const body = bodyOf(response)
    if (isOk(body)) onDone?.(body)
    else console.log('failed')
  })
}

export const user = Object.freeze({
  send_captcha, verify_captcha, reg, login, register, reset_password, edit_password, edit_phone,
  update_nickname, update_intro, update_avatar, get_user_detail, logout,
})
export default user

import { to, toasts } from '@/common/utils/helper'
import { isApiFailure, isNetworkFailure } from '@/common/config/requestConfig'
import type { RequestOptions } from '@/common/config/api-types'
import { get_Uid } from '@/common/utils/storage'
import { SET_LOGIN, SET_UID, SET_USER_INFO } from '@/store/mutation-types'
import type { UserInfo } from '@/common/types'

export const STATUS_PAGE = '/pages/login/status'
/** Pause between committing a sign-in and opening the status page. */
export const STATUS_DELAY = 500
export const STORAGE_FULL = '存储空间不足，无法保存登录状态'

interface Committer { commit(type: string, payload?: unknown): void }

/** The login token of a sign-in reply's data; "" when there is none to sign in with. */
export function signInToken(data: unknown): string {
  const token = data && typeof data === 'object' ? (data as UserInfo).token : undefined
  return typeof token === 'string' ? token.trim() : typeof token === 'number' ? String(token) : ''
}

/** How a reply's sign-in ended: signed in, a reply without a token, or a token local storage refused. */
export type SignInEnd = 'signed-in' | 'no-token' | 'not-stored'

/** What the member is told of a sign-in that did not happen; "" gives the toast's default "出错啦~". */
export function signInFailure(end: Exclude<SignInEnd, 'signed-in'>): string {
  return end === 'not-stored' ? STORAGE_FULL : ''
}

export interface SignInOptions {
  /** ms before the status page opens */
  delay?: number
  /** whether the page that asked is still the one shown; a page the member has left moves nowhere */
  shown?: () => boolean
}

/**
 * Signs the member in with a reply's data: the token, then the whole record, then the status
 * page `delay` ms later. Data without a token commits nothing. A token that local storage cannot
 * hold (storage full) would sign the member out at the next start, so that sign-in is undone.
 */
export function completeSignIn(store: Committer, data: unknown, o: SignInOptions = {}): SignInEnd {
  const token = signInToken(data)
  if (!token) return 'no-token'
  store.commit(SET_LOGIN, token)
  if (get_Uid() !== token) {
    console.error('[login] the login token could not be stored')
    store.commit(SET_UID, get_Uid())
    return 'not-stored'
  }
  store.commit(SET_USER_INFO, data as UserInfo)
  const delay = o.delay ?? STATUS_DELAY
  const open = () => {
    if (o.shown?.() ?? true) void to(STATUS_PAGE)
  }
  if (delay > 0) setTimeout(open, delay)
  else open()
  return 'signed-in'
}

/** An OAuth reply that asks for a phone number first: both its openid and oauth_type non-empty. */
export function bindingOf(data: unknown): { openid: string; oauth_type: string } | null {
  if (!data || typeof data !== 'object') return null
  const { openid, oauth_type } = data as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return text(openid) && text(oauth_type) ? { openid: text(openid), oauth_type: text(oauth_type) } : null
}

interface SignInClient { post<T = unknown>(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T> }

/**
 * Posts a sign-in through the page's request client and completes it; true once signed in.
 * A refusal shows the server's message, a reply without a token "出错啦~", a token that cannot be
 * stored says so; a lost connection has had the client's own message.
 */
export async function postSignIn(
  client: SignInClient, store: Committer, path: string, body: Record<string, unknown>, o: SignInOptions = {},
): Promise<boolean> {
  try {
    const data = await client.post<UserInfo>(path, body, { load: false })
    const end = completeSignIn(store, data, o)
    if (end === 'signed-in') return true
    toasts(signInFailure(end))
  } catch (err) {
    if (!isNetworkFailure(err)) toasts(isApiFailure(err) ? err.msg : '')
  }
  return false
}

import { to, toasts } from '@/common/utils/helper'
import { isApiFailure, isNetworkFailure } from '@/common/config/requestConfig'
import type { RequestOptions } from '@/common/config/api-types'
import { SET_LOGIN, SET_USER_INFO } from '@/store/mutation-types'
import type { UserInfo } from '@/common/types'

export const STATUS_PAGE = '/pages/login/status'
/** Pause between committing a sign-in and opening the status page. */
export const STATUS_DELAY = 500

interface Committer { commit(type: string, payload?: unknown): void }

/** The login token of a sign-in reply's data; "" when there is none to sign in with. */
export function signInToken(data: unknown): string {
  const token = data && typeof data === 'object' ? (data as UserInfo).token : undefined
  return typeof token === 'string' ? token.trim() : typeof token === 'number' ? String(token) : ''
}

/**
 * Signs the member in with a reply's data: the token, then the whole record, then the status
 * page `delay` ms later. Data without a token commits nothing and answers false.
 */
export function completeSignIn(store: Committer, data: unknown, delay = STATUS_DELAY): boolean {
  const token = signInToken(data)
  if (!token) return false
  store.commit(SET_LOGIN, token)
  store.commit(SET_USER_INFO, data as UserInfo)
  if (delay > 0) setTimeout(() => void to(STATUS_PAGE), delay)
  else void to(STATUS_PAGE)
  return true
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
 * A refusal shows the server's message, a reply without a token "出错啦~"; a lost connection
 * has had the client's own message.
 */
export async function postSignIn(client: SignInClient, store: Committer, path: string, body: Record<string, unknown>): Promise<boolean> {
  try {
    const data = await client.post<UserInfo>(path, body, { load: false })
    if (completeSignIn(store, data)) return true
    toasts()
  } catch (err) {
    if (!isNetworkFailure(err)) toasts(isApiFailure(err) ? err.msg : '')
  }
  return false
}

// How a store's actions reach the server, and the request bodies they send.
//
// Each store posts through a request client bound to that very store (the client commits the
// sign-out and the loading overlay to it). Whoever makes a store binds its client: the app's setup
// for the app's store and each natively rendered page's, the test kit for a test's. The actions find
// it by the store, which Vuex hands them as `this`. This module never loads the client module.
import { get_Uid } from '@/common/utils/storage'
import type { RequestOptions } from '@/common/config/api-types'

/** What an action needs of a request client. */
export interface ActionClient {
  post<T = any>(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T>
}

const clients = new WeakMap<object, ActionClient>()

/** Makes `client` the one through which the actions of `store` post. */
export function bindApiClient(store: object, client: ActionClient): void {
  clients.set(store, client)
}

/** The client bound to `store`; a store nobody bound one to is a wiring fault, not a failed call. */
export function clientOf(store: object): ActionClient {
  const bound = clients.get(store)
  if (!bound) throw new Error('no request client bound to this store')
  return bound
}

export async function post<T = any>(store: object, path: string, body?: Record<string, unknown>, options?: RequestOptions): Promise<T> {
  return clientOf(store).post<T>(path, body, options)
}

/** The options of most calls: no loading overlay. A fresh record each time; clients add to it. */
export function quiet(): RequestOptions {
  return { load: false }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored token as `token`, then the payload's fields over it (a `token` of the payload wins). */
export function merged(payload?: unknown): Record<string, unknown> {
  return isRecord(payload) ? { token: get_Uid(), ...payload } : { token: get_Uid() }
}

/** The stored token alone; whatever the caller passed is not sent. */
export function tokenOnly(): Record<string, unknown> {
  return { token: get_Uid() }
}

/** The stored token under the name `uid`. */
export function tokenAsUid(): Record<string, unknown> {
  return { uid: get_Uid() }
}

/** The caller's payload as it is, without a token; no payload, no body. */
export function payloadOnly(payload?: unknown): Record<string, unknown> | undefined {
  return isRecord(payload) ? payload : undefined
}

/** The failure of a call whose reply does not hold what the action commits. */
export function malformed(what: string): { code: 0; msg: string } {
  console.warn(`[store] ${what}: the reply holds no usable data`)
  return { code: 0, msg: '数据格式有误' }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value)
}

// How a store's actions reach the server, and the request bodies they send.
//
// Each store posts through a request client bound to that very store (the client commits the
// sign-out and the loading overlay to it). A client binds itself to its store when it is made
// (`createApiClient(store)`: the app's `apiClient` to the app's store); the actions find it by
// the store, which Vuex hands them as `this`. A store that nobody made a client for (a natively
// rendered page's, a test's) gets its own on its first call. The request client module imports
// the app's store, so it is only ever loaded from here on demand, never imported up front.
import { get_Uid } from '@/common/utils/storage'
import type { RequestOptions } from '@/common/config/requestConfig'

/** What an action needs of a request client. */
export interface ActionClient {
  post<T = any>(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<T>
}

const clients = new WeakMap<object, ActionClient>()

/** Makes `client` the one through which the actions of `store` post. */
export function bindApiClient(store: object, client: ActionClient): void {
  clients.set(store, client)
}

/** The client bound to `store`, else one made for it now (which binds itself). */
export async function clientOf(store: object): Promise<ActionClient> {
  const bound = clients.get(store)
  if (bound) return bound
  const { createApiClient } = await import('./default-client')
  // loading the client module binds the app's client to the app's store
  return clients.get(store) ?? createApiClient(store as Parameters<typeof createApiClient>[0])
}

export async function post<T = any>(store: object, path: string, body?: Record<string, unknown>, options?: RequestOptions): Promise<T> {
  const client = await clientOf(store)
  return client.post<T>(path, body, options)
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

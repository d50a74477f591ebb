// Test helpers of the member pages: a stand-in API behind the mocked `@/platform/http`, and page hooks.
import type { Mock } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'

export type Reply = unknown | ((body: Record<string, unknown>) => unknown)

export interface Sent {
  path: string
  method: string
  body: Record<string, unknown>
  header: Record<string, string>
}

/**
 * Answers the mocked `request` by the path after the API root: a reply record (sent as HTTP 200),
 * a function of the body, a promise (held until it settles), or `LOST` (no connection).
 */
export function fakeApi(request: Mock, routes: Record<string, Reply> = {}) {
  const sent: Sent[] = []
  const table: Record<string, Reply> = { ...routes }
  request.mockImplementation(async (o: HttpRequestOptions): Promise<HttpResponse> => {
    const url = new URL(o.url, location.origin)
    const path = url.pathname.replace(/^\/+/, '')
    // GET data would go to the query; the mocked request gets it as data
    const body = { ...Object.fromEntries(url.searchParams), ...(o.data as Record<string, unknown> | undefined) }
    sent.push({ path, method: o.method ?? 'GET', body, header: { ...o.header } })
    const key = Object.keys(table).find((k) => k.toLowerCase() === path.toLowerCase())
    if (key === undefined) return { statusCode: 404, data: { code: 0, msg: `no route ${path}` }, header: {} }
    const entry = table[key]
    const answer = await (typeof entry === 'function' ? (entry as (b: Record<string, unknown>) => unknown)(body) : entry)
    if (answer === LOST) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: answer, header: {} }
  })
  return {
    sent,
    set(path: string, reply: Reply) {
      table[path] = reply
    },
    /** the requests sent to `path` (case ignored) */
    to(path: string): Sent[] {
      return sent.filter((s) => s.path.toLowerCase() === path.toLowerCase())
    },
  }
}

export const LOST = Symbol('no connection')

export function ok(data: unknown = null, msg = '操作成功') {
  return { code: 1, msg, data }
}

export function refused(msg: string, code: number | string = 0) {
  return { code, msg, data: null }
}

/** Runs one of the page hooks of the mounted page. */
export function hook(w: VueWrapper<any>, name: string, arg?: unknown): unknown {
  const fn = (w.vm.$options as Record<string, unknown>)[name] as ((a?: unknown) => unknown) | undefined
  return fn?.call(w.vm, arg)
}

/** A promise with its settle functions, to hold a reply back. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

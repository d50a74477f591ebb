// A stand-in API behind the faked `@/platform/http` (`vi.mock('@/platform/http')`): the real request client
// of the page posts, and this answers by path.
import { vi } from 'vitest'
import { request } from '@/platform/http'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'

/** A reply record (sent as HTTP 200), a function of the body, a promise (held until it settles), or `LOST`. */
export type Reply = ((body: Record<string, unknown>) => unknown) | NonNullable<unknown> | null | undefined

export interface Sent {
  path: string
  method: string
  body: Record<string, unknown>
  header: Record<string, string>
}

/** A request held back by `hold`: the test answers it when it likes, in any order. */
export interface Waiting extends Sent {
  answer(reply: unknown): Promise<void>
}

/** No connection: the request fails as a lost network does. */
export const LOST = Symbol('no connection')

/** The server's acceptance envelope. */
export function ok(data: unknown = null, msg = '操作成功') {
  return { code: 1, msg, data }
}

/** The server's refusal envelope. */
export function refused(msg: string, code: number | string = 0) {
  return { code, msg, data: null }
}

// taken before a test fakes the timers, so a flush still runs under vi.useFakeTimers()
const realSetTimeout = globalThis.setTimeout

/** Lets every settled reply run its handlers. */
export function flush(): Promise<void> {
  return new Promise((done) => realSetTimeout(done, 0))
}

/** A route that gives `replies` one per request, in turn, and the last one to every later request. */
export function inTurn(...replies: unknown[]): () => unknown {
  let next = 0
  return () => replies[Math.min(next++, replies.length - 1)]
}

/**
 * Answers the faked `request` by the path after the API root (case ignored); a path without a route gets a 404.
 * `api.hold(path)` makes later requests of that path wait in `api.waiting` until the test answers them.
 */
export function fakeApi(routes: Record<string, Reply> = {}) {
  if (!vi.isMockFunction(request)) throw new Error("fakeApi answers the faked http: call vi.mock('@/platform/http') first")
  const sent: Sent[] = []
  const waiting: Waiting[] = []
  const table: Record<string, Reply> = { ...routes }
  const held = new Set<string>()
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

  vi.mocked(request).mockImplementation(async (o: HttpRequestOptions): Promise<HttpResponse<any>> => {
    const url = new URL(o.url, location.origin)
    const path = url.pathname.replace(/^\/+/, '')
    // GET data would go to the query; the faked request gets it as data
    const body = { ...Object.fromEntries(url.searchParams), ...(o.data as Record<string, unknown> | undefined) }
    const record: Sent = { path, method: o.method ?? 'GET', body, header: { ...o.header } }
    sent.push(record)
    let answer: unknown
    if ([...held].some((p) => same(p, path))) {
      answer = await new Promise((resolve) => {
        waiting.push({ ...record, answer: (reply) => (resolve(reply), flush()) })
      })
    } else {
      const key = Object.keys(table).find((k) => same(k, path))
      if (key === undefined) return { statusCode: 404, data: { code: 0, msg: `no route ${path}` }, header: {} }
      const entry = table[key]
      answer = await (typeof entry === 'function' ? (entry as (b: Record<string, unknown>) => unknown)(body) : entry)
    }
    if (answer === LOST) throw { errMsg: 'request:fail' }
    return { statusCode: 200, data: answer, header: {} }
  })

  return {
    sent,
    /** the held requests not answered yet, in the order they were sent */
    waiting,
    /** later requests of `path` get `reply`, at once (this ends a hold of `path`) */
    set(path: string, reply: Reply) {
      table[path] = reply
      for (const p of [...held]) if (same(p, path)) held.delete(p)
    },
    /** the requests sent to `path` (case ignored) */
    to(path: string): Sent[] {
      return sent.filter((s) => same(s.path, path))
    },
    /** later requests of `path` wait in `waiting` */
    hold(...paths: string[]) {
      for (const p of paths) held.add(p)
    },
    /** answers the held request at `index` of `waiting` and lets its handlers run */
    answer(reply: unknown, index = 0): Promise<void> {
      const [w] = waiting.splice(index, 1)
      if (!w) throw new Error(`no held request at ${index}`)
      return w.answer(reply)
    },
  }
}

export type FakeApi = ReturnType<typeof fakeApi>

/** A promise with its flush function, to hold a reply back. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

// A request client for action tests: records every call and answers per path, at once or when
// the test says so.
import { it, expect } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { set_Uid } from '@/common/utils/storage'
import { createAppStore, type AppStore } from '@/store'
import type { RequestOptions } from '@/common/config/api-types'
import { bindApiClient, type ActionClient } from '@/store/actions/client'

import { commitsOf } from './platform-calls'

export { flush } from './fake-api'

export interface SentCall {
  path: string
  body: Record<string, unknown> | undefined
  options: RequestOptions | undefined
}

interface Deferred {
  resolve(data: unknown): void
  reject(failure: unknown): void
}

export const REFUSAL = Object.freeze({ code: 0 as const, msg: '操作失败' })
export const NETWORK_FAILURE = Object.freeze({ code: 0 as const, msg: '网络错误，请检查一下网络', network: true as const })

export function fakeClient() {
  const calls: SentCall[] = []
  const answers = new Map<string, () => Promise<unknown>>()
  let otherwise: (path: string) => Promise<unknown> = (path) => Promise.resolve({ reply: path })
  const client: ActionClient = {
    post(path, body, options) {
      calls.push({ path, body, options })
      const answer = answers.get(path)
      return (answer ? answer() : otherwise(path)) as Promise<any>
    },
  }
  return {
    client,
    calls,
    /** Every later call of `path` completes with `data`. */
    answer(path: string, data: unknown) {
      answers.set(path, () => Promise.resolve(data))
    },
    /** Every later call of `path` fails with `failure`. */
    fail(path: string, failure: unknown) {
      answers.set(path, () => Promise.reject(failure))
    },
    /** Every later call of a path not answered otherwise fails with `failure`. */
    failAll(failure: unknown) {
      otherwise = () => Promise.reject(failure)
    },
    /** Later calls of `path` wait; the returned list holds one handle per call, in order. */
    hold(path: string): Deferred[] {
      const held: Deferred[] = []
      answers.set(path, () => new Promise((resolve, reject) => held.push({ resolve, reject })))
      return held
    },
  }
}

export type FakeClient = ReturnType<typeof fakeClient>

/**
 * A fresh store over cleared storage holding `token` (and what `seed` writes before the store
 * reads it), posting through a fake client.
 */
export function actionStore(token = 'tok-1', seed?: () => void): { store: AppStore; fake: FakeClient; commits: Array<[string, unknown]> } {
  clearStorageSync()
  set_Uid(token)
  seed?.()
  const store = createAppStore()
  const fake = fakeClient()
  bindApiClient(store, fake.client)
  return { store, fake, commits: commitsOf(store) }
}

/** For each named server action: a refusal and a network failure of the client are its failure, and it commits nothing. */
export function itFailsAsTheClientFails(names: string[], payloadOf: (name: string) => unknown = () => ({ id: 1 })): void {
  const cases = names.flatMap((name) => [[name, 'refusal', REFUSAL], [name, 'network failure', NETWORK_FAILURE]] as const)
  it.each(cases)('%s fails with the client failure on a %s and commits nothing', async (name, _kind, failure) => {
    const { store, fake, commits } = actionStore()
    fake.failAll(failure)

    await expect(store.dispatch(name, payloadOf(name))).rejects.toBe(failure)
    expect(commits).toEqual([])
  })
}

/** One row of `itPostsAsListed`: action, payload, path, body, options, the commits it makes. */
export type PostCase = readonly [string, unknown, string, Record<string, unknown> | undefined, RequestOptions | undefined, Array<[string, unknown]>]

/**
 * For each row: the action posts `path` with `body` and `options`, leaves its payload as it was, makes
 * the listed commits and completes with the reply data (`replyOf(name)`).
 */
export function itPostsAsListed(cases: PostCase[], replyOf: (name: string) => unknown = (name) => ({ of: name })): void {
  it.each(cases)('%s posts %s with its body and options, commits and completes with the reply data', async (name, payload, path, body, options, listed) => {
    const { store, fake, commits } = actionStore()
    const data = replyOf(name)
    fake.answer(path, data)
    const before = structuredClone(payload)

    await expect(store.dispatch(name, payload)).resolves.toBe(data)

    expect(fake.calls).toEqual([{ path, body, options }])
    expect(payload).toEqual(before)
    expect(commits).toEqual(listed)
  })
}

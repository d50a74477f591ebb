// @vitest-environment node
// The actions against the demo API, through the app's own request client over fetch.
import { describe, it, expect, vi, beforeAll, afterAll, beforeEach } from 'vitest'
import { startServer, type DemoServer } from '../../../demo-api/server'
import type { AppStore } from '@/store'

/**
 * One server serves the whole file; it is started in beforeAll and reset before each test.
 */
let server: DemoServer

/** The page's local storage, in memory: what the app's storage layer needs of it. */
function memoryStorage(): Storage {
  // A Map keeps insertion order, which gives `key(i)` a stable meaning; absent keys answer null,
  // as in a browser's Storage.
  const items = new Map<string, string>()
  return {
    get length() { return items.size },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => { items.set(k, String(v)) },
    removeItem: (k: string) => { items.delete(k) },
    clear: () => items.clear(),
  }
}
/**
 * Filled by dynamic imports in beforeAll. A static import would load the client module before the
 * server's address is known. The `typeof import` types load nothing at run time.
 */
let createAppStore: () => AppStore
let createApiClient: typeof import('@/common/config/requestConfig')['createApiClient']
let bindApiClient: typeof import('./client')['bindApiClient']
let storage: typeof import('@/common/utils/storage')
let types: typeof import('../mutation-types')

/**
 * Posts to the server directly, past the app's client. Awaiting it matters: a fault must be in
 * place before the request it is meant to hit.
 */
async function demo(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${server.url}/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

function received(part: string) {
  // Only the searched part is lowered, so this relies on the server recording its routes in lower
  // case.
  return server.state.requests.filter((r) => r.route.includes(part.toLowerCase()))
}

/** Resolves once the demo API has received `count` requests on `part`. */
async function arrived(part: string, count: number): Promise<void> {
  // Polls up to 200 times, 10 ms apart, so about two seconds at most; the check after it then
  // fails if the count is not exactly met.
  for (let i = 0; i < 200 && received(part).length < count; i++) await new Promise((done) => setTimeout(done, 10))
  expect(received(part)).toHaveLength(count)
}

beforeAll(async () => {
  // The order matters: the server gives the URL for the environment, and both that and
  // localStorage must be set before the store and client modules load.
  server = await startServer({ quiet: true })
  // set for the whole file; the test config undoes stubbed globals before each test
  Object.defineProperty(globalThis, 'localStorage', { value: memoryStorage(), configurable: true })
  // the client's server root is read when its module loads
  vi.stubEnv('VITE_API_ROOT', server.url)
  // there is no window here for the status-bar height, which the config logs at load
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  ;({ createAppStore } = await import('@/store'))
  storage = await import('@/common/utils/storage')
  types = await import('../mutation-types')
  ;({ createApiClient } = await import('@/common/config/requestConfig'))
  ;({ bindApiClient } = await import('./client'))
  quiet.mockRestore()
  // starting the server and loading the store takes a while on a loaded machine
}, 60_000)

afterAll(async () => {
  vi.unstubAllEnvs()
  Reflect.deleteProperty(globalThis, 'localStorage')
  // `server` is still undefined if starting it failed, hence the optional call.
  await server?.close()
})

beforeEach(async () => {
  await demo('__demo/reset')
  // Tokens and album records are kept in storage, so a leftover would reach the next test's store.
  localStorage.clear()
})

/** A store with its own client, as each natively rendered page has. */
function storeWithClient(): AppStore {
  const store = createAppStore()
  bindApiClient(store, createApiClient(store))
  return store
}

function signedIn(token = 'demo-token-1001'): AppStore {
  // Request bodies take their token from storage, so it is written there as well as committed to
  // the store.
  storage.set_Uid(token)
  const store = storeWithClient()
  store.commit(types.SET_LOGIN, token)
  return store
}

describe('actions against the demo API', () => {
  it('get_topic_lists: page 1 replaces the feed, later pages append, then paging ends at last_page', async () => {
    const store = signedIn()

    const first = await store.dispatch('get_topic_lists', { page: 1, type: '' })
    // get_topic_lists commits nothing itself; the test does the caller's part, replacing the list
    // with page 1 and appending the later ones.
    store.commit(types.SET_TOPIC_LISTS, first.data)
    const pages = [first]
    for (let page = 2; page <= first.last_page; page++) {
      const next = await store.dispatch('get_topic_lists', { page, type: '' })
      store.commit(types.CONCAT_TOPIC_LISTS, next.data)
      pages.push(next)
    }

    expect(first.last_page).toBeGreaterThan(1)
    // With a last_page of 3, say, the pairs must be [1, 3], [2, 3] and [3, 3].
    expect(pages.map((p) => [p.current_page, p.last_page])).toEqual(pages.map((_p, i) => [i + 1, first.last_page]))
    const ids = store.state.topicLists.map((p) => p.id)
    expect(ids).toHaveLength(first.total)
    // Together with the total above, this shows that no post was skipped or repeated between
    // pages.
    expect(new Set(ids).size).toBe(ids.length)
    // The server's record shows the token masked, so the check covers its presence, not its value.
    expect(received('api.topic/index').map((r) => r.body)).toEqual(pages.map((_p, i) => ({ token: '***', page: i + 1, type: '' })))
  })

  it('init_album_info twice with the first reply last: the album of the later dispatch stays', async () => {
    const store = signedIn()
    await demo('__demo/fault', { kind: 'slow', count: 1, path: 'api.album/detail', delayMs: 300 })

    const slow = store.dispatch('init_album_info', { id: 1 })
    // The delay applies to one request only. Waiting until the first has arrived makes sure that
    // album 1 uses it up and album 2 is answered at once.
    await arrived('api.album/detail', 1)
    const quick = await store.dispatch('init_album_info', { id: 2 })
    expect(quick).toMatchObject({ id: 2, auth: 0 })
    const late = await slow

    // The overtaken call still completes with its own album; only the store and storage keep the
    // later one.
    expect(late).toMatchObject({ id: 1 })
    expect(store.getters.current_album_info).toMatchObject({ id: 2, title: '欧冠淘汰赛深度复盘' })
    expect(storage.get_album_info()).toMatchObject({ id: 2 })
  })

  it('init_user_info with a sign-out while it is out commits nothing', async () => {
    const store = signedIn()
    await demo('__demo/fault', { kind: 'slow', count: 1, path: 'api.member/getInfo', delayMs: 300 })

    const refresh = store.dispatch('init_user_info', storage.get_Uid())
    // The sign-out must fall between the request's arrival and its delayed reply; committed any
    // earlier, it would not test a refresh already under way.
    await arrived('api.member/getInfo', 1)
    store.commit(types.SET_LOGIN_OUT)
    await refresh

    expect(store.state.user_info).toEqual({})
    expect(storage.get_user_info()).toEqual({})
    expect(store.state.uid).toBe('')
  })

  it('init_user_info signed in commits the member record; the wallet answers the balance', async () => {
    const store = signedIn()

    await store.dispatch('init_user_info', storage.get_Uid())
    const wallet = await store.dispatch('get_Wallet_Info')

    expect(store.getters.user_info).toMatchObject({ id: 1001, nickname: '绿茵听风' })
    expect(wallet).toMatchObject({ currency: 20 })
  })

  it('get_hot_talk keeps the hot tags in the store and in storage', async () => {
    const store = signedIn()

    const tags = await store.dispatch('get_hot_talk', { num: 20 })

    expect(tags.length).toBeGreaterThan(0)
    expect(store.getters.topicHotTag).toEqual(tags)
    expect(storage.get_hottag()).toEqual(tags)
  })

  it('a member-only action with no stored token takes the sign-out path and fails', async () => {
    storage.set_Uid('')
    const store = storeWithClient()
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    await expect(store.dispatch('getUserCoupon')).rejects.toMatchObject({ code: 0 })
    // The request is sent even without a token; it is the reply that makes the action fail, not a
    // check beforehand.
    expect(received('api.Coupon/myCoupon')[0].body).toEqual({ token: '' })
  })
})

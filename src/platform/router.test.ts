/*
 * Runs the router and its page host as a real Vue app and checks the page stack, the address, tab
 * pages, back presses, window settings, pull-down refresh and natively rendered pages. Fake pages
 * write the hooks they get into a shared log, which is compared with the stack, the frames in the
 * document and location.hash. A test configures a fresh router with a route table, mounts the host
 * and then navigates; boot does the first two and empties the log, so what follows starts from an
 * open first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, inject, nextTick, type App, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import type { RouteRecord, WindowStyle } from './route-types'

type Router = typeof import('./router')

/**
 * Shared by the helpers and replaced as tests run. Fake pages look up log at the time of a hook,
 * so the new array made before a test reaches them.
 */
let log: string[]
let router: Router
let app: App | null = null
let root: HTMLElement

/**
 * onBackPress is left out because its return value decides whether the page stays open; a test
 * that needs it supplies its own.
 */
const HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onNavigationBarButtonTap'] as const

/** A page that logs every hook it gets as "name.hook" (onLoad with its query). */
function page(name: string, extra: ComponentOptions = {}): Component {
  const hooks: Record<string, (arg?: unknown) => void> = {}
  for (const hook of HOOKS) {
    hooks[hook] = (arg?: unknown) => {
      // Scroll events are logged without their argument, so that they can be counted by an equal
      // string. A hook with no argument gives "home.onShow", one with a query gives 'a.onLoad
      // {"id":"7"}'.
      log.push(arg === undefined || hook === 'onPageScroll' ? `${name}.${hook}` : `${name}.${hook} ${JSON.stringify(arg)}`)
    }
  }
  // The extra options are spread last, so a render or hook given by a test takes the place of the
  // default one; an onUnload passed there is no longer logged unless it logs by itself.
  return defineComponent({
    name: `Page_${name}`,
    ...hooks,
    render() {
      return h('div', { class: `p-${name}` }, name)
    },
    ...extra,
  })
}

/**
 * A null component leaves load out, which is how a route says that its page is not built, unless
 * more brings a loader of its own as the slow and flaky routes do. The default style has no
 * platform title bar; a test that wants one passes an empty style or one with settings.
 */
function route(path: string, comp: Component | null, more: Partial<RouteRecord> = {}, style: WindowStyle = { titleNView: false }): RouteRecord {
  return { path, style, ...(comp ? { load: async () => ({ default: comp }) } : {}), ...more }
}

/**
 * Built anew on each call, so no component is shared between tests. home is the entry page the
 * tests expect, and the two tab pages are also quit pages. The deeper path serves the relative
 * urls.
 */
function table(extra: RouteRecord[] = []): RouteRecord[] {
  return [
    route('/pages/home/index', page('home'), { isTabBar: true, isQuit: true }),
    route('/pages/second/index', page('second'), { isTabBar: true, isQuit: true }),
    route('/pages/a/index', page('a')),
    route('/pages/b/index', page('b')),
    route('/pages/c/index', page('c')),
    route('/pages/deep/x/y', page('y')),
    route('/pages/login/register', page('register')),
    route('/pages/unbuilt/index', null),
    ...extra,
  ]
}

/**
 * One round empties the promise queue and then Vue's update queue, but either may start more work,
 * and the browser reports a history move later still. A single round could return in the middle of
 * a navigation.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** A fresh router module (its state is module-wide) with `routes`, opened at `hash`. */
async function load(routes: RouteRecord[], setupApp?: Parameters<Router['configureRouter']>[0]['setupApp'], hash = ''): Promise<Router> {
  // Must come before the import below, or the router would keep the stack and queue of the test
  // before.
  vi.resetModules()
  // replaceState sets the address without adding a history entry or firing a hashchange event, so
  // the new router finds the hash already in place when it starts.
  history.replaceState(null, '', `/${hash}`)
  router = await import('./router')
  router.configureRouter({ routes, windowDefaults: { navigationBarTitleText: 'Orvane' }, setupApp })
  return router
}

async function mountHost(): Promise<void> {
  // Imported here and not at the top of the file, so that the host binds to the router instance
  // just loaded; a static import would hold another copy with its own stack.
  const { default: PageHost } = await import('./PageHost.vue')
  root = document.createElement('div')
  document.body.appendChild(root)
  app = router.createRootApp(PageHost)
  app.mount(root)
  await settle()
}

async function boot(routes = table(), hash = ''): Promise<Router> {
  await load(routes, undefined, hash)
  await mountHost()
  // Drops the hooks of the first page's opening, so that expectations list only what the test
  // itself causes.
  log.length = 0
  return router
}

/**
 * Takes the route as the stack names it, without a leading "/". When a page is open twice, the
 * first frame in the document is returned.
 */
function frame(route: string): HTMLElement | null {
  return root.querySelector(`.page-frame[data-route="${route}"]`)
}

/**
 * Judges by the inline display style alone and lists the frames in document order, which is what
 * the expectations on two visible pages rely on.
 */
function shown(): string[] {
  return [...root.querySelectorAll<HTMLElement>('.page-frame')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route ?? '')
}

function routesOf(r: Router): string[] {
  return r.getCurrentPages().map((p) => p.route)
}

beforeEach(() => {
  log = []
})

// A test that only loads the router has no app to unmount, hence the optional calls. root may
// still be the element of an earlier test; removing a detached element does nothing.
afterEach(() => {
  app?.unmount()
  app = null
  root?.remove()
})

describe('page stack', () => {
  it('opens the entry page first with onLoad, onShow, onReady, and mirrors it in the hash', async () => {
    await load(table())
    await mountHost()
    expect(log).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady'])
    expect(router.getCurrentPages()).toEqual([{ route: 'pages/home/index', fullPath: '/pages/home/index', options: {} }])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('pushes a page with its decoded query, keeps the one below mounted, and back closes only the top', async () => {
    const r = await boot()
    // Kept to compare by identity: finding the same element after the way back shows that home
    // stayed mounted and was not built again.
    const homeEl = frame('pages/home/index')
    // Without an animation the covered page is already hidden when shown() is checked below; a
    // sliding page would leave it drawn until the slide ends.
    const res = await r.navigateTo({ url: '/pages/a/index?id=7&name=%E7%90%83%20x&flag', animationType: 'none' })
    expect(res.ok).toBe(true)
    // The escapes %E7%90%83%20 decode to "球" and a space, and a name without "=" arrives as an
    // empty string. fullPath and the address keep the encoded form.
    expect(log).toEqual(['home.onHide', 'a.onLoad {"id":"7","name":"球 x","flag":""}', 'a.onShow', 'a.onReady'])
    expect(r.getCurrentPages()[1]).toEqual({ route: 'pages/a/index', fullPath: '/pages/a/index?id=7&name=%E7%90%83%20x&flag', options: { id: '7', name: '球 x', flag: '' } })
    expect(location.hash).toBe('#/pages/a/index?id=7&name=%E7%90%83%20x&flag')
    expect(shown()).toEqual(['pages/a/index'])
    expect(frame('pages/home/index')).toBe(homeEl)

    log.length = 0
    await r.navigateBack()
    // The closing page gets onUnload with no onHide before it, and the page uncovered gets onShow
    // but no second onLoad.
    expect(log).toEqual(['a.onUnload', 'home.onShow'])
    expect(frame('pages/a/index')).toBeNull()
    expect(frame('pages/home/index')).toBe(homeEl)
    expect(shown()).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('redirectTo replaces the top page', async () => {
    const r = await boot()
    await r.navigateTo({ url: '/pages/a/index' })
    log.length = 0
    await r.redirectTo({ url: '/pages/b/index?x=1' })
    // home lies under both pages and gets no hook, since it is shown at no time during the
    // replacement.
    expect(log).toEqual(['a.onUnload', 'b.onLoad {"x":"1"}', 'b.onShow', 'b.onReady'])
    expect(routesOf(r)).toEqual(['pages/home/index', 'pages/b/index'])
  })

  // The stack is home, a, b, c. Delta 1 drops c, and 2 drops c and b; 9 asks for more than there
  // is and stops at home, so the stack does not run empty.
  it.each([
    [1, ['pages/home/index', 'pages/a/index', 'pages/b/index']],
    [2, ['pages/home/index', 'pages/a/index']],
    [9, ['pages/home/index']],
  ])('navigateBack({delta: %i}) leaves %j', async (delta, left) => {
    const r = await boot()
    for (const p of ['a', 'b', 'c']) await r.navigateTo({ url: `/pages/${p}/index` })
    log.length = 0
    await r.navigateBack({ delta })
    expect(routesOf(r)).toEqual(left)
    // Only the page that ends on top gets onShow; one closed on the way down is not shown first.
    // For "pages/a/index" the second path segment gives the name "a".
    expect(log.filter((l) => l.endsWith('onShow'))).toEqual([`${left[left.length - 1].split('/')[1]}.onShow`])
  })

  // A relative url starts from the folder of the current page. From pages/deep/x/y that is
  // pages/deep/x; two ".." lead to pages, and login/register is added. In the last row four ".."
  // climb past the root, where the surplus ones are dropped, which leaves "/a".
  it.each([
    ['../../login/register', 'pages/deep/x/y', '/pages/login/register'],
    ['./z?k=1', 'pages/deep/x/y', '/pages/deep/x/z'],
    ['captcha', 'pages/login/phone', '/pages/login/captcha'],
    ['/pages/a/index', 'pages/deep/x/y', '/pages/a/index'],
    ['../../../../a', 'pages/b/c', '/a'],
  ])('resolves %s from %s to %s', async (url, from, want) => {
    const r = await load(table())
    expect(r.resolvePath(url.split('?')[0], from)).toBe(want)
  })

  it('opens a relative url against the current page', async () => {
    const r = await boot()
    await r.navigateTo({ url: '/pages/deep/x/y' })
    await r.navigateTo({ url: '../../login/register?from=comment' })
    expect(r.getCurrentPages()[2]).toMatchObject({ route: 'pages/login/register', fullPath: '/pages/login/register?from=comment' })
  })

  // The token in these urls is there to be looked for in the warnings: a refused address may be
  // logged by its path, but not with its query values.
  it.each([
    ['an unknown page', '/pages/nope/index?token=secret', 'not found'],
    ['a page not built yet', '/pages/unbuilt/index?token=secret', 'not built yet'],
  ])('refuses %s, logging only its path', async (_what, url, why) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const r = await boot()
    // A refusal resolves with ok false and a reason and does not reject, so callers may leave the
    // result unread without causing an unhandled rejection.
    for (const open of [r.navigateTo, r.redirectTo, r.reLaunch, r.switchTab]) {
      const res = await open({ url })
      expect(res.ok).toBe(false)
      expect(res.errMsg).toContain(why)
    }
    expect(routesOf(r)).toEqual(['pages/home/index'])
    expect(log).toEqual([])
    const lines = warn.mock.calls.map((c) => String(c[0]))
    expect(lines.every((l) => l.includes(url.split('?')[0]) && !l.includes('secret'))).toBe(true)
  })

  it('refuses a page whose module fails to load, and keeps going', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The rejected loader must not block the navigation queue: the next call still opens its page,
    // and the broken one leaves no entry in the stack.
    const r = await boot(table([{ path: '/pages/broken/index', style: {}, load: () => Promise.reject(new Error('chunk')) }]))
    expect((await r.navigateTo({ url: '/pages/broken/index' })).ok).toBe(false)
    expect((await r.navigateTo({ url: '/pages/a/index' })).ok).toBe(true)
    expect(routesOf(r)).toEqual(['pages/home/index', 'pages/a/index'])
  })

  it('queues a navigation asked for before the first page exists', async () => {
    await load(table())
    // Not awaited here, because the promise can settle only once the host is mounted; waiting for
    // it at this point would hang the test.
    const pending = router.navigateTo({ url: '/pages/a/index?q=1' })
    expect(routesOf(router)).toEqual([])
    await mountHost()
    expect((await pending).ok).toBe(true)
    expect(routesOf(router)).toEqual(['pages/home/index', 'pages/a/index'])
    // The queued page waits until home has had all three opening hooks, so home is hidden only
    // after it was ready.
    expect(log).toEqual(['home.onLoad {}', 'home.onShow', 'home.onReady', 'home.onHide', 'a.onLoad {"q":"1"}', 'a.onShow', 'a.onReady'])
  })

  it('runs the hooks of mixins and of the page itself', async () => {
    const mixin = { onShow() { log.push('mixin.onShow') } }
    await boot(table([route('/pages/mixed/index', page('mixed', { mixins: [mixin] }))]))
    await router.navigateTo({ url: '/pages/mixed/index' })
    expect(log).toContain('mixin.onShow')
    // Mixin hooks run before the page's own, the order Vue keeps for its lifecycle hooks.
    expect(log.indexOf('mixin.onShow')).toBeLessThan(log.indexOf('mixed.onShow'))
  })
})

describe('queries and the address', () => {
  // Each row gives the url as the caller wrote it, the options the page must get and the address
  // that must result. "100%" is no valid escape, so it stays as it is and is written as "100%25".
  // "%2523" is decoded once to "%23" and encoded back to "%2523". "%E0" is only part of a UTF-8
  // sequence and cannot be decoded, so the page gets the raw text.
  it.each([
    ['a "#" in a value a caller did not encode', '/pages/a/index?keyword=C#', { keyword: 'C#' }, '#/pages/a/index?keyword=C%23'],
    ['a tag as the app draws it', '/pages/a/index?tag=#英超#&page=2', { tag: '#英超#', page: '2' }, '#/pages/a/index?tag=%23%E8%8B%B1%E8%B6%85%23&page=2'],
    ['an encoded "#"', '/pages/a/index?keyword=C%23', { keyword: 'C#' }, '#/pages/a/index?keyword=C%23'],
    ['a "%" that is no escape', '/pages/a/index?rate=100%', { rate: '100%' }, '#/pages/a/index?rate=100%25'],
    ['a value decoded once only', '/pages/a/index?q=%2523', { q: '%23' }, '#/pages/a/index?q=%2523'],
    ['a malformed escape, kept as it came', '/pages/a/index?type_name=%E0', { type_name: '%E0' }, '#/pages/a/index?type_name=%25E0'],
  ])('%s reaches the page whole and survives the address and a reload', async (_what, url, options, address) => {
    const r = await boot()
    await r.navigateTo({ url })
    expect(r.getCurrentPages()[1].options).toEqual(options)
    expect(location.hash).toBe(address)

    // Plays a reload: the app goes away and a fresh router starts from the address left behind.
    // That page is then opened alone, hence index 0 below instead of 1.
    app?.unmount()
    root.remove()
    // The current hash has to be handed over, since load() otherwise resets the address to "/".
    const again = await load(table(), undefined, location.hash)
    await mountHost()
    expect(again.getCurrentPages()[0].options).toEqual(options)
    expect(location.hash).toBe(address)
  })

  // The rows hold the full query and the part that may show in the address. The names held back
  // include compound ones such as verify_code and repassword, while phone, uid and openid stay.
  it.each([
    ['the SMS code of a password reset', '?phone=13900139000&code=123456', '?phone=13900139000'],
    ['codes, passwords and tokens under any name', '?captcha=1&verify_code=2&password=a&repassword=b&newpassword=c&old_password=d&token=t&access_token=u&id=7', '?id=7'],
    ['nothing secret', '?uid=1001&openid=wx-1&type=weixin', '?uid=1001&openid=wx-1&type=weixin'],
    ['only secrets', '?code=9', ''],
  ])('keeps %s out of the address, while the page gets it', async (_what, query, shownQuery) => {
    const r = await boot()
    await r.navigateTo({ url: `/pages/a/index${query}` })
    // The expected options come from the full query without its "?", so a value hidden from the
    // address must still reach the page.
    expect(r.getCurrentPages()[1].options).toEqual(r.parseQuery(query.slice(1)))
    // With "?code=9" nothing remains to be shown, and the address then ends at the path with no
    // "?" left over.
    expect(location.hash).toBe(`#/pages/a/index${shownQuery}`)
  })

  it('leaves the secrets of an opening address out of the history entries it makes', async () => {
    const r = await load(table(), undefined, '#/pages/a/index?phone=1&code=123456')
    await mountHost()
    expect(r.getCurrentPages()[0].options).toEqual({ phone: '1', code: '123456' })
    expect(location.href).not.toContain('123456')
    // Steps to the history entry below the page's own. The opening address held the code, so that
    // entry has to be checked as well as the current one.
    history.back()
    await settle()
    expect(location.href).not.toContain('123456')
  })
})

describe('one page per tap', () => {
  type Call = ['navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', string]
  // A row holds a title, the calls made together, the stack they must leave and how many are
  // refused. Calls count as the same by their resolved path: another query or the relative
  // "../a/index" does not make a second page, while two different paths both open, in the order
  // asked.
  it.each<[string, Call[], string[], number]>([
    ['a double tap on one control', [['navigateTo', '/pages/a/index?id=1'], ['navigateTo', '/pages/a/index?id=1']], ['pages/home/index', 'pages/a/index'], 1],
    ['the same page with another query', [['navigateTo', '/pages/a/index?id=1'], ['navigateTo', '/pages/a/index?id=2']], ['pages/home/index', 'pages/a/index'], 1],
    ['the same page by a relative url', [['navigateTo', '/pages/a/index'], ['navigateTo', '../a/index']], ['pages/home/index', 'pages/a/index'], 1],
    ['two different pages', [['navigateTo', '/pages/a/index'], ['navigateTo', '/pages/b/index']], ['pages/home/index', 'pages/a/index', 'pages/b/index'], 0],
    ['a double redirect', [['redirectTo', '/pages/b/index'], ['redirectTo', '/pages/b/index']], ['pages/b/index'], 1],
    ['a double relaunch', [['reLaunch', '/pages/b/index'], ['reLaunch', '/pages/b/index']], ['pages/b/index'], 1],
    ['a double tap on a tab', [['switchTab', '/pages/second/index'], ['switchTab', '/pages/second/index']], ['pages/second/index'], 1],
  ])('%s, asked in one tick', async (_what, calls, routes, refused) => {
    const r = await boot()
    // All calls start before any is awaited, which is what puts them in one tick; awaiting them
    // one by one would open the first page before the second call is made.
    const results = await Promise.all(calls.map(([method, url]) => r[method]({ url })))
    expect(routesOf(r)).toEqual(routes)
    // At most one call per row is refused, and it is the last. For the double tap this builds
    // 'navigateTo:fail page "/pages/a/index" is already opening', with the path taken from the top
    // of the expected stack.
    expect(results.filter((res) => !res.ok).map((res) => res.errMsg)).toEqual(
      Array.from({ length: refused }, (_, i) => `${calls[calls.length - 1 - i][0]}:fail page "/${routes[routes.length - 1]}" is already opening`),
    )
    // Two calls with one refused leave one onLoad, so the refused call did not load a page and
    // then drop it.
    expect(log.filter((l) => l.includes('.onLoad'))).toHaveLength(calls.length - refused)
  })

  it('holds while the page waits behind another navigation, and only until it is open', async () => {
    // Replaced by the real release once the slow loader runs; until then calling it would do
    // nothing.
    let release: () => void = () => undefined
    const slow = route('/pages/slow/index', null, { load: () => new Promise((res) => { release = () => res({ default: page('slow') }) }) })
    const r = await boot(table([slow]))
    const first = r.navigateTo({ url: '/pages/slow/index' })
    const a1 = r.navigateTo({ url: '/pages/a/index' })
    // Gives the slow loader time to start and set release. The page a now waits in the queue
    // behind it, not opened but already asked for.
    await settle()
    // Refused although a has not begun to load: the mark is set when the page is asked for, not
    // when its turn comes.
    expect((await r.navigateTo({ url: '/pages/a/index' })).ok).toBe(false)
    release()
    await Promise.all([first, a1])
    expect(routesOf(r)).toEqual(['pages/home/index', 'pages/slow/index', 'pages/a/index'])
    // open now: a later tap (the member came back to the same control) opens it again
    expect((await r.navigateTo({ url: '/pages/a/index' })).ok).toBe(true)
    expect(routesOf(r)).toEqual(['pages/home/index', 'pages/slow/index', 'pages/a/index', 'pages/a/index'])
  })

  it('lets the page be asked for again after its opening failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let fails = true
    const flaky = route('/pages/flaky/index', null, { load: async () => { if (fails) throw new Error('offline'); return { default: page('flaky') } } })
    const r = await boot(table([flaky]))
    // The failure must also clear the mark that the page is opening, or the next call would be
    // refused as a repeat. The exact message tells a failed load from such a refusal.
    expect((await r.navigateTo({ url: '/pages/flaky/index' })).errMsg).toBe('navigateTo:fail page "/pages/flaky/index" failed to load')
    fails = false
    // The second call runs the loader again, so the rejected result of the first was not kept.
    expect((await r.navigateTo({ url: '/pages/flaky/index' })).ok).toBe(true)
  })
})

describe('tab pages', () => {
  it('switchTab closes every non-tab page; tab pages stay alive once opened', async () => {
    const r = await boot()
    const homeEl = frame('pages/home/index')
    await r.navigateTo({ url: '/pages/a/index' })
    log.length = 0
    await r.switchTab({ url: '/pages/second/index' })
    // home was already covered by a, so it gets no further onHide; only the closing page and the
    // new tab page get hooks.
    expect(log).toEqual(['a.onUnload', 'second.onLoad {}', 'second.onShow', 'second.onReady'])
    // The stack lists the current tab page alone, although home stays mounted and hidden outside
    // it.
    expect(routesOf(r)).toEqual(['pages/second/index'])

    await r.navigateTo({ url: '/pages/b/index' })
    log.length = 0
    await r.switchTab({ url: '/pages/home/index' })
    // home is shown without a new onLoad, because it was kept alive while the other tab was in
    // front.
    expect(log).toEqual(['b.onUnload', 'home.onShow'])
    expect(frame('pages/home/index')).toBe(homeEl)

    log.length = 0
    await r.switchTab({ url: '/pages/second/index' })
    // Both tab pages exist by now, so switching is just a hide and a show.
    expect(log).toEqual(['home.onHide', 'second.onShow'])
    expect(shown()).toEqual(['pages/second/index'])
  })

  it('refuses switchTab to a page that is not a tab page; navigateTo a tab page switches to it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const r = await boot()
    expect((await r.switchTab({ url: '/pages/a/index' })).ok).toBe(false)
    await r.navigateTo({ url: '/pages/a/index' })
    // The tab page is not put on top of a: the call acts as switchTab, so a is closed and does not
    // remain in the stack.
    expect((await r.navigateTo({ url: '/pages/second/index' })).ok).toBe(true)
    expect(routesOf(r)).toEqual(['pages/second/index'])
  })

  it('reLaunch closes every page, tab pages too', async () => {
    const r = await boot()
    await r.switchTab({ url: '/pages/second/index' })
    await r.navigateTo({ url: '/pages/a/index' })
    log.length = 0
    await r.reLaunch({ url: '/pages/b/index' })
    // Pages are unloaded from the top down and before the new one loads. home was no longer in the
    // stack but still mounted as a tab page, and it has to go too.
    expect(log).toEqual(['a.onUnload', 'second.onUnload', 'home.onUnload', 'b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(routesOf(r)).toEqual(['pages/b/index'])
    expect(root.querySelectorAll('.page-frame')).toHaveLength(1)
  })

  // Checks the flag alone; no host is mounted, so nothing is drawn here.
  it('keeps the tab bar flag', async () => {
    const r = await load(table())
    r.hideTabBar()
    expect(r.tabBar.shown).toBe(false)
    r.showTabBar()
    expect(r.tabBar.shown).toBe(true)
  })
})

describe('back press', () => {
  // The guard reads this when a back press arrives, so a test can change the answer while the page
  // is open. True means that the page handled the press and stays.
  let taken: boolean
  const guard = () => page('guard', {
    onBackPress(e: { from: string }) {
      log.push(`guard.onBackPress ${e.from}`)
      return taken
    },
  })

  beforeEach(() => {
    taken = true
  })

  it('lets the page take over navigateBack and the browser back', async () => {
    const r = await boot(table([route('/pages/guard/index', guard())]))
    await r.navigateTo({ url: '/pages/guard/index' })
    log.length = 0
    expect((await r.navigateBack()).ok).toBe(false)
    // The browser has already moved when the page is asked. A page that stays therefore needs its
    // address put back, which the hash check below confirms.
    history.back()
    await settle()
    // The argument tells the page where the press came from: navigateBack for a call in code,
    // backbutton for the browser.
    expect(log).toEqual(['guard.onBackPress navigateBack', 'guard.onBackPress backbutton'])
    expect(routesOf(r)).toEqual(['pages/home/index', 'pages/guard/index'])
    expect(location.hash).toBe('#/pages/guard/index')

    // The page now lets the press through, so one more browser back closes it. This also shows
    // that the refused one left the history in step with the stack.
    taken = false
    history.back()
    await settle()
    expect(routesOf(r)).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it('goes back when the page itself asks for it from its onBackPress', async () => {
    // Pages often ask for confirmation and then go back by themselves. The inner navigateBack must
    // not ask the page again, or the two would call each other without end; returning true cancels
    // only the outer one.
    const r = await boot(table([route('/pages/self/index', page('self', {
      onBackPress() {
        log.push('self.onBackPress')
        void r.navigateBack()
        return true
      },
    }))]))
    await r.navigateTo({ url: '/pages/self/index' })
    log.length = 0
    await r.navigateBack()
    // The inner navigateBack is not awaited by the page, so the outer promise alone does not say
    // that the page has closed.
    await settle()
    expect(log).toEqual(['self.onBackPress', 'self.onUnload', 'home.onShow'])
  })

  it('the browser back closes one page at a time and the title-bar arrow does the same', async () => {
    // The empty style is what gives this page a platform title bar and so an arrow; the pages of
    // the common table draw none.
    const r = await boot(table([route('/pages/bar/index', page('bar'), {}, {})]))
    await r.navigateTo({ url: '/pages/a/index' })
    await r.navigateTo({ url: '/pages/bar/index' })
    const arrow = frame('pages/bar/index')?.querySelector<HTMLElement>('.title-bar__back')
    arrow?.click()
    await settle()
    expect(routesOf(r)).toEqual(['pages/home/index', 'pages/a/index'])
    // The arrow must have moved the browser history too. Otherwise this step would land on the
    // entry of the page already closed and a would stay open.
    history.back()
    await settle()
    expect(routesOf(r)).toEqual(['pages/home/index'])
    expect(location.hash).toBe('#/pages/home/index')
  })

  it.each(['navigateBack', 'browser back'])('%s on a quit page leaves the app', async (how) => {
    const r = await boot()
    // Mocked so that leaving the app does not really move the test's history; the call itself is
    // what counts.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    const quit = vi.fn()
    r.onQuit(quit)
    if (how === 'navigateBack') await r.navigateBack()
    else {
      history.back()
      await settle()
    }
    expect(quit).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledWith(-2)
    // The quit is left to the browser and the listeners: the router closes nothing itself, so home
    // remains in the stack and gets no onUnload.
    expect(routesOf(r)).toEqual(['pages/home/index'])
    expect(log).not.toContain('home.onUnload')
  })

  it('opens the page named by the hash alone; back from it goes to the entry page', async () => {
    const r = await load(table(), undefined, '#/pages/a/index?id=3')
    await mountHost()
    expect(r.getCurrentPages()).toEqual([{ route: 'pages/a/index', fullPath: '/pages/a/index?id=3', options: { id: '3' } }])
    expect(frame('pages/a/index')?.querySelector('.title-bar__back')).toBeNull() // own bar in this table
    log.length = 0
    await r.navigateBack()
    // a is the bottom page but not a quit page, so going back does not leave the app. No home page
    // exists below it yet, which is why home starts with onLoad.
    expect(log).toEqual(['a.onUnload', 'home.onLoad {}', 'home.onShow', 'home.onReady'])
    expect(routesOf(r)).toEqual(['pages/home/index'])
  })

  it('opens the entry page when the hash names no page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const r = await load(table(), undefined, '#/pages/gone/index')
    await mountHost()
    expect(routesOf(r)).toEqual(['pages/home/index'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/gone/index'))
  })
})

describe('window', () => {
  // An absent title falls back to the window default "Orvane", while an empty one is kept as
  // empty. Null in the last column stands for no bar at all, which either titleNView false or the
  // custom style brings about.
  it.each([
    ['no title of its own on a platform bar', {}, 'Orvane'],
    ['an empty title', { navigationBarTitleText: '' }, ''],
    ['its own title', { navigationBarTitleText: '设置' }, '设置'],
    ['no platform bar', { titleNView: false as const }, null],
    ['a custom navigation style', { navigationStyle: 'custom' as const }, null],
  ])('title bar with %s', async (_what, style, title) => {
    const r = await boot(table([route('/pages/t/index', page('t'), {}, style)]))
    await r.navigateTo({ url: '/pages/t/index' })
    const bar = frame('pages/t/index')?.querySelector('.title-bar')
    if (title === null) expect(bar).toBeNull()
    else {
      expect(bar?.querySelector('.title-bar__title')?.textContent).toBe(title)
      expect(bar?.querySelector('.title-bar__back')).not.toBeNull()
    }
  })

  it('draws the bar from its record, with buttons that reach the page, and takes title and colour at run time', async () => {
    const style: WindowStyle = {
      navigationBarTitleText: '播放中..',
      titleNView: { titleAlign: 'left', backgroundColor: '#f6803f', titleColor: '#FFFFFF', buttons: [{ text: 'A' }, { text: 'B' }] },
    }
    const r = await boot(table([route('/pages/t/index', page('t'), {}, style)]))
    await r.navigateTo({ url: '/pages/t/index' })
    const bar = frame('pages/t/index')?.querySelector<HTMLElement>('.title-bar')
    expect(bar?.classList.contains('title-bar--left')).toBe(true)
    expect(bar?.style.background).toBe('#f6803f')
    expect(bar?.style.color).toBe('#FFFFFF')
    log.length = 0
    bar?.querySelectorAll<HTMLElement>('.title-bar__button')[1].click()
    // The page learns which button was tapped by its position from zero: the second button, "B",
    // reports index 1.
    expect(log).toEqual(['t.onNavigationBarButtonTap {"index":1}'])

    r.setNavigationBarTitle({ title: '新标题' })
    r.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#123456' })
    // The new title and colours reach the document only with Vue's next update. The checks use the
    // bar found earlier, so it must be updated in place.
    await nextTick()
    expect(bar?.querySelector('.title-bar__title')?.textContent).toBe('新标题')
    expect(bar?.style.color).toBe('#000000')
    expect(bar?.style.background).toBe('#123456')
  })

  it('draws the bar of a page opened alone with a back arrow', async () => {
    const r = await load(table([route('/pages/t/index', page('t'), {}, {})]), undefined, '#/pages/t/index')
    await mountHost()
    expect(routesOf(r)).toEqual(['pages/t/index'])
    // The arrow is there even with a single page in the stack, since back from a page opened alone
    // leads to the entry page.
    expect(frame('pages/t/index')?.querySelector('.title-bar__back')).not.toBeNull()
  })

  // Drags from y = 100 by dy pixels and lets go at once. The touchend lists no touches, as in a
  // browser once the last finger is lifted, so the distance has to be known from the last move.
  function pull(el: HTMLElement, dy: number): void {
    const touch = (type: string, y: number) => {
      const ev = new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y } as Touch], cancelable: true })
      el.dispatchEvent(ev)
    }
    touch('touchstart', 100)
    touch('touchmove', 100 + dy)
    touch('touchend', 100 + dy)
  }

  it('refreshes on a pull past the threshold with the route captions until stopPullDownRefresh', async () => {
    const style: WindowStyle = {
      titleNView: false,
      pullToRefresh: { support: true, color: '#FD7C2E', contentdown: { caption: '刷新' }, contentover: { caption: '释放刷新数据' }, contentrefresh: { caption: '正在加载数据...' } },
    }
    const r = await boot(table([route('/pages/feed/index', page('feed'), {}, style)]))
    await r.navigateTo({ url: '/pages/feed/index', animationType: 'none' })
    const f = frame('pages/feed/index') as HTMLElement
    const scroller = f.querySelector('.page-frame__scroll') as HTMLElement
    // A function, not a stored element, so that each check reads the document as it stands after
    // the latest update.
    const area = () => f.querySelector<HTMLElement>('.page-frame__refresh')
    log.length = 0

    pull(scroller, 40) // too short: springs back
    await nextTick()
    expect(log).toEqual([])
    expect(area()?.style.height).toBe('0px')

    // Sent step by step instead of through pull(), because the release caption can be read only
    // while the finger is still down. The move from 100 to 300 is a drag of 200 px.
    const start = new TouchEvent('touchstart', { touches: [{ clientY: 100 } as Touch] })
    scroller.dispatchEvent(start)
    scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 300 } as Touch], cancelable: true }))
    await nextTick()
    expect(area()?.textContent).toContain('释放刷新数据')
    scroller.dispatchEvent(new TouchEvent('touchend', { touches: [] }))
    await nextTick()
    expect(log).toEqual(['feed.onPullDownRefresh'])
    expect(area()?.textContent).toContain('正在加载数据...')

    // The refresh started above runs until the page ends it, so even a long pull must not call the
    // hook again.
    pull(scroller, 300) // no second refresh while one runs
    expect(log).toEqual(['feed.onPullDownRefresh'])

    r.stopPullDownRefresh()
    await nextTick()
    expect(area()?.style.height).toBe('0px')
  })

  it('floats the indicator below a page\'s own header when the route gives an offset', async () => {
    const style: WindowStyle = { titleNView: false, pullToRefresh: { support: true, offset: '92px' } }
    const r = await boot(table([route('/pages/feed/index', page('feed'), {}, style)]))
    await r.navigateTo({ url: '/pages/feed/index', animationType: 'none' })
    const f = frame('pages/feed/index') as HTMLElement
    const scroller = f.querySelector('.page-frame__scroll') as HTMLElement
    scroller.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 100 } as Touch] }))
    scroller.dispatchEvent(new TouchEvent('touchmove', { touches: [{ clientY: 200 } as Touch], cancelable: true }))
    await nextTick()
    const area = f.querySelector<HTMLElement>('.page-frame__refresh')
    expect(area?.classList.contains('page-frame__refresh--floating')).toBe(true)
    // The top edge is the route's offset as given. The drag from 100 to 200 shows as 50 px of
    // height, so the indicator follows at half the finger's distance here.
    expect([area?.style.top, area?.style.height]).toEqual(['92px', '50px'])
  })

  it('has no pull-down refresh where the route does not enable it', async () => {
    const r = await boot()
    await r.navigateTo({ url: '/pages/a/index' })
    const f = frame('pages/a/index') as HTMLElement
    expect(f.querySelector('.page-frame__refresh')).toBeNull()
    pull(f.querySelector('.page-frame__scroll') as HTMLElement, 300)
    r.startPullDownRefresh()
    // Neither the pull nor the call from code may start a refresh. The log is filtered because it
    // still holds the hooks from opening the page.
    expect(log.filter((l) => l.includes('onPullDownRefresh'))).toEqual([])
  })

  it('loads the code of built pages ahead of a tap, one per idle moment, and shrugs off one that fails', async () => {
    const idle: Array<() => void> = []
    // Collects the idle callbacks instead of running them, so the test decides when an idle moment
    // comes and can see what one of them loads.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    const loaded: string[] = []
    const loads = (name: string, fails = false) => ({ load: async () => { loaded.push(name); if (fails) throw new Error('offline'); return { default: page(name) } } })
    const r = await boot(table([
      route('/pages/x/index', null, loads('x')),
      route('/pages/z/index', null, loads('z', true)),
    ]))
    // The failing page comes first, to show that the ones after it still get their turn. The
    // unbuilt and the unknown path have no loader and are passed over; the query on the last is
    // ignored.
    r.prefetchPages(['/pages/z/index', '/pages/unbuilt/index', '/pages/nowhere', '/pages/x/index?id=3'])
    expect(loaded).toEqual([])
    idle.shift()?.()
    expect(loaded).toEqual(['z'])
    // A callback may schedule the next one while it runs, so the loop goes on until the queue
    // stays empty.
    while (idle.length) idle.shift()?.()
    await flushPromises()
    expect(loaded).toEqual(['z', 'x'])
    // a loaded page opens with the code it has; one that failed is asked for again
    expect((await r.navigateTo({ url: '/pages/x/index?id=3', animationType: 'none' })).ok).toBe(true)
    r.prefetchPages(['/pages/x/index'])
    while (idle.length) idle.shift()?.()
    expect((await r.navigateTo({ url: '/pages/z/index', animationType: 'none' })).ok).toBe(false)
    // x was loaded once: neither opening it nor the second prefetch ran its loader again. z failed
    // the first time, so opening it tried once more.
    expect(loaded).toEqual(['z', 'x', 'z'])
  })

  it('jumps to the top without touching the scroller of a page that is there already', async () => {
    const r = await boot()
    await r.navigateTo({ url: '/pages/a/index', animationType: 'none' })
    const el = frame('pages/a/index')?.querySelector('.page-frame__scroll') as HTMLElement
    const touched: string[] = []
    let y = 0
    // Shadows the scroller's own scrollTop to record reads as well as writes, since in a browser
    // merely reading it can force a layout.
    Object.defineProperty(el, 'scrollTop', {
      get: () => { touched.push('read'); return y },
      set: (v: number) => { touched.push(`set ${v}`); y = v },
      configurable: true,
    })
    r.pageScrollTo({ scrollTop: 0, duration: 0 })
    // Not even a read is allowed: the router must know from the scroll events it has seen that the
    // page is at the top.
    expect(touched).toEqual([])
    // Sets the position behind the accessor without recording it; the event then lets the router
    // notice. What it reads in the handler is cleared before the second jump is checked.
    y = 420
    el.dispatchEvent(new Event('scroll'))
    touched.length = 0
    r.pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(touched).toEqual(['set 0'])
  })

  it('reports page scrolls, reaches the bottom once per arrival, and keeps the scroll position across pages', async () => {
    const r = await boot()
    await r.navigateTo({ url: '/pages/a/index', animationType: 'none' })
    const el = frame('pages/a/index')?.querySelector('.page-frame__scroll') as HTMLElement
    // Fixed sizes make the end computable: the last scroll position is 2000 - 800 = 1200, so 1160
    // leaves 40 px.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    const scrollTo = (y: number) => {
      el.scrollTop = y
      el.dispatchEvent(new Event('scroll'))
    }
    log.length = 0
    scrollTo(1100) // 100 px from the end
    scrollTo(1160) // 40 px: bottom reached
    scrollTo(1190)
    scrollTo(600)
    scrollTo(1170)
    // The arrivals are at 1160 and 1170. 1190 is still the same arrival, and only the move away to
    // 600 makes the next one count.
    expect(log.filter((l) => l === 'a.onReachBottom')).toHaveLength(2)
    expect(log.filter((l) => l === 'a.onPageScroll')).toHaveLength(5)

    r.pageScrollTo({ scrollTop: 300, duration: 0 })
    expect(el.scrollTop).toBe(300)
    // Tells the router that the page now rests at 300, the position expected back after b is
    // closed.
    el.dispatchEvent(new Event('scroll'))

    await r.navigateTo({ url: '/pages/b/index', animationType: 'none' })
    el.scrollTop = 0 // what a browser may do to a hidden scroller
    await r.navigateBack()
    await settle()
    expect(el.scrollTop).toBe(300)
  })

  it('keeps the covered page visible while the new one slides in, untappable, and inert once hidden', async () => {
    // The 30 ms keep the slide short, yet long enough to look at the page before it ends. The
    // slide runs on real time here, not on fake timers.
    const r = await boot(table([route('/pages/up/index', page('up'), {}, { titleNView: false, animationType: 'slide-in-bottom', animationDuration: 30 })]))
    // Resolves while the slide is still running, which is why the checks below find both pages
    // drawn.
    await r.navigateTo({ url: '/pages/up/index' })
    const home = frame('pages/home/index') as HTMLElement
    expect(frame('pages/up/index')?.classList.contains('page-frame--slide-in-bottom')).toBe(true)
    expect(shown()).toEqual(['pages/home/index', 'pages/up/index'])
    // a shield over it takes the taps: inert, or any attribute of its own, on a page still drawn would make the
    // browser restyle all of it in the middle of the slide
    const shield = () => document.querySelector('.page-host__shield')
    expect([!!shield(), home.hasAttribute('inert'), [...home.attributes].map((a) => a.name).sort()]).toEqual([true, false, ['class', 'data-route', 'style']])
    // The shield stands right after the new page's frame, so later in the document than both
    // pages.
    expect(shield()?.previousElementSibling).toBe(frame('pages/up/index'))
    // Twice the length of the slide, after which home is hidden, the shield is gone and inert may
    // be set.
    await new Promise((res) => setTimeout(res, 60))
    await nextTick()
    expect(shown()).toEqual(['pages/up/index'])
    expect([!!shield(), home.hasAttribute('inert')]).toEqual([false, true])
    expect(frame('pages/up/index')?.classList.contains('page-frame--slide-in-bottom')).toBe(false)
  })
})

describe('window calls act on the page that asked', () => {
  const vms: Record<string, ComponentPublicInstance> = {}
  // Stores the page's instance under its name, so that a test can name the page as the asker in a
  // window call, even after the page has closed.
  const known = (name: string, more: ComponentOptions = {}) => page(name, { created(this: ComponentPublicInstance) { vms[name] = this }, ...more })
  // The first title equals the page's name, so a bar that was left alone reads "p" or "q".
  const titled = (path: string, name: string, more: ComponentOptions = {}) => route(path, known(name, more), {}, { navigationBarTitleText: name })
  const titleOf = (routeName: string) => frame(routeName)?.querySelector('.title-bar__title')?.textContent

  // A row acts while q lies on top of p and gives the titles expected afterwards. Rows that close
  // q name p alone, and these are also checked for untouched colours.
  it.each<[string, (r: Router) => Promise<unknown> | void, Record<string, string>]>([
    ['a late reply of a page under another one retitles that page', (r) => r.setNavigationBarTitle({ title: '晚到' }, vms.p), { p: '晚到', q: 'q' }],
    ['a call without an asker from plain code retitles the page shown', (r) => r.setNavigationBarTitle({ title: '点了' }), { p: 'p', q: '点了' }],
    ['a late reply of a closed page changes nothing', async (r) => {
      // Taken before the way back, as a request still under way in a page would hold on to its own
      // instance after closing.
      const closed = vms.q
      await r.navigateBack()
      r.setNavigationBarTitle({ title: '晚到' }, closed)
      r.setNavigationBarColor({ frontColor: '#ff0000', backgroundColor: '#00ff00' }, closed)
      r.setStatusBarStyle({ style: 'light' }, closed)
    }, { p: 'p' }],
    ['a closing page\'s onUnload changes nothing', (r) => r.navigateBack(), { p: 'p' }],
  ])('%s', async (_what, act, titles) => {
    // q's onUnload asks for a title without naming an asker, at a time when p is about to be
    // shown; the call must not land on p. r is used inside the hook only once boot has returned.
    const r = await boot(table([
      titled('/pages/p/index', 'p'),
      titled('/pages/q/index', 'q', { onUnload() { r.setNavigationBarTitle({ title: '离开' }) } }),
    ]))
    await r.navigateTo({ url: '/pages/p/index', animationType: 'none' })
    await r.navigateTo({ url: '/pages/q/index', animationType: 'none' })
    await act(r)
    await nextTick()
    for (const [name, title] of Object.entries(titles)) expect(titleOf(`pages/${name}/index`)).toBe(title)
    if (!titles.q) {
      const bar = frame('pages/p/index')?.querySelector<HTMLElement>('.title-bar')
      // These are the colours of a bar that nobody changed. The late call asked for red on green,
      // which must show on no page.
      expect([bar?.style.color, bar?.style.background]).toEqual(['#000000', '#FFFFFF'])
      expect(document.documentElement.dataset.statusBar).toBeUndefined()
    }
  })

  it('a component of a page calling from its own mounted acts on that page', async () => {
    const child: ComponentOptions = {
      mounted() {
        setBar({ style: 'light' })
      },
      render: () => h('i'),
    }
    // Starts as an empty function because the component is written before the router exists. The
    // real one is set after boot and before the page is opened, and so before the child's mounted
    // runs.
    let setBar: Router['setStatusBarStyle'] = () => undefined
    const r = await boot(table([route('/pages/p/index', page('p', { render: () => h(child) }), {}, {})]))
    setBar = r.setStatusBarStyle
    await r.navigateTo({ url: '/pages/p/index', animationType: 'none' })
    await nextTick()
    // The call names no asker and comes from a child component, not from the page's own hooks, yet
    // it must count for the page around it.
    expect(document.documentElement.dataset.statusBar).toBe('light')
    const bar = frame('pages/p/index')?.querySelector<HTMLElement>('.title-bar')
    expect(bar?.style.color).toBe('#000000')
    await r.navigateBack()
    await nextTick()
    // The setting belongs to the closed page and goes with it; home asked for none, so the
    // attribute is removed altogether.
    expect(document.documentElement.dataset.statusBar).toBeUndefined()
  })
})

describe('natively rendered pages', () => {
  it('mount as their own app, set up by setupApp with native true, and get the page hooks', async () => {
    let made = 0
    const seen: string[] = []
    const probe = (name: string) => page(name, {
      setup() {
        // The store comes from the app in which the page is mounted, so its number tells which app
        // that is.
        const store = inject<{ native: boolean; n: number }>('store')
        seen.push(`${name}:${store?.native}:${store?.n}`)
      },
    })
    // Runs once for an app that is set up; the counter then numbers the apps in the order they
    // were made.
    const setupApp = (a: App, ctx: { native: boolean }) => {
      a.provide('store', { native: ctx.native, n: ++made })
    }
    await load(table([
      route('/pages/plain/index', probe('plain')),
      route('/pages/n1/index', probe('n1'), { native: true }),
      route('/pages/n2/index', probe('n2'), { native: true }),
    ]), setupApp)
    await mountHost()
    await router.navigateTo({ url: '/pages/plain/index' })
    await router.navigateTo({ url: '/pages/n1/index?k=v' })
    await router.navigateTo({ url: '/pages/n2/index' })
    // The plain page sees the store of the root app, number 1. The two native pages get apps of
    // their own, numbers 2 and 3, with native true.
    expect(seen).toEqual(['plain:false:1', 'n1:true:2', 'n2:true:3'])
    // Only presence is checked here, since the log also holds the hooks of the other pages.
    expect(log).toEqual(expect.arrayContaining(['n1.onLoad {"k":"v"}', 'n1.onShow', 'n1.onReady', 'n1.onHide']))
    log.length = 0
    await router.navigateBack()
    // A page in its own app takes part in the stack like the others: the closed one is unloaded
    // and the one below, in another app, is shown again.
    expect(log).toEqual(['n2.onUnload', 'n1.onShow'])
    expect(frame('pages/n2/index')).toBeNull()
  })
})

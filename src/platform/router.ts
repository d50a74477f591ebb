// The page stack: which pages are open, which one shows, and the lifecycle hooks they receive.
// Pages stay mounted while they are on the stack (and tab pages once opened), so their timers,
// listeners and scroll positions live on; PageHost draws them and shows only the top one.
import {
  createApp, getCurrentInstance, markRaw, nextTick, reactive, readonly, shallowReactive, watchEffect,
  type App, type Component, type ComponentInternalInstance, type ComponentPublicInstance, type WatchStopHandle,
} from 'vue'
import type { PageLoader, RouteRecord, WindowStyle, TitleNView } from './route-types'
import { callHook, installHookMerging, pageInHook, pageVNode, type MountedPage } from './page-lifecycle'
import { whenIdle } from './schedule'

export { PAGE_HOOKS, type PageHook } from './page-lifecycle'

export interface NavResult { ok: boolean; errMsg: string }
export interface PageInfo {
  /** "pages/app/index", no leading "/" */
  route: string
  /** "/pages/x/y?a=1" as it was opened */
  fullPath: string
  /** the query, values decoded */
  options: Record<string, string>
}
export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface RouterConfig {
  /** in table order; the first one is the entry page */
  routes: RouteRecord[]
  /** window settings of every page; a page's own style wins */
  windowDefaults?: WindowStyle
  /**
   * Installs the store, global components and the like into a Vue app: the root app
   * (`native` false, see createRootApp) and each natively rendered page's own app (`native` true).
   */
  setupApp?: (app: App, ctx: { native: boolean }) => void
  /** Told when a page's code could not be fetched (most often: no connection); the page is not opened. */
  onPageLoadFailed?: (path: string) => void
}

export type RefreshState = 'idle' | 'pulling' | 'over' | 'refreshing'
/** Text of the status bar: 'dark' over a light page, 'light' over a coloured header; '' the app's own. */
export type StatusBarStyle = '' | 'dark' | 'light'
export type EnterAnimation = '' | 'slide-in-right' | 'slide-in-bottom' | 'fade-in'

/** What the host draws of a page and the page may change at run time. */
export interface PageUi {
  title: string
  frontColor: string
  backgroundColor: string
  statusBar: StatusBarStyle
  refresh: RefreshState
  /** height of the pull-down area in px */
  pull: number
  enter: EnterAnimation
  enterMs: number
}

export interface PageEntry extends MountedPage {
  readonly id: number
  readonly record: RouteRecord
  /** the route's style over the window defaults */
  readonly style: WindowStyle
  readonly fullPath: string
  scroller: HTMLElement | null
  scrollTop: number
  atBottom: boolean
  ui: PageUi
}

/** Distance from the end of a page at which onReachBottom fires. */
export const REACH_BOTTOM_PX = 50
/** Height the pull-down area holds while the page refreshes. */
export const REFRESH_HOLD_PX = 50

let routeMap = new Map<string, RouteRecord>()
let entryRecord: RouteRecord | null = null
let windowDefaults: WindowStyle = {}
let setupApp: RouterConfig['setupApp']
let onPageLoadFailed: RouterConfig['onPageLoadFailed']
/** the window title while the shown page has none */
let appTitle = ''

const stack = shallowReactive<PageEntry[]>([])
/** every mounted page in the order it was opened; append-only so the DOM of a kept page never moves */
const alive = shallowReactive<PageEntry[]>([])
const view = reactive({ below: null as PageEntry | null })
const tabBarState = reactive({ shown: true })
let nextId = 1

export function configureRouter(c: RouterConfig): void {
  routeMap = new Map(c.routes.map((r) => [r.path, r]))
  entryRecord = c.routes[0] ?? null
  windowDefaults = c.windowDefaults ?? {}
  setupApp = c.setupApp
  onPageLoadFailed = c.onPageLoadFailed
  appTitle = windowDefaults.navigationBarTitleText || (typeof document === 'undefined' ? '' : document.title)
}

/** The app that holds PageHost (directly or inside the shell), set up with `setupApp`. */
export function createRootApp(root: Component): App {
  const app = createApp(root)
  installHookMerging(app)
  setupApp?.(app, { native: false })
  return app
}

// ---- urls and queries ----

function currentTop(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Resolves "./x", "../../login/register" or "x" against the current page; "/pages/…" stays as it is. */
export function resolvePath(path: string, from?: string): string {
  const base = path.startsWith('/') ? [] : (from ?? '').split('/').slice(0, -1)
  const out: string[] = []
  for (const seg of [...base, ...path.split('/')]) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') out.pop()
    else out.push(seg)
  }
  return '/' + out.join('/')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The query's pairs in order, key and value decoded once; a pair without "=" has the value null. */
function queryPairs(search: string): Array<[string, string | null]> {
  const out: Array<[string, string | null]> = []
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) out.push([key, eq < 0 ? null : decode(pair.slice(eq + 1))])
  }
  return out
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of queryPairs(search)) out[key] = value ?? ''
  return out
}

function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?')
  return q < 0 ? { path: url, search: '' } : { path: url.slice(0, q), search: url.slice(q + 1) }
}

// Query keys whose values the page gets but the address bar and the history never show.
const SECRET_KEY = /^(?:code|captcha|(?:sms|verify)_?code|.*(?:password|passwd|pwd|token|secret).*)$/i

/**
 * "/pages/x?a=1" as the address shows it: secrets left out, every value encoded again, so that a
 * "#", "&" or "%" inside a value survives the address and a reload.
 */
export function addressOf(url: string): string {
  const { path, search } = splitUrl(url)
  const pairs = queryPairs(search)
    .filter(([key]) => !SECRET_KEY.test(key))
    .map(([key, value]) => (value === null ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`))
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

interface Prepared { record: RouteRecord; component: Component; fullPath: string; options: Record<string, string> }

// The code of pages loaded once: opening one again takes it at once, not a turn of the module loader later
// (an import() of a module already there still answers in a task of its own, after the tap's).
const loadedPages = new WeakMap<RouteRecord, Component>()

async function loadPage(record: RouteRecord): Promise<Component> {
  const component = (await (record.load as PageLoader)()).default
  loadedPages.set(record, component)
  return component
}

function fail(method: string, why: string): NavResult {
  return { ok: false, errMsg: `${method}:fail ${why}` }
}

function ok(method: string): NavResult {
  return { ok: true, errMsg: `${method}:ok` }
}

// Only the path is logged: queries may carry phone numbers or tokens.
// A "#" is part of the url: callers that do not encode a value ("#英超#") still pass it whole.
async function prepare(url: string, method: string): Promise<Prepared | NavResult> {
  const split = splitUrl(String(url ?? ''))
  const path = resolvePath(split.path, currentTop()?.route)
  const search = split.search
  const record = routeMap.get(path)
  if (!record) {
    console.warn(`router: no page at ${path}`)
    return fail(method, `page "${path}" is not found`)
  }
  if (!record.load) {
    console.warn(`router: page ${path} is not built yet`)
    return fail(method, `page "${path}" is not built yet`)
  }
  let component: Component
  try {
    component = loadedPages.get(record) ?? (await loadPage(record))
  } catch (err) {
    console.error(`router: page ${path} failed to load`, err)
    onPageLoadFailed?.(path)
    return fail(method, `page "${path}" failed to load`)
  }
  return { record, component: markRaw(component), fullPath: search ? `${path}?${search}` : path, options: parseQuery(search) }
}

function styleOf(record: RouteRecord): WindowStyle {
  return { ...windowDefaults, ...record.style }
}

/** Whether the platform draws a title bar over the page. */
export function hasTitleBar(style: WindowStyle): boolean {
  return style.titleNView !== false && style.navigationStyle !== 'custom'
}

function barColours(style: WindowStyle): { frontColor: string; backgroundColor: string } {
  const nview: TitleNView = style.titleNView || {}
  return {
    frontColor: nview.titleColor ?? (style.navigationBarTextStyle === 'white' ? '#FFFFFF' : '#000000'),
    backgroundColor: nview.backgroundColor ?? style.navigationBarBackgroundColor ?? '#FFFFFF',
  }
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

function enterAnimation(type: string | undefined): EnterAnimation {
  if (!type || type === 'none' || reducedMotion()) return ''
  if (type.includes('bottom')) return 'slide-in-bottom'
  if (type.startsWith('fade')) return 'fade-in'
  return 'slide-in-right'
}

function createEntry(p: Prepared, enter: EnterAnimation = '', enterMs = 0): PageEntry {
  const style = styleOf(p.record)
  const entry: PageEntry = markRaw({
    id: nextId++,
    record: p.record,
    style,
    route: p.record.path.replace(/^\//, ''),
    fullPath: p.fullPath,
    options: p.options,
    component: p.component,
    vm: null,
    scroller: null,
    scrollTop: 0,
    atBottom: false,
    ui: reactive({
      title: style.navigationBarTitleText ?? '',
      ...barColours(style),
      statusBar: '' as StatusBarStyle,
      refresh: 'idle' as RefreshState,
      pull: 0,
      enter,
      enterMs,
    }),
  })
  alive.push(entry)
  return entry
}

// ---- hooks ----

let backPressOf: PageEntry | null = null

function takesBackOver(entry: PageEntry, from: BackPressFrom): boolean {
  backPressOf = entry
  try {
    return callHook(entry, 'onBackPress', { from }).some((r) => r === true)
  } finally {
    backPressOf = null
  }
}

/** A natively rendered page: its own Vue app (own store through setupApp) inside the host's frame. */
function mountNativePage(entry: PageEntry, el: Element): App {
  const app = createApp({ name: 'NativePage', render: () => pageVNode(entry) })
  installHookMerging(app)
  setupApp?.(app, { native: true })
  app.mount(el)
  return app
}

function destroy(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  const i = alive.indexOf(entry)
  if (i >= 0) alive.splice(i, 1)
  if (view.below === entry) view.below = null
}

// ---- history: the top page in location.hash, the browser's back as a back press ----
// Two entries are ours: a base and, above it, the top entry that mirrors the top page.
// Going back lands on the base; we push the top entry again and treat it as a back press.

interface HistoryMark { orvane: 'base' | 'top'; n?: number }
let started = false
let arm = 0

function mark(st: unknown): HistoryMark | null {
  return st && typeof st === 'object' && 'orvane' in st ? (st as HistoryMark) : null
}

function topUrl(): string {
  const t = currentTop()
  return t ? `#${addressOf(t.fullPath)}` : location.href
}

/** The current address with any secret of its hash left out. */
function cleanHref(): string {
  const url = location.hash.slice(1)
  return url ? `#${addressOf(url)}` : location.href
}

function syncHash(): void {
  if (!started) return
  try {
    history.replaceState({ orvane: 'top', n: arm }, '', topUrl())
  } catch (err) {
    // browsers refuse bursts of history calls; the stack itself has already changed
    console.warn('router: the address could not follow the page', err)
  }
}

function onPopState(ev: PopStateEvent): void {
  const m = mark(ev.state)
  if (m && (m.orvane === 'base' || m.n !== arm)) {
    arm++
    history.pushState({ orvane: 'top', n: arm }, '', topUrl())
    void schedule(() => back('backbutton', 1, false))
    return
  }
  if (!m) {
    // a hash typed into the address bar or followed from a link: open that page over the current one
    const url = location.hash.slice(1)
    arm++
    history.replaceState({ orvane: 'top', n: arm }, '', cleanHref())
    const t = currentTop()
    const wanted = url.startsWith('/') ? url : `/${url}`
    if (!url || (t && addressOf(wanted) === addressOf(t.fullPath))) {
      syncHash()
      return
    }
    // a refused page leaves the address of the page still shown
    void navigateTo({ url: wanted }).then((r) => {
      if (!r.ok) syncHash()
    })
  }
}

function armHistory(): void {
  arm = Date.now()
  const here = cleanHref()
  if (mark(history.state)?.orvane === 'top') {
    // a reload on our top entry: the base is still below it
    history.replaceState({ orvane: 'top', n: arm }, '', here)
    return
  }
  if (mark(history.state)?.orvane !== 'base') history.replaceState({ orvane: 'base' }, '', here)
  history.pushState({ orvane: 'top', n: arm }, '', here)
}

// ---- the queue: navigations run one at a time, and none before the first page exists ----

let releaseGate: () => void = () => undefined
const gate = new Promise<void>((resolve) => { releaseGate = resolve })
let chain: Promise<unknown> = gate

function schedule(op: () => Promise<NavResult>): Promise<NavResult> {
  const run = chain.then(op).catch((err: unknown) => {
    console.error('router: navigation failed', err)
    return fail('navigate', 'internal error')
  })
  chain = run
  return run
}

// Pages on their way: a second call for one of them (a double tap) is refused, so one tap opens one page.
const opening = new Set<string>()

function openOnce(method: string, url: string, op: () => Promise<NavResult>): Promise<NavResult> {
  const path = resolvePath(splitUrl(String(url ?? '')).path, currentTop()?.route)
  if (opening.has(path)) return Promise.resolve(fail(method, `page "${path}" is already opening`))
  opening.add(path)
  return schedule(op).finally(() => opening.delete(path))
}

async function settle(): Promise<void> {
  syncHash()
  await nextTick()
}

function keepBelow(below: PageEntry, entry: PageEntry): void {
  view.below = below
  setTimeout(() => {
    if (view.below === below) view.below = null
    entry.ui.enter = ''
  }, entry.ui.enterMs)
}

// ---- operations (run inside the queue) ----

async function openOnTop(p: Prepared, o: { animationType?: string; animationDuration?: number }): Promise<NavResult> {
  if (p.record.isTabBar) return showTab(p, 'navigateTo')
  const from = currentTop()
  if (from) callHook(from, 'onHide')
  const enter = from ? enterAnimation(o.animationType ?? p.record.style.animationType ?? 'slide-in-right') : ''
  const ms = o.animationDuration ?? p.record.style.animationDuration ?? 300
  const entry = createEntry(p, enter, ms)
  stack.push(entry)
  if (from && enter) keepBelow(from, entry)
  await settle()
  return ok('navigateTo')
}

async function replaceTop(p: Prepared): Promise<NavResult> {
  if (p.record.isTabBar) return showTab(p, 'redirectTo')
  const from = stack.pop()
  if (from) {
    // a tab page stays alive off the stack; any other page closes
    if (from.record.isTabBar) callHook(from, 'onHide')
    else destroy(from)
  }
  stack.push(createEntry(p))
  await settle()
  return ok('redirectTo')
}

/** Shows a tab page alone on the stack; every other page above the tabs closes. */
async function showTab(p: Prepared, method: string): Promise<NavResult> {
  const before = currentTop()
  const kept = alive.find((e) => e.record === p.record)
  while (stack.length && !stack[stack.length - 1].record.isTabBar) destroy(stack.pop() as PageEntry)
  const base = stack[0]
  if (base && base !== kept) {
    if (base === before) callHook(base, 'onHide')
    stack.splice(0)
  }
  if (kept) {
    if (stack[0] !== kept) stack.splice(0, stack.length, kept)
    if (before !== kept) callHook(kept, 'onShow')
  } else {
    stack.splice(0, stack.length, createEntry(p))
  }
  await settle()
  return ok(method)
}

async function relaunch(p: Prepared): Promise<NavResult> {
  stack.splice(0)
  for (const e of [...alive].reverse()) destroy(e)
  stack.push(createEntry(p))
  await settle()
  return ok('reLaunch')
}

async function back(from: BackPressFrom, delta: number, bypass: boolean): Promise<NavResult> {
  const top = currentTop()
  if (!top) return fail('navigateBack', 'no page is open')
  if (!bypass && takesBackOver(top, from)) return fail('navigateBack', 'the page took the back press over')
  if (stack.length > 1) {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    for (let i = 0; i < n; i++) destroy(stack.pop() as PageEntry)
    callHook(currentTop() as PageEntry, 'onShow')
    await settle()
    return ok('navigateBack')
  }
  if (top.record.isQuit) {
    quitApp()
    return ok('navigateBack')
  }
  // nothing below (e.g. opened at its hash): go to the entry page rather than strand the member
  if (!entryRecord || entryRecord === top.record) return fail('navigateBack', 'no page below')
  const p = await prepare(entryRecord.path, 'navigateBack')
  if (!('record' in p)) return p
  return p.record.isTabBar ? showTab(p, 'navigateBack') : relaunch(p)
}

async function start(hashUrl: string): Promise<void> {
  let p: Prepared | NavResult | null = null
  if (hashUrl && hashUrl !== '/') p = await prepare(hashUrl.startsWith('/') ? hashUrl : `/${hashUrl}`, 'launch')
  if ((!p || !('record' in p)) && entryRecord) p = await prepare(entryRecord.path, 'launch')
  if (p && 'record' in p) {
    if (p.record.isTabBar) await showTab(p, 'launch')
    else {
      stack.push(createEntry(p))
      await settle()
    }
  }
}

// ---- public navigation ----

export function navigateTo(o: { url: string; animationType?: string; animationDuration?: number }): Promise<NavResult> {
  return openOnce('navigateTo', o.url, async () => {
    const p = await prepare(o.url, 'navigateTo')
    return 'record' in p ? openOnTop(p, o) : p
  })
}

export function redirectTo(o: { url: string }): Promise<NavResult> {
  return openOnce('redirectTo', o.url, async () => {
    const p = await prepare(o.url, 'redirectTo')
    return 'record' in p ? replaceTop(p) : p
  })
}

export function reLaunch(o: { url: string }): Promise<NavResult> {
  return openOnce('reLaunch', o.url, async () => {
    const p = await prepare(o.url, 'reLaunch')
    return 'record' in p ? relaunch(p) : p
  })
}

export function switchTab(o: { url: string }): Promise<NavResult> {
  return openOnce('switchTab', o.url, async () => {
    const p = await prepare(o.url, 'switchTab')
    if (!('record' in p)) return p
    if (!p.record.isTabBar) {
      console.warn(`router: ${p.record.path} is not a tab page`)
      return fail('switchTab', `page "${p.record.path}" is not a tab page`)
    }
    return showTab(p, 'switchTab')
  })
}

/**
 * Goes back `delta` pages, after asking the top page's onBackPress({from: 'navigateBack'}).
 * Asked from inside that onBackPress, it goes back without asking again.
 */
export function navigateBack(o: { delta?: number } = {}): Promise<NavResult> {
  const bypass = backPressOf !== null && backPressOf === currentTop()
  return schedule(() => back('navigateBack', o.delta ?? 1, bypass))
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((e) => ({ route: e.route, fullPath: e.fullPath, options: { ...e.options } }))
}

// ---- window of the page that asks ----

function pageOfInstance(inst: ComponentInternalInstance | null): PageEntry | undefined {
  for (let i = inst; i; i = i.parent) {
    const e = alive.find((p) => p.vm?.$ === i)
    if (e) return e
  }
  return undefined
}

/**
 * The page a window call is for: the page of `asker` (a component, for calls made after an await),
 * else the page whose hook or component code runs now, else the top page. A page no longer on the
 * stack gets nothing, so a late reply never retitles the page shown in its place.
 */
function askingPage(asker?: ComponentPublicInstance | null): PageEntry | null {
  const own = asker
    ? pageOfInstance(asker.$)
    : (pageInHook() as PageEntry | null) ?? pageOfInstance(getCurrentInstance()) ?? currentTop()
  return own && stack.includes(own) ? own : null
}

export function setNavigationBarTitle(o: { title: string }, asker?: ComponentPublicInstance | null): void {
  const t = askingPage(asker)
  if (t) t.ui.title = String(o.title ?? '')
}

/** Colours of the title bar the platform draws over the page. */
export function setNavigationBarColor(o: { frontColor: string; backgroundColor: string }, asker?: ComponentPublicInstance | null): void {
  const t = askingPage(asker)
  if (!t) return
  if (o.frontColor) t.ui.frontColor = o.frontColor
  if (o.backgroundColor) t.ui.backgroundColor = o.backgroundColor
}

/** The status bar's text over the page; the title bar keeps its own colours. */
export function setStatusBarStyle(o: { style: StatusBarStyle }, asker?: ComponentPublicInstance | null): void {
  const t = askingPage(asker)
  if (t) t.ui.statusBar = o.style
}

// The window follows the shown page: its title (the app's where it has none) and its status-bar
// style, which a browser does not draw; it stays on the root element for a shell that does.
function showWindowOf(entry: PageEntry | undefined): void {
  document.title = entry?.ui.title || appTitle
  const root = document.documentElement
  if (entry?.ui.statusBar) root.dataset.statusBar = entry.ui.statusBar
  else delete root.dataset.statusBar
}

export function refreshEnabled(style: WindowStyle): boolean {
  return style.enablePullDownRefresh === true || style.pullToRefresh?.support === true
}

function beginRefresh(entry: PageEntry): void {
  if (entry.ui.refresh === 'refreshing') return
  entry.ui.refresh = 'refreshing'
  entry.ui.pull = REFRESH_HOLD_PX
  callHook(entry, 'onPullDownRefresh')
}

export function startPullDownRefresh(): void {
  const t = currentTop()
  if (t && refreshEnabled(t.style)) beginRefresh(t)
}

// A reply may arrive after its page went under another one, so every refreshing page ends.
export function stopPullDownRefresh(): void {
  for (const e of alive) {
    if (e.ui.refresh === 'idle' && e.ui.pull === 0) continue
    e.ui.refresh = 'idle'
    e.ui.pull = 0
  }
}

/**
 * Loads the code of the built pages among `urls` ahead of a tap that opens one, one page per idle moment;
 * a page that fails to load now is simply loaded again when it is opened.
 */
export function prefetchPages(urls: string[]): void {
  const records = urls
    .map((url) => routeMap.get(resolvePath(String(url).split('?')[0])))
    .filter((record): record is RouteRecord => !!record?.load)
  const next = () => {
    const record = records.shift()
    if (!record) return
    if (!loadedPages.has(record)) loadPage(record).catch(() => undefined)
    whenIdle(next)
  }
  whenIdle(next)
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const entry = currentTop()
  const el = entry?.scroller
  if (!entry || !el) return
  const to = Math.max(0, Number(o.scrollTop) || 0)
  const ms = o.duration ?? 300
  // the offset the page last reported: reading or setting the scroller's own makes the browser lay the page
  // out at once, which a page that asks to start at the top while it is being built should not pay for
  if (entry.scrollTop === to) return
  if (ms <= 0) {
    el.scrollTop = to
    return
  }
  const fromTop = el.scrollTop
  const t0 = performance.now()
  const step = (now: number) => {
    const k = Math.min(1, (now - t0) / ms)
    el.scrollTop = fromTop + (to - fromTop) * (1 - (1 - k) * (1 - k))
    if (k < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** The shown page's scroll offset in px, the value pageScrollTo sets. */
export function getPageScrollTop(): number {
  return currentTop()?.scroller?.scrollTop ?? 0
}

export interface PageRect { top: number; bottom: number; left: number; right: number; width: number; height: number }

/**
 * An element's box in px against the window of the page it is drawn in: the area under that
 * page's title bar, as a page of the container sees its window. null for an element not drawn.
 */
export function boundingClientRect(el: Element | null | undefined): PageRect | null {
  if (!el || !el.isConnected) return null
  const box = el.getBoundingClientRect()
  const scroller = alive.find((e) => e.scroller?.contains(el))?.scroller
  const top = scroller ? scroller.getBoundingClientRect().top : 0
  return { top: box.top - top, bottom: box.bottom - top, left: box.left, right: box.right, width: box.width, height: box.height }
}

// We draw no native tab bar (the app draws its own); the flag is kept for the pages that read it.
export const tabBar: Readonly<{ shown: boolean }> = readonly(tabBarState)

export function hideTabBar(): void {
  tabBarState.shown = false
}

export function showTabBar(): void {
  tabBarState.shown = true
}

// ---- leaving the app ----

const quitListeners = new Set<() => void>()

/** Called when the app is left (back on an isQuit page); returns the way to stop listening. */
export function onQuit(fn: () => void): () => void {
  quitListeners.add(fn)
  return () => quitListeners.delete(fn)
}

export function quitApp(): void {
  for (const fn of [...quitListeners]) {
    try {
      fn()
    } catch (err) {
      console.error('router: quit listener failed', err)
    }
  }
  // past our top and base entries, to whatever the browser showed before the app
  history.go(started ? -2 : -1)
}

// ---- for PageHost and its frames ----

let windowFollower: WatchStopHandle | null = null

export const host = {
  stack: stack as readonly PageEntry[],
  alive: alive as readonly PageEntry[],
  view: view as { readonly below: PageEntry | null },
  installHookMerging,
  callHook,
  pageVNode,
  mountNativePage,
  beginRefresh,
  /** the title bar's back arrow */
  backButton(): Promise<NavResult> {
    return schedule(() => back('backbutton', 1, false))
  },
  start(): void {
    window.addEventListener('popstate', onPopState)
    windowFollower ??= watchEffect(() => showWindowOf(currentTop()))
    if (started) return
    started = true
    // read before the history is armed, which leaves any secret out of the address
    const launchUrl = location.hash.slice(1)
    armHistory()
    start(launchUrl).catch((err) => console.error('router: first page failed', err)).finally(releaseGate)
  },
  stop(): void {
    window.removeEventListener('popstate', onPopState)
    windowFollower?.()
    windowFollower = null
  },
}

// Figures of the home tab's load in a slowed-down phone browser: when its first screen is drawn (beside a static
// copy of that very screen), how long the main thread is blocked, how much moves, and how fast a row opens a page.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { precompressDir } from '../vite.precompress'
import { CPU_THROTTLING, median } from './first-paint'

/** blocking is counted from navigation until this long after the first screen */
export const BLOCKING_WINDOW_MS = 3000
const SCREEN_WAIT_MS = 30000
const OPEN_WAIT_MS = 15000
/** a page that opens nothing this long after a tap counts as not opening */
const PROBE_OPEN_MS = 4000

const PHONE = { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' }

/** What a tap on the home tab opens, and a text the opened page draws once it has its content. */
export interface OpenTarget {
  /** what is tapped, for the report */
  label: string
  /** selector of the tapped element on the home tab */
  tap: string
  /** route of the page it opens, as its frame names it */
  route: string
  text: string
}

export interface HomeCapture {
  /** the text drawn lowest on the first screen, unique in the page */
  lowestText: string
  open: OpenTarget | null
}

export interface HomeRun {
  /** ms from navigation until the lowest text is drawn and a frame follows */
  firstScreen: number | null
  /** ms of long tasks past 50 ms, until BLOCKING_WINDOW_MS after the first screen */
  blocking: number | null
  /** sum of layout-shift values during the load, before any input */
  layoutShift: number | null
  /** ms from navigation to the largest contentful paint */
  lcp: number | null
  /** ms from the tap until the opened page is drawn with its content and a frame follows */
  pageOpen: number | null
}

// Strings, so the bundler that runs this file cannot slip its helpers into the page.

// The lowest text of the first screen: below every other text of the page's content that is wholly on screen and
// not under a bar, and held by no other element on screen (copies elsewhere are hidden or below the fold).
const FIND_LOWEST_TEXT = `(() => {
  // in the page's scrolling content, not in a bar fixed over it
  const scrolls = (el) => {
    for (let e = el; e; e = e.parentElement) {
      if (e.classList.contains('page-frame__scroll')) return true
      if (getComputedStyle(e).position === 'fixed') return false
    }
    return false
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const onScreen = new Map()
  const candidates = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.data.trim()
    const el = n.parentElement
    if (!text || !el || el.textContent.trim() !== text) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) continue
    onScreen.set(text, (onScreen.get(text) || 0) + 1)
    if (r.top < 0 || r.bottom > innerHeight || !scrolls(el)) continue
    // not under the tab bar
    const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2)
    if (hit && el.contains(hit)) candidates.push({ text, bottom: r.bottom })
  }
  const unique = candidates.filter((c) => onScreen.get(c.text) === 1).sort((a, b) => b.bottom - a.bottom)
  return unique.length ? unique[0].text : null
})()`

// Installed before the page's own scripts: watches long tasks, layout shifts and LCP, and resolves
// __bench.screen once the element holding TEXT has been drawn and the page has answered the next frame.
const probe = (text: string) => `(() => {
  if (window.top !== window) return
  const TEXT = ${JSON.stringify(text)}
  const m = window.__bench = { longTasks: [], shifts: [], lcp: null, firstScreen: null }
  const watch = (type, fn) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch (e) {}
  }
  watch('longtask', (e) => m.longTasks.push([e.startTime, e.duration]))
  // every shift counts: nothing touches the page before the figures are read, though Chromium marks some shifts
  // of a load as following input all the same
  watch('layout-shift', (e) => m.shifts.push([e.startTime, e.value]))
  watch('largest-contentful-paint', (e) => { m.lcp = e.startTime })
  m.screen = new Promise((resolve) => {
    let done = false
    const holds = (el) => !!el && el.textContent.trim() === TEXT
    // copies of the text in hidden tabs or below the fold never intersect the viewport
    const io = new IntersectionObserver((entries) => {
      if (done || !entries.some((e) => e.isIntersecting)) return
      done = true
      io.disconnect()
      mo.disconnect()
      requestAnimationFrame(() => { m.firstScreen = performance.now(); resolve(m.firstScreen) })
    })
    const search = (node) => {
      if (node.nodeType === 3) { if (holds(node.parentElement)) io.observe(node.parentElement); return }
      if (node.nodeType !== 1 || !node.textContent.includes(TEXT)) return
      const w = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
      for (let n = w.nextNode(); n; n = w.nextNode()) if (n.data.trim() === TEXT && holds(n.parentElement)) io.observe(n.parentElement)
    }
    const mo = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') search(r.target)
        else r.addedNodes.forEach(search)
      }
    })
    mo.observe(document, { childList: true, subtree: true, characterData: true })
  })
})()`

// __bench.open resolves with the ms from the next touch until the frame of ROUTE is shown holding TEXT and a frame
// follows.
const openProbe = (route: string, text: string) => `(() => {
  const ROUTE = ${JSON.stringify(route)}
  const TEXT = ${JSON.stringify(text)}
  window.__bench.open = new Promise((resolve) => {
    let tapAt = null
    addEventListener('touchstart', (e) => { if (tapAt === null) tapAt = e.timeStamp }, { capture: true, once: true })
    const deadline = performance.now() + ${OPEN_WAIT_MS}
    const look = () => {
      if (tapAt !== null) {
        const frame = [...document.querySelectorAll('.page-frame')].find((f) => f.dataset.route === ROUTE && f.style.display !== 'none')
        if (frame && frame.textContent.includes(TEXT)) return requestAnimationFrame(() => resolve(performance.now() - tapAt))
      }
      if (performance.now() > deadline) return resolve(null)
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
})()`

const shownRoute = `[...document.querySelectorAll('.page-frame')].filter((f) => f.style.display !== 'none').map((f) => f.dataset.route).pop() || ''`

async function phone(browser: Browser, throttle: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  if (throttle) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  }
  return { context, page }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T | null> {
  return Promise.race([p, new Promise<null>((done) => setTimeout(() => done(null), ms))])
}

/** Scrolls the home tab down like a member until `selector` is on screen; false when the feed ends first. */
async function scrollTo(page: Page, selector: string): Promise<boolean> {
  const scroller = page.locator('.page-frame:visible .page-frame__scroll').first()
  for (let step = 0; step < 20; step++) {
    const el = page.locator(selector).first()
    if (await el.count()) {
      await el.scrollIntoViewIfNeeded()
      return true
    }
    const moved = await scroller.evaluate((s) => {
      const before = s.scrollTop
      s.scrollTop += s.clientHeight * 0.8
      return s.scrollTop !== before
    })
    if (!moved) return false
    await page.waitForTimeout(200)
  }
  return false
}

/** How a tap opens an article: a row of the home's article card, or, while no article page is built, its "更多". */
async function findOpenTarget(page: Page, home: string): Promise<OpenTarget | null> {
  const row = '.article-list .article-row'
  if (!(await scrollTo(page, row))) return null
  const title = ((await page.locator(`${row} .article-row-title`).first().textContent()) || '').trim()
  await page.locator(row).first().tap()
  const opened = await page.waitForFunction(`(${shownRoute}) !== ${JSON.stringify(home)}`, undefined, { timeout: PROBE_OPEN_MS })
    .then(() => true, () => false)
  if (opened && title) return { label: 'an article row', tap: row, route: (await page.evaluate(shownRoute)) as string, text: title }
  const more = '.article-list .article-list-more'
  await page.locator(more).first().tap()
  await page.waitForFunction(`(${shownRoute}) !== ${JSON.stringify(home)}`, undefined, { timeout: PROBE_OPEN_MS }).catch(() => undefined)
  const route = (await page.evaluate(shownRoute)) as string
  if (route === home) return null
  // the heading the article home draws from its reply
  await page.locator('.article-home-heading').first().waitFor({ timeout: PROBE_OPEN_MS }).catch(() => undefined)
  const heading = ((await page.locator('.article-home-heading').first().textContent().catch(() => '')) || '').trim()
  return heading ? { label: 'the article card\'s "更多" (no article page is built yet)', tap: more, route, text: heading } : null
}

/**
 * Loads the home tab unthrottled, finds its lowest first-screen text and what an article tap opens, and writes
 * the drawn screen, its scripts removed, as `dir`/index.html (precompressed like the app).
 */
export async function captureHome(browser: Browser, url: string, dir: string): Promise<HomeCapture> {
  const { context, page } = await phone(browser, false)
  try {
    await page.goto(url, { waitUntil: 'load' })
    await page.locator('.main-list').first().waitFor({ timeout: SCREEN_WAIT_MS })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const lowestText = (await page.evaluate(FIND_LOWEST_TEXT)) as string | null
    if (!lowestText) throw new Error('the home tab drew no text on its first screen')
    const html = await page.evaluate(`(() => {
      const doc = document.documentElement.cloneNode(true)
      doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove())
      return '<!doctype html>' + doc.outerHTML
    })()`) as string
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'index.html'), html)
    precompressDir(dir)
    const home = (await page.evaluate(shownRoute)) as string
    return { lowestText, open: await findOpenTarget(page, home) }
  } finally {
    await context.close()
  }
}

/** One cold load of `url` with the CPU slowed; `full` also waits out the blocking window and times a page open. */
export async function timeHome(browser: Browser, url: string, capture: HomeCapture, full: boolean): Promise<HomeRun> {
  const { context, page } = await phone(browser, true)
  const run: HomeRun = { firstScreen: null, blocking: null, layoutShift: null, lcp: null, pageOpen: null }
  try {
    await context.addInitScript(probe(capture.lowestText))
    await page.goto(url, { waitUntil: 'commit' })
    const at = (await withTimeout(page.evaluate('window.__bench.screen'), SCREEN_WAIT_MS)) as number | null
    if (at === null) return run
    run.firstScreen = Math.round(at)
    if (!full) return run
    await page.evaluate(`new Promise((done) => setTimeout(done, Math.max(0, ${at + BLOCKING_WINDOW_MS} - performance.now())))`)
    const seen = (await page.evaluate('({ longTasks: __bench.longTasks, shifts: __bench.shifts, lcp: __bench.lcp })')) as {
      longTasks: Array<[number, number]>; shifts: Array<[number, number]>; lcp: number | null
    }
    const end = at + BLOCKING_WINDOW_MS
    run.blocking = Math.round(seen.longTasks.filter(([start]) => start < end).reduce((n, [, d]) => n + Math.max(0, d - 50), 0))
    run.layoutShift = Math.round(seen.shifts.reduce((n, [, v]) => n + v, 0) * 1000) / 1000
    run.lcp = seen.lcp === null ? null : Math.round(seen.lcp)
    if (capture.open && (await scrollTo(page, capture.open.tap))) {
      // the scroll may have asked for a next page or built sections: let that settle as a member's pause would
      await page.waitForTimeout(1000)
      await page.evaluate(openProbe(capture.open.route, capture.open.text))
      await page.locator(capture.open.tap).first().tap()
      const ms = (await page.evaluate('window.__bench.open')) as number | null
      run.pageOpen = ms === null ? null : Math.round(ms)
    }
    return run
  } finally {
    await context.close()
  }
}

export interface Figure { median: number | null; samples: Array<number | null> }

export interface HomeFigures {
  lowestText: string
  open: string | null
  app: Record<keyof HomeRun, Figure>
  staticCopy: { firstScreen: Figure }
  /** the app's first screen over its static copy's */
  firstScreenRatio: number | null
}

const figure = (samples: Array<number | null>): Figure => ({
  median: median(samples.filter((v): v is number => v !== null)),
  samples,
})

/**
 * The home tab at `appUrl` against the static copy of its first screen at `copyUrl` (written to `copyDir`):
 * one unrecorded load each, then `runs` interleaved pairs, so a slow spell of the machine hits both alike.
 */
export async function measureHome(browser: Browser, appUrl: string, copyUrl: string, copyDir: string, runs: number): Promise<HomeFigures> {
  const capture: HomeCapture = await captureHome(browser, appUrl, copyDir)
  await timeHome(browser, appUrl, capture, false)
  await timeHome(browser, copyUrl, capture, false)
  const app: HomeRun[] = []
  const copy: HomeRun[] = []
  for (let i = 0; i < runs; i++) {
    app.push(await timeHome(browser, appUrl, capture, true))
    copy.push(await timeHome(browser, copyUrl, capture, false))
  }
  const keys: Array<keyof HomeRun> = ['firstScreen', 'blocking', 'pageOpen', 'layoutShift', 'lcp']
  const appFigures = Object.fromEntries(keys.map((k) => [k, figure(app.map((r) => r[k]))])) as Record<keyof HomeRun, Figure>
  const copyScreen = figure(copy.map((r) => r.firstScreen))
  const a = appFigures.firstScreen.median
  const b = copyScreen.median
  return {
    lowestText: capture.lowestText,
    open: capture.open?.label ?? null,
    app: appFigures,
    staticCopy: { firstScreen: copyScreen },
    firstScreenRatio: a !== null && b ? Math.round((a / b) * 100) / 100 : null,
  }
}

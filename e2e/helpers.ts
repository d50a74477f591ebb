import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { startServer, type DemoServer, type FaultKind, type ReceivedRequest } from '../demo-api/server'
import type { Envelope } from '../demo-api/lib'
import { FIXTURE_DIST } from './global-setup'

export type { Page } from 'playwright-core'
export type { FaultKind, ReceivedRequest } from '../demo-api/server'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const DIST = join(ROOT, 'dist')

/** The phone the flows run on. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  // pages open without the slide, so a tap never lands on the page being covered
  reducedMotion: 'reduce',
}

const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-sync',
  '--disable-domain-reliability',
  '--metrics-recording-only',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-dev-shm-usage',
]

export interface FaultOptions {
  kind: FaultKind
  /** how many replies fail; 1 by default, 0 clears every pending fault */
  count?: number
  /** part of the API path to wait for, e.g. "api.album/detail"; without it the next API calls fail */
  path?: string
  /** for "slow": the delay, 65 s by default (longer than the app's time-out) */
  delayMs?: number
}

export interface DemoApiControl {
  /** what the API received whose path contains `pathPart` (case and extra "/" ignored), oldest first; tokens masked */
  received(pathPart?: string): Promise<ReceivedRequest[]>
  fault(o: FaultOptions): Promise<void>
  /** the last SMS code "sent" to `phone`; "" when none */
  sms(phone: string): Promise<string>
  /** restores the seed and forgets requests and faults */
  reset(): Promise<void>
  clearReceived(): Promise<void>
}

export interface NewPageOptions {
  /** localStorage values written before the app loads, as the platform stores them */
  storage?: Record<string, unknown>
  /** overrides of the phone's context options (user agent, viewport, ...) */
  context?: BrowserContextOptions
  /** keeps every audio element the app makes in `window.audioElements` */
  recordAudio?: boolean
  /** runs before the app is first opened (to route its requests, say) */
  beforeOpen?: (page: Page) => Promise<unknown>
}

export interface AppSession {
  url: string
  server: DemoServer
  browser: Browser
  /** a fresh phone (own storage) opened at `${url}/#${hashPath}` */
  newPage(hashPath?: string, opts?: NewPageOptions): Promise<Page>
  api: DemoApiControl
  close(): Promise<void>
}

async function control<T>(url: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(url + path, body === undefined ? { method: 'GET' } : {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  })
  const reply = (await res.json()) as Envelope<T>
  if (reply.code !== 1) throw new Error(`demo API ${path}: ${reply.msg}`)
  return reply.data
}

function demoApiControl(url: string): DemoApiControl {
  return {
    received: (pathPart = '') => control<ReceivedRequest[]>(url, `/__demo/requests?path=${encodeURIComponent(pathPart)}`),
    async fault(o) {
      await control(url, '/__demo/fault', { count: 1, ...o })
    },
    async sms(phone) {
      const res = await fetch(`${url}/__demo/sms?phone=${encodeURIComponent(phone)}`)
      const reply = (await res.json()) as Envelope<{ code: string } | null>
      return reply.code === 1 && reply.data ? reply.data.code : ''
    },
    async reset() {
      await control(url, '/__demo/reset', {})
    },
    async clearReceived() {
      await control(url, '/__demo/requests/clear', {})
    },
  }
}

// Runs in the page before any of its scripts, once per tab: a reload keeps what the app wrote since.
function presetStorage(entries: Array<[string, string]>): void {
  if (sessionStorage.getItem('__e2e_preset__')) return
  for (const [key, text] of entries) localStorage.setItem(key, text)
  sessionStorage.setItem('__e2e_preset__', '1')
}

// Runs in the page before any of its scripts.
function recordAudioElements(): void {
  const Native = window.Audio
  const made: HTMLAudioElement[] = []
  ;(window as unknown as { audioElements: HTMLAudioElement[] }).audioElements = made
  window.Audio = function Audio(src?: string) {
    const el = new Native(src)
    made.push(el)
    return el
  } as unknown as typeof window.Audio
}

export interface StartOptions {
  /** the built app to serve instead of dist/ (read afresh on every request) */
  staticDir?: string
}

/** Starts this test file's own demo API (fresh seed) on a free port and a headless Chromium. */
export async function startApp(opts: StartOptions = {}): Promise<AppSession> {
  const server = await startServer({
    quiet: !process.env.E2E_VERBOSE,
    staticDir: opts.staticDir ?? DIST,
    fixtureDir: existsSync(FIXTURE_DIST) ? FIXTURE_DIST : undefined,
  })
  let browser: Browser
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_ARGS,
    })
  } catch (err) {
    await server.close()
    throw err
  }
  const contexts = new Set<BrowserContext>()

  return {
    url: server.url,
    server,
    browser,
    api: demoApiControl(server.url),
    async newPage(hashPath, opts = {}) {
      const context = await browser.newContext({ ...PHONE, ...opts.context })
      contexts.add(context)
      context.on('close', () => contexts.delete(context))
      if (opts.storage) {
        const entries = Object.entries(opts.storage).map(([k, v]): [string, string] => [k, JSON.stringify({ t: 'v', v })])
        await context.addInitScript(presetStorage, entries)
      }
      if (opts.recordAudio) await context.addInitScript(recordAudioElements)
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      pageErrorsOf.set(page, errors)
      const logged: ConsoleLine[] = []
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') logged.push({ type: m.type() as ConsoleLine['type'], text: m.text() })
      })
      consoleOf.set(page, logged)
      await opts.beforeOpen?.(page)
      await page.goto(hashPath === undefined ? `${server.url}/` : `${server.url}/#${hashPath}`)
      return page
    },
    async close() {
      await Promise.all([...contexts].map((c) => c.close().catch(() => undefined)))
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

/**
 * This test file's own app: started before its tests, the seed restored after each test,
 * closed after all of them.
 */
export function appPerFile(opts: StartOptions = {}): AppSession {
  let session: AppSession | undefined
  const started = (): AppSession => {
    if (!session) throw new Error('the app of this test file has not started')
    return session
  }
  beforeAll(async () => {
    session = await startApp(opts)
  })
  afterEach(async () => {
    await started().api.reset()
  })
  afterAll(async () => {
    await session?.close()
  })
  return {
    get url() { return started().url },
    get server() { return started().server },
    get browser() { return started().browser },
    get api() { return started().api },
    newPage: (hashPath, opts) => started().newPage(hashPath, opts),
    close: () => started().close(),
  }
}

const pageErrorsOf = new WeakMap<Page, string[]>()

/** Uncaught errors the page has thrown so far. */
export function pageErrors(page: Page): string[] {
  return pageErrorsOf.get(page) || []
}

export interface ConsoleLine { type: 'error' | 'warning'; text: string }

const consoleOf = new WeakMap<Page, ConsoleLine[]>()

/** The errors and warnings the page has logged so far, from its first load on. */
export function consoleLines(page: Page): ConsoleLine[] {
  return consoleOf.get(page) || []
}

/** Taps the first visible element whose text is exactly `text` (pages below the top one are hidden). */
export async function tapText(page: Page, text: string, opts: { timeout?: number } = {}): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap({ timeout: opts.timeout ?? 5000 })
}

/** The text of the toast on screen, waiting for one to show. */
export async function toastText(page: Page, opts: { timeout?: number } = {}): Promise<string> {
  const toast = page.locator('.van-toast__text').filter({ visible: true }).last()
  await toast.waitFor({ state: 'visible', timeout: opts.timeout ?? 5000 })
  return ((await toast.textContent()) || '').trim()
}

/** Reads a localStorage value as the platform stored it ("" when never written). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key)
  return text === null ? '' : (JSON.parse(text) as { v: unknown }).v
}

/** The page on top of the stack, the one shown. */
export function top(page: Page) {
  return page.locator('.page-frame').filter({ visible: true }).last()
}

/** The shown route with its query, decoded, as "#/pages/...". */
export async function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash))
}

export async function waitForHash(page: Page, prefix: string, timeout = 8000): Promise<void> {
  await page.waitForFunction((p) => decodeURIComponent(location.hash).startsWith(p), prefix, { timeout })
}

/** Waits for the toast on screen to read `text` (an earlier toast may still be showing). */
export async function expectToast(page: Page, text: string, timeout = 3000): Promise<void> {
  await expect.poll(() => toastText(page, { timeout: 500 }).catch(() => ''), { timeout }).toBe(text)
}

/** Scrolls the shown page to its end, coming from a little above it (a pull-up). */
export async function scrollToEnd(page: Page): Promise<void> {
  const scroller = top(page).locator('.page-frame__scroll')
  await scroller.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400) })
  await page.waitForTimeout(150)
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
  await page.waitForTimeout(150)
}

const SCREENSHOTS = join(ROOT, 'e2e/screenshots')

/** Saves what the phone shows as e2e/screenshots/<name>.png, to look at after the run. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) })
}

/** Waits until the page's animations that end (a popup sliding or fading in) have ended, e.g. before a screenshot. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined))))
}

/** A finger pulling the top of the shown page down and letting go. */
export async function pullDown(page: Page): Promise<void> {
  await top(page).locator('.page-frame__scroll').evaluate((el) => { el.scrollTop = 0 })
  await page.waitForTimeout(100)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 480 }] })
  for (let y = 490; y <= 760; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Types into the top page's field with this placeholder. */
export async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await top(page).getByPlaceholder(placeholder).fill(text)
}

/** Ticks the agreement of the sign-in and registration forms. */
export async function tickAgreement(page: Page): Promise<void> {
  await top(page).getByText('我已阅读并接受', { exact: true }).tap()
}

/** Waits until the one audio element (`recordAudio`) plays `path` and its position has got past `seconds`. */
export async function sounding(page: Page, path: string, seconds = 0.2, timeout = 8000): Promise<void> {
  await page.waitForFunction(([p, s]) => {
    const el = (window as unknown as { audioElements?: HTMLAudioElement[] }).audioElements?.[0]
    return !!el && el.src.endsWith(p as string) && !el.paused && el.currentTime > (s as number)
  }, [path, seconds] as const, { timeout })
}

// Every route of the app, in table order: opened with its query it draws its page and the right
// title bar, and opened without it it does what the page does then; nothing throws or logs an error.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appPerFile, consoleLines, pageErrors, screenshot, top, type Page } from './helpers'
import { addressOf, FAMILIES, ROUTE_TABLE, TAB_LABELS, type Family, type RouteRow } from './route-table'

const app = appPerFile()
const ROOT = fileURLToPath(new URL('..', import.meta.url))

// the page every other page is opened over, and shown again between routes
const BASE = '/pages/member/index'
const WAIT = 8000
// pages shown with nothing to show yet, as the sweep leaves them
const SCREENSHOTS: Record<string, string> = {
  '/pages/order/order-info': 'route-order-info-without-id',
  '/pages/play/historyplay': 'route-historyplay-nothing-played',
}

/** What the page threw or logged that a sound page never does. */
function problems(page: Page): string[] {
  return [
    ...pageErrors(page).map((e) => `uncaught: ${e}`),
    ...consoleLines(page)
      .filter((l) => l.type === 'error' || /not built yet|no page at/.test(l.text))
      .map((l) => `${l.type}: ${l.text}`),
  ]
}

async function signedInAs(family: Family): Promise<Page> {
  const { member } = FAMILIES[family]
  const storage = member === null ? undefined : { user_id: `demo-token-${member}`, is_login: true }
  return app.newPage(family === 'tabs' ? undefined : BASE, { storage })
}

function shownRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route', { timeout: WAIT }).catch(() => null)
}

async function untilShown(page: Page, route: string): Promise<void> {
  await expect.poll(() => shownRoute(page), { timeout: WAIT, message: `the page shown should be ${route}` }).toBe(route.slice(1))
}

async function sees(page: Page, text: string): Promise<void> {
  if (!text) return
  await top(page).getByText(text).filter({ visible: true }).first().waitFor({ timeout: WAIT })
}

async function titleBar(page: Page, title: string | null): Promise<void> {
  const bar = top(page).locator('.title-bar__title')
  if (title === null) {
    expect(await bar.count(), 'a page drawing its own bar has no platform bar').toBe(0)
    return
  }
  await expect.poll(() => bar.textContent().catch(() => null), { timeout: WAIT, message: 'the title bar' }).toBe(title)
}

/** Pictures of the shown page that are on screen but show the browser's broken-picture mark. */
async function brokenPictures(page: Page): Promise<string[]> {
  return top(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[])
    .filter((img) => img.complete && img.naturalWidth === 0 && img.getClientRects().length > 0 && getComputedStyle(img).visibility === 'visible')
    .map((img) => `broken picture "${img.getAttribute('src') ?? ''}"`))
}

async function openHash(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => { location.hash = `#${a}` }, address)
}

// A tab page closes every page above the tabs: the stack is back to the base alone.
async function backToBase(page: Page): Promise<void> {
  await openHash(page, BASE)
  await untilShown(page, BASE)
}

async function opensWithQuery(page: Page, row: RouteRow): Promise<void> {
  if (row.open === 'tab') await top(page).locator('.z-navigation-bar').getByText(TAB_LABELS[row.route], { exact: true }).tap()
  else await openHash(page, addressOf(row))
  await untilShown(page, row.route)
  await sees(page, row.text)
  await titleBar(page, row.title)
}

// Returns the broken pictures of the page when it stays.
async function opensWithoutQuery(page: Page, row: RouteRow): Promise<string[]> {
  const bare = row.withoutQuery
  if (!bare) return []
  await backToBase(page)
  await openHash(page, row.route)
  if ('goesBack' in bare) {
    await untilShown(page, BASE)
  } else if ('switchesTo' in bare) {
    await untilShown(page, bare.switchesTo)
  } else {
    await untilShown(page, row.route)
    await sees(page, bare.stays)
    await titleBar(page, bare.title ?? row.title)
    return brokenPictures(page)
  }
  return []
}

/** Opens the family's routes in table order; each failure names its route. */
async function sweep(family: Family): Promise<void> {
  const rows = ROUTE_TABLE.filter((r) => r.family === family)
  const page = await signedInAs(family)
  await untilShown(page, family === 'tabs' ? '/pages/app/index' : BASE)
  const failures: string[] = []
  let seen = problems(page).length
  for (const row of rows) {
    try {
      await opensWithQuery(page, row)
      failures.push(...(await brokenPictures(page)).map((p) => `${addressOf(row)}: ${p}`))
    } catch (err) {
      failures.push(`${addressOf(row)}: ${(err as Error).message.split('\n')[0]}`)
    }
    try {
      failures.push(...(await opensWithoutQuery(page, row)).map((p) => `${row.route} without its query: ${p}`))
    } catch (err) {
      failures.push(`${row.route} without its query: ${(err as Error).message.split('\n')[0]}`)
    }
    const now = problems(page)
    failures.push(...now.slice(seen).map((p) => `${addressOf(row)}: ${p}`))
    seen = now.length
    if (SCREENSHOTS[row.route]) await screenshot(page, SCREENSHOTS[row.route])
    if (row.open === 'hash') await backToBase(page).catch(() => undefined)
  }
  expect(failures).toEqual([])
}

describe('every route opens its page', () => {
  it('the four tabs, switched to in turn', () => sweep('tabs'))
  it('sign-in and registration pages, signed out', () => sweep('login'))
  it('albums, the player and the listening records', () => sweep('albums'))
  it('video feeds and video pages', () => sweep('video'))
  it('wallet and order pages', () => sweep('wallet'))
  it('settings and profile editing', () => sweep('member'))
  it('discovery, tags, posts, profiles, search and messages', () => sweep('community'))
  it('articles, match tips and content pages', () => sweep('content'))

  it('the sweep holds every route of the app once, in its order, with its title bar', () => {
    // the app's table: own('/pages/…') draws its own bar, bar('/pages/…') has the platform's
    const inApp = [...readFileSync(join(ROOT, 'src/pages.ts'), 'utf8').matchAll(/^\s*(own|bar)\('(\/pages\/[^']+)'/gm)]
      .map(([, kind, route]) => `${route} ${kind}`)
    expect(inApp).toHaveLength(83)
    expect(ROUTE_TABLE.map((r) => `${r.route} ${r.title === null ? 'own' : 'bar'}`)).toEqual(inApp)
    expect(ROUTE_TABLE.filter((r) => r.open === 'tab').map((r) => r.route)).toEqual(Object.keys(TAB_LABELS))
  })
})

// Every route of the app opened while the API fails (HTTP 500 for half the families, no answer for the
// other half): no page throws or logs an error, and none is left blank or on its skeleton. A page whose
// first screen waits for the server shows the failure state; the others stand on what they have.
import { describe, expect, it } from 'vitest'
import { appPerFile, consoleLines, pageErrors, screenshot, top, type Page } from './helpers'
import { addressOf, FAMILIES, ROUTE_TABLE, TAB_LABELS, type Family, type RouteRow } from './route-table'

const app = appPerFile()

type Failing = 'http500' | 'no answer'

const BASE = '/pages/member/index'
const WAIT = 6000

// the routes whose first screen is the server's: they show the failure state
const FAILURE_STATE = new Set([
  '/pages/app/index', '/pages/app/weekList', '/pages/article/index', '/pages/article/list', '/pages/article/show', '/pages/app/week',
  '/pages/app/dan', '/pages/app/chuan', '/pages/app/shangting', '/pages/app/juece', '/pages/page/index',
  '/pages/member/index', '/pages/record/index', '/pages/record/subscription', '/pages/record/stock',
  '/pages/playlist/albumlist', '/pages/playlist/playlist', '/pages/play/tiro-play', '/pages/album/ulike', '/pages/album/album',
  '/pages/album/product-list', '/pages/order/wallet', '/pages/order/coupon', '/pages/order/rechargehistory', '/pages/order/order',
  '/pages/order/order-info', '/pages/order/excitation', '/pages/video/list', '/pages/video/show', '/pages/play/videodetail',
  '/pages/play/list', '/pages/play/videolist', '/pages/discovery/index', '/pages/discovery/findDetail/findDetail',
  '/pages/discovery/findVideo/findVideo', '/pages/discovery/commentReply/commentReply', '/pages/discovery/tags/topic',
  '/pages/search/list', '/pages/messages/list', '/pages/user/index', '/pages/user/fans',
])

// signed out, the sign-in status page draws nothing but its bar, whatever the API does
const DRAWS_NOTHING = new Set(['/pages/login/status'])

const FAILING: Record<Family, Failing> = {
  tabs: 'http500', login: 'no answer', albums: 'http500', video: 'no answer',
  wallet: 'http500', member: 'no answer', community: 'http500', content: 'no answer',
}

async function failingApp(family: Family): Promise<Page> {
  const { member } = FAMILIES[family]
  const storage = member === null ? undefined : { user_id: `demo-token-${member}`, is_login: true }
  const failing = (page: Page) => page.context().route((url) => url.pathname.startsWith('/api'), (route) => (FAILING[family] === 'http500'
    ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500 Internal Server Error</h1>' })
    : route.abort('internetdisconnected')))
  return app.newPage(family === 'tabs' ? undefined : BASE, { storage, beforeOpen: failing })
}

/** What the page threw or logged that a page handling a failure never does; the browser's own line for the failed request is no fault. */
function problems(page: Page): string[] {
  return [
    ...pageErrors(page).map((e) => `uncaught: ${e}`),
    ...consoleLines(page)
      .filter((l) => (l.type === 'error' && !l.text.startsWith('Failed to load resource')) || /not built yet|no page at/.test(l.text))
      .map((l) => `${l.type}: ${l.text}`),
  ]
}

async function showing(page: Page, route: string): Promise<void> {
  await expect.poll(() => top(page).getAttribute('data-route', { timeout: WAIT }).catch(() => null), { timeout: WAIT }).toBe(route.slice(1))
}

async function go(page: Page, row: RouteRow): Promise<void> {
  if (row.open === 'tab') await top(page).locator('.z-navigation-bar').getByText(TAB_LABELS[row.route], { exact: true }).tap()
  else await page.evaluate((a) => { location.hash = `#${a}` }, addressOf(row))
  await showing(page, row.route)
}

/** The page's state once it has settled: blank, a skeleton left up, the failure state, or what it stands on. */
function settled(page: Page): Promise<string> {
  return top(page).evaluate((el) => {
    const shown = (e: Element) => (e as HTMLElement).getClientRects().length > 0
    if ([...el.querySelectorAll('.load-failed')].some(shown)) return 'failure state'
    if ([...el.querySelectorAll('[class*="skeleton"], [class*="ghost"]')].some(shown)) return 'skeleton'
    const text = [...el.children].filter((c) => !c.matches('.z-navigation')).map((c) => (c as HTMLElement).innerText).join('').trim()
    return text ? 'stands' : 'blank'
  })
}

async function sweep(family: Family): Promise<void> {
  const page = await failingApp(family)
  await showing(page, family === 'tabs' ? '/pages/app/index' : BASE)
  const failures: string[] = []
  let seen = 0
  for (const row of ROUTE_TABLE.filter((r) => r.family === family)) {
    const wanted = FAILURE_STATE.has(row.route) ? 'failure state' : DRAWS_NOTHING.has(row.route) ? 'blank' : 'stands'
    try {
      await go(page, row)
      await expect.poll(() => settled(page), { timeout: WAIT }).toBe(wanted)
    } catch (err) {
      failures.push(`${addressOf(row)}: ${(err as Error).message.split('\n')[0]}`)
    }
    const now = problems(page)
    failures.push(...now.slice(seen).map((p) => `${addressOf(row)}: ${p}`))
    seen = now.length
    if (row.open === 'hash') {
      await page.evaluate((a) => { location.hash = `#${a}` }, BASE)
      await showing(page, BASE).catch(() => undefined)
    }
  }
  expect(failures).toEqual([])
}

describe('every route with the API failing', () => {
  it.each(Object.keys(FAMILIES) as Family[])('%s', (family) => sweep(family), 120_000)

  it('the album page: "重新加载" once the API answers again brings the album and its episodes', async () => {
    const row = ROUTE_TABLE.find((r) => r.route === '/pages/playlist/albumlist')!
    const page = await failingApp(row.family)
    await go(page, row)
    await expect.poll(() => settled(page), { timeout: WAIT }).toBe('failure state')
    await screenshot(page, 'route-failure-album')
    await page.context().unrouteAll()
    await top(page).getByText('重新加载', { exact: true }).tap()
    await top(page).getByText(row.text).first().waitFor({ timeout: WAIT })
    expect(await top(page).locator('.load-failed').count()).toBe(0)
    expect(problems(page)).toEqual([])
  })
})

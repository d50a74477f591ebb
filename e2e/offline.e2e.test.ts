// The installed app without a connection: its files kept by the service worker, every tab and page opens.
import { describe, expect, it } from 'vitest'
import { appPerFile, hash, pageErrors, screenshot, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()
const poll = expect.poll
const NO_NETWORK = '当前网络不可用，请检查网络设置'
const SIGNED_IN = { user_id: 'demo-token-1001', is_login: true, user_info: { id: 1001, nickname: '绿茵听风' } }

/** Waits until the worker has kept the app's files and serves this page. */
async function untilInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 })
}

async function shownRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route')
}

describe('the app without a connection', () => {
  it('opens at home with its tab bar and the no-network notice, and every tab and a page of the member tab open', async () => {
    const page = await app.newPage(undefined, { storage: SIGNED_IN })
    await poll(() => top(page).locator('.home-tab').count()).toBeGreaterThan(0)
    await untilInstalled(page)
    // nothing stands in the way of adding the app to the home screen but the test's private window
    const cdp = await page.context().newCDPSession(page)
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([])
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    await cdp.detach()

    await page.context().setOffline(true)
    await page.reload()
    await poll(() => shownRoute(page)).toBe('pages/app/index')
    await poll(() => top(page).locator('.z-navigation-bar').isVisible()).toBe(true)
    await poll(() => top(page).getByText(NO_NETWORK, { exact: true }).isVisible()).toBe(true)
    await screenshot(page, 'offline-home')

    for (const [label, route] of [['发现', 'pages/discovery/index'], ['我的', 'pages/member/index'], ['首页', 'pages/app/index']]) {
      await tapText(page, label)
      await waitForHash(page, `#/${route}`)
      await poll(() => shownRoute(page)).toBe(route)
    }

    await tapText(page, '我的')
    await waitForHash(page, '#/pages/member/index')
    await screenshot(page, 'offline-member')
    await top(page).locator('.member-gear').tap()
    await waitForHash(page, '#/pages/member/setup')
    await poll(() => shownRoute(page)).toBe('pages/member/setup')
    await poll(() => top(page).getByText('设置', { exact: true }).first().isVisible()).toBe(true)
    await screenshot(page, 'offline-setup')
    expect(await hash(page)).toBe('#/pages/member/setup')

    // what the worker does not keep still goes to the network: the API answers again once it is back
    await page.context().setOffline(false)
    await app.api.clearReceived()
    await page.goBack()
    await waitForHash(page, '#/pages/member/index')
    await page.reload()
    await poll(async () => (await app.api.received('api.member/getInfo')).length).toBeGreaterThan(0)
    await poll(() => top(page).getByText(NO_NETWORK, { exact: true }).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})

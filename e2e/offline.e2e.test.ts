// The installed app without a connection: its files kept by the service worker, every tab and page opens.
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, storedValue, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()
const poll = expect.poll
const NO_NETWORK = '当前网络不可用，请检查网络设置'
/**
 * Includes a ready user_info besides the token and flag, so the record is in storage before the
 * connection goes.
 */
const SIGNED_IN = { user_id: 'demo-token-1001', is_login: true, user_info: { id: 1001, nickname: '绿茵听风' } }

/** Waits until the worker has kept the app's files and serves this page. */
async function untilInstalled(page: Page): Promise<void> {
  // controller is null until a worker controls this very page. The undefined fills the argument
  // slot, so that the timeout lands in the options.
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 })
}

/**
 * Names the page that is really rendered. The hash alone could change even if the page's code
 * failed to load.
 */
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
    // Drops just the private-window entry; any other reason against installing still fails the
    // test.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    await cdp.detach()

    // Must come after untilInstalled: with no worker in control, the reload would have nothing to
    // load from.
    await page.context().setOffline(true)
    await page.reload()
    await poll(() => shownRoute(page)).toBe('pages/app/index')
    await poll(() => top(page).locator('.z-navigation-bar').isVisible()).toBe(true)
    await poll(() => top(page).getByText(NO_NETWORK, { exact: true }).isVisible()).toBe(true)
    await screenshot(page, 'offline-home')

    // Ends on the home tab, so that returning to 我的 below is a real switch.
    for (const [label, route] of [['我听', 'pages/record/index'], ['发现', 'pages/discovery/index'], ['我的', 'pages/member/index'], ['首页', 'pages/app/index']]) {
      await tapText(page, label)
      await waitForHash(page, `#/${route}`)
      // Checked on top of the hash, so a tab whose files were not kept is caught here.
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
    // Emptied before the reload, so that a getInfo found below must have been sent after the
    // connection came back.
    await app.api.clearReceived()
    await page.goBack()
    await waitForHash(page, '#/pages/member/index')
    await page.reload()
    await poll(async () => (await app.api.received('api.member/getInfo')).length).toBeGreaterThan(0)
    await poll(() => top(page).getByText(NO_NETWORK, { exact: true }).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('plays an episode downloaded before the connection went', async () => {
    // recordAudio is needed for the audioElements list that is read once the episode plays.
    const page = await app.newPage('/pages/playlist/albumlist?playlist_id=1', { recordAudio: true })
    const row = top(page).locator('.playlist-card').filter({ hasText: '第2期' }).first()
    await row.locator('.playlist-card-mark').tap()
    await expectToast(page, '已加入下载')
    // The toast comes first; the changed icon is what the test waits for before it cuts the
    // connection, so that the file is not lost halfway.
    await poll(() => row.locator('.playlist-card-mark').getAttribute('src')).toBe('/static/images/play/icon_download_2.png')
    await untilInstalled(page)

    // on the plane: the app opened afresh without a connection
    await page.context().setOffline(true)
    // Loads a new document, so nothing in the first page's memory survives and the download must
    // be found in the browser's storage.
    await page.goto(`${app.url}/`)
    await poll(() => shownRoute(page)).toBe('pages/app/index')
    await tapText(page, '我听')
    await waitForHash(page, '#/pages/record/index')
    await tapText(page, '下载')
    await waitForHash(page, '#/pages/record/download')
    const record = top(page).locator('.record-download-row').filter({ hasText: '英超焦点战前瞻' })
    await poll(() => record.count()).toBe(1)
    await screenshot(page, 'offline-downloads')

    await record.locator('.record-download-title').tap()
    await waitForHash(page, '#/pages/play/audioplay')
    await page.waitForFunction(() => {
      // the saved file, not the stream
      const el = (window as unknown as { audioElements?: HTMLAudioElement[] }).audioElements?.[0]
      // A blob: address points to data held by the browser and needs no network. The position past
      // 0.3 seconds shows that the file really plays.
      return !!el && el.src.startsWith('blob:') && !el.paused && el.currentTime > 0.3
    }, undefined, { timeout: 8000 })
    await poll(() => top(page).locator('.play-audioplay-name').textContent()).toBe('第2期 利物浦中场重建的得与失')
    // The play is recorded offline too, under the id of the downloaded episode.
    expect(await storedValue(page, 'latest_played')).toMatchObject({ id: 1002 })
    await screenshot(page, 'offline-player')
    expect(pageErrors(page)).toEqual([])
  })
})

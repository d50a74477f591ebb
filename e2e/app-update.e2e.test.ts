// A new release of the app's files: the open app keeps the files it runs on, the next launch has the new ones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DIST, appPerFile, pageErrors, screenshot, storedValue, top, type Page } from './helpers'
import { viteBuild } from './global-setup'
import { NEXT_META, NEXT_SIGN_IN } from './app-update/vite.config'

const WORK = mkdtempSync(join(tmpdir(), 'orvane-release-'))
const SERVED = join(WORK, 'served')
const NEXT = join(WORK, 'next')
const MEMBER_TAB = '/pages/member/index'

const app = appPerFile({ staticDir: SERVED })
const poll = expect.poll

beforeAll(() => {
  cpSync(DIST, SERVED, { recursive: true })
  viteBuild(['--config', 'e2e/app-update/vite.config.ts', '--outDir', NEXT, '--emptyOutDir'])
  expect(readFileSync(join(NEXT, 'index.html'), 'utf8')).toContain(NEXT_META)
}, 120000)

afterAll(() => {
  rmSync(WORK, { recursive: true, force: true })
})

/** The server has the later release, and the earlier one's files no longer. */
function release(): void {
  rmSync(SERVED, { recursive: true })
  renameSync(NEXT, SERVED)
}

async function untilInstalled(page: Page): Promise<void> {
  await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 30000 })
}

const signInText = (page: Page) => top(page).locator('.member-login-text').textContent()
const isNextRelease = (page: Page) => page.evaluate(() => !!document.querySelector('meta[name="orvane-release"]'))
const waitingWorker = (page: Page) =>
  page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)

describe('a new release of the app', () => {
  it('waits while the app is open, takes over at the next launch and keeps what the member stored', async () => {
    const first = await app.newPage(MEMBER_TAB)
    await poll(() => signInText(first)).toBe('立即登录')
    await untilInstalled(first)
    await first.evaluate(() => localStorage.setItem('play_mode', JSON.stringify({ t: 'v', v: 'loop' })))

    release()
    // the open app looks for a new release, as the browser does by itself on a launch
    await first.evaluate(async () => { await (await navigator.serviceWorker.getRegistration())?.update() })
    await poll(() => waitingWorker(first), { timeout: 20000 }).toBe(true)

    // the open app still runs on its own files, also through a reload, though the server has none of them now
    await first.reload()
    await poll(() => signInText(first)).toBe('立即登录')
    expect(await isNextRelease(first)).toBe(false)
    expect(await waitingWorker(first)).toBe(true)
    expect(pageErrors(first)).toEqual([])

    // the next launch: the app was closed, and is opened again
    const context = first.context()
    await first.close()
    const next = await context.newPage()
    await next.goto(`${app.url}/#${MEMBER_TAB}`)
    await poll(() => signInText(next)).toBe(NEXT_SIGN_IN)
    expect(await isNextRelease(next)).toBe(true)
    expect(await storedValue(next, 'play_mode')).toBe('loop')
    await screenshot(next, 'update-next-launch')
  })
})

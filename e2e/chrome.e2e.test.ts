/*
 * Drives the tab bar and the loading overlay in a real browser page and checks what the member
 * would see. One app session serves all the tests here, while each test opens a page of its own
 * through `openTab`. State goes in through `window.fixtureChrome`, as store commits and navigation
 * calls, and comes back out of the DOM as labels, icons, the address hash and the disc's angle.
 * Selectors on the bar carry `:visible`, so a page frame that is in the DOM but hidden does not
 * count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageErrors, startApp, tapText, type AppSession, type Page } from './helpers'

// The bottom tab bar, its player disc and the loading overlay on the fixture app's chrome pages.
let session: AppSession

beforeAll(async () => {
  session = await startApp()
})

afterAll(async () => {
  // `session` is still unset if `startApp` failed; the `?.` keeps the teardown from adding a
  // second error on top of that one.
  await session?.close()
})

/**
 * Two values return later in the assertions: `cover_image` as the disc's picture and `album_id` as
 * "专辑 7" on the player page.
 */
const track = { id: 31, name: '第3集 德比前瞻', album_id: 7, cover_image: '/static/login/logo.png', url: '/media/31.mp3' }

/**
 * Waits for the bar and then for `window.fixtureChrome`, because `commit` and the navigation calls
 * use that object without checking that it exists.
 */
async function openTab(hash = '/pages/app/index'): Promise<Page> {
  const page = await session.newPage()
  await page.goto(`${session.url}/__fixture/#${hash}`)
  await page.locator('.page-frame .z-navigation').first().waitFor()
  await page.waitForFunction(() => !!window.fixtureChrome)
  return page
}

/**
 * An assertion in itself: it throws when no visible element has exactly this text within 5
 * seconds.
 */
async function seeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 5000 })
}

async function hash(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash))
}

/** The shown page's tab bar: its selected label and how the selected icon is named. */
async function selectedTab(page: Page): Promise<{ label: string; icon: string }> {
  const tab = page.locator('.page-frame:visible .z-navigation-tab').filter({
    has: page.locator('.z-navigation-text--on'),
  })
  // A switch may pass through a moment with no selected label or with two, so the count is polled
  // until it is exactly one; the single reads below then have one element to work on.
  await expect.poll(() => tab.count()).toBe(1)
  expect(await tab.locator('.z-navigation-text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 117, 38)')
  return {
    label: ((await tab.textContent()) || '').trim(),
    icon: (await tab.locator('img').getAttribute('src')) || '',
  }
}

/**
 * The callback runs in the page and cannot see the test's variables, so type and payload travel as
 * one serialised argument. `as const` keeps the pair a tuple with its two types.
 */
function commit(page: Page, type: string, payload?: unknown): Promise<void> {
  return page.evaluate(([t, p]) => { window.fixtureChrome.store.commit(t as string, p) }, [type, payload] as const)
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The disc's rotation angle in degrees, read from its current transform. */
function discAngle(page: Page): Promise<number> {
  return page.locator('.page-frame:visible .z-navigation-cover').evaluate((el) => {
    // A rotation by θ gives a matrix with a = cos θ and b = sin θ, so atan2(b, a) returns the
    // angle between -180 and 180. A quarter turn has a = 0 and b = 1, which gives 90; no transform
    // at all reads as 0.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform)
    return (Math.atan2(m.b, m.a) * 180) / Math.PI
  })
}

/** How far the disc turns in `ms`, once a change of the play state has reached the screen. */
async function turnedBy(page: Page, ms: number): Promise<number> {
  await pause(150)
  const from = await discAngle(page)
  await pause(ms)
  const to = await discAngle(page)
  // Adding 360 before the modulo handles the jump from 180 to -180: from 170 to -166 is -336, plus
  // 360 is 24. The result only holds for less than one full turn, so `ms` has to stay well under
  // the 6 seconds of a turn.
  return (to - from + 360) % 360
}

describe('bottom tab bar', () => {
  it('switches between the four tabs and does nothing on the shown one', async () => {
    const page = await openTab()
    await seeText(page, '首页内容')
    expect(await selectedTab(page)).toEqual({ label: '首页', icon: '/static/tabbar/icon_home_c.png' })

    const tabs: Array<[string, string, string, string]> = [
      ['我听', '/pages/record/index', '我听内容', 'icon_record_c'],
      ['发现', '/pages/discovery/index', '发现内容', 'icon_discovery_c'],
      ['我的', '/pages/member/index', '我的内容', 'icon_member_c'],
      ['首页', '/pages/app/index', '首页内容', 'icon_home_c'],
    ]
    // The page starts on 首页 and the list ends with it, so each tap here is a real switch, and the
    // tap after the loop hits the tab already shown.
    for (const [label, path, content, icon] of tabs) {
      await tapText(page, label)
      await seeText(page, content)
      expect(await hash(page)).toBe(`#${path}`)
      expect(await selectedTab(page)).toEqual({ label, icon: `/static/tabbar/${icon}.png` })
    }

    await tapText(page, '首页')
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // navigation time to show up in the hash.
    await pause(300)
    expect(await hash(page)).toBe('#/pages/app/index')
    // the tab icons are real pictures
    const drawn = await page.locator('.page-frame:visible .z-navigation-icon').evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).naturalWidth))
    // `naturalWidth` is 0 for a picture that failed to load, even though its element is there.
    expect(drawn.every((w) => w > 0)).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })

  it('opens the newcomer page from the disc while nothing is played', async () => {
    const page = await openTab()
    const disc = page.locator('.page-frame:visible .z-navigation-raised img')
    expect(await disc.getAttribute('src')).toBe('/static/tabbar/uplayed.png')
    await disc.tap()
    await seeText(page, '新人必听')
    expect(await hash(page)).toBe('#/pages/play/tiro-play')
  })

  it('turns the disc while the track plays, stops it when paused, and opens the player with its album', async () => {
    const page = await openTab('/pages/record/index')
    await commit(page, 'SET_PLAYED', track)
    const cover = page.locator('.page-frame:visible .z-navigation-cover')
    await cover.waitFor()
    expect(await cover.getAttribute('src')).toBe(track.cover_image)

    // loaded but paused: the cover stands still, with the play mark
    expect(await turnedBy(page, 400)).toBe(0)
    await expect.poll(() => page.locator('.page-frame:visible .z-navigation-disc .orvn-icon-play').count()).toBe(1)

    // one turn in 6 s: about 24 degrees in 400 ms
    await commit(page, 'SET_PLAYING', true)
    // The bound is half of the expected 24 degrees, which leaves room for a slow start of the
    // animation.
    expect(await turnedBy(page, 400)).toBeGreaterThan(12)
    await expect.poll(() => page.locator('.page-frame:visible .z-navigation-disc .orvn-icon-stop').count()).toBe(1)

    await commit(page, 'SET_PLAYING', false)
    // Compares two readings with each other, so the disc may stop at whatever angle it had
    // reached.
    expect(await turnedBy(page, 400)).toBe(0)

    await page.locator('.page-frame:visible .z-navigation-disc').tap()
    await seeText(page, '播放器页')
    await seeText(page, '专辑 7')
    expect(await hash(page)).toBe('#/pages/play/audioplay')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('loading overlay', () => {
  // Deliberately not limited to the visible frame: a total of one, together with one inside the
  // named route, proves that the page underneath has none.
  const overlays = (page: Page) => page.locator('.loading-overlay')

  it('is drawn on the top page only, and a touch on it lets the member through', async () => {
    const page = await openTab()
    await commit(page, 'setLoadingShow', true)
    await expect.poll(() => overlays(page).count()).toBe(1)
    expect(await page.locator('.page-frame[data-route="pages/app/index"] .loading-overlay').count()).toBe(1)

    await page.evaluate(() => window.fixtureChrome.navigateTo({ url: '/pages/chrome/detail' }))
    await seeText(page, '详情页')
    await expect.poll(() => overlays(page).count()).toBe(1)
    expect(await page.locator('.page-frame[data-route="pages/chrome/detail"] .loading-overlay').count()).toBe(1)

    await page.evaluate(() => window.fixtureChrome.navigateBack())
    await seeText(page, '首页内容')
    await expect.poll(() => overlays(page).count()).toBe(1)
    expect(await page.locator('.page-frame[data-route="pages/app/index"] .loading-overlay').count()).toBe(1)

    // the tap lands on the overlay, not on the tab beneath it
    const box = await page.locator('.page-frame:visible .z-navigation-tab').nth(3).boundingBox()
    // A locator's own `tap` would wait until the tab can receive the touch, which the overlay
    // prevents. Raw coordinates at the tab's centre send the touch to whatever lies on top.
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(() => overlays(page).count()).toBe(0)
    expect(await hash(page)).toBe('#/pages/app/index')
  })
})

// The natively rendered album and player pages on the one player: each runs its own store, and what one starts
// shows on the others and on the home tab's disc.
import { describe, expect, it } from 'vitest'
import { appPerFile, expectToast, hash, pageErrors, screenshot, storedValue, tapText, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

/**
 * The album most tests here open. The first test looks in its intro for scripts, onerror handlers
 * and a link target, none of which may reach the page.
 */
const HOSTILE = { id: 6, title: '更衣室里的悄悄话', cover: '/media/img/album-6.svg' }
const LOCKED = { id: 2, title: '欧冠淘汰赛深度复盘', cover: '/media/img/album-2.svg' }
const ROW_2 = '第2期 中场休息的那一席话'
const ROW_5 = '第5期 队长袖标的分量'
/**
 * The turn button draws its state as an icon-font character, so the tests read it as text. PAUSE
 * is shown while a track plays, MINI_PLAY once it is paused.
 */
const PAUSE = '\ue672'
const MINI_PLAY = '\ue677'

/**
 * Gives loading and playback eight seconds, where a bare expect.poll gives up sooner.
 */
function poll<T>(fn: () => T | Promise<T>, timeout = 8000) {
  return expect.poll(fn, { timeout })
}

function albumPath(album: { id: number; title: string; cover: string }): string {
  // The title and cover are encoded because they travel inside a query; the slashes in
  // /media/img/album-6.svg, for instance, become %2F.
  return `/pages/playlist/playlist?playlist_id=${album.id}&name=${encodeURIComponent(album.title)}&cover_image=${encodeURIComponent(album.cover)}`
}

const title = (page: Page) => top(page).locator('.title-bar__title').textContent()
const mini = (page: Page) => top(page).locator('.mini-play')

async function openAlbum(album = HOSTILE, opts: Parameters<typeof app.newPage>[1] = {}): Promise<Page> {
  const page = await app.newPage(albumPath(album), opts)
  // Waits for the first rows, since reads such as allTextContents take whatever is there at that
  // moment.
  await poll(() => top(page).locator('.audio-card').count()).toBeGreaterThan(0)
  return page
}

/**
 * Returns only when the mini bar names the row and shows the pause icon, so callers can count on a
 * playing track.
 */
async function playRow(page: Page, name: string): Promise<void> {
  await top(page).locator('.audio-card', { hasText: name }).tap()
  await poll(() => mini(page).locator('.mini-play-name').textContent()).toBe(name)
  await poll(() => mini(page).locator('.mini-play-turn').textContent()).toBe(PAUSE)
}

describe('the natively rendered album page', () => {
  it('shows the album by the name it was opened with, its rows from 1, and runs nothing of its intro; a row plays in the mini bar', async () => {
    const page = await openAlbum()
    await poll(() => title(page)).toBe(HOSTILE.title)
    expect(await top(page).locator('.audio-card-number').allTextContents()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // The intro has to be present before it is inspected; on an empty one the zero count below
    // would pass without proving anything.
    await poll(() => top(page).locator('.playlist-playlist-about-text').textContent()).toContain('镜头之外')
    expect(await mini(page).count()).toBe(0)
    const intro = top(page).locator('.playlist-playlist-about-text')
    expect(await intro.locator('[onerror], script').count()).toBe(0)
    // The link element stays in the intro but must have lost its href.
    expect(await intro.locator('a').getAttribute('href')).toBeNull()
    await screenshot(page, 'native-album')

    await playRow(page, ROW_2)
    // Checked after a row has been played, so a script in the intro would have had time to set the
    // flag.
    expect(await page.evaluate(() => (window as { __introRan?: unknown }).__introRan)).toBeUndefined()
    await screenshot(page, 'native-album-playing')

    await mini(page).locator('.mini-play-turn').tap()
    await poll(() => mini(page).locator('.mini-play-turn').textContent()).toBe(MINI_PLAY)
    // The turn button pauses in place, whereas a tap on the bar's texts opens the player page, as
    // the later tests do.
    expect(await hash(page)).toContain('/pages/playlist/playlist')
    expect(pageErrors(page)).toEqual([])
  })

  it('a paid row of a locked album is refused, and the playlist is replaced all the same', async () => {
    const page = await openAlbum(LOCKED)
    // nth counts from zero, so this is the third row.
    await top(page).locator('.audio-card').nth(2).tap()
    await expectToast(page, '付费专辑~购买后解锁所有音频')
    // The refusal comes after the list is stored: all eight tracks are in current_playlist though
    // none of them plays, and so no mini bar appears.
    await poll(async () => ((await storedValue(page, 'current_playlist')) as unknown[]).length).toBe(8)
    expect(await mini(page).count()).toBe(0)
    expect(await storedValue(page, 'latest_played')).toBe('')
  })
})

describe('the natively rendered player page', () => {
  it('plays the current track with a counting clock, cycles the mode, plays from the drawer, and leaves the home disc on it', async () => {
    const page = await openAlbum()
    await playRow(page, ROW_2)
    await mini(page).locator('.mini-play-texts').tap()
    await waitForHash(page, '#/pages/play/play?tid=normal')
    await poll(() => title(page)).toBe(ROW_2)
    // Accepts 00:01 to 00:09 but not 00:00, so the clock must have moved; the track lasts 12
    // seconds.
    await poll(() => top(page).locator('.play-play-time').first().textContent()).toMatch(/^00:0[1-9]$/)
    expect(await top(page).locator('.play-play-duration').textContent()).toBe('00:12')

    const mode = top(page).locator('.play-play-mode')
    // Three taps in a fixed order. The stored mode is read once the new icon shows, so it has to
    // be saved by then.
    for (const [glyph, stored] of [['\ue676', 'random'], ['\ue678', 'single'], ['\ue674', 'sequence']]) {
      await mode.tap()
      await poll(() => mode.textContent()).toBe(glyph)
      expect(await storedValue(page, 'play_mode')).toBe(stored)
    }
    await screenshot(page, 'native-player')

    await top(page).locator('.play-play-controls .ov-icon').last().tap()
    const drawer = page.locator('.playlist-drawer')
    await poll(() => drawer.isVisible()).toBe(true)
    const current = drawer.locator('.playlist-drawer-current')
    expect(await current.textContent()).toContain(ROW_2)
    const listTop = () => drawer.locator('.playlist-drawer-list').evaluate((el) => el.getBoundingClientRect().top)
    // Zero means the current entry sits at the top edge of the list, so the drawer has scrolled to
    // it. Polling rides out the opening movement.
    await poll(async () => Math.round((await current.boundingBox())!.y - (await listTop()))).toBe(0)
    await screenshot(page, 'native-player-drawer')

    await drawer.locator('.playlist-drawer-entry', { hasText: ROW_5 }).tap()
    await poll(() => drawer.isVisible()).toBe(false)
    await poll(() => title(page)).toBe(ROW_5)

    await page.goBack()
    await waitForHash(page, '#/pages/playlist/playlist')
    // The album page started ROW_2, yet its bar must name ROW_5, which was chosen on the player
    // page.
    await poll(() => mini(page).locator('.mini-play-name').textContent()).toBe(ROW_5)
    await page.goBack()
    await waitForHash(page, '#/pages/app/index')
    // The visible filter skips covers on hidden pages, since reading an attribute fails when
    // several elements match.
    const disc = page.locator('.z-navigation-cover').filter({ visible: true })
    await poll(() => disc.getAttribute('src')).toBe(HOSTILE.cover)
    await poll(() => disc.getAttribute('class')).toContain('z-navigation-turning')
    expect(await storedValue(page, 'latest_played')).toMatchObject({ id: 6005, name: ROW_5 })
    expect(pageErrors(page)).toEqual([])
  })

  it('shares through the title-bar button; a back press closes the menu and a second one leaves the page', async () => {
    // Without the clipboard permissions the readText call below would be rejected.
    const page = await openAlbum(HOSTILE, { context: { permissions: ['clipboard-read', 'clipboard-write'] } })
    await playRow(page, ROW_2)
    await mini(page).locator('.mini-play-texts').tap()
    await waitForHash(page, '#/pages/play/play?tid=normal')

    await top(page).locator('.title-bar__button').first().tap()
    const labels = page.locator('.share-menu-label')
    await poll(() => labels.allTextContents()).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    // the sheet has slid in when it rests on the bottom edge
    const sheetBottom = async () => Math.round((await page.locator('.share-menu-sheet').boundingBox())?.y ?? 0) + Math.round((await page.locator('.share-menu-sheet').boundingBox())?.height ?? 0)
    // The bottom is the top plus the height, each rounded. A sheet without a box counts as 0, so
    // the poll carries on until it is laid out.
    await poll(sheetBottom).toBe(812)
    await screenshot(page, 'native-player-share')
    await tapText(page, '复制')
    await expectToast(page, '已复制到剪贴板')
    // What gets copied is the app's root address, not the route of the player page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.url}/`)

    // The first back press is used up by the menu: the route must stay the same, and the second
    // press leaves the page.
    await page.goBack()
    await poll(() => page.locator('.share-menu-sheet').isVisible()).toBe(false)
    expect(await hash(page)).toBe('#/pages/play/play?tid=normal')
    await page.goBack()
    await waitForHash(page, '#/pages/playlist/playlist')
  })
})

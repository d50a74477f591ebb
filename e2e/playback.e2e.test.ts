// The launch and the play queue on the app's own pages, against the demo API's two-second tracks of album 4:
// an episode plays on into the next, and a reload restores the last track silent.
import { describe, expect, it } from 'vitest'
import { appPerFile, pageErrors, sounding, storedValue, top, waitForHash, type Page } from './helpers'

const app = appPerFile()

declare global {
  interface Window { audioElements: HTMLAudioElement[] }
}

const ALBUM_4 = '/pages/playlist/albumlist?playlist_id=4'
const PLAYER = '/pages/play/audioplay'
const track = (id: number) => `/media/track/${id}.wav`
const title = (id: number) => app.server.state.db.tracks.find((t) => t.id === id)?.title

const QUEUE = [4001, 4002, 4003].map((id) => ({
  id, sort: id % 1000, title: `第${id % 1000}期`, image: '/media/img/album-4.svg', src: track(id),
  play_num: 100, duration: 2, file_size: 32044, status: 1, is_free: 1, create_time: 1717200000,
}))
// the address stored at the last run has expired; the launch asks for a fresh one
const LAST = { id: 4003, url: 'http://127.0.0.1:9/expired/4003.wav', name: '第3期', sort: 3, album_id: 4, isDown: 0 }

interface Heard { src: string; paused: boolean; time: number }

function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => {
    const el = window.audioElements[0]
    return { src: el ? el.src : '', paused: el ? el.paused : true, time: el ? el.currentTime : 0 }
  })
}


/** Waits until the one audio element holds `path` and can play it. */
async function loaded(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => {
    const el = window.audioElements[0]
    return !!el && el.src.endsWith(p) && el.readyState >= 3
  }, path, { timeout: 10_000 })
}

const shownTitle = (page: Page) => top(page).locator('.play-audioplay-name').textContent()
const turnIcon = (page: Page) => top(page).locator('.play-bar-turn')

describe('playback on a phone', () => {
  it('plays an episode on into the next entry, shows it on the player, and restores it silent after a reload', async () => {
    const page = await app.newPage(ALBUM_4, { recordAudio: true })
    const row = top(page).locator('.playlist-card').filter({ hasText: title(4003) })
    await row.locator('.playlist-card-name').tap()
    await waitForHash(page, `#${PLAYER}`)
    await expect.poll(() => shownTitle(page)).toBe(title(4003))
    await sounding(page, track(4003), 0.3)
    // the queue is page 1 newest first: after 4003 comes 4002
    expect(((await storedValue(page, 'current_playlist')) as Array<{ id: number }>).map((e) => e.id)).toEqual([4005, 4004, 4003, 4002, 4001])

    await sounding(page, track(4002), 0.2)
    await expect.poll(() => shownTitle(page)).toBe(title(4002))
    await expect.poll(() => turnIcon(page).getAttribute('src')).toBe('/static/images/play/icon_pause.png')
    expect(await storedValue(page, 'latest_played')).toMatchObject({ id: 4002, url: `${app.url}${track(4002)}` })
    await turnIcon(page).tap()
    await expect.poll(async () => (await heard(page)).paused).toBe(true)
    // on a busy machine the queue may have moved on before the pause
    const last = ((await storedValue(page, 'latest_played')) as { id: number }).id

    await app.api.clearReceived()
    await page.reload()
    await loaded(page, track(last))
    await expect.poll(() => shownTitle(page)).toBe(title(last))
    await page.waitForTimeout(600)
    expect(await heard(page)).toMatchObject({ paused: true, time: 0 })
    expect(await turnIcon(page).getAttribute('src')).toBe('/static/images/play/icon_play.png')
    expect((await app.api.received('api.Album/mediaShow')).map((r) => r.query.id)).toEqual([String(last)])
    expect(((await storedValue(page, 'current_playlist')) as unknown[]).length).toBe(5)

    await turnIcon(page).tap()
    await sounding(page, track(last), 0.2)
    await expect.poll(() => turnIcon(page).getAttribute('src')).toBe('/static/images/play/icon_pause.png')
    expect(pageErrors(page)).toEqual([])
  })

  it('loads nothing when the server fails the restore, and the member\'s first tap on an episode sounds', async () => {
    await app.api.fault({ kind: 'http500', path: 'api.Album/mediaShow' })
    const page = await app.newPage(ALBUM_4, { recordAudio: true, storage: { current_playlist: QUEUE, latest_played: LAST } })
    await expect.poll(async () => (await app.api.received('api.Album/mediaShow')).length).toBe(1)
    await top(page).locator('.playlist-card').first().waitFor()
    await page.waitForTimeout(300)
    expect((await heard(page)).src).toBe('')
    expect(await storedValue(page, 'latest_played')).toEqual(LAST)
    // no track: the album page shows no mini player
    expect(await top(page).locator('.mini-played').count()).toBe(0)

    await top(page).locator('.playlist-card').filter({ hasText: title(4003) }).locator('.playlist-card-name').tap()
    await sounding(page, track(4003), 0.2)
    await waitForHash(page, `#${PLAYER}`)
    await expect.poll(() => shownTitle(page)).toBe(title(4003))
    expect(pageErrors(page)).toEqual([])
  })
})

// The launch and the play queue in Chromium against the demo API's two-second tracks: the real entry module and
// app shell, built with a probe page that hands the flow the engine (no player page exists yet to start a track).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startServer, type DemoServer } from '../demo-api/server'
import { PHONE, storedValue } from './helpers'
import type { Playback } from './playback/main'

const HERE = dirname(fileURLToPath(import.meta.url))

let outDir = ''
let server: DemoServer
let browser: Browser

const track = (id: number) => `/media/track/${id}.wav`

const QUEUE = [4001, 4002, 4003].map((id) => ({
  id, sort: id % 1000, title: `第${id % 1000}期`, image: '/media/img/album-4.svg', src: track(id),
  play_num: 100, duration: 2, file_size: 32044, status: 1, is_free: 1, create_time: 1717200000,
}))
// the address stored at the last run has expired; the launch asks for a fresh one
const LAST = { id: 4003, url: 'http://127.0.0.1:9/expired/4003.wav', name: '第3期', sort: 3, album_id: 4, isDown: 0 }
const ALBUM = { id: 4, title: '两秒速听：足球冷知识', bg_color: '#245B73', member_id: 1003, member: { id: 1003, nickname: '数据派小林' } }

declare global {
  interface Window { playback: Playback; audioElements: HTMLAudioElement[] }
}

// Keeps every audio element the app makes within reach, and presets local storage once per tab.
function instrument(entries: Array<[string, string]>): void {
  const Native = window.Audio
  const made: HTMLAudioElement[] = []
  window.audioElements = made
  window.Audio = function Audio(src?: string) {
    const el = new Native(src)
    made.push(el)
    return el
  } as unknown as typeof window.Audio
  if (sessionStorage.getItem('__e2e_preset__')) return
  for (const [key, text] of entries) localStorage.setItem(key, text)
  sessionStorage.setItem('__e2e_preset__', '1')
}

async function openApp(storage: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE)
  const entries = Object.entries(storage).map(([k, v]): [string, string] => [k, JSON.stringify({ t: 'v', v })])
  await context.addInitScript(instrument, entries)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${server.url}/e2e/playback/index.html`)
  await page.waitForFunction(() => 'playback' in window)
  return { page, errors }
}

interface Seen { src: string; paused: boolean; time: number; playing: boolean; played: unknown; firstPlay: boolean }

function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const el = window.audioElements[0]
    const { store, AppGlobals } = window.playback
    return {
      src: el ? el.src : '',
      paused: el ? el.paused : true,
      time: el ? el.currentTime : 0,
      playing: store.state.playing,
      played: store.state.played,
      firstPlay: AppGlobals.flrst_play,
    }
  })
}

/** Waits until the one audio element has `path` as its source and the launch's first can-play has come. */
async function loaded(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => {
    const el = window.audioElements[0]
    return !!el && el.src.endsWith(p) && el.readyState >= 3 && !window.playback.AppGlobals.flrst_play
  }, path, { timeout: 10_000 })
}

/** Waits until `path` plays and its position has moved past `seconds`. */
async function sounding(page: Page, path: string, seconds: number): Promise<void> {
  await page.waitForFunction(([p, s]) => {
    const el = window.audioElements[0]
    return !!el && el.src.endsWith(p as string) && !el.paused && el.currentTime > (s as number)
  }, [path, seconds] as const, { timeout: 10_000 })
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvane-playback-'))
  await build({ configFile: resolve(HERE, 'playback/vite.config.ts'), build: { outDir, emptyOutDir: true } })
  server = await startServer({ quiet: !process.env.E2E_VERBOSE, staticDir: outDir })
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
}, 180_000)

afterAll(async () => {
  await browser?.close()
  await server?.close()
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('playback on a phone', () => {
  it('restores the last track silently, plays a started track, plays on through the queue, restores again after a reload', async () => {
    const { page, errors } = await openApp({ current_playlist: QUEUE, latest_played: LAST, __album_info__: ALBUM })

    // launch: the stored track, with a fresh address, loaded and silent
    await loaded(page, track(4003))
    await pause(600)
    let now = await seen(page)
    expect(now).toMatchObject({ paused: true, time: 0, playing: false, played: { id: 4003, name: '第3期' } })
    expect((now.played as { url: string }).url).toBe(`${server.url}${track(4003)}`)
    const asked = (await fetch(`${server.url}/__demo/requests?path=api.Album/mediaShow`).then((r) => r.json())).data
    expect(asked.map((r: { query: { id: string } }) => r.query.id)).toEqual(['4003'])
    expect(await page.evaluate(() => window.playback.store.state.current_playlist.length)).toBe(3)

    // a started track sounds
    await page.evaluate(() => {
      const { player, store } = window.playback
      player.start(4001, (t) => store.commit('SET_PLAYED', t))
    })
    await sounding(page, track(4001), 0.3)
    now = await seen(page)
    expect(now).toMatchObject({ playing: true, played: { id: 4001, isDown: 0, album_id: 4, nickname: '数据派小林' } })

    // at its end the next queue entry plays and becomes the played track
    await sounding(page, track(4002), 0.2)
    now = await seen(page)
    const title = server.state.db.tracks.find((t) => t.id === 4002)?.title
    expect(now).toMatchObject({ playing: true, played: { id: 4002, name: title } })
    expect(await storedValue(page, 'latest_played')).toMatchObject({ id: 4002, url: `${server.url}${track(4002)}` })

    // a reload restores the track that played last, silent again
    await page.reload()
    await page.waitForFunction(() => 'playback' in window)
    await loaded(page, track(4002))
    await pause(600)
    now = await seen(page)
    expect(now).toMatchObject({ paused: true, time: 0, playing: false, played: { id: 4002 } })
    expect(await page.evaluate(() => window.playback.store.state.current_playlist.length)).toBe(3)

    expect(errors).toEqual([])
    await page.context().close()
  })

  it('loads nothing when the server fails the restore, and the member\'s first start sounds', async () => {
    await fetch(`${server.url}/__demo/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'http500', count: 1, path: 'api.Album/mediaShow' }),
    })
    const { page, errors } = await openApp({ current_playlist: QUEUE, latest_played: LAST })
    await page.waitForFunction(() => window.playback.AppGlobals.player !== null && !window.playback.AppGlobals.flrst_play)
    await pause(300)
    let now = await seen(page)
    expect(now).toMatchObject({ src: '', played: '' })
    expect(await storedValue(page, 'latest_played')).toEqual(LAST)

    await page.evaluate(() => {
      const { player, store } = window.playback
      player.start(4003, (t) => store.commit('SET_PLAYED', t))
    })
    await sounding(page, track(4003), 0.2)
    now = await seen(page)
    expect(now).toMatchObject({ playing: true, played: { id: 4003 } })
    expect(errors).toEqual([])
    await page.context().close()
  })
})

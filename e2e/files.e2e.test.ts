// A saved download must survive a reload and still play: the real files and audio modules, in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { Probe } from './probe/main'

const HERE = dirname(fileURLToPath(import.meta.url))
/**
 * Browsers refuse module scripts that lack a JavaScript type, so `.js` must be listed; extensions
 * not listed here go out as plain bytes.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/**
 * Filled by `beforeAll` and cleared up by `afterAll`; while this is still empty, no folder has
 * been made and there is none to remove.
 */
let outDir = ''
let server: Server
let browser: Browser
let origin = ''

// two seconds of a 440 Hz tone, 8 kHz mono PCM
function wavBase64(seconds = 2, rate = 8000): string {
  const n = seconds * rate
  // A 44-byte header, then two bytes per sample: 2 s at 8000 Hz is 16000 samples, so 32044 bytes
  // in all.
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out the first 8 bytes: 32044 - 8 = 32036.
  buf.writeUInt32LE(buf.length - 8, 4)
  buf.write('WAVEfmt ', 8, 'ascii')
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  // Bytes per second, 16000 here. With 32000 bytes of samples this gives the 2 seconds that the
  // duration check expects.
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(n * 2, 40)
  // The peak of 8000 stays well inside the 16-bit range, beyond which `writeInt16LE` throws.
  for (let i = 0; i < n; i++) buf.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
  return buf.toString('base64')
}

/**
 * Needed after every load, the reload included, since a new document starts without `probe` until
 * its script has run.
 */
async function openProbe(page: Page): Promise<void> {
  await page.waitForFunction(() => 'probe' in window)
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'orvane-probe-'))
  await build({ configFile: resolve(HERE, 'probe/vite.config.ts'), build: { outDir } })
  server = createServer((req, res) => {
    // Turns the address into a path under `outDir`: the query is dropped, escapes are decoded and
    // leading "../" steps removed, so "/assets/a.js?x=1" becomes "/assets/a.js".
    const rel = normalize(decodeURIComponent((req.url || '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const file = join(outDir, rel === '/' ? 'index.html' : rel)
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] || 'application/octet-stream' }).end(readFileSync(file))
  })
  // Port 0 lets the system pick a free one, and `address()` can report it only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  })
}, 180_000)

afterAll(async () => {
  await browser?.close()
  // `server.close` waits for open connections, so the browser goes first. If the setup failed
  // before the server existed, the promise resolves at once.
  await new Promise((r) => (server ? server.close(r) : r(undefined)))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

describe('saved files in the browser', () => {
  it('plays a saved file after the page is reloaded', async () => {
    const page = await browser.newPage()
    await page.goto(`${origin}/`)
    await openProbe(page)

    // The sound crosses into the page as base64 text and is made into a Blob there. Only the saved
    // path comes back, to be used after the reload.
    const savedFilePath = await page.evaluate(async (b64) => {
      const { files } = (window as unknown as { probe: Probe }).probe
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const blob = new Blob([bytes], { type: 'audio/wav' })
      // the shape a download hands over
      const saved = await files.saveFile({ tempFilePath: URL.createObjectURL(blob), blob })
      return saved.savedFilePath
    }, wavBase64())
    expect(savedFilePath).toMatch(/^_doc\/saved\/\w+\.wav$/)

    // Object URLs end with their document, so what plays after this can only come from what
    // `saveFile` stored.
    await page.reload()
    await openProbe(page)

    const after = await page.evaluate(async (path) => {
      const { files, createAudioPlayer } = (window as unknown as { probe: Probe }).probe
      const list = await files.getSavedFileList()
      const url = await files.resolveSavedFile(path)
      if (!url) return { list, url, start: 0, now: 0, duration: 0, paused: true }
      const player = createAudioPlayer()
      // The handlers are attached before `src` is set, so an early `canplay` or error is not
      // missed.
      const ready = new Promise<void>((res, rej) => {
        player.onCanplay(res)
        player.onError((err) => rej(new Error(err.errMsg)))
      })
      // The player gets the saved path, not the resolved URL, so finding the stored file is its
      // own task here.
      player.src = path
      await ready
      await new Promise<void>((res, rej) => {
        player.onPlay(res)
        player.play(undefined, (err) => rej(new Error(err.errMsg)))
      })
      const start = player.currentTime
      const deadline = Date.now() + 10_000
      // A moving position proves sound better than the play event does. At the deadline the loop
      // simply ends, and the position check below fails.
      while (player.currentTime < start + 0.3 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50))
      return { list, url, start, now: player.currentTime, duration: player.duration, paused: player.paused }
    }, savedFilePath)

    expect(after.list.map((f) => f.filePath)).toContain(savedFilePath)
    expect(after.url).toMatch(/^blob:/)
    // One decimal accepts a difference below 0.05 s.
    expect(after.duration).toBeCloseTo(2, 1)
    expect(after.paused).toBe(false)
    expect(after.now).toBeGreaterThan(after.start + 0.3)

    await page.close()
  }, 60_000)
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { runInNewContext } from 'node:vm'
import { MANIFEST_FILE, NOT_THE_APP, SW_FILE } from './vite.app-files'

/**
 * A null revision means the url itself changes with the content, so it needs no hash beside it.
 */
interface Entry { url: string; revision: string | null }

let out = ''
let precache: Entry[] = []

/**
 * Paths come out relative to the build directory, not to dir, at every depth, and with forward
 * slashes, so they compare directly with the precache urls.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(out, path).split(sep).join('/')]
  })
}

// the list the generated worker precaches: the one array literal of {url, revision} records in it
function precacheOf(worker: string): Entry[] {
  // The records are flat, so the first "}]" after the start closes the list. Their keys are
  // unquoted, which JSON.parse would refuse, so the literal is evaluated in a context of its own.
  const start = worker.indexOf('[{url:')
  if (start < 0) throw new Error(`no precache list in ${SW_FILE}`)
  return runInNewContext(`(${worker.slice(start, worker.indexOf('}]', start) + 2)})`) as Entry[]
}

const md5 = (file: string) => createHash('md5').update(readFileSync(join(out, file))).digest('hex')

// One real build serves all the tests that read its output, hence the two-minute limit on this
// hook.
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'orvane-app-files-'))
  const vite = join(import.meta.dirname, 'node_modules/vite/bin/vite.js')
  // NODE_ENV is set over the inherited environment, as the test runner's own value would otherwise
  // reach the build.
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: import.meta.dirname,
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  })
  // A status of null, from a build that never started or was killed, counts as a failure too.
  if (r.status !== 0) throw new Error(`vite build failed: ${r.stderr || r.stdout}`)
  precache = precacheOf(readFileSync(join(out, SW_FILE), 'utf8'))
}, 120000)

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true })
})

describe('the precache list of the generated worker', () => {
  it('holds every file the build writes, once, and nothing else', () => {
    // Source maps are not filtered out here although the precache ignores them, so a build that
    // writes them fails this test; so does a file above the worker's size limit.
    const written = filesUnder(out).filter((file) => file !== SW_FILE && !/\.(gz|br)$/.test(file))
    const urls = precache.map((e) => e.url)
    expect(new Set(urls).size).toBe(urls.length)
    expect([...urls].sort()).toEqual(written.sort())
  })

  it('holds the shell, page chunks with their CSS, the fonts, the pictures and the manifest', () => {
    const urls = precache.map((e) => e.url)
    expect(urls).toEqual(expect.arrayContaining([
      'index.html', MANIFEST_FILE, 'static/font/vant-icon.woff2', 'static/font/orvn-icon.ttf',
      'static/tabbar/icon_home.png', 'static/images/member/mine_set_up.png', 'static/icons/icon-maskable-512.png',
    ]))
    // These are floors, not exact counts: pages may come and go, but a list holding only the entry
    // chunk fails.
    const chunks = urls.filter((u) => u.startsWith('assets/'))
    expect(chunks.filter((u) => u.endsWith('.js')).length).toBeGreaterThan(20)
    expect(chunks.filter((u) => u.endsWith('.css')).length).toBeGreaterThan(10)
  })

  it('keeps each file as the build left it: a revision is the hash of the final file, a hashed name needs none', () => {
    for (const { url, revision } of precache) {
      // The hash is taken from the file on disk after the build, so a revision computed before a
      // later step rewrote the file would differ.
      if (url.startsWith('assets/')) expect(revision, url).toBeNull()
      else expect(revision, url).toBe(md5(url))
    }
  })

  it('leaves out the API, the demo API\'s media, compressed copies and every other host', () => {
    for (const { url } of precache) {
      expect(url).not.toMatch(/^[a-z]+:|^\/\//i)
      expect(url).not.toMatch(/\.(gz|br)$/)
      // Precache urls have no leading slash while the patterns are anchored on one; without the
      // added "/" none could match and the check would pass for any list.
      expect(NOT_THE_APP.some((re) => re.test('/' + url)), url).toBe(false)
    }
  })
})

describe('navigations the worker leaves to the network', () => {
  // The second row covers a doubled slash and a capital letter in one path.
  it.each([
    ['/api.album/detail', true],
    ['//api.Album/mediaShow?id=1', true],
    ['/__demo/requests', true],
    ['/__fixture/', true],
    ['/media/audio/1.mp3', true],
    ['/media/img/cover-1.svg', true],
    ['/', false],
    ['/index.html', false],
    ['/?from=home', false],
    ['/pages/app/index', false],
  ])('%s: %s', (path, toNetwork) => {
    expect(NOT_THE_APP.some((re) => re.test(path))).toBe(toNetwork)
  })
})

describe('the web app manifest', () => {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each, so
  // the width is at byte 16 and the height at byte 20, both big-endian.
  const pngSize = (file: string) => {
    const png = readFileSync(join(out, file))
    return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`
  }

  it('is the route table\'s app, standalone and portrait, with its own icons at their stated sizes', () => {
    const manifest = JSON.parse(readFileSync(join(out, MANIFEST_FILE), 'utf8'))
    expect(manifest).toMatchObject({
      name: 'Orvane', short_name: 'Orvane', start_url: '/', scope: '/', display: 'standalone', orientation: 'portrait',
      theme_color: '#FFFFFF', background_color: '#ffffff',
    })
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string }>
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'])
    // Dropping the first character turns "/static/icons/icon-192.png" into a path under the build
    // directory, which holds only while the base is "/".
    for (const icon of icons) expect(pngSize(icon.src.slice(1)), icon.src).toBe(icon.sizes)
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}">`)
  })
})

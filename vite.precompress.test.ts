// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from './vite.precompress'

/**
 * `n` is only a rough size: a line is 23 characters but 37 bytes in UTF-8, so `text(2000)` gives
 * 67 lines, 2479 bytes, above the 1024-byte minimum.
 */
const text = (n: number) => 'const row = "英超焦点战前瞻";\n'.repeat(Math.ceil(n / 30)).slice(0, n)

let dir: string
/**
 * The png and woff2 bodies are 4000 repeated bytes, large enough and easily shrunk, so only their
 * extension can keep them from getting copies. `tiny.js` has the right extension but just 9 bytes.
 */
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html>${text(2000)}`,
  'assets/index-abc.js': text(50_000),
  'assets/index-abc.css': text(4000),
  'assets/tiny.js': 'export {}',
  'static/icon.png': Buffer.alloc(4000, 7),
  'static/font.woff2': Buffer.alloc(4000, 9),
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  for (const [name, body] of Object.entries(files)) {
    // Joining `..` gives the file's parent folder. For `index.html` that is `dir` itself, which
    // `recursive` accepts although it exists.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  precompressDir(dir)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressing the built app', () => {
  it.each(['index.html', 'assets/index-abc.js', 'assets/index-abc.css'])('writes %s.gz and %s.br that unpack to the file', (name) => {
    const original = readFileSync(join(dir, name))
    const gz = readFileSync(join(dir, name + '.gz'))
    const br = readFileSync(join(dir, name + '.br'))
    expect(gunzipSync(gz).equals(original)).toBe(true)
    expect(brotliDecompressSync(br).equals(original)).toBe(true)
    // Both lengths are in bytes; the repeated line makes a fourfold saving easy to reach.
    expect(br.length).toBeLessThan(original.length / 4)
  })

  it.each(['assets/tiny.js', 'static/icon.png', 'static/font.woff2'])('leaves %s alone (too small, or compressed already)', (name) => {
    expect(existsSync(join(dir, name + '.gz'))).toBe(false)
    expect(existsSync(join(dir, name + '.br'))).toBe(false)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { get, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from '../vite.precompress'
import { acceptedEncodings } from './encoding'
import { startServer, type DemoServer } from './server'

/**
 * Both are set in `beforeAll` and shared by the tests below, so `raw()` works only after the
 * server has started.
 */
let dir: string
let server: DemoServer
const script = 'export const rows = ["欧冠淘汰赛深度复盘"];\n'.repeat(200)
const page = `<!doctype html><title>app</title>${'<p>首页</p>'.repeat(200)}`

// node:http, so the body arrives as sent (fetch would unpack it)
function raw(path: string, acceptEncoding?: string, method = 'GET'): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // The promise resolves at the end of the response, whatever its status; only a failed request
  // rejects it.
  return new Promise((done, fail) => {
    const url = new URL(path, server.url)
    // An undefined `acceptEncoding` sends no such header at all, since node:http adds none itself.
    // `get` ends the request on its own but lets `method` replace its GET, which is how HEAD is
    // sent.
    const req = get(url, { method, headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
  })
}

const unpack = { br: brotliDecompressSync, gzip: gunzipSync } as Record<string, (b: Buffer) => Buffer>

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-api-encoding-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets', 'index-abc.js'), script)
  writeFileSync(join(dir, 'assets', 'small.js'), 'export {}')
  // The files must exist by now, because `pickStaticBody()` finds a copy by looking beside the
  // original for its name plus `.br` or `.gz`.
  precompressDir(dir)
  server = await startServer({ quiet: true, staticDir: dir, routesDir: join(dir, 'none') })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('compressed built files', () => {
  // The order in the header does not matter: `gzip, deflate, br, zstd` gets br because br stands
  // first in `SIBLINGS`. With `br;q=0, gzip;q=0.8` br is refused and 0.8 is above 0, so gzip is
  // sent. `*` allows both, and br wins again.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, with Vary, and the same script', async (accept, encoding) => {
    const r = await raw('/assets/index-abc.js', accept)
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed replies too: copies exist, so a cache must not reuse one
    // client's reply for a client with another Accept-Encoding.
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    const body = encoding ? unpack[encoding](r.body) : r.body
    expect(body.toString()).toBe(script)
    // `script.length` counts UTF-16 units: 35 a line, 7000 in all, so the body must stay under
    // 1750 bytes, while the file itself takes 10600 bytes in UTF-8.
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 4)
  })

  it('sends index.html compressed for a page path too, and HEAD with the headers but no body', async () => {
    const r = await raw('/pages/app/index', 'gzip, br')
    expect(r.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(r.body).toString()).toBe(page)
    const head = await raw('/', 'gzip', 'HEAD')
    expect(head.headers['content-encoding']).toBe('gzip')
    // HEAD states the size of the gzip copy that a GET would send, not that of the page.
    expect(Number(head.headers['content-length'])).toBe(readFileSync(join(dir, 'index.html.gz')).length)
    expect(head.body.length).toBe(0)
  })

  it('sends a file without compressed copies as it is, without Vary', async () => {
    const r = await raw('/assets/small.js', 'gzip, br')
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers.vary).toBeUndefined()
    expect(r.body.toString()).toBe('export {}')
  })

  it('reads q-values and the wildcard', () => {
    const accepts = acceptedEncodings('gzip;q=0.5, *;q=0')
    // gzip has its own entry (0.5), so the wildcard does not touch it; br has none and takes the 0
    // of `*`.
    expect([accepts('gzip'), accepts('br')]).toEqual([true, false])
    // An array header is joined with commas by `String()`, so it reads as `br,gzip;q=0`.
    expect(acceptedEncodings(['br', 'gzip;q=0'])('br')).toBe(true)
    expect(acceptedEncodings('GZIP; q=1.0')('gzip')).toBe(true)
  })
})

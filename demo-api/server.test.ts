// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadRoutes, startServer, type DemoServer } from './server'
import { fail, ok, sendSmsCode, type RouteTable } from './lib'

/**
 * Keys differ in case and prefix on purpose, because startServer passes each through routeKey
 * before storing it. The echo handler returns what the server parsed, with each upload reduced to
 * field, file name and size, so tests can compare it as JSON.
 */
const routes: RouteTable = {
  'api.Test/echo': (ctx) => ok({ method: ctx.method, params: ctx.params, token: ctx.token, files: ctx.files.map((f) => [f.field, f.filename, f.size]) }),
  'api.test/me': (ctx) => ok({ id: ctx.requireMember().id }),
  'api.test/refuse': () => fail('不可以', 0),
  'api.test/sms': (ctx) => ok({ code: sendSmsCode(ctx, String(ctx.params.phone)) }),
  'api.test/boom': () => { throw new Error('exploded') },
  'api.test/rename': (ctx) => { ctx.db.members[0].nickname = '改过的名字'; return ok(true) },
  '__demo/extra': (ctx) => ok({ member: ctx.member()?.id ?? null }),
}

let dir: string
let server: DemoServer

/**
 * Without `json` the init goes to fetch as given, so the default is a GET. With `json` the request
 * becomes a POST, though a `method` or header in init still wins because it is spread after the
 * defaults. `body` is the parsed reply, or null when the text is not JSON.
 */
async function call(path: string, init: RequestInit & { json?: unknown } = {}): Promise<{ status: number; text: string; body: any; headers: Headers }> {
  const { json, ...rest } = init
  const res = await fetch(server.url + path, json === undefined ? rest : {
    method: 'POST', ...rest, headers: { 'Content-Type': 'application/json;charset=UTF-8', ...(rest.headers || {}) }, body: JSON.stringify(json),
  })
  const text = await res.text()
  let body: unknown = null
  try { body = JSON.parse(text) } catch { /* not JSON */ }
  return { status: res.status, text, body, headers: res.headers }
}

// One server and one temporary folder serve the whole file, so tests share the database, the fault
// list and the log.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-api-'))
  mkdirSync(join(dir, 'app'))
  mkdirSync(join(dir, 'fixture'))
  writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'app', 'main.js'), 'console.log(1)')
  writeFileSync(join(dir, 'fixture', 'index.html'), '<!doctype html><title>fixture</title>')
  // Lies beside the app folder rather than in it; its text "outside" must not turn up in any
  // static reply.
  writeFileSync(join(dir, 'secret.txt'), 'outside')
  // The folder "none" does not exist, so loadRoutes gives an empty table and the handlers come
  // from `routes` alone.
  server = await startServer({ quiet: true, routes, staticDir: join(dir, 'app'), fixtureDir: join(dir, 'fixture'), routesDir: join(dir, 'none') })
})

// Clears renamed members, pending faults and recorded requests so that tests do not depend on
// their order. Log lines survive a reset, which matters to tests that search the log.
afterEach(async () => {
  await call('/__demo/reset', { method: 'POST' })
})

afterAll(async () => {
  // The server stops before its static folders are removed.
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('envelope and paths', () => {
  // Each spelling has to come down to the key "api.test/echo": other case, doubled slashes and a
  // trailing slash.
  it.each([
    ['/api.Test/echo'],
    ['/api.test/ECHO'],
    ['//api.Test//echo'],
    ['/api.test/echo/'],
  ])('answers %s from the route "api.Test/echo"', async (path) => {
    const r = await call(path, { json: { a: 1 } })
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/application\/json/)
    expect(r.body).toEqual({ code: 1, msg: expect.any(String), data: expect.objectContaining({ method: 'POST', params: { a: 1 } }) })
  })

  it('sends a refusal as code 0 with its message, and an unknown API path as a 404 envelope', async () => {
    expect((await call('/api.test/refuse')).body).toEqual({ code: 0, msg: '不可以', data: null })
    // The path counts as an API path although no handler exists for it, so the reply is a JSON
    // envelope and not index.html.
    const r = await call('/api.nothing/here')
    expect(r.status).toBe(404)
    expect(r.body.code).toBe(0)
  })

  it('answers a throwing handler with HTTP 500 and an envelope, and keeps serving', async () => {
    const r = await call('/api.test/boom')
    expect(r.status).toBe(500)
    expect(r.body.code).toBe(0)
    // The second call shows that the error stayed within its own request.
    expect((await call('/api.test/refuse')).status).toBe(200)
  })

  it('merges GET query and POST bodies in every form the app may send', async () => {
    // Query values stay strings, so page is '2' and not 2.
    expect((await call('/api.test/echo?page=2&order=desc')).body.data.params).toEqual({ page: '2', order: 'desc' })
    // Page is in both places: the query says 1, the form says 3, and 3 is expected because body
    // fields are spread over query fields in ctx.params. The bytes E7 90 83 decode as UTF-8 to one
    // character.
    const form = await call('/api.test/echo?page=1', {
      method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'page=3&name=%E7%90%83',
    })
    expect(form.body.data.params).toEqual({ page: '3', name: '球' })
    const fd = new FormData()
    fd.append('kind', 'avatar')
    fd.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png')
    // No Content-Type is given here, since fetch has to add the multipart boundary itself. The
    // text part lands in params, while the 10-byte file appears only in files.
    const multi = await call('/api.test/echo', { method: 'POST', body: fd })
    expect(multi.body.data.params).toEqual({ kind: 'avatar' })
    expect(multi.body.data.files).toEqual([['file', 'a.png', 10]])
  })
})

describe('login token', () => {
  // Each row puts the same token in a different place that tokenOf reads. Getting id 1001 back
  // proves the whole way from token through db.tokens to the member.
  it.each([
    ['Authorization header', { headers: { Authorization: 'demo-token-1001' } }, '/api.test/me'],
    ['body token', { json: { token: 'demo-token-1001' } }, '/api.test/me'],
    ['body uid', { json: { uid: 'demo-token-1001' } }, '/api.test/me'],
    ['query token', {}, '/api.test/me?token=demo-token-1001'],
  ])('is read from the %s', async (_name, init, path) => {
    expect((await call(path, init)).body).toEqual({ code: 1, msg: expect.any(String), data: { id: 1001 } })
  })

  it('prefers Authorization over the body token', async () => {
    const r = await call('/api.test/echo', { headers: { Authorization: 'from-header' }, json: { token: 'from-body' } })
    expect(r.body.data.token).toBe('from-header')
  })

  // The first two rows leave tokenOf with an empty string, since blank values are skipped. The
  // third gives a non-empty token that has no entry in db.tokens. Both end in the TokenError of
  // requireMember.
  it.each([
    ['no token', {}],
    ['an empty token', { headers: { Authorization: '' }, json: { token: '' } }],
    ['a stale token', { headers: { Authorization: 'expired-token' } }],
  ])('answers code -1 for %s', async (_name, init) => {
    const r = await call('/api.test/me', init)
    // A login failure travels as HTTP 200 with code -1, so a client has to look at the code and
    // not at the status.
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(-1)
    expect(r.body.msg).toBeTruthy()
  })
})

describe('faults', () => {
  // Each kind breaks a reply in its own way, so each row carries its own check. The malformed one
  // looks at the raw text because `call` turns unparsable text into a null body.
  it.each([
    ['http500', (r: Awaited<ReturnType<typeof call>>) => expect(r.status).toBe(500)],
    ['malformed', (r: Awaited<ReturnType<typeof call>>) => { expect(r.status).toBe(200); expect(() => JSON.parse(r.text)).toThrow() }],
    ['token', (r: Awaited<ReturnType<typeof call>>) => { expect(r.status).toBe(200); expect(r.body.code).toBe(-1) }],
  ])('%s spoils exactly the next N API replies', async (kind, check) => {
    // The count goes 2, 1, 0 over the next two API calls, whatever their route, and the fault is
    // then removed. The third call gets code 0, which is the refuse handler's own answer. Posting
    // the fault uses up none of it.
    await call('/__demo/fault', { json: { count: 2, kind } })
    check(await call('/api.test/refuse'))
    check(await call('/api.test/echo'))
    expect((await call('/api.test/refuse')).body.code).toBe(0)
  })

  it('a fault with a path waits for that path; others pass', async () => {
    await call('/__demo/fault', { json: { count: 1, kind: 'http500', path: '/api.Test/ECHO' } })
    // Passes untouched and leaves the count at 1. The next call matches despite its other spelling
    // and takes the fault, so the last one is normal again.
    expect((await call('/api.test/refuse')).status).toBe(200)
    expect((await call('//api.test/echo')).status).toBe(500)
    expect((await call('/api.test/echo')).status).toBe(200)
  })

  // A kind outside FAULT_KINDS is answered with code 0 and adds nothing to the list.
  it('refuses an unknown kind', async () => {
    expect((await call('/__demo/fault', { json: { count: 1, kind: 'explode' } })).body.code).toBe(0)
  })

  it('slow delays its reply without holding up other requests', async () => {
    await call('/__demo/fault', { json: { count: 1, kind: 'slow', delayMs: 400, path: 'api.test/refuse' } })
    const t0 = Date.now()
    // The time is taken when the reply arrives. Measuring after the await below would also count
    // the time spent on the fast call.
    const slow = call('/api.test/refuse').then((r) => ({ r, at: Date.now() - t0 }))
    const fast = await call('/api.test/echo')
    const fastAt = Date.now() - t0
    const { r, at } = await slow
    expect(fast.status).toBe(200)
    // The limits leave room around the 400 ms delay: below 300 the fast call cannot have waited
    // for it, and 380 allows for timer rounding.
    expect(fastAt).toBeLessThan(300)
    expect(at).toBeGreaterThanOrEqual(380)
    // After the delay the request goes on to its handler, so the refusal arrives as usual.
    expect(r.body.code).toBe(0)
  })

  it('slow by default outlasts a 60 s time-out, and closing the server does not wait for it', async () => {
    // This test closes its server, so it needs one of its own; the shared one must stay up for
    // later tests.
    const other = await startServer({ quiet: true, routes, routesDir: join(dir, 'none') })
    // A plain string body is sent as text/plain, so the test also relies on the JSON being read
    // without a JSON content type.
    await fetch(`${other.url}/__demo/fault`, { method: 'POST', body: JSON.stringify({ count: 1, kind: 'slow' }) })
    // Both outcomes become strings, so the dropped connection does not surface as an unhandled
    // rejection.
    const pending = fetch(`${other.url}/api.test/refuse`).then(() => 'answered', () => 'dropped')
    // A reply within 300 ms would win the race with 'answered'; 'waiting' means the fault is
    // holding the request.
    const raced = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))])
    expect(raced).toBe('waiting')
    const t0 = Date.now()
    await other.close()
    // One second is far below the 65 s delay, so this fails if close() waits for the timer to run
    // out.
    expect(Date.now() - t0).toBeLessThan(1000)
    expect(await pending).toBe('dropped')
  })
})

describe('generated audio', () => {
  const track = '/media/track/4001.wav' // a 2-second track: 44 + 2 × 8000 × 2 bytes
  // 32044 bytes in all, so the last valid offset is 32043.
  const size = 44 + 32000

  it('serves a whole WAV with its length and Accept-Ranges', async () => {
    const res = await fetch(server.url + track)
    const buf = Buffer.from(await res.arrayBuffer())
    expect(res.status).toBe(200)
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-type')).toBe('audio/wav')
    expect(Number(res.headers.get('content-length'))).toBe(size)
    expect(buf.length).toBe(size)
    expect(buf.subarray(0, 4).toString()).toBe('RIFF')
    // In a WAV header the sample rate is a little-endian number at offset 24 and the length of the
    // sample data is at offset 40.
    expect(buf.readUInt32LE(24)).toBe(8000)
    expect(buf.readUInt32LE(40)).toBe(32000)
  })

  // Range ends are inclusive. A suffix of 50 means bytes 31994 to 32043, and an end beyond the
  // file is cut to 32043, which leaves 44 bytes from 32000.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-50', size - 50, size - 1],
    ['bytes=32000-999999', 32000, size - 1],
  ])('answers Range %s with 206 and the exact bytes', async (range, start, end) => {
    const whole = Buffer.from(await (await fetch(server.url + track)).arrayBuffer())
    const res = await fetch(server.url + track, { headers: { Range: range } })
    const part = Buffer.from(await res.arrayBuffer())
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`)
    expect(Number(res.headers.get('content-length'))).toBe(end - start + 1)
    // The end of subarray is exclusive, hence the + 1.
    expect(part.equals(whole.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range past the end with 416, and an unknown track with 404', async () => {
    // Asks from offset 32044, one past the last byte, which is the smallest start that cannot be
    // met.
    const res = await fetch(server.url + track, { headers: { Range: `bytes=${size}-` } })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`)
    expect((await fetch(server.url + '/media/track/999999.wav')).status).toBe(404)
  })

  it('gives two tracks different sound', async () => {
    const a = Buffer.from(await (await fetch(server.url + '/media/track/4001.wav')).arrayBuffer())
    const b = Buffer.from(await (await fetch(server.url + '/media/track/4002.wav')).arrayBuffer())
    expect(a.length).toBe(b.length)
    // Both files have the same length, so the 44 header bytes are skipped and only the samples are
    // compared.
    expect(a.subarray(44).equals(b.subarray(44))).toBe(false)
  })
})

describe('test routes', () => {
  it('reset restores the seed and forgets requests and faults', async () => {
    await call('/api.test/rename')
    // Read through server.state each time, because a reset puts a new database object there and a
    // saved reference would still show the old one.
    expect(server.state.db.members[0].nickname).toBe('改过的名字')
    // The path matches none of the calls made here, so the fault would stay pending if the reset
    // did not drop it.
    await call('/__demo/fault', { json: { count: 5, kind: 'http500', path: 'api.nothing' } })
    await call('/__demo/reset', { method: 'POST' })
    expect(server.state.db.members[0].nickname).toBe('绿茵听风')
    expect(server.state.faults).toEqual([])
    expect((await call('/__demo/requests')).body.data).toEqual([])
  })

  it('records what the API received, with tokens masked, filtered by path', async () => {
    // Puts the token in the URL, a header and the body at once. The blank uid and the numeric id
    // show that other values are recorded unchanged.
    await call('/api.Test/echo?token=demo-token-1001&page=1', { headers: { Authorization: 'demo-token-1001' }, json: { token: 'demo-token-1001', uid: '', id: 7 } })
    await call('/api.test/refuse')
    const list = (await call('/__demo/requests?path=api.test/echo')).body.data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ method: 'POST', path: '/api.Test/echo', query: { token: '***', page: '1' }, body: { token: '***', uid: '', id: 7 } })
    expect(list[0].headers.authorization).toBe('***')
    // Searches the whole serialised record, which also catches a token in a field the checks above
    // do not name.
    expect(JSON.stringify(list)).not.toContain('demo-token-1001')
    await call('/__demo/requests/clear', { method: 'POST' })
    expect((await call('/__demo/requests')).body.data).toEqual([])
  })

  // The first call carries its token in the URL, the part that every request line in the log
  // shows. The second has it in the header and the body, so nothing of it should reach the log.
  it('never writes a token to its log', async () => {
    await call('/api.test/me?token=demo-token-1002&x=1')
    await call('/api.test/me', { headers: { Authorization: 'demo-token-1003' }, json: { token: 'demo-token-1003' } })
    const log = server.logLines.join('\n')
    expect(log).toContain('/api.test/me?token=***&x=1')
    expect(log).not.toMatch(/demo-token-100[23]/)
  })

  // "__demo/extra" comes from the route table and so gets a full ctx with a member, while an
  // unknown name is refused with code 0. None of these calls is an API path, so the request list
  // stays empty.
  it('answers test routes of route files under /__demo/ without recording them', async () => {
    expect((await call('/__demo/extra', { json: { token: 'demo-token-1002' } })).body.data).toEqual({ member: 1002 })
    expect((await call('/__demo/unknown')).body.code).toBe(0)
    expect((await call('/__demo/requests')).body.data).toEqual([])
  })

  it('logs an SMS code when sent and hands it out by phone', async () => {
    const { code } = (await call('/api.test/sms', { json: { phone: '13800138000' } })).body.data
    expect(code).toMatch(/^\d{6}$/)
    // Phone and code have to stand in the same line, so a reader of the log can tell whose code it
    // is.
    expect(server.logLines.some((l) => l.includes('13800138000') && l.includes(code))).toBe(true)
    expect((await call('/__demo/sms?phone=13800138000')).body.data.code).toBe(code)
    expect((await call('/__demo/sms?phone=13900000000')).body.code).toBe(0)
  })
})

describe('static files', () => {
  // A path without an extension is taken as a page of the app and gets index.html. A missing file
  // with an extension such as .js gets 404, so a broken script link is not answered with HTML.
  it.each([
    ['/', 200, 'app'],
    ['/pages/login/login', 200, 'app'],
    ['/main.js', 200, 'console.log'],
    ['/assets/missing.js', 404, ''],
    ['/__fixture/', 200, 'fixture'],
    ['/__fixture/some/page', 200, 'fixture'],
    ['/../secret.txt', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
  ])('GET %s → %i', async (path, status, text) => {
    const r = await call(path)
    expect(r.status).toBe(status)
    if (text) expect(r.text).toContain(text)
    expect(r.text).not.toContain('outside')
  })
})

describe('route files', () => {
  it('loads routes/*.ts but not tests, and refuses a path answered twice', async () => {
    const rdir = join(dir, 'routes')
    mkdirSync(rdir)
    writeFileSync(join(rdir, 'a.ts'), `export const routes = { 'api.A/one': () => ({ code: 1, msg: '', data: 1 }) }\n`)
    // Throws as soon as it is imported, so loading it by mistake would reject loadRoutes.
    writeFileSync(join(rdir, 'a.test.ts'), `throw new Error('a test file was loaded')\n`)
    const table = await loadRoutes(rdir)
    expect([...table.keys()]).toEqual(['api.a/one'])
    // Differs from the key in a.ts by a leading slash and by case, yet both come down to
    // "api.a/one". The message names a.ts first because files load in sorted order.
    writeFileSync(join(rdir, 'b.ts'), `export const routes = { '/api.a/ONE': () => null }\n`)
    await expect(loadRoutes(rdir)).rejects.toThrow(/a\.ts and b\.ts/)
  })
})

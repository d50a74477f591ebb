/*
 * Runs an HTTP server that answers API calls from a table of handlers, and also serves audio, up
 * to two built apps and control routes under /__demo/. startServer fills the table and starts
 * listening; handle then takes each request through a fixed order: media, the fixture app, body
 * parsing, built-in test routes, static files and last the route handler. Handlers, faults and
 * test routes share one state object per server. An API request is recorded before a fault can
 * spoil it, so spoiled calls appear in the record too. Closing cancels delayed replies and drops
 * open connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import {
  TOKEN_MESSAGE, TokenError, fail, isApiPath, isRawReply, maskRecord, maskUrl, ok, routeKey,
  type Ctx, type Envelope, type Handler, type RouteTable, type UploadedFile,
} from './lib'
import { BodyTooLarge, parseBody, readBody } from './body'
import { mediaFile, sendRanged } from './media'
import { pickStaticBody } from './encoding'
import { loadSeed, type Db } from './seed'

/**
 * Found from this module's own location, so the working directory does not matter.
 */
export const ROUTES_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'routes')

export interface ServerOptions {
  /** 0 (the default) takes a free port */
  port?: number
  host?: string
  /** the built app, served with index.html for unknown non-API paths */
  staticDir?: string
  /** a second built app served under /__fixture/ */
  fixtureDir?: string
  /** keep log lines in memory only */
  quiet?: boolean
  /** extra routes beside those of routesDir (tests) */
  routes?: RouteTable
  /**
   * Defaults to ROUTES_DIR. A folder that does not exist simply gives no routes.
   */
  routesDir?: string
}

export type FaultKind = 'http500' | 'malformed' | 'token' | 'slow'
/**
 * The run-time list that __demo/fault checks against; a new kind has to be added here, in the type
 * and in applyFault.
 */
export const FAULT_KINDS: FaultKind[] = ['http500', 'malformed', 'token', 'slow']

/** Longer than the app's 60 s request time-out. */
export const SLOW_DELAY_MS = 65000

/**
 * One entry in the list of pending faults. takeFault lowers `remaining` and removes the entry at
 * 0.
 */
export interface Fault {
  kind: FaultKind
  remaining: number
  /** part of the API path the fault waits for; without it any API request takes it */
  path?: string
  /**
   * Read only for the kind "slow", though every fault carries it.
   */
  delayMs: number
}

/**
 * Query, body and headers are stored masked and uploads without their bytes. `path` keeps the case
 * the client sent, while `route` is the normalised key used for filtering.
 */
export interface ReceivedRequest {
  time: number
  method: string
  path: string
  route: string
  query: Record<string, string>
  body: Record<string, unknown>
  files: Array<Omit<UploadedFile, 'data'>>
  headers: Record<string, string>
}

/**
 * The object itself lasts as long as the server, but a reset replaces the values in its fields.
 * Read them through the state and do not hold on to them.
 */
export interface ServerState {
  db: Db
  faults: Fault[]
  requests: ReceivedRequest[]
}

export interface DemoServer {
  url: string
  state: ServerState
  /** every line written to the log, also when quiet */
  logLines: string[]
  close(): Promise<void>
}

/**
 * handle looks here before the route table, so a route file cannot replace one of these.
 */
const BUILT_IN = new Set(['__demo/reset', '__demo/sms', '__demo/fault', '__demo/requests', '__demo/requests/clear'])
/**
 * Past either cap the oldest entries are dropped.
 */
const REQUEST_LOG_CAP = 1000
const LOG_CAP = 5000

/** Loads every routes/*.ts (not tests); two files answering the same path is an error. */
export async function loadRoutes(dir = ROUTES_DIR): Promise<Map<string, Handler>> {
  const table = new Map<string, Handler>()
  // Remembers which file gave each key, just for the error message.
  const owner = new Map<string, string>()
  if (!existsSync(dir)) return table
  // Sorting makes the load order, and so the error message, independent of the file system.
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort()
  for (const file of files) {
    // import() needs a file URL here: a bare Windows path would have its drive letter read as a
    // URL scheme.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { routes?: RouteTable }
    if (!mod.routes) throw new Error(`demo-api: ${file} exports no "routes"`)
    for (const [path, handler] of Object.entries(mod.routes)) {
      const key = routeKey(path)
      // Keys are compared after routeKey, so two spellings of one path clash, even within a single
      // file.
      if (owner.has(key)) throw new Error(`demo-api: "${path}" is answered by both ${owner.get(key)} and ${file}`)
      owner.set(key, file)
      table.set(key, handler)
    }
  }
  return table
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2',
  '.wav': 'audio/wav', '.mp3': 'audio/mpeg', '.map': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8',
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value)
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  // Counts bytes, not characters: '不可以' is 3 characters but 9 bytes in UTF-8, and a length that is
  // too small would cut the reply.
  res.setHeader('Content-Length', String(Buffer.byteLength(text)))
  res.end(text)
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Content-Length', String(Buffer.byteLength(text)))
  res.end(text)
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  // "*" does not cover Authorization, so the asked-for headers are echoed
  res.setHeader('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] || 'Content-Type, Authorization'))
  // Without this, a script on another origin cannot read Content-Range or Accept-Ranges.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges')
}

/** Serves a file under `dir`; unknown paths without an extension get index.html. false: nothing to serve. */
function serveStatic(req: IncomingMessage, res: ServerResponse, dir: string, rel: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const root = resolve(dir)
  // The leading '.' keeps the path relative. resolve() would treat '/main.js' as absolute and
  // discard the root.
  let file = resolve(root, '.' + (rel.startsWith('/') ? rel : '/' + rel))
  // The separator is part of the test so that a sibling folder such as "app2" does not pass as
  // lying inside "app".
  if (file !== root && !file.startsWith(root + sep)) return false
  if (!existsSync(file) || !statSync(file).isFile()) {
    const last = rel.split('/').pop() || ''
    // '/pages/login/login' has no extension and goes on to index.html; '/assets/missing.js' stops
    // here.
    if (extname(last) && extname(last) !== '.html') return false
    file = join(root, 'index.html')
    if (!existsSync(file)) return false
  }
  // May pick another file to send, with an encoding. The content type below still comes from
  // `file`, the one that was asked for.
  const sent = pickStaticBody(file, req.headers['accept-encoding'])
  const body = readFileSync(sent.file)
  res.statusCode = 200
  res.setHeader('Content-Type', MIME[extname(file).toLowerCase()] || 'application/octet-stream')
  if (sent.encoding) res.setHeader('Content-Encoding', sent.encoding)
  if (sent.vary) res.setHeader('Vary', 'Accept-Encoding')
  res.setHeader('Content-Length', String(body.length))
  // Files in an assets folder may be cached for a year without asking again, so a changed file
  // there needs a new name. Others are revalidated on each use.
  res.setHeader('Cache-Control', file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
  // HEAD gets the same headers, including the real length, but no body.
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}

/**
 * Splits before decoding, so an encoded %3F stays part of the path. A bad escape such as '%zz'
 * makes decodeURIComponent throw, and the raw path is kept. The query stays encoded because
 * URLSearchParams decodes it later.
 */
function splitUrl(url: string): { pathname: string; search: string } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  let pathname = rawPath
  try { pathname = decodeURIComponent(rawPath) } catch { /* keep as sent */ }
  return { pathname, search: q < 0 ? '' : url.slice(q + 1) }
}

/**
 * The first non-blank value wins: header, body token, body uid, query token. 'Bearer abc' gives
 * 'abc', and '' means no token.
 */
function tokenOf(headers: IncomingMessage['headers'], body: Record<string, unknown>, query: Record<string, string>): string {
  const auth = String(headers.authorization || '').replace(/^Bearer\s+/i, '').trim()
  if (auth) return auth
  for (const v of [body.token, body.uid, query.token]) {
    if (v !== undefined && v !== null && String(v) !== '') return String(v)
  }
  return ''
}

function headerRecord(headers: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

export async function startServer(opts: ServerOptions = {}): Promise<DemoServer> {
  const table = await loadRoutes(opts.routesDir)
  // Set without the ownership check, so a route given in the options replaces one from a file with
  // the same key.
  for (const [path, handler] of Object.entries(opts.routes || {})) table.set(routeKey(path), handler)

  const state: ServerState = { db: loadSeed(), faults: [], requests: [] }
  const logLines: string[] = []
  const timers = new Set<NodeJS.Timeout>()
  let closing = false

  const log = (line: string): void => {
    logLines.push(line)
    // Trims in place, because callers hold this same array as DemoServer.logLines.
    if (logLines.length > LOG_CAP) logLines.splice(0, logLines.length - LOG_CAP)
    if (!opts.quiet) console.log(`[demo-api] ${line}`)
  }

  // Resolves true when the delay has run out and false when the connection closed first. 'close'
  // also fires after a normal reply, but by then the promise is settled and the second call does
  // nothing.
  const wait = (ms: number, res: ServerResponse): Promise<boolean> => new Promise((done) => {
    const timer = setTimeout(() => { timers.delete(timer); done(!res.destroyed) }, ms)
    timers.add(timer)
    // the client gave up (its time-out): stop waiting
    res.on('close', () => { clearTimeout(timer); timers.delete(timer); done(false) })
  })

  // Takes the oldest fault that fits and uses up one of its replies. One with a path fits when its
  // key is part of the route, media routes included; one without a path fits API requests only.
  function takeFault(route: string, isApi: boolean): Fault | null {
    const i = state.faults.findIndex((f) => (f.path ? route.includes(routeKey(f.path)) : isApi))
    if (i < 0) return null
    const fault = state.faults[i]
    fault.remaining -= 1
    if (fault.remaining <= 0) state.faults.splice(i, 1)
    return fault
  }

  /** Answers a taken fault; true when the reply is done, false when the request goes on (after a delay). */
  async function applyFault(fault: Fault, res: ServerResponse, label: string): Promise<boolean> {
    log(`fault ${fault.kind} → ${label}`)
    switch (fault.kind) {
      case 'http500':
        sendText(res, 500, 'Internal Server Error')
        return true
      case 'malformed':
        // Stops in the middle of the JSON while status and type look normal, so the client fails
        // in its parser and not in its status check.
        sendText(res, 200, '{"code":1,"msg":"操作成功","data":{"id":', 'application/json; charset=utf-8')
        return true
      case 'token':
        sendJson(res, 200, fail(TOKEN_MESSAGE, -1))
        return true
      case 'slow':
        // A delay that ran out gives false, so the request goes on to its handler. A lost client
        // gives true, and nothing more is written.
        return !(await wait(fault.delayMs, res))
    }
  }

  function demoRoute(route: string, query: Record<string, string>, body: Record<string, unknown>): Envelope {
    switch (route) {
      case '__demo/reset':
        // A handler already running keeps the database it was given; later requests see the new
        // one.
        state.db = loadSeed()
        state.faults = []
        state.requests = []
        return ok(true, '已重置')
      case '__demo/sms': {
        const phone = String(query.phone ?? body.phone ?? '')
        const sent = state.db.sms[phone]
        return sent ? ok({ phone, code: sent.code, time: sent.time }) : fail('没有发给这个号码的验证码')
      }
      case '__demo/fault': {
        // Fractions round down, so 2.7 means 2, and 0.5 becomes 0 and clears the list. Zero is
        // handled before the kind is checked, so clearing needs no kind.
        const count = body.count === undefined ? 1 : Math.floor(Number(body.count))
        if (count === 0) {
          state.faults = []
          return ok({ pending: 0 })
        }
        const kind = String(body.kind) as FaultKind
        if (!FAULT_KINDS.includes(kind)) return fail(`kind must be one of ${FAULT_KINDS.join(', ')}`)
        // Written as a negation so that NaN, from a count that is not a number, is refused as
        // well.
        if (!(count > 0)) return fail('count must be a positive number')
        const delayMs = body.delayMs === undefined ? SLOW_DELAY_MS : Number(body.delayMs)
        state.faults.push({ kind, remaining: count, path: body.path ? String(body.path) : undefined, delayMs })
        // Counts entries, not replies: one fault with count 5 adds 1.
        return ok({ pending: state.faults.length })
      }
      case '__demo/requests': {
        const part = routeKey(String(query.path ?? ''))
        return ok(part ? state.requests.filter((r) => r.route.includes(part)) : state.requests)
      }
      case '__demo/requests/clear':
        state.requests = []
        return ok(true)
      default:
        return fail('no such test route')
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now()
    const method = (req.method || 'GET').toUpperCase()
    const { pathname, search } = splitUrl(req.url || '/')
    const route = routeKey(pathname)
    const query: Record<string, string> = Object.fromEntries(new URLSearchParams(search))
    const api = isApiPath(pathname)
    const label = `${method} ${maskUrl(req.url || '/')}`

    if (api || route.startsWith('__demo/') || route.startsWith('media/')) {
      allowCrossOrigin(req, res)
      // Preflight requests end here, before faults and recording, so they neither use up a fault
      // nor show in the request list.
      if (method === 'OPTIONS') {
        res.statusCode = 204
        res.end()
        return
      }
    }

    if (route.startsWith('media/')) {
      // Passing false means that only a fault with a matching path can hit audio.
      const fault = takeFault(route, false)
      if (fault && (await applyFault(fault, res, label))) return
      const file = mediaFile('/' + route, state.db)
      if (!file) {
        sendText(res, 404, 'Not found')
        return
      }
      sendRanged(req, res, file.body, file.type)
      return
    }

    if (route === '__fixture' || route.startsWith('__fixture/')) {
      // file names keep their case (the route key is lower-cased)
      if (opts.fixtureDir && serveStatic(req, res, opts.fixtureDir, pathname.replace(/^\/+__fixture/i, '') || '/')) return
      sendText(res, 404, 'Not found')
      return
    }

    // GET and HEAD keep these empty values, so handlers can read fields without checking for a
    // body.
    let parsed: { fields: Record<string, unknown>; files: UploadedFile[] } = { fields: {}, files: [] }
    if (api || route.startsWith('__demo/')) {
      if (method !== 'GET' && method !== 'HEAD') {
        try {
          // A body that is too large gets a 413 envelope. Other errors are thrown on to the catch
          // in createServer, which answers 500.
          parsed = parseBody(await readBody(req), String(req.headers['content-type'] || ''))
        } catch (err) {
          if (err instanceof BodyTooLarge) {
            sendJson(res, 413, fail('请求内容过大'))
            return
          }
          throw err
        }
      }
    }
    const body = parsed.fields

    // Unknown names under __demo/ also go to demoRoute, which refuses them with code 0. A name
    // found in the table goes on to its handler below.
    if (BUILT_IN.has(route) || (route.startsWith('__demo/') && !table.has(route))) {
      sendJson(res, 200, demoRoute(route, query, body))
      log(`${label} (test route)`)
      return
    }

    // route files may add test routes of their own under __demo/; they are answered like API calls
    if (!api && !route.startsWith('__demo/')) {
      if (opts.staticDir && serveStatic(req, res, opts.staticDir, pathname)) return
      sendText(res, 404, opts.staticDir ? 'Not found' : 'Not found (this server serves no app)')
      return
    }

    const headers = headerRecord(req.headers)
    // Comes before the fault and the table lookup, so spoiled calls and calls to unknown routes
    // are recorded too.
    if (api) state.requests.push({
      time: Date.now(),
      method,
      path: pathname,
      route,
      query: maskRecord(query),
      body: maskRecord(body),
      files: parsed.files.map(({ data: _d, ...f }) => f),
      headers: maskRecord(headers),
    })
    if (state.requests.length > REQUEST_LOG_CAP) state.requests.splice(0, state.requests.length - REQUEST_LOG_CAP)

    // Test routes from route files take no faults, so they keep working while API replies are
    // being spoiled.
    const fault = api ? takeFault(route, true) : null
    if (fault && (await applyFault(fault, res, label))) return
    // Once closing has begun, connections are being dropped, so no handler is started.
    if (closing) return

    const handler = table.get(route)
    if (!handler) {
      sendJson(res, 404, fail(`接口不存在: ${route}`))
      log(`${label} 404 (no route)`)
      return
    }

    // Read after any delay, so a request held by a slow fault sees a reset made meanwhile. From
    // here on it keeps this one database.
    const db = state.db
    const token = tokenOf(req.headers, body, query)
    // Goes from token to id to member and gives null when either step finds nothing. It searches
    // on each call, so a handler sees members it has changed itself.
    const member: Ctx['member'] = () => {
      const id = token ? db.tokens[token] : undefined
      return id === undefined ? null : db.members.find((m) => m.id === id) || null
    }
    // In params the body is spread last, so a body field replaces a query field of the same name.
    const ctx: Ctx = {
      method,
      path: pathname,
      route,
      query,
      body,
      params: { ...query, ...body },
      files: parsed.files,
      headers,
      token,
      origin: `http://${req.headers.host || 'localhost'}`,
      db,
      member,
      // Lets a handler use the member without a check: the error is caught below and becomes code
      // -1 with HTTP 200.
      requireMember() {
        const m = member()
        if (!m) throw new TokenError()
        return m
      },
      log,
    }

    let status = 200
    try {
      const result = await handler(ctx)
      if (isRawReply(result)) {
        status = result.status
        res.statusCode = status
        res.setHeader('Content-Type', result.contentType)
        res.setHeader('Content-Length', String(Buffer.byteLength(result.body)))
        res.end(result.body)
      } else {
        // An object with a `code` field is sent as it is and other values are wrapped by ok(),
        // with undefined turned into null. A handler whose data has its own `code` field must
        // therefore call ok() itself, as the SMS route does.
        const isEnvelope = !!result && typeof result === 'object' && 'code' in result
        sendJson(res, 200, isEnvelope ? result : ok(result ?? null))
      }
    } catch (err) {
      if (err instanceof TokenError) {
        sendJson(res, 200, fail(err.message, -1))
      } else {
        status = 500
        // The client gets a general message; the error's own text goes to the log.
        sendJson(res, 500, fail('服务器错误'))
        log(`${label} failed: ${err instanceof Error ? err.message : String(err)}`)
      }
    }
    // The time runs from the start of handle, so it includes body reading and any slow fault.
    log(`${label} ${status} ${Date.now() - started}ms`)
  }

  const server = createServer((req, res) => {
    // Catches what fails outside the handler's own try, such as body parsing. Once headers are out
    // the status cannot change, so the reply is just ended.
    handle(req, res).catch((err) => {
      log(`request failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendText(res, 500, 'Internal Server Error')
      else res.end()
    })
  })

  const host = opts.host || '127.0.0.1'
  await new Promise<void>((done, reject) => {
    // Turns a failed start, such as a port in use, into a rejected startServer. The listener is
    // removed once the server listens.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      done()
    })
  })
  // With port 0 the system picks the port, so the real one is known only after listening.
  const { port } = server.address() as AddressInfo
  // A wildcard address is for listening, so the URL names localhost instead. An IPv6 address needs
  // brackets: ::1 becomes [::1].
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shown}:${port}`,
    state,
    logLines,
    // Timers go first so that a 65 s delay does not keep the process alive. server.close() alone
    // would wait for open requests; dropping their connections fires 'close' on each reply, which
    // also settles the waits whose timers were just cleared.
    close() {
      closing = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      })
    },
  }
}

import type { Db, Member } from './seed'

export type { Db, Member } from './seed'

/** The reply envelope of every API call. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export const ERR_OK = 1
export const ERR_FALSE = 0
export const ERR_TOKEN = -1

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: ERR_OK, msg, data }
}

export function fail(msg: string, code: number | string = ERR_FALSE): Envelope<null> {
  return { code, msg, data: null }
}

export const TOKEN_MESSAGE = '登录已失效，请重新登录'

/** Thrown by `requireMember()`; the server answers it with code -1. */
export class TokenError extends Error {
  constructor(message = TOKEN_MESSAGE) {
    super(message)
    this.name = 'TokenError'
  }
}

/** A reply that is not an envelope (a payment order body, a plain text page). */
export interface RawReply {
  raw: true
  status: number
  contentType: string
  body: string | Buffer
}

export function raw(body: string | Buffer | object, status = 200, contentType?: string): RawReply {
  if (typeof body === 'string' || Buffer.isBuffer(body)) {
    return { raw: true, status, contentType: contentType || 'text/plain; charset=utf-8', body }
  }
  return { raw: true, status, contentType: contentType || 'application/json; charset=utf-8', body: JSON.stringify(body) }
}

export function isRawReply(v: unknown): v is RawReply {
  return !!v && typeof v === 'object' && (v as RawReply).raw === true && 'body' in v
}

export interface UploadedFile {
  field: string
  filename: string
  type: string
  size: number
  data: Buffer
}

export interface Ctx {
  method: string
  /** the path as received, e.g. "//api.Album/mediaShow" */
  path: string
  /** the lookup key: no leading or doubled "/", lower case, e.g. "api.album/mediashow" */
  route: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** query and body merged, body fields win */
  params: Record<string, unknown>
  files: UploadedFile[]
  headers: Record<string, string>
  /** from Authorization, else body `token` / `uid`, else query `token`; "" when none */
  token: string
  /** "http://host:port" of this request, for absolute media addresses */
  origin: string
  db: Db
  member(): Member | null
  /** the signed-in member; throws TokenError (answered with code -1) for an empty or stale token */
  requireMember(): Member
  log(line: string): void
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>
export type RouteTable = Record<string, Handler>

/** "//api.Album//mediaShow/" → "api.album/mediashow" */
export function routeKey(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '').toLowerCase()
}

export function isApiPath(path: string): boolean {
  return routeKey(path).startsWith('api.')
}

export interface PageResult<T> {
  data: T[]
  current_page: number
  per_page: number
  last_page: number
  total: number
}

/** One page of `items`; pages count from 1, a page past the end is empty. */
export function pageOf<T>(items: T[], page: unknown, perPage = 10): PageResult<T> {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  const total = items.length
  return {
    data: items.slice((n - 1) * perPage, n * perPage),
    current_page: n,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
  }
}

/** The next free id of a list of records. */
export function nextId(list: Array<{ id: number }>): number {
  return list.reduce((m, x) => Math.max(m, x.id), 0) + 1
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** "Sends" a 6-digit code: kept for GET /__demo/sms and printed to the log. */
export function sendSmsCode(ctx: Pick<Ctx, 'db' | 'log'>, phone: string): string {
  const code = String(Math.floor(100000 + Math.random() * 900000))
  ctx.db.sms[phone] = { code, time: nowSeconds() }
  ctx.log(`SMS to ${phone}: code ${code}`)
  return code
}

/** Issues a new login token for a member. */
export function issueToken(db: Db, memberId: number): string {
  const token = `tk-${memberId}-${Math.random().toString(36).slice(2, 12)}`
  db.tokens[token] = memberId
  return token
}

// Field names whose values never reach the log or the request record: the login token under its
// names, and anything named like a password ("repassword", "newPwd", "old_password", ...).
const SECRET_KEYS = new Set(['token', 'uid', 'authorization'])
const PASSWORD_KEY = /passw(?:or)?d|pwd/i
export const MASK = '***'

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || PASSWORD_KEY.test(key)
}

/** A copy of a record with secret values replaced (empty values stay empty, so absence still shows). */
export function maskRecord<T extends Record<string, unknown>>(rec: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rec)) {
    out[k] = isSecretKey(k) && v !== '' && v !== undefined && v !== null ? MASK : v
  }
  return out as T
}

/** A URL path with query with the secret query values replaced. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const parts = url.slice(q + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    let name = key
    try { name = decodeURIComponent(key.replace(/\+/g, ' ')) } catch { /* keep as sent */ }
    return eq >= 0 && isSecretKey(name) && eq < pair.length - 1 ? `${key}=${MASK}` : pair
  })
  return `${url.slice(0, q)}?${parts.join('&')}`
}

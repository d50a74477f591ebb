// HTTP over fetch. Every HTTP status resolves; only a request that gets no answer
// (no connection, time-out, abort) rejects. Failure texts never carry the address:
// login tokens travel in some query strings.

export const DEFAULT_TIMEOUT = 60000

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  file: Blob
  /** form field of the file, "file" when not given */
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  /** percent, 0 to 100 */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  /** longest wait for the next bytes of the answer */
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadResult {
  statusCode: number
  /** object URL of the downloaded body */
  tempFilePath: string
  blob: Blob
}

const JSON_TYPE = 'application/json;charset=UTF-8'

/** Joins a server root and a path with exactly one "/" between them. */
export function joinUrl(root: string, path: string): string {
  if (!root) return path
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function toQuery(data: unknown): string {
  if (data === undefined || data === null || data === '') return ''
  if (typeof data === 'string') return data.replace(/^[?&]+/, '')
  if (typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}${query}${hash}`
}

function headerName(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  return Object.keys(header).find((k) => k.toLowerCase() === lower)
}

function postBody(data: unknown, contentType: string): BodyInit | undefined {
  if (data === undefined) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams) {
    return data
  }
  if (/application\/x-www-form-urlencoded/i.test(contentType) && data && typeof data === 'object') {
    return toQuery(data)
  }
  return JSON.stringify(data)
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Gives up after `ms` of waiting: aborts the fetch and rejects `expired`, so a fetch
 * that ignores its signal cannot hang the caller. `refresh()` starts the wait again
 * (a download that keeps receiving bytes is not timed out).
 */
function deadline(kind: string, ms: number) {
  const controller = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let expire: (f: HttpFailure) => void = () => {}
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject
  })
  // nobody may be waiting on it when the request ends first
  expired.catch(() => {})
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      expire({ errMsg: `${kind}:fail timeout` })
      controller.abort()
    }, ms)
  }
  arm()
  return {
    signal: controller.signal,
    within<R>(work: Promise<R>): Promise<R> {
      return Promise.race([work, expired])
    },
    refresh: arm,
    done: () => clearTimeout(timer),
    failure(err: unknown): HttpFailure {
      if (timedOut) return { errMsg: `${kind}:fail timeout` }
      if (err && typeof err === 'object' && (err as { name?: string }).name === 'AbortError') {
        return { errMsg: `${kind}:fail abort` }
      }
      // the browser's own text may quote the address, so it is left out
      return { errMsg: `${kind}:fail network error` }
    },
  }
}

function timeoutOf(value: number | undefined): number {
  return typeof value === 'number' && value > 0 ? value : DEFAULT_TIMEOUT
}

async function send<T>(kind: string, url: string, init: RequestInit, timeout: number | undefined): Promise<HttpResponse<T>> {
  const clock = deadline(kind, timeoutOf(timeout))
  try {
    const res = await clock.within(fetch(url, { ...init, signal: clock.signal }))
    const text = await clock.within(res.text())
    return { statusCode: res.status, data: parseBody(text) as T, header: responseHeaders(res) }
  } catch (err) {
    throw clock.failure(err)
  } finally {
    clock.done()
  }
}

export function request<T = unknown>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = o.method === 'POST' ? 'POST' : 'GET'
  const header: Record<string, string> = { ...(o.header ?? {}) }
  if (method === 'GET') {
    return send<T>('request', withQuery(o.url, toQuery(o.data)), { method, headers: header }, o.timeout)
  }
  let typeKey = headerName(header, 'Content-Type')
  if (!typeKey) {
    typeKey = 'Content-Type'
    header[typeKey] = JSON_TYPE
  }
  const body = postBody(o.data, header[typeKey])
  return send<T>('request', o.url, { method, headers: header, body }, o.timeout)
}

function uploadName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  // servers check the extension of an uploaded picture
  const sub = (file.type.split('/')[1] ?? '').split(/[;+]/)[0]
  const ext = sub === 'jpeg' ? 'jpg' : sub
  return ext ? `upload.${ext}` : 'upload'
}

/** Multipart upload; the reply is read like that of `request`. */
export function uploadFile(o: UploadOptions): Promise<HttpResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(o.formData ?? {})) form.append(key, value)
  const fileName = o.fileName || uploadName(o.file)
  form.append(o.name || 'file', new File([o.file], fileName, { type: o.file.type }))
  const header = { ...(o.header ?? {}) }
  // the browser writes the multipart type with its boundary
  const typeKey = headerName(header, 'Content-Type')
  if (typeKey) delete header[typeKey]
  return send('uploadFile', o.url, { method: 'POST', headers: header, body: form }, o.timeout)
}

// a failing progress handler must not abort the download
function report(fn: (p: DownloadProgress) => void, p: DownloadProgress): void {
  try {
    fn(p)
  } catch (err) {
    console.error('downloadFile: progress handler failed', err)
  }
}

/**
 * Downloads the body into memory. Progress is reported while the answer states its length.
 * Every HTTP status resolves; the caller checks `statusCode`.
 */
export async function downloadFile(o: DownloadOptions): Promise<DownloadResult> {
  const clock = deadline('downloadFile', timeoutOf(o.timeout))
  try {
    const res = await clock.within(fetch(o.url, { method: 'GET', headers: { ...(o.header ?? {}) }, signal: clock.signal }))
    const type = res.headers.get('content-type') ?? ''
    const total = Number(res.headers.get('content-length'))
    const onProgress = o.onProgress
    let blob: Blob
    if (res.body && total > 0 && onProgress) {
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let written = 0
      for (;;) {
        const { done, value } = await clock.within(reader.read())
        if (done) break
        clock.refresh()
        chunks.push(value)
        written += value.byteLength
        // a compressed body may hold more bytes than its stated length
        const progress = Math.min(100, Math.round((written / total) * 100))
        report(onProgress, { progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      }
      blob = new Blob(chunks, { type })
    } else {
      blob = await clock.within(res.blob())
    }
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (err) {
    throw clock.failure(err)
  } finally {
    clock.done()
  }
}

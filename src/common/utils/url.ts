import { wap_host } from '@/common/config/config'
import { joinUrl } from '@/platform/http'

export { joinUrl }

export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends `params` to `url` as a query, every key and value encodeURIComponent-ed.
 * null and undefined values are left out; the URL's own query, if any, is kept.
 */
export function withQuery(url: string, params: Record<string, QueryValue>): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return url
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&')
}

/** A page of the mobile web site, e.g. wapUrl("topic/tag", {name}) for a share link. */
export function wapUrl(path: string, params: Record<string, QueryValue> = {}): string {
  return withQuery(joinUrl(wap_host, path), params)
}

const SECRET_KEY = '(?:token|authorization)'
const QUERY_SECRET = new RegExp(`([?&;]${SECRET_KEY}=)[^&#\\s]*`, 'gi')
const JSON_SECRET = new RegExp(`("${SECRET_KEY}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi')

/** The text with every token value (in a query or in JSON) replaced by "***", for log lines. */
export function maskToken(text: string): string {
  return String(text).replace(QUERY_SECRET, '$1***').replace(JSON_SECRET, '$1"***"')
}

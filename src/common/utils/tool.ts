import { setStatusBarStyle } from '@/platform/router'
import { toMillis } from '@/platform/date'

/** Input text without surrounding blanks; anything that is not text becomes "". */
export function trim(text: unknown): string {
  if (typeof text === 'string') return text.trim()
  if (typeof text === 'number') return String(text)
  return ''
}

/**
 * Status-bar style of the page that calls it: true for a light page (dark text), false for a
 * coloured header (white text). The page's title bar keeps the colours of its route.
 */
export function setBarColor(flag: boolean): void {
  setStatusBarStyle({ style: flag ? 'dark' : 'light' })
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** Seconds (number or numeric text, fractions floored) as "mm:ss", or "h:mm:ss" from one hour. */
export function formatDuration(seconds: unknown): string {
  const n = typeof seconds === 'number'
    ? seconds
    : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  if (!Number.isFinite(n) || n < 0) return '00:00'
  const total = Math.floor(n)
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`
}

interface Wait { timer: ReturnType<typeof setTimeout>; run: () => unknown; site: string }

// A burst is the calls that share a function or a call site: a handler made afresh on each tap
// comes from one call site, and one handler may be handed over from two.
const waitsByFn = new Map<() => unknown, Wait>()
const waitsBySite = new Map<string, Wait>()

/** The source position that called `debounce`; "" where the engine gives no stack. */
function callSite(): string {
  const lines = (new Error().stack ?? '').split('\n').filter((l) => /\S/.test(l))
  // V8 heads the stack with the error's own line; other engines start at the first frame
  if (lines.length && !/@|\bat\b/.test(lines[0])) lines.shift()
  // [0] callSite, [1] debounce, [2] its caller
  return lines[2]?.trim() ?? ''
}

/**
 * Runs `fn` once `ms` after the last of a burst of calls; the function of the last call is the one
 * that runs. Most call sites hand over what their handler returned rather than a function; that
 * does nothing.
 */
export function debounce(fn: unknown, ms = 500): void {
  if (typeof fn !== 'function') return
  const run = fn as () => unknown
  const site = callSite()
  for (const earlier of [waitsByFn.get(run), site ? waitsBySite.get(site) : undefined]) {
    if (!earlier) continue
    clearTimeout(earlier.timer)
    waitsByFn.delete(earlier.run)
    waitsBySite.delete(earlier.site)
  }
  const wait: Wait = {
    run,
    site,
    timer: setTimeout(() => {
      waitsByFn.delete(run)
      if (site) waitsBySite.delete(site)
      run()
    }, ms),
  }
  waitsByFn.set(run, wait)
  if (site) waitsBySite.set(site, wait)
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const MONTH = 30 * DAY
const YEAR = 365 * DAY

/**
 * Relative text of a time in Unix seconds, milliseconds or a date text; "" when unreadable.
 * Callers pass false as the second argument: the text stays relative however old the time is.
 */
export function timeFrom(time: unknown, _withDate: false = false): string {
  const ms = toMillis(time)
  if (!Number.isFinite(ms)) return ''
  // a time slightly ahead of this clock still reads as "just now"
  const diff = Math.max(0, Math.floor((Date.now() - ms) / 1000))
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < MONTH) return `${Math.floor(diff / DAY)}天前`
  if (diff < YEAR) return `${Math.floor(diff / MONTH)}个月前`
  return `${Math.floor(diff / YEAR)}年前`
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false
  const proto = Object.getPrototypeOf(value)
  return proto === null || proto === Object.prototype
}

/** Number of own keys of a plain record; 0 for anything else. */
export function getObjLength(record: unknown): number {
  return isPlainRecord(record) ? Object.keys(record).length : 0
}

export const _tool = Object.freeze({ trim, setBarColor, formatDuration, debounce, timeFrom, getObjLength })
export default _tool

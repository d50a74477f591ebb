// Reading server times and writing them with a token pattern, over dayjs, in the phone's time zone.
import dayjs from 'dayjs'

// The server sends Unix seconds; anything below this is taken as seconds, not milliseconds.
const MS_THRESHOLD = 1e12

/**
 * A time as milliseconds: Unix seconds or milliseconds (number or numeric text), a Date, or a
 * date text dayjs reads; NaN for anything else.
 */
export function toMillis(time: unknown): number {
  if (typeof time === 'number') return time < MS_THRESHOLD ? time * 1000 : time
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'string') {
    const text = time.trim()
    if (!text) return NaN
    if (/^\d+(\.\d+)?$/.test(text)) return toMillis(Number(text))
    const d = dayjs(text)
    return d.isValid() ? d.valueOf() : NaN
  }
  return NaN
}

type Token = 'y' | 'm' | 'd' | 'h' | 'M' | 's'

/**
 * A time written with a pattern of tokens: "y" year, "m" month, "d" day, "h" hour (0–23),
 * "M" minute, "s" second; a run of one letter is padded with zeros to its length
 * ("mm-dd hh:MM", "yyyy/mm/dd"). An empty or unreadable time, and 0 (what the server sends for
 * none), give "".
 */
export function formatDate(time: unknown, pattern = 'yyyy-mm-dd'): string {
  const ms = toMillis(time)
  if (!Number.isFinite(ms) || ms <= 0) return ''
  const d = dayjs(ms)
  const parts: Record<Token, number> = {
    y: d.year(),
    m: d.month() + 1,
    d: d.date(),
    h: d.hour(),
    M: d.minute(),
    s: d.second(),
  }
  return String(pattern).replace(/y+|m+|d+|h+|M+|s+/g, (run) => String(parts[run[0] as Token]).padStart(run.length, '0'))
}

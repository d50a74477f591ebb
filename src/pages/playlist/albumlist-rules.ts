// Rules of the album page that need no screen: the episode ranges, the sheet's snapping, the intro's text.

/** One range of the episode grid: the 0-based positions of its first and last track. */
export interface EpisodeRange {
  start: number
  end: number
}

function count(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The positions 0 to `total` − 1 cut into ranges of `perPage`, the last one possibly shorter.
 * A page size of 0 or none counts as 1, so range k is exactly the server's page k + 1.
 */
export function episodeRanges(total: unknown, perPage: unknown): EpisodeRange[] {
  const n = count(total)
  const size = count(perPage) || 1
  const ranges: EpisodeRange[] = []
  for (let start = 0; start < n; start += size) ranges.push({ start, end: Math.min(start + size, n) - 1 })
  return ranges
}

export function rangeLabel(range: EpisodeRange): string {
  return `${range.start + 1}~${range.end + 1}`
}

/** From this offset down the sheet is sent low. */
export const SHEET_LOW_FROM = 300
/** How far above the foot of the screen the sheet rests low. */
export const SHEET_LOW_GAP = 100

/**
 * Where the sheet is sent, in order, after it reported `reported` with `last` the report before
 * (0 before the first): to the top when it did not move down, then low when it is 300 px down or
 * more; the later move wins.
 */
export function sheetMoves(last: number, reported: number, screenHeight: number): number[] {
  const moves: number[] = []
  if (!(reported > last)) moves.push(0)
  if (reported >= SHEET_LOW_FROM) moves.push(screenHeight - SHEET_LOW_GAP)
  return moves
}

/** The intro is server HTML: the page shows only its text, read in an inert document (nothing loads or runs). */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** An intro longer than this is clamped with a control to expand it. */
export const INTRO_CLAMP_FROM = 50

/** A query value that is a positive whole number, else 0 (missing). */
export function albumIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

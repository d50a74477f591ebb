// The rows of list replies, which some endpoints send as a record keyed by position.

/** A list of rows, or the same rows keyed by position as some replies send them. */
export type RowsOf<T> = T[] | Record<string, T>

/**
 * The rows of a list in their order, whether it came as a list or as a record keyed by position;
 * an entry that is no record (a null the server left in) is no row.
 */
export function rowsOf<T extends object>(rows: RowsOf<T> | null | undefined): T[] {
  if (!rows || typeof rows !== 'object') return []
  // integer keys come out in ascending order
  const entries: unknown[] = Array.isArray(rows) ? rows : Object.values(rows)
  return entries.filter((r): r is T => r !== null && typeof r === 'object')
}

/** A count a server record carries: a whole number, never below 0; anything unreadable counts 0. */
export function countOf(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

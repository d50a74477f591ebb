import type { Id } from '@/common/types'

/** Whether a value can name a record: a finite number or a non-empty text. */
export function isPresentId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** Ids compared by value: 7 and "7" are the same record; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return isPresentId(a) && isPresentId(b) && String(a) === String(b)
}

// The play history is kept on the phone, so its pages are cut from the stored list.
import type { PlayHistoryEntry } from '@/common/types'

/** Page `num` (from 1) of `size` entries; throws when the history is no list. */
export function historySlice(history: unknown, num: number, size: number): PlayHistoryEntry[] {
  if (!Array.isArray(history)) throw new TypeError('the play history is no list')
  const from = (num - 1) * size
  return (history as PlayHistoryEntry[]).slice(from, from + size)
}

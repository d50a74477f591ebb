import type { PlayedTrack } from '@/common/types'

/** Whether the store's `played` holds a track: it is the empty text, or an empty record, while none is loaded. */
export function isPlayedTrack(value: unknown): value is PlayedTrack {
  return !!value && typeof value === 'object' && Object.keys(value).length > 0
}

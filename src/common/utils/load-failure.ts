import { isNetworkFailure } from '@/common/config/requestConfig'

/** Why a first load failed: no usable answer (no connection, a time-out, an unreadable reply), or an answer without what the page shows. */
export type LoadFailure = 'network' | 'data'

export function loadFailureOf(err: unknown): LoadFailure {
  return isNetworkFailure(err) ? 'network' : 'data'
}

import type { ActionTree, Store } from 'vuex'
import type { StoreState } from '@/common/types'
import { accountActions } from './account'
import { albumActions } from './albums'
import { communityActions } from './community'
import { videoActions } from './video'
import { homeActions } from './home'
import { searchActions } from './search'

export { bindApiClient, clientOf, type ActionClient } from './client'

export const actions: ActionTree<StoreState, StoreState> = {
  ...accountActions,
  ...albumActions,
  ...communityActions,
  ...videoActions,
  ...homeActions,
  ...searchActions,
}

function failureText(err: unknown): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  if (typeof msg === 'string') return msg
  return err instanceof Error ? `${err.name}: ${err.message}` : typeof err
}

/**
 * Dispatches an action that nobody waits for (a launch restore, a reload after a toggle): its
 * failure is logged instead of surfacing as an unhandled rejection. The caller has nothing to
 * show; what the member needs to see the request client has already shown.
 */
export function dispatchUnwaited(store: Pick<Store<StoreState>, 'dispatch'>, type: string, payload?: unknown): void {
  store.dispatch(type, payload).catch((err: unknown) => {
    console.warn(`[store] ${type} failed: ${failureText(err)}`)
  })
}

// The home requests of the store; the home tab posts through its own request client instead.
import type { ActionTree } from 'vuex'
import type { StoreState } from '@/common/types'
import { payloadOnly, post, quiet } from './client'

export const homeActions: ActionTree<StoreState, StoreState> = {
  // nothing dispatches this
  init_home_index() {
    return post(this, '/api.index/index', undefined, quiet())
  },

  // nothing dispatches this
  init_home_banner(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.index/banner', payloadOnly(payload), quiet())
  },
}

// Search and the local history of search words.
import type { ActionTree } from 'vuex'
import * as cache from '@/common/utils/catch'
import type { StoreState } from '@/common/types'
import { SET_SEARCH_HISTORY } from '../mutation-types'
import { merged, post } from './client'

export const searchActions: ActionTree<StoreState, StoreState> = {
  // nothing dispatches this
  get_search_result(_ctx, payload?: Record<string, unknown>) {
    return post(this, '/api.search/search', merged(payload))
  },

  // nothing dispatches this
  get_hot_search() {
    return post(this, '/api.search/index')
  },

  // nothing dispatches the three search-history actions
  saveSearchHistory({ commit }, word: string) {
    commit(SET_SEARCH_HISTORY, cache.saveSearch(word))
  },

  deleteSearchHistory({ commit }, word: string) {
    commit(SET_SEARCH_HISTORY, cache.deleteSearch(word))
  },

  clearSearchHistory({ commit }) {
    commit(SET_SEARCH_HISTORY, cache.clearSearch())
  },
}

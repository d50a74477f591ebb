import { createStore, type Store } from 'vuex'
import type { StoreState } from '@/common/types'
import { createState } from './state'
import { getters, readStorageGettersAfresh } from './getters'
import { createMutations } from './mutations'
import { actions } from './actions'

export type AppStore = Store<StoreState>

/**
 * A store started from what local storage holds now. The app makes one; each natively rendered
 * page and each test makes its own. Not strict: the album and player pages flip follow flags
 * inside `current_album_info` themselves.
 */
export function createAppStore(): AppStore {
  const store = createStore<StoreState>({
    state: createState,
    getters,
    mutations: createMutations(),
    actions,
    strict: false,
  })
  readStorageGettersAfresh(store)
  return store
}

/** The app's store (reads local storage when this module is first imported). */
export const store = createAppStore()

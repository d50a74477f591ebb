import type { ActionTree } from 'vuex'
import type { StoreState } from '@/common/types'

export const actions: ActionTree<StoreState, StoreState> = {}

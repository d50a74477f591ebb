// Typed `this.$store` in option-API components.
import type { Store } from 'vuex'
import type { StoreState } from '@/common/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<StoreState>
  }
}

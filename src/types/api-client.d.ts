// `this.$http` in option-API pages and components: the shared request client.
import type { ApiClient } from '@/common/config/requestConfig'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: ApiClient
  }
}

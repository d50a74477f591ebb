// What every Vue app of ours is given: the root app and each natively rendered page's own app.
import type { App } from 'vue'
import type { AppStore } from '@/store'
import { bindApiClient } from '@/store/actions'
import { createApiClient, type ApiClient } from '@/common/config/requestConfig'
import { registerChrome } from '@/components/chrome'
import { followSession } from '@/common/utils/session'

/**
 * Installs `store`, a request client for it (as `$http`, and the one its actions post through) and the chrome;
 * the store follows sign-ins and sign-outs of other tabs and pages while the app lives.
 */
export function installApp(app: App, store: AppStore): ApiClient {
  const client = createApiClient(store)
  bindApiClient(store, client)
  app.use(store)
  app.config.globalProperties.$http = client
  registerChrome(app)
  // a natively rendered page's app ends with its page
  app.onUnmount(followSession(store))
  return client
}

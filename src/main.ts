// The entry module: the app shell, the store, the request client and the global components, then the root app.
import './styles/base.css'
import type { App as VueApp } from 'vue'
import App from './App.vue'
import { store, createAppStore } from '@/store'
import { apiClient, createApiClient } from '@/common/config/requestConfig'
import { configureRouter, createRootApp } from '@/platform/router'
import { registerChrome } from '@/components/chrome'
import { routes, windowDefaults } from './pages'

// The root app gets the app's store; a natively rendered page runs its own, started from local storage,
// with a request client bound to it.
function setupApp(app: VueApp, { native }: { native: boolean }): void {
  const own = native ? createAppStore() : store
  app.use(own)
  app.config.globalProperties.$http = native ? createApiClient(own) : apiClient
  registerChrome(app)
}

configureRouter({ routes, windowDefaults, setupApp })
createRootApp(App).mount('#app')

// developers can hand the app a push message from the console (window.__injectPush)
if (import.meta.env.DEV) void import('./platform/push.dev')

// The entry module: the app shell, the store, the request client and the global components, then the root app.
import './styles/base.css'
import App from './App.vue'
import { store, createAppStore } from '@/store'
import { configureRouter, createRootApp } from '@/platform/router'
import { installApp } from './app-setup'
import { routes, windowDefaults } from './pages'

// The root app gets the app's store; a natively rendered page runs its own, started from local storage,
// with a request client bound to it.
configureRouter({
  routes,
  windowDefaults,
  setupApp: (app, { native }) => {
    installApp(app, native ? createAppStore() : store)
  },
})
createRootApp(App).mount('#app')

// developers can hand the app a push message from the console (window.__injectPush)
if (import.meta.env.DEV) void import('./platform/push.dev')

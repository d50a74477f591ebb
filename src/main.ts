// The entry module: the app shell, the store, the request client and the global components, then the root app.
import './styles/base.css'
import App from './App.vue'
import { store, createAppStore } from '@/store'
import { configureRouter, createRootApp } from '@/platform/router'
import { configurePayment } from '@/platform/payment'
import { joinUrl } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { baseUrl } from '@/common/config/base'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import { AppGlobals } from '@/common/app-globals'
import { followPlayer, sharePlayerState } from '@/store/player-sync'
import { installApp } from './app-setup'
import { installAppFiles } from '@/platform/app-files'
import { routes, windowDefaults } from './pages'

// The root app gets the app's store; a natively rendered page runs its own, started from local storage,
// with a request client bound to it.
configureRouter({
  routes,
  windowDefaults,
  setupApp: (app, { native }) => {
    const own = native ? createAppStore() : store
    installApp(app, own)
    // every store shows the one player; the app shell keeps the app's store in step with it
    const unshare = sharePlayerState(own)
    if (native) {
      const unfollow = followPlayer(own, AppGlobals.player)
      app.onUnmount(() => {
        unfollow()
        unshare()
      })
    }
  },
  // a page whose code cannot be fetched says why instead of doing nothing
  onPageLoadFailed: () => showToast({ title: NETWORK_ERROR, icon: 'none', duration: 2000 }),
})
// the browser has no payment service: the demo payment settles its orders with the demo API
configurePayment({ settleUrl: joinUrl(baseUrl, '__demo/pay/settle') })
// in a task of its own: running the modules and drawing the shell are then two short tasks, not one long one
setTimeout(() => createRootApp(App).mount('#app'))

// developers can hand the app a push message from the console (window.__injectPush)
if (import.meta.env.DEV) void import('./platform/push.dev')

// the app's files kept on this device, so it opens without a connection (only a build has the worker)
installAppFiles()

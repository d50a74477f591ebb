import { defineAsyncComponent, type App } from 'vue'
import publicModule from './module/public-module.vue'
import mynavigationBar from './module/mynavigationBar.vue'
import barTitle from './module/barTitle.vue'
import zNavigation from './module/zNavigation.vue'
import loadingOverlay from './module/loadingOverlay.vue'
import orvnIcon from './orvn/orvnIcon.vue'
import orvnNone from './orvn/orvnNone.vue'
import type pullList from './list/pullList.vue'

export { publicModule, mynavigationBar, barTitle, zNavigation, loadingOverlay, orvnIcon, orvnNone }

/** The chrome every page may place without importing it ("public-module", "mynavigation-bar"). */
export function registerChrome(app: App): void {
  app.component('PublicModule', publicModule)
  app.component('MynavigationBar', mynavigationBar)
  // only the list pages load it, with their own chunk
  app.component('PullList', defineAsyncComponent(() => import('./list/pullList.vue')))
}

declare module 'vue' {
  interface GlobalComponents {
    PublicModule: typeof publicModule
    MynavigationBar: typeof mynavigationBar
    PullList: typeof pullList
  }
}

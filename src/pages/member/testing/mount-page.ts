// Mounts a member page as the app shell gives it out: a store of its own, started from local
// storage, and the request client on `$http`.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createAppStore, type AppStore } from '@/store'
import { createApiClient } from '@/common/config/requestConfig'

export interface MountPageOptions {
  /** a store made beforehand, e.g. to watch its mutations from the start */
  store?: AppStore
  attachTo?: HTMLElement
}

export function mountPage(page: Component, options: MountPageOptions = {}): { w: VueWrapper<any>; store: AppStore } {
  const store = options.store ?? createAppStore()
  const w = mount(page, { global: { plugins: [store], mocks: { $http: createApiClient(store) } }, attachTo: options.attachTo })
  return { w, store }
}

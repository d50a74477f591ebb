// Mounts a page as the router opens it, and a component as a page holds it: the app's own setup (a store of
// its own started from local storage, the request client bound to it on `$http`, the chrome), the page hooks
// merged from mixins, onLoad/onShow before the first render and onReady after it.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, markRaw, type Component } from 'vue'
import { hooksOf, installHookMerging, pageVNode, type MountedPage as OpenPage, type PageHook } from '@/platform/page-lifecycle'
import type { ApiClient } from '@/common/config/requestConfig'
import { createAppStore, type AppStore } from '@/store'
import { installApp } from '@/app-setup'

export interface MountOptions {
  /** a store made beforehand, e.g. to watch its mutations from the start */
  store?: AppStore
  attachTo?: HTMLElement | string
  stubs?: Record<string, Component | boolean>
}

export interface MountPageOptions extends MountOptions {
  /** the page's query, as onLoad receives it (values decoded) */
  query?: Record<string, string>
}

export interface Mounted {
  w: VueWrapper<any>
  store: AppStore
  $http: ApiClient
}

function appOf(store: AppStore, clientOut: { client?: ApiClient }) {
  return {
    install(app: Parameters<typeof installApp>[0]) {
      installHookMerging(app)
      clientOut.client = installApp(app, store)
    },
  }
}

export interface MountedPage extends Mounted {
  /** closes the page as the router does: its onUnload, then it leaves the DOM */
  close(): void
}

export function mountPage(page: Component, options: MountPageOptions = {}): MountedPage {
  const store = options.store ?? createAppStore()
  const made: { client?: ApiClient } = {}
  const opened: OpenPage = { route: 'test/page', options: { ...options.query }, component: markRaw(page), vm: null }
  const root = mount(defineComponent({ name: 'TestPageFrame', render: () => pageVNode(opened) }), {
    global: { plugins: [appOf(store, made)], stubs: options.stubs },
    attachTo: options.attachTo,
  })
  const w = root.findComponent(page) as VueWrapper<any>
  return {
    w,
    store,
    $http: made.client as ApiClient,
    close() {
      hook(w, 'onUnload')
      root.unmount()
    },
  }
}

/** A component on its own, with the app's setup (for those that post or read the store). */
export function mountWidget(
  component: Component,
  options: MountOptions & { props?: Record<string, unknown>; slots?: Record<string, string> } = {},
): Mounted {
  const store = options.store ?? createAppStore()
  const made: { client?: ApiClient } = {}
  const w = mount(component, {
    props: options.props,
    slots: options.slots,
    global: { plugins: [appOf(store, made)], stubs: options.stubs },
    attachTo: options.attachTo,
  }) as VueWrapper<any>
  return { w, store, $http: made.client as ApiClient }
}

/** Runs the page hook `name` of the mounted page (its mixins' first), as the router does; returns what each gave. */
export function hook(w: VueWrapper<any>, name: PageHook, arg?: unknown): unknown[] {
  return hooksOf(w.vm, name).map((fn) => fn.call(w.vm, arg))
}

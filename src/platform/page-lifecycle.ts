// How a page component receives its lifecycle hooks: merged from its mixins, onLoad/onShow before the
// first render, onReady after it. The router drives it; the test kit mounts pages through it too.
import { h, type App, type Component, type ComponentPublicInstance, type VNode } from 'vue'

export const PAGE_HOOKS = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom',
  'onPageScroll', 'onBackPress', 'onNavigationBarButtonTap',
] as const
export type PageHook = typeof PAGE_HOOKS[number]

/** What the wiring needs of an open page: its component, its query and, once made, its instance. */
export interface MountedPage {
  /** "pages/app/index", for the log */
  readonly route: string
  readonly options: Record<string, string>
  readonly component: Component
  vm: ComponentPublicInstance | null
}

// The hooks of mixins and of the page itself all run, mixins first.
export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) =>
      to && from ? ([] as unknown[]).concat(to, from) : (from ?? to)
  }
}

/** The hook functions of `name` on the instance, mixins first. */
export function hooksOf(vm: ComponentPublicInstance, name: PageHook): Array<(a?: unknown) => unknown> {
  const own = (vm.$options as Record<string, unknown>)[name]
  return (Array.isArray(own) ? own : own ? [own] : []) as Array<(a?: unknown) => unknown>
}

let running: MountedPage | null = null

/** The page whose hook runs right now, if any: a window call made from it is that page's. */
export function pageInHook(): MountedPage | null {
  return running
}

/** Runs a page hook (and those of its mixins); a failing hook is logged, never thrown to the router. */
export function callHook(page: MountedPage, name: PageHook, arg?: unknown): unknown[] {
  const vm = page.vm
  if (!vm) return []
  const results: unknown[] = []
  const outer = running
  running = page
  try {
    for (const fn of hooksOf(vm, name)) {
      try {
        const r = fn.call(vm, arg)
        if (r instanceof Promise) r.catch((err) => console.error(`router: ${name} of ${page.route} failed`, err))
        results.push(r)
      } catch (err) {
        console.error(`router: ${name} of ${page.route} failed`, err)
      }
    }
  } finally {
    running = outer
  }
  return results
}

/** The page's component, wired so that it gets onLoad/onShow before its first render and onReady after it. */
export function pageVNode(page: MountedPage): VNode {
  return h(page.component, {
    onVnodeBeforeMount: (vnode: VNode) => {
      page.vm = vnode.component?.proxy ?? null
      callHook(page, 'onLoad', { ...page.options })
      callHook(page, 'onShow')
    },
    onVnodeMounted: () => {
      callHook(page, 'onReady')
    },
  })
}

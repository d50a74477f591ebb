import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

const router = vi.hoisted(() => ({ stack: [] as Array<{ route: string; fullPath: string; options: Record<string, string> }> }))
vi.mock('@/platform/router', async (importOriginal) => {
  const { reactive: r } = await import('vue')
  router.stack = r([])
  return {
    ...(await importOriginal<typeof import('@/platform/router')>()),
    getCurrentPages: () => router.stack.map((p) => ({ ...p })),
  }
})

import { createAppStore, type AppStore } from '@/store'
import { SET_LOADING_SHOW } from '@/store/mutation-types'
import publicModule from './public-module.vue'

let store: AppStore

function page(fullPath: string) {
  return { route: fullPath.slice(1).split('?')[0], fullPath, options: {} }
}

// a page that places the module first, as the pages do
const Page = defineComponent({
  components: { publicModule },
  data: () => ({ taps: 0 }),
  template: '<div class="page" @click="taps++" @touchstart="taps++"><public-module /><p>内容</p></div>',
})

function mountPage() {
  return mount(Page, { global: { plugins: [store] }, attachTo: document.body })
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  router.stack.splice(0)
  store = createAppStore()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading overlay', () => {
  it('shows at once and stays 300 ms after it is turned off', async () => {
    const w = mountPage()
    expect(w.find('.loading-overlay').exists()).toBe(false)
    store.commit(SET_LOADING_SHOW, true)
    await w.vm.$nextTick()
    expect(w.find('.loading-overlay').exists()).toBe(true)

    store.commit(SET_LOADING_SHOW, false)
    await vi.advanceTimersByTimeAsync(299)
    expect(w.find('.loading-overlay').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.loading-overlay').exists()).toBe(false)
  })

  it('does not flicker between two requests that follow closely', async () => {
    const w = mountPage()
    store.commit(SET_LOADING_SHOW, true)
    store.commit(SET_LOADING_SHOW, false)
    await vi.advanceTimersByTimeAsync(100)
    store.commit(SET_LOADING_SHOW, true)
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.loading-overlay').exists()).toBe(true)
  })

  it.each(['touchstart', 'touchmove', 'click'] as const)('a %s on it hides it and reaches nothing beneath', async (type) => {
    const w = mountPage()
    store.commit(SET_LOADING_SHOW, true)
    await w.vm.$nextTick()
    const ev = new Event(type, { bubbles: true, cancelable: true })
    w.find('.loading-overlay').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    expect((w.vm as unknown as { taps: number }).taps).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(store.state.loadingShow).toBe(false)
    expect(w.find('.loading-overlay').exists()).toBe(false)
  })

  it('is drawn only on the page on top of the stack', async () => {
    router.stack.push(page('/pages/app/index'))
    const below = mountPage()
    router.stack.push(page('/pages/album/index?id=7'))
    const top = mountPage()
    store.commit(SET_LOADING_SHOW, true)
    await top.vm.$nextTick()
    expect(top.find('.loading-overlay').exists()).toBe(true)
    expect(below.find('.loading-overlay').exists()).toBe(false)

    router.stack.pop()
    await top.vm.$nextTick()
    expect(below.find('.loading-overlay').exists()).toBe(true)

    // another tab in its place is not this page
    router.stack.splice(0, 1, page('/pages/member/index'))
    await top.vm.$nextTick()
    expect(below.find('.loading-overlay').exists()).toBe(false)
  })
})

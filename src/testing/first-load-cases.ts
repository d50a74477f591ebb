// One table of pages whose first load can fail: each shows the failure state instead of its
// content, and a retry (the button, or the connection coming back on a pull-down page) brings it.
import { expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { NETWORK_ERROR } from '@/common/config/requestConfig'
import { fakeApi, LOST, refused, type Reply } from './fake-api'
import { mountPage, type MountPageOptions } from './mount-page'

export interface FirstLoadCase {
  /** the page as the test names it */
  name: string
  page: Component
  query?: Record<string, string>
  /** the path of the load the first screen waits for */
  path: string
  /** its answer once the retry comes */
  reply: Reply
  /** the other paths the page asks, answered as given */
  routes?: Record<string, Reply>
  /** a selector of what the page shows once the load came */
  shown: string
  /** the page retries by a pull-down: no button, the connection coming back asks again */
  pullable?: boolean
  /** a selector of the page's empty view, which must not stand for the failure */
  empty?: string
  /** the load goes through an older model, which tells the page no reason: online, every failure reads as "数据异常" */
  olderModel?: boolean
  /** what the page waits for before it asks (a timer), run after it opens and after the retry */
  settle?: () => Promise<unknown>
  /** local storage written before the page opens */
  storage?: Record<string, unknown>
  stubs?: MountPageOptions['stubs']
}

const FAILURES = [
  ['no connection', LOST, NETWORK_ERROR],
  ['a refusal', refused('服务繁忙'), '数据异常'],
] as const

/** One test per page and kind of failure. */
export function itShowsTheFailureState(cases: FirstLoadCase[]): void {
  const rows = cases.flatMap((c) => FAILURES.map(([kind, failure, text]) => ({ ...c, kind, failure, text })))
  it.each(rows)('$name: $kind shows the failure state, and a retry brings the page', async (c) => {
    for (const [key, value] of Object.entries(c.storage ?? {})) setStorageSync(key, value)
    const api = fakeApi({ ...c.routes, [c.path]: c.failure })
    const { w, close } = mountPage(c.page, { query: c.query, stubs: c.stubs })
    // a list container loads as its own chunk
    await vi.dynamicImportSettled()
    await c.settle?.()
    await flushPromises()
    expect(w.find('.load-failed-text').text()).toContain(c.olderModel ? '数据异常' : c.text)
    expect(w.find(c.shown).exists()).toBe(false)
    expect(w.find(c.empty ?? '.orvn-none').exists()).toBe(false)

    api.set(c.path, c.reply)
    if (c.pullable) window.dispatchEvent(new Event('online'))
    else await w.find('.load-failed-button').trigger('click')
    await c.settle?.()
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find(c.shown).exists()).toBe(true)
    expect(api.to(c.path).length).toBeGreaterThanOrEqual(2)
    close()
  })
}

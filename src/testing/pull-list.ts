// The member's hand on a page's pull-to-refresh list (components/list/pullList.vue) under happy-dom,
// which lays nothing out.
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'

/** Puts the list's end far below the screen, where a page would leave it (call before each test): else every end counts as in view. */
export function listEndBelowScreen(): void {
  const rect = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 10000, 375, 0) : rect.call(this)
  })
}

/** The member reaches the end of the list: the list widget's own "load" event. */
export async function reachListEnd(w: VueWrapper): Promise<void> {
  w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

/** The member scrolls; a list whose page failed waits for this before it asks again. */
export async function scrollPage(): Promise<void> {
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/*
 * Feeds the scroll view a series of scroll offsets over faked element sizes and counts its
 * lower-end events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import scrollView from './scrollView.vue'

describe('the scroll view', () => {
  it('reports reaching its lower end once, and again only after the member scrolled away', async () => {
    const w = mount(scrollView, { props: { height: 500 }, slots: { default: '<p>rows</p>' } })
    const el = w.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 500 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.trigger('scroll')
    }
    // The distances left are 300, 51, 40, 0, 200 and 20 px: staying near the end counts once, and
    // returning after 300 counts again.
    for (const top of [200, 449, 460, 500, 300, 480]) await scrollTo(top)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    expect(w.attributes('style')).toContain('height: 500px')
  })
})

/*
 * Sends hand-made touch events to the pull-scroll box and checks when it reports a pull, how far
 * its header opens and when it asks for a refresh. A gesture is a start, one or more moves and an
 * end, in that order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import pullScroll from './pullScroll.vue'

/**
 * A plain event gets a `touches` list, empty at `touchend` as in a browser. It is cancelable, so
 * the returned event can show whether the box prevented the default.
 */
function touch(el: Element, type: string, x = 100, y = 100) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

function box(hold = false) {
  const w = mount(pullScroll, { props: { hold }, slots: { header: '<span class="h">头</span>', default: '<p>行</p>' } })
  return { w, el: w.element as HTMLElement }
}

describe('pullScroll', () => {
  it('reports a pull down from the top as far as it goes, and its release', async () => {
    const { w, el } = box()
    touch(el, 'touchstart', 100, 100)
    // The finger moves 240 - 100 = 140 px down, which is reported as a distance of 70.
    const move = touch(el, 'touchmove', 102, 240)
    await w.vm.$nextTick()
    expect(move.defaultPrevented).toBe(true)
    expect(w.emitted('pullingdown')).toEqual([[{ pullingDistance: 70, viewHeight: 64 }]])
    expect((w.find('.pull-scroll-header').element as HTMLElement).style.height).toBe('70px')
    touch(el, 'touchend')
    await w.vm.$nextTick()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect((w.find('.pull-scroll-header').element as HTMLElement).style.height).toBe('0px')
  })

  it('takes a swipe across, or a pull from below the top, for no pull', () => {
    const { w, el } = box()
    touch(el, 'touchstart', 100, 100)
    touch(el, 'touchmove', 200, 120)
    // The first move goes 100 across and 20 down, the second 160 across and 100 down, so the
    // gesture stays more sideways than downward.
    touch(el, 'touchmove', 260, 200)
    touch(el, 'touchend')
    el.scrollTop = 50
    touch(el, 'touchstart', 100, 100)
    // Straight down by 200, so the scroll position of 50 is what rules this pull out.
    touch(el, 'touchmove', 100, 300)
    touch(el, 'touchend')
    expect(w.emitted('pullingdown')).toBeUndefined()
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('keeps the header open at its height while held', () => {
    const { w } = box(true)
    expect((w.find('.pull-scroll-header').element as HTMLElement).style.height).toBe('64px')
  })
})

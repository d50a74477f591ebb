/*
 * Drives the v-lazy-src directive through a small component, with a fake observer in place of the
 * browser's, so coming near is an explicit call and needs no layout or scrolling. The component
 * reads its address and its wrapper from two shared refs; a test sets them before mounting, or
 * changes the address and awaits nextTick so that the directive's update hook runs. Every mounted
 * picture is unmounted after its test, which also makes the directive forget those still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { lazySrc } from './lazy-image'

/**
 * An IntersectionObserver the test moves: `near(img)` tells its observer that the picture came near. Observers
 * outlive a test, as the module keeps them.
 */
class FakeObserver {
  /**
   * Must not be emptied between tests: the directive creates its window observer once and reuses
   * it, so a cleared list would no longer find the pictures it watches.
   */
  static all: FakeObserver[] = []
  targets = new Set<Element>()
  constructor(public callback: IntersectionObserverCallback, public options: IntersectionObserverInit = {}) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) { this.targets.add(el) }
  unobserve(el: Element) { this.targets.delete(el) }
  disconnect() { this.targets.clear() }
  /**
   * Calls back only the observers that watch this element. Each passes itself as the second
   * argument, because the directive uses that to stop watching.
   */
  static near(el: Element) {
    for (const o of FakeObserver.all) {
      if (!o.targets.has(el)) continue
      o.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], o as unknown as IntersectionObserver)
    }
  }
  static watching(el: Element) {
    return FakeObserver.all.some((o) => o.targets.has(el))
  }
}

const src = ref<string | undefined>('/media/img/album-1.svg')
const inScroller = ref(false)

const Picture = defineComponent({
  render() {
    // The directive gets the ref's current value on each render, so changing src re-renders and
    // triggers its update hook. The wrapper's class must match the selector the directive searches
    // for.
    const img = withDirectives(h('img', { class: 'pic', alt: '' }), [[lazySrc, src.value]])
    return inScroller.value ? h('div', { class: 'page-frame__scroll' }, [img]) : h('div', [img])
  },
})

let mounted: Array<{ unmount(): void }> = []

function picture() {
  // Attached to the document so that document.querySelector can find the scrolling area.
  const w = mount(Picture, { attachTo: document.body })
  mounted.push(w)
  return { w, img: w.find('img').element as HTMLImageElement }
}

beforeEach(() => {
  src.value = '/media/img/album-1.svg'
  inScroller.value = false
  // Has to come before mounting, as the directive looks for the observer then. It also replaces
  // the undefined left by the last test.
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

describe('v-lazy-src', () => {
  it('gives the picture its address only once it comes near, then stops watching it', () => {
    const { img } = picture()
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.near(img)
    expect(img.getAttribute('src')).toBe('/media/img/album-1.svg')
    expect(FakeObserver.watching(img)).toBe(false)
  })

  it('watches against the page\'s own scrolling area, half a screen ahead', () => {
    inScroller.value = true
    const { img } = picture()
    const observer = FakeObserver.all.find((o) => o.targets.has(img))
    expect(observer?.options.root).toBe(document.querySelector('.page-frame__scroll'))
    expect(observer?.options.rootMargin).toBe('50% 0px 50% 0px')
  })

  it('shows the newest address: a change before it came near waits, a change after shows at once', async () => {
    const { img } = picture()
    src.value = '/media/img/album-2.svg'
    // The update only swaps the stored address while the picture waits, so src is still missing
    // afterwards.
    await nextTick()
    expect(img.getAttribute('src')).toBeNull()
    FakeObserver.near(img)
    expect(img.getAttribute('src')).toBe('/media/img/album-2.svg')
    src.value = '/media/img/album-3.svg'
    await nextTick()
    // Once shown, the picture has a src and is no longer waiting, so a new address is set
    // directly.
    expect(img.getAttribute('src')).toBe('/media/img/album-3.svg')
  })

  it('draws no src at all for an empty address (no broken-image icon), and waits once one comes', async () => {
    src.value = ''
    const { img } = picture()
    expect(img.hasAttribute('src')).toBe(false)
    expect(FakeObserver.watching(img)).toBe(false)
    src.value = '/media/img/album-4.svg'
    // An address that arrives later starts the watching and does not load at once, since the
    // picture has never been near.
    await nextTick()
    expect(img.hasAttribute('src')).toBe(false)
    FakeObserver.near(img)
    expect(img.getAttribute('src')).toBe('/media/img/album-4.svg')
  })

  it('stops watching a picture removed before it came near', () => {
    const { img } = picture()
    // Taken off the list first, so that the clean-up does not unmount it a second time.
    mounted.pop()?.unmount()
    expect(FakeObserver.watching(img)).toBe(false)
  })

  it('loads at once where the browser cannot watch', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { img } = picture()
    expect(img.getAttribute('src')).toBe('/media/img/album-1.svg')
  })
})

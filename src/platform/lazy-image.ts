// Pictures below the fold are fetched only as the member scrolls near them, so the first screen's own pictures
// and requests go first.
import type { Directive } from 'vue'

/** the page's own scrolling area (see PageFrame); a picture outside one is watched against the window */
const SCROLLER = '.page-frame__scroll'
/** how far beyond the visible part a picture starts loading, as a share of the visible height */
const AHEAD = '50% 0px 50% 0px'

/** pictures not yet near, with their address and the observer watching them */
const waiting = new WeakMap<HTMLImageElement, { src: string; observer: IntersectionObserver }>()
const byScroller = new WeakMap<Element, IntersectionObserver>()
let byWindow: IntersectionObserver | undefined

function show(img: HTMLImageElement, src: string): void {
  if (src) img.src = src
  else img.removeAttribute('src')
}

function arrived(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue
    const img = e.target as HTMLImageElement
    observer.unobserve(img)
    const src = waiting.get(img)?.src
    waiting.delete(img)
    if (src) show(img, src)
  }
}

function observerFor(img: HTMLImageElement): IntersectionObserver {
  const root = img.closest(SCROLLER)
  if (!root) return (byWindow ??= new IntersectionObserver(arrived, { rootMargin: AHEAD }))
  let observer = byScroller.get(root)
  if (!observer) {
    observer = new IntersectionObserver(arrived, { root, rootMargin: AHEAD })
    byScroller.set(root, observer)
  }
  return observer
}

function watch(img: HTMLImageElement, src: string): void {
  const observer = observerFor(img)
  waiting.set(img, { src, observer })
  observer.observe(img)
}

function forget(img: HTMLImageElement): void {
  const w = waiting.get(img)
  if (!w) return
  waiting.delete(img)
  w.observer.unobserve(img)
}

/**
 * `v-lazy-src="url"`: the picture's address, set once the picture comes near the visible part of its page. Until
 * then the img has no src (and so no broken-image icon): its box, sized by its class, is the placeholder.
 */
export const lazySrc: Directive<HTMLImageElement, string | undefined | null> = {
  mounted(img, { value }) {
    const src = value || ''
    if (!src || typeof IntersectionObserver === 'undefined') return show(img, src)
    watch(img, src)
  },
  updated(img, { value, oldValue }) {
    if (value === oldValue) return
    const src = value || ''
    const w = waiting.get(img)
    if (w) {
      if (src) w.src = src
      else forget(img)
    } else if (src && !img.getAttribute('src') && typeof IntersectionObserver !== 'undefined') {
      // a picture that had no address yet: it waits to come near like the others
      watch(img, src)
    } else {
      // on screen already (a new batch in the same cells): show the new picture at once
      show(img, src)
    }
  },
  beforeUnmount(img) {
    forget(img)
  },
}

/*
 * Tests the banner carousel with its backdrops, and the still slide that stands in for it before
 * the first paint. Scheduling is mocked: the first tests go straight to the finished carousel,
 * while the last one holds the paint callbacks and releases them itself.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/schedule')
vi.mock('@/platform/lazy-image')
import { afterNextPaint } from '@/platform/schedule'
import swiperBackground from './swiper-background.vue'

describe('swiperBackground', () => {
  it.each([
    [1, 0],
    [3, 3],
  ])('with %s banner(s) shows %s indicator dots, and the backdrop of the current slide', async (n, dots) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i, image: `/b${i}.svg`, bg_image: `/bg${i}.svg` }))
    const w = mount(swiperBackground, { props: { list } })
    await flushPromises()
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(dots)
    expect(w.findAll('.swiper-background-bg').map((i) => i.attributes('src'))).toEqual(list.map((b) => b.bg_image))
    expect(w.find('.swiper-background-bg-on').attributes('src')).toBe('/bg0.svg')
  })

  it('switches the backdrop with the slide, and starts over for another tab\'s banners', async () => {
    const list = [{ image: '/a.svg', bg_image: '/a-bg.svg' }, { image: '/b.svg', bg_image: '/b-bg.svg' }]
    const w = mount(swiperBackground, { props: { list } })
    ;(w.vm as unknown as { swiperChange(i: number): void }).swiperChange(1)
    await w.vm.$nextTick()
    expect(w.find('.swiper-background-bg-on').attributes('src')).toBe('/b-bg.svg')
    // The new first banner pushes the old ones back by one, so a position kept at 1 would show
    // `/a-bg.svg` instead of `/c-bg.svg`.
    await w.setProps({ list: [{ image: '/c.svg', bg_image: '/c-bg.svg' }, ...list] })
    expect(w.find('.swiper-background-bg-on').attributes('src')).toBe('/c-bg.svg')
  })

  it('holds the carousel\'s place before the banners come, and shows their first slide still until the first paint', async () => {
    const paints: Array<() => void> = []
    // Holds each callback, so the state before the paint can be inspected. The cancel function
    // does nothing, so a callback from an earlier list stays in `paints` too.
    vi.mocked(afterNextPaint).mockImplementation((fn) => { paints.push(fn); return () => undefined })
    try {
      const w = mount(swiperBackground, { props: { list: [] } })
      expect(w.find('.swiper-background-still').exists()).toBe(true)
      // With no banners yet, the box is there to hold the space but contains no picture.
      expect(w.find('.swiper-background-still img').exists()).toBe(false)
      await w.setProps({ list: [{ image: '/a.svg', bg_image: '/a-bg.svg' }, { image: '/b.svg', bg_image: '/b-bg.svg' }] })
      expect(w.find('.swiper-background-still img').attributes('src')).toBe('/a.svg')
      expect(w.find('.van-swipe').exists()).toBe(false)
      // Releases all held callbacks, whichever list they were requested for.
      paints.forEach((paint) => paint())
      await flushPromises()
      expect(w.find('.swiper-background-still').exists()).toBe(false)
      expect(w.findAll('.van-swipe-item')).toHaveLength(2)
    } finally {
      // In `finally`, so a failed assertion cannot leave the holding implementation in place for
      // tests that expect the carousel at once.
      vi.mocked(afterNextPaint).mockReset()
    }
  })
})

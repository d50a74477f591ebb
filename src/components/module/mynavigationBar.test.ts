/*
 * Checks the navigation bar's badge, its custom mode, its fade with the page scroll and its
 * height. The status bar is mocked at 24, and the expected sizes build on that number. The fade
 * cases follow one path: `scrollTop` goes in as a prop, and the opacity comes out both in the
 * styles and in the `init` and `change` events.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 24 }) }))

import mynavigationBar from './mynavigationBar.vue'

describe('mynavigationBar', () => {
  // `fettle` true stands for playing, so the badge offers the opposite action: pause when true,
  // play when false.
  it.each([
    [true, '暂停', 'orvn-icon-pause'],
    [false, '播放', 'orvn-icon-play'],
  ])('with fettle %s shows the badge "%s" and reports taps on it', async (fettle, text, icon) => {
    const w = mount(mynavigationBar, { props: { statusConent: true, fettle, color: '#333' } })
    const badge = w.find('.mynavigation-bar-badge')
    expect(badge.text()).toBe(text)
    expect(badge.find(`.${icon}`).exists()).toBe(true)
    await badge.trigger('click')
    expect(w.emitted('play_tap')).toHaveLength(1)
  })

  it('shows neither title nor badge when custom, but the page content', () => {
    const w = mount(mynavigationBar, {
      props: { isCustom: true, title: '标题', statusConent: true },
      slots: { default: '<div class="own">我的钱包</div>' },
    })
    expect(w.find('.mynavigation-bar-title').exists()).toBe(false)
    expect(w.find('.mynavigation-bar-badge').exists()).toBe(false)
    expect(w.find('.own').text()).toBe('我的钱包')
  })

  it('is opaque from the start when it does not fade', () => {
    const w = mount(mynavigationBar, { props: { isOpcity: false, backgroundColor: '255,255,255', splitLine: true } })
    // Both numbers include the status bar: top is 24 + 7 = 31 and height is 24 + 44 = 68. The
    // payload key is matched literally as `opcity`.
    expect(w.emitted('init')).toEqual([[{ opcity: 1, top: 24 + 7, height: 24 + 44 }]])
    expect((w.element as HTMLElement).style.background).toBe('rgba(255, 255, 255, 1)')
    expect(w.classes()).toContain('mynavigation-bar-line')
  })

  it('fades in with the page scroll, reports each change, and draws its line only above 0.85', async () => {
    const w = mount(mynavigationBar, { props: { backgroundColor: '12,34,56', splitLine: true, title: '新人必听' } })
    expect(w.emitted('init')).toEqual([[{ opcity: 0, top: 31, height: 68 }]])
    expect((w.element as HTMLElement).style.background).toBe('rgba(12, 34, 56, 0)')

    // A scroll of 75 gives half opacity, which is under the 0.85 limit, so the line stays hidden
    // although `splitLine` is set.
    await w.setProps({ scrollTop: 75 })
    expect(w.emitted('change')?.at(-1)).toEqual([{ opcity: 0.5, top: 31 }])
    expect((w.find('.mynavigation-bar-title').element as HTMLElement).style.opacity).toBe('0.5')
    expect(w.classes()).not.toContain('mynavigation-bar-line')

    await w.setProps({ scrollTop: 600 })
    expect(w.emitted('change')?.at(-1)).toEqual([{ opcity: 1, top: 31 }])
    expect(w.classes()).toContain('mynavigation-bar-line')

    // further scrolling at full opacity is no change
    await w.setProps({ scrollTop: 900 })
    // The two events come from 75 (0.5) and 600 (1); at 900 the opacity is still 1, so nothing is
    // emitted.
    expect(w.emitted('change')).toHaveLength(2)
  })

  it('adds the status bar height only when immersive', () => {
    const on = mount(mynavigationBar)
    expect((on.find('.mynavigation-bar-status').element as HTMLElement).style.height).toBe('24px')
    expect((on.element as HTMLElement).style.height).toBe('68px')
    // Without the status bar part the height falls from 68 to the bare 44.
    const off = mount(mynavigationBar, { props: { isImmersive: false } })
    expect(off.find('.mynavigation-bar-status').exists()).toBe(false)
    expect((off.element as HTMLElement).style.height).toBe('44px')
  })
})

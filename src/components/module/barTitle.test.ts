/*
 * Mounts the title bar with different props and slots, then checks the rendered areas and what a
 * tap on each one causes. The router and the system info are replaced, so going back shows up as a
 * call on a spy and the status bar height is fixed at 20.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` above the imports, so the spy is made in `vi.hoisted`; a plain const
 * would not be initialised when the mock factory runs.
 */
const router = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform/router', () => router)
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 20 }) }))

import barTitle from './barTitle.vue'

const slots = { content: '<b class="t">个人资料</b>', right: '<i class="r">保存</i>' }

describe('barTitle', () => {
  it('goes back one page from the back arrow, and only from there', async () => {
    const w = mount(barTitle, { props: { isBack: true }, slots: { ...slots, left: '<i class="l">左</i>' } })
    // The left slot is passed on purpose: with `isBack` the back area takes its place and the slot
    // content is not drawn.
    expect(w.find('.l').exists()).toBe(false)
    expect(w.find('.bar-title-back .orvn-icon-left').exists()).toBe(true)
    await w.find('.bar-title-back').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(w.emitted('leftTap')).toBeUndefined()
    await w.find('.t').trigger('click')
    // The count is still 1 from the arrow, so the tap on the content added no navigation.
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the back text in place of the arrow', () => {
    const w = mount(barTitle, { props: { isBack: true, backText: '取消' } })
    expect(w.find('.bar-title-back').text()).toBe('取消')
    expect(w.find('.orvn-icon').exists()).toBe(false)
  })

  it.each([
    ['no left slot', {}, ''],
    ['a left slot', { left: '<i class="l">左</i>' }, '左'],
  ])('without the back action shows %s in the left area', (_c, left, text) => {
    const w = mount(barTitle, { slots: { ...left, ...slots } })
    expect(w.find('.bar-title-back').exists()).toBe(false)
    expect(w.find('.bar-title-left').text()).toBe(text)
    expect(w.find('.bar-title-content').text()).toBe('个人资料')
    expect(w.find('.bar-title-right').text()).toBe('保存')
  })

  it('reports taps on its three areas', async () => {
    const w = mount(barTitle, { slots })
    await w.find('.bar-title-left').trigger('click')
    await w.find('.t').trigger('click')
    await w.find('.r').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['leftTap', 'contentTap', 'rightTap']))
  })

  it('sits below the status bar, and when fixed keeps its height free under it', () => {
    const loose = mount(barTitle)
    const bar = loose.find('.bar-title').element as HTMLElement
    expect(bar.style.paddingTop).toBe('20px')
    expect(bar.style.minHeight).toBe('calc(20px + 101 * var(--rpx))')
    expect(loose.find('.bar-title-spacer').exists()).toBe(false)

    const fixed = mount(barTitle, { props: { fixed: true, bgColor: 'bg-red', shadow: true } })
    expect(fixed.find('.bar-title').classes()).toEqual(expect.arrayContaining(['bar-title-fixed', 'bg-red', 'bar-title-shadow']))
    // A fixed bar takes no room in the page flow, so the spacer has to match its height; comparing
    // with the loose bar ties the two together.
    expect((fixed.find('.bar-title-spacer').element as HTMLElement).style.minHeight).toBe(bar.style.minHeight)
  })
})

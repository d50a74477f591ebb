/*
 * Steps the popup panel through its states: 0 is closed and draws nothing, 1 is shown, and 2 is
 * the passage in either direction. Tests call the exposed show, hide and toggle and move fake
 * timers by hand, so the 350 ms hide can be checked to the millisecond. Vue's nextTick runs on
 * promises and still works under them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/platform/ui')

import { hideKeyboard } from '@/platform/ui'
import popup from './popup.vue'

function open(type?: 'center' | 'bottom' | 'right') {
  return mount(popup, { props: type ? { type } : {}, slots: { default: '<p class="inside">面板</p>' } })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(hideKeyboard).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('Popup', () => {
  it('0 → 2 → next pass 1 on show; 1 → 2 → 350 ms → 0 on hide, with the keyboard hidden', async () => {
    const w = open('bottom')
    const vm = w.vm as unknown as InstanceType<typeof popup>
    expect(vm.state).toBe(0)
    expect(w.find('.inside').exists()).toBe(false)

    vm.show()
    expect(vm.state).toBe(2)
    // One pass brings the state to 1; the second lets the shown class reach the DOM.
    await nextTick()
    await nextTick()
    expect(vm.state).toBe(1)
    expect(w.find('.popup').classes()).toEqual(['popup', 'popup--bottom', 'popup--shown'])
    expect(w.find('.inside').exists()).toBe(true)

    vm.hide()
    expect(hideKeyboard).toHaveBeenCalledTimes(1)
    expect(vm.state).toBe(2)
    vi.advanceTimersByTime(349)
    expect(vm.state).toBe(2)
    vi.advanceTimersByTime(1)
    expect(vm.state).toBe(0)
    await nextTick()
    expect(w.find('.popup').exists()).toBe(false)
  })

  it('a show during the hide takes the panel back up and it stays', async () => {
    const vm = open().vm as unknown as InstanceType<typeof popup>
    vm.show()
    await nextTick()
    vm.hide()
    // The first hide has 150 ms left here. If show() left its timer running, the 1000 ms below
    // would take the panel to 0.
    vi.advanceTimersByTime(200)
    vm.show()
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(vm.state).toBe(1)
  })

  it('a hide before the next pass leaves it hiding, not shown', async () => {
    const vm = open().vm as unknown as InstanceType<typeof popup>
    vm.show()
    vm.hide()
    // The pass queued by show() runs now and must not turn a hiding panel into a shown one.
    await nextTick()
    expect(vm.state).toBe(2)
    vi.advanceTimersByTime(350)
    expect(vm.state).toBe(0)
  })

  it('toggle shows from 0 and hides otherwise; the timer ends with the panel', async () => {
    const w = open()
    const vm = w.vm as unknown as InstanceType<typeof popup>
    vm.toggle()
    await nextTick()
    expect(vm.state).toBe(1)
    vm.toggle()
    expect(vm.state).toBe(2)
    // Unmounting in the middle of a hide has to clear the pending timer.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

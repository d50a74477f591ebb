/*
 * Checks the status page's two timed effects, a progress bar and a switch to the home tab that
 * happens only when a token is stored. Fake timers step through both, so the token must be in
 * storage before the page is mounted.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { switchTab } from '@/platform/router'
import { mountPage, toastTitles } from '@/testing'
import StatusPage from './status.vue'

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sign-in status page', () => {
  it('with a stored token: "登录成功" and the home tab 500 ms after the page was drawn', async () => {
    setStorageSync('user_id', 'tk-7')
    const { w } = mountPage(StatusPage)
    // The bar starts at 3 and gains 3 every 100 ms.
    expect(w.vm.loadProgress).toBe(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.vm.loadProgress).toBe(6)
    // 100 + 399 = 499 ms, the last moment at which no switch may have happened.
    await vi.advanceTimersByTimeAsync(399)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTitles()).toEqual(['登录成功'])
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/app/index' })
  })

  it('without a token it stays, and the bar runs 3 … 99 and hides 3.3 s after opening', async () => {
    const { w } = mountPage(StatusPage)
    // 32 steps give 3 + 32 × 3 = 99; the next step ends the run, setting the value to 0 and
    // removing the bar.
    await vi.advanceTimersByTimeAsync(3200)
    expect(w.vm.loadProgress).toBe(99)
    expect(w.find('.status-progress').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.vm.loadProgress).toBe(0)
    expect(w.find('.status-progress').exists()).toBe(false)
    expect(switchTab).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([])
  })

  it('closing it stops the bar and the switch', async () => {
    setStorageSync('user_id', 'tk-7')
    const { w, close } = mountPage(StatusPage)
    const vm = w.vm
    await vi.advanceTimersByTimeAsync(200)
    close()
    await vi.advanceTimersByTimeAsync(5000)
    // 3 + 2 × 3 = 9, the value at closing, still unchanged 5 s later.
    expect(vm.loadProgress).toBe(9)
    expect(switchTab).not.toHaveBeenCalled()
  })
})

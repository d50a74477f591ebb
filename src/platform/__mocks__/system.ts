// The device, faked as a 375 × 812 Android phone with a 20 px status bar.
import { vi } from 'vitest'
import type { SystemInfo } from '../system'

export const getSystemInfoSync = vi.fn((): SystemInfo => ({
  osName: 'android', platform: 'android', statusBarHeight: 20, windowWidth: 375, windowHeight: 812,
  screenWidth: 375, screenHeight: 812, safeAreaBottom: 0,
}))
export const rpx2px = vi.fn((rpx: number) => (rpx * 375) / 750)
export const setClipboardData = vi.fn(async (_text: string) => true)
export const moveTaskToBack = vi.fn()
export type * from '../system'

// The page stack, faked: every navigation succeeds at once and opens nothing, the window calls do nothing.
// The pure helpers and the lifecycle wiring stay real. A test reads what was asked through the mocks.
import { vi } from 'vitest'
import type { NavResult, PageInfo, PageRect } from '../router'

const actual = await vi.importActual<typeof import('../router')>('../router')

const navigation = (method: string) => vi.fn(async (_o?: unknown): Promise<NavResult> => ({ ok: true, errMsg: `${method}:ok` }))

export const navigateTo = navigation('navigateTo')
export const redirectTo = navigation('redirectTo')
export const reLaunch = navigation('reLaunch')
export const switchTab = navigation('switchTab')
export const navigateBack = navigation('navigateBack')
export const getCurrentPages = vi.fn((): PageInfo[] => [])
export const setNavigationBarTitle = vi.fn()
export const setNavigationBarColor = vi.fn()
export const setStatusBarStyle = vi.fn()
export const startPullDownRefresh = vi.fn()
export const stopPullDownRefresh = vi.fn()
export const pageScrollTo = vi.fn()
export const getPageScrollTop = vi.fn((): number => 0)
export const boundingClientRect = vi.fn((_el?: Element | null): PageRect | null => null)
export const prefetchPages = vi.fn()
export const hideTabBar = vi.fn()
export const showTabBar = vi.fn()
export const onQuit = vi.fn(() => () => undefined)
export const quitApp = vi.fn()

export const {
  PAGE_HOOKS, REACH_BOTTOM_PX, REFRESH_HOLD_PX, configureRouter, createRootApp, resolvePath, parseQuery,
  hasTitleBar, refreshEnabled, tabBar, host, addressOf,
} = actual
export type * from '../router'

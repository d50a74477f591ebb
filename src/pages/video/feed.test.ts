/*
 * Checks the feed's pure rules without a page or an API: the tab a query selects, which tab's rows
 * are cleared after a switch, and when a pull is armed. Each case passes plain values and compares
 * the whole result. The cases sit on both sides of the limits.
 */
import { describe, expect, it } from 'vitest'
import type { VideoMenuItem } from '@/common/model/video-types'
import { cacheAfterSwitch, pullArming, selectedTab } from './feed'

/**
 * An id is one more than its index, so a mix-up of the two would fail the cases below.
 */
const tabs: VideoMenuItem[] = [
  { id: 1, key: 'video_tab_1', name: '集锦' },
  { id: 2, key: 'video_tab_2', name: '战术' },
  { id: 3, key: 'video_tab_3', name: '花絮' },
]

describe('the tab a query selects', () => {
  // "2abc" selects tab 2 because `parseInt` stops at the first letter. "0", "-3" and a missing cid
  // count as no wish, and "9" matches no tab; all four fall back to tab 0.
  it.each([
    ['3', { tabIndex: 2, scrollInto: 'video_tab_3' }],
    ['2abc', { tabIndex: 1, scrollInto: 'video_tab_2' }],
    ['0', { tabIndex: 0, scrollInto: '' }],
    [undefined, { tabIndex: 0, scrollInto: '' }],
    ['9', { tabIndex: 0, scrollInto: '' }],
    ['-3', { tabIndex: 0, scrollInto: '' }],
  ])('cid %j selects %j', (cid, expected) => {
    expect(selectedTab(tabs, cid)).toEqual(expected)
  })
})

describe('the tab cache', () => {
  it.each([
    [100, []],
    [101, [0]],
  ])('a tab left with %i rows is remembered: %j', (rows, cacheTab) => {
    expect(cacheAfterSwitch([], 0, rows, 1)).toEqual({ cacheTab, clear: null })
  })

  it('remembers a tab once, and clears the oldest when a fourth is remembered', () => {
    expect(cacheAfterSwitch([0], 0, 150, 1)).toEqual({ cacheTab: [0], clear: null })
    // Adding 3 makes four remembered tabs, one past the limit, so 0 goes.
    expect(cacheAfterSwitch([0, 1, 2], 3, 101, 4)).toEqual({ cacheTab: [1, 2, 3], clear: 0 })
  })

  it('never clears the tab being shown: the next oldest goes instead', () => {
    // switching back to remembered tab 0, the oldest, while leaving a fourth long tab
    expect(cacheAfterSwitch([0, 1, 2], 3, 120, 0)).toEqual({ cacheTab: [0, 2, 3], clear: 1 })
  })
})

describe('the pull-down header', () => {
  // 64 of 64 px is not yet armed, and the sign of the distance does not matter.
  it.each([
    [63, false, '下拉可以刷新'],
    [64, false, '下拉可以刷新'],
    [65, true, '释放立即刷新'],
    [-65, true, '释放立即刷新'],
  ])('pulled %i px of a 64 px header: armed %s, "%s"', (pullingDistance, refreshFlag, refreshText) => {
    expect(pullArming({ pullingDistance, viewHeight: 64 })).toEqual({ refreshFlag, refreshText })
  })
})

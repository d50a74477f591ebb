/*
 * Checks the UI helpers by the exact calls they make to mocked toast, modal, router and system
 * functions. Three of those mocks have their recorded calls cleared before each test, so a count
 * covers one case alone. The shared `os` object decides which platform the system mock reports,
 * and `played_watch` needs no mock because it works on a plain record.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted along with the vi.mock calls that use it. The system mock reads `os.name` on each call,
 * so a test switches platform by assigning it.
 */
const os = vi.hoisted(() => ({ name: 'web' as 'android' | 'ios' | 'web' }))

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })) }))
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: vi.fn(() => ({ osName: os.name, platform: os.name })),
  moveTaskToBack: vi.fn(),
}))

import { showToast, showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { moveTaskToBack } from '@/platform/system'
import { to, toasts, toast, modal, backgrounder, played_watch } from './helper'

// mockClear drops the recorded calls but keeps the implementations, so navigateTo still returns a
// promise.
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(moveTaskToBack).mockClear()
})

describe('to', () => {
  it.each([undefined, 'navigate_to', 'redirect_to', 'switch_tab'])('type %j opens the page on top', async (type) => {
    await to('/pages/user/index?uid=7', type)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/index?uid=7' })
  })
})

describe('toasts', () => {
  // An empty or missing title falls back to the error text, while markup passes through unchanged.
  it.each([
    [['已复制'], { title: '已复制', icon: 'none', duration: 2000 }],
    [[''], { title: '出错啦~', icon: 'none', duration: 2000 }],
    [[undefined, 3000], { title: '出错啦~', icon: 'none', duration: 3000 }],
    [['关注成功', 1500, true], { title: '关注成功', icon: 'success', duration: 1500 }],
    [['<b>x</b>'], { title: '<b>x</b>', icon: 'none', duration: 2000 }],
  ] as Array<[Parameters<typeof toasts>, object]>)('%j', (args, shown) => {
    toasts(...args)
    expect(showToast).toHaveBeenCalledExactlyOnceWith(shown)
  })
})

describe('toast', () => {
  it('passes the caller\'s settings, 1500 ms and no mask by default', () => {
    toast('none', '验证码已发送', 3000, false, 'bottom')
    toast('none', '请输入手机号')
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ icon: 'none', title: '验证码已发送', duration: 3000, mask: false, position: 'bottom' }],
      [{ icon: 'none', title: '请输入手机号', duration: 1500, mask: false }],
    ])
  })
})

describe('modal', () => {
  it('always shows the cancel button and hands the choice to onClose', async () => {
    // modal chains `.then` on the result, so the bare mock, which returns undefined, would throw
    // here.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const onClose = vi.fn()
    // The `false` for showCancel is ignored, and each `undefined` lets a default button text
    // apply.
    await modal('提示', '确定删除？', false, undefined, undefined, onClose)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    expect(onClose).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('backgrounder', () => {
  it.each([['android', 1], ['ios', 0], ['web', 0]] as const)('on %s moves to the back %i time(s)', (name, times) => {
    os.name = name
    backgrounder()
    expect(moveTaskToBack).toHaveBeenCalledTimes(times)
  })
})

describe('played_watch', () => {
  it('stores every assignment in _played and calls the handler with it', () => {
    const globals: Record<string, unknown> = { flrst_play: true, played: { id: 1 } }
    const handler = vi.fn()
    played_watch(handler, globals)
    // The starting value was copied to `_played` before the accessor replaced `played`, so it
    // still reads back.
    expect(globals.played).toEqual({ id: 1 })
    globals.played = { id: 2 }
    expect(globals._played).toEqual({ id: 2 })
    expect(globals.played).toEqual({ id: 2 })
    // Once only: installing the watch does not report the starting value.
    expect(handler).toHaveBeenCalledExactlyOnceWith({ id: 2 })
  })
})

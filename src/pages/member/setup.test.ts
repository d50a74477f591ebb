/*
 * Tests the settings page: signing out, the rows that open other pages, and the version row. The
 * player mock, the store's mutations and the redirect mock all write to one shared list, `steps`,
 * so a test can check their order across modules. Storage is filled with a sign-in, an album and a
 * play history before each test, to show what a sign-out clears and what it keeps.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
/**
 * Mock factories are lifted above ordinary statements, so the list they write to has to be lifted
 * with them.
 */
const steps = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router')
vi.mock('@/common/utils/player', () => ({ default: { stop: vi.fn(() => steps.push('stop')) } }))

import { showToast } from '@/platform/ui'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/router'
import { createAppStore } from '@/store'
import MemberSetup from './setup.vue'
import { LOST, fakeApi, mountPage, ok, refused } from '@/testing'

let api: ReturnType<typeof fakeApi>

/**
 * The store is made and watched before the page is mounted, so no mutation is missed; a subscriber
 * runs after each mutation.
 */
function open() {
  const store = createAppStore()
  store.subscribe((m) => steps.push(m.type))
  const { w } = mountPage(MemberSetup, { store })
  return { w, store }
}

beforeEach(() => {
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/member/setup', fullPath: '/pages/member/setup', options: {} }])
  // Records the target and resolves like a successful redirect.
  vi.mocked(redirectTo).mockImplementation(async (o: { url: string }) => {
    steps.push(`redirect ${o.url}`)
    return { ok: true, errMsg: '' }
  })
  clearStorageSync()
  // Emptied in place, because the mocks and subscribers hold this same array.
  steps.length = 0
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setStorageSync('user_id', 'tok-1')
  setStorageSync('is_login', true)
  setStorageSync('user_info', { id: 1001, nickname: '绿茵听风' })
  setStorageSync('__album_info__', { id: 3, title: '中超每轮数据解读' })
  setStorageSync('latest_played', { id: 3001, name: '第1轮', url: '/media/track/3001.wav' })
  setStorageSync('__playHistory__', [{ id: 3001, createTime: 1 }])
  api = fakeApi({ 'api.login/logout': ok() })
})

describe('退出登录', () => {
  // Four different answers, one expected result: the sign-out on the phone does not depend on the
  // server.
  it.each([
    ['accepted', ok()],
    ['refused', refused('退出失败')],
    ['answered with a lapsed token', refused('登录已失效', -1)],
    ['lost', LOST],
  ])('signs out on this phone when the server call is %s', async (_how, reply) => {
    api.set('api.login/logout', reply)
    const { w, store } = open()
    await w.find('.member-setup-logout').trigger('click')
    await flushPromises()
    // The request still carries `tok-1` although storage ends up without it, so it must be built
    // before the sign-in is cleared.
    expect(api.to('api.login/logout').map((s) => [s.method, s.body.token])).toEqual([['GET', 'tok-1']])
    // Playback stops first, then the album and the sign-in are cleared, and the redirect comes
    // last, so the login page opens with the member already signed out.
    expect(steps).toEqual(['stop', 'SET_CURRENT_ALBUM_INFO', 'SET_LOGIN_OUT', 'redirect /pages/login/login'])
    expect(store.getters.is_login).toBe(false)
    expect(getStorageSync('user_id')).toBe('')
    expect(getStorageSync('is_login')).toBe(false)
    expect(getStorageSync('user_info')).toEqual({})
    expect(getStorageSync('__album_info__')).toEqual({})
    // what is only on this phone stays
    expect(getStorageSync('__playHistory__')).toEqual([{ id: 3001, createTime: 1 }])
  })

  // The page is still mounted after the first tap, so it must ignore the second one itself.
  it('a second tap while the page goes signs out once', async () => {
    const { w } = open()
    await w.find('.member-setup-logout').trigger('click')
    await w.find('.member-setup-logout').trigger('click')
    await flushPromises()
    expect(api.to('api.login/logout')).toHaveLength(1)
    expect(vi.mocked(redirectTo)).toHaveBeenCalledTimes(1)
  })
})

describe('rows', () => {
  it('open their pages in order', async () => {
    const { w } = open()
    const rows = w.findAll('.member-list-row')
    expect(rows.map((r) => r.find('.member-list-text').text())).toEqual(['个人资料', '账号与安全', '服务协议', '隐私政策', '检查更新'])
    // The fifth row is left out: it checks for an update and opens no page.
    for (const row of rows.slice(0, 4)) await row.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/member/personal-data', '/pages/member/account', '/pages/page/index?id=1', '/pages/page/index?id=2',
    ])
  })

  it('show "当前版本" alone until the installed version is known, then the manual check answers', async () => {
    const { w } = open()
    // Read right after mounting, with nothing awaited, while the version is still being looked up.
    expect(w.find('.member-list-value').text()).toBe('当前版本')
    await vi.waitFor(() => expect(w.find('.member-list-value').text()).toBe('当前版本1.2.1'))
    await w.findAll('.member-list-row')[4].trigger('click')
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '已是最新版本' })))
  })
})

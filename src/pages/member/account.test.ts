/*
 * Exercises the account page's rows and its account cancellation dialog. Each case starts signed
 * in, with token, member and album data in storage and both server calls answering well; a case
 * then swaps in the reply it needs before it taps. The helpers open the dialog, send a password
 * and read back toasts and opened pages. What matters throughout is which outcomes end the local
 * sign-in and which leave the member in place.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup } from 'vant'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
/**
 * vi.mock is hoisted above ordinary declarations, so the spy its factory uses has to be created
 * with vi.hoisted.
 */
const stop = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils/player', () => ({ default: { stop } }))

import { showToast } from '@/platform/ui'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo } from '@/platform/router'
import MemberAccount from './account.vue'
import { LOST, fakeApi, mountPage, ok, refused } from '@/testing'

let api: ReturnType<typeof fakeApi>

function open() {
  return mountPage(MemberAccount)
}

/**
 * Runs the whole dialog: the third row opens it, the password is typed and confirmed, and the
 * flush lets the replies and what follows them settle.
 */
async function cancelWith(w: ReturnType<typeof open>['w'], password: string) {
  await w.findAll('.member-list-row')[2].trigger('click')
  await w.find('.member-cancel-input').setValue(password)
  await w.find('.member-cancel-button').trigger('click')
  await flushPromises()
}

/**
 * Reads the popup's prop rather than the DOM, so the answer does not depend on whether a closed
 * popup stays rendered.
 */
const dialogOpen = (w: ReturnType<typeof open>['w']) => w.findComponent(Popup).props('show')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  // The router is mocked, so the page stack has to be supplied; it holds just this page.
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/member/account', fullPath: '/pages/member/account', options: {} }])
  clearStorageSync()
  stop.mockClear()
  vi.mocked(showToast).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // These entries are what a sign-out has to clear, and they must be stored before the page and
  // its store are mounted.
  setStorageSync('user_id', 'tok-1')
  setStorageSync('is_login', true)
  setStorageSync('user_info', { id: 1001, phone: '13800138000' })
  setStorageSync('__album_info__', { id: 3 })
  api = fakeApi({ 'api.member/cancellation': ok(), 'api.login/logout': ok() })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the rows', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', ''],
    [13800138000, '138****8000'],
    [undefined, ''],
  ])('stored phone %j is shown as %j', (phone, shown) => {
    // Eleven digits keep the first three and last four, also when the phone is stored as a number.
    // Ten digits or no phone show an empty value instead of a partial mask.
    setStorageSync('user_info', { id: 1001, phone })
    expect(open().w.findAll('.member-list-row')[1].find('.member-list-value').text()).toBe(shown)
  })

  it('open the password and phone pages', async () => {
    const { w } = open()
    await w.findAll('.member-list-row')[0].trigger('click')
    await w.findAll('.member-list-row')[1].trigger('click')
    expect(opened()).toEqual(['/pages/member/edit-pwd', '/pages/member/edit-phone'])
  })
})

describe('注销账户', () => {
  it.each([
    ['accepted', ok()],
    ['refused', refused('登录已失效', -1)],
    ['lost', LOST],
  ])('an accepted cancellation signs out here whatever the sign-out call: %s', async (_how, logout) => {
    // Fake timers start here only, as this is the case that measures the delay before the sign-in
    // page; afterEach restores the real ones.
    vi.useFakeTimers()
    api.set('api.login/logout', logout)
    const { w, store } = open()
    await cancelWith(w, 'demo123')
    const [sent] = api.to('api.member/cancellation')
    expect(sent.body).toEqual({ password: 'demo123' })
    expect(sent.header.Authorization).toBe('tok-1')
    // The sign-out call still carries the old token, so that token has to be read before the local
    // sign-in is cleared.
    expect(api.to('api.login/logout').map((s) => s.body.token)).toEqual(['tok-1'])
    expect(toasts()).toContain('注销成功')
    expect(dialogOpen(w)).toBe(false)
    expect(store.getters.is_login).toBe(false)
    // Both cleared entries read back as empty objects.
    expect(getStorageSync('user_info')).toEqual({})
    expect(getStorageSync('__album_info__')).toEqual({})
    // the sound goes on after a cancellation
    expect(stop).not.toHaveBeenCalled()
    // The sign-in page opens 2000 ms after the cancellation, and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(1999)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['/pages/login/login'])
  })

  it('a wrong password shows the server\'s message, closes the dialog and empties the field; the member stays', async () => {
    api.set('api.member/cancellation', refused('登录密码错误'))
    const { w, store } = open()
    await cancelWith(w, 'wrong1')
    expect(toasts()).toEqual(['登录密码错误'])
    expect(store.getters.is_login).toBe(true)
    // No sign-out call may follow a refused cancellation.
    expect(api.to('api.login/logout')).toEqual([])
    // The dialog is opened again because the emptied field is checked as the member would next see
    // it.
    await w.findAll('.member-list-row')[2].trigger('click')
    expect((w.find('.member-cancel-input').element as HTMLInputElement).value).toBe('')
  })

  it('an empty password is sent all the same', async () => {
    api.set('api.member/cancellation', refused('登录密码错误'))
    const { w } = open()
    await cancelWith(w, '')
    // There is no local check for an empty password; the server's refusal is what answers it.
    expect(api.to('api.member/cancellation').map((s) => s.body)).toEqual([{ password: '' }])
  })

  it('a lost connection shows only the network message', async () => {
    api.set('api.member/cancellation', LOST)
    const { w, store } = open()
    await cancelWith(w, 'demo123')
    expect(toasts()).toEqual(['网络错误，请检查一下网络'])
    expect(store.getters.is_login).toBe(true)
  })

  it('a lapsed token is left to the request client, which signs out and opens the sign-in page', async () => {
    // The -1 sets this refusal apart from a wrong password, which leaves the member signed in.
    api.set('api.member/cancellation', refused('登录已失效，请重新登录', -1))
    const { w, store } = open()
    await cancelWith(w, 'demo123')
    // The page must add no toast of its own here, although the reply carries a message.
    expect(toasts()).toEqual([])
    expect(store.getters.is_login).toBe(false)
    expect(opened()).toEqual(['/pages/login/login'])
  })

  it('a tap outside closes the dialog and keeps what was typed', async () => {
    const { w } = open()
    await w.findAll('.member-list-row')[2].trigger('click')
    expect(dialogOpen(w)).toBe(true)
    await w.find('.member-cancel-input').setValue('demo12')
    await w.find('.van-overlay').trigger('click')
    expect(dialogOpen(w)).toBe(false)
    // Unlike a refused password, which empties the field, closing by the overlay leaves "demo12"
    // for the next opening.
    await w.findAll('.member-list-row')[2].trigger('click')
    expect((w.find('.member-cancel-input').element as HTMLInputElement).value).toBe('demo12')
    expect(api.sent).toEqual([])
  })

  it('a second tap while the call runs sends one request', async () => {
    const { w } = open()
    await w.findAll('.member-list-row')[2].trigger('click')
    await w.find('.member-cancel-input').setValue('demo123')
    await w.find('.member-cancel-button').trigger('click')
    // No flush separates the two taps, so the second lands before the cancellation has been dealt
    // with.
    await w.find('.member-cancel-button').trigger('click')
    await flushPromises()
    expect(api.to('api.member/cancellation')).toHaveLength(1)
  })
})

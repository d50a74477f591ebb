/*
 * Sends the history request through the unmocked request module, with the http, ui and router
 * platform modules mocked, and checks the posted token, the replies that reach the handler and
 * what the member sees otherwise. Each test sets its canned reply with `fakeApi`, awaits the call,
 * then runs the fake timers before its final checks where a toast could still be waiting. Storage
 * is emptied before each test, so a token is there only when the test stores one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { hideToast, showToast } from '@/platform/ui'
import { fakeApi, flush, ok, openedUrls, refused, toastTitles } from '@/testing'
import { set_Uid } from '@/common/utils/storage'
import { record } from './record'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

beforeEach(() => {
  clearStorageSync()
  // The refusal toast sits in a `setTimeout` of 0; a fake clock holds it back until
  // `runAllTimers`, so a test can look at the screen both before and after it.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('record model', () => {
  it.each([
    ['the stored token', 'tok-9', { page: 1 }, { token: 'tok-9', page: 1 }],
    ['an empty token when nobody is signed in', undefined, { page: 2 }, { token: '', page: 2 }],
    ['the caller\'s own token over the stored one', 'tok-9', { token: 'mine', page: 1 }, { token: 'mine', page: 1 }],
  ])('posts %s', async (_case, stored, params, body) => {
    if (stored) set_Uid(stored)
    const api = fakeApi({ 'api.History/lists': ok({}) })

    await record.get_history_list(params, vi.fn())

    expect(api.sent.map((s) => [s.path, s.method, s.body])).toEqual([['api.History/lists', 'POST', body]])
  })

  // The model compares the code loosely, so the text "1" passes as the number does, and the reply
  // is handed on with its code unconverted.
  it.each([[1], ['1']])('code %j reaches the handler and shows nothing', async (code) => {
    fakeApi({ 'api.History/lists': { code, data: { data: [] } } })
    const handler = vi.fn()

    await record.get_history_list({}, handler)
    vi.runAllTimers()

    expect(handler).toHaveBeenCalledExactlyOnceWith({ code, data: { data: [] } })
    expect(toastTitles()).toEqual([])
  })

  it('a refusal shows the server message after the request module has cleared the screen', async () => {
    fakeApi({ 'api.History/lists': refused('暂无权限') })
    const handler = vi.fn()

    await record.get_history_list({}, handler)
    expect(hideToast).toHaveBeenCalled()
    // At this point the request module has hidden its toast while the refusal's own is still
    // queued; shown any earlier, it would be hidden along with it.
    expect(toastTitles()).toEqual([])
    vi.runAllTimers()

    expect(handler).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '暂无权限', icon: 'none', duration: 2000 })
  })

  it('a lapsed token opens the sign-in page instead of answering', async () => {
    fakeApi({ 'api.History/lists': refused('请登录', -1) })
    const handler = vi.fn()

    await record.get_history_list({}, handler)
    await flush()
    // A refusal toast queued by mistake would fire here, which gives the empty toast list below
    // its meaning.
    vi.runAllTimers()

    expect(handler).not.toHaveBeenCalled()
    expect(openedUrls()).toEqual(['/pages/login/login'])
    expect(toastTitles()).toEqual([])
  })
})

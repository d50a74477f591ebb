/*
 * Drives the member page through its signed-out, signed-in and failed-fetch states and reads the
 * outcome from the DOM, from the requests the fake API recorded and from the URLs handed to the
 * mocked `navigateTo`. A signed-in test fills local storage with `signIn` and picks the server's
 * reply before it calls `open`, because the page starts fetching as soon as it is mounted. Storage
 * and routes start afresh before each test. Mounted pages are closed after it, and tests that
 * measure the pull-down delay swap in fake timers only for that part.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts these calls above the imports, so the page below already gets the mocked modules
// although its import is written later.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, navigateTo, stopPullDownRefresh } from '@/platform/router'
import { SET_LOGIN_OUT } from '@/store/mutation-types'
import MemberIndex from './index.vue'
import { fakeApi, hook, mountPage, ok, refused } from '@/testing'

/**
 * The three counts differ, so a number shown under the wrong label fails the test.
 */
const member = { id: 1001, nickname: '绿茵听风', avatar: '/media/img/a.svg', phone: '13800138000', msg_num: 1, fans_num: 12, follow_num: 3, topic_num: 2 }

/**
 * Writes the three storage keys of a sign-in. It has to run before `open()`, so that the page is
 * mounted with the member known; `tok-1` is the token expected later in the request bodies.
 */
function signIn(info: Record<string, unknown> = member) {
  setStorageSync('user_id', 'tok-1')
  setStorageSync('is_login', true)
  setStorageSync('user_info', info)
}

// closed after each test, so that no page's delayed end of a pull-down lands in the next one
const pages: Array<ReturnType<typeof mountPage>> = []

/**
 * Remembers the page before handing it out, so `afterEach` closes it even when an expectation of
 * the test throws.
 */
function open() {
  const m = mountPage(MemberIndex)
  pages.push(m)
  return { w: m.w, store: m.store }
}

// a loaded machine can take longer than the default second to settle the first fetches
const SLOW = { timeout: 5000 }

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

let api: ReturnType<typeof fakeApi>

beforeEach(() => {
  // The page stack holds just this page.
  vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/member/index', fullPath: '/pages/member/index', options: {} }])
  clearStorageSync()
  // A default answer; tests that need another record replace it with `api.set`, either before
  // mounting or between two fetches.
  api = fakeApi({ 'api.member/getInfo': ok(member) })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so none is closed twice. Closing
  // comes before the real timers return, so a timer cancelled on closing is still looked up in the
  // clock that made it.
  for (const m of pages.splice(0)) m.close()
  vi.useRealTimers()
})

describe('signed out', () => {
  it('shows the sign-in prompt and no bell; the gear and every service open the sign-in page, the records their pages', async () => {
    const { w } = open()
    await flushPromises()
    expect(w.find('.member-login-text').text()).toBe('立即登录')
    expect(w.find('.member-bell').exists()).toBe(false)
    expect(w.find('.member-counts').exists()).toBe(false)
    await w.find('.member-gear').trigger('click')
    for (const cell of w.findAll('.member-service .member-cell')) await cell.trigger('click')
    await w.find('.member-card-login').trigger('click')
    // Seven taps: the gear, five services and the login card.
    expect(opened()).toEqual(Array(7).fill('/pages/login/login'))
    // Drops those seven calls, so the next expectation sees the record pages alone.
    vi.mocked(navigateTo).mockClear()
    for (const cell of w.findAll('.member-main-nav .member-cell')) await cell.trigger('click')
    expect(opened()).toEqual(['/pages/record/stock', '/pages/record/subscription', '/pages/record/history', '/pages/record/download'])
    expect(api.sent).toEqual([])
  })

  it('a pull-down asks nothing of the server and ends its animation after a second', async () => {
    // Must precede the pull-down: a timeout started on the real clock would not move with
    // `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    const { w } = open()
    vi.mocked(stopPullDownRefresh).mockClear()
    hook(w, 'onPullDownRefresh')
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: nothing has happened before, one
    // call after.
    await vi.advanceTimersByTimeAsync(999)
    expect(vi.mocked(stopPullDownRefresh)).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(1)
    expect(api.sent).toEqual([])
  })
})

describe('signed in', () => {
  it('shows the card with the counts, fetches the record on load and on show, and follows a later record', async () => {
    signIn()
    const { w } = open()
    // Two requests, one from load and one from show, both with the stored token.
    await vi.waitFor(() => expect(api.to('api.member/getInfo').map((s) => s.body.token)).toEqual(['tok-1', 'tok-1']), SLOW)
    await flushPromises()
    expect(w.find('.member-name').text()).toBe('绿茵听风')
    expect(w.findAll('.member-count').map((c) => c.text())).toEqual(['粉丝 12', '关注 3', '帖子 2'])
    expect(w.find('.member-avatar').attributes('src')).toBe('/media/img/a.svg')
    // Changed only after the two opening fetches, so 13 can come from nowhere but the fetch that
    // `onShow` starts.
    api.set('api.member/getInfo', ok({ ...member, fans_num: 13 }))
    hook(w, 'onShow')
    await vi.waitFor(() => expect(w.findAll('.member-count')[0].text()).toBe('粉丝 13'), SLOW)
  })

  // The dot needs a count above zero, and the string '3' counts as a number. With 0, -2 or no
  // count the bell stays and only the dot goes.
  it.each([
    [1, true],
    [12, true],
    ['3', true],
    [0, false],
    [-2, false],
    [undefined, false],
  ])('msg_num %j: red dot %j', async (msg_num, dot) => {
    // The same count goes into the kept record and into the reply, so the result is the same
    // whichever of the two is on screen.
    signIn({ ...member, msg_num })
    api.set('api.member/getInfo', ok({ ...member, msg_num }))
    const { w } = open()
    await flushPromises()
    expect(w.find('.member-bell').exists()).toBe(true)
    expect(w.find('.member-bell-dot').exists()).toBe(dot)
  })

  it('names a member without nickname "岚友" and the id, and shows the default avatar', async () => {
    // An empty nickname is replaced by "岚友" followed by the id, here 岚友25.
    const bare = { id: 25, nickname: '', avatar: '', fans_num: 0, follow_num: 0, topic_num: 0 }
    signIn(bare)
    api.set('api.member/getInfo', ok(bare))
    const { w } = open()
    await flushPromises()
    expect(w.find('.member-name').text()).toBe('岚友25')
    expect(w.find('.member-avatar').attributes('src')).toBe('/static/images/member/avatar_img.png')
  })

  it('opens the pages of the counts, the bell, the gear and the profile link', async () => {
    signIn()
    const { w } = open()
    await flushPromises()
    for (const count of w.findAll('.member-count')) await count.trigger('click')
    await w.find('.member-bell').trigger('click')
    await w.find('.member-gear').trigger('click')
    await w.find('.member-update').trigger('click')
    // The counts come first, in screen order: fans open with `index=1`, follows with `index=0`,
    // and topics open the member's own page.
    expect(opened()).toEqual([
      '/pages/user/fans?uid=1001&index=1',
      '/pages/user/fans?uid=1001&index=0',
      '/pages/user/index?uid=1001',
      '/pages/messages/index',
      '/pages/member/setup',
      '/pages/member/personal-data',
    ])
  })

  it('opens each service on the next render tick', async () => {
    signIn()
    const { w } = open()
    await flushPromises()
    const cells = w.findAll('.member-service .member-cell')
    expect(cells.map((c) => c.text())).toEqual(['我的钱包', '我的订单', '超级岚友', '推荐有礼', '联系客服'])
    for (const cell of cells) await cell.trigger('click')
    // The taps only schedule the navigation, so the URLs are read after this flush.
    await flushPromises()
    expect(opened()).toEqual(['/pages/order/wallet', '/pages/order/order', '/pages/member/group', '/pages/order/excitation', '/pages/page/index?id=3'])
  })

  it('a pull-down fetches the record and ends its animation a second later, a failed fetch too', async () => {
    signIn()
    const { w } = open()
    // Lets both opening fetches finish on the real clock first; the pull-down is then the third
    // request.
    await vi.waitFor(() => expect(api.to('api.member/getInfo')).toHaveLength(2), SLOW)
    vi.useFakeTimers()
    // A code of 0 is a failure. The name checked at the end shows that it does not wipe the record
    // already displayed.
    api.set('api.member/getInfo', { code: 0, msg: '服务繁忙' })
    vi.mocked(stopPullDownRefresh).mockClear()
    hook(w, 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.to('api.member/getInfo')).toHaveLength(3)
    expect(vi.mocked(stopPullDownRefresh)).toHaveBeenCalledTimes(1)
    expect(w.find('.member-name').text()).toBe('绿茵听风')
  })

  it('shows the sign-in prompt once a sign-out elsewhere has emptied the record', async () => {
    signIn()
    const { w, store } = open()
    await flushPromises()
    // Committed straight on the store, past the page, so the page has to react to the store's
    // change by itself.
    store.commit(SET_LOGIN_OUT)
    await flushPromises()
    expect(w.find('.member-login-text').text()).toBe('立即登录')
    expect(w.find('.member-bell').exists()).toBe(false)
  })
})

describe('a member record that does not come', () => {
  // Both cases have a token and a refused fetch; only the kept record differs. With `{}` there is
  // nothing to show, so the failure state replaces the card.
  it.each([
    ['no record kept: the failure state, and a pull-down asks again', {}, true],
    ['a record kept from before still shows', member, false],
  ])('%s', async (_l, kept, failureShown) => {
    signIn(kept)
    api.set('api.member/getInfo', refused('服务繁忙'))
    const { w } = open()
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(failureShown)
    expect(w.find('.member-card').exists()).toBe(!failureShown)
    // The rest is about recovery, which only the failure state needs.
    if (!failureShown) return
    expect(w.find('.load-failed-hint').text()).toBe('下拉刷新重试')
    api.set('api.member/getInfo', ok(member))
    hook(w, 'onPullDownRefresh')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find('.member-name').text()).toBe('绿茵听风')
  })
})

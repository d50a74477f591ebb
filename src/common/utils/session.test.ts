/*
 * Drives a real app store through session changes made elsewhere and checks what it then shows.
 * Changes arrive by two routes: storage events, as from another tab, and the token revision that a
 * second store in this tab moves. The sameSession cases then check the guard asked before a write,
 * including the toast shown on refusal.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'

vi.mock('@/platform/ui')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { toastTitles } from '@/testing'
import { createAppStore, type AppStore } from '@/store'
import { SET_LOGIN, SET_USER_INFO } from '@/store/mutation-types'
import { followSession, sameSession, SESSION_CHANGED } from './session'

const A = { id: 1001, nickname: '绿茵听风' }
const B = { id: 1002, nickname: '老K说球' }

/** What another tab of the browser does: writes the store, and this tab hears of each key. */
function otherTab(entries: Array<[string, unknown]>) {
  // The value is stored before its event goes out, because the listener re-reads storage and
  // ignores what the event carries. A browser sends no storage event to the tab that wrote, so it
  // is dispatched by hand.
  for (const [key, value] of entries) {
    setStorageSync(key, value)
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }))
  }
}

let store: AppStore
let stop: () => void

// The session must be stored before the store is created: followSession reads nothing at the
// start, it only reacts to later changes.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1001')
  setStorageSync('user_info', A)
  store = createAppStore()
  stop = followSession(store)
})

afterEach(() => {
  stop()
})

describe('followSession', () => {
  it.each([
    ['a sign-in as another member', [['user_id', 'tok-1002'], ['user_info', B]], 'tok-1002', B, true],
    ['a sign-out', [['user_id', ''], ['user_info', {}]], '', {}, false],
    ['a new record of the same member', [['user_info', { ...A, nickname: '小林' }]], 'tok-1001', { ...A, nickname: '小林' }, true],
  ] as const)('another tab: %s is taken in', (_l, writes, uid, info, signedIn) => {
    otherTab(writes as unknown as Array<[string, unknown]>)
    expect([store.state.uid, store.state.user_info, store.getters.is_login]).toEqual([uid, info, signedIn])
  })

  it('another tab clearing the store signs this one out too', () => {
    localStorage.clear()
    // A null key is how the browser reports a clear of the whole store.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }))
    expect([store.state.uid, store.getters.is_login]).toEqual(['', false])
  })

  it('a key that is no session changes nothing', () => {
    const before = store.state.user_info
    otherTab([['__search__', ['英超']]])
    // toBe asks for the same object, so replacing the record with an equal one would fail too.
    expect(store.state.user_info).toBe(before)
  })

  it('another store of this tab (a natively rendered page) signing in is taken in once its commits have run', async () => {
    const native = createAppStore()
    native.commit(SET_LOGIN, 'tok-1002')
    native.commit(SET_USER_INFO, B)
    // The watcher runs after both commits. Run at once on the token write, it would pair the new
    // token with the old record, and the record write moves no revision to correct that.
    await nextTick()
    expect([store.state.uid, store.state.user_info]).toEqual(['tok-1002', B])
  })

  it('stops following when asked', () => {
    stop()
    otherTab([['user_id', 'tok-1002']])
    expect(store.state.uid).toBe('tok-1001')
  })
})

describe('sameSession', () => {
  it('lets a write for the member shown go out', () => {
    expect(sameSession(store, 'tok-1001')).toBe(true)
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['the stored session changed before this tab heard of it', () => setStorageSync('user_id', 'tok-1002'), 'tok-1002'],
    ['the page was showing a member signed out since', () => otherTab([['user_id', 'tok-1002'], ['user_info', B]]), 'tok-1002'],
  ])('refuses when %s, takes the new session in and says so', (_l, change, uid) => {
    // The first case is caught by rereadSession; in the second the store is already up to date, so
    // only the page's older token differs.
    change()
    expect(sameSession(store, 'tok-1001')).toBe(false)
    expect(store.state.uid).toBe(uid)
    expect(toastTitles()).toEqual([SESSION_CHANGED])
  })
})

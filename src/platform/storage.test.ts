/*
 * Checks that values survive the trip through `localStorage` with their type, and that each read
 * and write is a copy. Most tests go through the module's own functions; some touch `localStorage`
 * directly to pin the stored text or plant a bad one. The store is cleared before each test, so
 * keys such as `k` can be reused.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'

beforeEach(() => {
  localStorage.clear()
})

describe('storage', () => {
  it('reads a key never written, or removed, as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('user_id', 'tok')
    removeStorageSync('user_id')
    expect(getStorageSync('user_id')).toBe('')
  })

  // The pairs 0 and "0", 1 and "1" would read alike if values were stored as bare text.
  it.each([
    ['true', true],
    ['false', false],
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['the empty text', ''],
    ['null', null],
    ['an empty list', []],
    ['an empty record', {}],
    ['a nested record', { id: 3, album: { title: '德比前瞻', tags: ['英超', 1] }, list: [{ is_free: 0 }, { is_free: '0' }] }],
  ])('keeps %s as it went in', (_case, value) => {
    setStorageSync('k', value)
    // Strict equality also tells a missing property from one that is undefined.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  // JSON drops the undefined `v`, leaving `{"t":"v"}`, which reads as the empty text instead of
  // throwing.
  it('reads a key set to undefined as the empty text', () => {
    setStorageSync('k', undefined)
    expect(getStorageSync('k')).toBe('')
  })

  it('gives a fresh copy on every read', () => {
    setStorageSync('list', [{ id: 1 }])
    const first = getStorageSync<Array<{ id: number }>>('list') as Array<{ id: number }>
    first.push({ id: 2 })
    first[0].id = 99
    expect(getStorageSync('list')).toEqual([{ id: 1 }])
    expect(getStorageSync('list')).not.toBe(getStorageSync('list'))
  })

  it('stores a value by value, so later changes to it are not stored', () => {
    const track = { id: 1, name: 'a' }
    setStorageSync('latest_played', track)
    track.name = 'changed'
    expect(getStorageSync('latest_played')).toEqual({ id: 1, name: 'a' })
  })

  it('stores Vue reactive proxies by value, also nested in a plain record', () => {
    const state = reactive({ played: { id: 5, tags: ['a'] }, playing: false })
    // The wrapper itself is no proxy, so its inner list is unwrapped only by the replacer that
    // `JSON.stringify` calls for nested values.
    const wrapper = { inner: reactive({ list: [1, 2] }), count: ref(0).value }
    setStorageSync('state', state)
    setStorageSync('wrapper', wrapper)
    state.played.id = 6
    state.played.tags.push('b')
    wrapper.inner.list.push(3)
    expect(getStorageSync('state')).toStrictEqual({ played: { id: 5, tags: ['a'] }, playing: false })
    expect(getStorageSync('wrapper')).toStrictEqual({ inner: { list: [1, 2] }, count: 0 })
  })

  it('writes the typed envelope that other tools preset', () => {
    setStorageSync('is_login', false)
    // The exact text matters, key order included, since presets are written by hand in this form.
    expect(localStorage.getItem('is_login')).toBe('{"t":"v","v":false}')
    localStorage.setItem('user_id', '{"t":"v","v":"abc"}')
    expect(getStorageSync('user_id')).toBe('abc')
  })

  // The first text fails in `JSON.parse`. The others parse, but `{"a":1}` has no `t`, "abc" is not
  // an object and null is empty, so the envelope check throws.
  it.each([
    ['text that is no JSON', 'not json{'],
    ['JSON that is no envelope', '{"a":1}'],
    ['a bare JSON text', '"abc"'],
    ['JSON null', 'null'],
  ])('throws on %s, for the caller to catch', (_case, text) => {
    localStorage.setItem('bad', text)
    expect(() => getStorageSync('bad')).toThrow()
  })

  it('throws when the browser refuses the write (quota), and the old value stays', () => {
    setStorageSync('k', 'old')
    // Taken before the stub goes in; looked up later, the global would be the stub itself and its
    // methods would call themselves.
    const real = globalThis.localStorage
    const full: Storage = {
      get length() { return real.length },
      key: (i) => real.key(i),
      getItem: (k) => real.getItem(k),
      // Refuses every write whatever its size, while reads still reach the real store, so the old
      // value can be checked.
      setItem: () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError') },
      removeItem: (k) => real.removeItem(k),
      clear: () => real.clear(),
    }
    // Takes effect at once because the module looks up the global on each call.
    vi.stubGlobal('localStorage', full)
    expect(() => setStorageSync('k', 'x'.repeat(100))).toThrow(/quota/i)
    expect(getStorageSync('k')).toBe('old')
  })

  it('clears every key', () => {
    setStorageSync('a', 1)
    setStorageSync('b', [1])
    clearStorageSync()
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe('')
  })
})

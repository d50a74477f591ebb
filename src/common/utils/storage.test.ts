/*
 * Exercises the named storage accessors against a real local store, then against one that refuses
 * writes or removals. One table pairs each accessor with its exact key, and the key tests and
 * list-read tests both run from it. The remaining groups cover the shape of values, unset and
 * empty keys, and failures, where calls must not throw and logs may name the key but not the
 * value. The last test checks the revision counter that token writes move.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import * as storage from './storage'

beforeEach(() => {
  localStorage.clear()
})

/** Puts a local store in place whose `method` refuses, like a full or locked browser store. */
function refuse(method: 'setItem' | 'removeItem'): void {
  // The real store is kept before the global is replaced, so the methods that do not refuse still
  // reach it and earlier values stay readable.
  const real = localStorage
  // This object has no clear() or length, so a test that calls refuse must unstub the global
  // before the next clear in beforeEach.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    setItem: method === 'setItem' ? () => { throw new DOMException('full', 'QuotaExceededError') } : (k: string, v: string) => real.setItem(k, v),
    removeItem: method === 'removeItem' ? () => { throw new Error('locked') } : (k: string) => real.removeItem(k),
  })
}

function logged(spy: ReturnType<typeof vi.spyOn>): string {
  // Flattens the recorded calls into one text, a line per call, so a key or a leaked value is
  // found wherever it was logged.
  return spy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n')
}

// [read, write, remove, key]
const KEYS: Array<[string, () => unknown, (v: any) => void, (() => void) | null, string]> = [
  ['get_played', storage.get_played, storage.set_played, null, 'latest_played'],
  ['get_current_playlist', storage.get_current_playlist, storage.set_current_playlist, null, 'current_playlist'],
  ['is_login', storage.is_login, storage.set_is_login, null, 'is_login'],
  ['get_play_mode', storage.get_play_mode, storage.set_play_mode, null, 'play_mode'],
  ['get_user_info', storage.get_user_info, storage.set_user_info, null, 'user_info'],
  ['get_Uid', storage.get_Uid, storage.set_Uid, null, 'user_id'],
  ['get_Guid', storage.get_Guid, storage.set_Guid, null, 'user_guid'],
  ['get_download_list', storage.get_download_list, storage.set_download_list, null, 'download_list'],
  ['get_album_info', storage.get_album_info, storage.set_album_info, storage.remove_album_info, '__album_info__'],
  ['get_history_tags', storage.get_history_tags, storage.set_history_tags, null, 'history_tags'],
  ['get_search', storage.get_search, storage.set_search, storage.remove_search, '__search__'],
  ['get_play_history', storage.get_play_history, storage.set_play_history, storage.remove_play_history, '__playHistory__'],
  ['get_topiclike', storage.get_topiclike, storage.set_topiclike, null, '__topiclike__'],
  ['get_hottag', storage.get_hottag, storage.set_hottag, null, '__hotTag__'],
  ['get_history_tag', storage.get_history_tag, storage.set_history_tag, null, '__tag_history__'],
  ['get_audiodown_history', storage.get_audiodown_history, storage.set_audiodown_history, storage.remove_audiodown_history, '__audio_down_history'],
  ['get_audio_follow', storage.get_audio_follow, storage.set_audio_follow, storage.remove_audio_follow, '__audio_follow__'],
  ['get_user_follow', storage.get_user_follow, storage.set_user_follow, storage.remove_user_follow, '__user_follow'],
]
/**
 * Relies on the order of KEYS: the first nine rows (0 to 8, ending with get_album_info) are plain
 * reads, and the list reads start at row 9, get_history_tags. A new plain key must go before that
 * row, and the index must move with it.
 */
const LIST_READS = KEYS.slice(9)

describe('keys', () => {
  it.each(KEYS)('%s reads and writes exactly "%s"', (_name, read, write, remove, key) => {
    // A list is the one shape that both kinds of read hand back unchanged, so the same value
    // serves the whole table.
    write([{ id: 1 }])
    expect(localStorage.getItem(key)).not.toBeNull()
    // A length of 1 shows that the write touched no second key.
    expect(localStorage.length).toBe(1)
    expect(read()).toEqual([{ id: 1 }])
    if (remove) {
      remove()
      expect(localStorage.getItem(key)).toBeNull()
    }
  })

  it('has removers for exactly six keys', () => {
    // The result follows the order of the table, so moving rows there changes this list as well.
    expect(KEYS.filter((k) => k[3]).map((k) => k[4])).toEqual([
      '__album_info__', '__search__', '__playHistory__', '__audio_down_history', '__audio_follow__', '__user_follow',
    ])
  })
})

describe('values keep their shape', () => {
  it.each([
    ['true', true], ['false', false], ['0', 0], ['"0"', '0'], ['the empty text', ''], ['[]', []], ['{}', {}],
    ['a nested record', { id: 7, member: { nickname: 'A', tags: ['x', { n: 0 }] }, is_follow_member: 0, s: '0' }],
  ])('%s', (_label, value) => {
    // Goes through a plain key, since a list read would turn every value here that is not a list
    // into [].
    storage.set_played(value as never)
    expect(storage.get_played()).toStrictEqual(value)
  })

  it('a list of records reads back under a list key', () => {
    // The ids 1 and '1' differ only in type, so a store that turned numbers into text would be
    // caught.
    const list = [{ id: 1, createTime: 5 }, { id: '1', nested: [null, false] }]
    storage.set_play_history(list as never)
    expect(storage.get_play_history()).toStrictEqual(list)
  })

  it('changing what was read leaves the stored value as it was', () => {
    storage.set_album_info({ id: 3, member: { is_follow: 0 } })
    const album = storage.get_album_info() as any
    // Changes both a nested and a top-level field, so a shallow copy of the stored value would not
    // pass.
    album.member.is_follow = 1
    album.id = 4
    expect(storage.get_album_info()).toEqual({ id: 3, member: { is_follow: 0 } })
    const list = storage.get_search()
    storage.set_search(['a'])
    storage.get_search().push('b')
    expect(storage.get_search()).toEqual(['a'])
    // This list was read before the key was set; it stays empty because each read builds its own
    // array.
    expect(list).toEqual([])
  })
})

describe('unset and empty values', () => {
  it('on a fresh install the plain reads give the empty text and the list reads an empty list', () => {
    expect(storage.get_played()).toBe('')
    expect(storage.get_user_info()).toBe('')
    expect(storage.get_album_info()).toBe('')
    expect(storage.get_Uid()).toBe('')
    expect(storage.get_Guid()).toBe('')
    expect(storage.is_login()).toBe('')
    expect(storage.get_current_playlist()).toBe('')
    // Skips the name and calls the read of each row; a fresh store must give every list read an
    // empty list.
    for (const [, read] of LIST_READS) expect(read()).toEqual([])
  })

  it.each([['the empty text', ''], ['false', false], ['0', 0]])('a list key holding %s reads as [] quietly', (_l, value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Writes through the platform store, because the typed list writers accept lists only.
    for (const [, , , , key] of LIST_READS) setStorageSync(key, value)
    for (const [, read] of LIST_READS) expect(read()).toEqual([])
    // These three values return before the log line; the empty text is also what an unset key
    // reads as, so a fresh install logs nothing.
    expect(error).not.toHaveBeenCalled()
  })

  it.each([['a record', { id: 1 }], ['a text', 'abc'], ['null', null], ['true', true], ['a number', 5]])(
    'a list key holding %s reads as [] and says so', (_l, value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      setStorageSync('__playHistory__', value)
      expect(storage.get_play_history()).toEqual([])
      // Unlike the quiet values, these mean that something other than a list was written under the
      // key, so the log must name it.
      expect(logged(error)).toContain('__playHistory__')
    })

  it('a plain key holding an empty list reads as that list', () => {
    storage.set_played([] as never)
    expect(storage.get_played()).toEqual([])
  })
})

describe('refusals of the local store', () => {
  it('a corrupt value is logged by key, without its text, and reads as nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Written past the platform store, so neither text can be parsed: the first is bare text, the
    // second a record cut off before its end.
    localStorage.setItem('user_id', 'secret-token-123')
    localStorage.setItem('__search__', '{"t":"v","v":["secret-word"')
    expect(storage.get_Uid()).toBe('')
    expect(storage.get_search()).toEqual([])
    const text = logged(error)
    expect(text).toContain('"user_id"')
    expect(text).toContain('"__search__"')
    // Both corrupt values contain "secret". A parse error's message can quote the stored text,
    // which is why only the error's name is logged.
    expect(text).not.toContain('secret')
  })

  it('a refused write is dropped, logged by key without the value, and the old value stays', () => {
    // Stored while writes still work, so there is an old value for the refused write to leave in
    // place.
    storage.set_Uid('old-token')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    refuse('setItem')
    expect(() => storage.set_Uid('new-secret-token')).not.toThrow()
    expect(() => storage.set_play_history([{ id: 1, createTime: 1 }])).not.toThrow()
    vi.unstubAllGlobals()
    expect(storage.get_Uid()).toBe('old-token')
    const text = logged(error)
    expect(text).toContain('"user_id"')
    expect(text).toContain('"__playHistory__"')
    expect(text).not.toContain('new-secret-token')
  })

  it('a refused removal is dropped and logged by key', () => {
    storage.set_search(['a'])
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    refuse('removeItem')
    expect(() => storage.remove_search()).not.toThrow()
    expect(logged(error)).toContain('"__search__"')
    // The stubbed store refuses only removals, so the list read back from the real store is the
    // one set above.
    vi.unstubAllGlobals()
    expect(storage.get_search()).toEqual(['a'])
  })
})

it('a token write moves the revision views depend on; other keys do not', () => {
  // The counter lives as long as the module and earlier tests have moved it, so the checks compare
  // against this value and not 0.
  const before = storage.tokenKeysRevision.value
  storage.set_search(['a'])
  expect(storage.tokenKeysRevision.value).toBe(before)
  storage.set_Uid('t')
  storage.set_Guid('g')
  // Each token key moves the counter once: one for set_Uid and one for set_Guid.
  expect(storage.tokenKeysRevision.value).toBe(before + 2)
})

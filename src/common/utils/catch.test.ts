/*
 * Runs one shared set of cases over the capped lists of `./catch`, then checks what differs
 * between them: clearing, matching by id or name, logging and the single values. `LISTS` gives
 * each list its key, cap, functions and entry maker. A case usually seeds local storage directly,
 * calls the list's function and compares both the returned list and the stored one. The last block
 * tests the two array helpers alone, without storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as cache from './catch'

// The cases reuse the same storage keys, and some save without seeding first, so each must start
// from empty storage.
beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * One row type has to cover lists of plain words and lists of records.
 */
type Entry = any
interface ListCase {
  name: string
  key: string
  cap: number
  save: (e: Entry) => Entry[]
  remove: (e: Entry) => Entry[] | void
  load: () => Entry[]
  clear?: () => Entry[]
  /** the n-th distinct entry; `extra` marks a second version of the same entry */
  make: (n: number, extra?: string) => Entry
}

/**
 * `extra` takes no part in matching, so it shows which version of an entry the list kept.
 */
const byId = (n: number, extra = 'first') => ({ id: n, title: `t${n}`, extra })

/**
 * `make` for the search words ignores `extra`, since a word has no second version. A row leaves
 * `clear` out where the cache exports none.
 */
const LISTS: ListCase[] = [
  { name: 'search words', key: '__search__', cap: 15, save: cache.saveSearch, remove: cache.deleteSearch,
    load: cache.loadSearch, clear: cache.clearSearch, make: (n) => `word${n}` },
  { name: 'used tags', key: '__tag_history__', cap: 20, save: cache.saveTagHistory, remove: cache.deleteTagHistory,
    load: cache.loadTagHistory, make: (n, extra = 'first') => ({ id: 100 + n, name: `tag${n}`, extra }) },
  { name: 'play history', key: '__playHistory__', cap: 200, save: cache.savePlayHistory, remove: cache.deletePlayHistory,
    load: cache.loadPlayHistory, clear: cache.clearPlayHistory, make: (n, extra = 'first') => ({ ...byId(n, extra), createTime: extra === 'first' ? 1000 : 2000 }) },
  { name: 'liked posts', key: '__topiclike__', cap: 200, save: cache.saveTopiclike, remove: cache.deleteTopiclike,
    load: cache.loadTopiclike, make: byId },
  { name: 'downloads', key: '__audio_down_history', cap: 200, save: cache.saveAudioDownLoad, remove: cache.deleteAudioDownLoad,
    load: cache.loadAudioDownLoad, clear: cache.clearAudioDownLoad, make: (n, extra) => ({ ...byId(n, extra), filePath: `/f/${n}` }) },
  { name: 'subscribed albums', key: '__audio_follow__', cap: 200, save: cache.saveAudioFollow, remove: cache.deleteAudioFollow,
    load: cache.loadAudioFollow, clear: cache.clearAudioFollow, make: byId },
  { name: 'followed members', key: '__user_follow', cap: 200, save: cache.saveUserFollow, remove: cache.deleteUserFollow,
    load: cache.loadUserFollow, clear: cache.clearUserFollow, make: byId },
]
/**
 * Search words are plain strings and used tags match by name; the lists left here match by `id`.
 */
const RECORD_LISTS = LISTS.filter((l) => l.key !== '__search__' && l.key !== '__tag_history__')

/** Stores entries 1..n, newest (1) first. */
function seed(list: ListCase, n: number): Entry[] {
  // Writes storage without going through `save`, so a list can be seeded past its cap.
  const entries = Array.from({ length: n }, (_, i) => list.make(i + 1))
  setStorageSync(list.key, entries)
  return entries
}

describe.each(LISTS)('$name', (list) => {
  it('saves to the front, stores and returns the stored list', () => {
    seed(list, 2)
    const result = list.save(list.make(3))
    expect(result).toEqual([list.make(3), list.make(1), list.make(2)])
    expect(getStorageSync(list.key)).toEqual(result)
    expect(list.load()).toEqual(result)
  })

  // The stored list is read before the `seed` call in the last line writes the key again, so that
  // rewrite can't hide a change.
  it('leaves an entry that already heads the list exactly as stored', () => {
    seed(list, 3)
    const result = list.save(list.make(1, 'second'))
    expect(result[0]).toEqual(list.make(1))
    expect(result).toHaveLength(3)
    expect(getStorageSync(list.key)).toEqual(seed(list, 3))
  })

  it('moves a lower match to the front as the new entry, keeping the length', () => {
    seed(list, 4)
    const result = list.save(list.make(3, 'second'))
    expect(result).toEqual([list.make(3, 'second'), list.make(1), list.make(2), list.make(4)])
    expect(getStorageSync(list.key)).toEqual(result)
  })

  // With a cap of 15, saving onto 15 words makes 16 and word15 drops, leaving word14 last. Seeded
  // with 18, the list grows to 19 and loses one, so it stays at 18 and isn't cut down to the cap.
  it(`holds at most ${list.cap}, dropping the oldest one entry at a time`, () => {
    seed(list, list.cap)
    const full = list.save(list.make(999))
    expect(full).toHaveLength(list.cap)
    expect(full[0]).toEqual(list.make(999))
    expect(full[list.cap - 1]).toEqual(list.make(list.cap - 1))

    seed(list, list.cap + 3)
    expect(list.save(list.make(999))).toHaveLength(list.cap + 3)
  })

  it('deleting a missing entry writes the list back unchanged', () => {
    const stored = seed(list, 3)
    const result = list.remove(list.make(42))
    expect(getStorageSync(list.key)).toEqual(stored)
    // `deleteTagHistory` returns nothing, so for that list only storage can be compared.
    if (result !== undefined) expect(result).toEqual(stored)
  })

  // From 1, 2, 3 and a second 2, only the 2 at index 1 goes. The entry passed in differs in
  // `extra`, which shows that the key field alone decides for records.
  it('deletes the first matching entry only', () => {
    const stored = seed(list, 3)
    setStorageSync(list.key, [...stored, list.make(2, 'dup')])
    list.remove(list.make(2, 'other'))
    expect(getStorageSync(list.key)).toEqual([list.make(1), list.make(3), list.make(2, 'dup')])
  })

  it('starts from an empty list when the key holds the empty text or garbage', () => {
    setStorageSync(list.key, '')
    expect(list.save(list.make(1))).toEqual([list.make(1)])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync(list.key, { not: 'a list' })
    expect(list.save(list.make(2))).toEqual([list.make(2)])
  })
})

// The filter keeps only rows with a `clear`, which is what allows the `!` below.
describe.each(LISTS.filter((l) => l.clear))('$name clear', (list) => {
  it('removes the key; a later load gives []', () => {
    seed(list, 3)
    expect(list.clear!()).toEqual([])
    // A null item means the key itself is gone, not that an empty list was stored under it.
    expect(localStorage.getItem(list.key)).toBeNull()
    expect(list.load()).toEqual([])
  })
})

describe.each(RECORD_LISTS)('$name matching by id', (list) => {
  // Ids are compared with `===`, so the text form goes in front as a new entry and removing 7
  // leaves "7" in place.
  it('treats 7 and "7" as two entries', () => {
    list.save({ ...list.make(7), id: 7 })
    const result = list.save({ ...list.make(7), id: '7' })
    expect(result.map((e) => e.id)).toEqual(['7', 7])
    list.remove({ id: 7 })
    expect(list.load().map((e) => e.id)).toEqual(['7'])
  })

  // A missing or null id counts as no key. Were two undefined ids equal, the second save would
  // find a match at the head and leave 'b' out.
  it('never matches entries without an id', () => {
    list.save({ title: 'a' })
    list.save({ title: 'b' })
    expect(list.load()).toEqual([{ title: 'b' }, { title: 'a' }])
    list.remove({ title: 'x' })
    list.remove({ id: null } as Entry)
    expect(list.load()).toHaveLength(2)
  })

  // Reading `id` from null or 5 gives undefined, so the search passes over both and finds the
  // record at index 2, which moves to the front.
  it('skips stored entries that are not records', () => {
    setStorageSync(list.key, [null, 5, list.make(1)])
    expect(list.save(list.make(1, 'second'))).toEqual([list.make(1, 'second'), null, 5])
  })
})

describe('used tags match by name', () => {
  // After two saves the list is B, A. The new A matches at index 1 despite its id 9, so it
  // replaces the old one in front; the two nameless tags then bring the length from 2 to 4.
  it('a tag of the same name with another id is the same entry; tags without a name never match', () => {
    cache.saveTagHistory({ id: 1, name: 'A' })
    cache.saveTagHistory({ id: 2, name: 'B' })
    expect(cache.saveTagHistory({ id: 9, name: 'A' })).toEqual([{ id: 9, name: 'A' }, { id: 2, name: 'B' }])
    cache.saveTagHistory({ id: 3 })
    cache.saveTagHistory({ id: 3 })
    expect(cache.loadTagHistory()).toHaveLength(4)
  })

  it('deleteTagHistory stores the list and returns nothing', () => {
    cache.saveTagHistory({ name: 'A' })
    expect(cache.deleteTagHistory({ name: 'A' })).toBeUndefined()
    expect(cache.loadTagHistory()).toEqual([])
  })
})

describe('logging', () => {
  // A mock keeps a reference to its arguments, so this holds only because `save` logs a copy: the
  // list itself would show the new entry by the time of the check.
  it.each([
    ['saveSearch', () => cache.saveSearch('new'), '__search__', 'old'],
    ['saveTagHistory', () => cache.saveTagHistory({ name: 'new' }), '__tag_history__', { name: 'old' }],
    ['savePlayHistory', () => cache.savePlayHistory({ id: 2, createTime: 1 }), '__playHistory__', { id: 1 }],
  ])('%s logs the list as it was before the change', (_n, save, key, old) => {
    setStorageSync(key, [old])
    save()
    expect(console.log).toHaveBeenCalledWith(expect.any(String), [old])
  })
})

describe('single values', () => {
  // 250 tags exceed every list's cap and repeat both ids and names, so any trimming or matching
  // would shorten the result.
  it('hot tags are stored as given, with no cap and no matching', () => {
    const tags = Array.from({ length: 250 }, (_, i) => ({ id: i % 3, name: 'same' }))
    expect(cache.saveHotTag(tags)).toBe(tags)
    expect(cache.loadHotTag()).toEqual(tags)
  })

  it('an unset album or member reads as the empty text; hot tags as []', () => {
    expect(cache.loadAlbumInfo()).toBe('')
    expect(cache.loadUserInfo()).toBe('')
    expect(cache.loadHotTag()).toEqual([])
  })

  // Clearing returns an empty record for the caller, while a later load reads the missing key as
  // the empty text.
  it('the album is saved, loaded and cleared to an empty record', () => {
    cache.saveAlbumInfo({ id: 5, title: 'A' })
    expect(cache.loadAlbumInfo()).toEqual({ id: 5, title: 'A' })
    expect(cache.clearAlbumInfo()).toEqual({})
    expect(localStorage.getItem('__album_info__')).toBeNull()
    expect(cache.loadAlbumInfo()).toBe('')
  })

  // The cache has no save for the member, so the record is written to storage directly.
  it('loadUserInfo gives the stored member', () => {
    setStorageSync('user_info', { id: 3, nickname: 'N' })
    expect(cache.loadUserInfo()).toEqual({ id: 3, nickname: 'N' })
  })
})

describe('pushFrontCapped and removeFirstMatch', () => {
  const eq = (a: number, b: number) => a === b

  // Columns: list, item, cap, expected list. In the last row five entries become six and one pop
  // leaves five, still over the cap of 3.
  it.each([
    ['empty list', [], 1, 3, [1]],
    ['head matches: unchanged', [1, 2, 3], 1, 3, [1, 2, 3]],
    ['lower match moves up', [1, 2, 3], 3, 3, [3, 1, 2]],
    ['full: one drops', [1, 2, 3], 4, 3, [4, 1, 2]],
    ['over cap: only one drops', [1, 2, 3, 4, 5], 9, 3, [9, 1, 2, 3, 4]],
  ])('%s', (_n, list, item, cap, expected) => {
    // The copy keeps the table row intact, as the helper changes its argument in place; `toBe`
    // then checks that the same array comes back.
    const input = [...list]
    expect(cache.pushFrontCapped(input, item, eq, cap)).toBe(input)
    expect(input).toEqual(expected)
  })

  it('removeFirstMatch removes one entry or none, in place', () => {
    const list = [1, 2, 2]
    expect(cache.removeFirstMatch(list, 2, eq)).toBe(list)
    expect(list).toEqual([1, 2])
    expect(cache.removeFirstMatch(list, 7, eq)).toEqual([1, 2])
  })
})

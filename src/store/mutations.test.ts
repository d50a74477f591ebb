/*
 * Commits each kind of mutation against a real store and checks two places: the state and what
 * local storage holds afterwards. The write-through tests fix which mutations store their value
 * and which stay in memory. The flip tests fix how flags, counts and ids are read when they arrive
 * as numbers, texts or not at all. The loading tests run on fake timers, because that mutation can
 * change the state after the commit has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as cache from '@/common/utils/catch'
import * as storage from '@/common/utils/storage'
import { createAppStore, type AppStore } from './index'
import * as types from './mutation-types'

let store: AppStore

// Storage is cleared first because the store reads it while being created; the other order would
// start it from the previous test's leftovers.
beforeEach(() => {
  localStorage.clear()
  store = createAppStore()
})

/**
 * Decodes everything in storage into one object, so a `toEqual` on it fails for an unexpected key
 * as well as for a wrong value.
 */
function storedKeys(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!
    out[key] = getStorageSync(key)
  }
  return out
}

describe('names', () => {
  it('declares the 39 constants and one of our own, each its own name, traps included', () => {
    // Two constants are set aside: `SET_LOADING_SHOW`, whose value differs from its name, and
    // `SYNC_SESSION`, the one added to the 39.
    const names = Object.keys(types).filter((k) => k !== 'SET_LOADING_SHOW' && k !== 'SYNC_SESSION')
    expect(names).toHaveLength(39)
    expect(types.SYNC_SESSION).toBe('SYNC_SESSION')
    for (const name of names) expect((types as Record<string, string>)[name]).toBe(name)
    // These spellings are the real mutation names. Tidying one breaks its callers:
    // `CONCAT_CURRENT_PLAYLIST`, used in the next test, is not a mutation at all.
    expect(names).toEqual(expect.arrayContaining([
      'CONTACT_CURRENT_PLAYLIST', 'CONTACT_ULIKE_LIST', 'CONCAT_TOPIC_LISTS', 'SET_DTAIL_LIKE', 'SET_DTUSER_FOLLOW',
    ]))
    expect(types.SET_LOADING_SHOW).toBe('setLoadingShow')
  })

  it.each(['SET_PAYCURRENCY_LIST', 'NOT_A_MUTATION', 'CONCAT_CURRENT_PLAYLIST'])('committing %s changes nothing', (name) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.commit(types.SET_TOPIC_LISTS, [{ id: 1 }])
    // Taken as text because the state is mutated in place; a kept reference would be compared with
    // itself and always match.
    const before = JSON.stringify(store.state)
    const kept = storedKeys()
    expect(() => store.commit(name, [{ id: 2 }])).not.toThrow()
    expect(JSON.stringify(store.state)).toBe(before)
    expect(storedKeys()).toEqual(kept)
    // Vuex reports an unknown mutation type through `console.error` outside production and then
    // returns, which is why nothing is thrown.
    expect(error).toHaveBeenCalled()
  })
})

describe('write-through', () => {
  const track = { id: 3, name: 'T', is_follow_member: 0 }
  const album = { id: 5, title: 'A' }
  it.each([
    [types.SET_PLAYED, track, 'played', 'latest_played'],
    [types.SET_CURRENT_PLAYLIST, [{ id: 1 }, { id: 2 }], 'current_playlist', 'current_playlist'],
    [types.SET_USER_INFO, { id: 9, token: 'tk' }, 'user_info', 'user_info'],
    [types.SET_CURRENT_ALBUM_INFO, album, 'current_album_info', '__album_info__'],
    [types.SET_PLAY_MODE, 'random', 'play_mode', 'play_mode'],
    [types.SET_GUID, 'dev', 'guid', 'user_guid'],
  ])('%s sets the state and stores it', (name, value, field, key) => {
    // The last two columns differ where the storage key is not the field name, as with `played`
    // under `latest_played` and `guid` under `user_guid`.
    store.commit(name, value)
    expect((store.state as any)[field]).toEqual(value)
    expect(getStorageSync(key)).toEqual(value)
  })

  it.each([
    [types.SET_UID, 'tok', 'uid'],
    [types.SET_PLAYING, true, 'playing'],
    [types.SET_CURRENT_AUDIO_TIME, 12, 'current_audio_time'],
    [types.SET_AUDIO_LIKE_LIST, [1, 2], 'likelist'],
    [types.SET_USER_FOLLOW, [{ id: 2 }], 'userFollow'],
    [types.SET_ALBUM_FOLLOW, [{ id: 4 }], 'albumFollowList'],
    [types.SET_TOPIC_LISTS, [{ id: 1 }], 'topicLists'],
    [types.SET_TOPIC_DETAIL, { id: 1 }, 'topicDetail'],
    [types.SET_TOPIC_LIKE_LIST, [{ id: 1 }], 'topic_like_list'],
    [types.SET_ULIKE_LIST, [1], 'ulike_list'],
    [types.SET_SEARCH_HISTORY, ['w'], 'searchHistory'],
    [types.SET_PLAY_HISTORY, [{ id: 1, createTime: 1 }], 'playHistory'],
    [types.SET_TOPIC_HOTTAG, [{ id: 1 }], 'topicHotTag'],
    [types.SET_USERTAG_FOLLOW, { id: 1, name: 'x' }, 'followTag'],
    [types.SET_TAG_HISTORY, [{ name: 'x' }], 'tagHistory'],
    [types.SET_AUDIODOWN_HISTORY, [{ id: 1, filePath: '/f' }], 'audioDownHistory'],
    [types.SET_VIDEO_DETAIL, { id: 1 }, 'videoDetail'],
    [types.SET_VIDEO_RECOMMEND, [{ id: 1 }], 'recommendVideoList'],
    [types.SET_BANNER_LIST, [{ id: 1 }], 'bannerList'],
  ])('%s sets the state only', (name, value, field) => {
    // `SET_UID` belongs in this group: a commit of it lasts for this store's lifetime, and
    // `SET_LOGIN` is what also stores a token.
    store.commit(name, value)
    expect((store.state as any)[field]).toEqual(value)
    // Zero keys proves two things at once: the mutation wrote nothing, and neither did creating
    // the store.
    expect(localStorage.length).toBe(0)
  })

  it('the appends keep the queue and the feed, and store the whole queue', () => {
    store.commit(types.SET_CURRENT_PLAYLIST, [{ id: 1 }])
    store.commit(types.CONTACT_CURRENT_PLAYLIST, [{ id: 2 }, { id: 3 }])
    store.commit(types.PUSH_CURRENT_PLAYLIST, { id: 4 })
    expect(store.state.current_playlist.map((e) => e.id)).toEqual([1, 2, 3, 4])
    // Compared after three commits, so an append that stored just its own items would show up
    // here.
    expect(getStorageSync('current_playlist')).toEqual(store.state.current_playlist)

    store.commit(types.SET_TOPIC_LISTS, [{ id: 1 }])
    store.commit(types.CONCAT_TOPIC_LISTS, [{ id: 2 }])
    expect(store.state.topicLists).toEqual([{ id: 1 }, { id: 2 }])
    store.commit(types.CONTACT_ULIKE_LIST, { id: 9 })
    expect(store.state.ulike_list).toEqual([{ id: 9 }])
  })

  it('CONTACT_CURRENT_PLAYLIST with an empty list leaves the queue and writes it again', () => {
    store.commit(types.SET_CURRENT_PLAYLIST, [{ id: 1 }])
    // Dropping the stored copy makes the last check meaningful: the key can be back only if the
    // empty append wrote it.
    localStorage.removeItem('current_playlist')
    store.commit(types.CONTACT_CURRENT_PLAYLIST, [])
    expect(store.state.current_playlist).toEqual([{ id: 1 }])
    expect(getStorageSync('current_playlist')).toEqual([{ id: 1 }])
  })

  it('appending to a queue restored as the empty text gives a list', () => {
    // With nothing stored, the read gives an empty text instead of a list, and
    // `SET_CURRENT_PLAYLIST` keeps it as it is. The append then has to treat it as an empty list
    // before joining.
    store.commit(types.SET_CURRENT_PLAYLIST, storage.get_current_playlist())
    store.commit(types.CONTACT_CURRENT_PLAYLIST, [{ id: 1 }])
    store.commit(types.PUSH_CURRENT_PLAYLIST, { id: 2 })
    expect(store.state.current_playlist).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('a refused write leaves the state change standing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const real = localStorage
    // Reads still work and each write throws, as when storage is full. The state keeps the track
    // because the mutation assigns it before it writes.
    vi.stubGlobal('localStorage', { getItem: (k: string) => real.getItem(k), setItem: () => { throw new Error('full') } })
    expect(() => store.commit(types.SET_PLAYED, { id: 1 })).not.toThrow()
    expect(store.state.played).toEqual({ id: 1 })
  })
})

describe('sign-in and sign-out', () => {
  it('SET_LOGIN sets the token in the state and stores the flag and the token', () => {
    store.commit(types.SET_LOGIN, 'tok')
    expect(store.state.uid).toBe('tok')
    expect(storedKeys()).toEqual({ is_login: true, user_id: 'tok' })
    expect(store.getters.is_login).toBe(true)
    expect(storage.is_login()).toBe(true)
  })

  // The stored flag is set to true whatever the token is, while the getter answers from the token,
  // and an empty one counts as none.
  it('SET_LOGIN with the empty text: the flag says signed in, the getter does not', () => {
    store.commit(types.SET_LOGIN, '')
    expect(store.state.uid).toBe('')
    expect(storage.is_login()).toBe(true)
    expect(store.getters.is_login).toBe(false)
  })

  it('SET_LOGIN_OUT empties the member state and the five stored keys, and nothing else', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    store.commit(types.SET_LOGIN, 'tok')
    store.commit(types.SET_USER_INFO, { id: 1, token: 'tok' })
    store.commit(types.SET_PLAYED, { id: 3 })
    store.commit(types.SET_PLAYING, true)
    store.commit(types.SET_CURRENT_PLAYLIST, [{ id: 3 }])
    store.commit(types.SET_AUDIO_LIKE_LIST, [3])
    store.commit(types.SET_CURRENT_ALBUM_INFO, { id: 5 })
    store.commit(types.SET_PLAY_HISTORY, cache.savePlayHistory({ id: 3, createTime: 1 }))
    // Set directly, since no mutation fills `subcount`; the store is not strict, so a write
    // outside a commit is allowed.
    store.state.subcount = { n: 1 }

    store.commit(types.SET_LOGIN_OUT)

    // The current album and the play history are in the expected values because they must outlive
    // the sign-out.
    expect(store.state).toMatchObject({
      played: '', playing: false, uid: '', user_info: {}, subcount: {}, likelist: [], current_playlist: [],
      current_album_info: { id: 5 }, playHistory: [{ id: 3, createTime: 1 }],
    })
    // The five keys are overwritten with empty values, not removed, so they still appear here. The
    // last two entries show that the album and the history stay stored.
    expect(storedKeys()).toEqual({
      latest_played: '', is_login: false, user_id: '', user_info: {}, current_playlist: [],
      __album_info__: { id: 5 }, __playHistory__: [{ id: 3, createTime: 1 }],
    })
    expect(store.getters.is_login).toBe(false)
  })

  it('after a sign-out the storage reads and a new start say signed out', () => {
    store.commit(types.SET_LOGIN, 'tok')
    store.commit(types.SET_LOGIN_OUT)
    expect(storage.get_Uid()).toBe('')
    expect(storage.get_played()).toBe('')
    expect(storage.is_login()).toBe(false)
    expect(storage.get_user_info()).toEqual({})
    expect(storage.get_current_playlist()).toEqual([])
    // A second store stands in for a restart: it gets nothing from the first but what storage
    // holds.
    const next = createAppStore()
    expect(next.getters.is_login).toBe(false)
    expect(next.state.played).toBe('')
    expect(next.state.current_playlist).toEqual([])
  })
})

describe('member follow', () => {
  // Only the number 0 turns into 1. The text "0", a missing flag and 2 all become 0, unlike likes
  // and tags, where "0" counts as zero too.
  it.each([
    ['0', 0, 1], ['1', 1, 0], ['"0" (a text)', '0', 0], ['missing', undefined, 0], ['2', 2, 0],
  ])('is_follow_member %s becomes %s', (_l, before, after) => {
    store.commit(types.SET_PLAYED, { id: 1, is_follow_member: before })
    store.commit(types.SET_PLAYED_USERFOLLOW)
    expect((store.state.played as any).is_follow_member).toBe(after)

    store.commit(types.SET_TOPIC_DETAIL, { id: 1, is_follow_member: before })
    store.commit(types.SET_DTUSER_FOLLOW)
    expect(store.state.topicDetail.is_follow_member).toBe(after)
  })

  // An empty object is a record, and its missing flag is not the number 0, so it becomes 0. The
  // empty text that stands for no track is not a record and stays as it is.
  it('an empty record gets the flag; no record changes nothing', () => {
    store.commit(types.SET_DTUSER_FOLLOW)
    expect(store.state.topicDetail).toEqual({ is_follow_member: 0 })
    expect(() => store.commit(types.SET_PLAYED_USERFOLLOW)).not.toThrow()
    expect(store.state.played).toBe('')
  })

  it('SET_TOPICUSER_FOLLOW flips every post of that member, a text id matching its number', () => {
    store.commit(types.SET_TOPIC_LISTS, [
      { id: 1, member_id: 7, is_follow_member: 0 }, { id: 2, member_id: '7', is_follow_member: 0 },
      { id: 3, member_id: 7, is_follow_member: 0 }, { id: 4, member_id: 8, is_follow_member: 0 }, { id: 5 },
    ])
    // The id 99 is in no post, which shows that the author decides. The text "7" reaches the posts
    // with 7 and with "7", leaves member 8 alone and skips the post that has no author.
    store.commit(types.SET_TOPICUSER_FOLLOW, { id: 99, member_id: '7' })
    expect(store.state.topicLists.map((p) => p.is_follow_member)).toEqual([1, 1, 1, 0, undefined])
    // Without a `member_id` the commit must stop early; otherwise the post that lacks one might be
    // taken as a match.
    store.commit(types.SET_TOPICUSER_FOLLOW, { id: 99 })
    expect(store.state.topicLists.map((p) => p.is_follow_member)).toEqual([1, 1, 1, 0, undefined])
  })

  // the flips find their record by id, whichever way the server wrote it
  it.each([
    ['a number and its text', 7, '7', true],
    ['a text and its number', '7', 7, true],
    ['a padded text', ' 7', 7, true],
    ['two numbers that differ', 7, 8, false],
    ['a word id and itself', 'abc', 'abc', true],
    ['a word and a number', 'abc', 7, false],
    ['an empty id', '', 0, false],
    ['a missing id', undefined, undefined, false],
  ])('the ids %s match: %s', (_l, recordId, payloadId, match) => {
    // One id plays every role here: post id, post author, tag id and album author. Four mutations
    // then look for it, so a row fails if any of them compares ids differently. " 7" matches 7
    // because both read as the number 7, and the empty id must not match 0 even though an empty
    // text converts to 0.
    store.commit(types.SET_TOPIC_LISTS, [{ id: recordId, member_id: recordId, like: 0, is_like: 0, is_follow_member: 0 }])
    store.commit(types.SET_TOPIC_HOTTAG, [{ id: recordId, is_follow: 0 }])
    store.commit(types.SET_CURRENT_ALBUM_INFO, { id: 5, member_id: recordId, is_follow_member: 0 })
    store.commit(types.SET_LIKE_ITEM, { id: payloadId })
    store.commit(types.SET_TOPICUSER_FOLLOW, { member_id: payloadId })
    store.commit(types.SET_TAG_FOLLOW, { id: payloadId })
    store.commit(types.SET_USER_FOLLOW, { list: [], member_id: payloadId })
    const flag = match ? 1 : 0
    expect(store.state.topicLists[0]).toMatchObject({ is_like: flag, is_follow_member: flag })
    expect(store.state.topicHotTag[0].is_follow).toBe(flag)
    expect((store.state.current_album_info as any).is_follow_member).toBe(flag)
  })

  describe('SET_USER_FOLLOW flips the album only for its author', () => {
    // A function, because the flip changes the object in place; a shared one would carry its flag
    // into the next case.
    const album = () => ({ id: 5, member_id: 7, is_follow_member: 0 })

    it.each([
      ['the author', { list: [{ id: 7 }], member_id: 7 }, 1],
      ['another member', { list: [{ id: 8 }], member_id: 8 }, 0],
      ['the author as a text id', { list: [{ id: 7 }], member_id: '7' }, 1],
      ['no member named', { list: [{ id: 7 }] }, 0],
      ['a bare list', [{ id: 7 }], 0],
    ])('%s', (_l, payload, flag) => {
      store.commit(types.SET_CURRENT_ALBUM_INFO, album())
      store.commit(types.SET_USER_FOLLOW, payload)
      // The payload comes in two shapes, a bare list or an object holding the list, and both must
      // leave the same plain list in the state.
      expect(store.state.userFollow).toEqual([{ id: Array.isArray(payload) ? 7 : payload.list[0].id }])
      expect((store.state.current_album_info as any).is_follow_member).toBe(flag)
    })

    it('an album without an author is never flipped, not even by a payload without a member', () => {
      store.commit(types.SET_CURRENT_ALBUM_INFO, { id: 5, is_follow_member: 0 })
      // Album author and payload member are both undefined here. A plain equality test would call
      // them the same and flip the album.
      store.commit(types.SET_USER_FOLLOW, { list: [] })
      store.commit(types.SET_USER_FOLLOW, { list: [], member_id: undefined })
      expect((store.state.current_album_info as any).is_follow_member).toBe(0)
    })

    it('without an album it only sets the list', () => {
      store.commit(types.SET_USER_FOLLOW, { list: [{ id: 7 }], member_id: 7 })
      expect(store.state.current_album_info).toBe('')
      expect(store.state.userFollow).toEqual([{ id: 7 }])
    })
  })
})

describe('album subscription', () => {
  it.each([
    ['0 with a count', { is_follow_album: 0, follow_num: 3 }, { is_follow_album: 1, follow_num: 4 }],
    ['1 with a count', { is_follow_album: 1, follow_num: 3 }, { is_follow_album: 0, follow_num: 2 }],
    ['"0" counts as subscribed', { is_follow_album: '0', follow_num: 3 }, { is_follow_album: 0, follow_num: 2 }],
    ['a count never goes below 0', { is_follow_album: 1, follow_num: 0 }, { is_follow_album: 0, follow_num: 0 }],
    ['a text count moves as a number', { is_follow_album: 0, follow_num: '7' }, { is_follow_album: 1, follow_num: 8 }],
    ['an unreadable count starts from 0', { is_follow_album: 0, follow_num: 'x' }, { is_follow_album: 1, follow_num: 1 }],
    ['a missing count stays missing', { is_follow_album: 0 }, { is_follow_album: 1 }],
  ])('%s', (_l, before, after) => {
    store.commit(types.SET_CURRENT_ALBUM_INFO, { id: 5, ...before })
    // The list does not decide the flip: whatever it holds, the current album changes over. The
    // flag 0 with count 3 gives 1 and 4, and the text "0" is not the number 0, so it goes to 0 and
    // takes the count from 3 to 2.
    store.commit(types.SET_ALBUM_FOLLOW, [{ id: 5 }])
    expect(store.state.current_album_info).toEqual({ id: 5, ...after })
    expect(store.state.albumFollowList).toEqual([{ id: 5 }])
  })

  it('SET_PLAYED_FOLLOW flips the track, which has no count', () => {
    // With no `follow_num` on the track, the flip must not invent one; `toEqual` would show the
    // extra field.
    store.commit(types.SET_PLAYED, { id: 1, is_follow_album: 0 })
    store.commit(types.SET_PLAYED_FOLLOW)
    expect(store.state.played).toEqual({ id: 1, is_follow_album: 1 })
  })

  it('no album or track: the list is set and nothing else happens', () => {
    store.commit(types.SET_ALBUM_FOLLOW, [{ id: 5 }])
    store.commit(types.SET_PLAYED_FOLLOW)
    expect(store.state.current_album_info).toBe('')
    expect(store.state.played).toBe('')
  })

  // The album and the track are stored when they are set, before the four flips. A store started
  // later therefore restores the album with its old flags.
  it('flips stay in memory: the stored album and track keep their flags', () => {
    store.commit(types.SET_CURRENT_ALBUM_INFO, { id: 5, member_id: 7, is_follow_album: 0, is_follow_member: 0, follow_num: 1 })
    store.commit(types.SET_PLAYED, { id: 1, is_follow_album: 0, is_follow_member: 0 })
    store.commit(types.SET_ALBUM_FOLLOW, [])
    store.commit(types.SET_USER_FOLLOW, { list: [], member_id: 7 })
    store.commit(types.SET_PLAYED_FOLLOW)
    store.commit(types.SET_PLAYED_USERFOLLOW)
    expect(getStorageSync('__album_info__')).toEqual({ id: 5, member_id: 7, is_follow_album: 0, is_follow_member: 0, follow_num: 1 })
    expect(getStorageSync('latest_played')).toEqual({ id: 1, is_follow_album: 0, is_follow_member: 0 })
  })
})

describe('post like', () => {
  it('SET_LIKE_ITEM flips the feed copy and flips back', () => {
    store.commit(types.SET_TOPIC_LISTS, [{ id: 1, like: 5, is_like: 0 }, { id: 2, like: 1, is_like: 0 }])
    // The payload's own `is_like` is ignored: the feed copy goes from 0 to 1 and its count from 5
    // to 6 because of what the feed held.
    store.commit(types.SET_LIKE_ITEM, { id: 1, is_like: 1 })
    expect(store.state.topicLists[0]).toEqual({ id: 1, like: 6, is_like: 1 })
    // The same commit a second time reads the flag 1, so it undoes the first: back to 0 and 5.
    store.commit(types.SET_LIKE_ITEM, { id: 1 })
    expect(store.state.topicLists[0]).toEqual({ id: 1, like: 5, is_like: 0 })
    expect(store.state.topicLists[1]).toEqual({ id: 2, like: 1, is_like: 0 })
  })

  // The text "0" reads as not liked here, so the count goes up from 2 to 3; for album
  // subscriptions the same text counts as set and the count goes down.
  it.each([
    ['"0" counts as not liked', { is_like: '0', like: 2 }, { is_like: 1, like: 3 }],
    ['liked goes down', { is_like: 1, like: 2 }, { is_like: 0, like: 1 }],
    ['never below 0', { is_like: 1, like: 0 }, { is_like: 0, like: 0 }],
    ['a text count', { is_like: 0, like: '4' }, { is_like: 1, like: 5 }],
    ['a missing count stays missing', { is_like: 0 }, { is_like: 1 }],
  ])('SET_DTAIL_LIKE: %s', (_l, before, after) => {
    store.commit(types.SET_TOPIC_DETAIL, { id: 1, ...before })
    store.commit(types.SET_DTAIL_LIKE)
    expect(store.state.topicDetail).toEqual({ id: 1, ...after })
  })

  it.each([['an id not in the feed', { id: 3 }], ['no id', {}]])(
    'SET_LIKE_ITEM with %s changes nothing', (_l, post) => {
      // The first post has no id on purpose: a payload without an id must not pair up with it.
      store.commit(types.SET_TOPIC_LISTS, [{ like: 1, is_like: 0 }, { id: 1, like: 5, is_like: 0 }])
      store.commit(types.SET_LIKE_ITEM, post)
      expect(store.state.topicLists).toEqual([{ like: 1, is_like: 0 }, { id: 1, like: 5, is_like: 0 }])
    })

  // The search stops at the first match, unlike `SET_TOPICUSER_FOLLOW`, which goes through the
  // whole feed.
  it('flips only the first post with the id', () => {
    store.commit(types.SET_TOPIC_LISTS, [{ id: 1, is_like: 0 }, { id: 1, is_like: 0 }])
    store.commit(types.SET_LIKE_ITEM, { id: 1 })
    expect(store.state.topicLists.map((p) => p.is_like)).toEqual([1, 0])
  })
})

describe('tag follow', () => {
  it.each([[0, 1], ['0', 1], [1, 0], [undefined, 0]])('is_follow %s becomes %s', (before, after) => {
    store.commit(types.SET_TOPIC_HOTTAG, [{ id: 2, is_follow: 0 }, { id: 1, is_follow: before }])
    // The payload serves to name the tag; its `is_follow` is a nonsense value to show that the
    // flip reads the flag held in the state.
    store.commit(types.SET_TAG_FOLLOW, { id: 1, is_follow: 'whatever' })
    expect(store.state.topicHotTag[1].is_follow).toBe(after)
    expect(store.state.topicHotTag[0].is_follow).toBe(0)
  })

  it('a tag not among the hot tags changes nothing, and the stored hot tags are not rewritten', () => {
    // Saved and loaded again so that storage holds a copy which a flip could overwrite; the last
    // check finds it unchanged.
    cache.saveHotTag([{ id: 1, is_follow: 0 }])
    store.commit(types.SET_TOPIC_HOTTAG, cache.loadHotTag())
    store.commit(types.SET_TAG_FOLLOW, { id: 9 })
    expect(store.state.topicHotTag).toEqual([{ id: 1, is_follow: 0 }])
    store.commit(types.SET_TAG_FOLLOW, { id: 1 })
    expect(store.state.topicHotTag).toEqual([{ id: 1, is_follow: 1 }])
    expect(getStorageSync('__hotTag__')).toEqual([{ id: 1, is_follow: 0 }])
  })
})

describe('setLoadingShow', () => {
  // Runs after the outer `beforeEach` has made the store. That is early enough, because the
  // mutation calls `setTimeout` when committed, not when the store is created.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Puts the real timers back, so later tests do not wait on a clock that nobody advances.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The show takes effect at 0 ms. The hide asked at 100 ms is due at 400 ms, so the overlay is
  // still up at 399 ms and gone one step later.
  it('shows at once and hides 300 ms after the last call', () => {
    store.commit('setLoadingShow', true)
    expect(store.state.loadingShow).toBe(true)
    vi.advanceTimersByTime(100)
    store.commit('setLoadingShow', false)
    vi.advanceTimersByTime(299)
    expect(store.state.loadingShow).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.state.loadingShow).toBe(false)
  })

  // The hide is due at 300 ms, but the show at 200 ms clears it and puts its own change in its
  // place, due at 500 ms. That one sets true over true, so the overlay never blinks.
  it('a show asked within 300 ms of a hide cancels the hide', () => {
    store.commit('setLoadingShow', true)
    store.commit('setLoadingShow', false)
    vi.advanceTimersByTime(200)
    store.commit('setLoadingShow', true)
    vi.advanceTimersByTime(1000)
    expect(store.state.loadingShow).toBe(true)
  })

  // The first commit acts at once; each of the next three replaces the waiting change before it.
  // One timer is left, carrying false, and none remains once it has fired.
  it('of several changes within 300 ms only the last happens', () => {
    store.commit('setLoadingShow', true)
    store.commit('setLoadingShow', false)
    store.commit('setLoadingShow', true)
    store.commit('setLoadingShow', false)
    vi.advanceTimersByTime(300)
    expect(store.state.loadingShow).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // On a hidden overlay the flag is assigned directly, whether it is true or false, so there is
  // nothing to wait for.
  it('a hide while hidden is immediate and leaves no timer', () => {
    store.commit('setLoadingShow', false)
    expect(store.state.loadingShow).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first store's hide is due at 300 ms and the other's at 400 ms. With a shared timer, the
  // second hide would cancel the first and the first store would stay loading.
  it('each store has its own waiting change', () => {
    const other = createAppStore()
    store.commit('setLoadingShow', true)
    other.commit('setLoadingShow', true)
    store.commit('setLoadingShow', false)
    vi.advanceTimersByTime(100)
    other.commit('setLoadingShow', false)
    vi.advanceTimersByTime(200)
    expect(store.state.loadingShow).toBe(false)
    expect(other.state.loadingShow).toBe(true)
    vi.advanceTimersByTime(100)
    expect(other.state.loadingShow).toBe(false)
  })
})

it('the app store reads the token afresh like any other', async () => {
  // The module was already evaluated by the static import at the top, so this store was created
  // before the token below was written, and its start state cannot contain it.
  const { store: appStore } = await import('./index')
  setStorageSync('user_id', 'later')
  expect(appStore.getters.is_login).toBe(true)
})

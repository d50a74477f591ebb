/*
 * Checks a newly created store from outside, through its start state and its getters, with local
 * storage as the input. A store reads storage once when it is created, so a test about restored
 * values writes them before calling `createAppStore`. Tests that write afterwards are about the
 * getters for the token and the guid, which go back to storage when read. Storage is emptied
 * before each test, because stores made in the same test share it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, nextTick } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from './index'
import { getters } from './getters'
import { SET_LOGIN, SET_LOGIN_OUT, SET_CURRENT_ALBUM_INFO, SET_UID } from './mutation-types'

beforeEach(() => {
  localStorage.clear()
})

/**
 * Goes through `setStorageSync` so that the values carry the encoding the store's own reads
 * decode.
 */
function preset(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) setStorageSync(key, value)
}

describe('start values', () => {
  it('on a fresh install', () => {
    const { state, getters: g } = createAppStore()
    expect(state).toEqual({
      uid: '', guid: '', loadingShow: false, user_info: '', bannerList: [], userFollow: [], searchHistory: [],
      playHistory: [], albumFollowList: [], played: '', current_album_info: '', playing: false,
      current_audio_time: 0, play_mode: 'sequence', subcount: {}, test: 1, current_playlist: [], ulike_list: [],
      topic_like_list: [], topicLists: [], topicDetail: {}, topicHotTag: [], followTag: [], tagHistory: [],
      audioDownHistory: [], videoDetail: {}, recommendVideoList: [], likelist: [],
    })
    expect(g.uid).toBe('')
    expect(g.guid).toBe('')
    expect(g.is_login).toBe(false)
    expect(g.isFreeAlbum).toBe(true)
  })

  it('from a populated storage: the eleven keys, and nothing else', () => {
    const stored = {
      user_id: 'tok', user_info: { id: 1, nickname: 'N' }, __user_follow: [{ id: 2 }], __search__: ['w'],
      __playHistory__: [{ id: 3, createTime: 1 }], __audio_follow__: [{ id: 4 }], __album_info__: { id: 5, currency: 9 },
      __topiclike__: [{ id: 6 }], __hotTag__: [{ id: 7, name: 'h' }], __tag_history__: [{ name: 't' }],
      __audio_down_history: [{ id: 8, filePath: '/f' }],
    }
    // The last four keys are decoys: they are present in storage, yet a starting store must leave
    // `played`, the queue, the play mode and the guid at their defaults.
    preset({ ...stored, latest_played: { id: 3 }, current_playlist: [{ id: 3 }], play_mode: 'single', user_guid: 'g' })
    const read: string[] = []
    const real = localStorage
    // The comma expression records the key and then returns the real value. `real` has to be taken
    // before the stub, or `getItem` would call itself.
    vi.stubGlobal('localStorage', { getItem: (k: string) => (read.push(k), real.getItem(k)) })
    const { state } = createAppStore()
    // Taken off again because the stub has just `getItem`, while the `beforeEach` of the next test
    // needs `clear`.
    vi.unstubAllGlobals()

    // Sets, so a key read twice counts once, while an extra or a missing key still fails.
    expect(new Set(read)).toEqual(new Set(Object.keys(stored)))
    expect(state).toMatchObject({
      uid: 'tok', user_info: stored.user_info, userFollow: stored.__user_follow, searchHistory: ['w'],
      playHistory: stored.__playHistory__, albumFollowList: stored.__audio_follow__,
      current_album_info: stored.__album_info__, topic_like_list: stored.__topiclike__, topicHotTag: stored.__hotTag__,
      tagHistory: stored.__tag_history__, audioDownHistory: stored.__audio_down_history,
      played: '', current_playlist: [], play_mode: 'sequence', guid: '',
    })
  })

  it('a corrupt key does not stop the store from starting', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Written raw, past `setStorageSync`, to leave text that cannot be parsed.
    localStorage.setItem('user_id', '{broken')
    localStorage.setItem('__playHistory__', '{broken')
    const { state } = createAppStore()
    expect(state.uid).toBe('')
    expect(state.playHistory).toEqual([])
  })

  it('each store has its own state', () => {
    const a = createAppStore()
    const b = createAppStore()
    a.commit(SET_CURRENT_ALBUM_INFO, { id: 1 })
    expect(b.state.current_album_info).toBe('')
  })
})

describe('getters', () => {
  it('are exactly the 24 of the app, and an unknown name gives nothing', () => {
    expect(Object.keys(getters)).toEqual([
      'played', 'playing', 'play_mode', 'uid', 'current_album_info', 'isFreeAlbum', 'guid', 'userFollow',
      'albumFollowList', 'audioDownHistory', 'bannerList', 'is_login', 'user_info', 'current_playlist', 'topicLists',
      'topicDetail', 'topic_like_list', 'searchHistory', 'playHistory', 'topicHotTag', 'followTag', 'tagHistory',
      'videoDetail', 'recommendVideoList',
    ])
    const store = createAppStore()
    expect(Object.keys(store.getters)).toEqual(Object.keys(getters))
    expect(store.getters.nope).toBeUndefined()
    // `mapGetters` can test a name with `in`, so the key must exist on the getters object, not
    // merely answer when read.
    expect('is_login' in store.getters).toBe(true)
  })

  it.each([
    ['no album', ''], ['an empty album', {}], ['currency 0', { currency: 0 }], ['currency "0"', { currency: '0' }],
  ])('isFreeAlbum is true with %s', (_l, album) => {
    const store = createAppStore()
    store.commit(SET_CURRENT_ALBUM_INFO, album)
    expect(store.getters.isFreeAlbum).toBe(true)
  })

  it.each([['currency 5', { currency: 5 }], ['currency "5"', { currency: '5' }]])('isFreeAlbum is false with %s', (_l, album) => {
    const store = createAppStore()
    store.commit(SET_CURRENT_ALBUM_INFO, album)
    expect(store.getters.isFreeAlbum).toBe(false)
  })

  it('current_playlist gives the queue itself', () => {
    preset({ current_playlist: [] })
    const store = createAppStore()
    store.commit('SET_CURRENT_PLAYLIST', [{ id: 1 }])
    expect(store.getters.current_playlist).toEqual([{ id: 1 }])
    // `toBe` compares identity: a getter returning a copy would pass the line above and fail here.
    expect(store.getters.current_playlist).toBe(store.state.current_playlist)
  })

  it.each([
    ['state token', 'a', '', 'a', true],
    ['stored token only', '', 'b', 'b', true],
    ['both, state wins', 'a', 'b', 'a', true],
    ['neither', '', '', '', false],
  ])('uid and is_login: %s', (_l, stateUid, storedUid, uid, signedIn) => {
    const store = createAppStore()
    // `SET_UID` leaves storage alone, so the state column and the stored column vary
    // independently.
    store.commit(SET_UID, stateUid)
    // Written after the store exists, so "b" cannot have come in through the start state; the
    // getter has to fetch it when asked.
    preset({ user_id: storedUid })
    expect(store.getters.uid).toBe(uid)
    expect(store.getters.is_login).toBe(signedIn)
  })

  it('guid falls back to the stored "user_guid"', () => {
    const store = createAppStore()
    expect(store.getters.guid).toBe('')
    preset({ user_guid: 'dev-1' })
    expect(store.getters.guid).toBe('dev-1')
    store.commit('SET_GUID', 'dev-2')
    expect(store.getters.guid).toBe('dev-2')
  })
})

describe('token getters follow "user_id" whoever writes it', () => {
  it('a direct write to storage is seen by a getter that has answered before', () => {
    const store = createAppStore()
    // This first read matters. Vuex caches getters and local storage is not reactive, so an
    // ordinary getter would keep answering false after the write below.
    expect(store.getters.is_login).toBe(false)
    expect(store.getters.uid).toBe('')
    setStorageSync('user_id', 'direct')
    expect(store.getters.is_login).toBe(true)
    expect(store.getters.uid).toBe('direct')
    localStorage.removeItem('user_id')
    expect(store.getters.is_login).toBe(false)
  })

  it('a sign-in and sign-out in a second store instance reach the first', () => {
    const app = createAppStore()
    const nativePage = createAppStore()
    expect(app.getters.is_login).toBe(false)
    // The commit changes `uid` in the second store's state and the shared `user_id` key; the first
    // store's own `uid` stays empty, so its answer comes from storage.
    nativePage.commit(SET_LOGIN, 'native')
    expect(app.getters.is_login).toBe(true)
    expect(app.getters.uid).toBe('native')
    nativePage.commit(SET_LOGIN_OUT)
    expect(app.getters.is_login).toBe(false)
  })

  it('a view that shows the getter recomputes when another instance signs in', async () => {
    const app = createAppStore()
    const nativePage = createAppStore()
    // what mapGetters gives a component
    const shown = computed(() => app.getters.is_login)
    // Reading once makes the computed collect its dependencies; it recomputes later only if the
    // other instance's commit triggers one of them.
    expect(shown.value).toBe(false)
    nativePage.commit(SET_LOGIN, 'native')
    await nextTick()
    expect(shown.value).toBe(true)
    nativePage.commit(SET_LOGIN_OUT)
    expect(shown.value).toBe(false)
  })

  it('actions see the fresh answer too, also after Vuex rebuilds its getters', async () => {
    const store = createAppStore()
    expect(store.getters.is_login).toBe(false)
    // Registering a module makes Vuex replace its getters object, so anything attached to the old
    // one has to survive that. The module is not namespaced, hence the plain `peek` below.
    store.registerModule('probe', { actions: { peek: ({ rootGetters }) => rootGetters.is_login } })
    setStorageSync('user_id', 'x')
    expect(store.getters.is_login).toBe(true)
    expect(await store.dispatch('peek')).toBe(true)
  })
})

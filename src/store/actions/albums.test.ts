/*
 * Checks the album and play history actions against a fake client and a store that records
 * commits. A table covers what each server action posts and returns; further tests hold replies
 * back and release them in a chosen order, to show that only the latest album request of a store
 * may commit. The play history actions send no request: they change the stored list and commit the
 * result, so those tests compare storage with the store.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { set_play_history } from '@/common/utils/storage'
import type { PlayHistoryEntry } from '@/common/types'
import { SET_CURRENT_ALBUM_INFO, SET_PLAY_HISTORY } from '../mutation-types'
import { albumActions } from './albums'
import { actionStore, flush, itFailsAsTheClientFails, NETWORK_FAILURE, REFUSAL } from '@/testing/fake-client'

const T = 'tok-1'
const QUIET = { load: false }
/**
 * These actions send no request, so they cannot fail as the client fails and are left out of the
 * shared failure tests.
 */
const LOCAL = ['clearAlbumInfoData', 'saveAlbumPlayHistory', 'deleteAlbumPlayHistory', 'clearAlbumPlayHistory']

describe('album and listening actions', () => {
  // The last column says whether the album is committed. setAlbumFollow is the row without the
  // quiet options, and the catalogue and home lists send the payload alone, with no token; without
  // a payload their body is undefined, not {}.
  it.each([
    ['init_album_info', { id: 5 }, '/api.album/detail', { token: T, id: 5 }, QUIET, true],
    ['get_album_audio_list', { album_id: 3, page: 2, order: 'desc' }, '/api.Album/mediaList', { token: T, album_id: 3, page: 2, order: 'desc' }, QUIET, false],
    ['get_album_audio_list', undefined, '/api.Album/mediaList', { token: T }, QUIET, false],
    ['setAlbumFollow', { album_id: 3 }, '/api.album/follow', { token: T, album_id: 3 }, undefined, false],
    ['get_subscription_list', { page: 1, token: 'own' }, '/api.album/followList', { token: 'own', page: 1 }, QUIET, false],
    ['init_album_catlist', { cid: 2, page: 1 }, '/api.album/catlist', { cid: 2, page: 1 }, QUIET, false],
    ['init_home_ulike', undefined, '/api.index/ulike', undefined, QUIET, false],
    ['init_home_ulike', { cid: 0, page: 2 }, '/api.index/ulike', { cid: 0, page: 2 }, QUIET, false],
    ['init_home_main_list', { cid: 1 }, '/api.album/lists', { cid: 1 }, QUIET, false],
    ['init_home_album_list', { cid: 1 }, '/api.album/lists', { cid: 1 }, QUIET, false],
  ])('%s (%o) posts %s with its body and options and completes with the reply data', async (name, payload, path, body, options, commitsAlbum) => {
    const { store, fake, commits } = actionStore(T)
    const data = { id: 5, title: name }
    fake.answer(path, data)
    // Kept to prove that adding the token does not write into the caller's payload.
    const before = structuredClone(payload)

    await expect(store.dispatch(name, payload)).resolves.toBe(data)

    expect(fake.calls).toEqual([{ path, body, options }])
    expect(payload).toEqual(before)
    expect(commits).toEqual(commitsAlbum ? [[SET_CURRENT_ALBUM_INFO, data]] : [])
    // The commit must reach storage too, because the album is kept in both places.
    if (commitsAlbum) expect(getStorageSync('__album_info__')).toEqual(data)
  })

  // Built from the action map, so a newly added action joins the failure tests unless it is named
  // in LOCAL.
  const serverActions = Object.keys(albumActions).filter((name) => !LOCAL.includes(name))

  itFailsAsTheClientFails(serverActions)
})

describe('init_album_info and clearAlbumInfoData', () => {
  const first = { id: 1, title: '英超焦点战前瞻', currency: 0 }
  const second = { id: 2, title: '欧冠淘汰赛深度复盘', currency: 30 }

  it('a refused request leaves the album in the store and in storage', async () => {
    const { store, fake } = actionStore(T)
    fake.answer('/api.album/detail', first)
    await store.dispatch('init_album_info', { id: 1 })
    // Only the second request is refused; the album from the first is what must survive.
    fake.fail('/api.album/detail', REFUSAL)

    await expect(store.dispatch('init_album_info', { id: 2 })).rejects.toBe(REFUSAL)

    expect(store.state.current_album_info).toEqual(first)
    expect(getStorageSync('__album_info__')).toEqual(first)
  })

  it('the latest dispatch wins: an earlier reply that lands last completes but commits nothing', async () => {
    const { store, fake, commits } = actionStore(T)
    // Held requests are numbered in the order they were sent: held[0] belongs to album 1 and
    // held[1] to album 2.
    const held = fake.hold('/api.album/detail')
    const earlier = store.dispatch('init_album_info', { id: 1 })
    const later = store.dispatch('init_album_info', { id: 2 })
    await flush()

    // The dispatches took request numbers 1 and 2. The reply to 2 matches the latest number and
    // commits; the reply to 1 then finds 2 and is returned to its caller without a commit.
    held[1].resolve(second)
    await expect(later).resolves.toBe(second)
    held[0].resolve(first)
    await expect(earlier).resolves.toBe(first)

    expect(commits).toEqual([[SET_CURRENT_ALBUM_INFO, second]])
    expect(store.state.current_album_info).toEqual(second)
    expect(getStorageSync('__album_info__')).toEqual(second)
  })

  it('replies in order both commit, the later one last', async () => {
    const { store, fake, commits } = actionStore(T)
    const held = fake.hold('/api.album/detail')
    const earlier = store.dispatch('init_album_info', { id: 1 })
    await flush()
    // The first reply lands before the second dispatch raises the number, so neither request is
    // outdated and both commit.
    held[0].resolve(first)
    await earlier
    const later = store.dispatch('init_album_info', { id: 2 })
    await flush()
    held[1].resolve(second)
    await later

    expect(commits).toEqual([[SET_CURRENT_ALBUM_INFO, first], [SET_CURRENT_ALBUM_INFO, second]])
  })

  it('a superseded request that fails still fails, and the current one commits', async () => {
    const { store, fake } = actionStore(T)
    const held = fake.hold('/api.album/detail')
    const earlier = store.dispatch('init_album_info', { id: 1 })
    const later = store.dispatch('init_album_info', { id: 2 })
    await flush()
    // The rejection leaves the action before the request number is compared, so being outdated
    // does not hide a failure from the caller.
    held[0].reject(NETWORK_FAILURE)
    held[1].resolve(second)

    await expect(earlier).rejects.toBe(NETWORK_FAILURE)
    await later
    expect(store.state.current_album_info).toEqual(second)
  })

  it('clearing leaves an empty record in the store and in storage, and outdates a request in flight', async () => {
    const { store, fake, commits } = actionStore(T)
    fake.answer('/api.album/detail', second)
    await store.dispatch('init_album_info', { id: 2 })
    // The album costs 30, so it is not free. This makes the change to true after clearing
    // meaningful.
    expect(store.getters.isFreeAlbum).toBe(false)
    const held = fake.hold('/api.album/detail')
    const inFlight = store.dispatch('init_album_info', { id: 1 })
    await flush()
    // Forgets the commit of the first load, so that only clearing and the late reply are counted.
    commits.length = 0

    await store.dispatch('clearAlbumInfoData')
    // The first load took number 1, the request in flight 2 and clearing 3, so this reply no
    // longer matches and album 1 stays out of the emptied store.
    held[0].resolve(first)
    await inFlight

    expect(commits).toEqual([[SET_CURRENT_ALBUM_INFO, {}]])
    expect(store.state.current_album_info).toEqual({})
    expect(getStorageSync('__album_info__')).toEqual({})
    expect(store.getters.isFreeAlbum).toBe(true)
  })

  // Request numbers are kept per store. With one shared counter, the dispatch in b would outdate
  // the request still held in a, and album 1 would not be committed.
  it('each store keeps its own latest request', async () => {
    const a = actionStore(T)
    const b = actionStore(T)
    const heldA = a.fake.hold('/api.album/detail')
    b.fake.answer('/api.album/detail', second)
    const inA = a.store.dispatch('init_album_info', { id: 1 })
    await b.store.dispatch('init_album_info', { id: 2 })
    await flush()
    heldA[0].resolve(first)
    await inA

    expect(a.store.state.current_album_info).toEqual(first)
  })

  it('fails on a success reply that holds no album, and keeps the album shown', async () => {
    const { store, fake } = actionStore(T)
    fake.answer('/api.album/detail', first)
    await store.dispatch('init_album_info', { id: 1 })
    fake.answer('/api.album/detail', null)
    // Silences the warning that a malformed reply causes and lets the test count it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})

    await expect(store.dispatch('init_album_info', { id: 2 })).rejects.toEqual({ code: 0, msg: '数据格式有误' })

    expect(warn).toHaveBeenCalledOnce()
    // The record check comes before the commit, so a null reply cannot replace the album a
    // purchase would pay for.
    expect(store.state.current_album_info).toEqual(first)
    expect(getStorageSync('__album_info__')).toEqual(first)
  })
})

describe('play history actions', () => {
  // the capped lists log each list they save into
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  // createTime defaults to the id; the cases that care which version of an entry was kept pass
  // their own, such as 20 against 99.
  const entry = (id: number, createTime = id): PlayHistoryEntry => ({ id, name: `第${id}期`, createTime })

  function stored(): PlayHistoryEntry[] {
    return getStorageSync('__playHistory__') as PlayHistoryEntry[]
  }

  // In the last case the list holds ids 200 down to 1. Saving 201 puts it in front and pushes out
  // id 1, which leaves 201 followed by the 199 ids from 200 down to 2.
  it.each([
    ['a new entry goes to the front', [entry(2), entry(1)], entry(3), [3, 2, 1], undefined],
    ['an entry whose id heads the list changes nothing (the old createTime stays)', [entry(2, 20), entry(1)], entry(2, 99), [2, 1], 20],
    ['an entry further down moves to the front with the new fields', [entry(2), entry(1, 10)], entry(1, 99), [1, 2], 99],
    ['a 201st distinct entry drops the oldest', Array.from({ length: 200 }, (_, i) => entry(200 - i)), entry(201), [201, ...Array.from({ length: 199 }, (_, i) => 200 - i)], undefined],
  ])('saveAlbumPlayHistory: %s, committed at once', (_case, start, saved, ids, headTime) => {
    const { store, commits } = actionStore(T)
    // The starting list is put in through the storage helper, not the store: the action builds on
    // the stored list, and its commit brings the result into the state.
    set_play_history(start)

    // Not awaited on purpose: the checks below run in the same turn, so they pass only if the
    // action commits synchronously.
    void store.dispatch('saveAlbumPlayHistory', saved)

    expect(commits.map(([type]) => type)).toEqual([SET_PLAY_HISTORY])
    expect(store.state.playHistory.map((e) => e.id)).toEqual(ids)
    expect(stored()).toEqual(store.state.playHistory)
    // Ids alone cannot show whether the old or the new entry was kept; the head's createTime can.
    if (headTime !== undefined) expect(store.state.playHistory[0].createTime).toBe(headTime)
  })

  it('deleteAlbumPlayHistory removes the entry with that id, and commits the list unchanged when none has it', async () => {
    const { store, commits } = actionStore(T)
    set_play_history([entry(3), entry(2), entry(1)])

    await store.dispatch('deleteAlbumPlayHistory', entry(2))
    // No entry has id 9, yet a commit still follows, with the same ids as before.
    await store.dispatch('deleteAlbumPlayHistory', entry(9))

    expect(commits.map(([, list]) => (list as PlayHistoryEntry[]).map((e) => e.id))).toEqual([[3, 1], [3, 1]])
    expect(stored().map((e) => e.id)).toEqual([3, 1])
  })

  it('clearAlbumPlayHistory removes the key and commits an empty list', async () => {
    const { store, commits } = actionStore(T)
    set_play_history([entry(1)])

    await expect(store.dispatch('clearAlbumPlayHistory')).resolves.toBeUndefined()

    expect(commits).toEqual([[SET_PLAY_HISTORY, []]])
    // A stored empty list would read back as [], so '' shows that the key itself is gone.
    expect(getStorageSync('__playHistory__')).toBe('')
  })
})

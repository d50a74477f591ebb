/*
 * Covers the search requests through a fake client and the search words kept on the device. The
 * requests go through the shared helpers, while the word history is checked as one sequence of
 * save, delete and clear on a single store.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { set_search } from '@/common/utils/storage'
import { SET_SEARCH_HISTORY } from '../mutation-types'
import { searchActions } from './search'
import { actionStore, itFailsAsTheClientFails, itPostsAsListed, type PostCase } from '@/testing/fake-client'

const T = 'tok-1'
/**
 * These send no request, so the client-failure check must leave them out.
 */
const LOCAL = ['saveSearchHistory', 'deleteSearchHistory', 'clearSearchHistory']

describe('search actions', () => {
  // get_hot_search is given a payload only to show that it is dropped: no body and no options are
  // expected.
  const cases: PostCase[] = [
    ['get_search_result', { type: 0, keyword: '英超', page: 1 }, '/api.search/search', { token: T, type: 0, keyword: '英超', page: 1 }, undefined, []],
    ['get_hot_search', { x: 1 }, '/api.search/index', undefined, undefined, []],
  ]
  itPostsAsListed(cases)

  itFailsAsTheClientFails(Object.keys(searchActions).filter((name) => !LOCAL.includes(name)))
})

describe('local search words', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('keeps the search words: save to the front, delete an equal word, clear the key', async () => {
    const { store, commits } = actionStore(T)
    // '欧冠' is already second in the list, so saving it again must move it to the front rather than
    // add a duplicate.
    set_search(['中超', '欧冠'])

    await store.dispatch('saveSearchHistory', '欧冠')
    expect(store.getters.searchHistory).toEqual(['欧冠', '中超'])
    await store.dispatch('deleteSearchHistory', '中超')
    expect(store.getters.searchHistory).toEqual(['欧冠'])
    await store.dispatch('clearSearchHistory')

    expect(commits.map(([type]) => type)).toEqual([SET_SEARCH_HISTORY, SET_SEARCH_HISTORY, SET_SEARCH_HISTORY])
    expect(store.getters.searchHistory).toEqual([])
    expect(getStorageSync('__search__')).toBe('')
  })
})

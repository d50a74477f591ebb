/*
 * Runs the shared checks of itShowsTheFailureState on the two album pages, with the same album as
 * the good reply to each page's detail request. A row gives the helper the page to mount, the
 * request under test, the replies of the page's other route and the element that stands for loaded
 * content.
 */
import { beforeEach, describe, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { itShowsTheFailureState, ok } from '@/testing'
import albumlist from './albumlist.vue'
import playlist from './playlist.vue'

const album = { id: 3, title: '专辑3', image: '/a3.svg', auth: 1, media_num: 1, member: { id: 1002, nickname: '老K说球' } }
const tracks = ok({ data: [{ id: 3001, title: '第1轮', sort: 1, is_free: 1, status: 1 }], current_page: 1, per_page: 10, last_page: 1, total: 1 })

// AppGlobals lives outside the mounted page, so the fake player is replaced for each case to keep
// playback state from carrying over.
beforeEach(() => {
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the album pages when their first load fails', () => {
  itShowsTheFailureState([
    {
      name: 'album', page: albumlist, query: { playlist_id: '3' }, path: 'api.album/detail', reply: ok(album),
      routes: { 'api.Album/mediaList': tracks }, shown: '.playlist-albumlist-area',
    },
    {
      name: 'natively rendered album', page: playlist, query: { playlist_id: '3' }, path: 'api.album/detail', reply: ok(album), olderModel: true,
      routes: { 'api.Album/mediaList': { code: 0, msg: '', data: null } }, shown: '.playlist-playlist-list-head',
    },
  ])
})

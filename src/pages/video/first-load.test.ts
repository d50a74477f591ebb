/*
 * Runs one shared failure check, `itShowsTheFailureState`, over the video pages. A case names the
 * page, the request under test, a good reply to it and a selector for what is then drawn; `routes`
 * holds answers for the page's other requests. Storage and the global player are renewed before
 * each test.
 */
import { beforeEach, describe, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { itShowsTheFailureState, ok } from '@/testing'
import olderFeed from '../play/list.vue'
import olderDetail from '../play/videodetail.vue'
import sampleFeed from '../play/videolist.vue'
import feed, { MENU_DELAY_MS } from './list.vue'
import detail from './show.vue'

/**
 * One object serves lists and detail pages alike, so it carries the source both flat and under
 * `media`.
 */
const video = { id: 502, title: '门将扑救集锦', image: '/v.svg', src: '/v.mp4', media: { src: '/v.mp4', duration: 60 }, member: { id: 1002, nickname: '老K说球' } }
const COMMENTS = { 'api.comment/index': ok({ data: [], last_page: 1, total: 0 }) }
/**
 * The older feed's rows lie one `data` deeper than those of the other feeds.
 */
const older = ok({ data: { data: [video], last_page: 1 } })
/**
 * The feed waits before it asks for its menu. No fake clock is set here, so this is a real wait,
 * with 20 ms to spare.
 */
const pastTheMenuWait = () => new Promise((done) => setTimeout(done, MENU_DELAY_MS + 20))

beforeEach(() => {
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
})

describe('the video pages when their first load fails', () => {
  // The feed loads in two steps, so it has two cases: menu and list swap places between `path` and
  // `routes`.
  itShowsTheFailureState([
    {
      name: 'feed: its menu', page: feed, query: { cid: '3', id: '' }, path: 'api.video/menu', settle: pastTheMenuWait,
      reply: ok([{ id: 3, cid: 3, name: '集锦' }]), routes: { 'api.video/lists': ok({ data: [video] }) }, shown: '.video-list-row',
    },
    {
      name: 'feed: its first page', page: feed, query: { cid: '3', id: '' }, path: 'api.video/lists', settle: pastTheMenuWait,
      reply: ok({ data: [video] }), routes: { 'api.video/menu': ok([{ id: 3, cid: 3, name: '集锦' }]) }, shown: '.video-list-row',
    },
    { name: 'detail', page: detail, query: { id: '502' }, path: 'api.video/show', reply: ok({ video }), routes: COMMENTS, shown: '.video-show-author' },
    { name: 'older detail', page: olderDetail, query: { id: '502' }, path: 'api.video/show', reply: ok({ video }), routes: COMMENTS, shown: '.video-show-author' },
    { name: 'older feed', page: olderFeed, path: 'api.video/index', reply: older, shown: '.play-list-row' },
    { name: 'sample feed', page: sampleFeed, path: 'api.video/index', reply: ok({ data: [video], last_page: 1 }), shown: '.play-videolist-row' },
  ])
})

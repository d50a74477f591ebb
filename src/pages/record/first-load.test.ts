/*
 * Puts three listening pages through the shared failure-state checks, each with its own list
 * request, a good reply and the row or cell that shows it has loaded.
 */
import { beforeEach, describe, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { itShowsTheFailureState, listEndBelowScreen, ok } from '@/testing'
import index from './index.vue'
import stock from './stock.vue'
import subscription from './subscription.vue'

/**
 * The guess-you-like reply lists this album directly; the other two nest it in a row with its own
 * id, 1, beside album_id 11.
 */
const album = { id: 11, title: '猜的专辑', image: '/u.svg', click_num: 320, chapter_num: 12 }
const STUBS = { zNavigation: true, publicModule: true }

beforeEach(() => {
  listEndBelowScreen()
  clearStorageSync()
  // user_id holds the sign-in token, so it is written after the storage is cleared, which would
  // otherwise remove it.
  setStorageSync('user_id', 'tok-1')
})

describe('the listening pages when their first load fails', () => {
  itShowsTheFailureState([
    { name: 'guess-you-like on the tab', page: index, path: 'api.index/ulike', reply: ok({ data: [album] }), shown: '.record-index-cell', stubs: STUBS },
    {
      name: 'subscriptions', page: subscription, path: 'api.album/followList', pullable: true, stubs: STUBS,
      reply: ok({ data: [{ id: 1, album_id: 11, album }], last_page: 1 }), shown: '.record-album-row',
    },
    { name: 'bought albums', page: stock, path: 'api.AlbumPay/index', reply: ok({ data: [{ id: 1, album_id: 11, album }], last_page: 1 }), shown: '.record-album-row', stubs: STUBS },
  ])
})

/*
 * Mounts the newcomer page over a real store and a fake API and checks what it lists, where it
 * navigates and what it asks of the server. The store's played track decides the course: without
 * one the page shows its album list, with one it passes straight on to the player page. The second
 * group therefore commits a track before it mounts, and calls the show hook by hand to play a
 * return to the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists these calls above the imports, so the page and this test share the same mocked
// modules.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { navigateBack, navigateTo } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import { createAppStore, type AppStore } from '@/store'
import { SET_PLAYED } from '@/store/mutation-types'
import { fakeApi, hook, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import tiroPlay from './tiro-play.vue'

const ULIKE = 'api.index/ulike'
/**
 * The rows differ where the page branches: id 9 has no episodes, so it shows its read count alone,
 * and id 0 counts as having no id.
 */
const albums = [
  { id: 7, title: '十二码的秘密', image: '/a7.svg', read_num: 31, media_num: 1 },
  { id: 9, title: '即将上线', image: '/a9.svg', read_num: 0, media_num: 0 },
  { id: 0, title: '没有编号', image: '/a0.svg', read_num: 5, media_num: 2 },
]
let api: FakeApi

let store: AppStore

async function open() {
  const m = mountPage(tiroPlay, { store, attachTo: document.body })
  await flushPromises()
  return m
}

beforeEach(() => {
  clearStorageSync()
  // A new store for each test keeps a track committed in one test from redirecting the page in the
  // next.
  store = createAppStore()
  api = fakeApi({ [ULIKE]: ok({ data: albums, last_page: 2 }) })
})

describe('the newcomer page with no track loaded', () => {
  it('asks page 1 of tab 0 at load and lists it under the banner and the divider', async () => {
    const { w } = await open()
    expect(api.to(ULIKE).map((s) => s.body)).toEqual([{ cid: 0, page: 1 }])
    expect(w.find('.mynavigation-bar-title').text()).toBe('新人必听')
    expect(w.find('.play-tiro-play-banner').attributes('src')).toBe('/static/images/swiper/mine_bg_3x.png')
    expect(w.find('.interest-list-divider').text()).toBe('你可能感兴趣的内容')
    const rows = w.findAll('.album-line')
    expect(rows.map((r) => r.find('.album-line-title').text())).toEqual(['十二码的秘密', '即将上线', '没有编号'])
    expect(rows.map((r) => r.findAll('.album-line-count').map((c) => c.text()))).toEqual([['31', '1集'], ['0'], ['5', '2集']])
    expect(rows[0].find('.album-line-cover').attributes()).toMatchObject({ src: '/a7.svg', loading: 'lazy' })
  })

  it('a row opens its album; a row without an id opens nothing', async () => {
    const { w } = await open()
    const rows = w.findAll('.album-line')
    // The row without an id is tapped first, so a URL opened by it would stand before the one of
    // album 7.
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    expect(openedUrls()).toEqual(['/pages/playlist/albumlist?playlist_id=7'])
  })

  it('loads once, at load: showing again asks nothing', async () => {
    const { w } = await open()
    hook(w, 'onShow')
    await flushPromises()
    expect(api.to(ULIKE)).toHaveLength(1)
    expect(w.findAll('.album-line')).toHaveLength(3)
  })

  // The arrow turns dark between 127 and 129 px; the table leaves 128 itself open.
  it.each([
    [0, '#fff'],
    [127, '#fff'],
    [129, '#333'],
  ])('scrolled %i px, the back arrow is %s', async (scrollTop, color) => {
    const { w } = await open()
    hook(w, 'onPageScroll', { scrollTop })
    await flushPromises()
    expect(w.findComponent({ name: 'OrvnIcon' }).props()).toMatchObject({ name: 'arrowleft', color })
  })

  it('the arrow goes back one page', async () => {
    const { w } = await open()
    await w.find('.play-tiro-play-back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the newcomer page with a track loaded', () => {
  beforeEach(() => {
    store.commit(SET_PLAYED, { id: 1001, name: '第1期', album_id: 1 })
  })

  it('opens the player page at once and never shows its list, which still loads', async () => {
    const { w } = await open()
    expect(openedUrls()).toEqual(['/pages/play/audioplay'])
    expect(w.find('.interest-list').exists()).toBe(false)
    expect(w.find('.mynavigation-bar').exists()).toBe(false)
    expect(api.to(ULIKE)).toHaveLength(1)
  })

  it('shown again after the player page closed, it goes back itself instead of opening the player again', async () => {
    const { w } = await open()
    // The mount already opened the player once; this further show stands for the return from it
    // and must not send the member there again.
    hook(w, 'onShow')
    await flushPromises()
    expect(openedUrls()).toEqual(['/pages/play/audioplay'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(w.find('.interest-list').exists()).toBe(false)
  })

  it('a player page that cannot open leaves the list to show, and the next show tries again', async () => {
    // The failure comes as a resolved value with ok false, not as a rejection, and applies to one
    // call only. The refused attempt still counts in openedUrls, hence two equal URLs below.
    vi.mocked(navigateTo).mockResolvedValueOnce({ ok: false, errMsg: 'navigateTo:fail page "/pages/play/audioplay" is not found' })
    const { w } = await open()
    expect(w.findAll('.album-line')).toHaveLength(3)
    hook(w, 'onShow')
    await flushPromises()
    expect(openedUrls()).toEqual(['/pages/play/audioplay', '/pages/play/audioplay'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const router = vi.hoisted(() => ({
  pages: [{ route: 'pages/record/index', fullPath: '/pages/record/index', options: {} }],
  navigateTo: vi.fn(async (_o: { url: string }) => ({ ok: true, errMsg: 'navigateTo:ok' })),
  switchTab: vi.fn(async (_o: { url: string }) => ({ ok: true, errMsg: 'switchTab:ok' })),
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  getCurrentPages: () => router.pages,
  navigateTo: router.navigateTo,
  switchTab: router.switchTab,
}))

import { createAppStore, type AppStore } from '@/store'
import { SET_PLAYED, SET_PLAYING, SET_CURRENT_ALBUM_INFO } from '@/store/mutation-types'
import zNavigation from './zNavigation.vue'

const track = { id: 31, name: '第3集 德比前瞻', album_id: 7, cover_image: 'https://img.example.test/a7.png', url: 'https://media.example.test/31.mp3' }
const networkFailure = { code: 0, msg: '网络错误，请检查一下网络', network: true }
const refusal = { code: 0, msg: '专辑不存在' }

let store: AppStore
let albumReply: (payload: { id: unknown }) => Promise<unknown>
const albumCalls: unknown[] = []

function mountBar(props: Record<string, unknown> = {}) {
  return mount(zNavigation, { props, global: { plugins: [store] } })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  router.navigateTo.mockClear()
  router.switchTab.mockClear()
  albumCalls.length = 0
  albumReply = async (p) => ({ id: p.id, title: '德比专辑' })
  store = createAppStore()
  store.hotUpdate({
    actions: {
      init_album_info: (_ctx, payload: { id: unknown }) => {
        albumCalls.push(payload)
        return albumReply(payload)
      },
    },
  })
})

describe('zNavigation tabs', () => {
  it('draws four tabs with the shown one selected', () => {
    const w = mountBar()
    const tabs = w.findAll('.z-navigation-tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '我听', '发现', '我的'])
    expect(tabs[1].find('img').attributes('src')).toBe('/static/tabbar/icon_record_c.png')
    expect(tabs[1].find('.z-navigation-text').classes()).toContain('z-navigation-text--on')
    expect(tabs[0].find('img').attributes('src')).toBe('/static/tabbar/icon_home.png')
    expect(tabs[0].find('.z-navigation-text').classes()).not.toContain('z-navigation-text--on')
  })

  it('switches to another tab and does nothing on the shown one', async () => {
    const w = mountBar()
    const tabs = w.findAll('.z-navigation-tab')
    await tabs[1].trigger('click')
    expect(router.switchTab).not.toHaveBeenCalled()
    await tabs[3].trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith({ url: '/pages/member/index' })
  })

  it.each([
    [true, true],
    [false, false],
  ])('with bg %s draws the background and spacer: %s', (bg, drawn) => {
    const w = mountBar({ bg })
    expect(w.find('.z-navigation-bar').classes().includes('z-navigation-bg')).toBe(drawn)
    expect(w.find('.z-navigation-spacer').exists()).toBe(drawn)
  })
})

describe('zNavigation disc', () => {
  it('without a track shows the fixed image and opens the newcomer page', async () => {
    const w = mountBar()
    const img = w.find('.z-navigation-raised img')
    expect(img.attributes('src')).toBe('/static/tabbar/uplayed.png')
    await img.trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/play/tiro-play' })
    expect(albumCalls).toEqual([])
  })

  it('opens one newcomer page for a double tap, and opens it again once the first is open', async () => {
    const nav = deferred<{ ok: boolean; errMsg: string }>()
    router.navigateTo.mockImplementationOnce(() => nav.promise)
    const w = mountBar()
    const img = w.find('.z-navigation-raised img')
    await img.trigger('click')
    await img.trigger('click')
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    nav.resolve({ ok: true, errMsg: 'navigateTo:ok' })
    await flushPromises()
    await img.trigger('click')
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('shows the cover, turning only while playing, with the stop or play mark', async () => {
    store.commit(SET_PLAYED, track)
    const w = mountBar()
    const cover = () => w.find('.z-navigation-cover')
    expect(cover().attributes('src')).toBe(track.cover_image)
    expect(cover().classes()).not.toContain('z-navigation-turning')
    expect(w.find('.orvn-icon-play').exists()).toBe(true)

    store.commit(SET_PLAYING, true)
    await flushPromises()
    expect(cover().classes()).toContain('z-navigation-turning')
    expect(w.find('.orvn-icon-stop').exists()).toBe(true)

    store.commit(SET_PLAYING, false)
    await flushPromises()
    expect(cover().classes()).not.toContain('z-navigation-turning')
  })

  it('opens the player only once the album of the track is loaded', async () => {
    store.commit(SET_PLAYED, track)
    const reply = deferred<unknown>()
    albumReply = () => reply.promise
    const w = mountBar()
    await w.find('.z-navigation-disc').trigger('click')
    expect(albumCalls).toEqual([{ id: 7 }])
    await flushPromises()
    expect(router.navigateTo).not.toHaveBeenCalled()
    reply.resolve({ id: 7 })
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/play/audioplay' })
  })

  it('opens one player page for a double tap', async () => {
    store.commit(SET_PLAYED, track)
    const reply = deferred<unknown>()
    albumReply = () => reply.promise
    const nav = deferred<{ ok: boolean; errMsg: string }>()
    router.navigateTo.mockImplementationOnce(() => nav.promise)
    const w = mountBar()
    const disc = w.find('.z-navigation-disc')
    await disc.trigger('click')
    await disc.trigger('click')
    reply.resolve({ id: 7 })
    await flushPromises()
    // the second tap while the player page is on its way
    await disc.trigger('click')
    nav.resolve({ ok: true, errMsg: 'navigateTo:ok' })
    await flushPromises()
    expect(albumCalls).toHaveLength(1)
    expect(router.navigateTo).toHaveBeenCalledTimes(1)
    // once it is open, the disc works again (the member came back)
    await disc.trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a server refusal keeps the player closed', refusal, 0],
    ['a network failure opens the player with the stored album', networkFailure, 1],
  ])('%s', async (_case, failure, opened) => {
    store.commit(SET_CURRENT_ALBUM_INFO, { id: 7, title: '德比专辑' })
    store.commit(SET_PLAYED, track)
    albumReply = () => Promise.reject(failure)
    const w = mountBar()
    await w.find('.z-navigation-disc').trigger('click')
    await flushPromises()
    expect(router.navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/play/audioplay' })
    expect(store.getters.current_album_info).toEqual({ id: 7, title: '德比专辑' })
  })

  it('falls back to the fixed image after sign-out empties the track', async () => {
    store.commit(SET_PLAYED, track)
    const w = mountBar()
    expect(w.find('.z-navigation-cover').exists()).toBe(true)
    store.commit('SET_LOGIN_OUT')
    await flushPromises()
    expect(w.find('.z-navigation-cover').exists()).toBe(false)
    await w.find('.z-navigation-raised img').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/play/tiro-play' })
  })
})

/*
 * Mounts the bar with a real store and a fake audio player, then checks what it draws for the
 * stored track and where its taps lead. The store decides whether the bar shows and which glyph it
 * has, while the play glyph acts on the player held in AppGlobals. That player is replaced before
 * each test, so it must be set before the bar is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { mountWidget, openedUrls } from '@/testing'
import { SET_PLAYED, SET_PLAYING } from '@/store/mutation-types'
import miniPlay from './miniPlay.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const STREAM = 'http://demo/media/track/6002.wav'
const track = { id: 6002, name: '第2期 中场休息的那一席话', album_title: '更衣室里的悄悄话', cover_image: '/media/img/album-6.svg', url: STREAM }

let audio: FakePlayer

function bar(played: unknown = track) {
  const m = mountWidget(miniPlay)
  // An empty string skips the commit and leaves the store's initial state, whereas an empty object
  // is committed. The first test thus covers both ways of having no track.
  if (played) m.store.commit(SET_PLAYED, played)
  return m
}

beforeEach(() => {
  clearStorageSync()
  audio = createFakePlayer()
  AppGlobals.player = audio
})

describe('miniPlay', () => {
  it.each([[''], [{}]])('shows nothing while the store holds no track (%j)', async (played) => {
    const { w } = bar(played)
    await nextTick()
    expect(w.find('.mini-play').exists()).toBe(false)
  })

  it('shows the track\'s small cover, its name and its album, and the glyph of play or pause', async () => {
    const { w, store } = bar()
    await nextTick()
    // The bar appends a size parameter to the cover path instead of loading the full picture.
    expect(w.find('.mini-play-cover').attributes('src')).toBe('/media/img/album-6.svg?param=100y100')
    expect(w.find('.mini-play-name').text()).toBe(track.name)
    expect(w.find('.mini-play-line').text()).toBe('更衣室里的悄悄话')
    expect(w.find('.mini-play-turn').text()).toBe('\ue677')

    store.commit(SET_PLAYING, true)
    await nextTick()
    expect(w.find('.mini-play-turn').text()).toBe('\ue672')
  })

  it.each(['.mini-play-cover', '.mini-play-texts'])('a tap on %s opens the player page', async (part) => {
    const { w } = bar()
    await nextTick()
    await w.find(part).trigger('click')
    expect(openedUrls()).toEqual(['/pages/play/play?tid=normal'])
  })

  it('its play glyph turns the player and opens nothing', async () => {
    // The fake player gets the track's own address first, so the tap toggles a loaded track:
    // paused goes to false, then back to true.
    audio.src = STREAM
    const { w } = bar()
    await nextTick()
    await w.find('.mini-play-turn').trigger('click')
    expect(audio.paused).toBe(false)
    await w.find('.mini-play-turn').trigger('click')
    expect(audio.paused).toBe(true)
    // The glyph sits in a bar whose other parts open the player page, so its tap must not count as
    // one of theirs.
    expect(openedUrls()).toEqual([])
  })

  it('its playlist glyph opens the drawer and nothing else', async () => {
    const { w } = bar()
    await nextTick()
    await w.find('.mini-play-list').trigger('click')
    await nextTick()
    expect(w.findComponent(Popup).props('show')).toBe(true)
    expect(openedUrls()).toEqual([])
  })
})

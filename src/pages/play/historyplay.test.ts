// @vitest-environment jsdom
// The track's text is server HTML cleaned by DOMPurify, which needs a real DOM parser: under happy-dom a pass would prove nothing.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack } from '@/platform/router'
import { clearStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, hook, mountPage, toastTitles } from '@/testing'
import { createAppStore } from '@/store'
import { SET_PLAYED, SET_PLAYING } from '@/store/mutation-types'
import type { PlayedTrack } from '@/common/types'
import HistoryPlay from './historyplay.vue'

// Vitest hoists these mocks above the imports, so the navigateBack imported at the top is already
// the mock that the back-arrow check inspects.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

/**
 * Each payload writes its own number to window.__ran (1 for the image's error handler, 2 for the
 * script, 3 for the link), so a leftover value tells which one ran.
 */
const HOSTILE = '<p>越位规则诞生于1863年。</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">更多</a>'
const TRACK: PlayedTrack = {
  id: 4005, name: '冷知识5 越位规则的由来', album_title: '两秒速听：足球冷知识', cover_image: '/a4.svg', bg_color: '#5B4A8A',
  content: HOSTILE, url: 'http://demo/media/track/4005.wav',
}

let player: FakePlayer

/**
 * Each call makes a fresh store and commits the track before mounting, so the page has it at its
 * first render. Passing null skips the commit and leaves the store without a played track.
 */
function open(track: PlayedTrack | null = TRACK) {
  const store = createAppStore()
  if (track) store.commit(SET_PLAYED, track)
  return mountPage(HistoryPlay, { store, attachTo: document.body })
}

beforeEach(() => {
  clearStorageSync()
  fakeApi({})
  player = createFakePlayer()
  // The player already holds the track's own address, so the play button has something to start
  // without a request for it.
  player.src = TRACK.url!
  AppGlobals.player = player
  // The window outlives a single test, so a marker left by an earlier one would break the check
  // that nothing ran.
  delete (window as { __ran?: number }).__ran
})

describe('the history player page', () => {
  it('draws the track\'s text without anything that runs, collapsed to 70 px', async () => {
    const { w } = open()
    await flushPromises()
    const text = w.find('.play-historyplay-text')
    expect(text.html()).toContain('越位规则诞生于1863年。')
    expect(text.find('script').exists()).toBe(false)
    // Reading attributes of a missing element throws in Vue Test Utils, so this line and the next
    // also require the img and the link to survive cleaning, stripped of onerror and href.
    expect(text.find('img').attributes('onerror')).toBeUndefined()
    expect(text.find('a').attributes('href')).toBeUndefined()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect((text.element as HTMLElement).style.maxHeight).toBe('70px')
  })

  it('shows the track, its album with "428人订阅" on the track\'s colour, and draws no track without throwing', async () => {
    const { w } = open()
    expect(w.find('.play-historyplay-name').text()).toBe('冷知识5 越位规则的由来')
    expect(w.find('.play-historyplay-album-title').text()).toBe('两秒速听：足球冷知识')
    expect(w.find('.play-historyplay-album-count').text()).toBe('428人订阅')
    // The DOM reports the hex colour #5B4A8A in rgb form: 5B is 91, 4A is 74 and 8A is 138.
    expect((w.find('.play-historyplay-header').element as HTMLElement).style.background).toBe('rgb(91, 74, 138)')
    const empty = open(null).w
    expect(empty.find('.play-historyplay-name').text()).toBe('')
    expect(empty.find('.play-historyplay-content').exists()).toBe(false)
  })

  it('plays and pauses from the title bar\'s badge and the play bar; the timer notice; the back arrow', async () => {
    const { w, store } = open()
    const badge = w.find('.mynavigation-bar-badge')
    expect(badge.text()).toBe('播放')
    await badge.trigger('click')
    expect(player.paused).toBe(false)
    // The labels are checked against the store's playing flag, which the test commits itself. The
    // click above is only checked for its effect on the player.
    store.commit(SET_PLAYING, true)
    await nextTick()
    expect(badge.text()).toBe('暂停')
    expect(w.find('.play-bar-turn').attributes('src')).toBe('/static/images/play/icon_pause.png')
    await w.find('.play-bar-turn').trigger('click')
    expect(player.paused).toBe(true)

    await w.findAll('.play-bar-side')[1].trigger('click')
    expect(toastTitles()).toEqual(['暂未开放定时功能'])
    await w.find('.play-historyplay-back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it('leaves the other controls without an action of their own', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { w, store } = open()
    // Keeping the reference lets toBe below detect even a replacement by an equal track object.
    const before = store.state.played
    await w.findAll('.play-bar-side')[0].trigger('click')
    await w.find('[alt="上一个"]').trigger('click')
    await w.find('[alt="下一个"]').trigger('click')
    await w.find('.play-historyplay-subscribe').trigger('click')
    await w.find('.play-historyplay-more').trigger('click')
    await flushPromises()
    expect(store.state.played).toBe(before)
    expect(player.paused).toBe(true)
    // Only the first argument of each log call is compared, but the list must match in full, so
    // the first three clicks may log nothing.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[historyplay] subscribe', '[historyplay] more'])
  })

  it('turns its bar\'s icons dark once the bar is nearly opaque', async () => {
    const { w } = open()
    // Reads the style afresh at each call, because the value changes after the scroll.
    const colour = () => w.find('.play-historyplay-back').attributes('style')
    expect(colour()).toContain('rgb(255, 255, 255)')
    hook(w, 'onPageScroll', { scrollTop: 140 })
    await nextTick()
    expect(colour()).toContain('rgb(51, 51, 51)')
  })
})

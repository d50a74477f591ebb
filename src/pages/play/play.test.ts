/*
 * Mounts the natively rendered player page against a fake audio player and a faked API, and checks
 * what it shows and what its controls change. Before each test the track and playlist are put in
 * storage and the player is given a source, length and position, since the page takes its opening
 * state from both. open then ties the player to the page's store, so starting playback reaches the
 * playing flag. Fake timers step the position poll, and the pages opened are closed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, setNavigationBarTitle, switchTab } from '@/platform/router'
import { setClipboardData } from '@/platform/system'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, hook, mountPage, ok, toastTitles, type FakeApi } from '@/testing'
import { SET_AUDIO_LIKE_LIST, SET_PLAYED, SET_PLAY_MODE } from '@/store/mutation-types'
import { followPlayer } from '@/store/player-sync'
import NativePlayPage, { POLL_MS } from './play.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
vi.mock('@/platform/share', () => ({
  share: vi.fn(async () => ({ ok: true, errMsg: 'share:ok' })),
  shareWithSystem: vi.fn(async () => ({ ok: true, errMsg: 'sendWithSystem:ok' })),
}))

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * Names come from the id's remainder: 6002 % 1000 is 2, so the track is called 第2期. The playlist
 * entries below use the same rule but carry only id and name, so moving to one of them needs a
 * request for its address.
 */
const track = (id: number) => ({ id, name: `第${id % 1000}期`, url: STREAM(id), cover_image: '/a6.svg', album_id: 6 })
const entries = [6001, 6002, 6003].map((id) => ({ id, name: `第${id % 1000}期` }))

let audio: FakePlayer
let api: FakeApi
const opened: Array<ReturnType<typeof mountPage>> = []

function open() {
  const page = mountPage(NativePlayPage, { query: { tid: 'normal' } })
  // as the app sets up a natively rendered page
  followPlayer(page.store, audio)
  opened.push(page)
  return page
}

beforeEach(() => {
  // Installed before any page opens, so the position poll runs on the fake clock and advances only
  // when a test says so.
  vi.useFakeTimers()
  clearStorageSync()
  audio = createFakePlayer()
  AppGlobals.player = audio
  audio.src = STREAM(6002)
  audio.length = 605
  // The fraction is deliberate for the time checks: 59.7 is shown as 00:59, so this page cuts the
  // fraction off where rounding would give 01:00.
  audio.position = 59.7
  // what the album page has just stored
  setStorageSync('latest_played', track(6002))
  setStorageSync('current_playlist', entries)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Answers for whichever id is asked, so the same fake serves both the next and the previous
  // track.
  api = fakeApi({ 'api.Album/mediaShow': (body) => ok({ src: STREAM(Number(body.id)), title: `第${Number(body.id) % 1000}期`, album_id: 6 }) })
})

afterEach(() => {
  opened.splice(0).forEach((p) => p.close())
  vi.useRealTimers()
})

describe('the natively rendered player page', () => {
  it('opens on the track and playlist its opener stored, with the times read from the player', () => {
    const { w, store } = open()
    expect(store.state.played).toEqual(track(6002))
    expect(store.state.current_playlist).toEqual(entries)
    expect(w.vm.tid).toBe('normal')
    expect(w.find('.play-play-name').text()).toBe('第2期')
    expect(w.find('.play-play-cover').attributes('src')).toBe('/a6.svg')
    expect(w.find('.play-play-author-cover').attributes('src')).toBe('/a6.svg?param=100y100')
    // The length of 605 seconds is 10 * 60 + 5, shown as 10:05.
    expect(w.findAll('.play-play-time').map((t) => t.text())).toEqual(['00:59', '10:05'])
    expect(w.find('.play-play-author').text()).toContain('发布者')
    // placed under the status bar (20 px on the faked phone) and the title bar
    expect((w.element as HTMLElement).style.paddingTop).toBe('calc(20px + calc(88 * var(--rpx)))')
  })

  it('takes the track\'s name as its title and follows the position every second, except while dragging', async () => {
    const { w } = open()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '第2期' }, w.vm)

    audio.position = 65
    vi.advanceTimersByTime(POLL_MS)
    await nextTick()
    expect(w.find('.play-play-time').text()).toBe('01:05')

    // Starts a drag at 300 seconds, which is 05:00. The player moves to 70 and two polls pass, yet
    // the shown time must stay with the thumb.
    w.vm.slider_changing(300)
    audio.position = 70
    vi.advanceTimersByTime(POLL_MS * 2)
    await nextTick()
    expect(w.find('.play-play-time').text()).toBe('05:00')

    w.vm.slider_change(300)
    expect(audio.position).toBe(300)
    // Polling resumes after the release. The time stays at 05:00 because the seek moved the player
    // to 300; without it, this poll would bring back 70.
    vi.advanceTimersByTime(POLL_MS)
    await nextTick()
    expect(w.find('.play-play-time').text()).toBe('05:00')
  })

  it('runs again when the track changes: the new title, and the new length once the player knows it', async () => {
    const { w, store } = open()
    audio.src = STREAM(6003)
    // A length of 0 stands for a new stream whose length the player does not know yet.
    audio.length = 0
    store.commit(SET_PLAYED, track(6003))
    await nextTick()
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '第3期' }, w.vm)

    vi.advanceTimersByTime(POLL_MS)
    audio.length = 3605
    // The first poll found no length, so the page has to ask again here. The 3605 seconds appear
    // as 60:05: minutes run past 59 and no hours part is added.
    vi.advanceTimersByTime(POLL_MS)
    await nextTick()
    expect(w.find('.play-play-duration').text()).toBe('60:05')
  })

  // Taps cycle through sequence, random and single. A stored loop mode is outside that cycle and
  // enters it at single.
  it.each([
    ['sequence', 'random', '\ue676'],
    ['random', 'single', '\ue678'],
    ['single', 'sequence', '\ue674'],
    ['loop', 'single', '\ue678'],
  ])('the mode glyph turns %s into %s', async (from, to, glyph) => {
    const { w, store } = open()
    store.commit(SET_PLAY_MODE, from)
    await w.find('.play-play-mode').trigger('click')
    expect(store.state.play_mode).toBe(to)
    // The new mode must reach storage as well as the store, so that it can outlast the page.
    expect(getStorageSync('play_mode')).toBe(to)
    expect(w.find('.play-play-mode').text()).toBe(glyph)
  })

  it('plays, pauses and moves through the playlist', async () => {
    const { w, store } = open()
    // Queried anew at each use, so the glyph read is the current one. Index 1 is previous, 2 is
    // play or pause and 3 is next.
    const controls = () => w.findAll('.play-play-controls .ov-icon')
    expect(controls()[2].text()).toBe('\ue673')
    await controls()[2].trigger('click')
    expect(audio.paused).toBe(false)
    expect(store.state.playing).toBe(true)
    expect(controls()[2].text()).toBe('\ue672')

    await controls()[3].trigger('click')
    // The async form also lets pending promises settle between timers, which the request for the
    // track's address needs before the store can change.
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state.played).toMatchObject({ id: 6003 })
    await controls()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(store.state.played).toMatchObject({ id: 6002 })
    // Going back to 6002 asks for it again, although it was the track the page opened with.
    expect(api.to('api.Album/mediaShow').map((s) => s.body.id)).toEqual([6003, 6002])
  })

  it('shows the heart white without a liked list and red for a liked track; a tap changes nothing', async () => {
    const { w, store } = open()
    const heart = () => w.find('.play-play-options .ov-icon')
    expect(heart().text()).toBe('\ue67a')
    expect((heart().element as HTMLElement).style.color).toBe('#FFFFFF')

    // The liked list holds ids as strings while the track's id is the number 6002, so the heart
    // turns red only if the two are matched across types.
    store.commit(SET_AUDIO_LIKE_LIST, ['6002'])
    await nextTick()
    expect(heart().text()).toBe('\ue679')
    expect((heart().element as HTMLElement).style.color).toBe('#FF0000')

    await heart().trigger('click')
    expect(store.state.likelist).toEqual(['6002'])
    // No request may go out, which together with the unchanged list shows that the heart is
    // display only.
    expect(api.sent).toEqual([])
  })

  it('"关注" only says so', async () => {
    const { w } = open()
    await w.find('.play-play-follow').trigger('click')
    expect(toastTitles()).toEqual(['已关注'])
    expect(api.sent).toEqual([])
  })
})

describe('the share menu and the back press', () => {
  // Looks through the whole document, not the page's wrapper, and tests the display style because
  // a hidden sheet may still be in the DOM.
  const menuShown = () => [...document.querySelectorAll<HTMLElement>('.share-menu-sheet')].some((e) => e.style.display !== 'none')

  it('title-bar button 0 shows the menu; a back press hides it and stays, the next one leaves', async () => {
    const { w } = open()
    hook(w, 'onNavigationBarButtonTap', { index: 1 })
    await nextTick()
    // Button 1 must not even create the menu: shareObj stays null until button 0 is tapped.
    expect(w.vm.shareObj).toBeNull()

    hook(w, 'onNavigationBarButtonTap', { index: 0 })
    await nextTick()
    await nextTick()
    expect(w.vm.shareObj.menu.isVisible()).toBe(true)
    expect(menuShown()).toBe(true)
    expect([...document.querySelectorAll('.share-menu-label')].map((e) => e.textContent)).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])

    // hook returns the results of the handlers as an array. True means the page has dealt with the
    // press and stays; false lets the press leave it.
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([true])
    expect(w.vm.shareObj.menu.isVisible()).toBe(false)
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([false])
  })

  it('"复制" copies the home page of the mobile site', async () => {
    const { w } = open()
    hook(w, 'onNavigationBarButtonTap', { index: 0 })
    await nextTick()
    await nextTick()
    // Index 4 is 复制 in the order of labels checked in the test above.
    document.querySelectorAll<HTMLElement>('.share-menu-entry')[4].click()
    await vi.advanceTimersByTimeAsync(0)
    expect(setClipboardData).toHaveBeenCalledExactlyOnceWith(`${location.origin}/`)
    expect(toastTitles()).toEqual(['已复制到剪贴板'])
  })

  it('under the newcomer page the back press goes to the home tab', () => {
    // The stack runs from the bottom up, so the newcomer page at the first place lies directly
    // under the player page.
    vi.mocked(getCurrentPages).mockReturnValue([
      { route: 'pages/play/tiro-play', fullPath: '/pages/play/tiro-play', options: {} },
      { route: 'pages/play/play', fullPath: '/pages/play/play?tid=normal', options: {} },
    ])
    const { w } = open()
    expect(hook(w, 'onBackPress', { from: 'backbutton' })).toEqual([true])
    expect(switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/app/index' })
  })

  it('leaving stops the position poll and takes the menu away', async () => {
    const page = open()
    hook(page.w, 'onNavigationBarButtonTap', { index: 0 })
    await nextTick()
    // Taken off the list because the test closes the page itself, and afterEach would otherwise
    // close it again.
    opened.splice(0)
    page.close()
    audio.position = 200
    vi.advanceTimersByTime(POLL_MS * 3)
    // The position stays at the 59 read on opening although the player has moved to 200 and three
    // poll periods have passed.
    expect(page.w.vm.current_position).toBe(59)
    expect(document.querySelector('.share-menu-entry')).toBeNull()
  })
})

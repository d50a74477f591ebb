/*
 * Checks the player page as a whole: what it loads and draws at opening, its play controls,
 * following, recommendations, buying with a recharge, and the comments tab. The page takes its
 * track, album and queue from the store, so the open helper fills the store before the mount.
 * Server replies come from a fake API, sound from a fake player placed in the app's globals, and
 * navigation from mocks. Results are read in those places as well as on screen, which is why many
 * tests compare requests, store state and opened addresses together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { navigateBack, redirectTo } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { off, on } from '@/platform/events'
import { AppGlobals } from '@/common/app-globals'
import { wap_host } from '@/common/config/config'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, hook, mountPage, ok, openedUrls, refused, toastTitles, type FakeApi } from '@/testing'
import { createAppStore } from '@/store'
import { SET_CURRENT_ALBUM_INFO, SET_CURRENT_PLAYLIST, SET_LOGIN, SET_PLAYED, SET_PLAYING } from '@/store/mutation-types'
import type { AlbumDetail, PlayedTrack } from '@/common/types'
import { appShare, closeAppShare } from '@/components/module/app-share'
import AudioPlay from './audioplay.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
// Both exports are replaced by bare mocks, so no panel opens and the share callback does not run
// by itself; the share test calls it by hand.
vi.mock('@/components/module/app-share', () => ({ appShare: vi.fn(), closeAppShare: vi.fn() }))

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * The default album is locked (auth 0) and costs 30, while the default wallet holds 20. A purchase
 * with these defaults therefore leads to the recharge dialog.
 */
const ALBUM: AlbumDetail = {
  id: 2, title: '欧冠淘汰赛深度复盘', auth: 0, currency: 30, bg_color: '#1F3A68', member_id: 1002, fans_num: 7,
  member: { id: 1002, nickname: '老K说球', avatar: '/m.svg', is_follow: 0, intro: '前职业球员' },
}
/**
 * Its album_id is the id of ALBUM, and its url is the address the fake player is given, so track,
 * album and player agree at opening.
 */
const TRACK: PlayedTrack = {
  id: 2001, name: '第1期 十六强首回合', url: STREAM(2001), album_id: 2, album_title: '欧冠淘汰赛深度复盘', info: '逐场复盘',
  cover_image: '/a2.svg', is_follow_album: 0,
}
/**
 * Three tracks titled by the last digit of their id, 2001 being 第1期. The played track is the
 * first, so one step back leaves the start of the queue.
 */
const QUEUE = [2001, 2002, 2003].map((id) => ({ id, title: `第${id % 10}期` }))
const ULIKE = [{ id: 3, title: '中超每轮数据解读', image: '/a3.svg', chapter_num: 30 }, { id: 1, title: '英超焦点战前瞻', image: '/a1.svg', chapter_num: 12 }]

let api: FakeApi
let player: FakePlayer

/**
 * Mounts the page with a prepared store. An album or track left out means the default one, while
 * null means none at all, hence the tests against undefined. Everything is committed before the
 * mount, because the page loads by what it finds there.
 */
function open(o: { album?: AlbumDetail | null; track?: PlayedTrack | null; member?: boolean } = {}) {
  const store = createAppStore()
  if (o.member !== false) {
    // A member is signed in twice over, in storage and in the store; a guest gets neither.
    setStorageSync('user_id', 'demo-token-1001')
    store.commit(SET_LOGIN, 'demo-token-1001')
  }
  const album = o.album === undefined ? ALBUM : o.album
  const track = o.track === undefined ? TRACK : o.track
  if (album) store.commit(SET_CURRENT_ALBUM_INFO, album)
  if (track) store.commit(SET_PLAYED, track)
  store.commit(SET_CURRENT_PLAYLIST, QUEUE)
  return mountPage(AudioPlay, { store })
}

beforeEach(() => {
  clearStorageSync()
  // Drops listeners for this event, as the subscribe test adds one and does not remove it.
  off('followUpdate')
  player = createFakePlayer()
  // The player already holds the played track's address when the page opens.
  player.src = STREAM(2001)
  AppGlobals.player = player
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Default answers for the requests of the page. Album detail and track detail echo the requested
  // id, so a step through the queue to 2002 really yields track 2002.
  api = fakeApi({
    'api.comment/index': ok({ data: [], total: 0, last_page: 1, current_page: 1 }),
    'api.index/ulike': ok({ data: ULIKE, current_page: 1, last_page: 2 }),
    'api.member/getWallet': ok({ currency: 20 }),
    'api.member/follow': ok(null),
    'api.album/detail': (body) => ok({ id: Number(body.id), title: '中超每轮数据解读', auth: 1 }),
    'api.album/follow': ok({ is_follow: 1 }),
    'api.recharge/index': ok({ prices: [{ price: 6, currency: 60 }] }),
    'api.Album/mediaShow': (body) => ok({ id: Number(body.id), src: STREAM(Number(body.id)), title: `第${Number(body.id) % 10}期`, album_id: 2 }),
  })
})

afterEach(() => {
  // Done after each test rather than at the end of the payment test, so a failed assertion there
  // cannot leave fake timers running for the tests that follow.
  vi.useRealTimers()
})

describe('the player page opens', () => {
  it('on the played track and its album: comments of the album, recommendations and the wallet, the album colour', async () => {
    const { w } = open()
    await flushPromises()
    expect(api.to('api.comment/index').map((s) => s.body)).toEqual([expect.objectContaining({ relation_id: 2, relation_type: 'album', page: 1 })])
    expect(api.to('api.index/ulike').map((s) => s.body)).toEqual([{}])
    expect(api.to('api.member/getWallet')).toHaveLength(1)
    expect(w.find('.play-audioplay-name').text()).toBe('第1期 十六强首回合')
    expect(w.findAll('.play-audioplay-ulike-title').map((n) => n.text())).toEqual(['中超每轮数据解读', '英超焦点战前瞻'])
    expect(w.find('.play-audioplay-nickname').text()).toBe('老K说球')
    expect(w.find('.play-audioplay-fans').text()).toBe('7 粉丝')
    expect(w.find('.play-audioplay-intro').text()).toBe('前职业球员')
    // The album colour #1F3A68 read back as the DOM reports it: 1F is 31, 3A is 58 and 68 is 104.
    expect((w.element as HTMLElement).style.background).toBe('rgb(31, 58, 104)')
  })

  it('a guest: no wallet asked; each show asks the recommendations again and replaces them', async () => {
    const { w } = open({ member: false })
    await flushPromises()
    // The next answer has one album instead of two, so a list that was added to would show three
    // titles instead of one.
    api.set('api.index/ulike', ok({ data: [ULIKE[1]] }))
    hook(w, 'onShow')
    await flushPromises()
    expect(api.to('api.member/getWallet')).toEqual([])
    expect(api.to('api.index/ulike')).toHaveLength(2)
    expect(w.findAll('.play-audioplay-ulike-title').map((n) => n.text())).toEqual(['英超焦点战前瞻'])
  })

  // Access needs the number 1 exactly. The text "1" keeps the album locked, so a server that
  // changed the type would show the lock banner.
  it.each([
    ['the number 1', 1, true],
    ['0', 0, false],
    ['the text "1"', '1', false],
    ['none', undefined, false],
  ])('with auth %s shows the cover (%s), else the lock banner', async (_case, auth, cover) => {
    // The cast lets the text and undefined cases through the album's type.
    const { w } = open({ album: { ...ALBUM, auth: auth as number } })
    await flushPromises()
    expect(w.find('.play-audioplay-cover').exists()).toBe(cover)
    expect(w.find('.play-audioplay-lock').exists()).toBe(!cover)
    if (!cover) expect(w.findAll('.play-audioplay-buy span').map((n) => n.text())).toEqual(['购买', '30岚币'])
  })

  it('with no album and no track draws the lock banner, an empty title and an empty slider, on white', async () => {
    const { w } = open({ album: null, track: null })
    await flushPromises()
    expect(w.find('.play-audioplay-lock').exists()).toBe(true)
    expect(w.find('.play-audioplay-buy').text()).toContain('0岚币')
    expect(w.find('.play-audioplay-name').text()).toBe('')
    expect(w.find('.audio-slider-thumb').text()).toBe('00:00/00:00')
    expect((w.element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    // Comments are asked by album id; without an album no request goes out.
    expect(api.to('api.comment/index')).toEqual([])
  })
})

describe('the controls of the player page', () => {
  it('play bar: pause and play, previous and next through the queue, the timer notice, the drawer, back', async () => {
    const { w, store } = open()
    await flushPromises()
    expect(w.find('.play-bar-turn').attributes('src')).toBe('/static/images/play/icon_play.png')
    await w.find('.play-bar-turn').trigger('click')
    expect(player.paused).toBe(false)
    // The tap has started the fake player, but the icon is checked against the store's playing
    // flag, which the test commits itself.
    store.commit(SET_PLAYING, true)
    await nextTick()
    expect(w.find('.play-bar-turn').attributes('src')).toBe('/static/images/play/icon_pause.png')

    // The steps run 2001 to 2002, back to 2001, then back again to 2003 at the other end of the
    // queue. Each step waits for the track's reply before the store is read.
    await w.find('[alt="下一个"]').trigger('click')
    await flushPromises()
    expect(store.state.played).toMatchObject({ id: 2002 })
    await w.find('[alt="上一个"]').trigger('click')
    await flushPromises()
    expect(store.state.played).toMatchObject({ id: 2001 })
    // the queue's ends meet
    await w.find('[alt="上一个"]').trigger('click')
    await flushPromises()
    expect(store.state.played).toMatchObject({ id: 2003 })
    // Three track changes by these buttons have left the play history empty.
    expect(store.state.playHistory).toEqual([])

    await w.findAll('.play-bar-side')[1].trigger('click')
    expect(toastTitles()).toEqual(['暂未开放定时功能'])
    await w.findAll('.play-bar-side')[0].trigger('click')
    expect(w.vm.popshow).toBe(true)
    // The drawer only reports that it wants to close; the page owns popshow and turns it off.
    w.findComponent({ name: 'PlaylistDrawer' }).vm.$emit('closeDrawer')
    expect(w.vm.popshow).toBe(false)
    await w.find('.play-audioplay-back').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it('shares the track\'s page of the web site with the album\'s title and the track\'s cover, and closes the panel after', async () => {
    // An id with an ampersand shows that it is encoded: unencoded, "b" would start a second query
    // parameter.
    const { w } = open({ track: { ...TRACK, id: 'a&b' } })
    await w.find('.play-audioplay-share').trigger('click')
    expect(appShare).toHaveBeenCalledWith({
      shareUrl: `${wap_host}album/media?id=a%26b`, shareTitle: '欧冠淘汰赛深度复盘', shareContent: '逐场复盘', shareImg: '/a2.svg',
    }, expect.any(Function))
    expect(closeAppShare).not.toHaveBeenCalled()
    // Second argument of the share call, run by hand as if sharing had succeeded. The panel must
    // still be open before this point.
    vi.mocked(appShare).mock.calls[0][1]!({ ok: true, errMsg: 'share:ok', provider: 'weixin' })
    expect(closeAppShare).toHaveBeenCalled()
  })

  it('follows the author once per tap on its way; a refusal changes nothing; the author\'s page opens', async () => {
    const { w, store } = open()
    const follow = w.find('.play-audioplay-follow')
    // The reply is held so that the second tap falls while the first request is open. One request
    // in the list shows that this tap was dropped; a second one could have undone the follow.
    api.hold('api.member/follow')
    await follow.trigger('click')
    await follow.trigger('click')
    await api.answer(ok(null), 0)
    await flushPromises()
    expect(api.to('api.member/follow').map((s) => s.body)).toEqual([expect.objectContaining({ follow_id: 1002 })])
    expect(follow.text()).toBe('已关注')
    // The new state is in the store's album too, not just in the button's text.
    expect((store.state.current_album_info as AlbumDetail).member?.is_follow).toBe(1)

    // The author is now followed, so this tap asks for the opposite and is refused. The label must
    // stay as it was, which rules out a change made ahead of the reply.
    api.set('api.member/follow', refused('操作失败'))
    await follow.trigger('click')
    await flushPromises()
    expect(follow.text()).toBe('已关注')
    await w.find('.play-audioplay-who').trigger('click')
    expect(openedUrls()).toEqual(['/pages/user/index?uid=1002'])
  })

  it('a recommendation loads its album and replaces the player by its page, once for two quick taps', async () => {
    const { w, store } = open()
    await flushPromises()
    api.hold('api.album/detail')
    const item = w.findAll('.play-audioplay-ulike-item')[0]
    await item.trigger('click')
    await item.trigger('click')
    // The second tap sent nothing while the album was loading. Without that guard the page would
    // be replaced twice.
    expect(api.waiting).toHaveLength(1)
    await api.answer(ok({ id: 3, title: '中超每轮数据解读', auth: 1 }), 0)
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/playlist/albumlist?playlist_id=3' })
    // The loaded album has become the store's current one, in place of album 2.
    expect((store.state.current_album_info as AlbumDetail).id).toBe(3)
  })

  it('a recommendation whose album is refused opens nothing and can be tapped again', async () => {
    const { w } = open()
    await flushPromises()
    api.set('api.album/detail', refused('专辑不存在'))
    await w.findAll('.play-audioplay-ulike-item')[0].trigger('click')
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    // A second request after the refusal shows that the guard against double taps is released on
    // failure as well.
    await w.findAll('.play-audioplay-ulike-item')[0].trigger('click')
    await flushPromises()
    expect(api.to('api.album/detail')).toHaveLength(2)
  })

  it('subscribes to the track\'s album from the subscribe handler, which no control calls', async () => {
    const { w, store } = open()
    const updates: unknown[] = []
    on('followUpdate', (p) => updates.push(p))
    // The handler is called on the instance and awaited, so its request and store changes are
    // complete before the checks.
    await w.vm.albumFollowTap()
    expect(api.to('api.album/follow').map((s) => s.body)).toEqual([expect.objectContaining({ album_id: 2 })])
    expect(updates).toEqual([{ album_id: 2 }])
    // The image is the track's cover, since the album fixture has none. The subscription thus
    // reaches three places: the event, the store's list and the flag on the played track.
    expect(store.state.albumFollowList).toEqual([expect.objectContaining({ id: 2, title: '欧冠淘汰赛深度复盘', image: '/a2.svg' })])
    expect((store.state.played as PlayedTrack).is_follow_album).toBe(1)
  })
})

describe('buying the album from the player page', () => {
  // The two sides of the limit for a price of 30: a balance of 30 pays, 29 does not.
  it.each([
    ['a balance equal to the price opens the pay page', 30, ['/pages/order/pay?currencyNum=30&from=player'], false],
    ['one coin less asks for a recharge', 29, [], true],
  ])('%s', async (_case, balance, urls, dialog) => {
    // Set before the page opens, because the balance is read then and the purchase is judged by
    // it.
    api.set('api.member/getWallet', ok({ currency: balance }))
    const { w } = open()
    await flushPromises()
    await w.find('.play-audioplay-buy').trigger('click')
    expect(openedUrls()).toEqual(urls)
    expect(w.vm.handlerechargeModalshow).toBe(dialog)
  })

  it('pauses the sound on its way to the pay page', async () => {
    api.set('api.member/getWallet', ok({ currency: 50 }))
    const { w, store } = open()
    await flushPromises()
    // The player and the store's flag are both put into the playing state, as a real playback
    // would have them.
    player.play()
    store.commit(SET_PLAYING, true)
    await w.find('.play-audioplay-buy').trigger('click')
    expect(player.paused).toBe(true)
  })

  it('sends a guest to sign in', async () => {
    const { w } = open({ member: false })
    await flushPromises()
    await w.find('.play-audioplay-buy').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    // The guest leaves before the recharge packages are asked for.
    expect(api.to('api.recharge/index')).toEqual([])
  })

  it('the recharge dialog stays open after its confirm until the page closes it, and opens the recharge popup', async () => {
    const { w } = open()
    await flushPromises()
    // False on confirm holds the dialog open, so closing it is left to rechargeConfirm; cancel may
    // close it at once.
    expect(w.vm.keepOpenOnConfirm('confirm')).toBe(false)
    expect(w.vm.keepOpenOnConfirm('cancel')).toBe(true)
    await w.find('.play-audioplay-buy').trigger('click')
    expect(w.vm.rechargeText).toBe('岚币余额不足无法购买《欧冠淘汰赛深度复盘》')
    w.vm.rechargeConfirm()
    await nextTick()
    expect(w.vm.handlerechargeModalshow).toBe(false)
    expect(w.findComponent({ name: 'RechargePop' }).vm.showModal).toBe(true)
  })

  it('opens the payment 500 ms after a package under the loading overlay; an unpaid close toasts, a payment reloads the wallet', async () => {
    // Switched on before the mount, so the page's delay is set on the fake clock.
    vi.useFakeTimers()
    const { w, store } = open()
    await flushPromises()
    w.findComponent({ name: 'RechargePop' }).vm.$emit('paySelectStatus', { currency: 60, price: 6 })
    expect(store.state.loadingShow).toBe(true)
    // The chosen price and amount reach the payment popup as props, which takes one render.
    await nextTick()
    const pay = w.findComponent({ name: 'SelectpayPop' })
    expect(pay.props()).toMatchObject({ price: 6, currency: 60 })
    // The edge of the delay: still closed at 499 ms, open one millisecond later.
    vi.advanceTimersByTime(499)
    expect(pay.vm.showModal).toBe(false)
    vi.advanceTimersByTime(1)
    expect(pay.vm.showModal).toBe(true)

    pay.vm.$emit('payStatusEmit', false)
    expect(toastTitles()).toEqual(['充值失败'])
    api.set('api.member/getWallet', ok({ currency: 80 }))
    pay.vm.$emit('payStatusEmit', true)
    pay.vm.$emit('payStatusEmit', true)
    await flushPromises()
    // One read at opening and one for each of the two paid reports make three; the unpaid close
    // added none.
    expect(api.to('api.member/getWallet')).toHaveLength(3)
    expect(w.vm.balance).toBe(80)
  })
})

describe('the comments tab', () => {
  it('mounts when first shown, with the composer bar of the page only on it', async () => {
    const { w } = open()
    await flushPromises()
    // Neither the comments component nor its composer bar exists while the first tab is shown, so
    // both must appear through the tap.
    expect(w.findComponent({ name: 'OrvnComment2' }).exists()).toBe(false)
    expect(w.find('.comment-bar').exists()).toBe(false)
    await w.findAll('.play-audioplay-tab')[1].trigger('click')
    expect(w.findComponent({ name: 'OrvnComment2' }).exists()).toBe(true)
    expect(w.find('.play-audioplay-comment-head span').text()).toBe('全部评论 (0)')
    expect(w.find('.comment-bar').exists()).toBe(true)
    // Going back to the first tab removes the bar again: it follows the shown tab, not the fact
    // that the comments were opened once.
    await w.findAll('.play-audioplay-tab')[0].trigger('click')
    expect(w.find('.comment-bar').exists()).toBe(false)
  })
})

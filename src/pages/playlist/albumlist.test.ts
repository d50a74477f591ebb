/*
 * Mounts the whole album page over a real store, a fake API and a fake player, and follows it from
 * opening to paying. The default replies describe an open album of 30 tracks in pages of 10; a
 * test replaces a reply with api.set, or holds it back with api.hold and releases it with
 * api.answer to choose the order in which replies arrive. A reply must be set before the page that
 * asks for it opens or is shown again. Assertions read the requests sent, the store and the
 * rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clearStorageSync } from '@/platform/storage'
import { setNavigationBarColor, switchTab } from '@/platform/router'
import { emit, off } from '@/platform/events'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, hook, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import { createAppStore } from '@/store'
import { SET_CURRENT_ALBUM_INFO, SET_LOGIN } from '@/store/mutation-types'
import type { AlbumDetail, MediaItem } from '@/common/types'
import AlbumPage from './albumlist.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * Exactly 51 characters, one more than the clamp limit of 50; dropping the first one gives the
 * longest intro that still shows whole.
 */
const INTRO_51 = '一期讲透点球：门将如何预判方向，罚球手怎样调整助跑节奏，心理博弈又在哪一刻决定胜负，十二码前全在这里。'

/**
 * The extra fields are spread last, so they win over the defaults, and an explicit undefined there
 * removes a default such as the colour.
 */
function album(id: number, extra: Partial<AlbumDetail> = {}): AlbumDetail {
  return {
    id, title: `专辑${id}`, image: `/a${id}.svg`, auth: 1, bg_color: '#2E5E4E', media_num: 30, content: '<p>短简介</p>',
    member_id: 1002, member: { id: 1002, nickname: '老K说球', avatar: '/m.svg', is_follow: 0 }, fans_num: 7, is_follow: 0,
    member_intro: '前职业球员', tags: ['英超', '赛前分析'], ...extra,
  }
}

// album 3: 30 tracks, 10 a page, in either order
function trackPage(body: Record<string, unknown>) {
  // The server's paging in small: the whole order is built, reversed for 'desc', and then cut.
  // Page 2 takes positions 10 to 19, so it holds sorts 11 to 20 ascending and 20 to 11 descending.
  const page = Number(body.page)
  const sorts = Array.from({ length: 30 }, (_, i) => i + 1)
  if (body.order === 'desc') sorts.reverse()
  const data: MediaItem[] = sorts.slice((page - 1) * 10, page * 10).map((sort) => ({
    id: 3000 + sort, title: `第${sort}轮`, src: STREAM(3000 + sort), sort, is_free: 1, duration: 8, play_num: 5, status: 1,
  }))
  return ok({ data, current_page: page, per_page: 10, last_page: 3, total: 30 })
}

let api: FakeApi
let player: FakePlayer

function open(query: Record<string, string> = { playlist_id: '3' }, before?: (store: ReturnType<typeof createAppStore>) => void) {
  const store = createAppStore()
  // The store is prepared before the mount, so the page's first load and first render already see
  // a login or an earlier album.
  before?.(store)
  return mountPage(AlbumPage, { query, store })
}

/**
 * The sort numbers of the rendered rows in screen order, which shows both which tracks are listed
 * and in what direction.
 */
const sorts = (w: ReturnType<typeof open>['w']) => w.findAll('.playlist-card-sort').map((n) => Number(n.text()))
/**
 * Keeps just the two fields that choose a track page, so other fields of the request cannot upset
 * an exact comparison.
 */
const mediaBodies = () => api.to('api.Album/mediaList').map((s) => ({ page: s.body.page, order: s.body.order }))

beforeEach(() => {
  clearStorageSync()
  // pages of earlier tests stay open
  off('followUpdate')
  player = createFakePlayer()
  // The page reaches the player through this global, so a new fake for each test keeps its paused
  // state from leaking into the next.
  AppGlobals.player = player
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({
    'api.album/detail': (body) => ok(album(Number(body.id))),
    'api.Album/mediaList': trackPage,
    'api.comment/index': ok({ data: [], total: 0, last_page: 1, current_page: 1 }),
    'api.album/follow': ok({ is_follow: 1 }),
    'api.member/follow': ok(null),
    'api.member/getWallet': ok({ currency: 20 }),
    'api.Album/mediaShow': (body) => ok({ id: Number(body.id), src: STREAM(Number(body.id)), title: '第1轮', album_id: 3, image: '/a3.svg' }),
  })
})

afterEach(() => {
  // Runs even when an expectation fails between the switch to fake timers and the switch back,
  // which would otherwise leave the next test on a frozen clock.
  vi.useRealTimers()
})

describe('the album page opens', () => {
  it('the album, its first track page oldest first and its comments; the title bar takes the album colour', async () => {
    const { w } = open()
    await flushPromises()
    expect(api.to('api.album/detail').map((s) => s.body.id)).toEqual([3])
    expect(mediaBodies()).toEqual([{ page: 1, order: 'asc' }])
    expect(api.to('api.comment/index')[0].body).toMatchObject({ relation_id: 3, relation_type: 'album', page: 1 })
    expect(w.find('.playlist-albumlist-title').text()).toBe('专辑3')
    expect(w.find('.playlist-albumlist-author-name').text()).toBe('老K说球')
    expect(w.find('.playlist-albumlist-subscribe').text()).toBe('订阅')
    expect(w.find('.playlist-albumlist-card-fans').text()).toBe('7 粉丝')
    expect(w.findAll('.playlist-albumlist-tag').map((t) => t.text())).toEqual(['英超', '赛前分析'])
    expect(w.find('.playlist-albumlist-tab-on').text()).toBe('节目')
    expect(w.find('.playlist-albumlist-count').text()).toBe('共30集')
    expect(sorts(w)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(vi.mocked(setNavigationBarColor)).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#2E5E4E' }, w.vm)
    expect(w.find('.playlist-albumlist-skeleton').exists()).toBe(false)
  })

  // Each of these ids comes out of the query as 0, meaning missing, so the page leaves before it
  // sends a first request.
  it.each([
    ['no playlist_id', {}],
    ['0', { playlist_id: '0' }],
    ['a text', { playlist_id: '3abc' }],
    ['a negative id', { playlist_id: '-3' }],
  ])('with %s goes to the home tab and asks nothing', async (_case, query) => {
    open(query)
    await flushPromises()
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith({ url: '/pages/app/index' })
    expect(api.sent).toEqual([])
  })

  it('draws an empty header over a fresh store, and a plain colour for an album without one', async () => {
    // With the detail reply held back, the page must render from a store that has no album yet,
    // without a title and with a count of 0.
    api.hold('api.album/detail')
    const { w } = open()
    await flushPromises()
    expect(w.find('.playlist-albumlist-title').text()).toBe('')
    expect(w.find('.playlist-albumlist-count').text()).toBe('共0集')
    await api.answer(ok(album(3, { bg_color: undefined })))
    await flushPromises()
    expect(vi.mocked(setNavigationBarColor)).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#4A4A4A' }, w.vm)
  })

  it('clamps an intro longer than 50 characters of text behind "查看完整简介"; 50 show whole', async () => {
    api.set('api.album/detail', (body) => ok(album(Number(body.id), { content: `<p>${INTRO_51}</p>` })))
    const long = open()
    await flushPromises()
    const text = long.w.find('.playlist-albumlist-intro-text')
    expect(text.text()).toBe(INTRO_51)
    expect(text.classes()).toContain('line-clamp-2')
    await long.w.find('.playlist-albumlist-intro-more').trigger('click')
    expect(long.w.find('.playlist-albumlist-intro-more').text()).toBe('收起')
    expect(long.w.find('.playlist-albumlist-intro-text').classes()).not.toContain('line-clamp-2')

    // The first page stays mounted with its long intro; the new reply reaches only the page opened
    // after it.
    api.set('api.album/detail', (body) => ok(album(Number(body.id), { content: `<p>${INTRO_51.slice(1)}</p>` })))
    const fifty = open()
    await flushPromises()
    expect(fifty.w.find('.playlist-albumlist-intro-more').exists()).toBe(false)
    expect(fifty.w.find('.playlist-albumlist-intro-text').classes()).not.toContain('line-clamp-2')
  })

  it('a back press goes to the home tab and is taken over', () => {
    const { w } = open()
    // The hook helper returns the results of the page's handlers as a list; true is what marks the
    // press as handled, so the platform does not go back as well.
    expect(hook(w, 'onBackPress')).toEqual([true])
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith({ url: '/pages/app/index' })
  })
})

describe('the episodes', () => {
  it('cuts "共30集" into ranges; the third starts the list at 21 ascending and drops the descending order', async () => {
    const { w } = open()
    await flushPromises()
    // The list is turned to descending first, so that the range picked later has an order to drop.
    await w.find('.playlist-albumlist-sort').trigger('click')
    await flushPromises()
    expect(sorts(w)[0]).toBe(30)
    await w.find('.playlist-albumlist-count').trigger('click')
    // While the grid is open, the sort and play controls are drawn as disabled; choosing a range
    // closes it and brings them back.
    expect(w.find('.playlist-albumlist-sort').attributes('src')).toBe('/static/images/play/disable_sort.png')
    expect(w.find('.playlist-albumlist-play').classes()).toContain('playlist-albumlist-off')
    const cells = w.findAll('.playlist-albumlist-range')
    expect(cells.map((c) => c.text())).toEqual(['1~10', '11~20', '21~30'])
    await cells[2].trigger('click')
    await flushPromises()
    // The third cell has index 2 and becomes page 3 of the server, because ranges are cut by the
    // page size the server reported.
    expect(mediaBodies().at(-1)).toEqual({ page: 3, order: 'asc' })
    expect(sorts(w)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
    expect(w.find('.playlist-albumlist-ranges').exists()).toBe(false)
    expect(w.find('.playlist-albumlist-sort').attributes('src')).toBe('/static/images/play/icon_play_sort.png')
    // Page 3 is also the last page, so the list goes straight to its end text although pages 1 and
    // 2 were never loaded into this order.
    expect(w.findAll('.load-more').map((f) => f.text())).toEqual(['没有更多了'])
  })

  it('an album of one track offers the single cell "1集", which only closes the grid', async () => {
    api.set('api.album/detail', (body) => ok(album(Number(body.id), { media_num: 1 })))
    const { w } = open()
    await flushPromises()
    await w.find('.playlist-albumlist-count').trigger('click')
    const cells = w.findAll('.playlist-albumlist-range')
    expect(cells.map((c) => c.text())).toEqual(['1集'])
    // Counted after the page has loaded, so the comparison at the end catches a list request sent
    // by tapping the single cell.
    const asked = api.sent.length
    await cells[0].trigger('click')
    expect(w.find('.playlist-albumlist-ranges').exists()).toBe(false)
    expect(api.sent).toHaveLength(asked)
  })

  it('shows each row once, in one order, whatever order the replies come in', async () => {
    // From here on each track reply waits until the test releases it, which lets a stale reply
    // land after a newer request.
    api.hold('api.Album/mediaList')
    const { w } = open()
    await flushPromises()
    await api.answer(trackPage({ page: 1, order: 'asc' }))
    await flushPromises()

    // the end of the list twice while page 2 is out asks once
    w.vm.getMore()
    // The second call finds page 2 still out and must not ask for it again, or its ten rows would
    // be added twice.
    w.vm.getMore()
    expect(mediaBodies()).toEqual([{ page: 1, order: 'asc' }, { page: 2, order: 'asc' }])
    // a sort overtakes page 2; the reply of page 2 then arrives first and is dropped
    await w.find('.playlist-albumlist-sort').trigger('click')
    // Two requests are waiting now, and index 0 picks the older one, page 2 ascending. Its rows
    // belong to the order the member has just left.
    await api.answer(trackPage({ page: 2, order: 'asc' }), 0)
    await flushPromises()
    // The sort has already emptied the list, and the late reply must not fill it: otherwise rows
    // 11 to 20 would stand in front of the descending ones.
    expect(sorts(w)).toEqual([])
    await api.answer(trackPage({ page: 1, order: 'desc' }), 0)
    await flushPromises()
    expect(sorts(w)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21])

    w.vm.getMore()
    await api.answer(trackPage({ page: 2, order: 'desc' }), 0)
    await flushPromises()
    // Paging goes on from the new order, so page 2 descending adds sorts 20 to 11 to the ten rows
    // shown.
    expect(sorts(w)).toHaveLength(20)

    // a later show starts again at page 1 in the order shown and replaces the rows
    hook(w, 'onShow')
    await flushPromises()
    expect(mediaBodies().at(-1)).toEqual({ page: 1, order: 'desc' })
    await api.answer(trackPage({ page: 1, order: 'desc' }), 0)
    await flushPromises()
    // Of the twenty rows before the show, ten remain, because the reply replaces the list instead
    // of adding to it.
    expect(sorts(w)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21])
    expect(new Set(sorts(w)).size).toBe(10)
  })

  it('a later show of a picked range starts again from that range; a locked album comes back oldest first', async () => {
    const { w } = open()
    await flushPromises()
    await w.find('.playlist-albumlist-count').trigger('click')
    await w.findAll('.playlist-albumlist-range')[1].trigger('click')
    await flushPromises()
    hook(w, 'onShow')
    await flushPromises()
    // The start of a reload is the picked range, not page 1: the second cell is page 2, whose
    // first row is sort 11.
    expect(mediaBodies().at(-1)).toEqual({ page: 2, order: 'asc' })
    expect(sorts(w)[0]).toBe(11)

    api.set('api.album/detail', (body) => ok(album(Number(body.id), { auth: 0 })))
    // A second page over its own store, so the range picked on the first one has no part in what
    // this one asks.
    const locked = open()
    await flushPromises()
    await locked.w.find('.playlist-albumlist-sort').trigger('click')
    await flushPromises()
    expect(mediaBodies().at(-1)).toEqual({ page: 1, order: 'desc' })
    hook(locked.w, 'onShow')
    await flushPromises()
    expect(mediaBodies().at(-1)).toEqual({ page: 1, order: 'asc' })
    // The flag behind the sort icon has to fall back with the list, or the next tap would ask for
    // the order already on screen.
    expect(locked.w.vm.SortBy).toBe(false)
  })

  it('"全部播放" plays the first row without a playlist; then the box pauses and goes on', async () => {
    const { w, store } = open()
    await flushPromises()
    await w.find('.playlist-albumlist-play').trigger('click')
    await flushPromises()
    // The first row has sort 1, and the track ids are 3000 plus the sort, hence 3001.
    expect(api.to('api.Album/mediaShow').map((s) => s.body.id)).toEqual([3001])
    expect(store.state.played).toMatchObject({ id: 3001 })
    expect(store.state.current_playlist).toEqual([])
    expect(store.state.playHistory).toEqual([])
    expect(w.find('.playlist-albumlist-play').text()).toBe('继续播放')
    // The test commits the playing state itself, because the label follows the store and not the
    // fake player.
    store.commit('SET_PLAYING', true)
    await nextTick()
    expect(w.find('.playlist-albumlist-play').text()).toBe('暂停播放')
    // The paused state is read rather than assumed; what counts is that the tap turns it round,
    // whatever it was.
    const wasPaused = player.paused
    await w.find('.playlist-albumlist-play').trigger('click')
    expect(player.paused).toBe(!wasPaused)
    // Pausing and going on work on the loaded track, so the track's details are not requested a
    // second time.
    expect(api.to('api.Album/mediaShow')).toHaveLength(1)
  })
})

describe('the controls act on the album on screen', () => {
  it('while the store still holds the album before it, "订阅" and "关注" show disabled and do nothing', async () => {
    api.hold('api.album/detail')
    // The store starts with album 1 while the page was opened for album 3, whose reply is held; a
    // tap now would act on the wrong album.
    const { w } = open({ playlist_id: '3' }, (store) => store.commit(SET_CURRENT_ALBUM_INFO, album(1)))
    await flushPromises()
    expect(w.find('.playlist-albumlist-title').text()).toBe('专辑1')
    for (const button of ['.playlist-albumlist-subscribe', '.playlist-albumlist-follow']) {
      expect(w.find(button).classes()).toContain('playlist-albumlist-off')
      await w.find(button).trigger('click')
    }
    expect(api.to('api.album/follow')).toEqual([])
    expect(api.to('api.member/follow')).toEqual([])

    await api.answer(ok(album(3)))
    await flushPromises()
    expect(w.find('.playlist-albumlist-subscribe').classes()).not.toContain('playlist-albumlist-off')
  })

  it('a subscription flips after the reply, one request per double tap; "is_follow" 2 reads "订阅" and turns into 0', async () => {
    api.set('api.album/detail', (body) => ok(album(Number(body.id), { is_follow: 2 })))
    api.hold('api.album/follow')
    const { w, store } = open()
    await flushPromises()
    const button = w.find('.playlist-albumlist-subscribe')
    expect(button.text()).toBe('订阅')
    await button.trigger('click')
    // The second tap comes while the first request is still held, so it must send nothing; two
    // flips would cancel each other out.
    await button.trigger('click')
    expect(api.to('api.album/follow').map((s) => s.body)).toEqual([expect.objectContaining({ album_id: 3 })])
    // The reply carries no data, so the new state is worked out by the page: 2 becomes 0 here, and
    // the next tap turns 0 into the subscribed state.
    await api.answer(ok(null))
    await flushPromises()
    expect((store.state.current_album_info as AlbumDetail).is_follow).toBe(0)
    await button.trigger('click')
    await api.answer(ok(null))
    await flushPromises()
    expect(button.text()).toBe('已订阅')
  })

  it('an author follow flips the author of the store album; a refusal changes nothing', async () => {
    const { w } = open()
    await flushPromises()
    await w.find('.playlist-albumlist-follow').trigger('click')
    await flushPromises()
    expect(api.to('api.member/follow')[0].body).toMatchObject({ follow_id: 1002 })
    expect(w.find('.playlist-albumlist-follow').text()).toBe('已关注')
    // The default reply has let the first follow through; from now on the server refuses, and the
    // label has to keep the state reached before.
    api.set('api.member/follow', refused('操作失败'))
    await w.find('.playlist-albumlist-follow').trigger('click')
    await flushPromises()
    expect(w.find('.playlist-albumlist-follow').text()).toBe('已关注')
  })

  it('an author tap opens the member page', async () => {
    const { w } = open()
    await flushPromises()
    await w.find('.playlist-albumlist-author').trigger('click')
    expect(openedUrls()).toEqual(['/pages/user/index?uid=1002'])
  })
})

describe('the sheet', () => {
  it('goes to the top after a move up and low after a report 300 px down or more', async () => {
    const { w } = open()
    vi.useFakeTimers()
    // The load hook is run again after the clock is faked, so that the timer it starts can be
    // advanced by hand.
    hook(w, 'onLoad', { playlist_id: '3' })
    vi.advanceTimersByTime(50)
    vi.useRealTimers()
    const sheet = w.findComponent({ name: 'MovableSheet' })
    expect(sheet.props('y')).toBe(300)
    // 320 lies below the 300 where the sheet stood, so there is no move to the top, only the low
    // one: 712, which is 100 above the foot of an 812 px screen.
    sheet.vm.$emit('change', { x: 0, y: 320, source: 'touch' })
    await nextTick()
    await nextTick()
    expect(sheet.props('y')).toBe(712)
    // 250 is less than the last report of 320, so this is a move up, and being under 300 it adds
    // no low move: the sheet ends at 0.
    sheet.vm.$emit('change', { x: 0, y: 250, source: 'touch' })
    await nextTick()
    await nextTick()
    expect(sheet.props('y')).toBe(0)
  })
})

describe('the page listens', () => {
  it('to "followUpdate" from its load, reloading that album; its unload removes only its own listener', async () => {
    const first = open()
    const second = open({ playlist_id: '1' })
    await flushPromises()
    const asked = () => api.to('api.album/detail').length
    const before = asked()
    // Closing the second page must leave the first one's listener in place; removing the event's
    // listeners wholesale would make the next emit reach nobody.
    second.close()
    emit('followUpdate', { album_id: 3 })
    await flushPromises()
    // Exactly one reload, which relies on beforeEach having dropped the listeners of pages left
    // open by earlier tests.
    expect(asked()).toBe(before + 1)
    first.close()
    emit('followUpdate', { album_id: 3 })
    await flushPromises()
    expect(asked()).toBe(before + 1)
  })

  it('reads the wallet on every show while signed in', async () => {
    const signedIn = open({ playlist_id: '3' }, (store) => store.commit(SET_LOGIN, 'demo-token-1001'))
    await flushPromises()
    expect(api.to('api.member/getWallet')).toHaveLength(1)
    expect(signedIn.w.vm.userWallet).toEqual({ currency: 20 })
    // The next page gets a new store over emptied storage and is therefore signed out, so the
    // wallet count must stay at 1.
    clearStorageSync()
    open()
    await flushPromises()
    expect(api.to('api.member/getWallet')).toHaveLength(1)
  })
})

describe('the pay bar of a locked album', () => {
  // Price 30 is the figure the balances in this group are measured against.
  const LOCKED = (id: number) => ok(album(id, { auth: 0, price: 30, currency: 30 }))
  const signedIn = (store: ReturnType<typeof createAppStore>) => store.commit(SET_LOGIN, 'demo-token-1001')
  const bar = (w: ReturnType<typeof open>['w']) => w.find('.playlist-albumlist-pay')
  const button = (w: ReturnType<typeof open>['w']) => w.find('.playlist-albumlist-pay-button')
  // The popups are driven by emitting their events directly, so the tests need none of their inner
  // markup. The cast gives access to showModal, which the general component type does not declare.
  const popups = (w: ReturnType<typeof open>['w']) => ({
    recharge: w.findComponent({ name: 'RechargePop' }).vm as unknown as { showModal: boolean; $emit: (e: string, v: unknown) => void },
    pay: w.findComponent({ name: 'SelectpayPop' }).vm as unknown as { showModal: boolean; $emit: (e: string, v: unknown) => void },
  })

  beforeEach(() => {
    // This runs after the outer beforeEach, so the locked album replaces the open one for the
    // whole group.
    api.set('api.album/detail', (body) => LOCKED(Number(body.id)))
  })

  it('signed out: the price, a balance of 0 and "请登录", which opens the sign-in page', async () => {
    const { w } = open()
    await flushPromises()
    expect(bar(w).find('.playlist-albumlist-pay-price').text()).toBe('30 岚币')
    expect(bar(w).find('.playlist-albumlist-pay-balance').text()).toBe('岚币余额:0')
    expect(button(w).text()).toBe('请登录')
    await button(w).trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    expect(w.find('.playlist-albumlist-pay').exists()).toBe(true)
  })

  // The price is 30: a balance of 29 falls short, while an equal balance is already enough to buy.
  it.each([
    [29, '余额不足,前往充值'],
    [30, '购买专辑'],
    [31, '购买专辑'],
  ])('a balance of %i offers "%s"', async (currency, text) => {
    api.set('api.member/getWallet', ok({ currency }))
    const { w } = open({ playlist_id: '2' }, signedIn)
    await flushPromises()
    expect(button(w).text()).toBe(text)
  })

  it('"购买专辑" opens the purchase page with the balance, from the album page', async () => {
    api.set('api.member/getWallet', ok({ currency: 30 }))
    const { w } = open({ playlist_id: '2' }, signedIn)
    await flushPromises()
    await button(w).trigger('click')
    expect(openedUrls()).toEqual(['/pages/order/pay?currencyNum=30&from=detail'])
  })

  it('recharges: the bar hides while the popups run, the pay popup opens 500 ms after the choice, a payment reloads the wallet', async () => {
    const { w, store } = open({ playlist_id: '2' }, signedIn)
    await flushPromises()
    // The clock is faked only once the page has loaded, but before the choice, so that the delay
    // of the pay popup starts on it.
    vi.useFakeTimers()
    await button(w).trigger('click')
    const { recharge, pay } = popups(w)
    expect(recharge.showModal).toBe(true)
    expect(bar(w).exists()).toBe(false)

    recharge.$emit('paySelectStatus', { currency: 50, price: 50 })
    // The recharge popup reports its choice and then its closing. After a choice the closing must
    // not bring the bar back, since the pay popup is still to come.
    recharge.$emit('setCloseState', true)
    await nextTick()
    expect(store.state.loadingShow).toBe(true)
    expect(w.findComponent({ name: 'SelectpayPop' }).props()).toMatchObject({ price: 50, currency: 50 })
    expect(bar(w).exists()).toBe(false)
    // Stopping at 499 ms and then adding 1 pins the delay from both sides: not open before 500,
    // open at 500.
    vi.advanceTimersByTime(499)
    expect(pay.showModal).toBe(false)
    vi.advanceTimersByTime(1)
    expect(pay.showModal).toBe(true)
    vi.useRealTimers()

    // The new balance has to be in place before the payment is reported, because that report is
    // what makes the page read the wallet again; 70 then covers the price of 30.
    api.set('api.member/getWallet', ok({ currency: 70 }))
    pay.$emit('payStatusEmit', true)
    await flushPromises()
    expect(button(w).text()).toBe('购买专辑')
    expect(bar(w).find('.playlist-albumlist-pay-balance').text()).toBe('岚币余额:70')
  })

  it('a recharge popup closed without a choice shows the bar again, also after an earlier payment on the page', async () => {
    const { w } = open({ playlist_id: '2' }, signedIn)
    await flushPromises()
    const { recharge, pay } = popups(w)
    await button(w).trigger('click')
    recharge.$emit('setCloseState', true)
    await nextTick()
    expect(bar(w).exists()).toBe(true)

    await button(w).trigger('click')
    recharge.$emit('paySelectStatus', { currency: 6, price: 6 })
    recharge.$emit('setCloseState', true)
    // The payment round ends with false, and the bar returns for that result too.
    pay.$emit('payStatusEmit', false)
    await flushPromises()
    expect(bar(w).exists()).toBe(true)
    await button(w).trigger('click')
    // The choice of the round before must be forgotten by now; if it were still remembered, this
    // closing would count as one after a choice and leave the bar hidden.
    recharge.$emit('setCloseState', true)
    await nextTick()
    expect(bar(w).exists()).toBe(true)
  })

  it('keeps the pay button disabled until the album of the page arrives; an open album has no bar', async () => {
    api.hold('api.album/detail')
    const { w } = open({ playlist_id: '2' }, (store) => {
      signedIn(store)
      // A locked album 5 from an earlier visit makes the bar appear at once, with a price that is
      // not the one of album 2.
      store.commit(SET_CURRENT_ALBUM_INFO, album(5, { auth: 0, price: 50 }))
    })
    await flushPromises()
    expect(button(w).attributes('disabled')).toBeDefined()
    await button(w).trigger('click')
    expect(popups(w).recharge.showModal).toBe(false)
    await api.answer(LOCKED(2))
    await flushPromises()
    expect(button(w).attributes('disabled')).toBeUndefined()

    // The album turns open on the server, as after a purchase elsewhere, and the show that follows
    // reads it again and removes the bar.
    api.set('api.album/detail', (body) => ok(album(Number(body.id))))
    hook(w, 'onShow')
    await flushPromises()
    expect(bar(w).exists()).toBe(false)
  })
})

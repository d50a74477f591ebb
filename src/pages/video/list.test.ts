/*
 * Checks the category video feed as a mounted page: opening, paging, tab cache, pull-down refresh,
 * playback and row actions. The page starts several steps after a wait, so the tests run on a fake
 * clock and step it by the page's own exported delays, then flush promises to let the fake API's
 * answers in. `loaded` takes a page past the menu and its first list. State is read from `w.vm`,
 * mainly the row list of the tab shown, and requests from `api`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { lockPortrait } from '@/platform/video'
import { share } from '@/platform/share'
import { showModal } from '@/platform/ui'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { LOST, fakeApi, flush, hook, mountPage, ok, openedUrls, refused, type FakeApi, type MountedPage } from '@/testing'
import VideoList, { FIRST_PLAY_MS, LOAD_MORE_MS, MENU_DELAY_MS, PULL_REST_MS, REFRESH_MS } from './list.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
vi.mock('@/platform/video')
// Resolves as a successful share, so the test can look at the arguments the page passed.
vi.mock('@/platform/share', () => ({ share: vi.fn(async () => ({ ok: true, errMsg: 'share:ok' })) }))

/**
 * Ids run from 1 and indexes from 0, so cid 3 is tab index 2.
 */
const MENU = [1, 2, 3, 4].map((id) => ({ id, key: `video_tab_${id}`, name: `分类${id}` }))

/**
 * The id tells where a row came from: category 3, row 4 gives 3 * 1000 + 4 = 3004. `extra` is
 * spread last and can override any field.
 */
function video(cid: number, n: number, extra: Record<string, unknown> = {}) {
  return {
    id: cid * 1000 + n, title: `视频${cid}-${n}`, image: `/v${n}.jpg`, src: `/v${n}.webm`, duration: 10, create_time: 1,
    is_good: 0, good_num: 0, member_id: 1002, member: { id: 1002, nickname: '老K说球', avatar: '/a.svg', is_follow: 0 }, ...extra,
  }
}

/** A page of `count` rows of category `cid`. */
function rows(cid: number, page: number, count = 10) {
  // Page 2 of category 3 starts at (2 - 1) * 10 = 10, so at id 3010, and pages do not overlap.
  // `last_page` 99 keeps the end of the list out of reach.
  return ok({ data: Array.from({ length: count }, (_, i) => video(cid, (page - 1) * count + i)), last_page: 99 })
}

let api: FakeApi
/**
 * Collected so that `afterEach` can close them: a page left mounted could still react to a later
 * test's document events or timers.
 */
const opened: MountedPage[] = []

function open(query: Record<string, string> = { cid: '3', id: '12' }, stubs?: Record<string, boolean>) {
  const page = mountPage(VideoList, { query, stubs })
  opened.push(page)
  return page
}

/** Past the menu's wait, with the menu and the first page in. */
async function loaded(query?: Record<string, string>, stubs?: Record<string, boolean>) {
  // The list is asked for after the menu has answered, so its own answer gets a second flush.
  const page = open(query, stubs)
  vi.advanceTimersByTime(MENU_DELAY_MS)
  await flush()
  await flush()
  return page
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  // Promises first, then Vue's redraw: the answers change the state that the redraw has to show.
  await flush()
  await nextTick()
}

/** The app goes behind another one. */
function goBehind() {
  // Dispatching the event does not change `visibilityState`, so the getter is replaced first for a
  // listener that reads it.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  document.dispatchEvent(new Event('visibilitychange'))
}

const listBodies = () => api.to('api.video/lists').map((s) => s.body)
const shownTab = (p: MountedPage) => p.w.vm.dataList[p.w.vm.tabIndex]
const playing = (p: MountedPage) => shownTab(p).data.map((r: { flag: boolean }) => r.flag)

beforeEach(() => {
  // The fake clock must stand before a page mounts; a timer started on the real one would not move
  // with `advance`.
  vi.useFakeTimers()
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  // The list answer is built from the request's own cid and page, so the ids on screen show what
  // was asked for.
  api = fakeApi({
    'api.video/menu': ok(MENU),
    'api.video/lists': (body) => rows(Number(body.cid), Number(body.page)),
    'api.article/good': ok({}),
    'api.member/follow': ok({}),
  })
})

afterEach(() => {
  // Pages close while the fake clock is still in place, so timers they clear on the way out belong
  // to the same clock.
  opened.splice(0).forEach((p) => p.close())
  vi.useRealTimers()
})

describe('opening the feed', () => {
  it('locks portrait, pauses the audio, then asks for the tabs and the selected tab\'s first page with the query\'s video', async () => {
    // The audio has to be playing first, or `paused` would be true without the page doing
    // anything.
    AppGlobals.player!.src = '/t.wav'
    AppGlobals.player!.play()
    const page = open()
    expect(lockPortrait).toHaveBeenCalledTimes(1)
    expect(AppGlobals.player!.paused).toBe(true)
    // Mounting alone sends nothing; the menu waits for MENU_DELAY_MS.
    expect(api.sent).toEqual([])

    await advance(MENU_DELAY_MS)
    await flush()
    expect(api.to('api.video/menu')[0].body).toEqual({})
    // The video id 12 from the query goes with this first request. Later ones send 0, as the end
    // of this test and the paging tests show.
    expect(listBodies()).toEqual([{ page: 1, cid: 3, id: 12 }])
    expect(page.w.vm.tabIndex).toBe(2)
    expect(page.w.vm.scrollInto).toBe('video_tab_3')
    expect(page.w.find('.video-list-tab--on').text()).toBe('分类3')

    // The rows are in by now, but the first one starts after a wait of its own.
    expect(playing(page).some(Boolean)).toBe(false)
    await advance(FIRST_PLAY_MS)
    expect(playing(page)[0]).toBe(true)
    expect(playing(page).filter(Boolean)).toHaveLength(1)

    // every later list request, of any tab, carries id 0
    page.w.vm.switchTab(0)
    await flush()
    expect(listBodies().at(-1)).toEqual({ page: 1, cid: 1, id: 0 })
  })

  it('starts nothing when the first page comes after the first-play wait', async () => {
    // Holding the list lets the first-play moment pass with no rows. When they arrive 100 ms or
    // more too late, they are drawn but none is started.
    api.hold('api.video/lists')
    const page = open()
    await advance(MENU_DELAY_MS)
    await advance(FIRST_PLAY_MS + 100)
    await api.answer(rows(3, 1))
    await nextTick()
    expect(shownTab(page).data).toHaveLength(10)
    expect(playing(page).some(Boolean)).toBe(false)
  })

  it('stays without tabs when the menu fails: no list is asked for and nothing plays', async () => {
    api.set('api.video/menu', LOST)
    const page = open()
    // The menu is lost here, and running the clock on past the first-play wait shows that no later
    // step goes ahead without tabs.
    await advance(MENU_DELAY_MS)
    await advance(FIRST_PLAY_MS)
    expect(page.w.vm.tabBars).toEqual([])
    expect(listBodies()).toEqual([])
    expect(page.w.findAll('.video-list-tab')).toHaveLength(0)
  })
})

describe('paging a tab', () => {
  it('asks for the next page once when the end is reached twice quickly', async () => {
    const page = await loaded()
    // Both calls fall within one LOAD_MORE_MS wait and end in a single request for page 2. The
    // third call comes after that answer and so asks for page 3, which makes 3 * 10 = 30 rows.
    page.w.vm.loadMore()
    page.w.vm.loadMore()
    await advance(LOAD_MORE_MS)
    page.w.vm.loadMore()
    await advance(LOAD_MORE_MS)
    expect(listBodies()).toEqual([{ page: 1, cid: 3, id: 12 }, { page: 2, cid: 3, id: 0 }, { page: 3, cid: 3, id: 0 }])
    expect(shownTab(page).data).toHaveLength(30)
    expect(page.w.find('.video-list-footer').text()).toBe('加载更多...')
  })

  it('asks for a failed page again, and keeps the rows shown', async () => {
    const page = await loaded()
    api.set('api.video/lists', LOST)
    page.w.vm.loadMore()
    await advance(LOAD_MORE_MS)
    expect(shownTab(page).data).toHaveLength(10)
    api.set('api.video/lists', (body) => rows(Number(body.cid), Number(body.page)))
    page.w.vm.loadMore()
    await advance(LOAD_MORE_MS)
    // The lost answer did not move the page number on, so the retry asks for page 2 again and no
    // rows are skipped.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(shownTab(page).data).toHaveLength(20)
  })

  it('drops a later page that a refresh overtook', async () => {
    const page = await loaded()
    // Both requests stay open: page 2 is the first held, the refresh the second.
    api.hold('api.video/lists')
    page.w.vm.loadMore()
    await advance(LOAD_MORE_MS)
    page.w.vm.refreshData()
    await flush()
    // The refresh, at index 1, is answered before the older page 2. Its 4 rows tell it apart from
    // a full page; when page 2 arrives last, its rows must not be added behind them.
    await api.answer(rows(3, 1, 4), 1)
    await api.answer(rows(3, 2))
    expect(shownTab(page).data.map((r: { id: number }) => r.id)).toEqual([3000, 3001, 3002, 3003])
  })
})

describe('the tab cache', () => {
  async function longTabs() {
    // 101 rows is the smallest count above CACHE_ROWS, so one page makes a tab long enough to be
    // remembered.
    api.set('api.video/lists', (body) => rows(Number(body.cid), Number(body.page), 101))
    // long lists: their rows are not drawn
    return loaded({ cid: '1' }, { pullScroll: true })
  }

  it('clears the oldest remembered tab once a fourth is left with more than 100 rows; it loads again when shown', async () => {
    const page = await longTabs()
    // Leaving tabs 0, 1 and 2 remembers three, which is the limit, so nothing has been cleared
    // when tab 3 is shown.
    for (const index of [1, 2, 3]) {
      page.w.vm.switchTab(index)
      await flush()
    }
    expect(page.w.vm.cacheTab).toEqual([0, 1, 2])
    // a fifth tab to leave from the fourth: tab 0 is cleared
    page.w.vm.dataList.push({ ...page.w.vm.dataList[0], cid: 5, data: [] })
    page.w.vm.switchTab(4)
    await flush()
    expect(page.w.vm.cacheTab).toEqual([1, 2, 3])
    expect(page.w.vm.dataList[0].data).toEqual([])
    // Its rows are gone, so the tab is asked for anew, from page 1.
    page.w.vm.switchTab(0)
    await flush()
    expect(listBodies().at(-1)).toEqual({ page: 1, cid: 1, id: 0 })
  })

  it('keeps the tab switched back to, when it is the oldest remembered one', async () => {
    const page = await longTabs()
    // Leaving tab 3 for tab 0 gives [0, 1, 2, 3], one too many. Tab 0 is the oldest but is being
    // shown, so tab 1 loses its rows instead and tab 0 keeps its 101.
    for (const index of [1, 2, 3, 0]) {
      page.w.vm.switchTab(index)
      await flush()
    }
    expect(page.w.vm.cacheTab).toEqual([0, 2, 3])
    expect(page.w.vm.dataList[0].data).toHaveLength(101)
    expect(page.w.vm.dataList[1].data).toEqual([])
  })
})

describe('the pull-down refresh', () => {
  // Without an index the pull applies to the tab shown. The header is 64 px high, so 65 is the
  // first whole distance that arms it.
  const pull = (page: MountedPage, px: number, index?: number) => page.w.vm.onpullingdown({ pullingDistance: px, viewHeight: 64 }, index)

  it('arms past the header\'s height, refreshes 2 s after the release, and ignores pulls meanwhile', async () => {
    const page = await loaded()
    const tab = shownTab(page)
    // 40 px does not arm the pull, so the release after it starts no refresh.
    pull(page, 40)
    page.w.vm.onrefresh()
    expect(tab.refreshText).toBe('下拉可以刷新')
    expect(tab.refreshing).toBe(false)

    pull(page, 65)
    expect(tab.refreshText).toBe('释放立即刷新')
    page.w.vm.onrefresh()
    expect(tab.refreshText).toBe('正在刷新...')
    // A short pull would normally set the text back to "下拉可以刷新"; during the refresh it must leave
    // the text alone.
    pull(page, 10)
    expect(tab.refreshText).toBe('正在刷新...')
    const before = listBodies().length

    await advance(REFRESH_MS)
    expect(tab.refreshText).toBe('已刷新')
    expect(listBodies().slice(before)).toEqual([{ page: 1, cid: 3, id: 0 }])
    // The header goes on resting after the request is out: until PULL_REST_MS has passed, neither
    // a pull nor a release changes the text.
    pull(page, 10)
    page.w.vm.onrefresh()
    expect(tab.refreshText).toBe('已刷新')

    await advance(PULL_REST_MS)
    pull(page, 10)
    expect(tab.refreshText).toBe('下拉可以刷新')
    // One request for the whole sequence, so the unarmed release and the one during the rest sent
    // none.
    expect(listBodies()).toHaveLength(before + 1)
  })

  it('reloads the tab that was pulled, also after a switch during the wait', async () => {
    const page = await loaded()
    // The index goes to both the pull and the release. The switch then shows tab 0, yet the
    // request sent after the wait must still carry cid 3, that of the pulled tab.
    pull(page, 80, 2)
    page.w.vm.onrefresh(2)
    page.w.vm.switchTab(0)
    await advance(REFRESH_MS)
    expect(listBodies().at(-1)).toEqual({ page: 1, cid: 3, id: 0 })
  })
})

describe('one video at a time', () => {
  it('plays the tapped row and pauses the others; a tap on the selected tab, or hiding the page, pauses it', async () => {
    const page = await loaded()
    await advance(FIRST_PLAY_MS)
    // Ten rows and nine masks: the playing row has none. The mask is what a tap starts a video
    // with.
    expect(page.w.findAll('.video-list-mask')).toHaveLength(9)
    await page.w.findAll('.video-list-row')[2].find('.video-list-mask').trigger('click')
    expect(playing(page).map((on: boolean, i: number) => (on ? i : -1)).filter((i: number) => i >= 0)).toEqual([2])

    // The count is taken before the tap, to show that tapping the selected tab pauses without
    // loading the list again.
    const before = listBodies().length
    await page.w.find('.video-list-tab--on').trigger('click')
    expect(playing(page).some(Boolean)).toBe(false)
    expect(listBodies()).toHaveLength(before)

    // A row is started again before each kind of hiding, since with nothing playing the check
    // would pass by itself.
    page.w.vm.clickMask(1)
    hook(page.w, 'onHide')
    expect(playing(page).some(Boolean)).toBe(false)

    page.w.vm.clickMask(1)
    goBehind()
    expect(playing(page).some(Boolean)).toBe(false)
  })

  it('keeps where a row paused as its start position', async () => {
    const page = await loaded()
    const row = shownTab(page).data[3]
    // The row keeps 7.5 as its `initialTime`, the position a later play can start from.
    page.w.vm.pauseVideo(7.5, row)
    await nextTick()
    expect(row.initialTime).toBe(7.5)
  })
})

describe('row actions', () => {
  it('a like signed out opens the sign-in page and sends nothing', async () => {
    const page = await loaded()
    // `beforeEach` cleared storage, so there is no `user_id` and the tap counts as signed out.
    await page.w.find('.video-list-action').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    expect(api.to('api.article/good')).toEqual([])
  })

  it('likes and unlikes by one, one toggle for a double tap; a refused like changes nothing', async () => {
    setStorageSync('user_id', 'tok')
    const page = await loaded()
    const like = () => page.w.find('.video-list-action')
    // The second tap comes while the first like is still unanswered, and it is dropped rather than
    // sent as an unlike.
    await like().trigger('click')
    await like().trigger('click')
    await flush()
    expect(api.to('api.article/good').map((s) => s.body)).toEqual([{ article_id: 3000 }])
    expect(like().text()).toBe('1')
    expect(like().find('img').attributes('src')).toBe('/static/images/video/video-liked.png')
    await like().trigger('click')
    await flush()
    // Back at 0 likes, the label is the word "赞" and not the number.
    expect(like().text()).toBe('赞')
    api.set('api.article/good', refused('操作失败'))
    await like().trigger('click')
    await flush()
    expect(like().text()).toBe('赞')
  })

  it('follows without a sign-in test, and flips the author only once the server agreed', async () => {
    const page = await loaded()
    // Unlike a like, this request leaves although nobody is signed in. The server's refusal
    // decides, and the button stays as it was.
    api.set('api.member/follow', refused('请先登录', -1))
    await page.w.find('.video-list-follow').trigger('click')
    await flush()
    expect(api.to('api.member/follow')[0].body).toEqual({ follow_id: 1002 })
    expect(page.w.find('.video-list-follow').text()).toBe('关注')
    api.set('api.member/follow', ok({}))
    await page.w.find('.video-list-follow').trigger('click')
    await flush()
    expect(page.w.find('.video-list-follow').text()).toBe('已关注')
  })

  it('shares the row\'s web page, and opens its detail', async () => {
    const page = await loaded()
    await page.w.findAll('.video-list-row')[4].findAll('.video-list-action')[1].trigger('click')
    await nextTick()
    // The panel's target is looked up in the whole document, not in the page's wrapper, after a
    // tick that lets the panel be drawn.
    document.querySelector<HTMLElement>('.share-panel-target')!.click()
    await flush()
    // Index 4 of category 3 is id 3004. The pattern checks the end of the address and leaves its
    // host open.
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ href: expect.stringMatching(/\/video\/show\?id=3004$/), title: '视频3-4', imageUrl: '/v4.jpg' })
    await page.w.findAll('.video-list-row')[4].findAll('.video-list-action')[2].trigger('click')
    expect(openedUrls()).toEqual(['/pages/video/show?id=3004'])
  })

  it('draws an empty author line for a row without member, and removes a row only once confirmed', async () => {
    // `member: undefined` overrides the default author through `extra`; the second row keeps its
    // own.
    api.set('api.video/lists', ok({ data: [video(3, 0, { member: undefined }), video(3, 1)] }))
    const page = await loaded()
    expect(page.w.findAll('.video-list-author')[0].text()).toBe('')
    // The mocked dialog has not been told to confirm here, so both rows must still be there.
    await page.w.vm.deleteRow(0)
    expect(shownTab(page).data).toHaveLength(2)
    // Holds for one dialog, the next `deleteRow`. Row 3000 then goes and 3001 is left.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await page.w.vm.deleteRow(0)
    expect(vi.mocked(showModal).mock.calls[0][0].content).toBe('是否删除本条信息？')
    expect(shownTab(page).data.map((r: { id: number }) => r.id)).toEqual([3001])
  })
})

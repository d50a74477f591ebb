/*
 * Mounts the older video feed on a faked API and checks loading, playback, likes, follows and
 * links. Fake timers drive both the settle delay and the load throttle, so scrolls are sent
 * through hook and time is advanced by hand. Each page opened by open is kept in a shared list and
 * closed after the test. The answers carry ids derived from their page number, so the rows in the
 * list show which page they came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { lockPortrait } from '@/platform/video'
import { SET_VIDEO_DETAIL } from '@/store/mutation-types'
import { createAppStore } from '@/store'
import { fakeApi, flush, hook, mountPage, ok, openedUrls, refused, type FakeApi, type MountedPage } from '@/testing'
import PlayList, { LOAD_THROTTLE_MS, PLAY_SETTLE_MS } from './list.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
vi.mock('@/platform/video')

/**
 * Fields in extra are spread last and so override the defaults, as the poster test does with its
 * own image.
 */
function row(id: number, extra: Record<string, unknown> = {}) {
  return {
    id, title: `视频${id}`, src: `/v${id}.webm`, image: `/v${id}.jpg`, duration: 10, member_id: 1002,
    member: { id: 1002, nickname: '老K说球' }, avatar: '/a.svg', nickname: '老K说球', click_num: 5,
    good_num: 0, is_good: 0, is_follow: 0, comment_num: 2, ...extra,
  }
}

/**
 * Page n holds ten rows with ids from n * 100 to n * 100 + 9, so page 1 gives 100 to 109. A
 * last_page of 9 leaves further pages to ask for.
 */
const page = (n: number) => ok({ data: Array.from({ length: 10 }, (_, i) => row(n * 100 + i)), current_page: n, last_page: 9 })

let api: FakeApi
const opened: MountedPage[] = []

async function open(store = createAppStore()) {
  const p = mountPage(PlayList, { store })
  opened.push(p)
  // Lets the first page's answer arrive before the test looks at the list.
  await flush()
  return p
}

/**
 * Page numbers in the order they were requested, so a duplicate or a skipped page shows up.
 */
const pages = () => api.to('api.video/index').map((s) => s.body.page)
const flags = (p: MountedPage) => p.w.vm.video_list.map((r: { flag: boolean }) => r.flag)

beforeEach(() => {
  // Must come before mounting, so that the timers and the clock the page uses are the fake ones.
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({
    'api.video/index': (body) => page(Number(body.page)),
    'api.video/good': ok({}),
    'api.member/follow': ok({}),
  })
})

afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is closed again after a later
  // test.
  opened.splice(0).forEach((p) => p.close())
  vi.useRealTimers()
})

describe('the older video feed', () => {
  it('GETs page after page of the older list with the stored token, and starts with the video the store holds', async () => {
    setStorageSync('user_id', 'tok-7')
    const store = createAppStore()
    store.commit(SET_VIDEO_DETAIL, row(9, { image: '/nine.jpg' }))
    const p = await open(store)
    expect(lockPortrait).toHaveBeenCalled()
    expect(api.sent[0]).toMatchObject({ path: 'api.video/index', method: 'GET', body: { num: 10, page: 1, token: 'tok-7' } })
    expect(p.w.vm.video_list.map((r: { id: number }) => r.id).slice(0, 3)).toEqual([9, 100, 101])
    expect(p.w.vm.video_list[0].poster).toBe('/nine.jpg')
  })

  it('plays the row nearest the top once the scroll settles, and draws only the rows near it', async () => {
    const p = await open()
    expect(flags(p).some(Boolean)).toBe(false)
    hook(p.w, 'onPageScroll', { scrollTop: 300 })
    // The second scroll replaces the first one's settle timer. By the feed rule, 300 px would pick
    // floor((300 - 44 + 200) / 305) = 1, while 454 px gives 610 / 305 = 2, so row 2 shows that
    // only the last offset counts.
    hook(p.w, 'onPageScroll', { scrollTop: 454 })
    vi.advanceTimersByTime(PLAY_SETTLE_MS)
    await nextTick()
    expect(flags(p).indexOf(true)).toBe(2)
    expect(flags(p).filter(Boolean)).toHaveLength(1)
    const drawn = p.w.findAll('.play-list-row').map((r) => r.find('.video-h5').exists())
    // The top index is (454 - 44) / 305, about 1.34. Row 4 is 2.66 away and drawn; row 5 is 3.66
    // away, beyond the limit of 3.
    expect(drawn.slice(0, 6)).toEqual([true, true, true, true, true, false])

    hook(p.w, 'onHide')
    expect(flags(p).some(Boolean)).toBe(false)
  })

  it('asks for the next page once when fewer than 3 rows follow the top one, within the 200 ms throttle', async () => {
    const p = await open()
    // Puts the top index at 6.5 of rows 0 to 9, leaving 2.5 after it. The reach-bottom event that
    // follows falls inside the throttle and must not add a request.
    hook(p.w, 'onPageScroll', { scrollTop: 44 + 305 * 6.5 })
    await nextTick()
    hook(p.w, 'onReachBottom')
    await flush()
    expect(pages()).toEqual([1, 2])
    vi.advanceTimersByTime(LOAD_THROTTLE_MS)
    // With the throttle over and twenty rows loaded, index 5 has plenty of rows after it, so a
    // third request would be wrong.
    hook(p.w, 'onPageScroll', { scrollTop: 44 + 305 * 5 })
    await nextTick()
    await flush()
    expect(pages()).toEqual([1, 2])
  })

  it('appends nothing, and raises no error, for a refused or failed page; the next load asks for the page after it', async () => {
    api.set('api.video/index', refused('登录已失效', 0))
    const p = await open()
    expect(p.w.vm.video_list).toEqual([])
    api.set('api.video/index', (body) => page(Number(body.page)))
    await p.w.vm.pushVideoList()
    // The refused request still used up page 1, so the retry asks for page 2.
    expect(pages()).toEqual([1, 2])
    expect(p.w.vm.video_list).toHaveLength(10)
  })

  it('likes by one after the sign-in test, follows without one, and links to the detail and the author', async () => {
    const guest = await open()
    await guest.w.findAll('.play-list-action')[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    guest.close()
    // The guest page is closed already; emptying the list keeps afterEach from closing it twice.
    opened.splice(0)

    setStorageSync('user_id', 'tok-7')
    const p = await open()
    const like = () => p.w.findAll('.play-list-action')[1]
    await like().trigger('click')
    await like().trigger('click')
    await flush()
    // Two taps give one request, and the count goes from 0 to 1 and stays there.
    expect(api.to('api.video/good').map((s) => s.body)).toEqual([{ id: 100 }])
    expect(like().text()).toBe('1')
    await p.w.find('.play-list-follow').trigger('click')
    await flush()
    expect(api.to('api.member/follow')[0].body).toEqual({ follow_id: 1002 })
    expect(p.w.find('.play-list-follow').text()).toBe('已关注')
    await p.w.findAll('.play-list-action')[0].trigger('click')
    await p.w.find('.play-list-who').trigger('click')
    // The first opened address is the guest's sign-in page, hence slice(1).
    expect(openedUrls().slice(1)).toEqual(['/pages/play/videodetail?id=100', '/pages/user/index?uid=1002'])
  })
})

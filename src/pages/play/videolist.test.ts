/*
 * Drives the video feed through its page hooks and taps, with the platform modules mocked and the
 * clock faked. The tests read the row order and the play flags straight from the page's
 * video_list, and use the DOM for the taps and the pictures. At most one row's flag is expected to
 * be true at a time, whether a tap or a settled scroll chose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStorageSync } from '@/platform/storage'
import { lockPortrait } from '@/platform/video'
import { fakeApi, flush, hook, mountPage, ok, openedUrls, type FakeApi, type MountedPage } from '@/testing'
import PlayVideoList, { PLAY_SETTLE_MS } from './videolist.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
vi.mock('@/platform/video')

const row = (id: number) => ({ id, title: `视频${id}`, src: `/v${id}.webm`, image: `/v${id}.jpg`, avatar: '/a.svg', nickname: '老K说球', click_num: 7, like: '3' })

let api: FakeApi
/**
 * Pages opened by a test are kept here so that afterEach can close them while the fake clock still
 * runs.
 */
const opened: MountedPage[] = []

async function open(query: Record<string, string> = {}) {
  const p = mountPage(PlayVideoList, { query })
  opened.push(p)
  await flush()
  await flush()
  return p
}

const ids = (p: MountedPage) => p.w.vm.video_list.map((r: { id: number }) => r.id)
const flags = (p: MountedPage) => p.w.vm.video_list.map((r: { flag: boolean }) => r.flag)

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  api = fakeApi({
    'api.video/index': ok({ data: [row(1), row(2), row(3)], last_page: 1 }),
    'api.video/detail': ok({ ...row(9), recommend: [{ id: 1 }] }),
  })
})

afterEach(() => {
  // splice(0) empties the list as it hands the pages over, so none is closed a second time after
  // the next test.
  opened.splice(0).forEach((p) => p.close())
  vi.useRealTimers()
})

describe('the sample video feed', () => {
  it('shows the first page of the older list, after the opened video when one is asked for, which goes to its store', async () => {
    const plain = await open()
    expect(lockPortrait).toHaveBeenCalled()
    expect(ids(plain)).toEqual([1, 2, 3])
    expect(api.to('api.video/detail')).toEqual([])

    const p = await open({ videoId: '9' })
    // The plain page has already sent its own list request, so the last one belongs to this page;
    // the detail request is the first of its kind.
    expect(api.to('api.video/index').at(-1)!.body).toMatchObject({ num: 10, page: 1 })
    expect(api.to('api.video/detail')[0].body).toMatchObject({ id: '9' })
    expect(ids(p)).toEqual([9, 1, 2, 3])
    expect(p.store.state.videoDetail).toMatchObject({ id: 9 })
    expect(p.store.state.recommendVideoList).toEqual([{ id: 1 }])
    expect(p.w.findAll('.play-videolist-action')[1].text()).toBe('3')
  })

  it('plays a tapped row, or the one the scroll settles on, alone; hiding pauses it', async () => {
    const p = await open()
    await p.w.findAll('.play-videolist-mask')[1].trigger('click')
    expect(flags(p)).toEqual([false, true, false])
    // The row that plays has lost its mask, so of three masks those of the first and third rows
    // remain.
    expect(p.w.findAll('.play-videolist-mask')).toHaveLength(2)
    // The offset comes to 44 + 760 - 200 = 604, where the third row is expected to be chosen once
    // the settle time has passed.
    hook(p.w, 'onPageScroll', { scrollTop: 44 + 380 * 2 - 200 })
    vi.advanceTimersByTime(PLAY_SETTLE_MS)
    await nextTick()
    expect(flags(p)).toEqual([false, false, true])
    hook(p.w, 'onHide')
    expect(flags(p)).toEqual([false, false, false])
  })

  it('flips one page-wide follow and like state, sending nothing; the title-bar button pauses and opens search', async () => {
    const p = await open()
    // Counted after the loading is over, so that a request sent by the follow or like tap would
    // show as a difference.
    const sent = api.sent.length
    await p.w.find('.play-videolist-follow').trigger('click')
    await p.w.findAll('.play-videolist-action')[1].trigger('click')
    expect(p.w.findAll('.play-videolist-follow').map((f) => f.attributes('src'))).toEqual(Array(3).fill('/static/images/video/unfollow.png'))
    expect(p.w.findAll('.play-videolist-action')[1].find('img').attributes('src')).toBe('/static/images/video/video-liked.png')
    expect(api.sent).toHaveLength(sent)

    // A row is set playing first; otherwise the flags below would be false without anything having
    // paused it.
    await p.w.findAll('.play-videolist-mask')[0].trigger('click')
    await p.w.findAll('.play-videolist-action')[0].trigger('click')
    hook(p.w, 'onNavigationBarButtonTap', { index: 0 })
    expect(flags(p)).toEqual([false, false, false])
    expect(openedUrls()).toEqual(['/pages/play/videodetail', '/pages/search/search'])
  })
})

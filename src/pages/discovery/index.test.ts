/*
 * Tests the discovery tab: the paged feed, the hot tags, the publish menu and the ways to other
 * pages. The feed is tied to app-wide events, so a like or a new post elsewhere starts it again at
 * page 1, and the tests check that old answers and closed pages cannot disturb it. `open` mounts
 * the page and waits for the list container and the first answers; `reachEnd` asks for the next
 * page. The requests recorded by the fake server show which pages were fetched and in what order.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { commitsOf, fakeApi, hook, LOST, mountPage, ok, openedUrls, toastTitles, type FakeApi } from '@/testing'
import { clearStorageSync } from '@/platform/storage'
import { emit } from '@/platform/events'
import { hideTabBar } from '@/platform/router'
import page from './index.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const FEED = 'api.topic/index'
const HOT = 'api.TopicTags/hotTags'

/**
 * Six tags are sent although the page shows four, so the cut can be seen. The second name contains
 * a space, which the navigation test needs to check the encoding.
 */
const tags = ['英超', '欧冠 之夜', '中超观察', '看球日常', '战术板', '转会风云']
  .map((name, i) => ({ id: i + 1, name, total_topic_comment_num: 3, total_topic_num: 2 }))
const post = (id: number) => ({ id, member_id: 1001, nickname: '绿茵听风', info: `帖子${id}`, images: [], type: 0, like: 1, is_like: 0, reply_num: 0 })
const feedPage = (page: number, ids: number[], last = 3) => ok({ data: ids.map(post), current_page: page, per_page: 4, last_page: last, total: 11 })

let api: FakeApi
// each test's page is closed after it, so its listeners go with it
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  // Rows carry their page number: page 1 gives posts 11 and 12, page 2 gives 21 and 22.
  api = fakeApi({ [HOT]: ok(tags), [FEED]: (body) => feedPage(Number(body.page), [Number(body.page) * 10 + 1, Number(body.page) * 10 + 2]) })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

async function open() {
  const m = mountPage(page, { stubs: { zNavigation: true, publicModule: true } })
  opened.push(m)
  // the list container is loaded with the first page that places it
  await vi.dynamicImportSettled()
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const shownInfos = (m: Opened) => m.w.findAll('.topic-list-info').map((e) => e.text())

/** The member reaches the end of the list. */
async function reachEnd(m: Opened) {
  // The list's own `load` event is fired directly, as there is no real scrolling in the test.
  m.w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

describe('the discovery tab', () => {
  it('opening asks once for feed page 1 and for twenty hot tags, shows four of them and hides the native tab bar', async () => {
    const m = await open()

    expect(api.to(FEED).map((s) => s.body)).toEqual([{ token: '', page: 1, type: '' }])
    expect(api.to(HOT).map((s) => s.body)).toEqual([{ token: '', num: 20 }])
    expect(m.w.findAll('.discovery-index-tag-name').map((e) => e.text())).toEqual(['英超', '欧冠 之夜', '中超观察', '看球日常'])
    expect(shownInfos(m)).toEqual(['帖子11', '帖子12'])
    expect(hideTabBar).toHaveBeenCalled()
    hook(m.w, 'onShow')
    // The native tab bar has to be hidden on each showing, not just on opening, so a second call
    // is expected after `onShow`.
    expect(vi.mocked(hideTabBar).mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('a like or a new post elsewhere starts the feed again at page 1; after unloading it listens no more', async () => {
    // With two pages in all, the list is complete after `reachEnd`. Exactly two requests have gone
    // out by then, which is the offset used in `pagesAfter(2)`.
    api.set(FEED, (body) => feedPage(Number(body.page), [Number(body.page) * 10 + 1, Number(body.page) * 10 + 2], 2))
    const m = await open()
    await reachEnd(m)
    expect(shownInfos(m)).toEqual(['帖子11', '帖子12', '帖子21', '帖子22'])

    // (happy-dom lays nothing out, so the list's end is always in view and page 2 follows page 1 at once)
    const pagesAfter = (n: number) => api.to(FEED).slice(n).map((s) => s.body.page)
    // Recording starts after both pages are in, so the first commit caught belongs to the restart.
    const commits = commitsOf(m.store)
    emit('userFollowUpdate')
    await flushPromises()
    expect(pagesAfter(2)[0]).toBe(1)
    // The restart stores page 1's rows alone, replacing the four shown instead of adding to them.
    expect(commits[0]).toEqual(['SET_TOPIC_LISTS', [expect.objectContaining({ id: 11 }), expect.objectContaining({ id: 12 })]])
    // Counted anew because the restart may have fetched further pages by itself.
    const before = api.to(FEED).length
    emit('topicUpdate', { id: 99 })
    await flushPromises()
    expect(pagesAfter(before)[0]).toBe(1)

    // The page is closed by hand here, so it is taken off the list that `afterEach` would close
    // again.
    opened = []
    m.close()
    const closedAt = api.to(FEED).length
    emit('userFollowUpdate')
    emit('topicUpdate')
    await flushPromises()
    expect(api.to(FEED)).toHaveLength(closedAt)
  })

  it('an answer to an earlier page 1 is dropped once the feed started again', async () => {
    // Both requests for page 1 stay pending: the one from opening and the one caused by the event.
    api.hold(FEED)
    const m = await open()
    emit('topicUpdate')
    await flushPromises()
    expect(api.waiting).toHaveLength(2)

    // The second argument picks the waiting request by position. The newer one is answered first
    // with posts 5 and 6; the older answer with 1 and 2 arrives last and must not overwrite them.
    await api.answer(feedPage(1, [5, 6]), 1)
    await api.answer(feedPage(1, [1, 2]), 0)
    await flushPromises()

    expect(shownInfos(m)).toEqual(['帖子5', '帖子6'])
  })

  it.each([
    ['a lost connection', LOST, []],
    ['a reply without rows', ok({ current_page: 2 }), ['数据异常，请稍后再试']],
  ])('a later page that fails with %s keeps the rows shown', async (_name, reply, toasts) => {
    const m = await open()
    // Changed only after opening, so the first page has loaded and the failure hits a later one.
    api.set(FEED, reply)
    await reachEnd(m)

    expect(shownInfos(m)).toEqual(['帖子11', '帖子12'])
    // The general network message is filtered out; what is compared is the page's own toast,
    // expected only for the reply without `data`.
    expect(toastTitles().filter((t) => t !== '网络错误，请检查一下网络')).toEqual(toasts)
  })

  it('a tag opens its page with the name encoded and its counts; "更多" the tag browser', async () => {
    const m = await open()
    await m.w.findAll('.discovery-index-tag')[1].trigger('click')
    await m.w.find('.discovery-index-more').trigger('click')

    // The space becomes `%20`, and the two counts are the tag's own totals, 3 comments and 2
    // posts.
    expect(openedUrls()).toEqual([
      '/pages/discovery/tags/topic?tag=%E6%AC%A7%E5%86%A0%20%E4%B9%8B%E5%A4%9C&comment_num=3&topic_num=2',
      '/pages/discovery/tags/index',
    ])
  })

  it('a failed hot-tag fetch keeps the tags shown', async () => {
    const m = await open()
    api.set(HOT, LOST)
    await m.w.vm.get_HotTalkList()
    expect(m.w.findAll('.discovery-index-tag')).toHaveLength(4)
  })

  it('the publish menu: "写帖子" and "图片" open the editor and close it, "视频" is not open yet and it stays', async () => {
    const m = await open()
    // A function and not a stored wrapper, so each call searches again after the menu has come or
    // gone.
    const menu = () => m.w.find('.discovery-index-publish')
    await m.w.find('.discovery-index-release').trigger('click')
    expect(menu().findAll('.discovery-index-choice').map((c) => c.text())).toEqual(['写帖子', '图片', '视频'])

    await menu().findAll('.discovery-index-choice')[2].trigger('click')
    expect(toastTitles()).toEqual(['暂未开放视频发布！！'])
    expect(menu().exists()).toBe(true)
    await menu().findAll('.discovery-index-choice')[1].trigger('click')
    expect(menu().exists()).toBe(false)
    await m.w.find('.discovery-index-release').trigger('click')
    await menu().findAll('.discovery-index-choice')[0].trigger('click')
    // This third opening is closed by a tap on the shade, which must not navigate; hence just two
    // addresses below, one from "图片" and one from "写帖子".
    await m.w.find('.discovery-index-release').trigger('click')
    await m.w.find('.discovery-index-shade').trigger('click')

    expect(menu().exists()).toBe(false)
    expect(openedUrls()).toEqual(['/pages/discovery/release/release', '/pages/discovery/release/release'])
  })

  it('a card\'s content and its comment count open the post', async () => {
    const m = await open()
    await m.w.findAll('.topic-list-info')[1].trigger('click')
    await m.w.findAll('.topic-list-comments')[0].trigger('click')
    // The second card is post 12 and the first is post 11, so the ids show that each tap opened
    // its own card's post.
    expect(openedUrls()).toEqual(['/pages/discovery/findDetail/findDetail?topicId=12', '/pages/discovery/findDetail/findDetail?topicId=11'])
  })
})

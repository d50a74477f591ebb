/*
 * Mounts the tag page with the tag's name in its query and follows it through loading, paging,
 * reordering, likes, follows and sharing. The page asks for the tag's detail and its list of posts
 * separately, so a test can make either one fail alone. By default the member is 1002 and the
 * posts belong to author 1004, spread over a full page of four and a second page with one. The end
 * of the list is reached by emitting the list component's `load` event by hand, and requests are
 * read back from the shared `api`, which is new for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { commitsOf, fakeApi, mountPage, ok, openedUrls, refused, LOST, type FakeApi } from '@/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/router'
import { emit, off, on } from '@/platform/events'
import { appShare, closeAppShare } from '@/components/module/app-share'
import { SET_TOPIC_LISTS } from '@/store/mutation-types'
import page from './topic.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
vi.mock('@/components/module/app-share', () => ({ appShare: vi.fn(), closeAppShare: vi.fn() }))

const LIST = 'api.TopicTags/topicList'
const DETAIL = 'api.TopicTags/detail'
const TAG = '攻防 & 转换'
const tag = { id: 7, name: TAG, image: '/t7.png', total_topic_num: 5, total_topic_comment_num: 9, is_follow: 0 }

/** A row of the tag's list: its own id, the post's as topic_id. */
const row = (post: number, extra: Record<string, unknown> = {}) => ({
  id: 7000 + post, topic_id: post, member_id: 1004, nickname: '看台老张', avatar: '', is_follow_member: 0,
  info: `帖子${post}`, images: [], type: 0, create_time: 1718700000, reply_num: 0, like: 10, is_like: 0, ...extra,
})
/**
 * `last` is the page count the server claims and `total` is always 5, whatever `posts` holds. A
 * test can therefore send fewer rows than `per_page` while claiming more pages, as `listPage(1,
 * [6, 7, 8], 3)` does.
 */
const listPage = (num: number, posts: number[], last: number) => ok({ data: posts.map((p) => row(p)), current_page: num, per_page: 4, last_page: last, total: 5 })

let api: FakeApi
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1002')
  setStorageSync('user_info', { id: 1002, nickname: '老K说球' })
  api = fakeApi({
    // a copy each time: the page flips the record it gets
    [DETAIL]: () => ok({ ...tag }),
    // Answers by the page asked for: posts 6 to 9 for page 1, post 10 for any other.
    [LIST]: (body) => (Number(body.page) === 1 ? listPage(1, [6, 7, 8, 9], 2) : listPage(2, [10], 2)),
    'api.Topic/like': ok({}),
    'api.member/follow': ok({}),
    'api.TopicTagFollow/follow': ok({}),
  })
})

afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

async function open(query: Record<string, string> = { tag: TAG }) {
  const m = mountPage(page, { query })
  opened.push(m)
  // Pending dynamic imports are waited for before the promises are flushed, so that what they load
  // is in place when a test reads the page.
  await vi.dynamicImportSettled()
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const rows = (m: Opened) => m.w.findAll('.discovery-tag-topic-row')
const infos = (m: Opened) => m.w.findAll('.discovery-tag-topic-info').map((e) => e.text())
/**
 * Covers the requests of all pages opened within one test, because they share one `api`; a second
 * `open()` adds another 1 to the list.
 */
const pages = () => api.to(LIST).map((s) => s.body.page)
/** The member reaches the end of the list. */
async function reachEnd(m: Opened) {
  m.w.findComponent(List).vm.$emit('load')
  await flushPromises()
}

describe('the tag page', () => {
  it('without a tag it goes back and asks nothing', async () => {
    await open({})
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(api.sent).toEqual([])
  })

  it('shows the tag as it came, its counts and newest posts; pages on; a refused detail leaves the box without counts', async () => {
    const m = await open()
    expect(m.w.find('.discovery-tag-topic-name').text()).toBe(`#${TAG}#`)
    expect(m.w.find('.discovery-tag-topic-counts').text()).toBe('9人参与5条帖子')
    expect(api.to(DETAIL).map((s) => s.body)).toEqual([{ token: 'tok-1002', tag: TAG }])
    expect(api.to(LIST).map((s) => s.body)).toEqual([{ token: 'tok-1002', tag: TAG, page: 1, orderby: 'new' }])
    expect(infos(m)).toEqual(['帖子6', '帖子7', '帖子8', '帖子9'])
    // `create_time` counts seconds: 1718700000 is 08:40 UTC on the day shown, so time zones up to
    // eight hours behind or fifteen ahead give the same day.
    expect(m.w.find('.discovery-tag-topic-foot').text()).toContain('06月18日')

    await reachEnd(m)
    expect(pages()).toEqual([1, 2])
    expect(infos(m)).toHaveLength(5)
    // the last page has come
    await reachEnd(m)
    expect(pages()).toEqual([1, 2])

    // Only the detail is refused here; the first page stays mounted, and a second one is opened to
    // meet the new reply.
    api.set(DETAIL, refused('话题不存在'))
    const other = await open()
    expect(other.w.find('.discovery-tag-topic-counts').exists()).toBe(false)
    expect(other.w.find('.discovery-tag-topic-box .follow-pill').exists()).toBe(false)
  })

  it('the list always ends: fewer rows than a page load nothing more; a failed page ends in error and is asked again', async () => {
    api.set(LIST, listPage(1, [6, 7, 8], 3))
    const short = await open()
    await reachEnd(short)
    await reachEnd(short)
    // The reply claims three pages, but its three rows fall short of the four a page holds. That
    // alone ends the list, so neither `load` asks for page 2.
    expect(pages()).toEqual([1])
    expect(short.w.find('.load-more').exists()).toBe(false)

    api.set(LIST, (body) => (Number(body.page) === 1 ? listPage(1, [6, 7, 8, 9], 2) : LOST))
    const failing = await open()
    await reachEnd(failing)
    // The first 1 belongs to the short list above; the page opened here asked for 1 and then 2,
    // which was lost. Its four rows stay.
    expect(pages()).toEqual([1, 1, 2])
    expect(failing.w.find('.load-more').exists()).toBe(false)
    expect(infos(failing)).toHaveLength(4)
    api.set(LIST, listPage(2, [10], 2))
    // the member scrolls on
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await reachEnd(failing)
    // A failed page does not advance the count: the next load asks for page 2 again, and its
    // single row makes five.
    expect(pages()).toEqual([1, 1, 2, 2])
    expect(infos(failing)).toHaveLength(5)
  })

  it('page 1 failing before any row came shows why; "重新加载" asks the tag and its posts again', async () => {
    api.set(LIST, LOST)
    api.set(DETAIL, LOST)
    const m = await open()
    expect(m.w.find('.load-failed-text').text()).toBe('网络错误，请检查一下网络')
    // A failure must not pass for an empty tag, so the view for no posts stays away while the
    // error is shown.
    expect(m.w.find('.orvn-none').exists()).toBe(false)

    api.set(LIST, ok({ data: [row(6)], current_page: 1, per_page: 4, last_page: 1, total: 1 }))
    api.set(DETAIL, () => ok({ ...tag }))
    await m.w.find('.load-failed-button').trigger('click')
    await flushPromises()
    expect(m.w.find('.load-failed').exists()).toBe(false)
    expect(infos(m)).toEqual(['帖子6'])
    expect(m.w.find('.discovery-tag-topic-counts').text()).toBe('9人参与5条帖子')
  })

  it('"热门" loads page 1 by likes; a page asked before it is dropped when it comes', async () => {
    const m = await open()
    // From here the list requests wait until the test answers them, which lets it choose the order
    // in which the replies arrive.
    api.hold(LIST)
    await reachEnd(m)
    await m.w.findAll('.discovery-tag-topic-order')[0].trigger('click')
    expect(api.waiting.map((w) => [w.body.page, w.body.orderby])).toEqual([[2, 'new'], [1, 'hot']])
    // Index 1 is the newer request, for page 1 by likes. The older page 2 in the `new` order is
    // answered after it and would append post 10 to the wrong list if it were taken.
    await api.answer(listPage(1, [9, 8, 7, 6], 2), 1)
    await api.answer(listPage(2, [10], 2), 0)
    expect(infos(m)).toEqual(['帖子9', '帖子8', '帖子7', '帖子6'])
    expect(m.w.find('.discovery-tag-topic-order-on').text()).toBe('热门')
  })

  it('an author follow elsewhere reloads page 1 in the order shown; after unloading it listens no more', async () => {
    const m = await open()
    await m.w.findAll('.discovery-tag-topic-order')[0].trigger('click')
    await flushPromises()
    const before = api.to(LIST).length
    emit('userTagFollowUpdate')
    await flushPromises()
    // Of the requests made since the event only the first is compared, so further pages asked for
    // after it do not matter.
    expect(api.to(LIST).slice(before).map((s) => [s.body.page, s.body.orderby])[0]).toEqual([1, 'hot'])
    m.close()
    opened = []
    const after = api.to(LIST).length
    emit('userTagFollowUpdate')
    expect(api.to(LIST)).toHaveLength(after)
  })

  it('a like goes by the post\'s id: the row flips, the feed\'s copy and the liked list follow, the feed hears of it', async () => {
    const m = await open()
    // The second feed post has id 7006, the same as the own id of the row for post 6. If the like
    // went by the row's id instead of `topic_id`, that post would flip and post 6 would not.
    m.store.commit(SET_TOPIC_LISTS, [{ id: 6, like: 10, is_like: 0 }, { id: 7006, like: 1, is_like: 0 }])
    const heard: unknown[] = []
    const onUpdate = () => heard.push('userFollowUpdate')
    on('userFollowUpdate', onUpdate)
    // Looked up anew on each call, so every check reads the row as it is rendered at that moment.
    const like = () => rows(m)[0].find('.discovery-tag-topic-like')

    await like().trigger('click')
    await flushPromises()
    expect(api.to('api.Topic/like').map((s) => s.body)).toEqual([{ token: 'tok-1002', topic_id: 6 }])
    expect(like().text()).toBe('11')
    expect(like().classes()).toContain('discovery-tag-topic-liked')
    expect(m.store.state.topicLists.map((p) => [p.id, p.like, p.is_like])).toEqual([[6, 11, 1], [7006, 1, 0]])
    expect((getStorageSync('__topiclike__') as Array<{ id: number }>).map((p) => p.id)).toEqual([6])
    expect(heard).toEqual(['userFollowUpdate'])

    // The second tap takes the like back: the count returns from 11 to 10 and the post leaves the
    // stored liked list. The request is the same both times, with `topic_id` 6.
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('10')
    expect(getStorageSync('__topiclike__')).toEqual([])
    expect(api.to('api.Topic/like').map((s) => s.body.topic_id)).toEqual([6, 6])

    api.set('api.Topic/like', refused('操作失败'))
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('10')
    // The two accepted taps were each announced; the refused one neither changes the count nor
    // sends an event.
    expect(heard).toHaveLength(2)
    off('userFollowUpdate', onUpdate)
  })

  it('an author follow flips the tapped row only, and not the member\'s own posts, which have no pill', async () => {
    // Post 8 belongs to member 1002, the one stored in `user_info`, so three rows show only two
    // pills.
    api.set(LIST, ok({ data: [row(6), row(7), row(8, { member_id: 1002 })], current_page: 1, per_page: 4, last_page: 1, total: 3 }))
    const m = await open()
    const commits = commitsOf(m.store)
    const pills = () => m.w.findAll('.discovery-tag-topic-author .follow-pill')
    expect(pills().map((p) => p.text())).toEqual(['关注', '关注'])

    await pills()[0].trigger('click')
    await flushPromises()
    expect(api.to('api.member/follow').map((s) => s.body)).toEqual([{ token: 'tok-1002', follow_id: 1004 }])
    // Both rows have the same author, 1004, yet only the tapped one changes its text.
    expect(pills().map((p) => p.text())).toEqual(['已关注', '关注'])
    expect(commits.map(([type]) => type)).toEqual(['SET_TOPICUSER_FOLLOW', 'SET_USER_FOLLOW'])
    // The followed list keeps a short record of the author, whose `id` is the `member_id` 1004 and
    // not the row's 7006.
    expect(commits[1][1]).toEqual({ list: [{ id: 1004, nickname: '看台老张', avatar: '' }], member_id: 1004 })

    await pills()[0].trigger('click')
    await flushPromises()
    expect(pills().map((p) => p.text())).toEqual(['关注', '关注'])
    // The second tap unfollows, which takes the author out of the stored list again.
    expect(getStorageSync('__user_follow')).toEqual([])
  })

  it('the tag follow flips the box\'s button; a failed one changes nothing', async () => {
    const m = await open()
    const pill = () => m.w.find('.discovery-tag-topic-box .follow-pill')
    await pill().trigger('click')
    await flushPromises()
    // The id 7 comes from the detail reply, since the query carries only the name. This is why the
    // box has no follow button when the detail failed.
    expect(api.to('api.TopicTagFollow/follow').map((s) => s.body)).toEqual([{ token: 'tok-1002', topic_tag_id: 7 }])
    expect(pill().text()).toBe('已关注')
    api.set('api.TopicTagFollow/follow', LOST)
    await pill().trigger('click')
    await flushPromises()
    // The pill changes only after a successful reply, so a lost request leaves the earlier state
    // standing.
    expect(pill().text()).toBe('已关注')
  })

  it('a tag without posts shows the empty view, and its follow still works', async () => {
    api.set(LIST, ok({ data: [], current_page: 1, per_page: 4, last_page: 1, total: 0 }))
    const m = await open()
    expect(m.w.find('.orvn-none').text()).toBe('暂无相关话题的帖子')
    await m.w.find('.discovery-tag-topic-box .follow-pill').trigger('click')
    await flushPromises()
    expect(m.w.find('.discovery-tag-topic-box .follow-pill').text()).toBe('已关注')
  })

  it('opens a post by its id, the editor, and shares the tag\'s link', async () => {
    const m = await open()
    // Index 1 is post 7, whose row has the id 7007. The content and the comment button both open
    // the post by its `topic_id`, hence the same address twice.
    await rows(m)[1].find('.discovery-tag-topic-content').trigger('click')
    await rows(m)[1].find('.discovery-tag-topic-comments').trigger('click')
    await m.w.find('.discovery-tag-topic-publish').trigger('click')
    expect(openedUrls()).toEqual([
      '/pages/discovery/findDetail/findDetail?topicId=7',
      '/pages/discovery/findDetail/findDetail?topicId=7',
      '/pages/discovery/release/release',
    ])

    await m.w.findAll('.discovery-tag-topic-icon')[1].trigger('click')
    // The name is encoded for the link, with `&` as `%26`, because a bare one would end the `name`
    // value after 攻防. Title and content keep the plain name.
    expect(appShare).toHaveBeenCalledWith({
      shareUrl: `${location.origin}/topic/tag?name=%E6%94%BB%E9%98%B2%20%26%20%E8%BD%AC%E6%8D%A2`, shareTitle: TAG, shareContent: TAG, shareImg: '/t7.png',
    }, expect.any(Function))
    // The mocked `appShare` does not call back by itself, so the test takes the callback from the
    // recorded arguments and reports a successful share, after which the panel must close.
    vi.mocked(appShare).mock.calls[0][1]!({ ok: true, errMsg: 'share:ok', provider: 'weixin' })
    expect(closeAppShare).toHaveBeenCalled()
  })
})

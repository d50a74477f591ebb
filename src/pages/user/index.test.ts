/*
 * Checks the profile page and the two follow rules behind its button. The profile is asked for
 * first, and its answer decides which tabs exist and which list is loaded, so tests flush promises
 * after `open` before they read tabs or lists. Sign-in lives in storage and the requests in `api`;
 * both are reset before each test. A test that needs another profile or a signed-in member
 * prepares it before it mounts the page.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

import { setNavigationBarColor } from '@/platform/router'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { fakeApi, hook, inTurn, LOST, mountPage, ok, openedUrls, type FakeApi } from '@/testing'
import type { UserInfo } from '@/common/types'
import userIndex from './index.vue'
import { isOwnProfile, flippedFollow, isFollowing } from './people'

let api: FakeApi

/**
 * `is_follow` 0 makes the button read "关注", and `is_fm_author` 0 leaves out the "音频" tab. Tests
 * change single fields by spreading over this object.
 */
const PROFILE = { nickname: '周末野球王', avatar: '', intro: '', is_follow: 0, is_fm_author: 0, follow_num: 3, fans_num: 4, topic_num: 4 }
/**
 * `extra` is spread last, so a test can replace `per_page` or `total` without touching the rows.
 */
const pageOf = (rows: unknown[], extra: Record<string, unknown> = {}) => ok({ data: rows, current_page: 1, last_page: 1, per_page: 10, total: rows.length, ...extra })

function signIn(id: number | string) {
  // Has to run before `open`, so that the member is in storage by the time the page mounts.
  setStorageSync('user_id', 'tok')
  setStorageSync('is_login', true)
  setStorageSync('user_info', { id, nickname: '我' })
}

function open(uid = '1101') {
  const { w } = mountPage(userIndex, { query: { uid } })
  return w
}

type Page = ReturnType<typeof open>
const tabs = (w: Page) => w.findAll('.user-index-tab').map((t) => t.text())
/**
 * Keeps the list requests: the prefix drops `api.member/follow`, and the second test drops the
 * profile request itself.
 */
const lists = () => api.sent.filter((s) => s.path.startsWith('api.user/') && s.path !== 'api.user/index').map((s) => [s.path, s.body])

beforeEach(() => {
  // A member left in storage by an earlier test could turn the next profile into one's own and
  // hide its follow button.
  clearStorageSync()
  api = fakeApi({
    'api.user/index': () => ok({ ...PROFILE }),
    'api.user/albumList': pageOf([{ id: 3, title: '中超每轮数据解读' }]),
    'api.user/articleList': pageOf([{ id: 1, title: '曼城三连冠背后的中场密码', image_num: 0 }]),
    'api.user/topicList': pageOf([]),
    'api.member/follow': ok(null),
  })
})

describe('people rules', () => {
  // Ids match by value, so 7 and "7" are the same member. The "" user has no id to read, and `{}`
  // has none either, so both return false before the uid is compared, even when that uid is empty.
  it.each([
    [{ id: 7 }, '7', true],
    [{ id: '7' }, 7, true],
    [{ id: 7 }, '8', false],
    ['', '7', false],
    [{}, '', false],
  ] as Array<[UserInfo | '', unknown, boolean]>)('user %j viewing uid %j is own: %s', (user, uid, own) => {
    expect(isOwnProfile(user, uid)).toBe(own)
  })

  // The two rules part on `undefined`: it becomes NaN, which is not 0 and so reads as following,
  // but is not above 0 either and so flips to 1 instead of 0.
  it.each([
    [0, false, 1],
    ['0', false, 1],
    [1, true, 0],
    [undefined, true, 1],
  ])('is_follow %j reads as following %s and flips to %i', (value, following, flipped) => {
    expect(isFollowing(value)).toBe(following)
    expect(flippedFollow(value)).toBe(flipped)
  })
})

describe('profile page', () => {
  it('sets the status bar, loads the profile, and a member who is no audio author starts on "文章" without "音频"', async () => {
    const w = open()
    // Checked before any flush, so the bar's colours do not depend on the profile's answer.
    expect(vi.mocked(setNavigationBarColor).mock.calls).toEqual([[{ frontColor: '#ffffff', backgroundColor: '#FAFAFA' }]])
    await flushPromises()
    expect(api.sent[0]).toMatchObject({ path: 'api.user/index', body: { uid: '1101' } })
    expect(tabs(w)).toEqual(['文章', '帖子'])
    expect(w.find('.user-index-tab-on').text()).toBe('文章')
    // One request in all: the other tab's list is not loaded ahead.
    expect(lists()).toEqual([['api.user/articleList', { page: 1, uid: '1101' }]])
    expect(w.find('.user-index-nickname').text()).toBe('周末野球王')
    expect(w.find('.user-index-cert').text()).toBe('岚岚认证：内容创作者')
  })

  it('an audio author starts on "音频" with three tabs', async () => {
    // This one field puts "音频" in front, and the first list request moves with it from articles to
    // albums.
    api.set('api.user/index', ok({ ...PROFILE, is_fm_author: 1 }))
    const w = open('1003')
    await flushPromises()
    expect(tabs(w)).toEqual(['音频', '文章', '帖子'])
    expect(lists()).toEqual([['api.user/albumList', { page: 1, uid: '1003' }]])
    expect(w.find('.album-list-title').text()).toBe('中超每轮数据解读')
  })

  it.each([
    ['signed out', null, true],
    ['another member', 1003, true],
    ['the member, by value', '1101', false],
  ])('%s sees the follow button: %s', async (_who, id, shown) => {
    // `null` stands for signed out; storage then stays as `beforeEach` cleared it.
    if (id !== null) signIn(id)
    const w = open()
    await flushPromises()
    expect(w.find('.user-index-follow').exists()).toBe(shown)
  })

  it('before the profile comes the button reads "已关注" and ignores taps; then "关注" → "已关注", counts unchanged', async () => {
    // Until the answer comes there is no `is_follow`, and `isFollowing` reads a missing value as
    // following. The button therefore shows "已关注" although the member is not followed, which is
    // why a tap must not send a toggle yet.
    api.hold('api.user/index')
    const w = open()
    expect(w.find('.user-index-follow').text()).toBe('已关注')
    await w.find('.user-index-follow').trigger('click')
    expect(api.sent.filter((s) => s.path === 'api.member/follow')).toEqual([])
    await api.answer(ok({ ...PROFILE }))
    await flushPromises()
    expect(w.find('.user-index-follow').text()).toBe('关注')
    await w.find('.user-index-follow').trigger('click')
    await flushPromises()
    expect(w.find('.user-index-follow').text()).toBe('已关注')
    // One body in total, from the second tap; the tap made before the profile came was not kept
    // for later.
    expect(api.sent.filter((s) => s.path === 'api.member/follow').map((s) => s.body)).toEqual([{ follow_id: '1101' }])
    // The fans number stays 4 after the follow: the page does not add to it by itself.
    expect(w.findAll('.user-index-stat-num').map((n) => n.text())).toEqual(['3', '4', '4'])
  })

  it('a failed follow leaves the button; a failed profile loads no list until the failure state\'s retry', async () => {
    // The button would already read "已关注" if the page flipped it before the server answered.
    api.set('api.member/follow', LOST)
    const w = open()
    await flushPromises()
    await w.find('.user-index-follow').trigger('click')
    await flushPromises()
    expect(w.find('.user-index-follow').text()).toBe('关注')
    // The first request for the profile is lost and the second succeeds, so the retry button below
    // gets a good answer.
    api.set('api.user/index', inTurn(LOST, ok({ ...PROFILE })))
    // The first page's requests sit in the same record and would otherwise show up in `lists()`.
    // The array is emptied in place, as the fake goes on recording into it.
    api.sent.length = 0
    const failed = open()
    await flushPromises()
    expect(failed.find('.user-index-nickname').text()).toBe('')
    expect(lists()).toEqual([])
    // the failure state asks for the profile again, and its list follows
    await failed.find('.load-failed-button').trigger('click')
    await flushPromises()
    expect(failed.find('.user-index-nickname').text()).toBe('周末野球王')
    expect(lists()).toEqual([['api.user/articleList', { page: 1, uid: '1101' }]])
  })

  it.each([
    ['', '个人简介：这人很懒，什么也没留下~~'],
    ['只看门将。', '个人简介：只看门将。'],
  ])('"关于TA" opens the intro "%s" and "收起" closes it', async (intro, text) => {
    // An empty intro is replaced by a fixed sentence; any other is shown after the same "个人简介："
    // label.
    api.set('api.user/index', ok({ ...PROFILE, intro }))
    const w = open()
    await flushPromises()
    await w.find('.user-index-about').trigger('click')
    expect(w.find('.user-index-intro').text()).toContain(text)
    await w.find('.user-index-fold').trigger('click')
    expect(w.find('.user-index-intro').exists()).toBe(false)
    expect(w.find('.user-index-about').text()).toBe('关于TA')
  })

  it('the counts open the follow and fans lists; "帖子" switches to the posts tab', async () => {
    const w = open()
    await flushPromises()
    // The order is follow, fans, posts. The first two pass index 0 and 1, the tab numbers the fans
    // page and `fansEmptyText` use.
    const stats = w.findAll('.user-index-stat')
    await stats[0].trigger('click')
    await stats[1].trigger('click')
    expect(openedUrls()).toEqual(['/pages/user/fans?uid=1101&index=0', '/pages/user/fans?uid=1101&index=1'])
    // The third count switches a tab within the page and opens no other, so the recorded urls stay
    // at two.
    await stats[2].trigger('click')
    await flushPromises()
    expect(w.find('.user-index-tab-on').text()).toBe('帖子')
    expect(lists().at(-1)).toEqual(['api.user/topicList', { page: 1, uid: '1101' }])
    expect(w.find('.orvn-none').text()).toBe('暂无信息')
    // The posts tab is already shown and empty. The second tap on its count asks for the list
    // again, and without that request there would be no row to tap below.
    api.set('api.user/topicList', pageOf([{ id: 101, member_id: 1101, info: '野球', images: [], type: 0 }]))
    await stats[2].trigger('click')
    await flushPromises()
    await w.find('.topic-list-content').trigger('click')
    await w.find('.topic-list-comments').trigger('click')
    // The first two urls came from the counts. A tap on the text and one on the comments lead to
    // the same detail page.
    expect(openedUrls().slice(2)).toEqual(['/pages/discovery/findDetail/findDetail?topicId=101', '/pages/discovery/findDetail/findDetail?topicId=101'])
  })

  // The cases differ in `per_page` alone. One row on a page of 10 shows the footer at once; one
  // row on a page of 1 fills it, so the footer waits for the bottom reach. In both, `last_page` 1
  // means no second request.
  it.each([
    [{ per_page: 10, total: 1, last_page: 1 }, '没有更多了', 1],
    [{ per_page: 1, total: 1, last_page: 1 }, '', 1],
  ])('a tab of %j shows "%s" after page 1, and a bottom reach ends paging without a request', async (counts, footer, sent) => {
    api.set('api.user/articleList', pageOf([{ id: 1, title: '文', image_num: 0 }], counts))
    const w = open()
    await flushPromises()
    expect(w.find('.load-more').exists() ? w.find('.load-more').text() : '').toBe(footer)
    hook(w, 'onReachBottom')
    await flushPromises()
    expect(lists()).toHaveLength(sent)
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('pins the tab row past 360 px and shows the nickname with a dark arrow once the bar is opaque enough', async () => {
    const w = open()
    await flushPromises()
    expect(w.find('.mynavigation-bar-title').exists()).toBe(false)
    // Exactly 360 must not pin the row yet; 361 is the first whole pixel that does.
    hook(w, 'onPageScroll', { scrollTop: 360 })
    await flushPromises()
    expect(w.find('.user-index-tabs-fixed').exists()).toBe(false)
    hook(w, 'onPageScroll', { scrollTop: 361 })
    await flushPromises()
    expect(w.find('.user-index-tabs-fixed').exists()).toBe(true)
    expect(w.find('.mynavigation-bar-title').text()).toBe('周末野球王')
    expect((w.find('.user-index-back .orvn-icon').element as HTMLElement).style.color).toBe('#333')
  })
})

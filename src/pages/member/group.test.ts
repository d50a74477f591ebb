/*
 * Checks the tag page's two lists, the followed tags and the hot ones, from loading through
 * following to opening a tag. Each case starts signed in with no followed tags and two hot ones,
 * and changes replies before the page is opened or while it is up. Hot tags are also kept in
 * storage, which several cases seed or read back. Opened pages are collected so that they can be
 * closed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { commitsOf, fakeApi, mountPage, ok, openedUrls, refused, type FakeApi } from '@/testing'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import page from './group.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')

const FOLLOWED = 'api.TopicTagFollow/index'
const HOT = 'api.TopicTags/hotTags'
const FOLLOW = 'api.TopicTagFollow/follow'

/**
 * A function, so each call builds new objects and a follow flag changed in one case cannot leak
 * into the next.
 */
const hot = () => [
  { id: 7, name: '攻防 & 转换', image: '/t7.png', total_topic_num: 5, total_topic_comment_num: 9, is_follow: 0 },
  { id: 1, name: '英超', image: '/t1.png', total_topic_num: 2, total_topic_comment_num: 5, is_follow: 1 },
]
/**
 * The same tag as hot number 7, but the followed list names its fields `tag_name` and `tag_image`.
 */
const followedEntry = { id: 7, tag_name: '攻防 & 转换', tag_image: '/t7.png', total_topic_comment_num: 9, total_topic_num: 5 }

let api: FakeApi
let opened: Array<{ close(): void }> = []

beforeEach(() => {
  clearStorageSync()
  setStorageSync('user_id', 'tok-1002')
  api = fakeApi({ [FOLLOWED]: ok([]), [HOT]: () => ok(hot()), [FOLLOW]: ok({}) })
})

afterEach(() => {
  // Closing here also covers a case that fails halfway, so no page stays mounted into the next
  // one.
  for (const m of opened) m.close()
  opened = []
})

async function open() {
  const m = mountPage(page)
  opened.push(m)
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const hotPills = (m: Opened) => m.w.findAll('.member-group-hot .follow-pill').map((p) => p.text())
const followedNames = (m: Opened) => m.w.findAll('.member-group-followed .member-group-name').map((n) => n.text())

describe('超级岚友', () => {
  it('asks for four followed tags and twenty hot ones; none followed shows the face and its words', async () => {
    const m = await open()
    expect(api.to(FOLLOWED).map((s) => s.body)).toEqual([{ token: 'tok-1002', num: 4 }])
    expect(api.to(HOT).map((s) => s.body)).toEqual([{ token: 'tok-1002', num: 20 }])
    expect(m.w.find('.member-group-none').text()).toBe('您还未关注任何话题！')
    expect(m.w.findAll('.member-group-hot .member-group-name').map((n) => n.text())).toEqual(['#攻防 & 转换#', '#英超#'])
    expect(m.w.find('.member-group-hot .member-group-counts').text()).toBe('9岚友 · 5主题')
    expect(hotPills(m)).toEqual(['关注', '已关注'])
  })

  it('shows the hot tags kept from the last fetch while a new fetch fails', async () => {
    // Stored before mounting, since the page has to fall back on it when the fetch is refused.
    setStorageSync('__hotTag__', [{ id: 3, name: '中超观察', total_topic_num: 1, total_topic_comment_num: 0, is_follow: 0 }])
    api.set(HOT, refused('服务繁忙'))
    const m = await open()
    expect(m.w.findAll('.member-group-hot .member-group-name').map((n) => n.text())).toEqual(['#中超观察#'])
  })

  it('a follow flips its button at once, then the followed tags come again with it; the stored hot tags stay as fetched', async () => {
    const m = await open()
    // Taken after the first load, so the list is about the follow alone.
    const commits = commitsOf(m.store)
    // With the followed list held back, the checks below see the page between the accepted follow
    // and the refreshed list.
    api.hold(FOLLOWED)
    await m.w.findAll('.member-group-hot .follow-pill')[0].trigger('click')
    await flushPromises()
    expect(api.to(FOLLOW).map((s) => s.body)).toEqual([{ token: 'tok-1002', topic_tag_id: 7 }])
    expect(hotPills(m)).toEqual(['已关注', '已关注'])
    expect(commits.map(([type]) => type)).toEqual(['SET_TAG_FOLLOW'])
    // The button on screen already says followed, yet the stored copy keeps the 0 it was fetched
    // with.
    expect((getStorageSync('__hotTag__') as Array<{ is_follow: number }>)[0].is_follow).toBe(0)

    await api.answer(ok([followedEntry]))
    expect(followedNames(m)).toEqual(['#攻防 & 转换#'])
  })

  it('a failed follow changes nothing and asks for nothing more', async () => {
    api.set(FOLLOW, refused('操作失败'))
    const m = await open()
    await m.w.findAll('.member-group-hot .follow-pill')[0].trigger('click')
    await flushPromises()
    expect(hotPills(m)).toEqual(['关注', '已关注'])
    // The one request is from opening the page; a failed follow must not reload the list.
    expect(api.to(FOLLOWED)).toHaveLength(1)
  })

  it('a followed or hot tag opens its page, the name encoded once', async () => {
    api.set(FOLLOWED, ok([followedEntry]))
    const m = await open()
    await m.w.find('.member-group-followed .member-group-row').trigger('click')
    await m.w.findAll('.member-group-hot .member-group-text')[1].trigger('click')
    // Encoded once, "&" is %26 and a blank %20; a second pass would give %2526 and %2520. Left
    // unencoded, the "&" would cut the tag name short in the query.
    expect(openedUrls()).toEqual([
      '/pages/discovery/tags/topic?tag=%E6%94%BB%E9%98%B2%20%26%20%E8%BD%AC%E6%8D%A2&comment_num=9&topic_num=5',
      '/pages/discovery/tags/topic?tag=%E8%8B%B1%E8%B6%85&comment_num=5&topic_num=2',
    ])
  })
})

/*
 * Checks the cards of the topic list: what they draw for each kind of post, which taps they pass
 * to the host, and how likes and follows travel. Rows go into the store first and the component
 * receives the store's list. A follow changes the cards at once, whereas a like is recorded in
 * storage and announced as an event, leaving the card's count to the host. Storage is emptied
 * before each test because the liked and followed lists are kept there.
 */
import { beforeEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, mountWidget, ok, openedUrls, refused } from '@/testing'
import { on, off } from '@/platform/events'
import { clearStorageSync } from '@/platform/storage'
import { get_topiclike, get_user_follow, set_Uid } from '@/common/utils/storage'
import { createAppStore } from '@/store'
import type { TopicRecord } from '@/common/types'
import topicList from './topic-list.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

beforeEach(() => clearStorageSync())

// 18 June, in Unix seconds
const JUNE_18 = Math.floor(new Date(2024, 5, 18, 20, 30).getTime() / 1000)

/**
 * Builds a text post without pictures by author 1001. `fields` is spread last, so a test names
 * just what differs from that.
 */
function post(id: number, fields: Partial<TopicRecord> = {}): TopicRecord {
  return {
    id, member_id: 1001, nickname: '绿茵听风', avatar: '/a.svg', is_follow_member: 0, info: `帖子${id}`,
    images: [], type: 0, image: '', create_time: JUNE_18, reply_num: 2, like: 5, is_like: 0, ...fields,
  }
}

/**
 * The prop is the store's own list, not `rows`, so a change made to the store's rows can show on
 * the cards without new props. Without `memberId` no user is committed, which stands for being
 * signed out.
 */
function mountCards(rows: TopicRecord[], memberId?: number) {
  const store = createAppStore()
  if (memberId) store.commit('SET_USER_INFO', { id: memberId, nickname: '老K说球' })
  store.commit('SET_TOPIC_LISTS', rows)
  return mountWidget(topicList, { store, props: { topicLists: store.state.topicLists } })
}

const cards = (w: ReturnType<typeof mountCards>['w']) => w.findAll('.topic-list-card')

describe('topicList cards', () => {
  it('draw the pictures of a text post by their number, and a video post\'s cover only', () => {
    const { w } = mountCards([
      post(1),
      post(2, { images: ['/p-1.svg'] }),
      post(3, { images: ['/p-1.svg', '/p-2.svg', '/p-3.svg'] }),
      post(4, { type: 1, image: '/cover.jpg', images: ['/not-shown.svg'] }),
    ])
    const [none, one, three, video] = cards(w)

    expect(none.find('.topic-list-content').findAll('img')).toHaveLength(0)
    expect(one.find('.topic-media-single').attributes('src')).toBe('/p-1.svg')
    expect(one.find('.topic-media-grid').exists()).toBe(false)
    expect(three.findAll('.topic-media-grid .topic-media-cell').map((i) => i.attributes('src'))).toEqual(['/p-1.svg', '/p-2.svg', '/p-3.svg'])
    // The fourth post has `images` too; finding the cover as its sole picture shows that `type` 1
    // leaves them out.
    expect(video.findAll('.topic-list-content img').map((i) => i.attributes('src'))).toEqual(['/cover.jpg'])
    expect(video.find('.topic-media-play').exists()).toBe(true)
  })

  it('show the text as text, the date as month and day, the comment and like counts', () => {
    const { w } = mountCards([post(1, { info: '<b>粗</b>', reply_num: 7, like: 12, is_like: 1 })])
    const card = cards(w)[0]

    expect(card.find('.topic-list-info').text()).toBe('<b>粗</b>')
    // The text check alone could miss parsed markup, so this makes sure that no `b` element was
    // created from the post's text.
    expect(card.find('.topic-list-info b').exists()).toBe(false)
    // The timestamp is built from a local date, so a card formatting in local time shows the 18th
    // in whichever time zone the test runs.
    expect(card.find('.topic-list-date').text()).toBe('06月18日')
    expect(card.find('.topic-list-comments').text()).toBe('7')
    expect(card.find('.topic-list-like').text()).toBe('12')
    expect(card.find('.topic-list-like img').attributes('src')).toBe('/static/images/video/video-liked.png')
    expect(card.find('.topic-list-like').classes()).toContain('topic-list-liked')
  })

  it('follow buttons read by is_follow_member, and one\'s own posts have none', () => {
    const { w } = mountCards([post(1, { is_follow_member: 1 }), post(2), post(3, { member_id: 1002 })], 1002)

    // `null` marks a card without a button: the third post's author 1002 is the signed-in member.
    expect(cards(w).map((c) => c.find('.topic-list-follow').exists() ? c.find('.topic-list-follow').text() : null)).toEqual(['已关注', '关注', null])
  })

  it('a signed-out member sees a follow button on every card', () => {
    const { w } = mountCards([post(1), post(3, { member_id: 1002 })])
    expect(cards(w).map((c) => c.find('.topic-list-follow').exists())).toEqual([true, true])
  })

  it('hand content and comment taps to the host, and open the author\'s profile from avatar and name', async () => {
    const rows = [post(1), post(2, { member_id: 1003 })]
    const { w } = mountCards(rows)

    await cards(w)[1].find('.topic-list-info').trigger('click')
    await cards(w)[0].find('.topic-list-comments').trigger('click')
    await cards(w)[1].find('.topic-list-avatar').trigger('click')
    await cards(w)[1].find('.topic-list-nickname').trigger('click')

    expect(w.emitted('topicContentTap')).toEqual([[expect.objectContaining({ id: 2 })]])
    expect(w.emitted('topicCommentTap')).toEqual([[expect.objectContaining({ id: 1 })]])
    expect(openedUrls()).toEqual(['/pages/user/index?uid=1003', '/pages/user/index?uid=1003'])
  })
})

describe('topicList likes and follows', () => {
  it('a like in flight ignores a second tap; its success keeps the liked list and tells the feed', async () => {
    set_Uid('tok-2')
    const api = fakeApi({ 'api.Topic/like': ok({ is_like: 1 }) })
    // Holding the replies keeps the first like in flight while the following taps happen.
    api.hold('api.Topic/like')
    const heard = vi.fn()
    on('userFollowUpdate', heard)
    const { w } = mountCards([post(1), post(2)])

    await cards(w)[0].find('.topic-list-like').trigger('click')
    await cards(w)[0].find('.topic-list-like').trigger('click')
    await cards(w)[1].find('.topic-list-like').trigger('click')
    await flushPromises()
    // Three taps make two requests: the repeat on post 1 is dropped, while post 2 goes through, so
    // the block applies per post and not to the whole list.
    expect(api.to('api.Topic/like').map((s) => s.body)).toEqual([{ token: 'tok-2', topic_id: 1 }, { token: 'tok-2', topic_id: 2 }])

    // The reply carries no data, so the entry in the liked list comes from the tapped post and not
    // from a field of the reply.
    await api.answer(ok(null))
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(get_topiclike().map((p) => p.id)).toEqual([1])
    // the card itself waits for its host's reload
    expect(cards(w)[0].find('.topic-list-like').text()).toBe('5')

    // Once answered, post 1 accepts taps again, which makes this the third request.
    await cards(w)[0].find('.topic-list-like').trigger('click')
    expect(api.to('api.Topic/like')).toHaveLength(3)
    // The handler was registered on a shared event channel, so it is removed to keep later tests
    // from calling it.
    off('userFollowUpdate', heard)
  })

  it('a refused like changes nothing and tells no one', async () => {
    fakeApi({ 'api.Topic/like': refused('帖子不存在') })
    const heard = vi.fn()
    on('userFollowUpdate', heard)
    const { w } = mountCards([post(1)])

    await cards(w)[0].find('.topic-list-like').trigger('click')
    await flushPromises()

    expect(heard).not.toHaveBeenCalled()
    // Nothing was stored in advance either, so the like is written after a successful reply and
    // not at the tap.
    expect(get_topiclike()).toEqual([])
    off('userFollowUpdate', heard)
  })

  it('a follow flips every card of that author in the feed and keeps the follow list', async () => {
    const api = fakeApi({ 'api.member/follow': ok({ is_follow: 1 }) })
    const { w } = mountCards([post(1), post(2, { member_id: 1003 }), post(3)])

    await cards(w)[2].find('.topic-list-follow').trigger('click')
    await flushPromises()

    // The tap is on the third card, yet the request carries the author's id 1001, not the post's
    // id 3.
    expect(api.to('api.member/follow').map((s) => s.body.follow_id)).toEqual([1001])
    // Posts 1 and 3 share that author and flip together after one request; post 2 by 1003 keeps
    // its button.
    expect(cards(w).map((c) => c.find('.topic-list-follow').text())).toEqual(['已关注', '关注', '已关注'])
    // The follow list keeps one entry per member here, with the author's id, name and avatar,
    // although two of the cards changed.
    expect(get_user_follow()).toEqual([{ id: 1001, nickname: '绿茵听风', avatar: '/a.svg' }])
  })
})

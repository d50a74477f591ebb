/*
 * Tests the quote line helper by itself and then the four message widgets that show comments,
 * likes, follows and notices. The widgets take the same list and title props, so one mount helper
 * serves them all. The row tests compare what differs by kind: the verb, which of the sender's two
 * pictures is drawn, and whether the quote leads anywhere. Navigation is read from the addresses
 * recorded by the mocked router.
 */
import { describe, it, expect, vi } from 'vitest'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { mountWidget, openedUrls } from '@/testing'
import type { MessageRecord } from '@/common/model/message-types'
import messageCommentItem from './messageCommentItem.vue'
import messageLikeItem from './messageLikeItem.vue'
import messageFollowItem from './messageFollowItem.vue'
import messageNoticeItem from './messageNoticeItem.vue'
import { COMMENT_RELATIONS, LIKE_RELATIONS, quoteLine } from './message-item'

/**
 * The two pictures have different addresses so that a test can tell which field a widget reads.
 */
const sender = { id: 1002, nickname: '老K说球', avatar: '/a.svg', head_img: '/h.svg' }
const mount = (widget: object, list: MessageRecord[], title = '') => mountWidget(widget, { props: { list, title } }).w

describe('quoteLine', () => {
  it.each([
    [COMMENT_RELATIONS, 'article', '[文章] 原文'],
    [COMMENT_RELATIONS, 'comment', '[我的评论] 原文'],
    [COMMENT_RELATIONS, 'comments', '[] 原文'],
    [LIKE_RELATIONS, 'comments', '[我的评论] 原文'],
    [LIKE_RELATIONS, 'business', '[商机] 原文'],
    [LIKE_RELATIONS, 'video', '[] 原文'],
    [LIKE_RELATIONS, 'constructor', '[] 原文'],
    [COMMENT_RELATIONS, undefined, '[] 原文'],
  ])('names %j of "%s" as "%s"', (names, relation_type, line) => {
    expect(quoteLine(names, { relation_type, quote: '原文' })).toBe(line)
  })
})

describe('message item widgets', () => {
  it.each([
    [messageCommentItem, '回复了', '/a.svg'],
    [messageLikeItem, '点赞了', '/h.svg'],
    [messageFollowItem, '关注了你', '/h.svg'],
  ])('%#: draws rows in order with the verb and the kind\'s picture, which opens the sender', async (widget, verb, src) => {
    const w = mount(widget, [{ id: 1, fromUser: sender, msg: '说得对' }, { id: 2, fromUser: { ...sender, nickname: '数据派小林' } }])
    expect(w.findAll('.message-row-name').map((n) => n.text())).toEqual(['老K说球', '数据派小林'])
    expect(w.find('.message-row-verb').text()).toBe(verb)
    expect(w.find('.message-row-avatar').attributes('src')).toBe(src)
    await w.find('.message-row-avatar').trigger('click')
    expect(openedUrls()).toEqual(['/pages/user/index?uid=1002'])
  })

  it.each([
    ['no sender', {}],
    ['a sender without its picture', { fromUser: { id: 7, nickname: '无头像', head_img: '/h.svg' } }],
  ])('a comment message with %s draws no picture and no link', (_what, row) => {
    const w = mount(messageCommentItem, [{ id: 1, msg: '你好', quote: '原文', relation_type: 'article', relation_id: 3, ...row }])
    expect(w.find('.message-row-avatar').exists()).toBe(false)
    expect(w.find('.message-comment-item-msg').text()).toBe('你好')
  })

  it.each([
    ['article', 5, ['/pages/article/show?id=5']],
    ['comment', 5, []],
    ['video', 5, []],
  ])('a comment message\'s quote about "%s" (id %i) opens %j', async (relation_type, relation_id, urls) => {
    const w = mount(messageCommentItem, [{ id: 1, fromUser: sender, quote: '原文', relation_type, relation_id }])
    await w.find('.message-row-quote').trigger('click')
    expect(openedUrls()).toEqual(urls)
  })

  it.each(['business', 'comments'])('a like\'s quote about "%s" opens nothing', async (relation_type) => {
    // relation_id is set here, so the missing navigation does not come from a missing id.
    const w = mount(messageLikeItem, [{ id: 1, fromUser: sender, quote: '原文', relation_type, relation_id: 3 }])
    await w.find('.message-row-quote').trigger('click')
    expect(openedUrls()).toEqual([])
  })

  it('a follow message has no quote line', () => {
    expect(mount(messageFollowItem, [{ id: 1, fromUser: sender }]).find('.message-row-quote').exists()).toBe(false)
  })

  it('notice cards show title, text, the red glyph with the list\'s title and the relative time', () => {
    // create_time counts seconds, hence the division of Date.now() by 1000. Taking off 7200
    // seconds puts the notice two hours back, which is read as "2小时前".
    const w = mount(messageNoticeItem, [{ id: 1, title: '版本更新', msg: '支持离线下载', create_time: Math.floor(Date.now() / 1000) - 7200 }], '系统消息')
    expect(w.find('.message-notice-item-title').text()).toBe('版本更新')
    expect(w.find('.message-notice-item-msg').text()).toBe('支持离线下载')
    // The cast is for the type checker, since a plain Element has no style property.
    const glyph = w.find('.orvn-icon-manage-fill')
    expect((glyph.element as HTMLElement).style.color).toBe('#ff0000')
    expect((glyph.element as HTMLElement).style.fontSize).toBe('14px')
    expect(w.find('.message-notice-item-label').text()).toBe('系统消息')
    expect(w.find('.message-notice-item-time').text()).toBe('2小时前')
  })
})

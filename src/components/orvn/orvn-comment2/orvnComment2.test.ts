/*
 * Checks the compact comment list, which draws a few replies inside each row and passes answers on
 * to its host. The records come from rows(), are shared with the mounted widget and carry the
 * unfolded state themselves, so tests read both the DOM and the list. Answering works for a guest
 * and is reported through replyComment, while a like asks for sign-in.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive } from 'vue'

vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')
vi.mock('@/platform/system')

import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { fakeApi, flush, mountWidget, ok, openedUrls, type FakeApi } from '@/testing'
import type { CommentRecord, InlineReply } from '@/common/model/comment-types'
import orvnComment2 from './orvnComment2.vue'

let api: FakeApi

/**
 * The quoteMember key is left out altogether when there is no quote, which is the case that draws
 * "name:text" without "回复".
 */
const entry = (id: number, nickname: string, content: string, quote?: string): InlineReply =>
  ({ id, member: { nickname }, content, ...(quote ? { quoteMember: { nickname: quote } } : {}) })

/**
 * comment_num and the number of entries differ on purpose in two rows: the fourth counts five and
 * sends three, and the sixth counts two and sends none.
 */
function rows(): CommentRecord[] {
  return reactive([
    { id: 1, member_id: 1001, member: { nickname: '绿茵听风', avatar: '/a.svg' }, content: '一条回复', comment_num: 1, comments: [entry(11, '数据派小林', '同听')] },
    { id: 2, member_id: 1002, member: { nickname: '老K说球', avatar: '' }, content: '两条回复', comment_num: 2,
      comments: [entry(21, '数据派小林', '更低', '绿茵听风'), entry(22, '绿茵听风', '出局')] },
    { id: 3, member_id: 1003, member: { nickname: '数据派小林' }, content: '五条回复', comment_num: 5,
      comments: [entry(31, 'a', '1'), entry(32, 'b', '2'), entry(33, 'c', '3'), entry(34, 'd', '4'), entry(35, 'e', '5')] },
    { id: 4, member_id: 1001, member: { nickname: '绿茵听风' }, content: '说五条只来三条', comment_num: 5,
      comments: [entry(41, 'x', '1'), entry(42, 'y', '2'), entry(43, 'z', '3')] },
    { id: 5, content: '没有回复框', comment_num: 0 },
    { id: 6, content: '有数无框', comment_num: 2 },
  ])
}

function open(list = rows(), signedIn = true) {
  clearStorageSync()
  if (signedIn) setStorageSync('user_id', 'tok-1')
  return mountWidget(orvnComment2, { props: { commentList: list, commentNum: 6, relation_id: 2, relation_type: 'album' } }).w
}

type W = ReturnType<typeof open>
const rowAt = (w: W, i: number) => w.findAll('.comment-row')[i]
const entries = (w: W, i: number) => rowAt(w, i).findAll('.orvn-comment2-entry').map((e) => e.text())
const more = (w: W, i: number) => rowAt(w, i).find('.orvn-comment2-more')

beforeEach(() => {
  api = fakeApi({ 'api.comment/good': ok() })
})

describe('orvnComment2 inline replies', () => {
  // At most two entries show at first, and exactly two need no extra line. The number in the line
  // is comment_num and not the entries sent, so the row with three entries still says 5. A row
  // without entries has no line, even when it counts replies.
  it.each([
    [0, ['数据派小林:同听'], null],
    [1, ['数据派小林回复绿茵听风:更低', '绿茵听风:出局'], null],
    [2, ['a:1', 'b:2'], '共5条回复'],
    [3, ['x:1', 'y:2'], '共5条回复'],
    [5, [], null],
  ])('row %i shows %j and the line %j', (i, shown, line) => {
    const w = open()
    expect(entries(w, i)).toEqual(shown)
    expect(more(w, i).exists() ? more(w, i).text() : null).toBe(line)
  })

  // The box depends on comment_num: 0 draws none, while 2 draws one even with no entries to put in
  // it.
  it('a row without replies has no box; one that counts replies but sends none has an empty box', () => {
    const w = open()
    expect(rowAt(w, 4).find('.orvn-comment2-box').exists()).toBe(false)
    expect(rowAt(w, 5).find('.orvn-comment2-box').exists()).toBe(true)
    expect(entries(w, 5)).toEqual([])
  })

  it('"共N条回复" shows every entry it has and "收起", on that row only; "收起" folds it again', async () => {
    const list = rows()
    const w = open(list)
    await more(w, 3).trigger('click')
    // The state is kept on the record as the strings 'true' and 'false'. Since 'false' is truthy
    // in JavaScript, code that reads it must compare the string.
    expect(list[3].show_all).toBe('true')
    expect(entries(w, 3)).toEqual(['x:1', 'y:2', 'z:3'])
    expect(more(w, 3).text()).toBe('收起')
    expect(entries(w, 2)).toEqual(['a:1', 'b:2'])
    expect(list[2].show_all).toBeUndefined()

    await more(w, 3).trigger('click')
    expect(list[3].show_all).toBe('false')
    expect(entries(w, 3)).toEqual(['x:1', 'y:2'])
  })

  it('a host\'s reload draws the rows collapsed again', async () => {
    const w = open()
    await more(w, 2).trigger('click')
    // New records come without show_all, so replacing the list folds the rows without any reset in
    // the widget.
    await w.setProps({ commentList: rows() })
    expect(entries(w, 2)).toEqual(['a:1', 'b:2'])
  })

  it('the right arrow of "共N条回复"', () => {
    const icon = more(open(), 2).find('.orvn-icon')
    expect(icon.classes()).toContain('orvn-icon-right')
    expect(icon.attributes('style')).toContain('color: #6A99D1')
    expect(icon.attributes('style')).toContain('font-size: calc(24 * var(--rpx))')
  })
})

describe('orvnComment2 answers and likes', () => {
  it('the content answers the comment, an entry answers that reply, without sign-in', async () => {
    const w = open(rows(), false)
    await rowAt(w, 1).find('.comment-row-content').trigger('click')
    await rowAt(w, 1).findAll('.orvn-comment2-entry')[0].trigger('click')
    await rowAt(w, 1).findAll('.orvn-comment2-entry')[1].trigger('click')
    // The arguments are the comment's id, the id of the quoted reply and the placeholder text. An
    // id of 0 means the comment itself is answered, as with [2, 0, '回复老K说球'].
    expect(w.emitted('replyComment')).toEqual([[2, 0, '回复老K说球'], [2, 21, '回复数据派小林'], [2, 22, '回复绿茵听风']])
    expect(openedUrls()).toEqual([])
  })

  it('names no profile; the like needs sign-in', async () => {
    const w = open(rows(), false)
    await rowAt(w, 0).find('.comment-row-avatar').trigger('click')
    await rowAt(w, 0).find('.comment-row-name').trigger('click')
    expect(openedUrls()).toEqual([])
    await rowAt(w, 0).find('.comment-like').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    // No request goes out for a guest's like, unlike in this list's reply sheet, which posts it
    // without sign-in.
    expect(api.sent).toEqual([])
  })

  it('a like signed in flips the row; the nickname stands over the relative time', async () => {
    const list = rows()
    const w = open(list)
    await rowAt(w, 0).find('.comment-like').trigger('click')
    await flush()
    // These records start without is_good and good_num; missing values count as 0 and become 1.
    expect(list[0]).toMatchObject({ is_good: 1, good_num: 1 })
    expect(rowAt(w, 0).find('.comment-row-who').element.children).toHaveLength(2)
  })

  it('mounts its reply sheet closed, with no control to open it', () => {
    const w = open()
    const sheet = w.findComponent({ name: 'Replylist' })
    expect(sheet.exists()).toBe(true)
    // A closed popup draws no element, so the sheet's component is found while .popup is not.
    expect(w.find('.popup').exists()).toBe(false)
    expect(w.find('.comment-bar').exists()).toBe(false)
  })
})

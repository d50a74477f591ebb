/*
 * Mounts the comment list widget with a fake API and checks its rows, its popup_index and its
 * composer and bottom bar. Most tests go through open(), which sets the sign-in state in storage
 * and mounts the widget, then tap elements found by class and read the DOM, the emitted events,
 * the posted bodies and the opened URLs. The rows are reactive records shared with the widget, so
 * a like can be checked on the host's own list. The API fake is rebuilt before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { reactive } from 'vue'

// Vitest lifts these calls above the imports, so the widget loads with the mocked platform
// modules. Storage is not among them, and that is how open() can set the sign-in state.
vi.mock('@/platform/http')
vi.mock('@/platform/router')
vi.mock('@/platform/ui')
vi.mock('@/platform/system')

import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { boundingClientRect, getPageScrollTop, pageScrollTo } from '@/platform/router'
import { fakeApi, flush, mountWidget, ok, openedUrls, refused, type FakeApi } from '@/testing'
import type { CommentRecord } from '@/common/model/comment-types'
import orvnComment from './orvnComment.vue'

let api: FakeApi
const now = Math.floor(Date.now() / 1000)

/**
 * Builds new records on each call, so a like in one test cannot reach another. The three rows
 * cover zero counts, a liked comment with counts, and a record with nothing but an id and its
 * content.
 */
function rows(): CommentRecord[] {
  return reactive([
    { id: 1, member_id: 1002, member: { nickname: '老K说球', avatar: '/a.svg' }, content: '节拍器', create_time: now - 300, is_good: 0, good_num: 0, comment_num: 0 },
    { id: 3, member_id: 1003, member: { nickname: '数据派小林', avatar: '/b.svg' }, content: '<b>数据</b>', create_time: now - 7200, is_good: 1, good_num: 12, comment_num: 12 },
    { id: 4, content: '没有作者的一条' },
  ])
}

/**
 * Storage is cleared first, so a user_id left by an earlier open() cannot sign a guest in. The
 * given props are spread last and replace the defaults.
 */
function open(props: Record<string, unknown> = {}, signedIn = true) {
  clearStorageSync()
  if (signedIn) setStorageSync('user_id', 'tok-1')
  const m = mountWidget(orvnComment, { props: { commentList: rows(), commentNum: 13, relation_id: 1, ...props } })
  return m.w
}

const rowAt = (w: ReturnType<typeof open>, i: number) => w.findAll('.comment-row')[i]
/**
 * Lists the first argument of each emission in order; an event that was not emitted gives an empty
 * list.
 */
const events = (w: ReturnType<typeof open>, name: string) => (w.emitted(name) ?? []).map((args) => args[0])

beforeEach(() => {
  api = fakeApi({
    'api.comment/add': ok({ id: 99 }),
    'api.comment/good': ok(),
    'api.comment/detail': ok({ member: { id: 1003, nickname: '数据派小林', avatar: '' }, content: 'x', create_time: now }),
    'api.comment/reply': ok({ data: [], last_page: 1, total: 0 }),
  })
})

describe('orvnComment rows', () => {
  // A zero or missing good_num shows "赞" in place of a number, and a zero or missing comment_num
  // shows a bare "回复". With create_time 300 seconds back the row reads "5分钟前" (300 / 60 = 5), and
  // 7200 seconds back gives "2小时前". The row without a member or time shows empty texts in both
  // places.
  it.each([
    [0, '老K说球', '赞', false, '5分钟前', '回复'],
    [1, '数据派小林', '12', true, '2小时前', '12回复'],
    [2, '', '赞', false, '', '回复'],
  ])('row %i: %j, like "%s" (liked %s), "%s", "%s"', (i, nickname, like, liked, time, replies) => {
    const r = rowAt(open(), i)
    expect(r.find('.comment-row-name').text()).toBe(nickname)
    expect(r.find('.comment-like').text()).toBe(like)
    expect(r.find('.comment-like').classes('comment-like--on')).toBe(liked)
    expect(r.find('.comment-like-img').attributes('src')).toBe(liked ? '/static/images/video/video-liked.png' : '/static/images/video/video-like.png')
    expect(r.find('.comment-row-foot').text()).toBe(`${time}${replies}`)
  })

  it('draws a comment as text, and takes rows keyed by position', () => {
    // If the content were put in as HTML, the text would read "数据" and a b element would exist.
    expect(rowAt(open(), 1).find('.comment-row-content').text()).toBe('<b>数据</b>')
    expect(rowAt(open(), 1).find('b').exists()).toBe(false)
    // commentList may also be an object with the positions as keys; its rows come out in key
    // order, and an empty object gives none.
    const keyed = open({ commentList: { 0: { id: 8, content: 'a' }, 1: { id: 9, content: 'b' } } })
    expect(keyed.findAll('.comment-row-content').map((c) => c.text())).toEqual(['a', 'b'])
    expect(open({ commentList: {} }).findAll('.comment-row')).toHaveLength(0)
  })

  it('avatar and nickname open the member page without sign-in', async () => {
    const r = rowAt(open({}, false), 0)
    await r.find('.comment-row-avatar').trigger('click')
    await r.find('.comment-row-name').trigger('click')
    expect(openedUrls()).toEqual(['/pages/user/index?uid=1002', '/pages/user/index?uid=1002'])
  })

  it('a like flips the host\'s record; signed out it opens the sign-in page and posts nothing', async () => {
    const list = rows()
    const w = open({ commentList: list })
    await rowAt(w, 0).find('.comment-like').trigger('click')
    await flush()
    // The count goes from 0 to 1 on the record the host passed in, so the label changes from "赞"
    // to "1".
    expect(list[0]).toMatchObject({ is_good: 1, good_num: 1 })
    expect(rowAt(w, 0).find('.comment-like').text()).toBe('1')

    // This open() clears the storage but keeps the same API fake, so the one like posted above is
    // still counted. A guest's tap must leave that count at 1.
    const guest = open({}, false)
    await rowAt(guest, 0).find('.comment-like').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    expect(api.to('api.comment/good')).toHaveLength(1)
  })
})

describe('orvnComment PopupIndex', () => {
  type Step = (w: ReturnType<typeof open>) => unknown
  const tapReplies: Step = (w) => rowAt(w, 1).find('.comment-row-replies').trigger('click')
  const toggle: Step = (w) => w.vm.setPopupIndex()
  const hideSheet: Step = (w) => w.vm.refHideReplylist()
  // Stands in for the sheet closing itself: the event is raised on the child, and the widget has
  // to take its index back to 0.
  const sheetCloses: Step = (w) => w.findComponent({ name: 'Replylist' }).vm.$emit('closeReplylist')

  // popup_index is 0 when closed, 1 for the composer and 2 for the reply sheet, and each change is
  // emitted with the new value. Reading replies works for a guest, while the toggle leaves the
  // index at 0, emits nothing and opens the sign-in page.
  it.each<[string, boolean, Step[], number, number[]]>([
    ['a reply count tapped', true, [tapReplies], 2, [2]],
    ['a reply count tapped, signed out', false, [tapReplies], 2, [2]],
    ['refHideReplylist', true, [tapReplies, hideSheet], 0, [2, 0]],
    ['the sheet\'s closeReplylist', true, [tapReplies, sheetCloses], 0, [2, 0]],
    ['the toggle opening', true, [toggle], 1, [1]],
    ['the toggle closing', true, [toggle, toggle], 0, [1, 0]],
    ['the toggle signed out', false, [toggle], 0, []],
  ])('%s → popup_index %i, emitted %j', async (_name, signedIn, steps, index, emitted) => {
    const w = open({}, signedIn)
    for (const step of steps) {
      // The flush lets one step settle before the next, since a second toggle must find the index
      // already at 1 to close it.
      await step(w)
      await flush()
    }
    expect(w.vm.popup_index).toBe(index)
    expect(events(w, 'setPopupIndex')).toEqual(emitted)
    // includes() compares by reference, which works because the table holds the same toggle
    // constant.
    expect(openedUrls()).toEqual(!signedIn && steps.includes(toggle) ? ['/pages/login/login'] : [])
  })

  it('the reply count opens the sheet on that comment, which loads its detail and first page', async () => {
    const w = open()
    await tapReplies(w)
    await flush()
    expect(api.to('api.comment/detail').map((s) => s.body)).toEqual([{ comment_id: 3 }])
    expect(api.to('api.comment/reply').map((s) => s.body)).toEqual([{ relation_id: 3, relation_type: 'comment', page: 1 }])
  })
})

describe('orvnComment composer and bar', () => {
  // The tap has to come first, because the text area exists only while the composer is open. The
  // widget must be signed in for that.
  async function write(w: ReturnType<typeof open>, text: string) {
    await w.find('.comment-bar-write').trigger('click')
    await w.find('.comment-composer-area').setValue(text)
  }

  it('opens with "发表您的评论...", posts the text once per tap burst, then closes and asks for a reload', async () => {
    const w = open()
    await write(w, '好文')
    expect(w.find('.comment-composer-area').attributes('placeholder')).toBe('发表您的评论...')
    expect(w.find('.comment-composer-area').attributes('maxlength')).toBe('500')
    expect(w.find('.comment-bar').exists()).toBe(false)
    // Holding the answer keeps the first post on its way while the second tap arrives, so a single
    // waiting body shows that the second tap was ignored.
    api.hold('api.comment/add')
    await w.find('.comment-composer-send').trigger('click')
    await w.find('.comment-composer-send').trigger('click')
    expect(api.waiting.map((s) => s.body)).toEqual([{ relation_id: 1, relation_type: 'article', quote_comment_id: 0, content: '好文' }])
    await api.answer(ok())
    expect(w.find('.comment-composer').exists()).toBe(false)
    expect(w.vm.content).toBe('')
    // The 1 comes from opening the composer and the 0 from the accepted post.
    expect(events(w, 'setPopupIndex')).toEqual([1, 0])
    expect(w.emitted('reloadCommentList')).toHaveLength(1)
  })

  it('a refused post keeps the layer and its text; the mask closes it', async () => {
    api.set('api.comment/add', refused('评论内容不能为空'))
    const w = open()
    await write(w, '')
    await w.find('.comment-composer-send').trigger('click')
    await flush()
    expect(w.find('.comment-composer').exists()).toBe(true)
    // emitted() gives undefined for an event that was not raised, so no reload was asked for.
    expect(w.emitted('reloadCommentList')).toBeUndefined()
    await w.find('.comment-composer-mask').trigger('click')
    expect(w.find('.comment-composer').exists()).toBe(false)
  })

  it('the bar: count only above 0, like icon by the changes of isGood, good and share emitted', async () => {
    const w = open({ commentNum: 0, isGood: 1 })
    expect(w.find('.comment-bar-count').exists()).toBe(false)
    // Looks the image up again on each call, so it reads the icon as drawn now.
    const likeIcon = () => w.findAll('.comment-bar-icon img')[1].attributes('src')
    // a value the host had before the widget came is not taken
    expect(likeIcon()).toBe('/static/images/icon-good0.png')
    // The step through 0 matters: isGood was 1 at mount, so setting 1 directly would be no change
    // and the icon would stay as it was.
    await w.setProps({ isGood: 0 })
    expect(likeIcon()).toBe('/static/images/icon-good0.png')
    await w.setProps({ isGood: 1, commentNum: 13 })
    expect(likeIcon()).toBe('/static/images/icon-good1.png')
    expect(w.find('.comment-bar-count').text()).toBe('13')
    // Skips the first two children of the bar and takes the third and fourth, the good and share
    // buttons. Each event is expected once and without arguments.
    const [, , good, share] = w.findAll('.comment-bar > *')
    await good.trigger('click')
    await share.trigger('click')
    expect([w.emitted('good'), w.emitted('share')]).toEqual([[[]], [[]]])
  })

  it('the comment icon scrolls the list\'s top to the top of the window in 100 ms', async () => {
    // The list's top is measured from the window, so the scroll already done is added: 240 + 100 =
    // 340.
    vi.mocked(boundingClientRect).mockReturnValue({ top: 240, bottom: 900, left: 0, right: 375, width: 375, height: 660 })
    vi.mocked(getPageScrollTop).mockReturnValue(100)
    const w = open()
    await w.findAll('.comment-bar-icon')[0].trigger('click')
    expect(boundingClientRect).toHaveBeenCalledWith(w.find('.orvn-comment-list').element)
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 340, duration: 100 })
  })
})

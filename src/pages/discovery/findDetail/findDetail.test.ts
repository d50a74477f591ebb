/*
 * Tests the post page from loading to leaving: the post and its pictures, paged comments, the
 * composer, likes, follow, sharing, reporting and the reply sheet. The post lives in a store that
 * other pages can write to as well, so several tests check that the page shows and acts on its own
 * `topicId` only. `beforeEach` clears storage and installs default answers, `open` mounts the page
 * and waits for them, and `afterEach` closes whatever was opened. Where a request must stay
 * pending, `api.hold` comes before the action and `api.answer` releases it.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeApi, hook, mountPage, ok, openedUrls, refused, toastTitles, type FakeApi } from '@/testing'
import { clearStorageSync } from '@/platform/storage'
import { off, on } from '@/platform/events'
import { switchTab } from '@/platform/router'
import { previewImage } from '@/platform/picker'
import { set_user_info } from '@/common/utils/storage'
import { createAppStore } from '@/store'
import { appShare } from '@/components/module/app-share'
import page from './findDetail.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
// The preview and the share sheet are replaced by bare spies, so the tests can check the arguments
// they are called with and nothing is really opened.
vi.mock('@/platform/picker', () => ({ previewImage: vi.fn() }))
vi.mock('@/components/module/app-share', () => ({ appShare: vi.fn(), closeAppShare: vi.fn() }))

const DETAIL = 'api.topic/detail'
const COMMENTS = 'api.TopicComment/lists'

/**
 * Thumbnails and full-size pictures have different addresses, so a test can tell which list was
 * used. `fields` is spread last and therefore overrides any default.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id, member_id: 1004, nickname: '看台老张', avatar: '/a.svg', is_follow_member: 0, info: `帖子${id}的正文`, content: `摘要${id}`,
  images: ['/p1.svg', '/p2.svg', '/p3.svg'], original_images: ['/f1.svg', '/f2.svg', '/f3.svg'], type: 0, image: '',
  create_time: 1715000000, reply_num: 2, like: 23, is_like: 0, media: '', ...fields,
})
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id, topic_id: 6, member_id: 1001, nickname: `评论者${id}`, avatar: '', content: `评论${id}`, create_time: 1715000000,
  like: 0, is_like: 0, reply_num: 0, reply: [], ...fields,
})
const commentPage = (page: number, ids: number[], last: number) => ok({ data: ids.map((id) => comment(id)), current_page: page, last_page: last, per_page: 5, total: 9 })

let api: FakeApi
let opened: Array<{ close(): void }> = []

// Storage must be emptied because one test stores a signed-in member, and that decides whether the
// follow button is drawn.
beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The detail answer echoes the id asked for, so a page that asked for the wrong post would also
  // show the wrong text. Comments come as 5 on page 1 and 4 on page 2, nine in all.
  api = fakeApi({
    [DETAIL]: (body) => ok(post(Number(body.id))),
    [COMMENTS]: (body) => commentPage(Number(body.page), Number(body.page) === 1 ? [1, 2, 3, 4, 5] : [6, 7, 8, 9], 2),
    'api.TopicCommentReply/lists': ok({ data: [], current_page: 1, last_page: 1, total: 0 }),
    'api.TopicComment/detail': ok(comment(1)),
  })
})

// Pages are attached to `document.body`, so one left open would still be in the document during
// the next test.
afterEach(() => {
  for (const m of opened) m.close()
  opened = []
})

/**
 * The store can be passed in so that a test can fill it before the page mounts.
 */
async function open(query: Record<string, string> = { topicId: '6' }, store = createAppStore()) {
  const m = mountPage(page, { query, store, attachTo: document.body })
  opened.push(m)
  await flushPromises()
  return m
}

type Opened = Awaited<ReturnType<typeof open>>
const contents = (m: Opened) => m.w.findAll('.discovery-find-detail-comment-content').map((e) => e.text())

describe('the post page', () => {
  it('without a post id lands on the discovery tab and asks for nothing', async () => {
    await open({})
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/discovery/index' })
    expect(api.sent).toEqual([])
  })

  it('shows another post of the store nowhere, and acts on nothing, until its own post arrives', async () => {
    api.hold(DETAIL)
    const store = createAppStore()
    // Post 1 stands for what another page left in the shared store. The page was opened for post 6
    // and must treat this one as not yet loaded.
    store.commit('SET_TOPIC_DETAIL', post(1))
    const m = await open({ topicId: '6' }, store)

    expect(m.w.find('.discovery-find-detail-info').exists()).toBe(false)
    expect(m.w.find('.discovery-find-detail-waiting').exists()).toBe(true)
    expect(m.w.find('.discovery-find-detail-like').exists()).toBe(false)
    // The buttons are not drawn while the page waits, so the handlers are called directly: each
    // one must hold back by itself and not rely on a hidden button.
    await m.w.vm.toggleLike()
    await m.w.vm.userFollowTap()
    m.w.vm.shareTap()
    expect(api.to('api.Topic/like')).toEqual([])
    expect(api.to('api.member/follow')).toEqual([])
    expect(appShare).not.toHaveBeenCalled()
    // the comments come meanwhile
    expect(contents(m)).toHaveLength(5)

    // Once the held answer brings post 6, the id matches and the text appears.
    await api.answer(ok(post(6)))
    expect(m.w.find('.discovery-find-detail-info').text()).toBe('帖子6的正文')
    expect(m.w.find('.discovery-find-detail-title').text()).toBe('看台老张')
  })

  // There are three thumbnails in each case, and the tapped index is 2. With two full-size
  // pictures it is limited to the last index, 1; with none there is nothing to preview.
  it.each([
    ['three full-size pictures: the third', ['/f1.svg', '/f2.svg', '/f3.svg'], { urls: ['/f1.svg', '/f2.svg', '/f3.svg'], current: 2 }],
    ['fewer full-size pictures: the last of them', ['/f1.svg', '/f2.svg'], { urls: ['/f1.svg', '/f2.svg'], current: 1 }],
    ['none: nothing opens', [], null],
  ])('a tap on the third picture previews %s', async (_name, originals, preview) => {
    api.set(DETAIL, ok(post(6, { original_images: originals })))
    const m = await open()
    await m.w.findAll('.discovery-find-detail-cell')[2].trigger('click')
    if (preview) expect(previewImage).toHaveBeenCalledWith(preview)
    else expect(previewImage).not.toHaveBeenCalled()
  })

  it('draws one picture alone, a video post as its player, and the member\'s own post without a follow button', async () => {
    api.set(DETAIL, ok(post(6, { images: ['/p1.svg'], original_images: ['/f1.svg'] })))
    const one = await open()
    expect(one.w.find('.discovery-find-detail-single').attributes('src')).toBe('/p1.svg')
    await one.w.find('.discovery-find-detail-single').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/f1.svg'], current: 0 })
    expect(one.w.find('.discovery-find-detail-follow').text()).toBe('关注')

    // Id 1004 is also the post's `member_id`, which makes the post the member's own. It has to be
    // stored before the second page mounts.
    set_user_info({ id: 1004, nickname: '看台老张' })
    api.set(DETAIL, ok(post(7, { type: 1, media: 'http://x/clip.webm', image: '/cover.jpg', images: [], is_follow_member: 1 })))
    const video = await open({ topicId: '7' })
    expect(video.w.find('video').attributes()).toMatchObject({ src: 'http://x/clip.webm', poster: '/cover.jpg' })
    expect(video.w.find('.discovery-find-detail-follow').exists()).toBe(false)
  })

  it('pages its comments at the bottom, a failed page is asked again, and the last one says so', async () => {
    const m = await open()
    // Set only after opening, so page 1 has loaded and the refusal hits page 2. The five comments
    // already shown must survive it.
    api.set(COMMENTS, refused('请稍后再试'))
    hook(m.w, 'onReachBottom')
    await flushPromises()
    expect(toastTitles()).toEqual(['请稍后再试'])
    expect(contents(m)).toHaveLength(5)

    api.set(COMMENTS, (body) => commentPage(Number(body.page), [6, 7, 8, 9], 2))
    hook(m.w, 'onReachBottom')
    await flushPromises()
    // Page 2 of 2 is already in, so this further reach must send nothing.
    hook(m.w, 'onReachBottom')
    await flushPromises()

    // The first 2 was refused and the second succeeded: the page number moves on only with a good
    // answer.
    expect(api.to(COMMENTS).map((s) => s.body.page)).toEqual([1, 2, 2])
    expect(contents(m)).toEqual(['评论1', '评论2', '评论3', '评论4', '评论5', '评论6', '评论7', '评论8', '评论9'])
    expect(m.w.find('.discovery-find-detail-end').text()).toBe('没有更多评论')
  })

  it('inline replies, with the count line from three replies on', async () => {
    // The second comment reports 3 replies but carries two inline, so the count line is added
    // below them. The first has one reply and no such line.
    api.set(COMMENTS, ok({
      data: [
        comment(1, { reply_num: 1, reply: [{ nickname: '甲', content: '一' }] }),
        comment(2, { reply_num: 3, reply: [{ nickname: '乙', content: '二' }, { nickname: '丙', content: '三' }] }),
        comment(3),
      ],
      current_page: 1, last_page: 1, total: 3,
    }))
    const m = await open()
    const boxes = m.w.findAll('.discovery-find-detail-comment').map((c) => c.find('.discovery-find-detail-replies'))

    // A comment without replies has no reply box at all, which the mapping turns into `null`.
    expect(boxes.map((b) => (b.exists() ? b.findAll('.discovery-find-detail-reply').map((r) => r.text()) : null))).toEqual([
      ['甲：一'], ['乙：二', '丙：三', '共3条回复'], null,
    ])
  })

  it('"发布" sends once while its request runs; a success starts the list again at page 1, a refusal keeps the text', async () => {
    api.hold('api.TopicComment/add')
    const m = await open()
    // Page 2 is loaded first so that the later restart can be seen: nine comments have to shrink
    // back to five.
    hook(m.w, 'onReachBottom')
    await flushPromises()
    await m.w.find('.discovery-find-detail-bar').trigger('click')
    await m.w.find('.topic-composer-input').setValue('好帖')
    await m.w.find('.topic-composer-send').trigger('click')
    // The first request is still held, so this second tap must be swallowed; otherwise two bodies
    // would be waiting.
    await m.w.find('.topic-composer-send').trigger('click')
    await flushPromises()
    expect(api.waiting.map((w) => w.body)).toEqual([{ token: '', topic_id: '6', content: '好帖' }])

    // A refusal must also end the sending state, or the retry below would be swallowed like the
    // double tap.
    await api.answer(refused('评论内容不能为空'))
    expect(m.w.find<HTMLTextAreaElement>('.topic-composer-input').element.value).toBe('好帖')

    await m.w.find('.topic-composer-send').trigger('click')
    await api.answer(ok(null))
    await flushPromises()
    expect(m.w.find('.topic-composer-input').exists()).toBe(false)
    // Only the accepted comment restarts the list. The refused one causes no comment request,
    // which would show up here as an extra 1.
    expect(api.to(COMMENTS).map((s) => s.body.page)).toEqual([1, 2, 1])
    expect(contents(m)).toHaveLength(5)
  })

  it('a comment\'s "赞" is sent once while it runs and then reads 1 in orange', async () => {
    api.hold('api.TopicComment/like')
    const m = await open()
    const agree = () => m.w.findAll('.discovery-find-detail-comment')[0].find('.topic-agree')
    expect(agree().text()).toBe('赞')

    await agree().trigger('click')
    await agree().trigger('click')
    await flushPromises()
    // One waiting body after two taps: a second request would undo the like, as the same call
    // serves both directions.
    expect(api.waiting.map((w) => w.body)).toEqual([{ token: '', topic_id: '6', comment_id: 1 }])
    await api.answer(ok(null))
    await flushPromises()

    expect(agree().text()).toBe('1')
    expect(agree().classes()).toContain('topic-agree-on')
  })

  it('the post\'s like and its author\'s follow flip the post and tell the other pages', async () => {
    api.set('api.Topic/like', ok(null))
    api.set('api.member/follow', ok(null))
    // Names are collected in the order heard. The post's like is announced as `userFollowUpdate`
    // and the author's follow as `userTagFollowUpdate`, so go by these strings when changing a
    // listener elsewhere.
    const heard: string[] = []
    const onLike = () => heard.push('userFollowUpdate')
    const onFollow = () => heard.push('userTagFollowUpdate')
    on('userFollowUpdate', onLike)
    on('userTagFollowUpdate', onFollow)
    const m = await open()

    await m.w.find('.discovery-find-detail-like').trigger('click')
    await m.w.find('.discovery-find-detail-follow').trigger('click')
    await flushPromises()

    // 23 likes from the fixture plus this one.
    expect(m.w.find('.discovery-find-detail-like').text()).toBe('24')
    expect(m.w.find('.discovery-find-detail-follow').text()).toBe('已关注')
    expect(heard).toEqual(['userFollowUpdate', 'userTagFollowUpdate'])
    // `off` gets the same function that was given to `on`, which is why both handlers are kept in
    // constants.
    off('userFollowUpdate', onLike)
    off('userTagFollowUpdate', onFollow)
  })

  it('shares the post\'s link, title, summary and picture', async () => {
    const m = await open()
    await m.w.findAll('.discovery-find-detail-action')[1].trigger('click')
    // The title is taken from the post's `info` and the summary from its `content`; the link is
    // built on the current origin with the post's id.
    expect(appShare).toHaveBeenCalledWith({
      shareUrl: `${location.origin}/topic/show?id=6`, shareTitle: '帖子6的正文', shareContent: '摘要6', shareImg: '',
    }, expect.any(Function))
  })

  it('"举报" closes the drawer and opens the feedback page with the post\'s id', async () => {
    const m = await open()
    const drawer = m.w.findComponent({ name: 'MoreDrawer' })
    // The event is emitted on the drawer component itself, so the test does not depend on how the
    // drawer is opened or drawn.
    drawer.vm.$emit('handleReportTap')
    expect(openedUrls()).toEqual(['/pages/member/feedback?id=6'])
  })

  it('a back press with the sheet open closes only the sheet; the next one leaves', async () => {
    const m = await open()
    await m.w.findAll('.discovery-find-detail-answer')[0].trigger('click')
    await flushPromises()
    const sheet = m.w.findComponent({ name: 'TopicReplylist' })
    expect(sheet.vm.visible).toBe(true)

    // `hook` returns the handlers' results as an array. `true` means the press was used up by
    // closing the sheet, `false` lets the page be left.
    expect(hook(m.w, 'onBackPress')).toEqual([true])
    await flushPromises()
    expect(sheet.vm.visible).toBe(false)
    expect(hook(m.w, 'onBackPress')).toEqual([false])
  })

  it('back from a page that opened another post, it asks for its own again', async () => {
    const m = await open()
    // Imitates a post page opened on top of this one, which puts its own post into the shared
    // store. When shown again, the page finds id 1 instead of 6 and has to fetch its post anew.
    m.store.commit('SET_TOPIC_DETAIL', post(1))
    hook(m.w, 'onShow')
    await flushPromises()
    expect(api.to(DETAIL).map((s) => s.body.id)).toEqual(['6', '6'])
    expect(m.w.find('.discovery-find-detail-info').text()).toBe('帖子6的正文')
  })
})

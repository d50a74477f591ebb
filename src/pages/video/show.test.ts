/*
 * Mounts the two video detail pages over a fake API and faked platform modules, then checks what
 * they request, show and tell the video element. `beforeEach` sets the usual answers; a test that
 * needs another one replaces it before calling `open`, because `open` already lets the page load.
 * `api` is rebuilt before each test, and `opened` collects the mounted pages so that they are
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { share } from '@/platform/share'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { fakeApi, flush, hook, mountPage, ok, openedUrls, refused, videoContexts, type FakeApi, type MountedPage } from '@/testing'
import VideoShow from './show.vue'
import PlayVideoDetail from '../play/videodetail.vue'

// Without a factory these calls take the fakes under `__mocks__`. Vitest lifts them above the
// imports, so the pages are loaded with the fakes as well.
vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')
vi.mock('@/platform/system')
vi.mock('@/platform/video')
vi.mock('@/platform/share', () => ({ share: vi.fn(async () => ({ ok: true, errMsg: 'share:ok' })) }))

/**
 * The two addresses differ so that a test can tell which one a page plays. The creation time lies
 * 7200 seconds back and therefore reads as two hours ago; a `media.duration` of 70 reads as 01:10.
 */
const VIDEO = {
  id: 502, title: '三分钟看懂高位逼抢', image: '/hp.jpg', src: '/top.webm', media: { src: '/hp.webm', duration: 70 },
  show_num: 640, create_time: Math.floor(Date.now() / 1000) - 7200, is_good: 0, good_num: 0,
  member: { id: 1003, nickname: '数据派小林', avatar: '/a.svg', is_follow: 0 },
}

/**
 * `comment_num` follows the replies handed in, so the count and the list agree.
 */
function comment(id: number, replies: Array<{ id: number; nickname: string }> = []) {
  return {
    id, member: { id: 1001, nickname: '绿茵听风' }, content: `评论${id}`, create_time: 1, good_num: 0, comment_num: replies.length,
    comments: replies.map((r) => ({ id: r.id, member: { nickname: r.nickname }, content: `回复${r.id}` })),
  }
}

/** Three pages of comments, 23 in all. */
function commentPage(body: Record<string, unknown>) {
  // Pages 1 and 2 get ten rows and page 3 gets three, which makes the total of 23. Ids carry the
  // page number: page 1 holds 100 to 109, and its first comment has the reply 9001.
  const n = Number(body.page)
  const count = n < 3 ? 10 : 3
  const rows = Array.from({ length: count }, (_, i) => comment(n * 100 + i, i === 0 ? [{ id: 9000 + n, nickname: '老K说球' }] : []))
  return ok({ data: rows, last_page: 3, total: 23 })
}

let api: FakeApi
const opened: MountedPage[] = []

async function open(page: Component = VideoShow, id = '502') {
  const p = mountPage(page, { query: { id } })
  // Registered before the first wait, so the page is closed even if the test fails later on.
  opened.push(p)
  // The comments are requested only after the video has arrived, so the page gets two rounds to
  // settle.
  await flush()
  await flush()
  return p
}

const commentBodies = () => api.to('api.comment/index').map((s) => s.body)

beforeEach(() => {
  // A `user_id` left by an earlier test would keep the next one signed in.
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  api = fakeApi({
    'api.video/show': ok({ video: VIDEO, related: [] }),
    'api.comment/index': commentPage,
    'api.comment/add': ok({ id: 1 }),
    'api.article/good': ok({}),
    'api.video/good': ok({}),
  })
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its pages, so none is closed a second time
  // after the next test.
  opened.splice(0).forEach((p) => p.close())
})

describe('the video detail page', () => {
  it('pauses the audio, shows the video once it arrives and plays it, with its comments under "article"', async () => {
    // The audio is set playing first; otherwise the check that it is paused would prove nothing.
    AppGlobals.player!.src = '/t.wav'
    AppGlobals.player!.play()
    const p = await open()
    expect(AppGlobals.player!.paused).toBe(true)
    // The id comes from the query as the text "502" and must go out as a number.
    expect(api.to('api.video/show')[0].body).toEqual({ id: 502 })
    expect(p.w.vm.flag).toBe(true)
    expect(videoContexts()[0].log).toEqual(['play', 'seek 0'])
    const player = p.w.findComponent({ name: 'VideoH5' })
    expect(player.props()).toMatchObject({ src: '/hp.webm', poster: '/hp.jpg', duration: '01:10', autoplay: true })
    expect(p.w.find('.video-show-meta').text()).toBe('640次播放 · 2小时前发布')
    expect(p.w.find('.video-show-heading').text()).toBe('评论(23)')
    // Comparing the whole list also proves that the first page was requested just once.
    expect(commentBodies()).toEqual([{ relation_id: 502, relation_type: 'article', page: 1 }])
    expect(p.w.find('.author-row-name').text()).toBe('数据派小林')
  })

  it('pages the comments on to the third page, then shows the no-more footer and asks no more', async () => {
    const p = await open()
    const end = async () => {
      p.w.vm.moreCommentList()
      await flush()
    }
    // The first two calls fetch pages 2 and 3. The other two must send nothing, because page 3 is
    // the `last_page` of the answers.
    await end()
    await end()
    await end()
    await end()
    expect(commentBodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(p.w.vm.commentList).toHaveLength(23)
    expect(p.w.find('.load-more').text()).toBe('没有更多了')
  })

  it('a video without comments shows "评论(0)" and the no-more footer at once; a duration of 0 shows none', async () => {
    api.set('api.video/show', ok({ video: { ...VIDEO, id: 505, media: { src: '/sd.webm', duration: 0 } } }))
    api.set('api.comment/index', ok({ data: [], last_page: 1, total: 0 }))
    const p = await open(VideoShow, '505')
    expect(p.w.find('.video-show-heading').text()).toBe('评论(0)')
    expect(p.w.find('.load-more').text()).toBe('没有更多了')
    p.w.vm.moreCommentList()
    await flush()
    // The one request is the one made on opening: with `last_page` at 1, reaching the end asks for
    // nothing further.
    expect(commentBodies()).toHaveLength(1)
    expect(p.w.findComponent({ name: 'VideoH5' }).props('duration')).toBe('')
  })

  it('keeps the empty record and asks for no comments when the video is refused', async () => {
    api.set('api.video/show', refused('视频不存在'))
    const p = await open()
    // The template can still read `media.src` and `member.id` after a refusal, because the record
    // keeps its shape with zero and empty values.
    expect(p.w.vm.data).toMatchObject({ id: 0, media: { src: '' }, member: { id: 0 } })
    expect(p.w.vm.flag).toBe(false)
    expect(commentBodies()).toEqual([])
  })

  it('likes: "赞" → 1 in orange → "赞", one toggle for a double tap, without a sign-in test', async () => {
    const p = await open()
    const pill = () => p.w.find('.video-show-like')
    expect(pill().text()).toBe('赞')
    // No flush stands between the two clicks, so the second arrives while the first request is
    // still unanswered and must be dropped.
    await pill().trigger('click')
    await pill().trigger('click')
    await flush()
    expect(api.to('api.article/good').map((s) => s.body)).toEqual([{ article_id: 502 }])
    expect(pill().text()).toBe('1')
    expect(pill().classes()).toContain('video-show-like--on')
    expect(pill().find('img').attributes('src')).toBe('/static/images/video/video-liked.png')
    // The second icon of the bottom bar toggles the same like as the pill. Back at a count of 0,
    // the pill shows the word instead of the number.
    await p.w.findAll('.comment-bar-icon')[1].trigger('click')
    await flush()
    expect(pill().text()).toBe('赞')
    expect(pill().classes()).not.toContain('video-show-like--on')
  })

  it('shares the web page of the video', async () => {
    const p = await open()
    await p.w.findAll('.comment-bar-icon')[2].trigger('click')
    // Searched for in the whole document, so the panel is found even if it is rendered outside the
    // page's own root.
    document.querySelector<HTMLElement>('.share-panel-target')!.click()
    await flush()
    expect(vi.mocked(share).mock.calls[0][0]).toMatchObject({ href: expect.stringMatching(/\/video\/show\?id=502$/), title: VIDEO.title, imageUrl: '/hp.jpg' })
  })

  it('signed out, the bar opens the sign-in page; hiding pauses the video where it stood, showing resumes nothing', async () => {
    const p = await open()
    await p.w.find('.comment-bar-write').trigger('click')
    expect(openedUrls()).toEqual(['/pages/login/login'])
    // The position has to be reported before the page hides, since hiding keeps the last known
    // one, here 4.2, as `initialTime`.
    videoContexts()[0].timeUpdate(4.2)
    hook(p.w, 'onHide')
    await flush()
    expect(p.w.vm.flag).toBe(false)
    expect(p.w.vm.initialTime).toBe(4.2)
    hook(p.w, 'onShow')
    expect(p.w.vm.flag).toBe(false)

    // the app going behind another one hides the page too
    p.w.vm.flag = true
    // `flag` was set back to true by hand just before, so its fall to false can only come from
    // this visibility change.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(p.w.vm.flag).toBe(false)
  })

  it('signed in, answers an inline reply with its quote, then aims at the video again', async () => {
    // A stored `user_id` is enough to count as signed in: the bar now opens the composer instead
    // of the sign-in page.
    setStorageSync('user_id', 'tok-1')
    const p = await open()
    await p.w.find('.comment-bar-write').trigger('click')
    expect(p.w.find('.comment-composer-area').attributes('placeholder')).toBe('发表您的评论...')
    await p.w.find('.comment-composer-mask').trigger('click')

    await p.w.find('.orvn-comment2-entry').trigger('click')
    expect(p.w.find('.comment-composer-area').attributes('placeholder')).toBe('回复老K说球')
    await p.w.find('.comment-composer-area').setValue('同感')
    await p.w.find('.comment-composer-send').trigger('click')
    await flush()
    // The reply is filed under the comment that holds it, 100, while the quote names the answered
    // reply itself, 9001.
    expect(api.to('api.comment/add').map((s) => s.body)).toEqual([{ relation_id: 100, relation_type: 'comment', quote_comment_id: 9001, content: '同感' }])
    await p.w.find('.comment-bar-write').trigger('click')
    expect(p.w.find('.comment-composer-area').attributes('placeholder')).toBe('发布你的评论...')
    await p.w.find('.comment-composer-send').trigger('click')
    await flush()
    // Once a reply is sent the target must fall back to the video with no quote, or the next
    // comment would land under comment 100.
    expect(api.to('api.comment/add').at(-1)!.body).toMatchObject({ relation_id: 502, relation_type: 'article', quote_comment_id: 0 })
  })
})

describe('the older video detail page', () => {
  it('plays the address at the top under a black strip, likes through the video endpoint, comments under "video"', async () => {
    AppGlobals.player!.src = '/t.wav'
    AppGlobals.player!.play()
    const p = await open(PlayVideoDetail)
    expect(AppGlobals.player!.paused).toBe(false)
    expect(p.w.find('.video-show-strip').exists()).toBe(true)
    // This page takes the top-level `src`, not `media.src`, and passes no duration on. Playback
    // starts through `autoplay`, with `play` left false.
    expect(p.w.findComponent({ name: 'VideoH5' }).props()).toMatchObject({ src: '/top.webm', poster: '/hp.jpg', duration: '', autoplay: true, play: false })
    expect(commentBodies()).toEqual([{ relation_id: 502, relation_type: 'video', page: 1 }])
    await p.w.find('.video-show-like').trigger('click')
    await flush()
    expect(api.to('api.video/good').map((s) => s.body)).toEqual([{ id: 502 }])
    expect(p.w.find('.video-show-like').text()).toBe('1')
    hook(p.w, 'onHide')
    // The empty log shows that neither loading nor hiding sends this page's video context a
    // command.
    expect(videoContexts()[0].log).toEqual([])
  })
})

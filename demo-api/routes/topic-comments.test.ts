// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api

interface Row { id: number; images: string[]; reply: Array<{ content: string }>; [field: string]: unknown }
const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('posts', () => {
  it('the feed pages by four, newest first, each post counting its comments', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api('api.topic/index', { page, type: '' })))

    expect(pages.map((p) => ids(p.data.data)).slice(0, 2)).toEqual([[6, 1, 7, 2], [3, 8, 4, 5]])
    // the posts of the members seeded for the profile pages are older
    expect(ids(pages[2].data.data)).toEqual([9, 10, 11, 105])
    const first = pages[0].data.data as Row[]
    expect(first.map((p) => p.reply_num)).toEqual([6, 3, 0, 1])
    expect(first.map((p) => p.images.length)).toEqual([3, 0, 0, 2])
  })

  it('eleven hot tags', async () => {
    expect((await api('api.TopicTags/hotTags', { num: 20 })).data).toHaveLength(11)
  })

  it('the detail adds the share summary, the full-size pictures and the video address', async () => {
    const pictures = (await api('api.topic/detail', { id: 6 })).data
    const text = (await api('api.topic/detail', { id: 1 })).data
    const video = (await api('api.topic/detail', { id: 7 })).data

    expect(pictures).toMatchObject({ id: 6, type: 0, reply_num: 6, content: expect.any(String) })
    expect(pictures.original_images).toEqual(['/media/img/post-6-1-full.svg', '/media/img/post-6-2-full.svg', '/media/img/post-6-3-full.svg'])
    expect(text).toMatchObject({ original_images: [], media: '' })
    expect(video).toMatchObject({ type: 1, image: '/media/clip/shooting-drill.jpg', media: `${demo.server.url}/media/clip/shooting-drill.webm` })
    expect((await fetch(video.media)).headers.get('content-type')).toBe('video/webm')
    expect(await api('api.topic/detail', { id: 99 })).toMatchObject({ code: 0, msg: '帖子不存在' })
  })
})

describe('post comments', () => {
  it('list five a page, newest first, with the first two replies inline and the member\'s likes', async () => {
    const page1 = (await api('api.TopicComment/lists', { topic_id: 6, page: 1 })).data
    const page2 = (await api('api.TopicComment/lists', { topic_id: 6, page: 2 })).data

    expect(ids(page1.data)).toEqual([1, 2, 3, 4, 5])
    expect(ids(page2.data)).toEqual([6])
    expect(page1).toMatchObject({ current_page: 1, last_page: 2, total: 6 })
    const [c1, c2, c3] = page1.data as Row[]
    expect([c1.reply_num, c2.reply_num, c3.reply_num]).toEqual([5, 2, 0])
    expect(c1.reply.map((r) => r.content)).toEqual(['谢谢大家补充！', '学到了，下次看球注意这个。'])
    expect(c1).toMatchObject({ topic_id: 6, member_id: 1001, nickname: '绿茵听风', avatar: expect.any(String), like: 4 })
    expect([c2.is_like, c3.is_like]).toEqual([1, 0])
  })

  it('a count sent as num sets the page size', async () => {
    expect(ids((await api('api.TopicComment/lists', { topic_id: 6, num: 2 })).data.data)).toEqual([1, 2])
  })

  it.each([
    ['comment_id', { comment_id: 3 }],
    ['id', { id: 3 }],
  ])('one comment by %s, with its post', async (_name, body) => {
    expect((await api('api.TopicComment/detail', body)).data).toMatchObject({ id: 3, topic_id: 6, like: 0, reply_num: 0 })
  })

  it('a new comment heads page 1 and counts on the post', async () => {
    const added = await api('api.TopicComment/add', { topic_id: 6, content: '  新的评论  ' }, 'demo-token-1002')

    expect(added).toMatchObject({ code: 1, data: { content: '新的评论', member_id: 1002, like: 0, reply_num: 0 } })
    const page1 = (await api('api.TopicComment/lists', { topic_id: 6, page: 1 })).data
    expect(page1.data[0].id).toBe(added.data.id)
    expect((await api('api.topic/detail', { id: 6 })).data.reply_num).toBe(7)
  })

  it.each([
    ['an empty text', { topic_id: 6, content: '   ' }, 'demo-token-1001', { code: 0, msg: '评论内容不能为空' }],
    ['a text over 500 characters', { topic_id: 6, content: '球'.repeat(501) }, 'demo-token-1001', { code: 0 }],
    ['an unknown post', { topic_id: 99, content: '好' }, 'demo-token-1001', { code: 0, msg: '帖子不存在' }],
    ['no token', { topic_id: 6, content: '好' }, '', { code: -1 }],
  ])('a comment with %s is refused', async (_name, body, token, reply) => {
    expect(await api('api.TopicComment/add', body, token)).toMatchObject(reply)
    expect((await api('api.TopicComment/lists', { topic_id: 6 })).data.total).toBe(6)
  })

  it('a like toggles per member; a post that is not the comment\'s is refused', async () => {
    const like = (token: string) => api('api.TopicComment/like', { topic_id: 6, comment_id: 3 }, token)

    expect((await like('demo-token-1002')).data).toEqual({ comment_id: 3, is_like: 1, like: 1 })
    expect((await like('demo-token-1003')).data).toEqual({ comment_id: 3, is_like: 1, like: 2 })
    expect((await like('demo-token-1002')).data).toEqual({ comment_id: 3, is_like: 0, like: 1 })
    expect(await api('api.TopicComment/like', { topic_id: 1, comment_id: 3 })).toMatchObject({ code: 0 })
    expect((await api('api.TopicComment/like', { id: 3, topic_id: 6 }, 'demo-token-1004')).data.like).toBe(2)
  })

  it('only its author deletes a comment, and its replies go with it', async () => {
    expect(await api('api.TopicComment/del', { id: 1 }, 'demo-token-1002')).toMatchObject({ code: 0, msg: '只能删除自己的评论' })
    expect(await api('api.TopicComment/del', { id: 1 }, 'demo-token-1001')).toMatchObject({ code: 1 })

    expect((await api('api.TopicComment/detail', { comment_id: 1 })).code).toBe(0)
    expect(await api('api.TopicCommentReply/lists', { comment_id: 1 })).toMatchObject({ code: 0 })
    expect(demo.server.state.db.post_replies.some((r) => r.comment_id === 1)).toBe(false)
  })
})

describe('replies', () => {
  it('page by two, newest first: five replies make three pages', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api('api.TopicCommentReply/lists', { comment_id: 1, page })))

    expect(pages.map((p) => ids(p.data.data))).toEqual([[5, 4], [3, 2], [1]])
    expect(pages[0].data).toMatchObject({ last_page: 3, total: 5 })
    expect(pages[0].data.data[0]).toMatchObject({ member_id: 1001, nickname: '绿茵听风', like: 0, is_like: 0 })
    expect(pages[1].data.data[0]).toMatchObject({ id: 3, like: 2, is_like: 1 })
  })

  it('a new reply heads reply page 1 and counts on its comment', async () => {
    const added = await api('api.TopicCommentReply/add', { topic_comment_id: 2, content: '同意' }, 'demo-token-1002')

    expect(added).toMatchObject({ code: 1, data: { comment_id: 2, content: '同意', nickname: '老K说球' } })
    expect(ids((await api('api.TopicCommentReply/lists', { comment_id: 2, page: 1 })).data.data)[0]).toBe(added.data.id)
    expect((await api('api.TopicComment/detail', { comment_id: 2 })).data.reply_num).toBe(3)
    expect(await api('api.TopicCommentReply/add', { topic_comment_id: 2, content: '' })).toMatchObject({ code: 0, msg: '评论内容不能为空' })
  })

  it('a like toggles; a comment that is not the reply\'s is refused', async () => {
    expect((await api('api.TopicCommentReply/like', { id: 6, comment_id: 2 })).data).toEqual({ id: 6, is_like: 1, like: 1 })
    expect((await api('api.TopicCommentReply/like', { id: 6, comment_id: 2 })).data).toEqual({ id: 6, is_like: 0, like: 0 })
    expect(await api('api.TopicCommentReply/like', { id: 6, comment_id: 1 })).toMatchObject({ code: 0, msg: '回复不存在' })
  })

  it('only its author deletes a reply', async () => {
    expect(await api('api.TopicCommentReply/del', { id: 5 }, 'demo-token-1002')).toMatchObject({ code: 0 })
    expect(await api('api.TopicCommentReply/del', { id: 5 }, 'demo-token-1001')).toMatchObject({ code: 1 })
    expect((await api('api.TopicCommentReply/lists', { comment_id: 1 })).data.total).toBe(4)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api

describe('community routes', () => {
  it('a like toggles and moves the count', async () => {
    // Both calls come from the same member, so post 2 goes from 12 likes to 13 and back to 12.
    const liked = await api('api.Topic/like', { topic_id: 2 })
    const unliked = await api('api.Topic/like', { topic_id: 2 })

    expect(liked.data).toEqual({ topic_id: 2, is_like: 1, like: 13 })
    expect(unliked.data).toEqual({ topic_id: 2, is_like: 0, like: 12 })
  })

  it('a member follow toggles both counts; following oneself is refused', async () => {
    // A function rather than a value, so that each call reads the count as it stands after the
    // latest request.
    const fans = () => demo.server.state.db.members.find((m) => m.id === 1003)!.fans_num
    const before = fans()

    expect((await api('api.member/follow', { follow_id: 1003 }, 'demo-token-1002')).data.is_follow).toBe(1)
    expect(fans()).toBe(before + 1)
    expect((await api('api.member/follow', { follow_id: 1003 }, 'demo-token-1002')).data.is_follow).toBe(0)
    expect(fans()).toBe(before)
    // The follower and the target are both 1002 here, and the request is refused with code 0.
    expect(await api('api.member/follow', { follow_id: 1002 }, 'demo-token-1002')).toMatchObject({ code: 0 })
  })

  it('a tag follow shows in the tag detail, the hot tags and the followed tags', async () => {
    // One follow is checked through three endpoints, so a row builder that ignored the asker would
    // fail here.
    await api('api.TopicTagFollow/follow', { topic_tag_id: 2 })

    expect((await api('api.TopicTags/detail', { tag: '欧冠之夜' })).data.is_follow).toBe(1)
    const hot = (await api('api.TopicTags/hotTags', { num: 20 })).data
    expect(hot.find((t: { id: number }) => t.id === 2).is_follow).toBe(1)
    const followed = (await api('api.TopicTagFollow/index', { num: 4 })).data
    // The order is that of the follow rows: the seeded one first, then the one just added.
    expect(followed.map((t: { tag_name: string }) => t.tag_name)).toEqual(['英超', '欧冠之夜'])
  })

  it('a tag page lists its posts newest first or by likes, each row with an id of its own beside the post\'s topic_id', async () => {
    const byNew = (await api('api.TopicTags/topicList', { tag: '英超', page: 1, orderby: 'new' })).data.data
    const byHot = (await api('api.TopicTags/topicList', { tag: '英超', page: 1, orderby: 'hot' })).data.data

    // Row ids combine tag and post: tag 1 and post 2 give 1002. The newer post 2 leads by date,
    // while post 4 leads by likes.
    expect(byNew.map((p: { id: number; topic_id: number }) => [p.id, p.topic_id])).toEqual([[1002, 2], [1004, 4]])
    expect(byHot.map((p: { topic_id: number }) => p.topic_id)).toEqual([4, 2])
    // A tag that doesn't exist answers an empty page, not an error.
    expect((await api('api.TopicTags/topicList', { tag: '新话题', page: 1 })).data.total).toBe(0)
  })

  it('the tag categories answer the token sent as uid', async () => {
    // Uses `fetch` directly so that the token travels in the body's `uid` and nowhere else;
    // `is_follow: 1` proves that it was recognised.
    const res = await fetch(`${demo.server.url}/api.TopicTags/index`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ uid: 'demo-token-1001' }),
    })
    const categories = (await res.json()).data
    expect(categories[0]).toMatchObject({ name: '联赛', tag: [{ name: '英超', is_follow: 1 }, { name: '中超观察', is_follow: 0 }] })
  })
})

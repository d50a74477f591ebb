// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

/**
 * Checks the video routes over HTTP against a demo server with seeded data: the category feed
 * first, then the older list and detail. Both parts meet in the likes, which can be set through
 * the article call or the video call and must show up in either. A call without a token acts as
 * member 1001; other callers are chosen by the third argument of `api`.
 */
const demo = useDemoServer()
const api = demo.api
const GUEST = ''

type Row = { id: number; category_id: number; src: string; image: string; is_good: number; good_num: number; member: { is_follow?: number } }

describe('the live video feed', () => {
  it('has four categories, one of more than 100 videos and one empty; every video plays a clip with its own frame as cover', async () => {
    const menu = (await api('api.video/menu')).data
    expect(menu.map((t: { id: number; key: string; name: string }) => [t.id, t.key, t.name])).toEqual([
      [1, 'video_tab_1', '集锦'], [2, 'video_tab_2', '战术'], [3, 'video_tab_3', '花絮'], [4, 'video_tab_4', '训练'],
    ])
    const db = demo.server.state.db
    const count = (cid: number) => db.videos.filter((v) => v.category_id === cid).length
    expect(count(1)).toBeGreaterThan(100)
    expect(count(4)).toBe(0)
    // Clip and cover must share one path apart from the extension, as
    // `/media/clip/high-press.webm` and `/media/clip/high-press.jpg` do. Ids above 500 keep videos
    // clear of the article ids.
    expect(db.videos.every((v) => v.id > 500 && v.src === v.image.replace(/\.jpg$/, '.webm') && v.src.startsWith('/media/clip/'))).toBe(true)
    // no video shares an id with an article: their likes and comments go by the same id
    expect(db.videos.filter((v) => db.articles.some((a) => a.id === v.id))).toEqual([])
  })

  it('pages a category newest first, with the video asked for leading page 1', async () => {
    const plain = (await api('api.video/lists', { cid: 3, page: 1, id: 0 })).data
    // Newest first puts the lower ids in front here, so a higher id does not mean a newer video.
    expect(plain.data.map((r: Row) => r.id)).toEqual([504, 505, 506, 507, 508])
    const led = (await api('api.video/lists', { cid: 3, page: 1, id: 506 })).data.data
    // 506 moves to the front and is not repeated further down; the other four keep their order.
    expect(led.map((r: Row) => r.id)).toEqual([506, 504, 505, 507, 508])
    // an id of another category changes nothing
    expect((await api('api.video/lists', { cid: 3, page: 1, id: 501 })).data.data[0].id).toBe(504)
    // At ten a page, nine rows on page 11 put 109 videos in category 1.
    expect((await api('api.video/lists', { cid: 1, page: 11 })).data.data).toHaveLength(9)
    // A category without videos answers an empty page, not a failure.
    expect((await api('api.video/lists', { cid: 4, page: 1 })).data.data).toEqual([])
    // `src` carries the server's address while `image` stays a bare path. `is_follow` is 1 because
    // the asking member follows 1003; the guest further down gets 0 for the same author.
    expect(led[0]).toMatchObject({
      title: '训练场上的热身小游戏', src: `${demo.server.url}/media/clip/high-press.webm`, image: '/media/clip/high-press.jpg',
      duration: 10, create_time: expect.any(Number), member: { id: 1003, nickname: '数据派小林', is_follow: 1 },
    })
  })

  it('shows one video with its media and related videos; an unknown one is refused', async () => {
    const reply = (await api('api.video/show', { id: 502 }, GUEST)).data
    expect(reply.video).toMatchObject({
      id: 502, title: '三分钟看懂高位逼抢', media: { src: `${demo.server.url}/media/clip/high-press.webm`, duration: 10 },
      show_num: 640, is_good: 0, good_num: 41, member: { id: 1003, is_follow: 0 },
    })
    // Related videos come from the same category and leave out the video itself, which here leaves
    // just one.
    expect(reply.related.map((r: Row) => r.id)).toEqual([503])
    expect(await api('api.video/show', { id: 1 })).toMatchObject({ code: 0, msg: '视频不存在' })
  })

  it('shows a like made through the article like as the member\'s like of the video', async () => {
    expect((await api('api.article/good', { article_id: 505 })).data.is_good).toBe(1)
    const row = (await api('api.video/lists', { cid: 3, page: 1 })).data.data.find((r: Row) => r.id === 505)
    expect([row.is_good, row.good_num]).toEqual([1, 1])
    // The count is shared by all callers but the flag belongs to the one asking, so 1002 sees one
    // like and `is_good` 0.
    expect((await api('api.video/show', { id: 505 }, 'demo-token-1002')).data.video).toMatchObject({ is_good: 0, good_num: 1 })
    // the older like is the same like
    expect((await api('api.video/good', { id: 505 })).data).toEqual({ id: 505, is_good: 0, good_num: 0 })
  })
})

describe('the older video pages', () => {
  it('a like toggles per member and shows in every list and the detail; a guest is answered -1', async () => {
    expect(await api('api.video/good', { id: 501 }, GUEST)).toMatchObject({ code: -1 })
    // The seeded count is 88, so the first like gives 89 and the second call below returns to 88.
    expect((await api('api.video/good', { id: 501 })).data).toEqual({ id: 501, is_good: 1, good_num: 89 })

    const mine = (await api('api.video/index', { num: 10, page: 1 })).data.data.find((r: Row) => r.id === 501)
    const theirs = (await api('api.video/index', { num: 10, page: 1 }, 'demo-token-1002')).data.data.find((r: Row) => r.id === 501)
    expect([mine.is_good, mine.good_num, theirs.is_good, theirs.good_num]).toEqual([1, 89, 0, 89])
    expect((await api('api.video/show', { id: 501 })).data.video).toMatchObject({ is_good: 1, good_num: 89 })
    // The older detail answers the count as the string '89' under `like`, where the other calls
    // give a number in `good_num`.
    expect((await api('api.video/detail', { id: 501 })).data).toMatchObject({ is_good: 1, like: '89', comment_num: 0 })
    expect((await api('api.video/detail', { id: 503 })).data.comment_num).toBe(2)

    expect((await api('api.video/good', { id: 501 })).data).toEqual({ id: 501, is_good: 0, good_num: 88 })
  })

  it('answers the list by GET too, and the detail with its recommendations', async () => {
    // Plain `fetch` is used so that paging and token travel in the query string.
    const res = await fetch(`${demo.server.url}/api.video/index?num=10&page=2&token=demo-token-1001`)
    const body = await res.json()
    expect(body.data).toMatchObject({ current_page: 2, per_page: 10 })
    expect(body.data.data).toHaveLength(10)
    const detail = (await api('api.video/detail', { id: 505 })).data
    // There are more than 100 videos, so ten shows that the recommendations are capped.
    expect(detail.recommend).toHaveLength(10)
    expect(detail.recommend.some((r: Row) => r.id === 505)).toBe(false)
  })
})

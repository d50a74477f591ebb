// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api

type Row = { id: number; member: { nickname: string }; is_good: number; good_num: number; comment_num: number; create_time: number; comments: unknown[]; [k: string]: unknown }

/**
 * Leaving out `token` makes the request as member 1001, as the posting test below shows; an empty
 * string makes it as a guest. The two are not interchangeable.
 */
const page = async (relation_type: string, relation_id: number, p = 1, token?: string) =>
  (await api('api.comment/index', { relation_type, relation_id, page: p }, token)).data
const replies = async (relation_id: number, p = 1, token?: string) =>
  (await api('api.comment/reply', { relation_type: 'comment', relation_id, page: p }, token)).data
/**
 * The `!` hides a missing row from the type checker, so a wrong id shows up as a property access
 * on undefined rather than as a failed expectation.
 */
const find = (rows: Row[], id: number) => rows.find((r) => r.id === id)!

describe('comment lists', () => {
  it('pages an article\'s comments by ten, newest first', async () => {
    const first = await page('article', 1)
    const second = await page('article', 1, 2)

    // Thirteen comments at ten per page give two pages, the second holding three.
    expect(first).toMatchObject({ current_page: 1, per_page: 10, last_page: 2, total: 13 })
    expect(first.data.map((r: Row) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(second.data.map((r: Row) => r.id)).toEqual([11, 12, 13])
    // Joins both pages before comparing, so an order that breaks at the page boundary is caught as
    // well. Equal times are allowed.
    const times = [...first.data, ...second.data].map((r: Row) => r.create_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    ['article', 3],
    ['video', 501],
    ['album', 99],
  ])('%s %i without comments answers an empty page', async (type, id) => {
    // `last_page` is 1 even with no rows, so a client never sees a page count of zero.
    expect(await page(type, id)).toMatchObject({ data: [], total: 0, last_page: 1 })
  })

  it('carries each row\'s first replies inline, with the quoted nickname', async () => {
    const rows: Row[] = (await page('album', 2)).data
    // The columns are id, `comment_num` and inline replies. The second is a stored counter and the
    // third counts actual rows, capped at five, so they can differ: 204 says 5 but carries 3.
    expect(rows.map((r) => [r.id, r.comment_num, r.comments.length])).toEqual([
      [201, 1, 1], [202, 2, 2], [203, 5, 5], [204, 5, 3], [205, 0, 0],
    ])
    // `toEqual` pins the whole inline shape: nicknames without ids or avatars, and no
    // `quoteComment`, unlike the rows of the reply endpoint.
    expect(find(rows, 203).comments[0]).toEqual({
      id: 218, member_id: 1001, member: { nickname: '绿茵听风' }, content: '这就是阵容厚度的差距。', quoteMember: { nickname: '老K说球' },
    })
    // A reply without a quote leaves the key out instead of sending null or an empty object.
    expect(find(rows, 203).comments[1]).not.toHaveProperty('quoteMember')
  })

  it('reads is_good per member; a guest reads 0 everywhere', async () => {
    // Reads the same comment as three askers; only 1001 has a like on it in the seed.
    const of = async (token?: string) => find((await page('article', 1, 1, token)).data, 3).is_good
    expect([await of('demo-token-1001'), await of('demo-token-1003'), await of('')]).toEqual([1, 0, 0])
  })

  it('pages the twelve replies with their quotes', async () => {
    const first = await replies(3)
    const second = await replies(3, 2)

    expect(first).toMatchObject({ total: 12, last_page: 2 })
    // Ids fall from 112 to 101 across both pages, ten and then two, because replies are newest
    // first too.
    expect([...first.data, ...second.data].map((r: Row) => r.id)).toEqual([112, 111, 110, 109, 108, 107, 106, 105, 104, 103, 102, 101])
    expect(find(first.data, 110)).toMatchObject({
      quoteComment: { id: 109, content: '反击丢球确实比上季多。' }, quoteMember: { id: 1001, nickname: '绿茵听风' },
    })
    expect(find(first.data, 112)).not.toHaveProperty('quoteComment')
    // a reply counts the replies that quote it
    expect(find(second.data, 101).comment_num).toBe(1)
  })

  it('refuses the replies of a reply and of an unknown comment', async () => {
    // 101 exists but is itself a reply, so it is refused just like the unknown 9999: threads are
    // looked up among top comments.
    expect(await api('api.comment/reply', { relation_type: 'comment', relation_id: 101, page: 1 })).toMatchObject({ code: 0 })
    expect(await api('api.comment/reply', { relation_type: 'comment', relation_id: 9999, page: 1 })).toMatchObject({ code: 0 })
  })

  it('a detail\'s member is a member card with the asker\'s follow', async () => {
    const as1002 = await api('api.comment/detail', { comment_id: 3 }, 'demo-token-1002')
    // No token is given, so this asker is 1001, who already follows the comment's writer in the
    // seed. 1002 does not, and the same comment therefore yields two values of `is_follow`.
    const as1001 = await api('api.comment/detail', { comment_id: 3 })

    expect(as1002.data).toMatchObject({
      id: 3, content: expect.stringContaining('推进传球'), comment_num: 12,
      member: { id: 1003, nickname: '数据派小林', avatar: expect.any(String), is_follow: 0, fans_count: 930, intro: expect.any(String) },
    })
    expect(as1001.data.member.is_follow).toBe(1)
    expect(await api('api.comment/detail', { comment_id: 0 })).toMatchObject({ code: 0 })
  })

  it('a follow from the sheet shows in the next detail; a guest\'s follow is answered -1', async () => {
    // The guest attempt comes first, and the count of 931 below shows that it added nothing: 930
    // seeded fans plus the one follow by 1002.
    expect(await api('api.member/follow', { follow_id: 1003 }, '')).toMatchObject({ code: -1 })
    await api('api.member/follow', { follow_id: 1003 }, 'demo-token-1002')
    const detail = await api('api.comment/detail', { comment_id: 3 }, 'demo-token-1002')
    expect(detail.data.member).toMatchObject({ is_follow: 1, fans_count: 931 })
  })
})

describe('posting and liking', () => {
  it('adds a top comment on any relation, first on page 1', async () => {
    // Comment lists of other relations share the same table, so the check on the article's total
    // at the end proves that this row stays under video 501.
    const added = await api('api.comment/add', { relation_type: 'video', relation_id: 501, quote_comment_id: 0, content: '好球！' })
    expect(added).toMatchObject({ code: 1, data: { id: expect.any(Number) } })

    const rows: Row[] = (await page('video', 501)).data
    // Matching the whole array, not just its first entry, relies on video 501 having no comments
    // before this test.
    expect(rows).toEqual([expect.objectContaining({ id: added.data.id, member_id: 1001, content: '好球！', good_num: 0, comment_num: 0, comments: [] })])
    expect((await page('article', 1)).total).toBe(13)
  })

  it('adds a reply with its quote; the counts move and the reply leads the thread', async () => {
    // 104 is a reply in thread 3, so this one request must move two counters: the thread's from 12
    // to 13 and that of the quoted reply from 0 to 1.
    const added = await api('api.comment/add', { relation_type: 'comment', relation_id: 3, quote_comment_id: 104, content: '同问' }, 'demo-token-1002')
    expect(added.code).toBe(1)

    const first = await replies(3)
    expect(first.total).toBe(13)
    expect(first.data[0]).toMatchObject({ id: added.data.id, content: '同问', quoteMember: { nickname: '绿茵听风' }, quoteComment: { id: 104 } })
    expect(find((await page('article', 1)).data, 3).comment_num).toBe(13)
    expect(find(first.data, 104).comment_num).toBe(1)
    // The inline copy must change as well: the new reply is the newest, so it takes the first of
    // the five inline places.
    expect(find((await page('article', 1)).data, 3).comments[0]).toMatchObject({ content: '同问', quoteMember: { nickname: '绿茵听风' } })
  })

  // The last two cases keep threads two levels deep: 101 is a reply and can't be a parent, and 211
  // is a reply outside thread 3 and can't be quoted in it.
  it.each([
    ['empty content', { relation_type: 'article', relation_id: 1, content: '' }],
    ['blank content', { relation_type: 'article', relation_id: 1, content: '   ' }],
    ['no content', { relation_type: 'article', relation_id: 1 }],
    ['over 500 characters', { relation_type: 'article', relation_id: 1, content: '球'.repeat(501) }],
    ['no relation', { relation_id: 1, content: 'x' }],
    ['a reply under a reply', { relation_type: 'comment', relation_id: 101, content: 'x' }],
    ['a quote from another thread', { relation_type: 'comment', relation_id: 3, quote_comment_id: 211, content: 'x' }],
  ])('refuses %s with code 0 and adds nothing', async (_case, body) => {
    // Reads the server's table directly, so a row would be noticed under whatever relation it was
    // stored.
    const before = demo.server.state.db.comments.length
    expect(await api('api.comment/add', body)).toMatchObject({ code: 0, msg: expect.any(String) })
    expect(demo.server.state.db.comments).toHaveLength(before)
  })

  it('accepts exactly 500 characters', async () => {
    // The limit is inclusive: 500 passes here and 501 is refused in the table above.
    expect((await api('api.comment/add', { relation_type: 'article', relation_id: 1, content: '球'.repeat(500) })).code).toBe(1)
  })

  it('a like toggles per member and keeps good_num', async () => {
    // The steps depend on each other: 1001 likes (1), 1002 likes (2), then 1001 takes the like
    // back (1).
    const on = await api('api.comment/good', { comment_id: 2 })
    const other = await api('api.comment/good', { comment_id: 2 }, 'demo-token-1002')
    expect([on.data, other.data]).toEqual([{ comment_id: 2, is_good: 1, good_num: 1 }, { comment_id: 2, is_good: 1, good_num: 2 }])

    const off = await api('api.comment/good', { comment_id: 2 })
    expect(off.data).toEqual({ comment_id: 2, is_good: 0, good_num: 1 })
    // Asks as 1002 to show that the other member's like survived when 1001 withdrew.
    expect(find((await page('article', 1, 1, 'demo-token-1002')).data, 2)).toMatchObject({ is_good: 1, good_num: 1 })
    expect((await api('api.comment/good', { comment_id: 9999 })).code).toBe(0)
  })

  it.each([
    ['api.comment/add', { relation_type: 'article', relation_id: 1, content: 'x' }],
    ['api.comment/good', { comment_id: 2 }],
  ])('%s answers -1 without a token and changes nothing', async (path, body) => {
    // Comparing the serialized table also catches a changed counter on an existing comment, which
    // a length check would miss.
    const before = JSON.stringify(demo.server.state.db.comments)
    expect(await api(path, body, '')).toMatchObject({ code: -1 })
    expect(JSON.stringify(demo.server.state.db.comments)).toBe(before)
  })
})

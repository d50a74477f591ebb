// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api

describe('message routes', () => {
  it('answers the unread counts by kind, a kind without any left out, and -1 without a token', async () => {
    const counts = (await api('api.messages/index')).data
    // The member's stored row is sent without member_id, so a stored 0 stays in the reply, while
    // type2, which the row does not have, is absent.
    expect(counts).toEqual({ type0: 0, type1: 12, type4: 0, type5: 0, type6: 0 })
    // Member 1002 has no row of counts; the fallback object holds only member_id, and taking that
    // out leaves {}.
    expect((await api('api.messages/index', {}, 'demo-token-1002')).data).toEqual({})
    expect(await api('api.messages/index', {}, '')).toMatchObject({ code: -1 })
    expect(await api('api.messages/lists', { type: 1, page: 1 }, '')).toMatchObject({ code: -1 })
  })

  it('pages the comment messages to a third page, newest first, senders with avatar', async () => {
    // The kind is sent as text here and as a number elsewhere; the route converts it with Number
    // before comparing.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await api('api.messages/lists', { type: '1', page })).data))
    // 21 messages at 10 a page make three pages, the last with a single row.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 1])
    expect(pages[0].last_page).toBe(3)
    const rows = pages.flatMap((p) => p.data)
    const times = rows.map((r: { create_time: number }) => r.create_time)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(rows[0].fromUser).toEqual({ id: 1002, nickname: '老K说球', avatar: '/media/img/avatar-1002.svg' })
    expect(new Set(rows.map((r: { relation_type: string }) => r.relation_type))).toEqual(new Set(['article', 'comment', 'video']))
  })

  // Rows of kind 4 carry no relation_type, hence three undefined entries, which still fix the
  // number of rows at three.
  it.each([
    [2, ['business', 'comments', 'comments'], 'head_img'],
    [4, [undefined, undefined, undefined], 'head_img'],
  ])('kind %i names its sender\'s picture head_img', async (type, relations, field) => {
    const rows = (await api('api.messages/lists', { type, page: 1 })).data.data
    expect(rows.map((r: { relation_type?: string }) => r.relation_type)).toEqual(relations)
    // Comparing the full set of keys also proves that `avatar` is not sent beside head_img.
    for (const r of rows) expect(Object.keys(r.fromUser).sort()).toEqual([field, 'id', 'nickname'])
  })

  it('notices come without a sender, and customer service has none', async () => {
    const system = (await api('api.messages/lists', { type: 0, page: 1 })).data.data
    expect(system.map((r: { title: string }) => r.title)).toEqual(['社区公约更新', '版本更新', '欢迎加入 Orvane'])
    // The route leaves fromUser out altogether when a message has no from_id, rather than sending
    // it empty.
    expect(system[0]).not.toHaveProperty('fromUser')
    // An empty kind still counts as one page, so last_page is 1 and not 0.
    expect((await api('api.messages/lists', { type: 5, page: 1 })).data).toMatchObject({ data: [], total: 0, last_page: 1 })
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api
const GUEST = ''

/**
 * Each row wraps its member card under the name of its list, `follow` or `fans`, so the field has
 * to match the route that was called.
 */
const nicknames = (rows: Array<Record<string, { nickname: string }>>, field: 'follow' | 'fans') => rows.map((r) => r[field].nickname)

describe('profile routes', () => {
  it.each([
    [1002, 1],
    [1003, 1],
    [1001, 0],
    [1101, 0],
  ])('member %i is an album author: %i', async (uid, author) => {
    expect((await api('api.user/index', { uid: String(uid) })).data.is_fm_author).toBe(author)
  })

  it('counts follows, fans and posts from the seed, with the asker\'s follow', async () => {
    // The same profile is read by three askers, because is_follow depends on who asks: 1003 does
    // not follow 1101, the member behind the default token of `api` does, and a guest gets 0.
    const seen = (await api('api.user/index', { uid: '1101' }, 'demo-token-1003')).data
    expect(seen).toMatchObject({ nickname: '周末野球王', intro: '', is_follow: 0, follow_num: 3, fans_num: 4, topic_num: 4 })
    expect((await api('api.user/index', { uid: '1101' })).data.is_follow).toBe(1)
    expect((await api('api.user/index', { uid: '1101' }, GUEST)).data.is_follow).toBe(0)
    expect(await api('api.user/index', { uid: '99' })).toMatchObject({ code: 0, msg: '用户不存在' })
  })

  it.each([
    ['api.user/albumList', '1003', 'albums'],
    ['api.user/articleList', '1002', 'articles'],
    ['api.user/topicList', '1101', 'posts'],
  ] as const)('%s pages what member %s made, with per_page and total', async (path, uid, list) => {
    // The total is counted from the server's own state, so the test keeps working when the seed
    // gains or loses rows.
    const total = demo.server.state.db[list].filter((r) => r.member_id === Number(uid)).length
    // Guards against a hollow pass: with no rows at all, the checks below would hold for an empty
    // page.
    expect(total).toBeGreaterThan(0)
    const page = (await api(path, { uid, page: 1 })).data
    expect(page).toMatchObject({ per_page: 10, total, current_page: 1 })
    // A page holds at most 10 rows: a total of 4 gives 4, a total of 12 would give 10.
    expect(page.data).toHaveLength(Math.min(10, total))
  })

  it('an article row carries no full text', async () => {
    const [row] = (await api('api.user/articleList', { uid: '1002', page: 1 })).data.data
    // The property must be missing, not just empty, so a list cannot carry an article's paid text.
    expect(row).not.toHaveProperty('content')
    expect(row).not.toHaveProperty('paid_content')
    expect(row.member.nickname).toBe('老K说球')
  })
})

describe('follow and fans lists', () => {
  it('counts both lists and rows them as member cards', async () => {
    // These counts agree with the lists below, four names under fans and three under follow.
    expect((await api('api.user/fansCount', { uid: '1101' })).data).toEqual({ fans: 4, follow: 3 })
    const fans = (await api('api.user/fans', { uid: '1101', page: 1 })).data.data
    // Array comparison respects order, so this fixes the sequence of the fans as well as who they
    // are.
    expect(nicknames(fans, 'fans')).toEqual(['看台Nico', '门将mini', '后腰老周', '绿茵听风'])
    expect(fans[0].fans).toMatchObject({ id: 1102, intro: '主场北看台，二十年季票。', is_follow: 0 })
    const follows = (await api('api.user/follow', { uid: '1101', page: 1 })).data.data
    expect(nicknames(follows, 'follow')).toEqual(['老K说球', '数据派小林', '看台Nico'])
  })

  // A keyword matches anywhere in the nickname and in either case: 'NI' finds both Nico and mini.
  // An empty keyword keeps everyone, and one that matches nobody gives an empty list, not a
  // refusal.
  it.each([
    ['api.user/fans', 'fans', 'ni', ['看台Nico', '门将mini']],
    ['api.user/fans', 'fans', 'NI', ['看台Nico', '门将mini']],
    ['api.user/follow', 'follow', 'ni', ['看台Nico']],
    ['api.user/fans', 'fans', '', ['看台Nico', '门将mini', '后腰老周', '绿茵听风']],
    ['api.user/fans', 'fans', '无此人', []],
  ] as const)('%s (%s) with keyword "%s" keeps the matching nicknames', async (path, field, keyword, names) => {
    const rows = (await api(path, { uid: '1101', keyword, page: 1 })).data.data
    expect(nicknames(rows, field)).toEqual(names)
  })

  it('a follow shows in the lists and the counts', async () => {
    // The route is a toggle, so this relies on 1003 not following 1101 yet. If that follow already
    // existed, the call would remove it and the count would drop instead of rising from 4 to 5.
    await api('api.member/follow', { follow_id: 1101 }, 'demo-token-1003')
    expect((await api('api.user/fansCount', { uid: '1101' })).data.fans).toBe(5)
    // Read with 1003's own token, since another asker's is_follow would say nothing about this
    // follow.
    expect((await api('api.user/index', { uid: '1101' }, 'demo-token-1003')).data.is_follow).toBe(1)
  })
})

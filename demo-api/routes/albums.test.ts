// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api

describe('album routes', () => {
  it.each([
    ['a guest', '', 0],
    ['a member who has not bought it', 'demo-token-1001', 0],
    ['the member who bought it', 'demo-token-1002', 1],
  ])('a paid album for %s (token %j) has auth %i and locked tracks without address', async (_case, token, auth) => {
    const detail = await api('api.album/detail', { id: 2 }, token)
    expect(detail).toMatchObject({ code: 1, data: { id: 2, auth, currency: 30, member: { id: 1002 } } })

    const tracks = (await api('api.Album/mediaList', { album_id: 2, page: 1, order: 'asc' }, token)).data.data
    const locked = tracks.filter((t: { src: string }) => t.src === '').map((t: { sort: number }) => t.sort)
    expect(locked).toEqual(auth ? [] : [3, 4, 5, 6, 7, 8])
  })

  it('pages the tracks in either order', async () => {
    const asc = (await api('api.Album/mediaList', { album_id: 3, page: 3, order: 'asc' })).data
    const desc = (await api('api.Album/mediaList', { album_id: 3, page: 1, order: 'desc' })).data

    expect(asc).toMatchObject({ current_page: 3, per_page: 10, last_page: 3, total: 30 })
    expect(asc.data.map((t: { sort: number }) => t.sort)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
    expect(desc.data[0].sort).toBe(30)
  })

  it('a stale token is answered -1 also where a guest may read', async () => {
    expect(await api('api.album/detail', { id: 1 }, 'stale')).toMatchObject({ code: -1 })
  })

  it('subscribing toggles, and shows in the detail and the subscription list', async () => {
    expect((await api('api.album/follow', { album_id: 3 })).data.is_follow).toBe(1)
    expect((await api('api.album/detail', { id: 3 })).data).toMatchObject({ is_follow: 1, follow_num: 1 })
    const list = (await api('api.album/followList', { page: 1 })).data.data
    expect(list.map((s: { album_id: number }) => s.album_id)).toEqual([3, 1])

    expect((await api('api.album/follow', { album_id: 3 })).data.is_follow).toBe(0)
    expect((await api('api.album/detail', { id: 3 })).data.is_follow).toBe(0)
  })

  describe('as the older request module asks', () => {
    it('answers the detail to a POST with the token in the body', async () => {
      const res = await fetch(`${demo.server.url}/api.album/detail`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: 'demo-token-1002', id: 2 }),
      })
      expect(await res.json()).toMatchObject({ code: 1, data: { id: 2, auth: 1 } })
    })

    it('lists the tracks to a GET with its query, an empty token being a guest', async () => {
      const res = await fetch(`${demo.server.url}/api.Album/mediaList?token=&album_id=6&page=1&order=asc`)
      const reply = await res.json()
      expect(reply).toMatchObject({ code: 1, data: { current_page: 1, last_page: 2, total: 12 } })
      expect(reply.data.data.map((t: { sort: number }) => t.sort)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
      expect(reply.data.data.every((t: { src: string }) => t.src.endsWith('.wav'))).toBe(true)
    })
  })

  it('keeps a free album whose intro carries markup that would run script, for the app to clean', async () => {
    const { data } = await api('api.album/detail', { id: 6 }, '')
    expect(data).toMatchObject({ currency: 0, auth: 1 })
    expect(data.content).toContain('onerror=')
  })

  it.each([
    [7, 51, 1],
    [8, 50, 3],
  ])('album %i has an intro of %i characters of text and %i track(s)', async (id, length, tracks) => {
    const { data } = await api('api.album/detail', { id }, '')
    expect(data.content.replace(/<[^>]*>/g, '')).toHaveLength(length)
    const list = (await api('api.Album/mediaList', { album_id: id, page: 1, order: 'asc' }, '')).data
    expect(list).toMatchObject({ total: tracks, last_page: 1 })
  })

  it('leaves out the colour of an album that has none, and still draws its cover', async () => {
    const { data } = await api('api.album/detail', { id: 7 }, '')
    expect(data).not.toHaveProperty('bg_color')
    const cover = await fetch(`${demo.server.url}${data.image}`)
    expect(cover.status).toBe(200)
    expect(await cover.text()).toContain('<svg')
  })
})

describe('album lists', () => {
  const ids = (page: { data: Array<{ id: number }> }) => page.data.map((a) => a.id)

  it('pages every album by six for guess-you-like without a category, most listened first, to three pages or more', async () => {
    const count = demo.server.state.db.albums.length
    const last = Math.ceil(count / 6)
    expect(last).toBeGreaterThanOrEqual(3)
    const pages = []
    for (let page = 1; page <= last; page++) pages.push((await api('api.index/ulike', { page }, '')).data)
    expect(pages.map((p) => p.last_page)).toEqual(pages.map(() => last))
    expect(pages.map((p) => p.data.length)).toEqual(pages.map((_, i) => Math.min(6, count - 6 * i)))
    const listens = pages.flatMap((p) => p.data.map((a: { read_num: number }) => a.read_num))
    expect(listens).toEqual([...listens].sort((a, b) => b - a))
    expect(new Set(pages.flatMap(ids)).size).toBe(demo.server.state.db.albums.length)
    // the 英超 albums added for the lists are little heard: the first page, which the player page and
    // the listening tab recommend, keeps the most listened of the older albums
    expect(ids(pages[0])).toEqual([1, 2, 3, 5, 4, 6])
  })

  it('lists a category by ten, newest first, with listen and episode counts: 英超 runs to two pages', async () => {
    const first = (await api('api.album/catlist', { cid: 1, page: 1 }, '')).data
    const second = (await api('api.album/catlist', { cid: 1, page: 2 }, '')).data
    expect(first).toMatchObject({ per_page: 10, last_page: 2, current_page: 1 })
    expect(first.data).toHaveLength(10)
    expect(second.data.length).toBeGreaterThan(0)
    expect([...ids(first), ...ids(second)]).toContain(1)
    expect(first.data[0]).toMatchObject({ id: 9, title: '曼城王朝的秘密', click_num: 58, chapter_num: 3 })
  })
})

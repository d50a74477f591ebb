// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from './server'

let server: DemoServer

/**
 * Returns only the `data` of the envelope. Any code but 1 fails the calling test here, with the
 * path as the message, so the tests need no check of their own.
 */
async function post(path: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(server.url + path, {
    method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: JSON.stringify(body),
  })
  const reply = await res.json()
  expect(reply.code, path).toBe(1)
  return reply.data
}

beforeAll(async () => {
  server = await startServer({ quiet: true })
})

afterAll(async () => {
  // `server` is still undefined when the start failed; the `?.` keeps a second error from covering
  // the first.
  await server?.close()
})

const TYPES = ['album', 'recommend', 'week', 'ulike', 'video', 'article']

describe('home feed of the demo API', () => {
  it('answers every tab at once: tab 0 first with every section type, the others with other mixes', async () => {
    const data = await post('/api.index/index', { cid: 0 })
    expect(data.menu[0]).toEqual({ id: 0, name: '推荐' })
    // `homeIndex()` builds both lists by mapping over the menu, so entry n of each belongs to menu
    // entry n. A tab without seed data still gets an empty list, which keeps the positions
    // aligned.
    expect(data.banner_list).toHaveLength(data.menu.length)
    expect(data.main_list).toHaveLength(data.menu.length)
    expect(new Set(data.main_list[0].map((s: { data_type: string }) => s.data_type))).toEqual(new Set(TYPES))
    // Each tab becomes one string of its section types in order, such as `album,week`, so two tabs
    // with the same types in another order still count as different.
    const mixes = data.main_list.map((tab: Array<{ data_type: string }>) => tab.map((s) => s.data_type).join())
    expect(new Set(mixes).size).toBe(mixes.length)
    expect(data.banner_list.flat().every((b: { image: string; bg_image: string }) => b.image && b.bg_image)).toBe(true)
    expect(Object.keys(data.static_img)).toEqual(['img1', 'img2', 'img3', 'img4', 'img5'])
    expect(data.week_hot).toMatchObject({ id: expect.any(Number), title: expect.any(String) })
    const video = data.main_list[0].find((s: { data_type: string }) => s.data_type === 'video')
    // A video id missing from the database would give an empty `list` object, which fails here.
    expect(video.list).toMatchObject({ id: expect.any(Number), cid: expect.any(Number), image: expect.any(String) })
  })

  it('pages each tab\'s sections: tab 0 to page 3, one tab with a single page', async () => {
    // Starts at page 2 because page 1 comes with the index. Each pair is the number of sections
    // and the `last_page` they state; an empty page has no section to read it from, hence null.
    const pages = async (cid: number) => {
      const out: Array<[number, number | null]> = []
      for (let page = 2; page <= 4; page++) {
        const list = await post('/api.index/lists', { cid, page })
        out.push([list.length, list[0]?.last_page ?? null])
      }
      return out
    }
    // Pages 2 and 3 hold two sections each and page 4 lies past the end, so it is empty rather
    // than an error.
    expect(await pages(0)).toEqual([[2, 3], [2, 3], [0, null]])
    expect(await pages(3)).toEqual([[0, null], [0, null], [0, null]])
    // Page 2 has a section, so the tab has at least two pages; a stated bound of 1 can therefore
    // only come from the seed's own `last_page`, which `lastPageOf()` prefers to the page count.
    expect((await pages(2))[0]).toEqual([1, 1])
  })

  it('answers three guess-you-like batches for the home grid, and the plain list without a category', async () => {
    const batches = []
    for (const page of [1, 2, 3]) batches.push(await post('/api.index/ulike', { cid: 0, page }))
    expect(batches.map((b) => b.last_page)).toEqual([3, 3, 3])
    const ids = batches.map((b) => b.data.map((a: { id: number }) => a.id).join())
    // Compares whole batches by their joined ids: no two may be the same list, though they may
    // share albums.
    expect(new Set(ids).size).toBe(3)
    // Without a `cid`, `homeUlikeBatch()` returns null and the ordinary list answers.
    const plain = await post('/api.index/ulike')
    expect(plain.data.length).toBeGreaterThan(3)
  })

  it('serves its own banner and tile artwork', async () => {
    const data = await post('/api.index/index')
    for (const src of [data.banner_list[0][0].image, data.banner_list[0][0].bg_image, data.static_img.img1]) {
      const res = await fetch(server.url + src)
      expect(res.headers.get('content-type'), src).toBe('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg/)
    }
    // A well-formed name without a file in the art directory makes `mediaFile()` return null.
    expect((await fetch(server.url + '/media/art/nothing-here.svg')).status).toBe(404)
  })
})

describe('article lists of the demo API', () => {
  it('answers the article home with the "A&B" category among its categories', async () => {
    const data = await post('/api.article/index', {})
    expect(data.articleClass.map((c: { name: string }) => c.name)).toContain('A&B')
    expect(data.notice.some((n: { tag: string }) => n.tag === '')).toBe(true)
    expect(data.article.length).toBeGreaterThan(0)
    expect(typeof data.keywords).toBe('string')
  })

  it.each([
    ['/api.article/lists', { cid: 3 }],
    ['/api.special/weekList', {}],
  ])('%s answers two pages of rows', async (path, body) => {
    const one = await post(path, { ...body, page: 1 })
    const two = await post(path, { ...body, page: 2 })
    // With 10 rows a page, a `last_page` of 2 means 11 to 20 rows in total, so page 1 is full and
    // page 2 is not empty.
    expect([one.last_page, one.data.length, two.data.length > 0]).toEqual([2, 10, true])
    expect(one.data[0]).toMatchObject({ id: expect.any(Number), image: expect.any(Array), member: { nickname: expect.any(String) } })
    const ids = [...one.data, ...two.data].map((a: { id: number }) => a.id)
    // A row repeated on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('sends a price with a fraction as decimal text', async () => {
    // Reads both pages, so the check does not depend on where the row with that price stands.
    // `priceOut()` turns 12.5 into `12.50` and leaves whole prices as numbers.
    const rows = [...(await post('/api.special/weekList', { page: 1 })).data, ...(await post('/api.special/weekList', { page: 2 })).data]
    expect(rows.map((r: { price: unknown }) => r.price)).toContain('12.50')
  })
})

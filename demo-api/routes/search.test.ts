// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

const demo = useDemoServer()
const api = demo.api

const search = async (type: number | string, keyword: string, page = 1) => (await api('api.search/search', { type, keyword, page })).data

describe('search route', () => {
  it.each([
    [0, 'title', '中超每轮数据解读'],
    [1, 'nickname', '数据派小林'],
    [2, 'title', '亚洲杯数据盘点：控球率最高的五支球队'],
    [3, 'info', '第十轮数据：上海海港场均射门 16.2 次，联赛第一。'],
  ])('type %s finds "数据" in its own rows', async (type, field, first) => {
    const page = await search(type, '数据')
    expect(page.data[0][field]).toBe(first)
  })

  it('pages the posts of one word to a third page of five', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => search('3', '数据', n)))
    expect(pages.map((p) => p.data.length)).toEqual([5, 5, 2])
    expect(pages[0]).toMatchObject({ per_page: 5, last_page: 3, total: 12 })
  })

  it.each(['', '   ', 'A&B'])('finds nothing for "%s"', async (keyword) => {
    expect(await search(0, keyword)).toMatchObject({ data: [], total: 0, last_page: 1 })
  })
})

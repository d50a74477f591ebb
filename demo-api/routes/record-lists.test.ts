// @vitest-environment node
// The member's own album lists of the listening tab: subscriptions and bought albums.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'

/**
 * Checks the two paged album lists of a signed-in member against seeded rows, over HTTP. Both
 * lists refuse a caller without a token. The tests then walk the pages and compare album ids in
 * order, so they fix the sorting as well as the page sizes.
 */
const demo = useDemoServer()
const api = demo.api

const albumIds = (page: { data: Array<{ album_id: number }> }) => page.data.map((r) => r.album_id)

describe('the listening tab\'s album lists', () => {
  it.each([
    ['subscriptions', 'api.album/followList'],
    ['bought albums', 'api.AlbumPay/index'],
  ])('%s answer -1 without a token', async (_case, path) => {
    expect(await api(path, { page: 1 }, '')).toMatchObject({ code: -1 })
  })

  it('数据派小林\'s subscriptions run to two pages of ten, newest first, each with its album row', async () => {
    const first = (await api('api.album/followList', { page: 1 }, 'demo-token-1003')).data
    const second = (await api('api.album/followList', { page: 2 }, 'demo-token-1003')).data
    expect(first).toMatchObject({ per_page: 10, last_page: 2, total: 11 })
    // Eleven subscriptions at ten a page leave one for the second page.
    expect(albumIds(first)).toEqual([23, 22, 21, 20, 8, 7, 6, 5, 4, 2])
    expect(albumIds(second)).toEqual([1])
    expect(first.data[0].album).toMatchObject({ id: 23, title: '中超青训在路上', read_num: 9, media_num: 3 })
  })

  it.each([
    ['看台老张: two pages of eight', 'demo-token-1004', [[26, 25, 24, 23, 22, 21, 20, 5], [2]]],
    ['老K说球: one', 'demo-token-1002', [[2]]],
    ['绿茵听风: none', 'demo-token-1001', [[]]],
  ])('bought albums of %s', async (_case, token, pages) => {
    const shown = []
    for (let page = 1; page <= pages.length; page++) {
      const reply = (await api('api.AlbumPay/index', { page }, token)).data
      expect(reply.last_page).toBe(pages.length)
      shown.push(albumIds(reply))
    }
    expect(shown).toEqual(pages)
  })
})

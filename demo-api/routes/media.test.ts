// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type DemoServer } from '../server'
import { LOCKED_MESSAGE, NO_TRACK_MESSAGE } from './media'

let server: DemoServer

beforeAll(async () => {
  server = await startServer({ quiet: true })
})

afterAll(async () => {
  await server.close()
})

/**
 * The token travels in the query string here. An empty one leaves ctx.token falsy, so mediaShow
 * treats the caller as a guest instead of throwing TokenError.
 */
async function mediaShow(query: Record<string, string>) {
  const res = await fetch(`${server.url}/api.Album/mediaShow?${new URLSearchParams(query)}`)
  return res.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>
}

describe('api.Album/mediaShow', () => {
  // One case for each way `playable` says yes: the album costs nothing, the track has is_free 1,
  // or the member has a purchase of the album.
  it.each([
    ['a track of a free album, signed out', { id: '4002', token: '' }],
    ['a free trial track of a paid album, signed out', { id: '2001', token: '' }],
    ['a locked track of an album the member bought', { id: '2005', token: 'demo-token-1002' }],
  ])('answers %s with a playable address', async (_case, query) => {
    const reply = await mediaShow(query)
    expect(reply.code).toBe(1)
    // The server runs in this process, so the expected values are read from its own state rather
    // than copied from the seed. The `!` makes a missing track or album fail here.
    const track = server.state.db.tracks.find((t) => t.id === Number(query.id))!
    const album = server.state.db.albums.find((a) => a.id === track.album_id)!
    expect(reply.data).toMatchObject({
      id: track.id,
      src: `${server.url}/media/track/${track.id}.wav`,
      title: track.title,
      sort: track.sort,
      album_id: album.id,
      album_title: album.title,
      album_info: album.info,
      album_currency: album.currency,
      image: album.image,
    })
    // Fetching the first four bytes shows that `src` leads to a real file and that ranges are
    // honoured: 206 means partial content, where a server ignoring Range would answer 200.
    const audio = await fetch(String(reply.data!.src), { headers: { Range: 'bytes=0-3' } })
    expect(audio.status).toBe(206)
  })

  it.each([
    ['signed out', ''],
    ['signed in without buying', 'demo-token-1001'],
  ])('refuses a locked track %s', async (_case, token) => {
    // toEqual compares the whole reply, so a refusal that also carried `src` or other track data
    // would fail.
    expect(await mediaShow({ id: '2005', token })).toEqual({ code: 0, msg: LOCKED_MESSAGE, data: null })
  })

  it('answers a stale token with code -1 and an unknown track with a refusal', async () => {
    // The token is checked before `playable`, so a stale one is reported as such and not quietly
    // treated as a guest.
    expect((await mediaShow({ id: '4001', token: 'no-such-token' })).code).toBe(-1)
    expect(await mediaShow({ id: '999999', token: '' })).toEqual({ code: 0, msg: NO_TRACK_MESSAGE, data: null })
    // Number('x') is NaN, which fails the isFinite test, so no track is looked up.
    expect(await mediaShow({ id: 'x', token: '' })).toMatchObject({ code: 0 })
  })

  it('sends a track\'s own text where it has one, a made-up one otherwise, and lists neither', async () => {
    // Track 4002 has no content of its own, so the reply is the prefix followed by its title.
    expect((await mediaShow({ id: '4002', token: '' })).data!.content).toBe('本期：冷知识2 为什么球门是白色的')
    // Track 4005 has its own text, and mediaShow passes the markup in it on as stored.
    const own = String((await mediaShow({ id: '4005', token: '' })).data!.content)
    expect(own).toContain('onerror=')
    expect(own).toContain('<script>')
    const list = await fetch(`${server.url}/api.Album/mediaList?album_id=4&page=1&order=asc`).then((r) => r.json())
    expect(list.data.data.map((t: { title: string }) => t.title).at(-1)).toBe('冷知识5 越位规则的由来')
    // `in` looks for the key itself, so a row with content set to undefined would fail too.
    expect(list.data.data.some((t: object) => 'content' in t)).toBe(false)
  })
})

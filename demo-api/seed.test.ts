// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_EPOCH, loadSeed, seedTime, wavSize } from './seed'
import { weekly } from './home-feed'
import { makeWav } from './media'
import { pageOf, maskRecord, maskUrl } from './lib'

describe('seed', () => {
  // Shared by the tests of this block, which only read it; the fresh-copy test changes a copy of
  // its own.
  const db = loadSeed()

  it('uses numbers for every id and Unix seconds for every create_time', () => {
    const bad: string[] = []
    // Collects the path of each bad field, such as db.albums[0].id, so that one failing run names
    // them all at once.
    const walk = (v: unknown, path: string): void => {
      if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`))
      else if (v && typeof v === 'object') {
        for (const [k, x] of Object.entries(v)) {
          if ((k === 'id' || k.endsWith('_id')) && typeof x !== 'number') bad.push(`${path}.${k}`)
          // The bounds let ten-digit seconds through and catch milliseconds, a 0 and an offset
          // text that was left unconverted. This covers every field ending in `_time`, so a seeded
          // coupon may leave `used_time` out but not set it to 0.
          if (k.endsWith('_time') && !(Number.isInteger(x) && (x as number) > 1e9 && (x as number) < 1e10)) bad.push(`${path}.${k}`)
          walk(x, `${path}.${k}`)
        }
      }
    }
    walk(db, 'db')
    expect(bad).toEqual([])
  })

  it('dates everything before the start, the newest within hours, kick-offs still to come', () => {
    const times = [...db.members, ...db.albums, ...db.tracks, ...db.posts, ...db.articles, ...db.tips, ...db.videos, ...db.wallet.logs, ...weekly]
      .map((r) => r.create_time)
    // Comparing the filtered list with an empty one prints the offending times on failure; a time
    // equal to the start passes.
    expect(times.filter((t) => t > SEED_EPOCH)).toEqual([])
    const newest = (list: Array<{ create_time: number }>) => Math.max(...list.map((r) => r.create_time))
    expect(SEED_EPOCH - newest(db.articles)).toBeLessThan(6 * 3600)
    expect(SEED_EPOCH - newest(db.posts)).toBeLessThan(3600)
    expect(SEED_EPOCH - newest(weekly)).toBeLessThan(7 * 86400)
    for (const tip of db.tips) expect(tip.match_time, tip.title).toBeGreaterThan(SEED_EPOCH)
  })

  it('holds albums of 1 to 30 tracks, one of them with 2-second tracks', () => {
    for (const a of db.albums) {
      const n = db.tracks.filter((t) => t.album_id === a.id).length
      expect(n, a.title).toBeGreaterThanOrEqual(1)
      expect(n, a.title).toBeLessThanOrEqual(30)
    }
    // `every` is true for an empty list, so this relies on the loop above having shown that each
    // album has a track.
    expect(db.albums.some((a) => db.tracks.filter((t) => t.album_id === a.id).every((t) => t.duration === 2))).toBe(true)
  })

  it('gives each track a unique id, its number in the album and the size of its generated file', () => {
    expect(new Set(db.tracks.map((t) => t.id)).size).toBe(db.tracks.length)
    // The first track of album 4 has id 4 × 1000 + 1 = 4001, hence /media/track/4001.wav.
    const t = db.tracks.find((x) => x.album_id === 4 && x.sort === 1)!
    expect(t.src).toBe(`/media/track/${t.id}.wav`)
    // The seed computes the size by formula without building the audio, so this ties `wavSize` to
    // what `makeWav` really produces.
    expect(t.file_size).toBe(makeWav(t.duration, t.id).length)
    // 44 header bytes + 2 × 8000 samples × 2 bytes = 32044.
    expect(wavSize(2)).toBe(32044)
  })

  it('links records to members that exist, and every member to a working token', () => {
    const ids = new Set(db.members.map((m) => m.id))
    const refs = [...db.albums, ...db.posts, ...db.articles, ...db.tips, ...db.videos, ...db.coupons, ...db.wallet.accounts, ...db.comments]
    expect(refs.filter((r) => !ids.has(r.member_id))).toEqual([])
    // The token map is keyed by token, so if two members shared one, the later would overwrite the
    // earlier and fail here.
    for (const m of db.members) expect(db.tokens[m.token]).toBe(m.id)
  })

  it('hangs every post comment on a post and every reply on a comment', () => {
    const ids = new Set(db.members.map((m) => m.id))
    const posts = new Set(db.posts.map((p) => p.id))
    const comments = new Set(db.post_comments.map((c) => c.id))
    expect(db.post_comments.filter((c) => !posts.has(c.topic_id) || !ids.has(c.member_id))).toEqual([])
    expect(db.post_replies.filter((r) => !comments.has(r.comment_id) || !ids.has(r.member_id))).toEqual([])
  })

  it('reads a fresh copy each time', () => {
    // Changes both a nested field and a list, since routes edit the state in place and a reset
    // must undo either kind.
    const a = loadSeed()
    a.members[0].nickname = 'changed'
    a.albums.pop()
    expect(loadSeed().members[0].nickname).not.toBe('changed')
    expect(loadSeed().albums).toHaveLength(db.albums.length)
  })
})

describe('helpers', () => {
  // The sign applies to the whole sum: "-2d6h" is -(172800 + 21600) = -194400 seconds.
  it.each([
    ['-3h', -3 * 3600],
    ['-40m', -40 * 60],
    ['-2d6h', -(2 * 86400 + 6 * 3600)],
    ['+1d2h30m', 86400 + 2 * 3600 + 30 * 60],
  ])('reads the seeded time %s relative to the start', (offset, seconds) => {
    expect(seedTime(offset)).toBe(SEED_EPOCH + seconds)
  })

  // In turn: no sign, no unit, an unknown unit, a unit without a number, empty text and a bare
  // number.
  it.each(['3h', '-3', '-3x', '-h', '', '1714982400'])('refuses %j as a seeded time', (offset) => {
    expect(() => seedTime(offset)).toThrow(/not a seeded time/)
  })


  // Seven rows at three a page make three pages. A page past the end comes back empty and keeps
  // its number, while one that is no number falls back to the first.
  it.each([
    [1, { data: [1, 2, 3], current_page: 1, last_page: 3, total: 7 }],
    [3, { data: [7], current_page: 3, last_page: 3, total: 7 }],
    [4, { data: [], current_page: 4, last_page: 3, total: 7 }],
    ['x', { data: [1, 2, 3], current_page: 1 }],
  ])('pageOf(page %s)', (page, expected) => {
    expect(pageOf([1, 2, 3, 4, 5, 6, 7], page, 3)).toMatchObject(expected)
  })

  it.each(['password', 'repassword', 'newpassword', 'new_password', 'old_password', 'oldPassword', 'confirm_pwd', 'pwd', 'passwd', 'token', 'Authorization'])(
    'masks the value of %s in the request record',
    (key) => {
      expect(maskRecord({ [key]: 'demo123', phone: '13800138000' })).toEqual({ [key]: '***', phone: '13800138000' })
    },
  )

  // Both names contain a secret word or its beginning, so matching on part of a name would wrongly
  // mask them.
  it('leaves fields that only look alike', () => {
    expect(maskRecord({ passport: 'E1234', tokens_left: 3 })).toEqual({ passport: 'E1234', tokens_left: 3 })
  })

  it('masks secret query values and leaves the rest', () => {
    // `uid` is masked along with the token and password, while `tok` stays because only the full
    // name counts.
    expect(maskUrl('/api.AlbumPay/pay?token=abc&album_id=2&uid=x&password=p&tok=1')).toBe('/api.AlbumPay/pay?token=***&album_id=2&uid=***&password=***&tok=1')
    // An empty value stays empty, so the log still shows that no token was sent.
    expect(maskUrl('/api.x/y?token=&a=1')).toBe('/api.x/y?token=&a=1')
  })
})

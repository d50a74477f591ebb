/*
 * Covers the track pages in two parts. The first sends requests through a faked API and follows
 * the reply to either the handler or the log. The second calls the row functions directly, with no
 * request, and checks how a server track becomes a row and how a started track updates it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { clearStorageSync } from '@/platform/storage'
import { fakeApi, LOST, ok, refused } from '@/testing'
import { set_Uid } from '@/common/utils/storage'
import { format_songs, playlist, songOfStarted } from './playlist'

vi.mock('@/platform/http')

/**
 * This is the `data` of the envelope, so the tracks sit one level deeper, at `reply.data.data`.
 */
const page = { data: [{ id: 6001, title: '第1期' }], current_page: 1, last_page: 1 }

beforeEach(() => {
  clearStorageSync()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('playlist model', () => {
  it('asks for the page with the stored token, or an empty one', async () => {
    const api = fakeApi({ 'api.Album/mediaList': ok(page) })
    // The album id goes out as given: 6 stays a number here and '6' stays text in the second call.
    await playlist.get_playlist_detail(6, 1, 'asc', vi.fn())
    set_Uid('tok-9')
    await playlist.get_playlist_detail('6', 2, 'desc', vi.fn())

    expect(api.sent.map((s) => [s.path, s.method, s.body])).toEqual([
      ['api.Album/mediaList', 'GET', { token: '', album_id: 6, page: 1, order: 'asc' }],
      ['api.Album/mediaList', 'GET', { token: 'tok-9', album_id: '6', page: 2, order: 'desc' }],
    ])
  })

  // The JSON text row needs the body parsed before its code can be read, and "1" passes because
  // the code is compared with `==`.
  it.each([
    ['code 1', ok(page), true],
    ['code "1"', { code: '1', data: page }, true],
    ['its JSON text', JSON.stringify(ok(page)), true],
    ['code 0', refused('专辑不存在'), false],
    ['code -1', refused('请登录', -1), false],
    ['an error page', '<html>', false],
  ])('a reply with %s reaches the handler: %s', async (_case, reply, reaches) => {
    fakeApi({ 'api.Album/mediaList': reply })
    const handler = vi.fn()

    await playlist.get_playlist_detail(6, 1, 'asc', handler)

    if (reaches) expect(handler).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ data: page }))
    else {
      expect(handler).not.toHaveBeenCalled()
      // The raw reply is logged before this line; `toHaveBeenCalledWith` is satisfied by any one
      // of the calls.
      expect(console.log).toHaveBeenCalledWith('[playlist] get_playlist_detail failed')
    }
  })

  it('a lost connection is only logged', async () => {
    fakeApi({ 'api.Album/mediaList': LOST })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const handler = vi.fn()

    // The promise has to resolve even though the connection is lost: a rejection would fail the
    // test at this await.
    await playlist.get_playlist_detail(6, 1, 'asc', handler)

    expect(handler).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('the rows of the native album page', () => {
  // The second track has no `duration`, and the first one's `duration` and `sort` are expected to
  // be dropped, as a row does not carry them.
  const tracks = [
    { id: 6001, title: '第1期', src: '/t/6001.wav', sort: 1, play_num: 120, is_free: 1, status: 1, currency: 0, duration: 12 },
    { id: 6002, title: '第2期', src: '', sort: 2, play_num: 90, is_free: 0, status: 1, currency: 30 },
  ]

  it('keeps the track fields the rows read, each with the album cover', () => {
    expect(format_songs(tracks, '/a6.svg')).toEqual([
      { id: 6001, name: '第1期', url: '/t/6001.wav', play_num: 120, is_free: 1, status: 1, currency: 0, cover_image: '/a6.svg' },
      { id: 6002, name: '第2期', url: '', play_num: 90, is_free: 0, status: 1, currency: 30, cover_image: '/a6.svg' },
    ])
  })

  // Vitest spreads each inner array into arguments, hence the extra brackets: `[[]]` passes an
  // empty array and `[[null, 3]]` passes a list whose entries are not records.
  it.each([[undefined], [{}], [[]], ['x'], [[null, 3]]])('gives no rows for %j', (value) => {
    expect(format_songs(value)).toEqual([])
  })

  it('an entry for a started track takes what the start handed over, and the row\'s id', () => {
    const row = format_songs(tracks, '/a6.svg')[0]
    // The values differ from the row on purpose. The row's numeric id 6001 wins over '6001', the
    // count 121 replaces 120, and `is_free` is absent here, so the row's 1 is kept.
    const started = { id: '6001', name: '第1期', num: 121, currency: 0, status: 1, cover_image: '/c.svg', url: 'http://x/6001.wav' }
    expect(songOfStarted(row, started)).toEqual({
      id: 6001, name: '第1期', play_num: 121, is_free: 1, currency: 0, status: 1, cover_image: '/c.svg', url: 'http://x/6001.wav',
    })
  })
})

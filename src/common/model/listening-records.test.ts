/*
 * Builds every tested record from one track and one album fixture and compares it with the stored
 * form. The steps chain as in use: `audioRowOf` makes a row, `downloadRecord` joins it with the
 * album, and `playlistItemOfDownload` turns that record into a playlist entry. Where order matters
 * the tests compare `Object.entries` or `Object.keys`, since `toEqual` on plain objects ignores
 * key order.
 */
import { describe, expect, it } from 'vitest'
import type { AlbumDetail, DownloadRecord, MediaItem, PlayedTrack } from '@/common/types'
import { audioRowOf, downloadRecord, playHistoryEntry, playlistItemOfDownload, playlistItemOfMedia } from './listening-records'

const MEDIA: MediaItem = {
  id: 1003, title: '第3期 热刺高位逼抢', src: 'http://demo/media/track/1003.wav', sort: 3, play_num: 259, duration: 20,
  file_size: 320044, status: 1, is_free: 1, create_time: 1700000000, currency: 0,
}

/**
 * The author appears twice with different values, in `member` and in the album's own `avatar` and
 * `nickname`, so a test can tell which source was used.
 */
const ALBUM: AlbumDetail = {
  id: 1, info: '每周两场焦点战', bg_color: '#2E5E4E', content: '<p>拆解</p>', currency: 0, chapter_num: 12, title: '英超焦点战前瞻',
  image: '/media/img/album-1.svg', follow_num: 4, fans_num: 2, media_num: 12, member_id: 1002, is_follow_album: 1, is_follow_member: 0,
  member: { id: 1002, avatar: '/media/img/avatar-1002.svg', nickname: '老K说球' }, avatar: '/top.svg', nickname: '顶层',
}

describe('listening records', () => {
  it('a row of the album page and a playlist entry of a listed track, in their stored order', () => {
    const row = audioRowOf(MEDIA, ALBUM.image)
    // The row renames `title` to `name`, `src` to `url` and `sort` to `sort_num`, and leaves
    // `file_size` out. The playlist entry below keeps the server's names and the size.
    expect(Object.entries(row)).toEqual([
      ['id', 1003], ['name', MEDIA.title], ['url', MEDIA.src], ['play_num', 259], ['is_free', 1], ['status', 1],
      ['cover_image', ALBUM.image], ['currency', 0], ['create_time', 1700000000], ['duration', 20], ['sort_num', 3],
    ])
    expect(Object.entries(playlistItemOfMedia(MEDIA, ALBUM.image))).toEqual([
      ['id', 1003], ['sort', 3], ['title', MEDIA.title], ['image', ALBUM.image], ['src', MEDIA.src], ['play_num', 259],
      ['duration', 20], ['file_size', 320044], ['status', 1], ['is_free', 1], ['create_time', 1700000000],
    ])
  })

  it('a download record: the album fields, the author from its member, the track, in the stored order; ids as sent', () => {
    // The id is text here, although the fixture has a number. It must come out as '1003'
    // unchanged, because downloads are found by `===` and 1003 === '1003' is false.
    const row = audioRowOf({ ...MEDIA, id: '1003' }, ALBUM.image)
    const record = downloadRecord(row, ALBUM, '_doc/saved/id-1003')
    expect(Object.keys(record)).toEqual([
      'album_id', 'album_info', 'bg_color', 'content', 'currency', 'chapter_num', 'album_title', 'avatar', 'nickname',
      'follow_num', 'fans_num', 'media_num', 'member_id', 'is_follow_album', 'is_follow_member', 'duration', 'filePath',
      'status', 'play_num', 'sort_num', 'cover_image', 'id', 'audio_name', 'create_time', 'is_free',
    ])
    expect(record).toMatchObject({
      album_id: 1, album_info: '每周两场焦点战', album_title: '英超焦点战前瞻', avatar: '/media/img/avatar-1002.svg', nickname: '老K说球',
      filePath: '_doc/saved/id-1003', sort_num: 3, cover_image: ALBUM.image, id: '1003', audio_name: MEDIA.title, member_id: 1002,
    })
  })

  // Each row overrides the album only; the track stays the same, so any difference in the record
  // comes from the album.
  it.each([
    ['an album without a member takes its own author fields', { ...ALBUM, member: undefined }, { avatar: '/top.svg', nickname: '顶层', album_id: 1 }],
    ['no album at all leaves the album fields empty', '', { album_id: undefined, avatar: undefined, cover_image: ALBUM.image }],
  ])('%s', (_case, album, expected) => {
    const record = downloadRecord(audioRowOf(MEDIA, ALBUM.image), album as AlbumDetail, 'p')
    // `cover_image` survives without an album because the track's own cover comes first and the
    // album's `image` is only the fallback.
    expect(record).toMatchObject(expected)
    // The track's id lives in `id` and the album's in `album_id`, so a lost album must not touch
    // it.
    expect(record.id).toBe(1003)
  })

  it('a playlist entry of a download plays its saved file and knows no size', () => {
    const record = downloadRecord(audioRowOf(MEDIA, ALBUM.image), ALBUM, '_doc/saved/id-1003') as DownloadRecord
    // `src` is the saved path instead of the fixture's address, and `file_size` is present as
    // null, since a download record has no size field.
    expect(Object.entries(playlistItemOfDownload(record))).toEqual([
      ['id', 1003], ['sort', 3], ['title', MEDIA.title], ['image', ALBUM.image], ['src', '_doc/saved/id-1003'], ['play_num', 259],
      ['duration', 20], ['file_size', null], ['status', 1], ['is_free', 1], ['create_time', 1700000000],
    ])
  })

  it('a play history entry is the time first, then the track as handed over', () => {
    // The 5 stands for the time of an earlier play. If it were not stripped, spreading the track
    // after `createTime: now` would put 5 back over the new time.
    const track: PlayedTrack = { id: 1003, name: '第3期', album_id: 1, createTime: 5 }
    // The time is passed in, so the result does not depend on the clock.
    const entry = playHistoryEntry(track, 1712000000000)
    expect(Object.keys(entry)[0]).toBe('createTime')
    // a stray createTime on the track does not stand in for the time of the play
    expect(entry).toEqual({ createTime: 1712000000000, id: 1003, name: '第3期', album_id: 1 })
  })
})

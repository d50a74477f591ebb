/*
 * Mounts the natively rendered album page over a fake API and checks what it requests, what it
 * draws from the replies and what remains when they are refused. The query supplies a name and a
 * cover before any reply is in; tracks and album detail then arrive through two separate requests.
 * Storage, player and replies are rebuilt before each case, and a case that needs other replies
 * sets them before it calls open().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearStorageSync } from '@/platform/storage'
import { setNavigationBarTitle } from '@/platform/router'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer } from '@/testing/fake-player'
import { fakeApi, flush, mountPage, ok, refused, type FakeApi } from '@/testing'
import NativeAlbumPage from './playlist.vue'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

const STREAM = (id: number) => `http://demo/media/track/${id}.wav`
/**
 * The id modulo 1000 gives title and sort: 6002 becomes 第2期 with sort 2. The mediaShow reply below
 * uses the same rule, so a started track has the same name as its row.
 */
const tracks = [6001, 6002, 6003].map((id) => ({ id, title: `第${id % 1000}期`, src: STREAM(id), sort: id % 1000, is_free: 1, status: 1, currency: 0 }))
const ALBUM = {
  id: 6, title: '更衣室里的悄悄话', info: '镜头之外的球场故事', content: '<p>从更衣室到球员通道</p>', image: '/a6.svg',
  tags: ['故事', '免费'], click_num: 64, media_num: 12, follow_num: 3, member: { id: 1003, nickname: '数据派小林', avatar: '/m.svg' },
}
/**
 * The name equals ALBUM.title, but the cover differs from ALBUM.image, so the cover on screen
 * tells whether it came from the query or from the reply.
 */
const QUERY = { playlist_id: '6', name: '更衣室里的悄悄话', cover_image: '/media/img/album-6.svg' }

let api: FakeApi

function open(query: Record<string, string> = QUERY) {
  return mountPage(NativeAlbumPage, { query })
}

beforeEach(() => {
  clearStorageSync()
  AppGlobals.player = createFakePlayer()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({
    'api.Album/mediaList': ok({ data: tracks, current_page: 1, last_page: 1 }),
    'api.album/detail': ok(ALBUM),
    'api.Album/mediaShow': (body) => ok({ src: STREAM(Number(body.id)), title: `第${Number(body.id) % 1000}期`, album_id: 6, album_title: '更衣室里的悄悄话', image: '/a6.svg' }),
  })
})

describe('the natively rendered album page', () => {
  it('takes the name as its title and asks for the tracks and the album at once', async () => {
    const { w } = open()
    expect(setNavigationBarTitle).toHaveBeenCalledExactlyOnceWith({ title: '更衣室里的悄悄话' })
    // Nothing has been awaited since open(), so seeing both requests here proves that neither
    // waits for the other's reply. The comparison also fixes their order and number.
    expect(api.sent.map((s) => [s.path, s.method, s.body])).toEqual([
      ['api.Album/mediaList', 'GET', { token: '', album_id: '6', page: 1, order: 'asc' }],
      ['api.album/detail', 'POST', { token: '', id: '6' }],
    ])
    await flushPromises()

    expect(w.findAll('.audio-card-number').map((n) => n.text())).toEqual(['1', '2', '3'])
    expect(w.findAll('.audio-card-name').map((n) => n.text())).toEqual(['第1期', '第2期', '第3期'])
    // The cover is that of the album reply, as the tracks carry none. They have no play_num
    // either, which is why it is undefined.
    expect(w.vm.format_songs[0]).toEqual({ id: 6001, name: '第1期', url: STREAM(6001), play_num: undefined, is_free: 1, status: 1, currency: 0, cover_image: '/a6.svg' })
    expect(w.find('.playlist-playlist-name').text()).toBe('更衣室里的悄悄话')
    expect(w.find('.playlist-playlist-nickname').text()).toBe('数据派小林')
    expect(w.findAll('.playlist-playlist-tag').map((t) => t.text())).toEqual(['故事', '免费'])
    expect(w.find('.playlist-playlist-about-text').html()).toContain('从更衣室到球员通道')
    expect(w.find('.playlist-playlist-poster').attributes('src')).toBe('/static/images/bg.jpg')
  })

  it('shows no mini player until a track starts here, then its name', async () => {
    const { w } = open()
    await flushPromises()
    expect(w.find('.mini-play').exists()).toBe(false)

    // Index 1 is the second card, track 6002, whose mediaShow reply is titled 第2期.
    await w.findAll('.audio-card')[1].trigger('click')
    await flush()
    await flushPromises()

    expect(w.find('.mini-play-name').text()).toBe('第2期')
    expect(w.find('.mini-play-line').text()).toBe('更衣室里的悄悄话')
  })

  it('refused replies leave the page as it opened', async () => {
    // Both refusals have to be in place before open(), because the page sends its requests while
    // it mounts.
    api.set('api.Album/mediaList', refused('专辑不存在'))
    api.set('api.album/detail', refused('专辑不存在'))
    const { w } = open()
    await flushPromises()

    expect(w.findAll('.audio-card')).toEqual([])
    // Name and cover are still those of the query, while the about block, which the first case
    // fills from the album's content, is absent.
    expect(w.find('.playlist-playlist-name').text()).toBe('更衣室里的悄悄话')
    expect(w.find('.playlist-playlist-cover').attributes('src')).toBe('/media/img/album-6.svg')
    expect(w.find('.playlist-playlist-about').exists()).toBe(false)
  })

  it('keeps its own title when opened without a name', () => {
    open({ playlist_id: '6' })
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })
})

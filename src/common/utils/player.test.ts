import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import type { HttpResponse } from '@/platform/http'
import type { PlayedTrack } from '@/common/types'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  request: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: '' })),
}))

import { request as httpRequest } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/router'
import { AppGlobals } from '@/common/app-globals'
import { LOCKED_TOAST, NETWORK_TOAST } from '@/common/model/song'
import { player, NO_AUDIO_TOAST } from './player'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'

const http = vi.mocked(httpRequest)
const STREAM = (id: number) => `http://demo/media/track/${id}.wav`

const ALBUM = {
  id: 4, title: '两秒速听', bg_color: '#3D5A2A', fans_num: 12, is_follow_album: 0, is_follow_member: 1,
  media_num: 5, member_id: 1003, member: { id: 1003, nickname: '数据派小林', avatar: '/media/img/m.svg' },
}
const SAVED = {
  id: 4003, filePath: '_doc/saved/4003.wav', audio_name: '第3期', play_num: 9, sort_num: 3, currency: 0, status: 1,
  cover_image: '/media/img/album-4.svg', content: '简介', album_id: 4, bg_color: '#3D5A2A', avatar: '/a.svg',
  nickname: '数据派小林', album_title: '两秒速听', album_info: '一句话', fans_num: 12, is_follow_album: 1,
  is_follow_member: 0, media_num: 5, member_id: 1003,
}
const NO_FILE = { ...SAVED, id: 4004, filePath: '' }

function detail(id: number, over: Record<string, unknown> = {}) {
  return {
    src: STREAM(id), title: `第${id % 1000}期`, play_num: 100, status: 1, album_currency: 0, album_title: '两秒速听',
    album_info: '一句话', image: '/media/img/album-4.svg', content: '本期', album_id: 4, sort: id % 1000, duration: 2, ...over,
  }
}

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, data, header: {} }
}

let audio: FakePlayer

function current(track: PlayedTrack | ''): void {
  setStorageSync('latest_played', track)
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => o.title)
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(20)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('__album_info__', ALBUM)
  setStorageSync('__audio_down_history', [SAVED, NO_FILE])
  setStorageSync('user_id', 'tok-1')
  audio = createFakePlayer()
  AppGlobals.player = audio
  http.mockReset()
  http.mockImplementation(async (o) => reply({ code: 1, data: detail(Number((o.data as { id: number }).id)) }))
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  return () => vi.useRealTimers()
})

interface StartCase {
  id: number
  before?: () => void
  answer?: () => Promise<HttpResponse> | HttpResponse
  requested: boolean
  sources: string[]
  handed: Partial<PlayedTrack> | null
  toast: string | null
  plays?: number
  signIn?: boolean
}

const startCases: Array<[string, StartCase]> = [
  ['a saved file plays from its path without asking the server', {
    id: 4003, requested: false, sources: ['_doc/saved/4003.wav'], toast: null,
    handed: {
      id: 4003, url: '_doc/saved/4003.wav', name: '第3期', num: 9, sort: 3, info: '一句话', album_title: '两秒速听',
      nickname: '数据派小林', is_follow_album: 1, member_id: 1003, isDown: 1,
    },
  }],
  ['a saved entry without a file shows the no-audio toast', {
    id: 4004, requested: false, sources: [], handed: null, toast: NO_AUDIO_TOAST,
  }],
  ['a stream takes its address from the server and its author from the stored album', {
    id: 4001, requested: true, sources: [STREAM(4001)], toast: null,
    handed: {
      id: 4001, url: STREAM(4001), name: '第1期', sort: 1, currency: 0, album_id: 4, info: '一句话', cover_image: '/media/img/album-4.svg',
      bg_color: '#3D5A2A', nickname: '数据派小林', avatar: '/media/img/m.svg', fans_num: 12, media_num: 5, member_id: 1003,
      member: ALBUM.member, isDown: 0,
    },
  }],
  ['a stream of another album leaves the album fields empty', {
    id: 4001, requested: true, sources: [STREAM(4001)], toast: null,
    answer: () => reply({ code: 1, data: detail(4001, { album_id: 9 }) }),
    handed: { album_id: 9, nickname: undefined, avatar: undefined, bg_color: undefined, member_id: undefined, member: {} },
  }],
  ['a stream without an address shows the no-audio toast', {
    id: 4001, requested: true, sources: [], handed: null, toast: NO_AUDIO_TOAST,
    answer: () => reply({ code: 1, data: detail(4001, { src: '' }) }),
  }],
  ['a locked track is refused with the paid-album toast', {
    id: 2005, requested: true, sources: [], handed: null, toast: LOCKED_TOAST,
    answer: () => reply({ code: 0, msg: '购买后收听', data: null }),
  }],
  ['a stale token opens the sign-in page instead', {
    id: 2005, requested: true, sources: [], handed: null, toast: null, signIn: true,
    answer: () => reply({ code: -1, msg: '登录已失效', data: null }),
  }],
  ['a failed connection shows the network toast', {
    id: 4001, requested: true, sources: [], handed: null, toast: NETWORK_TOAST,
    answer: () => Promise.reject({ errMsg: 'request:fail' }),
  }],
  ['a server error page counts as a failed connection', {
    id: 4001, requested: true, sources: [], handed: null, toast: NETWORK_TOAST,
    answer: () => reply('<html>502</html>', 502),
  }],
  ['the current track while paused only resumes, after asking the server', {
    id: 4001, requested: true, sources: [STREAM(4001)], handed: null, toast: null, plays: 1,
    before: () => {
      current({ id: 4001, url: STREAM(4001) })
      audio.src = STREAM(4001)
    },
  }],
  ['the current saved track while paused resumes without a request', {
    id: 4003, requested: false, sources: ['_doc/saved/4003.wav'], handed: null, toast: null, plays: 1,
    before: () => {
      current({ id: '4003', url: '_doc/saved/4003.wav' })
      audio.src = '_doc/saved/4003.wav'
    },
  }],
  ['the current track whose source failed is started afresh', {
    id: 4001, requested: true, sources: [STREAM(4001), STREAM(4001)], handed: { id: 4001, url: STREAM(4001) }, toast: null,
    before: () => {
      current({ id: 4001, url: STREAM(4001) })
      audio.src = STREAM(4001)
      player.set_url()
      audio.fail()
    },
  }],
  ['the current track that the player does not hold is started afresh', {
    id: 4001, requested: true, sources: [STREAM(4001)], handed: { id: 4001 }, toast: null,
    before: () => current({ id: 4001, url: 'http://demo/expired.wav' }),
  }],
]

describe('start', () => {
  it.each(startCases)('%s', async (_name, c) => {
    c.before?.()
    if (c.answer) http.mockImplementationOnce(async () => c.answer!())
    const handler = vi.fn()
    player.start(c.id, handler)
    await settle()

    expect(http.mock.calls.length).toBe(c.requested ? 1 : 0)
    if (c.requested) {
      expect(http).toHaveBeenCalledWith({ url: `${location.origin}/api.Album/mediaShow`, method: 'GET', data: { token: 'tok-1', id: c.id } })
    }
    expect(audio.assigned).toEqual(c.sources)
    if (c.handed) expect(handler).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(c.handed))
    else expect(handler).not.toHaveBeenCalled()
    expect(toasts()).toEqual(c.toast ? [c.toast] : [])
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(c.signIn ? 1 : 0)
    expect(audio.playCalls).toBe(c.plays ?? 0)
  })

  it('shows the no-audio toast only after 10 ms', async () => {
    player.start(4004)
    await vi.advanceTimersByTimeAsync(9)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual([NO_AUDIO_TOAST])
  })

  it('plays a source the player already holds, since it raises no new can-play', async () => {
    current({ id: 4002, url: STREAM(4002) })
    audio.src = STREAM(4001)
    player.start(4001)
    await settle()
    expect(audio.assigned).toEqual([STREAM(4001)])
    expect(audio.paused).toBe(false)
  })

  it.each([
    ['an answer', () => reply({ code: 1, data: detail(4001) })],
    ['a refusal', () => reply({ code: 0, msg: 'no', data: null })],
  ])('drops %s to a start that a later one has overtaken', async (_name, first) => {
    const replies: Array<() => void> = []
    http.mockImplementation((o) => new Promise((resolve) => {
      const id = Number((o.data as { id: number }).id)
      replies.push(() => resolve(id === 4001 ? first() : reply({ code: 1, data: detail(id) })))
    }))
    const handler = vi.fn()
    player.start(4001, handler)
    player.start(4002, handler)
    replies[1]()
    await settle()
    replies[0]()
    await settle()
    expect(audio.assigned).toEqual([STREAM(4002)])
    expect(handler).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 4002 }))
    expect(toasts()).toEqual([])
  })

  it('is overtaken by a saved file started meanwhile', async () => {
    let answer: () => void = () => undefined
    http.mockImplementation(() => new Promise((resolve) => { answer = () => resolve(reply({ code: 1, data: detail(4001) })) }))
    player.start(4001)
    player.start(4003)
    answer()
    await settle()
    expect(audio.assigned).toEqual(['_doc/saved/4003.wav'])
  })

  it('does not break on a handler that throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(() => player.start(4003, () => { throw new Error('page gone') })).not.toThrow()
    expect(audio.assigned).toEqual(['_doc/saved/4003.wav'])
  })
})

describe('prev and next', () => {
  const queue = [{ id: 4001 }, { id: 4002 }, { id: 4003 }]

  beforeEach(() => {
    // every entry saved, so each start is immediate and shows in the source
    setStorageSync('__audio_down_history', [4001, 4002, 4003].map((id) => ({ ...SAVED, id, filePath: `_doc/saved/${id}.wav` })))
  })

  it.each([
    ['the middle entry', 4002, 4003, 4001],
    ['the last entry: next wraps to the first', 4003, 4001, 4002],
    ['the first entry: prev wraps to the last', 4001, 4002, 4003],
    ['a track outside the queue', 5001, 4001, 4003],
    ['the id as text', '4002', 4003, 4001],
  ])('from %s', (_name, at, after, before) => {
    setStorageSync('current_playlist', queue)
    current({ id: at })
    const handler = vi.fn()
    player.next(handler)
    player.prev(handler)
    expect(audio.assigned).toEqual([`_doc/saved/${after}.wav`, `_doc/saved/${before}.wav`])
    expect(handler.mock.calls.map(([t]) => t.id)).toEqual([after, before])
  })

  it.each([
    ['empty', []],
    ['unset', undefined],
    ['no list', { id: 4001 }],
  ])('do nothing on a queue that is %s', async (_name, stored) => {
    if (stored !== undefined) setStorageSync('current_playlist', stored)
    current({ id: 4001 })
    player.next()
    player.prev()
    await settle()
    expect(http).not.toHaveBeenCalled()
    expect(audio.assigned).toEqual([])
  })
})

describe('controls', () => {
  it('turn plays a paused player and pauses a playing one; the end of a play is logged', () => {
    audio.src = STREAM(4001)
    player.turn()
    expect(audio.paused).toBe(false)
    audio.end()
    expect(console.log).toHaveBeenCalledWith('当前音乐播放完毕')
    player.turn()
    player.turn()
    expect(audio.paused).toBe(true)
  })

  it('set_url without an address loads the stored track, and never assigns nothing', () => {
    player.set_url()
    expect(audio.assigned).toEqual([])
    current({ id: 4001, url: STREAM(4001) })
    player.set_url('  ')
    player.set_url(STREAM(4002))
    expect(audio.assigned).toEqual([STREAM(4001), STREAM(4002)])
  })

  it('position, length and seek go to the player', () => {
    audio.src = STREAM(4001)
    audio.length = 2
    player.seek_to(1.5)
    expect([player.get_position(), player.get_duration(), player.get_buffered()]).toEqual([1.5, 2, 2])
  })

  it('answers 0 and fails nothing while there is no player', async () => {
    AppGlobals.player = null
    expect([player.get_position(), player.get_duration(), player.get_buffered()]).toEqual([0, 0, 0])
    expect(() => {
      player.play()
      player.pause()
      player.stop()
      player.turn()
      player.seek_to(3)
      player.set_url(STREAM(4001))
      player.start(4003)
      player.start(4001)
    }).not.toThrow()
    await settle()
  })
})

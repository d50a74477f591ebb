/*
 * Tests the page of downloaded tracks on records seeded in storage: listing, replay from the saved
 * file, deleting one record and clearing all of them. open() writes the records and the current
 * album before it mounts the page. The replay cases read the fake player, the store and the opened
 * URLs together, since one tap affects all three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/http')
vi.mock('@/platform/ui')
vi.mock('@/platform/router')

import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { AppGlobals } from '@/common/app-globals'
import { createFakePlayer, type FakePlayer } from '@/testing/fake-player'
import { fakeApi, LOST, mountPage, ok, openedUrls, toastTitles, type FakeApi } from '@/testing'
import { downloadRecord, playlistItemOfDownload } from '@/common/model/listening-records'
import type { DownloadRecord } from '@/common/types'
import page from './download.vue'

const ALBUM_1 = { id: 1, title: '英超焦点战前瞻', info: '十分钟听懂阵容', chapter_num: 12, member: { nickname: '老K说球' } }
/**
 * The id modulo 100 gives the episode: 1005 becomes 第5期 with sort_num 5 and the file
 * _doc/saved/id-1005. The extra fields are spread last, so a case can blank one, such as filePath.
 */
const record = (id: number, extra: Partial<DownloadRecord> = {}): DownloadRecord => ({
  ...downloadRecord(
    { id, name: `第${id % 100}期`, sort_num: id % 100, cover_image: '/a1.svg', duration: 20, status: 1, play_num: 9, create_time: 1700000000, is_free: 1 },
    ALBUM_1, `_doc/saved/id-${id}`,
  ),
  ...extra,
})
const PLAYER = '/pages/play/audioplay?type=1'

let api: FakeApi
let player: FakePlayer
/**
 * A list and not a single mount, because one case opens the page twice and both have to be closed.
 */
let opened: Array<{ close(): void }> = []

/**
 * The default album is the one the records belong to, so a replay has no album to fetch. Passing {
 * id: 3 } makes the current album differ from the record's, which brings in the detail request.
 */
function open(records: DownloadRecord[], album: Record<string, unknown> = ALBUM_1) {
  setStorageSync('__audio_down_history', records)
  setStorageSync('__album_info__', album)
  const m = mountPage(page, { stubs: { publicModule: true } })
  opened.push(m)
  return m
}

type Opened = ReturnType<typeof open>
const rows = (m: Opened) => m.w.findAll('.record-download-row')
const noneText = (m: Opened) => m.w.find('.orvn-none-text').exists() ? m.w.find('.orvn-none-text').text() : ''

beforeEach(() => {
  clearStorageSync()
  player = createFakePlayer()
  AppGlobals.player = player
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = fakeApi({ 'api.album/detail': (body) => ok({ id: Number(body.id) }) })
})

// Real timers are restored here and not at the end of the case that fakes them, so they come back
// even when that case fails.
afterEach(() => {
  for (const m of opened) m.close()
  opened = []
  vi.useRealTimers()
})

describe('the downloads', () => {
  it('list each record with its album, author, episode count and number; "下载中" is always empty', async () => {
    // The second record has no chapter_num, to show that the episode count is then left out
    // instead of drawn without a number.
    const m = open([record(1002), record(1005, { chapter_num: undefined })])
    const first = rows(m)[0]
    expect(first.find('.record-download-title').text()).toBe('英超焦点战前瞻')
    expect(first.find('.record-download-info').text()).toBe('十分钟听懂阵容')
    expect(first.find('.record-download-author').text()).toBe('老K说球')
    expect(first.find('.record-download-episodes').text()).toBe('12集')
    expect(first.find('.record-download-number').text()).toBe('2')
    expect(rows(m)[1].find('.record-download-episodes').exists()).toBe(false)
    expect(m.w.findAll('.record-download-nav-item').map((e) => e.text())).toEqual(['已下载', '下载中'])

    await m.w.findAll('.record-download-nav-item')[1].trigger('click')
    expect(rows(m)).toHaveLength(0)
    expect(noneText(m)).toBe('暂无下载中的记录')
  })

  it('a record plays from its saved file, becomes the one-entry playlist and opens the player with type 1', async () => {
    const m = open([record(1002), record(1005)])
    await rows(m)[1].find('.record-download-text').trigger('click')
    await flushPromises()
    // The source given to the player is the saved path, and no request at all goes out: neither
    // for a stream address nor for the album, which is already the current one.
    expect(player.assigned).toEqual(['_doc/saved/id-1005'])
    expect(api.sent).toHaveLength(0)
    expect(m.store.state.played).toMatchObject({ id: 1005, url: '_doc/saved/id-1005', isDown: 1 })
    // Two records are stored, yet the playlist holds just the tapped one, so the download list
    // itself does not become the playlist.
    expect(m.store.state.current_playlist).toEqual([playlistItemOfDownload(record(1005))])
    expect(m.store.state.current_playlist[0]).toMatchObject({ id: 1005, src: '_doc/saved/id-1005', file_size: null, sort: 5, title: '第5期' })
    expect(openedUrls()).toEqual([PLAYER])
  })

  it('the record of the track loaded resumes it and opens nothing; one without a file says so', async () => {
    vi.useFakeTimers()
    const m = open([record(1002), record(1005, { filePath: '' })])
    await rows(m)[0].find('.record-row-cover').trigger('click')
    // Kept by reference for the toBe below, which compares identity: a playlist rebuilt with equal
    // entries on the second tap would fail.
    const playlist = m.store.state.current_playlist
    await rows(m)[0].find('.record-row-cover').trigger('click')
    expect(player.playCalls).toBe(1)
    expect(openedUrls()).toEqual([PLAYER])
    expect(m.store.state.current_playlist).toBe(playlist)

    await rows(m)[1].find('.record-row-cover').trigger('click')
    // Time stands still in this case, so a toast raised from a timer shows up only after the clock
    // is moved.
    vi.advanceTimersByTime(10)
    expect(toastTitles()).toEqual(['暂无该音频资源~'])
    expect(openedUrls()).toHaveLength(1)
  })

  it('a record of another album opens the player once that album has come, or offline anyway', async () => {
    const m = open([record(1002)], { id: 3 })
    // The reply is held back until answer(), which leaves a moment to check that the player page
    // has not opened while the album is still on its way.
    api.hold('api.album/detail')
    await rows(m)[0].find('.record-download-text').trigger('click')
    await flushPromises()
    expect(openedUrls()).toEqual([])
    await api.answer(ok({ id: 1, title: '英超焦点战前瞻' }))
    await flushPromises()
    expect(m.store.state.current_album_info).toMatchObject({ id: 1 })
    expect(openedUrls()).toEqual([PLAYER])

    // The first page stays mounted and the opened URLs add up over both, so the second PLAYER
    // below belongs to this one. The track plays from its saved file, so a lost album reply need
    // not stop it.
    const offline = open([record(1005)], { id: 3 })
    api.set('api.album/detail', LOST)
    await rows(offline)[0].find('.record-download-text').trigger('click')
    await flushPromises()
    expect(openedUrls()).toEqual([PLAYER, PLAYER])
  })

  it('the delete sheet removes the record it holds and says "已删除"; the last one leaves "暂无下载记录"; the file stays', async () => {
    const m = open([record(1002)])
    await rows(m)[0].find('.record-download-delete').trigger('click')
    expect(m.w.vm.showActionSheet).toBe(true)
    // Index 0 is the entry that deletes. itemClick awaits deleteRecord before it shows the toast
    // and clears current_item, hence the flush before the checks.
    m.w.vm.itemClick(0)
    await flushPromises()
    expect(toastTitles()).toEqual(['已删除'])
    expect(rows(m)).toHaveLength(0)
    expect(noneText(m)).toBe('暂无下载记录')
    // Deleting the last record leaves an empty list in storage, whereas clearing all in the next
    // case leaves an empty string, so code that reads this key has to cope with both.
    expect(getStorageSync('__audio_down_history')).toEqual([])
    expect(m.w.vm.showActionSheet).toBe(false)
    expect(m.w.vm.current_item).toBeNull()
  })

  it('"全部清空": "取消" keeps every record, "确定" clears them all', async () => {
    const m = open([record(1002), record(1005)])
    await m.w.find('.record-download-clear').trigger('click')
    expect(m.w.vm.popupShow).toBe(true)
    // Looked up in document.body because the popup is drawn outside the page's wrapper, and anew
    // at each use because it is opened twice.
    const popup = () => document.body.querySelector('.record-download-popup')!
    expect(popup().textContent).toContain('是否清空所有下载历史')
    ;(popup().querySelector('.record-download-popup-cancel') as HTMLElement).click()
    await flushPromises()
    expect(m.w.vm.popupShow).toBe(false)
    expect(rows(m)).toHaveLength(2)

    await m.w.find('.record-download-clear').trigger('click')
    ;(popup().querySelector('.record-download-popup-confirm') as HTMLElement).click()
    await flushPromises()
    expect(rows(m)).toHaveLength(0)
    expect(m.store.state.audioDownHistory).toEqual([])
    expect(getStorageSync('__audio_down_history')).toBe('')
    expect(noneText(m)).toBe('暂无下载记录')
  })
})

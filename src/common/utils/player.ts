// The playback engine: the one place that drives the app's audio player (AppGlobals.player). It reads the current
// track, queue, album and downloads from local storage at each call and never commits to the store: a start hands
// the new track to its caller, which commits it. Sound starts from the player's can-play, which the app shell answers.
import { AppGlobals } from '@/common/app-globals'
import type { AudioPlayer } from '@/platform/audio'
import * as storage from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import { isPresentId, sameId } from '@/common/utils/ids'
import { toasts } from '@/common/utils/helper'
import { get_song_detail, type MediaDetail } from '@/common/model/song'
import type { AlbumDetail, AlbumMember, DownloadRecord, Id, PlayedTrack } from '@/common/types'

export const NO_AUDIO_TOAST = '暂无该音频资源~'
export const TOAST_DELAY_MS = 10

export type OnStarted = (track: PlayedTrack) => void

let startSeq = 0
let watched: AudioPlayer | null = null
// the source that raised an error and has not been set again since
let failedSource = ''

function audio(): AudioPlayer | null {
  const a = AppGlobals.player
  if (a && a !== watched) {
    watched = a
    failedSource = ''
    a.onError(() => {
      failedSource = a.src
    })
  }
  return a
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function storedTrack(): PlayedTrack | null {
  return readRecord(storage.get_played()) as PlayedTrack | null
}

function storedAlbum(): AlbumDetail | null {
  return readRecord(storage.get_album_info()) as AlbumDetail | null
}

function storedQueue(): unknown[] {
  const list = storage.get_current_playlist()
  return Array.isArray(list) ? list : []
}

function idOf(entry: unknown): unknown {
  return readRecord(entry)?.id
}

/** Whether the player holds this track's source and has had no error with it since. */
function holds(track: PlayedTrack | null): boolean {
  const a = audio()
  const url = text(track?.url)
  return !!a && !!url && a.src === url && failedSource !== url
}

function showLater(title: string): void {
  setTimeout(() => toasts(title, 2000), TOAST_DELAY_MS)
}

function handOver(onStarted: OnStarted | undefined, track: PlayedTrack): void {
  if (!onStarted) return
  try {
    onStarted(track)
  } catch (err) {
    console.error('[player] start handler failed', err)
  }
}

// A start always sounds: a source the player already holds raises no new can-play, so it is played here.
function begin(track: PlayedTrack, url: string, onStarted: OnStarted | undefined): void {
  const a = audio()
  const again = !!a && a.src === url.trim() && failedSource !== url.trim()
  set_url(url)
  handOver(onStarted, track)
  if (again && a?.paused) play()
}

function resume(): void {
  if (audio()?.paused) play()
}

function fromDownload(r: DownloadRecord): PlayedTrack {
  return {
    id: r.id,
    url: r.filePath,
    name: r.audio_name,
    num: r.play_num,
    sort: r.sort_num,
    currency: r.currency,
    status: r.status,
    cover_image: r.cover_image,
    content: r.content as string | undefined,
    album_id: r.album_id,
    bg_color: r.bg_color,
    avatar: r.avatar,
    nickname: r.nickname,
    album_title: r.album_title,
    info: r.album_info,
    fans_num: r.fans_num,
    is_follow_album: r.is_follow_album,
    is_follow_member: r.is_follow_member,
    media_num: r.media_num,
    isDown: 1,
    member_id: r.member_id,
  }
}

// The album-level fields come from the stored album only when it is this track's album.
function fromDetail(id: Id, d: MediaDetail, stored: AlbumDetail | null): PlayedTrack {
  const album = stored && sameId(stored.id, d.album_id) ? stored : null
  const member = (readRecord(album?.member) ?? {}) as AlbumMember
  return {
    id,
    url: text(d.src),
    name: d.title,
    num: d.play_num,
    sort: d.sort,
    currency: d.album_currency,
    status: d.status,
    cover_image: d.image,
    content: d.content,
    album_id: d.album_id,
    bg_color: album?.bg_color,
    avatar: member.avatar,
    nickname: member.nickname,
    album_title: d.album_title,
    info: d.album_info,
    fans_num: album?.fans_num,
    is_follow_album: album?.is_follow_album,
    is_follow_member: album?.is_follow_member,
    media_num: album?.media_num,
    isDown: 0,
    member_id: album?.member_id,
    member,
  }
}

/** Sets the player's source to `url`, or to the stored current track's `url` when none is given; never to nothing. */
export function set_url(url?: string): void {
  const a = audio()
  const next = text(url) || text(storedTrack()?.url)
  if (!a || !next) return
  if (next === failedSource) failedSource = ''
  a.src = next
}

export function play(): void {
  audio()?.play(
    () => console.log('当前音乐播放完毕'),
    (err) => console.warn('[player] play failed:', err.errMsg),
  )
}

export function pause(): void {
  audio()?.pause()
}

export function stop(): void {
  audio()?.stop()
}

/** Plays when paused, else pauses. */
export function turn(): void {
  const a = audio()
  if (!a) return
  if (a.paused) play()
  else a.pause()
}

export function seek_to(seconds: number): void {
  audio()?.seek(Number(seconds))
}

/** Seconds; 0 while there is no player or no source. */
export function get_position(): number {
  return audio()?.currentTime ?? 0
}

/** Seconds; 0 while there is no player or the length is unknown. */
export function get_duration(): number {
  return audio()?.duration ?? 0
}

// Nothing in the app calls get_buffered.
export function get_buffered(): number {
  return audio()?.buffered ?? 0
}

/** Moves on every start; the launch compares it to drop a restore that a start has overtaken. */
export function startCount(): number {
  return startSeq
}

/**
 * Plays the track with this id: its saved file when the downloads hold it, else the server's stream.
 * The handler gets the new track only when a new source was set. The latest start wins: the reply to an
 * earlier one is dropped without a source, a handler or a toast.
 */
export function start(id: Id, onStarted?: OnStarted): void {
  if (!isPresentId(id)) return
  const seq = ++startSeq
  const current = storedTrack()
  const album = storedAlbum()
  const downloads = storage.get_audiodown_history()
  console.log('[player] start', id, 'stored album', album?.id ?? '(none)')
  const isCurrent = sameId(current?.id, id)

  // the same type too: a text id does not find a record whose id is a number
  const record = downloads.find((d) => readRecord(d)?.id === id)
  if (record) {
    if (isCurrent && holds(current)) return resume()
    if (!text(record.filePath)) return showLater(NO_AUDIO_TOAST)
    return begin(fromDownload(record), record.filePath, onStarted)
  }

  void get_song_detail(id, (body) => {
    if (isCurrent && holds(current)) return resume()
    const detail = (readRecord(body.data) ?? {}) as MediaDetail
    const src = text(detail.src)
    if (!src) return showLater(NO_AUDIO_TOAST)
    begin(fromDetail(id, detail, album), src, onStarted)
  }, () => seq === startSeq)
}

/** Starts the entry before the current track in the stored queue; the last one from the first or from outside it. */
export function prev(onStarted?: OnStarted): void {
  const queue = storedQueue()
  if (!queue.length) return
  const currentId = storedTrack()?.id
  const at = queue.findIndex((e) => sameId(idOf(e), currentId))
  const target = at > 0 ? at - 1 : queue.length - 1
  start(idOf(queue[target]) as Id, onStarted)
}

/** Starts the entry after the current track in the stored queue; the first one from the last or from outside it. */
export function next(onStarted?: OnStarted): void {
  const queue = storedQueue()
  if (!queue.length) return
  const currentId = storedTrack()?.id
  const at = queue.findIndex((e) => sameId(idOf(e), currentId))
  const target = at >= 0 && at + 1 < queue.length ? at + 1 : 0
  console.log('[player] next', target)
  start(idOf(queue[target]) as Id, onStarted)
}

export const player = Object.freeze({
  set_url, play, pause, stop, turn, seek_to, get_position, get_duration, get_buffered, start, prev, next,
})
export default player

// The track model: one track of an album as "api.Album/mediaShow" answers it, through the older request module.
import { get } from '@/common/utils/request'
import { API } from '@/common/config/config'
import { get_Uid } from '@/common/utils/storage'
import { readRecord } from '@/common/utils/json-record'
import { toasts } from '@/common/utils/helper'
import { openSignInPage } from '@/common/utils/sign-in'
import type { HttpResponse } from '@/platform/http'
import type { Id } from '@/common/types'

export const LOCKED_TOAST = '付费专辑~购买后解锁所有音频'
// the request client's own text for the same trouble
export const NETWORK_TOAST = '网络错误，请检查一下网络'

/** The `data` of a mediaShow reply, as the player reads it. */
export interface MediaDetail {
  /** stream address; empty when the track has no audio */
  src?: string
  title?: string
  play_num?: number
  status?: number
  album_currency?: number | string
  album_title?: string
  album_info?: string
  image?: string
  content?: string
  album_id?: Id
  sort?: number
  duration?: number
  [field: string]: unknown
}

export interface SongReply {
  code?: unknown
  msg?: string
  info?: string
  data?: MediaDetail
  [field: string]: unknown
}

/** How one mediaShow request ended; a request never rejects. */
export type SongOutcome =
  | { kind: 'ok'; body: SongReply }
  | { kind: 'refused'; body: SongReply }
  | { kind: 'token'; body: SongReply }
  | { kind: 'network' }

function outcomeOf(response: HttpResponse<unknown>): SongOutcome {
  const body = response.statusCode === 200 ? (readRecord(response.data) as SongReply | null) : null
  // a server error page or cut-off text is no answer, like a lost connection
  if (!body) return { kind: 'network' }
  const code = String(body.code)
  if (code === '1') return { kind: 'ok', body }
  if (code === '-1') return { kind: 'token', body }
  return { kind: 'refused', body }
}

/** GET "api.Album/mediaShow" with the stored login token (empty when signed out) and the track id. */
export function ask_song(id: Id): Promise<SongOutcome> {
  return new Promise((resolve) => {
    void get(API.CHAPTER_DETAIL, { token: get_Uid(), id }, (res) => resolve(outcomeOf(res)), () => resolve({ kind: 'network' }))
  })
}

function logRefusal(id: Id, outcome: SongOutcome): void {
  const code = outcome.kind === 'network' ? 'no answer' : `code ${String(outcome.body.code)}`
  console.warn(`[song] failed: track ${String(id)}, ${code}`)
}

/** The launch's request: the handler gets the reply on success; any other end reaches `onFail`, silently. */
export async function get_song_url(id: Id, handler: (body: SongReply) => void, onFail?: (outcome: SongOutcome) => void): Promise<void> {
  const outcome = await ask_song(id)
  if (outcome.kind === 'ok') {
    handler(outcome.body)
    return
  }
  logRefusal(id, outcome)
  onFail?.(outcome)
}

/**
 * The request of a member's start: the handler gets the reply on success; a stale token opens the sign-in page,
 * a refusal and a failed connection are toasted. When `wanted` says no by the time the reply comes (the member
 * has started another track since), nothing happens at all.
 */
export async function get_song_detail(id: Id, handler: (body: SongReply) => void, wanted: () => boolean = () => true): Promise<void> {
  const outcome = await ask_song(id)
  if (!wanted()) return
  if (outcome.kind === 'ok') {
    console.log('[song] mediaShow', outcome.body)
    handler(outcome.body)
    return
  }
  logRefusal(id, outcome)
  if (outcome.kind === 'token') openSignInPage()
  else toasts(outcome.kind === 'network' ? NETWORK_TOAST : LOCKED_TOAST, 2000)
}

export const song = Object.freeze({ get_song_url, get_song_detail })
export default song

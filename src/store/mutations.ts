/*
 * Builds the table of mutations through which the store's state is changed. Most replace one field
 * with the payload; those whose value must outlast the page also hand it to the storage helpers,
 * after the state has been set. The flips work differently: they toggle a flag, and sometimes a
 * count, on a record already in the state, and do not write to storage. Payloads and records are
 * read through tolerant helpers, because ids, flags and counts can be numbers, texts or missing,
 * and an absent album or track is an empty text. The loading overlay is the one mutation that can
 * act after its commit has returned.
 */
import type { MutationTree } from 'vuex'
import * as storage from '@/common/utils/storage'
import * as types from './mutation-types'
import type {
  AlbumDetail, AlbumFollowEntry, DownloadRecord, FollowedUser, Id, PlayedTrack, PlayHistoryEntry, StoreState,
  TopicRecord, TopicTagRecord, UserInfo,
} from '@/common/types'
import type { PlaylistEntry } from '@/common/utils/storage'

/** How long a change of a shown loading overlay waits, so short calls in a row do not flicker. */
export const LOADING_SETTLE_MS = 300

/**
 * `SET_USER_FOLLOW` takes the new follow list with the id of the member just followed or
 * unfollowed; only that member's album gets its author flag flipped. A bare list only sets it.
 */
export type UserFollowPayload = FollowedUser[] | { list: FollowedUser[]; member_id?: Id }

type Flippable = Record<string, unknown>

/**
 * Turns away the empty text that stands for no album or no track, so the flips below do nothing on
 * it.
 */
function isRecord(value: unknown): value is Flippable {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The number 0 is a key; only undefined, null and the empty text count as absent.
 */
function hasKey(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** Member and record ids compared as numbers: the server sends 7 or "7" for the same record. */
function sameId(a: unknown, b: unknown): boolean {
  // The absent values must go first: `Number('')` and `Number(null)` are both 0 and would match a
  // record with id 0. Objects go too, since `Number([7])` is 7.
  if (!hasKey(a) || !hasKey(b) || typeof a === 'object' || typeof b === 'object') return false
  const x = Number(a)
  const y = Number(b)
  // " 7" and 7 both read as 7 and match. "abc" is not a number, so that pair is compared as text:
  // equal to "abc", different from 7.
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : String(a) === String(b)
}

/**
 * Strict on purpose for the follow flags: the text "0" is not zero here, so a flip turns it into
 * 0, not 1.
 */
function isZeroNumber(value: unknown): boolean {
  return value === 0
}

/**
 * The looser test, used for likes and tags, where "0" means not set.
 */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0'
}

/** Moves a count by one, read as a number and never below 0; a missing count stays missing. */
function moveCount(record: Flippable, field: string, by: 1 | -1): void {
  if (!(field in record) || record[field] === undefined) return
  // "7" plus one gives 8, an unreadable "x" counts as 0 and gives 1, and 0 minus one stays 0.
  record[field] = Math.max(0, (Number(record[field]) || 0) + by)
}

// member follow
function flipMemberFollow(record: unknown): void {
  if (!isRecord(record)) return
  // Anything but the number 0, a missing flag included, becomes 0.
  record.is_follow_member = isZeroNumber(record.is_follow_member) ? 1 : 0
}

// album subscription
function flipAlbumFollow(record: unknown): void {
  if (!isRecord(record)) return
  // Decided before the flag is overwritten, because the count has to move in the same direction.
  const subscribe = isZeroNumber(record.is_follow_album)
  record.is_follow_album = subscribe ? 1 : 0
  moveCount(record, 'follow_num', subscribe ? 1 : -1)
}

// post like
function flipLike(record: unknown): void {
  if (!isRecord(record)) return
  const like = isZero(record.is_like)
  record.is_like = like ? 1 : 0
  moveCount(record, 'like', like ? 1 : -1)
}

// tag follow
function flipTagFollow(record: unknown): void {
  if (!isRecord(record)) return
  record.is_follow = isZero(record.is_follow) ? 1 : 0
}

/**
 * Lets callers read a field of something that may be no record at all; the undefined it gives is
 * then refused by `hasKey`.
 */
function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined
}

function asList<T>(value: T[] | unknown): T[] {
  return Array.isArray(value) ? value : []
}

/** A fresh mutation table; each store gets its own, so each has its own loading timer. */
export function createMutations(): MutationTree<StoreState> {
  // Lives in the closure, not in the state, so it is neither reactive nor shared between stores.
  let loadingTimer: ReturnType<typeof setTimeout> | undefined

  return {
    [types.SET_UID](state, token: string) {
      state.uid = token
    },
    [types.SET_GUID](state, guid: string) {
      state.guid = guid
      storage.set_Guid(guid)
    },
    [types.SET_USER_INFO](state, info: UserInfo) {
      state.user_info = info
      storage.set_user_info(info)
    },
    [types.SET_USER_FOLLOW](state, payload: UserFollowPayload) {
      // A missing payload falls through to undefined, and `asList` makes that an empty list.
      const list = Array.isArray(payload) ? payload : payload?.list
      state.userFollow = asList<FollowedUser>(list)
      const memberId = Array.isArray(payload) ? undefined : payload?.member_id
      const album = state.current_album_info
      // A bare list leaves `memberId` undefined, which `sameId` never matches, so the album is
      // untouched.
      if (sameId(field(album, 'member_id'), memberId)) flipMemberFollow(album)
    },
    [types.SET_PLAYED_USERFOLLOW](state) {
      flipMemberFollow(state.played)
    },
    [types.SET_TOPICUSER_FOLLOW](state, post: TopicRecord) {
      const memberId = field(post, 'member_id')
      if (!hasKey(memberId)) return
      for (const item of asList<TopicRecord>(state.topicLists)) {
        if (sameId(field(item, 'member_id'), memberId)) flipMemberFollow(item)
      }
    },
    [types.SET_DTUSER_FOLLOW](state) {
      flipMemberFollow(state.topicDetail)
    },
    [types.SET_LOADING_SHOW](state, flag: boolean) {
      // Each call first drops the waiting change, so the latest request wins.
      clearTimeout(loadingTimer)
      loadingTimer = undefined
      // A hidden overlay takes the flag at once. When it is shown, even a request to show goes
      // through the timer, which by then has replaced any waiting hide.
      if (!state.loadingShow) {
        state.loadingShow = flag
        return
      }
      loadingTimer = setTimeout(() => {
        loadingTimer = undefined
        // This runs outside the commit, which a strict store would complain about in development;
        // the store has to stay non-strict for it.
        state.loadingShow = flag
      }, LOADING_SETTLE_MS)
    },
    [types.SET_LOGIN](state, token: string) {
      state.uid = token
      storage.set_is_login(true)
      storage.set_Uid(token)
    },
    [types.SET_LOGIN_OUT](state) {
      state.played = ''
      state.playing = false
      state.uid = ''
      state.user_info = {}
      state.subcount = {}
      state.likelist = []
      state.current_playlist = []
      // Overwrites the stored values with empty ones, mirroring the state above. The current album
      // and the histories are left alone in both places.
      storage.set_played('')
      storage.set_is_login(false)
      storage.set_Uid('')
      storage.set_user_info({})
      storage.set_current_playlist([])
    },
    // what another tab or page stored, taken in without writing it back over a newer write
    [types.SYNC_SESSION](state, session: { uid: string; user_info: StoreState['user_info'] }) {
      state.uid = session.uid
      state.user_info = session.user_info
    },
    [types.SET_PLAYING](state, flag: boolean) {
      state.playing = flag
    },
    [types.SET_PLAYED](state, track: PlayedTrack) {
      state.played = track
      storage.set_played(track)
    },
    [types.PUSH_CURRENT_PLAYLIST](state, item: PlaylistEntry) {
      // The queue can be an empty text, which has no `push`, so it is made a list first.
      state.current_playlist = asList<PlaylistEntry>(state.current_playlist)
      state.current_playlist.push(item)
      storage.set_current_playlist(state.current_playlist)
    },
    [types.SET_CURRENT_AUDIO_TIME](state, time: number) {
      state.current_audio_time = time
    },
    [types.SET_CURRENT_PLAYLIST](state, list: PlaylistEntry[]) {
      state.current_playlist = list
      storage.set_current_playlist(list)
    },
    [types.CONTACT_CURRENT_PLAYLIST](state, list: PlaylistEntry[]) {
      // A payload that is not a list adds nothing, but the queue is still stored again.
      state.current_playlist = asList<PlaylistEntry>(state.current_playlist).concat(asList<PlaylistEntry>(list))
      storage.set_current_playlist(state.current_playlist)
    },
    [types.SET_AUDIO_LIKE_LIST](state, ids: Id[]) {
      state.likelist = ids
    },
    [types.SET_CURRENT_ALBUM_INFO](state, album: AlbumDetail) {
      state.current_album_info = album
      storage.set_album_info(album)
    },
    [types.SET_ALBUM_FOLLOW](state, list: AlbumFollowEntry[]) {
      state.albumFollowList = list
      // Flips on each commit without looking at the list, so it must be committed once per change
      // of the current album's subscription.
      flipAlbumFollow(state.current_album_info)
    },
    [types.SET_PLAYED_FOLLOW](state) {
      flipAlbumFollow(state.played)
    },
    [types.SET_PLAY_MODE](state, mode: string) {
      state.play_mode = mode
      storage.set_play_mode(mode)
    },
    [types.SET_TOPIC_LISTS](state, list: TopicRecord[]) {
      state.topicLists = list
    },
    [types.CONCAT_TOPIC_LISTS](state, list: TopicRecord[]) {
      state.topicLists = asList<TopicRecord>(state.topicLists).concat(asList<TopicRecord>(list))
    },
    [types.SET_TOPIC_DETAIL](state, post: TopicRecord) {
      state.topicDetail = post
    },
    [types.SET_DTAIL_LIKE](state) {
      flipLike(state.topicDetail)
    },
    [types.SET_LIKE_ITEM](state, post: TopicRecord) {
      const id = field(post, 'id')
      if (!hasKey(id)) return
      // `find` returns the record held in the state, so flipping it changes the feed in place;
      // with no match it gives undefined, which `flipLike` ignores.
      flipLike(asList<TopicRecord>(state.topicLists).find((item) => sameId(field(item, 'id'), id)))
    },
    [types.SET_TOPIC_LIKE_LIST](state, list: TopicRecord[]) {
      state.topic_like_list = list
    },
    [types.SET_ULIKE_LIST](state, list: unknown[]) {
      state.ulike_list = list
    },
    [types.CONTACT_ULIKE_LIST](state, item: unknown) {
      state.ulike_list = asList(state.ulike_list)
      state.ulike_list.push(item)
    },
    [types.SET_SEARCH_HISTORY](state, list: string[]) {
      state.searchHistory = list
    },
    [types.SET_PLAY_HISTORY](state, list: PlayHistoryEntry[]) {
      state.playHistory = list
    },
    [types.SET_TOPIC_HOTTAG](state, list: TopicTagRecord[]) {
      state.topicHotTag = list
    },
    [types.SET_TAG_FOLLOW](state, tag: TopicTagRecord) {
      const id = field(tag, 'id')
      if (!hasKey(id)) return
      // Changes the tag in the state; the stored hot tags keep their old flag.
      flipTagFollow(asList<TopicTagRecord>(state.topicHotTag).find((item) => sameId(field(item, 'id'), id)))
    },
    [types.SET_USERTAG_FOLLOW](state, tag: TopicTagRecord) {
      state.followTag = tag
    },
    [types.SET_TAG_HISTORY](state, list: TopicTagRecord[]) {
      state.tagHistory = list
    },
    [types.SET_AUDIODOWN_HISTORY](state, list: DownloadRecord[]) {
      state.audioDownHistory = list
    },
    [types.SET_VIDEO_DETAIL](state, video: Record<string, unknown>) {
      state.videoDetail = video
    },
    [types.SET_VIDEO_RECOMMEND](state, list: unknown[]) {
      state.recommendVideoList = list
    },
    [types.SET_BANNER_LIST](state, list: unknown[]) {
      state.bannerList = list
    },
  }
}

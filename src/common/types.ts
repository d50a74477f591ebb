// Records the app keeps in the store and in local storage. Server records carry more fields than
// the app reads, so each keeps an open index; the named fields are the ones the app relies on.

/** Ids come from the server as numbers; a record built elsewhere may hold the text form. */
export type Id = number | string

/** The signed-in member, the whole data of a sign-in or member reply. */
export interface UserInfo {
  id?: Id
  token?: string
  nickname?: string
  avatar?: string
  intro?: string
  phone?: string
  msg_num?: number
  fans_num?: number
  follow_num?: number
  topic_num?: number
  [field: string]: unknown
}

export interface AlbumMember {
  id?: Id
  nickname?: string
  avatar?: string
  is_follow?: number
  [field: string]: unknown
}

/** The current album, stored under "__album_info__". */
export interface AlbumDetail {
  id?: Id
  title?: string
  image?: string
  info?: string
  content?: string
  bg_color?: string
  tags?: unknown
  media_num?: number
  chapter_num?: number
  price?: number | string
  /** price in coins; above 0 means a paid album */
  currency?: number | string
  /** 1: every track playable, 0: locked */
  auth?: number
  is_follow?: number
  is_follow_album?: number | string
  is_follow_member?: number | string
  follow_num?: number | string
  member?: AlbumMember
  member_id?: Id
  member_intro?: string
  fans_num?: number
  avatar?: string
  nickname?: string
  [field: string]: unknown
}

/** The current track, stored under "latest_played". */
export interface PlayedTrack {
  id?: Id
  /** stream address or saved file path */
  url?: string
  name?: string
  num?: number
  sort?: number
  currency?: number | string
  status?: number
  cover_image?: string
  content?: string
  album_id?: Id
  album_title?: string
  info?: string
  bg_color?: string
  avatar?: string
  nickname?: string
  fans_num?: number
  is_follow_album?: number | string
  is_follow_member?: number | string
  media_num?: number
  member_id?: Id
  member?: AlbumMember
  /** 1: plays a saved file, 0: streamed */
  isDown?: number
  [field: string]: unknown
}

/** One track of an album as the media list answers it. */
export interface MediaItem {
  id: Id
  title?: string
  src?: string
  sort?: number
  play_num?: number
  duration?: number
  file_size?: number | null
  status?: number
  is_free?: number
  create_time?: number
  currency?: number | string
  [field: string]: unknown
}

/** One entry of the play queue, stored under "current_playlist". */
export interface PlaylistItem {
  id: Id
  sort?: number
  title?: string
  image?: string
  src?: string
  play_num?: number
  duration?: number
  file_size?: number | null
  status?: number
  is_free?: number
  create_time?: number
  [field: string]: unknown
}

/** A play in the local history: the played track plus the time of the play in ms. */
export interface PlayHistoryEntry extends PlayedTrack {
  createTime: number
}

/** One downloaded track with its saved file and its album's fields. */
export interface DownloadRecord {
  id: Id
  album_id?: Id
  album_info?: string
  bg_color?: string
  content?: string
  currency?: number | string
  chapter_num?: number
  album_title?: string
  avatar?: string
  nickname?: string
  follow_num?: number | string
  fans_num?: number
  media_num?: number
  member_id?: Id
  is_follow_album?: number | string
  is_follow_member?: number | string
  duration?: number
  filePath: string
  status?: number
  play_num?: number
  sort_num?: number
  cover_image?: string
  audio_name?: string
  create_time?: number
  is_free?: number
  [field: string]: unknown
}

/** A subscribed album, built from the current track. */
export interface AlbumFollowEntry {
  id: Id
  image?: string
  title?: string
  info?: string
  avatar?: string
  nickname?: string
  chapter_num?: number
  currency?: number | string
  [field: string]: unknown
}

/** A followed member, built from a post's author. */
export interface FollowedUser {
  id: Id
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

/** A member's post. */
export interface TopicRecord {
  id?: Id
  member_id?: Id
  nickname?: string
  avatar?: string
  is_follow_member?: number | string
  info?: string
  images?: unknown
  /** 0 text and pictures, 1 video */
  type?: number
  image?: string
  create_time?: number
  reply_num?: number
  like?: number | string
  is_like?: number | string
  /** rows of a tag's post list: the post's id, beside the row's own `id` */
  topic_id?: Id
  [field: string]: unknown
}

export interface TopicTagRecord {
  id?: Id
  name?: string
  is_follow?: number | string
  [field: string]: unknown
}

export type PlayMode = 'single' | 'sequence' | 'random'

/** A record field holds the empty text while nothing is there. */
export type Maybe<T> = T | ''

export interface StoreState {
  /** the login token; empty when signed out */
  uid: string
  guid: string
  loadingShow: boolean
  user_info: Maybe<UserInfo>
  bannerList: unknown[]
  userFollow: FollowedUser[]
  searchHistory: string[]
  playHistory: PlayHistoryEntry[]
  albumFollowList: AlbumFollowEntry[]
  played: Maybe<PlayedTrack>
  current_album_info: Maybe<AlbumDetail>
  playing: boolean
  current_audio_time: number
  play_mode: PlayMode | string
  subcount: Record<string, unknown>
  test: number
  current_playlist: Array<PlaylistItem | MediaItem>
  ulike_list: unknown[]
  topic_like_list: TopicRecord[]
  topicLists: TopicRecord[]
  topicDetail: TopicRecord
  topicHotTag: TopicTagRecord[]
  /** starts as an empty list until a tag detail is fetched */
  followTag: TopicTagRecord | unknown[]
  tagHistory: TopicTagRecord[]
  audioDownHistory: DownloadRecord[]
  videoDetail: Record<string, unknown>
  recommendVideoList: unknown[]
  /** ids of the tracks the member liked */
  likelist: Id[]
}

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The demo API's whole state: plain records, ids are numbers, times Unix seconds (the data files
// write them relative to the start, see `seedTime`).
// Route files read and change it in place; POST /__demo/reset swaps in a fresh copy.

export interface Member {
  id: number
  nickname: string
  avatar: string
  intro: string
  phone: string
  password: string
  /** The member's login token at start; tokens handed out later live in `Db.tokens`. */
  token: string
  fans_num: number
  follow_num: number
  topic_num: number
  msg_num: number
  create_time: number
}

export interface MemberFollow { member_id: number; follow_id: number }

export interface Category { id: number; name: string }

export interface Album {
  id: number
  category_id: number
  member_id: number
  title: string
  info: string
  content: string
  image: string
  big_image: string
  /** some albums have none */
  bg_color?: string
  tags: string[]
  /** price and currency are both in coins */
  price: number
  currency: number
  is_vip: number
  click_num: number
  create_time: number
}

/** One track of an album, as the track list shows it; `src` is a path under /media/. */
export interface Track {
  id: number
  album_id: number
  title: string
  sort: number
  src: string
  duration: number
  file_size: number
  status: number
  is_free: number
  play_num: number
  currency: number
  create_time: number
  /** the track's own text; the player's reply makes one up for the others */
  content?: string
}

export interface AlbumPurchase { member_id: number; album_id: number; currency: number; create_time: number }
export interface AlbumSubscription { member_id: number; album_id: number; create_time: number }

export interface TopicTag { id: number; name: string; image: string; total_topic_num: number; total_topic_comment_num: number }

export interface Post {
  id: number
  member_id: number
  info: string
  images: string[]
  /** 0 text and pictures, 1 video */
  type: number
  image: string
  tag_ids: number[]
  like: number
  create_time: number
  /** the detail's share summary */
  content?: string
  /** full-size pictures, in the order of `images`; the detail falls back to `images` */
  original_images?: string[]
  /** a video post's file, a path under /media/ */
  media?: string
}

/** A comment on a post; its reply count is counted from `Db.post_replies`. */
export interface PostComment { id: number; topic_id: number; member_id: number; content: string; like: number; create_time: number }
export interface PostReply { id: number; comment_id: number; member_id: number; content: string; like: number; create_time: number }

export interface Article {
  id: number
  member_id: number
  title: string
  image: string
  image_num: number
  tags: string[]
  price: number
  hot: number
  is_hot: number
  comment_num: number
  read_num: number
  info: string
  content: string
  /** the part shown only after buying; absent on free articles */
  paid_content?: string
  create_time: number
}

export type TipType = 'dan' | 'chuan' | 'shangting' | 'juece'

export interface Tip {
  id: number
  type: TipType
  member_id: number
  title: string
  league: string
  home: string
  away: string
  match_time: number
  price: number
  read_num: number
  image: string
  /** the line over the locked part */
  lock_title: string
  /** the part anyone may read */
  summary: string
  /** the part shown once bought (or at once when free) */
  content: string
  /** a header of its own in place of its kind's */
  text?: TipText
  create_time: number
}

/** The header of a tip page. */
export interface TipText { title: string; sub_title: string; content: string; ad: string }

export interface Video {
  id: number
  category_id: number
  member_id: number
  title: string
  /** a clip under /media/clip/ (demo-api/clips/) and its cover, a frame of it */
  src: string
  image: string
  /** the clip's length in seconds */
  duration: number
  /** likes of other people; the members' own are kept in `article_goods` under the video's id */
  good_num: number
  play_num: number
  create_time: number
}

export interface VideoCategory { id: number; key: string; name: string }

/** A comment on any object (`relation_type` + `relation_id`), or a reply: relation "comment" with its top comment's id. */
export interface Comment {
  id: number
  relation_type: string
  relation_id: number
  member_id: number
  content: string
  /** replies only: the reply answered in the same thread, 0 for the top comment itself */
  quote_comment_id: number
  good_num: number
  /** top comments: their replies; replies: the replies that quote them */
  comment_num: number
  create_time: number
}

export interface Coupon {
  id: number
  member_id: number
  /** face value in yuan */
  price: number
  /** coins taken off an album price */
  currency: number
  min_currency: number
  day: number
  text: string
  end_date: string
  /** when a payment used it up (Unix seconds); absent or 0 while it can be used */
  used_time?: number
}

export interface RechargePackage { id: number; price: number; currency: number }
export interface WalletAccount { member_id: number; currency: number }
/** type 100 recharge, 200 spending */
export interface CurrencyLog {
  id: number
  member_id: number
  type: number
  currency: number
  price: number
  title: string
  create_time: number
  /** the recharge order behind a recharge record */
  order_no?: string
  /** 0 while its order waits for payment; absent means paid */
  is_pay?: number
}

/**
 * One message to a member (`member_id`) of a kind (`type`: 0 system, 1 comment, 2 like, 4 follow,
 * 5 customer service, 6 order); `from_id` names the sender of the member kinds.
 */
export interface Message {
  id: number
  member_id: number
  type: number
  from_id?: number
  msg?: string
  quote?: string
  relation_type?: string
  relation_id?: number
  title?: string
  create_time: number
}

/** A member's unread counts by kind, `type0` to `type6`; a kind left out has none. */
export type MessageCounts = { member_id: number } & Partial<Record<`type${number}`, number>>

export interface Db {
  members: Member[]
  /** login token → member id */
  tokens: Record<string, number>
  member_follows: MemberFollow[]
  /** last SMS code sent to each phone */
  sms: Record<string, { code: string; time: number }>
  album_categories: Category[]
  albums: Album[]
  tracks: Track[]
  album_purchases: AlbumPurchase[]
  album_subscriptions: AlbumSubscription[]
  tags: TopicTag[]
  posts: Post[]
  post_likes: Array<{ member_id: number; topic_id: number }>
  tag_follows: Array<{ member_id: number; tag_id: number }>
  post_comments: PostComment[]
  post_replies: PostReply[]
  post_comment_likes: Array<{ member_id: number; comment_id: number }>
  post_reply_likes: Array<{ member_id: number; reply_id: number }>
  articles: Article[]
  tips: Tip[]
  tip_purchases: Array<{ member_id: number; tip_id: number; create_time: number }>
  /** articles and weekly-hot articles bought */
  article_purchases: Array<{ member_id: number; article_id: number; currency: number; create_time: number }>
  /** likes of articles, weekly-hot articles and videos, by id */
  article_goods: Array<{ member_id: number; article_id: number }>
  video_categories: VideoCategory[]
  videos: Video[]
  comments: Comment[]
  comment_goods: Array<{ member_id: number; comment_id: number }>
  coupons: Coupon[]
  share_coupons: Array<Omit<Coupon, 'member_id'>>
  wallet: {
    currency_name: string
    currency_rate: number
    prices: RechargePackage[]
    accounts: WalletAccount[]
    logs: CurrencyLog[]
  }
  messages: Message[]
  message_counts: MessageCounts[]
}

const DATA_DIR = join(fileURLToPath(new URL('.', import.meta.url)), 'data')

// WAV of 8 kHz mono 16-bit: 16000 bytes a second after a 44-byte header.
export function wavSize(seconds: number): number {
  return 44 + Math.round(seconds * 8000) * 2
}

/** The moment the demo API started: the data files give their times relative to it. */
export const SEED_EPOCH = Math.floor(Date.now() / 1000)

const UNIT_SECONDS: Record<string, number> = { d: 86400, h: 3600, m: 60 }
const OFFSET = /^([+-])((?:\d+[dhm])+)$/

/**
 * A seeded time in Unix seconds: "-3h" three hours before the start, "-2d6h" two days and six hours
 * before, "+1d2h30m" after it (kick-offs to come).
 */
export function seedTime(offset: string): number {
  const m = OFFSET.exec(offset)
  if (!m) throw new Error(`demo-api: "${offset}" is not a seeded time like "-3h", "-2d6h" or "+30m"`)
  let seconds = 0
  for (const [, n, unit] of m[2].matchAll(/(\d+)([dhm])/g)) seconds += Number(n) * UNIT_SECONDS[unit]
  return SEED_EPOCH + (m[1] === '-' ? -seconds : seconds)
}

/** `value` with every `*_time` text turned into Unix seconds by `seedTime`. */
export function withSeedTimes<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withSeedTimes) as T
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [
    k, k.endsWith('_time') && typeof v === 'string' ? seedTime(v) : withSeedTimes(v),
  ])) as T
}

function read<T>(name: string): T {
  return withSeedTimes(JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')) as T)
}

interface AlbumFile extends Album {
  track_seconds: number
  /** the first N tracks are free to play */
  free_tracks: number
  /** a title, or a title with the track's own text */
  tracks: Array<string | { title: string; content: string }>
}

// Tracks are listed by title in the data file; ids are album id × 1000 + number,
// one day apart, so that order by time and order by number agree.
function expandTracks(a: AlbumFile): Track[] {
  return a.tracks.map((entry, i) => ({
    id: a.id * 1000 + i + 1,
    album_id: a.id,
    ...(typeof entry === 'string' ? { title: entry } : entry),
    sort: i + 1,
    src: `/media/track/${a.id * 1000 + i + 1}.wav`,
    duration: a.track_seconds,
    file_size: wavSize(a.track_seconds),
    status: 1,
    is_free: i < a.free_tracks ? 1 : 0,
    play_num: 100 + ((a.id * 37 + i * 53) % 900),
    currency: a.price > 0 && i >= a.free_tracks ? a.price : 0,
    create_time: a.create_time + i * 86400,
  }))
}

// Comments are seeded with their age at start, so the relative times read the same on any day.
// Reply counts follow from the replies, unless a row gives its own (one album row counts more than it sends).
type CommentFile = Omit<Comment, 'create_time' | 'comment_num'> & { ago: number; comment_num?: number }

function expandComments(list: CommentFile[]): Comment[] {
  const now = Math.floor(Date.now() / 1000)
  const answers = (c: Pick<CommentFile, 'id' | 'relation_type'>) => list.filter((r) => r.relation_type === 'comment' &&
    (c.relation_type === 'comment' ? r.quote_comment_id === c.id : r.relation_id === c.id)).length
  return list.map(({ ago, comment_num, ...c }) => ({ ...c, comment_num: comment_num ?? answers(c), create_time: now - ago }))
}

interface VideoFile {
  categories: VideoCategory[]
  /** clip name → its length in seconds */
  clips: Record<string, number>
  videos: Array<Omit<Video, 'src' | 'image' | 'duration'> & { clip: string }>
  /** long lists of one category, made from a few titles: "{n}" is the number in the series */
  series: Array<{
    category_id: number
    first_id: number
    count: number
    hours_apart: number
    member_ids: number[]
    clips: string[]
    titles: string[]
  }>
}

// Every video plays one of the clips, with a frame of it as its cover.
function expandVideos(file: VideoFile): Video[] {
  const withClip = (v: VideoFile['videos'][number]): Video => {
    const { clip, ...rest } = v
    const duration = file.clips[clip]
    if (!duration) throw new Error(`demo-api: video ${v.id} names the unknown clip "${clip}"`)
    return { ...rest, src: `/media/clip/${clip}.webm`, image: `/media/clip/${clip}.jpg`, duration }
  }
  const series = file.series.flatMap((s) => Array.from({ length: s.count }, (_, i) => withClip({
    id: s.first_id + i,
    category_id: s.category_id,
    member_id: s.member_ids[i % s.member_ids.length],
    title: s.titles[i % s.titles.length].replace('{n}', String(s.count - i)),
    clip: s.clips[i % s.clips.length],
    good_num: (i * 37) % 60,
    play_num: 100 + ((i * 53) % 900),
    create_time: SEED_EPOCH - (i + 1) * s.hours_apart * 3600,
  })))
  return [...file.videos.map(withClip), ...series]
}

/** A fresh copy of the seeded state, read from the data files. */
export function loadSeed(): Db {
  const m = read<{ members: Member[]; follows: MemberFollow[] }>('members.json')
  const al = read<{ categories: Category[]; albums: AlbumFile[]; purchases: AlbumPurchase[]; subscriptions: AlbumSubscription[] }>('albums.json')
  const po = read<{
    tags: TopicTag[]; posts: Post[]; likes: Db['post_likes']; tag_follows: Db['tag_follows']
    comments: PostComment[]; replies: PostReply[]; comment_likes: Db['post_comment_likes']; reply_likes: Db['post_reply_likes']
  }>('posts.json')
  const ar = read<{ articles: Article[] }>('articles.json')
  const ti = read<{ tips: Tip[]; purchases: Db['tip_purchases'] }>('tips.json')
  const vi = read<VideoFile>('videos.json')
  const co = read<{ coupons: Coupon[]; share_coupons: Db['share_coupons'] }>('coupons.json')
  const wallet = read<Db['wallet']>('wallet.json')
  const cm = read<{ comments: CommentFile[]; goods: Db['comment_goods'] }>('comments.json')
  // members of the profile, follow-list and search pages, with their follows and posts
  const pe = read<{ members: Member[]; follows: MemberFollow[]; posts: Post[] }>('people.json')
  const ms = read<{ messages: Message[]; counts: MessageCounts[] }>('messages.json')
  const members = [...m.members, ...pe.members]

  const albums: Album[] = al.albums.map(({ tracks: _t, track_seconds: _s, free_tracks: _f, ...album }) => album)
  return {
    members,
    tokens: Object.fromEntries(members.map((x) => [x.token, x.id])),
    member_follows: [...m.follows, ...pe.follows],
    sms: {},
    album_categories: al.categories,
    albums,
    tracks: al.albums.flatMap(expandTracks),
    album_purchases: al.purchases,
    album_subscriptions: al.subscriptions,
    tags: po.tags,
    posts: [...po.posts, ...pe.posts],
    post_likes: po.likes,
    tag_follows: po.tag_follows,
    post_comments: po.comments,
    post_replies: po.replies,
    post_comment_likes: po.comment_likes,
    post_reply_likes: po.reply_likes,
    articles: ar.articles,
    tips: ti.tips,
    tip_purchases: ti.purchases,
    article_purchases: [],
    article_goods: [],
    video_categories: vi.categories,
    videos: expandVideos(vi),
    comments: expandComments(cm.comments),
    comment_goods: cm.goods,
    coupons: co.coupons,
    share_coupons: co.share_coupons,
    wallet,
    messages: ms.messages,
    message_counts: ms.counts,
  }
}

// Posts, post comments and replies in the older request style. The post page and its comment
// sheet use the loads, posts and likes of comments; the feed, the post like and publishing go
// through the store instead, so nothing calls the post operations at the end of this file.
import request from '@/common/utils/request'
import { toasts } from '@/common/utils/helper'
import { readRecord } from '@/common/utils/json-record'
import { get_Uid } from '@/common/utils/storage'
import { API, CODE } from '@/common/config/config'
import type { Id, TopicRecord } from '@/common/types'
import type { PageResult } from '@/common/config/api-types'

/** A reply envelope as the models hand it on; a body that is no record never reaches a handler. */
export interface ModelReply<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

export type ModelReplyHandler<T = unknown> = (reply: ModelReply<T>) => void

/** A comment on a post. */
export interface TopicCommentRecord {
  id: Id
  /** carried by the single-comment reply */
  topic_id?: Id
  member_id?: Id
  nickname?: string
  avatar?: string
  content?: string
  create_time?: number | string
  like?: number | string
  is_like?: number | string
  reply_num?: number | string
  /** the first replies, shown inline under the comment */
  reply?: Array<{ nickname?: string; content?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** A reply to a post comment. */
export interface TopicReplyRecord {
  id: Id
  member_id?: Id
  nickname?: string
  avatar?: string
  content?: string
  create_time?: number | string
  like?: number | string
  is_like?: number | string
  [field: string]: unknown
}

/** What a refusal shows: the server's message as a toast, or only a log line. */
export type OnRefusal = 'toast' | 'log'

/**
 * One POST of the older request module. The handler gets the whole envelope, and only for a
 * `code` of 1 (loosely: the text "1" counts). A refusal's toast waits until the request module
 * has finished, since that hides whatever toast is up when a call completes.
 */
export function postModel<T>(
  model: string, name: string, path: string, body: Record<string, unknown>, onRefusal: OnRefusal, handler?: ModelReplyHandler<T>,
): Promise<void> {
  let refusal: { msg: unknown } | undefined
  return request.post(path, body, (response) => {
    console.debug(`[${model}] ${name} reply`, response.data)
    const reply = readRecord(response.data)
    // loose: the server sends the code as 1 or as "1"
    if (reply && reply.code == CODE.ERR_OK) {
      handler?.(reply as ModelReply<T>)
      return
    }
    if (onRefusal === 'toast') refusal = { msg: reply?.msg }
    else console.log(`[${model}] ${name} failed`)
  }).then(
    () => {
      if (refusal) toasts(refusal.msg)
    },
    (err: unknown) => console.error(`[${model}] ${name}: the reply handler failed`, err),
  )
}

// Record operations: the caller's fields over the stored token, so a `token` of theirs wins.
function withToken(record: Record<string, unknown> | undefined): Record<string, unknown> {
  return { token: get_Uid(), ...record }
}

// Positional operations send the stored token, or the empty text.
function token(): string {
  return get_Uid() || ''
}

function send<T>(name: string, path: string, body: Record<string, unknown>, onRefusal: OnRefusal, handler?: ModelReplyHandler<T>) {
  return postModel('topic', name, path, body, onRefusal, handler)
}

type Fields = Record<string, unknown>

export function get_Topic_Detail(id: Id, handler?: ModelReplyHandler<TopicRecord>): Promise<void> {
  return send('get_Topic_Detail', API.TOPIC_DETAIL, { token: token(), id }, 'toast', handler)
}

/** {topic_id, page} */
export function get_Topic_Comment(record: Fields, handler?: ModelReplyHandler<PageResult<TopicCommentRecord>>): Promise<void> {
  return send('get_Topic_Comment', API.TOPIC_COMMENT_LISTS, withToken(record), 'toast', handler)
}

/** {topic_id, content} */
export function add_Topic_Comment(record: Fields, handler?: ModelReplyHandler): Promise<void> {
  return send('add_Topic_Comment', API.TOPIC_COMMENT_ADD, withToken(record), 'toast', handler)
}

/** {topic_id, comment_id}: a toggle */
export function comment_Like(record: Fields, handler?: ModelReplyHandler): Promise<void> {
  return send('comment_Like', API.TOPIC_COMMENT_LIKE, withToken(record), 'log', handler)
}

/** {comment_id}; the request module adds the token. */
export function get_Comment_Detail(record: Fields, handler?: ModelReplyHandler<TopicCommentRecord>): Promise<void> {
  return send('get_Comment_Detail', API.TOPIC_COMMENT_DETAIL, { ...record }, 'toast', handler)
}

/** {comment_id, page} */
export function get_Comment_Reply_List(record: Fields, handler?: ModelReplyHandler<PageResult<TopicReplyRecord>>): Promise<void> {
  return send('get_Comment_Reply_List', API.TOPIC_COMMENT_REPLY_LISTS, withToken(record), 'toast', handler)
}

/** {topic_comment_id, content} */
export function add_Comment_Reply(record: Fields, handler?: ModelReplyHandler): Promise<void> {
  return send('add_Comment_Reply', API.TOPIC_COMMENT_REPLY_ADD, withToken(record), 'toast', handler)
}

/** {id: the reply, comment_id}: a toggle */
export function comment_Reply_Like(record: Fields, handler?: ModelReplyHandler): Promise<void> {
  return send('comment_Reply_Like', API.TOPIC_COMMENT_REPLY_LIKE, withToken(record), 'log', handler)
}

// Nothing calls the operations below: the feed, the post like and publishing use the store.

export function get_Topic_Lists(type: unknown, handler?: ModelReplyHandler): Promise<void> {
  return send('get_Topic_Lists', API.TOPIC_LISTS, { token: token(), type }, 'toast', handler)
}

export function topic_Like(id: Id, handler?: ModelReplyHandler): Promise<void> {
  return send('topic_Like', API.TOPIC_LIKE, { token: token(), topic_id: id }, 'log', handler)
}

export function add_Topic_image(type: unknown, content: unknown, images: unknown, tags: unknown, handler?: ModelReplyHandler): Promise<void> {
  return send('add_Topic_image', API.TOPIC_ADD, { token: token(), type, content, images, tags }, 'toast', handler)
}

export function add_Topic_video(type: unknown, content: unknown, media: unknown, tags: unknown, handler?: ModelReplyHandler): Promise<void> {
  return send('add_Topic_video', API.TOPIC_ADD, { token: token(), type, content, media, tags }, 'log', handler)
}

// The edits name no post: their bodies are those of the adds.
export function edit_Topic_image(type: unknown, content: unknown, images: unknown, tags: unknown, handler?: ModelReplyHandler): Promise<void> {
  return send('edit_Topic_image', API.TOPIC_EDIT, { token: token(), type, content, images, tags }, 'log', handler)
}

export function edit_Topic_video(type: unknown, content: unknown, media: unknown, tags: unknown, handler?: ModelReplyHandler): Promise<void> {
  return send('edit_Topic_video', API.TOPIC_EDIT, { token: token(), type, content, media, tags }, 'log', handler)
}

export const topic = Object.freeze({
  get_Topic_Detail, get_Topic_Comment, add_Topic_Comment, comment_Like, get_Comment_Detail, get_Comment_Reply_List,
  add_Comment_Reply, comment_Reply_Like, get_Topic_Lists, topic_Like, add_Topic_image, add_Topic_video,
  edit_Topic_image, edit_Topic_video,
})
export default topic

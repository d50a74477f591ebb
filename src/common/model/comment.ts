// Nothing in the app calls this model: the post pages use the topic model and the store. Its
// namesakes there send other bodies (`id` for `comment_id`, a count `num` for a page), and a
// refusal here is only logged.
import { get_Uid } from '@/common/utils/storage'
import { API } from '@/common/config/config'
import type { Id } from '@/common/types'
import { postModel, type ModelReplyHandler } from './topic'

/**
 * All exported calls go through here. `fields` is spread after `token`, which puts the token first
 * in the body but would let a field named `token` replace it, so no caller may pass one. `name`
 * only labels the log line, as in "[comment] delete_Comment failed".
 */
function send(name: string, path: string, fields: Record<string, unknown>, handler?: ModelReplyHandler): Promise<void> {
  return postModel('comment', name, path, { token: get_Uid() || '', ...fields }, 'log', handler)
}

export function get_Comment_Lists(topic_id: Id, num: number, handler?: ModelReplyHandler): Promise<void> {
  return send('get_Comment_Lists', API.TOPIC_COMMENT_LISTS, { topic_id, num }, handler)
}

export function get_Comment_Detail(id: Id, handler?: ModelReplyHandler): Promise<void> {
  return send('get_Comment_Detail', API.TOPIC_COMMENT_DETAIL, { id }, handler)
}

export function posts_Comment(topic_id: Id, content: string, handler?: ModelReplyHandler): Promise<void> {
  return send('posts_Comment', API.TOPIC_COMMENT_ADD, { topic_id, content }, handler)
}

export function delete_Comment(id: Id, handler?: ModelReplyHandler): Promise<void> {
  return send('delete_Comment', API.TOPIC_COMMENT_DELETE, { id }, handler)
}

/**
 * The comment comes first and its topic second, the reverse of `posts_Comment`, which starts with
 * the topic. Both are `Id`, so the compiler does not notice swapped arguments.
 */
export function comment_Like(id: Id, topic_id: Id, handler?: ModelReplyHandler): Promise<void> {
  return send('comment_Like', API.TOPIC_COMMENT_LIKE, { id, topic_id }, handler)
}

export function get_Reply_Lists(comment_id: Id, num: number, handler?: ModelReplyHandler): Promise<void> {
  return send('get_Reply_Lists', API.TOPIC_COMMENT_REPLY_LISTS, { comment_id, num }, handler)
}

/**
 * The parent comment is sent as `topic_comment_id` here, but as `comment_id` by `get_Reply_Lists`
 * and `reply_Like`. Parameter names double as body keys through the object shorthand, so renaming
 * one changes the request.
 */
export function add_Reply(topic_comment_id: Id, content: string, handler?: ModelReplyHandler): Promise<void> {
  return send('add_Reply', API.TOPIC_COMMENT_REPLY_ADD, { topic_comment_id, content }, handler)
}

export function delete_Reply(id: Id, handler?: ModelReplyHandler): Promise<void> {
  return send('delete_Reply', API.TOPIC_COMMENT_REPLY_DELETE, { id }, handler)
}

/**
 * `id` is the reply and `comment_id` the comment it belongs to.
 */
export function reply_Like(id: Id, comment_id: Id, handler?: ModelReplyHandler): Promise<void> {
  return send('reply_Like', API.TOPIC_COMMENT_REPLY_LIKE, { id, comment_id }, handler)
}

/**
 * Frozen, so a call cannot be replaced on this object; the same functions are also exported by
 * name.
 */
export const comment = Object.freeze({
  get_Comment_Lists, get_Comment_Detail, posts_Comment, delete_Comment, comment_Like, get_Reply_Lists, add_Reply,
  delete_Reply, reply_Like,
})
export default comment

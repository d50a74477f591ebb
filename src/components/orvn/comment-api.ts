// The comment service as the comment widgets, their reply sheets and their host pages post it,
// through the request client the caller hands in (its own `this.$http`). No call shows the
// loading overlay or the server's message: a refusal leaves the screen as it was.
import { toRaw } from 'vue'
import type { ApiClient } from '@/common/config/requestConfig'
import type { PageResult, RequestOptions } from '@/common/config/api-types'
import { openSignInPage } from '@/common/utils/sign-in'
import { failNextPage, lastPageOf, type PageCounters } from '@/common/utils/paging'
import { countOf, rowsOf, type RowsOf } from '@/common/utils/rows'
import type { CommentDetail, CommentRecord, RelationType } from '@/common/model/comment-types'
import type { Id } from '@/common/types'

export type CommentClient = Pick<ApiClient, 'post'>
export type CommentPage = PageResult<CommentRecord>

export const COMMENT_INDEX = '/api.comment/index'
export const COMMENT_REPLY = '/api.comment/reply'
export const COMMENT_DETAIL = '/api.comment/detail'
export const COMMENT_ADD = '/api.comment/add'
export const COMMENT_GOOD = '/api.comment/good'

/** Relation of every reply: it hangs on its top comment. */
export const REPLY_RELATION: RelationType = 'comment'

export interface CommentTarget {
  relation_id: Id
  relation_type: RelationType
  /** the reply answered, 0 for none */
  quote_comment_id: Id
}

function quiet(): RequestOptions {
  return { load: false }
}

/** A page of the top comments of an object. */
export function loadComments(client: CommentClient, relation_id: Id, relation_type: RelationType, page: number): Promise<CommentPage> {
  return client.post<CommentPage>(COMMENT_INDEX, { relation_id, relation_type, page }, quiet())
}

/** A page of the replies to a top comment. */
export function loadReplies(client: CommentClient, commentId: Id, page: number): Promise<CommentPage> {
  return client.post<CommentPage>(COMMENT_REPLY, { relation_id: commentId, relation_type: REPLY_RELATION, page }, quiet())
}

export function loadCommentDetail(client: CommentClient, commentId: Id): Promise<CommentDetail> {
  return client.post<CommentDetail>(COMMENT_DETAIL, { comment_id: commentId }, quiet())
}

/** The text goes as typed: whether it may be empty or long is the server's to say. */
export function postComment(client: CommentClient, target: CommentTarget, content: string): Promise<unknown> {
  return client.post(COMMENT_ADD, {
    relation_id: target.relation_id,
    relation_type: target.relation_type,
    quote_comment_id: target.quote_comment_id,
    content,
  }, quiet())
}

/** The server flips the member's like of the comment. */
export function postCommentGood(client: CommentClient, commentId: Id): Promise<unknown> {
  return client.post(COMMENT_GOOD, { comment_id: commentId }, quiet())
}

/**
 * The sign-in check of the comment widgets: `is_login` exactly true, else the sign-in page opens
 * (once, however many taps) and the action is not done.
 */
export function signedInOrAsk(isLogin: unknown): boolean {
  if (isLogin === true) return true
  openSignInPage()
  return false
}

// rows whose like is on its way; a tap on one of them is ignored, so one tap is one toggle
const liking = new WeakSet<object>()

/**
 * Likes or unlikes a row, and flips the very record once the server agreed: `is_good` 1 becomes 0,
 * anything else 1, and `good_num` moves by one (never below 0). Resolves false when nothing changed.
 */
export async function likeComment(client: CommentClient, row: CommentRecord): Promise<boolean> {
  const key = toRaw(row)
  if (liking.has(key)) return false
  const next = Number(row.is_good) === 1 ? 0 : 1
  liking.add(key)
  try {
    await postCommentGood(client, row.id)
  } catch {
    return false
  } finally {
    liking.delete(key)
  }
  row.is_good = next
  row.good_num = Math.max(0, countOf(row.good_num) + (next ? 1 : -1))
  return true
}

/** A composer's post: one at a time; resolves true once the server took it. */
export async function publishOnce(holder: { posting: boolean }, send: () => Promise<unknown>): Promise<boolean> {
  if (holder.posting) return false
  holder.posting = true
  try {
    await send()
    return true
  } catch {
    return false
  } finally {
    holder.posting = false
  }
}

/** The rows of a page reply; null for a reply that carries none. */
export function pageRows(reply: unknown): CommentRecord[] | null {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  if (!data || typeof data !== 'object') return null
  return rowsOf(data as RowsOf<CommentRecord>)
}

/** A list after a page arrived: its rows, its paging bound and its total. */
export interface PageShown {
  rows: CommentRecord[]
  lastPage: number
  total: number
}

/**
 * What a list shows once page `page` arrived: page 1 replaces the rows, a later page appends to
 * `shown`; the bound and the total come from the reply. null for a reply without rows.
 */
export function nextCommentPage(shown: RowsOf<CommentRecord> | null | undefined, reply: unknown, page: number): PageShown | null {
  const rows = pageRows(reply)
  if (!rows) return null
  const r = reply as Partial<CommentPage>
  return {
    rows: page > 1 ? [...rowsOf(shown), ...rows] : rows,
    lastPage: lastPageOf(r.last_page, page),
    total: countOf(r.total),
  }
}

/** Paging of a list of comments or replies, and its request on the way. */
export interface CommentPaging extends PageCounters {
  /** a page request is on its way */
  asking: boolean
  /** numbers the requests; the answer to one that a later request overtook is dropped */
  ticket: number
}

/**
 * Asks for page `paging.pageIndex` and resolves with what the list shows next; null for an answer
 * that a later request overtook, and for a failed page, after which the footer clears and the
 * next pull-up asks for the same page again. `shown` gives the rows as they are when it arrives.
 */
export async function fetchCommentPage(
  paging: CommentPaging,
  load: (page: number) => Promise<unknown>,
  shown: () => RowsOf<CommentRecord> | null | undefined,
): Promise<PageShown | null> {
  const ticket = ++paging.ticket
  const page = paging.pageIndex
  paging.asking = true
  let next: PageShown | null = null
  try {
    const reply = await load(page)
    if (ticket !== paging.ticket) return null
    next = nextCommentPage(shown(), reply, page)
  } catch {
    if (ticket !== paging.ticket) return null
  }
  paging.asking = false
  paging.loadding = false
  if (!next) {
    if (page > 1) failNextPage(paging)
    return null
  }
  paging.lastPage = next.lastPage
  return next
}

/** Which layer of a comment widget is open: 0 none, 1 its composer, 2 its reply sheet. */
export type PopupIndex = 0 | 1 | 2

/** The reply count of a row: "回复" alone while it has none. */
export function replyCountText(commentNum: unknown): string {
  const n = countOf(commentNum)
  return n > 0 ? `${n}回复` : '回复'
}

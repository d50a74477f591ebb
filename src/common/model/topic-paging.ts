// The lists that page through the topic model (a post's comments, a comment's replies): the model
// calls back only on success, so a page that did not come is known once its call has settled.
import type { PageResult } from '@/common/config/api-types'
import { toasts } from '@/common/utils/helper'
import { BAD_REPLY, lastPageOf } from '@/common/utils/paging'
import type { ModelReplyHandler } from './topic'

/** The counters of such a list, held by its page or component. */
export interface ModelPaging {
  /** the page asked for last */
  pageIndex: number
  /** false: the last page has come */
  pullUpOn: boolean
  /** a page is on its way */
  asking: boolean
  /** counts the starts of the list: what was asked before the latest start is dropped */
  listRun: number
}

export type PageAsk<Row> = (page: number, handler: ModelReplyHandler<PageResult<Row>>) => Promise<void>

/**
 * Asks for page `pageIndex` and hands the answer to `show`, unless the list has started again
 * since. The last page clears `pullUpOn`; a later page that did not come is asked for again at
 * the next end of the list.
 */
export async function loadModelPage<Row>(list: ModelPaging, ask: PageAsk<Row>, show: (data: PageResult<Row>, page: number) => void): Promise<void> {
  const page = list.pageIndex
  const run = list.listRun
  let answered = false
  list.asking = true
  await ask(page, (reply) => {
    if (run !== list.listRun) return
    const data = reply.data
    if (!data || !Array.isArray(data.data)) {
      toasts(BAD_REPLY)
      return
    }
    answered = true
    show(data, page)
    if (page >= lastPageOf(data.last_page, page)) list.pullUpOn = false
  })
  if (run !== list.listRun) return
  list.asking = false
  if (!answered && page > 1) list.pageIndex = page - 1
}

/** The end of the list reached: true when the next page is to be asked for (`pageIndex` has moved on to it). */
export function nextModelPage(list: ModelPaging, shown: { last_page?: unknown } | null): boolean {
  if (!list.pullUpOn || list.asking) return false
  if (list.pageIndex >= lastPageOf(shown?.last_page, list.pageIndex)) {
    list.pullUpOn = false
    return false
  }
  list.pageIndex += 1
  return true
}

/** Starts the list again at page 1 (another comment, a new comment or reply). */
export function restartModelList(list: ModelPaging): void {
  list.listRun++
  list.pageIndex = 1
  list.pullUpOn = true
  list.asking = false
}

/** The rows after a page: page 1's replace them, copies of a later page's are appended. */
export function rowsAfter<Row extends object>(rows: Row[], data: PageResult<Row>, page: number): Row[] {
  return page > 1 ? rows.concat(data.data.map((r) => ({ ...r }))) : data.data
}

// Page counters of the lists that grow by pull-up: page 1 replaces the rows, later pages append.

/** What a list shows for a reply that holds no rows. */
export const BAD_REPLY = '数据异常，请稍后再试'

export interface PageCounters {
  /** the last page asked for */
  pageIndex: number
  /** bound of the paging, from the latest reply */
  lastPage: number
  /** the load-more footer */
  loadding: boolean
  /** false shows the no-more footer */
  pullUpOn: boolean
}

/**
 * A pull-up: true when the next page is to be asked for (pageIndex already moved on to it);
 * false when nothing goes out, because paging has ended or a request is still on its way.
 */
export function startNextPage(list: PageCounters | undefined, busy: boolean = list?.loadding ?? false): boolean {
  if (!list || !list.pullUpOn || busy) return false
  if (list.pageIndex >= list.lastPage) {
    list.loadding = false
    list.pullUpOn = false
    return false
  }
  list.loadding = true
  list.pageIndex += 1
  return true
}

/** A next page failed: the footer clears and the next pull-up asks for the same page again. */
export function failNextPage(list: PageCounters): void {
  list.loadding = false
  list.pageIndex = Math.max(1, list.pageIndex - 1)
}

/** A reply's page bound; an unreadable one ends the paging at `pageIndex` rather than asking forever. */
export function lastPageOf(value: unknown, pageIndex: number): number {
  const last = Math.floor(Number(value))
  return Number.isFinite(last) && last >= 1 ? last : pageIndex
}

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/** The footer of a list: the load-more footer while a page loads, the no-more footer once paging ended. */
export function footerStatus(list: Pick<PageCounters, 'loadding' | 'pullUpOn'> | undefined): LoadMoreStatus {
  if (!list) return 'more'
  if (list.loadding) return 'loading'
  return list.pullUpOn ? 'more' : 'noMore'
}

// The kinds of search result, carried as the query `index` and sent as `type`.

export const SEARCH_TABS = Object.freeze(['音频', '作者', '文章', '帖子'] as const)

export type SearchType = 0 | 1 | 2 | 3

/** The tab a query's `index` (or a tab's number) shows, compared by value; anything else is tab 0. */
export function searchTabOf(index: unknown): SearchType {
  const n = typeof index === 'string' && index.trim() === '' ? NaN : Number(index)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

// Rules of the category video feed: which tab a query selects, the tab cache and the pull-down header.
import type { VideoListItem, VideoMenuItem } from '@/common/model/video-types'

/** The page's state of one tab. */
export interface VideoTabState {
  data: VideoListItem[]
  cid: number
  /** the page of the next or current list request */
  page: number
  refreshText: string
  loadingText: string
  /** from the release of an armed pull until the refresh is sent */
  refreshing: boolean
  /** the pull is armed: releasing now refreshes */
  refreshFlag: boolean
  /** a list request of this tab is on its way */
  asking: boolean
  /** a load-more of this tab waits its 500 ms */
  waiting: boolean
  /** numbers the list requests; the answer to one that a later request overtook is dropped */
  ticket: number
}

export const LOADING_TEXT = '加载更多...'
/** Height of the pull-down header, px. */
export const PULL_HEADER_PX = 64
/** A tab left with more rows than this is remembered for clearing. */
export const CACHE_ROWS = 100
/** More remembered tabs than this: one is cleared. */
export const CACHE_TABS = 3

export function newTabState(tab: Pick<VideoMenuItem, 'id'>): VideoTabState {
  return {
    data: [], cid: Number(tab.id), page: 1, refreshText: '', loadingText: LOADING_TEXT,
    refreshing: false, refreshFlag: false, asking: false, waiting: false, ticket: 0,
  }
}

/** A query value read as a whole number when it is greater than 0, else 0. */
export function positiveQuery(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The tab a query `cid` selects: the tab of that id, else tab 0 with an empty `scrollInto`. */
export function selectedTab(tabs: VideoMenuItem[], cid: unknown): { tabIndex: number; scrollInto: string } {
  const wanted = positiveQuery(cid)
  const index = wanted > 0 ? tabs.findIndex((t) => Number(t.id) === wanted) : -1
  return index >= 0 ? { tabIndex: index, scrollInto: String(tabs[index].key ?? '') } : { tabIndex: 0, scrollInto: '' }
}

/**
 * The tab cache after leaving tab `left` (holding `leftRows` rows) for tab `selected`: a tab left with
 * more than 100 rows is remembered; past 3 remembered the oldest one is cleared and forgotten,
 * never the tab being shown (it would stay blank, since it is not asked for again).
 */
export function cacheAfterSwitch(
  cacheTab: readonly number[],
  left: number,
  leftRows: number,
  selected: number,
): { cacheTab: number[]; clear: number | null } {
  const next = leftRows > CACHE_ROWS && !cacheTab.includes(left) ? [...cacheTab, left] : [...cacheTab]
  if (next.length <= CACHE_TABS) return { cacheTab: next, clear: null }
  const oldest = next.find((i) => i !== selected)
  if (oldest === undefined) return { cacheTab: next, clear: null }
  return { cacheTab: next.filter((i) => i !== oldest), clear: oldest }
}

/** What the header of a pulled list shows: armed once pulled strictly farther than the header is high. */
export function pullArming(e: { pullingDistance: number; viewHeight: number }): { refreshFlag: boolean; refreshText: string } {
  return Math.abs(e.pullingDistance) > Math.abs(e.viewHeight)
    ? { refreshFlag: true, refreshText: '释放立即刷新' }
    : { refreshFlag: false, refreshText: '下拉可以刷新' }
}

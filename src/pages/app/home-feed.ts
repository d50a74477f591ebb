// Paging of the home tabs: every tab keeps its own sections and page counters.
import type { Banner, HomeIndex, HomeSection } from '@/common/model/home-types'
import { lastPageOf, type PageCounters } from '@/common/utils/paging'

/** One tab; `loadding` also marks its next page as on its way. */
export interface HomeTabState extends PageCounters {
  bannerList: Banner[]
  mainList: HomeSection[]
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Whether an index reply can be drawn at all. */
export function isHomeIndex(data: unknown): data is HomeIndex {
  return !!data && typeof data === 'object' && Array.isArray((data as HomeIndex).menu)
}

/** A fresh state for every menu position, holding that position's banners and first page. */
export function buildTabStates(index: HomeIndex): HomeTabState[] {
  const banners = listOf<unknown>(index.banner_list)
  const mains = listOf<unknown>(index.main_list)
  return index.menu.map((_item, i) => ({
    bannerList: listOf<Banner>(banners[i]),
    mainList: listOf<HomeSection>(mains[i]),
    pageIndex: 1,
    // the first pull-up always asks for page 2
    lastPage: 2,
    loadding: false,
    pullUpOn: true,
  }))
}

/** A page of sections arrived for the tab. */
export function applyNextPage(tab: HomeTabState, sections: HomeSection[]): void {
  tab.loadding = false
  if (!sections.length) {
    // nothing to read the bound from: this was the end
    tab.pullUpOn = false
    return
  }
  tab.mainList.push(...sections)
  tab.lastPage = lastPageOf(sections[0]?.last_page, tab.pageIndex)
  if (tab.lastPage === 1) tab.pullUpOn = false
}

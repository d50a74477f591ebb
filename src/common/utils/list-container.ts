// The shared list behaviour: what a page holds of its pull-to-refresh list container
// (components/list/pullList.vue) and the handler that hands the container over.
import { defineComponent } from 'vue'

/** A page the container asks for; `generation` tells a restarted paging from the one it replaced. */
export interface ListPage {
  readonly num: number
  readonly size: number
  readonly generation: number
}

/** The pull-up options: page size, the no-more footer's threshold, the empty tip, the first load. */
export interface UpOption {
  /** asks for page 1 by itself when it starts (true when not given); false: the page shows page 1 itself */
  auto?: boolean
  page?: { size?: number }
  /** the no-more footer shows only once at least this many rows have come (5 when not given) */
  noMoreSize?: number
  /** shown when page 1 comes back with no rows; no tip when not given */
  empty?: { tip?: string }
}

/** The pull-down options. */
export interface DownOption {
  /** false turns the pull-down off */
  use?: boolean
}

export const DEFAULT_PAGE_SIZE = 10
export const DEFAULT_NO_MORE_SIZE = 5

/**
 * What the container offers its page. An end that carries the page it answers is dropped when that
 * page is no longer the one asked for (a restart came in between); an end without one applies to
 * the load under way, or to the page's own page 1 when the container asked for nothing.
 */
export interface ListContainer {
  /** the page number reached so far (0 before any page) */
  readonly num: number
  readonly size: number
  /** starts again at page 1: asks for it at once */
  resetUpScroll(): void
  /** starts again at page 1 that the page loads itself (an order switch); end it with the page handed back */
  startPageOne(): ListPage
  /** the page of this reply is still the one asked for */
  isCurrent(page: ListPage): boolean
  /** ends a load with the page length and the last page number; no page is asked after `lastPage` */
  endByPage(pageLength: number, lastPage: number, page?: ListPage): boolean
  /** ends a load by its count of rows: fewer than the page size means no further page */
  endSuccess(pageLength: number, page?: ListPage): boolean
  /** ends a load in error: the next bottom reach asks for the same page again */
  endErr(page?: ListPage): boolean
}

/**
 * Page options of a list in the container: `listInit` is the handler of its creation event and
 * keeps the container in `listContainer`; a pull-down starts again at page 1. The page itself
 * writes `upCallback(page)`.
 */
export const listContainerMixin = defineComponent({
  data() {
    return { listContainer: null as ListContainer | null }
  },
  methods: {
    listInit(container: ListContainer) {
      this.listContainer = container
    },
    downCallback() {
      this.listContainer?.resetUpScroll()
    },
  },
})

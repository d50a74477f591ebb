// The paged list every list page builds on: page 1 replaces the rows, later pages append, a page that
// fails clears the load-more footer and is asked for again on the next pull-up, and a reply that belongs
// to a tab, keyword or item the page no longer shows is dropped. See CONTRIBUTING.md for its use.
import { defineComponent } from 'vue'
import type { PageResult } from '@/common/config/api-types'
import { toasts } from '@/common/utils/helper'
import { BAD_REPLY, failNextPage, footerStatus, lastPageOf, startNextPage, type LoadMoreStatus } from '@/common/utils/paging'
import { firstLoad } from './first-load'

export interface PagedListOptions {
  /** the load-more footer stays from a pull-up until the last page is reached, not cleared as each page arrives */
  holdFooter?: boolean
}

/**
 * A mixin for a page that lists the rows of `path` page by page in `rows` (a page whose rows have a
 * name of their own gives it as a computed over `rows`). The page overrides `listBody()` with what
 * the request carries besides `page` (its tab, keyword or item), calls `geList()` on load and
 * `reloadList()` when what it lists changes; a pull-up asks for the next page by itself. A page
 * whose tabs list different paths overrides `listPath()`.
 */
export function pagedList<Row>(path: string, options: PagedListOptions = {}) {
  return defineComponent({
    // page 1 failing with no rows shown is the page's first load failing
    mixins: [firstLoad],
    data() {
      return {
        rows: [] as Row[],
        /** the page asked for last */
        pageIndex: 1,
        lastPage: 1,
        /** the load-more footer */
        loadding: false,
        /** false shows the no-more footer */
        pullUpOn: true,
        // a page request is on its way
        asking: false,
        // which list the rows belong to; a reply of an earlier one is dropped
        listGeneration: 0,
      }
    },
    computed: {
      footer(): LoadMoreStatus {
        return footerStatus(this)
      },
    },
    onReachBottom() {
      if (options.holdFooter && this.pullUpOn) this.loadding = true
      if (startNextPage(this, this.asking)) void this.geList()
    },
    methods: {
      /** The path asked; a page whose tabs list different paths overrides it. */
      listPath(): string {
        return path
      },
      /** What a page request carries besides `page`; the page overrides it. */
      listBody(): Record<string, unknown> {
        return {}
      },
      /** Whether a reply ends the paging as it arrives (the no-more footer shows at once); the page may override it. */
      endsAtOnce(_reply: PageResult<Row>): boolean {
        return false
      },
      /** Loads page `pageIndex`. */
      async geList() {
        const page = this.pageIndex
        const generation = this.listGeneration
        const asked = this.listPath()
        const body: Record<string, unknown> = { page, ...this.listBody() }
        this.asking = true
        let reply: PageResult<Row> | undefined
        try {
          reply = await this.$http.post<PageResult<Row>>(asked, body, { load: false })
        } catch (err) {
          if (generation === this.listGeneration) this.pageFailed(page, err)
          return
        } finally {
          if (generation === this.listGeneration) this.asking = false
        }
        if (generation !== this.listGeneration) return
        if (!reply || !Array.isArray(reply.data)) {
          console.warn(`[list] ${asked} page ${page} came without rows`)
          // a page with nothing shown says so in its failure state
          if (page > 1 || this.rows.length) toasts(BAD_REPLY)
          this.pageFailed(page, reply)
          return
        }
        // the rows are the server's records as they came; Vue's unwrapping of a generic row says nothing here
        const rows = reply.data as typeof this.rows
        if (page > 1) this.rows.push(...rows)
        else this.rows = rows
        this.lastPage = lastPageOf(reply.last_page, page)
        if (!options.holdFooter) this.loadding = false
        if (page === 1) this.firstLoadDone()
        if (this.endsAtOnce(reply)) this.pullUpOn = false
      },
      /** Starts the list over at page 1 (another tab, keyword or item); replies still on their way are dropped. */
      reloadList() {
        this.listGeneration++
        this.pageIndex = 1
        this.lastPage = 1
        this.loadding = false
        this.pullUpOn = true
        this.asking = false
        void this.geList()
      },
      // the rows shown stay; a later pull-up asks for the same page again
      pageFailed(page: number, err: unknown) {
        if (page > 1) failNextPage(this)
        else this.loadding = false
        if (page === 1 && !this.rows.length) this.firstLoadFailed(err)
      },
      retryLoad() {
        this.reloadList()
      },
    },
  })
}

// The article list and the past weekly-hot list: one category's articles, page by page.
import { defineComponent } from 'vue'
import { pageScrollTo, setNavigationBarTitle } from '@/platform/router'
import type { PageResult } from '@/common/config/api-types'
import { toasts } from '@/common/utils/helper'
import { setBarColor } from '@/common/utils/tool'
import { failNextPage, footerStatus, lastPageOf, startNextPage, type LoadMoreStatus } from '@/common/utils/paging'
import type { ArticleItem } from '@/common/list-types'

const BAD_REPLY = '数据异常，请稍后再试'

/** The query's category id as the server takes it: a number when it reads as one. */
function categoryId(text: string | undefined): number | string | undefined {
  if (text === undefined || text === '') return undefined
  return /^\d+$/.test(text) ? Number(text) : text
}

/** Page options shared by the two list pages; `endpoint` is the list they post. */
export function articlePaging(endpoint: string) {
  return defineComponent({
    data() {
      return {
        cid: undefined as number | string | undefined,
        className: '',
        articleList: [] as ArticleItem[],
        pageIndex: 1,
        lastPage: 1,
        loadding: false,
        pullUpOn: true,
        // a page request is on its way
        asking: false,
      }
    },
    computed: {
      footer(): LoadMoreStatus {
        return footerStatus(this)
      },
    },
    // the router hands the query over decoded, so a name such as "A&B" arrives as it was
    onLoad(query: Record<string, string>) {
      this.cid = categoryId(query.cid)
      this.className = query.name ?? ''
      if (query.name) setNavigationBarTitle({ title: query.name })
      void this.geList()
    },
    onReachBottom() {
      if (startNextPage(this, this.asking)) void this.geList()
    },
    mounted() {
      setBarColor(true)
      pageScrollTo({ scrollTop: 0, duration: 0 })
    },
    methods: {
      async geList() {
        const page = this.pageIndex
        const body: Record<string, unknown> = { page }
        if (this.cid !== undefined) body.cid = this.cid
        this.asking = true
        let reply: PageResult<ArticleItem> | undefined
        try {
          reply = await this.$http.post<PageResult<ArticleItem>>(endpoint, body, { load: false })
        } catch {
          this.pageFailed(page)
          return
        } finally {
          this.asking = false
        }
        if (!reply || !Array.isArray(reply.data)) {
          console.warn(`[articles] ${endpoint} page ${page} came without rows`)
          toasts(BAD_REPLY)
          this.pageFailed(page)
          return
        }
        if (page > 1) this.articleList.push(...reply.data)
        else this.articleList = reply.data
        this.lastPage = lastPageOf(reply.last_page, page)
        this.loadding = false
      },
      // the rows shown stay; a later pull-up asks for the same page again
      pageFailed(page: number) {
        if (page > 1) failNextPage(this)
        else this.loadding = false
      },
    },
  })
}

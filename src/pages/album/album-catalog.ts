// The two album list pages: the albums of a category and those a coupon pays for, ten a page in the
// pull-to-refresh list container; page 1 comes when the container starts and on a pull-down.
import { defineComponent } from 'vue'
import { navigateBack } from '@/platform/router'
import { isNetworkFailure } from '@/common/config/requestConfig'
import { toasts } from '@/common/utils/helper'
import { isRecord } from '@/common/utils/json-record'
import { listContainerMixin, type DownOption, type ListPage, type UpOption } from '@/common/utils/list-container'
import { BAD_REPLY } from '@/common/utils/paging'
import type { AlbumListItem } from '@/common/model/album-types'
import { albumRowPage } from '@/pages/shared/album-row-page'
import { firstLoad } from '@/pages/shared/first-load'

export const albumCatalog = defineComponent({
  mixins: [listContainerMixin, albumRowPage, firstLoad],
  data() {
    return {
      dataList: [] as AlbumListItem[],
      downOption: {} satisfies DownOption,
      upOption: { page: { size: 10 }, noMoreSize: 5, empty: { tip: '暂无相关数据' } } satisfies UpOption,
      // the page is on its way elsewhere: its container asks for nothing
      leaving: false,
    }
  },
  methods: {
    backTap() {
      void navigateBack()
    },
    retryLoad() {
      this.listContainer?.resetUpScroll()
    },
    // page 1 failing with nothing shown is the failure state; a later page keeps the rows and says why
    pageFailed(page: ListPage, err: unknown, message: string) {
      if (page.num === 1 && !this.dataList.length) this.firstLoadFailed(err)
      else if (message) toasts(message)
      this.listContainer?.endErr(page)
    },
    /** Loads the container's `page` through `ask` (the page's store action): page 1 replaces the rows, later pages append. */
    async fillPage(page: ListPage, ask: () => Promise<unknown>) {
      if (this.leaving) return
      let reply: unknown
      try {
        reply = await ask()
      } catch (err) {
        if (this.listContainer?.isCurrent(page)) this.pageFailed(page, err, !isNetworkFailure(err) && isRecord(err) ? String(err.msg ?? '') : '')
        return
      }
      if (!this.listContainer?.isCurrent(page)) return
      if (!isRecord(reply) || !Array.isArray(reply.data)) {
        console.warn(`[album list] page ${page.num} came without rows`)
        this.pageFailed(page, reply, BAD_REPLY)
        return
      }
      if (page.num === 1) this.firstLoadDone()
      const rows = reply.data.filter(isRecord) as AlbumListItem[]
      this.dataList = page.num === 1 ? rows : [...this.dataList, ...rows]
      // the container counts the rows that came, for its empty tip and no-more footer
      this.listContainer.endByPage(rows.length, Number(reply.last_page), page)
    },
  },
})

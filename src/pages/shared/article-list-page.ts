// The article list and the past weekly-hot list: one category's articles, page by page.
import { defineComponent } from 'vue'
import { pageScrollTo, setNavigationBarTitle } from '@/platform/router'
import { setBarColor } from '@/common/utils/tool'
import type { ArticleItem } from '@/common/model/article-types'
import { pagedList } from './paged-list'

/** The query's category id as the server takes it: a number when it reads as one. */
function categoryId(text: string | undefined): number | string | undefined {
  if (text === undefined || text === '') return undefined
  return /^\d+$/.test(text) ? Number(text) : text
}

/** Page options shared by the two list pages; `endpoint` is the list they post. */
export function articleListPage(endpoint: string) {
  return defineComponent({
    mixins: [pagedList<ArticleItem>(endpoint)],
    data() {
      return {
        cid: undefined as number | string | undefined,
        className: '',
      }
    },
    // the router hands the query over decoded, so a name such as "A&B" arrives as it was
    onLoad(query: Record<string, string>) {
      this.cid = categoryId(query.cid)
      this.className = query.name ?? ''
      if (query.name) setNavigationBarTitle({ title: query.name })
      void this.geList()
    },
    computed: {
      articleList(): ArticleItem[] {
        return this.rows
      },
    },
    mounted() {
      setBarColor(true)
      pageScrollTo({ scrollTop: 0, duration: 0 })
    },
    methods: {
      // a cid the query lacks is left out of the body
      listBody(): Record<string, unknown> {
        return this.cid === undefined ? {} : { cid: this.cid }
      },
    },
  })
}

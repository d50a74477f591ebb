// What a page does to host a comment list widget: it loads the top comments page by page and
// hands them over as `commentList` and `commentNum`. The widget's bar is fixed to the foot of the
// screen, so the page ends with `<div class="comment-bar-space">`.
import { defineComponent } from 'vue'
import { footerStatus, startNextPage, type LoadMoreStatus } from '@/common/utils/paging'
import type { CommentRecord, RelationType } from '@/common/model/comment-types'
import type { Id } from '@/common/types'
import { fetchCommentPage, loadComments, type CommentPaging } from '@/components/orvn/comment-api'

/**
 * Paging of the top comments of the page's object: page 1 replaces the rows, a later page appends,
 * a total of 0 ends paging at once, a failed page can be asked for again.
 * The page calls `setCommentRelation(id, type)` once its object is known and `moreCommentList()`
 * when the member reaches the end of the page.
 */
export const commentPaging = defineComponent({
  data() {
    return {
      commentList: [] as CommentRecord[],
      commentNum: 0,
      commentRelation: null as { relation_id: Id; relation_type: RelationType } | null,
      commentPage: { pageIndex: 1, lastPage: 1, loadding: false, pullUpOn: true, asking: false, ticket: 0 } as CommentPaging,
    }
  },
  computed: {
    commentFooter(): LoadMoreStatus {
      return footerStatus(this.commentPage)
    },
  },
  methods: {
    /** The page's object is known: its comments load from page 1. */
    setCommentRelation(relation_id: Id, relation_type: RelationType) {
      this.commentRelation = { relation_id, relation_type }
      this.reloadCommentList()
    },
    reloadCommentList() {
      this.commentPage.pageIndex = 1
      this.commentPage.pullUpOn = true
      void this.loadCommentList()
    },
    moreCommentList() {
      if (startNextPage(this.commentPage, this.commentPage.asking)) void this.loadCommentList()
    },
    async loadCommentList() {
      const relation = this.commentRelation
      if (!relation) return
      const load = (page: number) => loadComments(this.$http, relation.relation_id, relation.relation_type, page)
      const next = await fetchCommentPage(this.commentPage, load, () => this.commentList)
      if (!next) return
      this.commentList = next.rows
      this.commentNum = next.total
      if (next.total === 0) this.commentPage.pullUpOn = false
    },
  },
})


// What a page does to host a comment list widget: it loads the top comments page by page and
// hands them over as `commentList` and `commentNum`. The widget's bar is fixed to the foot of the
// screen, so the page ends with `<div class="comment-bar-space">`.
import { defineComponent } from 'vue'
import { mapGetters } from 'vuex'
import { failNextPage, footerStatus, startNextPage, type LoadMoreStatus, type PageCounters } from '@/common/utils/paging'
import type { CommentRecord, RelationType } from '@/common/list-types'
import type { Id } from '@/common/types'
import {
  loadComments, nextCommentPage, postComment, publishOnce, signedInOrAsk, REPLY_RELATION, type PopupIndex,
} from '@/components/orvn/comment-api'

interface CommentPaging extends PageCounters {
  /** a page request is on its way */
  asking: boolean
  /** the latest request; an answer to an earlier one is dropped */
  ticket: number
}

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
      const paging = this.commentPage
      const ticket = ++paging.ticket
      const page = paging.pageIndex
      paging.asking = true
      let reply: unknown
      try {
        reply = await loadComments(this.$http, relation.relation_id, relation.relation_type, page)
      } catch {
        if (ticket === paging.ticket) this.commentPageFailed(page)
        return
      }
      if (ticket !== paging.ticket) return
      const next = nextCommentPage(this.commentList, reply, page)
      if (!next) {
        this.commentPageFailed(page)
        return
      }
      paging.asking = false
      this.commentList = next.rows
      this.commentNum = next.total
      paging.lastPage = next.lastPage
      paging.loadding = false
      if (next.total === 0) paging.pullUpOn = false
    },
    commentPageFailed(page: number) {
      this.commentPage.asking = false
      if (page > 1) failNextPage(this.commentPage)
      else this.commentPage.loadding = false
    },
  },
})

interface CommentWidgetRef {
  setPopupIndex(): void
  refHideReplylist(): void
}

/**
 * A host of `orvnComment` (ref "orvnComment"): it mirrors the widget's PopupIndex and closes the
 * open layer on a back press before the page leaves. Its onBackPress returns `commentBackPress()`.
 */
export const commentLayers = defineComponent({
  data() {
    return { popup_index: 0 as PopupIndex }
  },
  methods: {
    onSetPopupIndex(index: PopupIndex) {
      this.popup_index = index
    },
    /** true when the back press closed a layer of the widget */
    commentBackPress(): boolean {
      const widget = this.$refs.orvnComment as CommentWidgetRef | undefined
      if (!widget) return false
      if (this.popup_index === 1) {
        widget.setPopupIndex()
        return true
      }
      if (this.popup_index === 2) {
        widget.refHideReplylist()
        return true
      }
      return false
    },
  },
})

const OPEN_PLACEHOLDER = '发表您的评论...'
const RESET_PLACEHOLDER = '发布你的评论...'

/**
 * A host of `orvnComment2`: the page's own composer, aimed at the page's object or, after
 * `replyComment`, at one comment with a quote. Used with `commentPaging`, whose relation it
 * takes as the composer's home target. Its "发布" runs `publishComment()`.
 */
export const commentComposerHost = defineComponent({
  mixins: [commentPaging],
  data() {
    return {
      commentBoxStatus: false,
      content: '',
      placeholder_text: OPEN_PLACEHOLDER,
      popup_index: 0 as PopupIndex,
      commend_relation_id: 0 as Id,
      commend_relation_type: 'article' as RelationType,
      quote_comment_id: 0 as Id,
      // the composer's post is on its way
      posting: false,
    }
  },
  computed: {
    ...mapGetters(['is_login']),
  },
  watch: {
    commentRelation(relation: { relation_id: Id; relation_type: RelationType } | null) {
      if (relation) this.aimAtPage()
    },
  },
  methods: {
    aimAtPage() {
      this.commend_relation_id = this.commentRelation?.relation_id ?? 0
      this.commend_relation_type = this.commentRelation?.relation_type ?? 'article'
      this.quote_comment_id = 0
    },
    /** The composer toggle; it reads no argument, so it can take the widget's events as they come. */
    setPopupIndex() {
      if (!signedInOrAsk(this.is_login)) return
      if (this.commentBoxStatus) {
        this.commentBoxStatus = false
        this.popup_index = 0
        this.aimAtPage()
        this.placeholder_text = RESET_PLACEHOLDER
      } else {
        this.commentBoxStatus = true
        this.popup_index = 1
      }
    },
    /** An answer to a comment (quote 0) or to one of its inline replies. */
    replyComment(commentId: Id, quoteId: Id, placeholder: string) {
      // a guest is sent to sign in before the composer is aimed, so nothing stays aimed behind the sign-in page
      if (!signedInOrAsk(this.is_login)) return
      this.commend_relation_id = commentId
      this.commend_relation_type = REPLY_RELATION
      this.quote_comment_id = quoteId
      this.placeholder_text = placeholder
      if (!this.commentBoxStatus) this.setPopupIndex()
    },
    async publishComment() {
      const target = {
        relation_id: this.commend_relation_id, relation_type: this.commend_relation_type, quote_comment_id: this.quote_comment_id,
      }
      if (!(await publishOnce(this, () => postComment(this.$http, target, this.content)))) return
      if (this.commentBoxStatus) this.setPopupIndex()
      this.content = ''
      this.reloadCommentList()
    },
  },
})

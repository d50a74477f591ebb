import { defineComponent } from 'vue'
import { mapGetters } from 'vuex'
import type { RelationType } from '@/common/model/comment-types'
import type { Id } from '@/common/types'
import { postComment, publishOnce, signedInOrAsk, REPLY_RELATION, type PopupIndex } from '@/components/orvn/comment-api'
import { commentPaging } from './comment-paging'

const OPEN_PLACEHOLDER = '发表您的评论...'
const RESET_PLACEHOLDER = '发布你的评论...'

/**
 * A host of `orvnComment2`: the page's own composer, aimed at the page's object or, after
 * `replyComment`, at one comment with a quote. It brings `commentPaging` along, whose relation
 * is the composer's home target. Its "发布" runs `publishComment()`.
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
  methods: {
    /** The page's object is known: the composer aims at it and the comments load from page 1. */
    setCommentRelation(relation_id: Id, relation_type: RelationType) {
      this.commentRelation = { relation_id, relation_type }
      this.aimAtPage()
      this.reloadCommentList()
    },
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

// What the two comment list widgets share: their props, the composer for a new top comment, the
// reply sheet they mount (ref "replylist") and the PopupIndex they report to their host.
import { defineComponent, type PropType } from 'vue'
import { mapGetters } from 'vuex'
import { boundingClientRect, getPageScrollTop, pageScrollTo } from '@/platform/router'
import { timeFrom } from '@/common/utils/tool'
import { rowsOf, type RowsOf } from '@/common/utils/rows'
import type { CommentRecord, RelationType } from '@/common/model/comment-types'
import type { Id } from '@/common/types'
import { postComment, publishOnce, replyCountText, signedInOrAsk, type PopupIndex } from './comment-api'
import { openMemberPage } from './member-link'

export const COMPOSER_PLACEHOLDER = '发表您的评论...'
const SCROLL_MS = 100

interface ReplySheet {
  show(id: Id): void
  hide(): void
}

export const commentWidget = defineComponent({
  props: {
    commentList: { type: [Array, Object] as PropType<RowsOf<CommentRecord>>, default: () => ({}) },
    commentNum: { type: Number, default: 0 },
    /* eslint-disable vue/prop-name-casing -- the comment service's own names, as the hosts pass them */
    relation_id: { type: [Number, String] as PropType<Id>, default: 0 },
    relation_type: { type: String as PropType<RelationType>, default: 'article' },
    /* eslint-enable vue/prop-name-casing */
  },
  emits: ['setPopupIndex', 'reloadCommentList'],
  data() {
    return {
      commentBoxStatus: false,
      content: '',
      placeholder_text: COMPOSER_PLACEHOLDER,
      popup_index: 0 as PopupIndex,
      // the composer's post is on its way
      posting: false,
    }
  },
  computed: {
    ...mapGetters(['is_login']),
    rows(): CommentRecord[] {
      return rowsOf(this.commentList)
    },
  },
  methods: {
    timeText(time: unknown): string {
      return timeFrom(time, false)
    },
    replyText(row: CommentRecord): string {
      return replyCountText(row.comment_num)
    },
    openMember(id: unknown) {
      openMemberPage(id)
    },
    movePopupIndex(index: PopupIndex) {
      this.popup_index = index
      this.$emit('setPopupIndex', index)
    },
    /** The composer toggle; the host calls it on a back press while the composer is open. */
    setPopupIndex() {
      if (!signedInOrAsk(this.is_login)) return
      this.commentBoxStatus = !this.commentBoxStatus
      this.movePopupIndex(this.commentBoxStatus ? 1 : 0)
    },
    async publish() {
      const target = { relation_id: this.relation_id, relation_type: this.relation_type, quote_comment_id: 0 }
      const sent = await publishOnce(this, () => postComment(this.$http, target, this.content))
      if (!sent) return
      this.setPopupIndex()
      this.content = ''
      this.$emit('reloadCommentList')
    },
    showReplylist(id: Id) {
      this.movePopupIndex(2)
      ;(this.$refs.replylist as ReplySheet).show(id)
    },
    /** The host closes the sheet on a back press. */
    refHideReplylist() {
      this.movePopupIndex(0)
      ;(this.$refs.replylist as ReplySheet).hide()
    },
    closeReplylist() {
      this.movePopupIndex(0)
    },
    /** Brings the list's top edge to the top of the page's window. */
    toCommentTop() {
      const rect = boundingClientRect(this.$refs.list as Element | undefined)
      if (!rect) return
      pageScrollTo({ scrollTop: rect.top + getPageScrollTop(), duration: SCROLL_MS })
    },
  },
})

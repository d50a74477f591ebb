import { defineComponent } from 'vue'
import type { PopupIndex } from '@/components/orvn/comment-api'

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


// The purchase with coins behind the "消费确认" dialog of the article pages and the match-tip pages.
import { defineComponent } from 'vue'
import { isApiFailure, isNetworkFailure } from '@/common/config/requestConfig'
import { toasts } from '@/common/utils/helper'

const FAILURE_TOAST_MS = 3000

/**
 * The purchase with coins behind the "消费确认" dialog (`showModal`). The page names what it posts,
 * `purchasePath()` and `purchaseId()`, and what follows a success, `afterPurchase()`.
 * One purchase at a time: a confirm while one is on its way sends nothing.
 */
export const coinPurchase = defineComponent({
  data() {
    return { showModal: false, paying: false }
  },
  methods: {
    purchasePath(): string {
      return ''
    },
    purchaseId(): unknown {
      return 0
    },
    afterPurchase(): void {
      // the page reloads what it shows
    },
    async buyConfirm(): Promise<void> {
      if (this.paying) return
      this.paying = true
      try {
        await this.$http.post(this.purchasePath(), { id: this.purchaseId() }, { load: true, isPrompt: true })
      } catch (err) {
        this.showModal = false
        // a lost connection has had the client's own toast
        if (!isNetworkFailure(err)) toasts(isApiFailure(err) ? err.msg : '', FAILURE_TOAST_MS)
        return
      } finally {
        this.paying = false
      }
      this.showModal = false
      this.afterPurchase()
    },
  },
})

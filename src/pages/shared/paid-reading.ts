// What the article pages and the match-tip pages share of paid reading: how they read the server's
// flags and the query, and the purchase behind the "消费确认" dialog.
import { defineComponent } from 'vue'
import { isApiFailure, isNetworkFailure } from '@/common/config/requestConfig'
import { toasts } from '@/common/utils/helper'

export const HOME_TAB = '/pages/app/index'

const FAILURE_TOAST_MS = 3000

/** A flag of the server compared loosely, as the pages do: the text "1" counts as 1. */
export function flagIs(value: unknown, n: 0 | 1): boolean {
  if (value === undefined || value === null || typeof value === 'object') return false
  return Number(value) === n
}

/** A tip page's id: the query's text while its integer part is above 0, else 0 (the server's current tip). */
export function tipId(text: string | undefined): string | 0 {
  return text !== undefined && parseInt(text, 10) > 0 ? text : 0
}

/** The weekly-hot page's id: the query's id when it reads as an integer above 0, else 0 (this week's). */
export function weekId(text: string | undefined): number {
  return text !== undefined && /^\s*\d+\s*$/.test(text) && Number(text) > 0 ? Number(text) : 0
}

/** Whole seconds to count down, 0 at least; null for a value that is no number. */
export function countdownSeconds(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || typeof value === 'object') return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null
}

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

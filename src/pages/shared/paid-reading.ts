// What the article pages and the match-tip pages share of paid reading: how they read the server's
// flags and the query, and what their templates show through. The purchase is coin-purchase.ts.
import { defineComponent } from 'vue'
import { priceNumber } from '@/common/utils/price'
import { formatRichText } from '@/common/utils/rich-text'
import { timeFrom } from '@/common/utils/tool'

export const HOME_TAB = '/pages/app/index'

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

/** What the templates of the paid pages show through: the body cleaner, prices as numbers, relative times. */
export const paidReadingView = defineComponent({
  methods: {
    formatRichText,
    priceNumber,
    timeText(time: unknown): string {
      return timeFrom(time, false)
    },
  },
})

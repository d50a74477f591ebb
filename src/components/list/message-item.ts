// What the message item widgets share: their props and the bracketed name of what a message is about.
import type { PropType } from 'vue'
import type { MessageRecord } from '@/common/model/message-types'

export const MESSAGE_ITEM_PROPS = {
  list: { type: Array as PropType<MessageRecord[]>, default: () => [] },
  /** the list page's title, the kind's label */
  title: { type: String, default: '' },
} as const

export const COMMENT_RELATIONS: Readonly<Record<string, string>> = Object.freeze({ article: '文章', comment: '我的评论' })
export const LIKE_RELATIONS: Readonly<Record<string, string>> = Object.freeze({ business: '商机', comments: '我的评论' })

/** "[文章] " + the quote; a relation the widget does not name leaves the brackets empty. */
export function quoteLine(names: Readonly<Record<string, string>>, row: MessageRecord): string {
  const type = row.relation_type ?? ''
  const name = Object.hasOwn(names, type) ? names[type] : ''
  return `[${name}] ${row.quote ?? ''}`
}

// The message kinds in the order of the centre's rows, and the item widget that draws each kind's list.

export interface MessageKind {
  type: number
  label: string
  glyph: string
  /** glyph size in rpx */
  size: number
  /** the square behind the white glyph */
  color: string
}

export const MESSAGE_KINDS: readonly MessageKind[] = Object.freeze([
  { type: 6, label: '订单消息', glyph: 'order', size: 30, color: '#FF9F2E' },
  { type: 1, label: '评论消息', glyph: 'community', size: 26, color: '#3D9BF5' },
  { type: 2, label: '点赞提醒', glyph: 'agree', size: 26, color: '#FF6868' },
  { type: 4, label: '关注提醒', glyph: 'friendadd', size: 26, color: '#30C18A' },
  { type: 5, label: '客服消息', glyph: 'kefu', size: 26, color: '#8C7BEF' },
  { type: 0, label: '系统消息', glyph: 'notice', size: 28, color: '#F5B43C' },
])

export type MessageItemWidget = 'messageCommentItem' | 'messageLikeItem' | 'messageFollowItem' | 'messageNoticeItem'

/** The widget of a kind, compared by value; any kind but 1, 2 and 4 draws notice cards. */
export function messageItemOf(type: unknown): MessageItemWidget {
  switch (Number(type)) {
    case 1: return 'messageCommentItem'
    case 2: return 'messageLikeItem'
    case 4: return 'messageFollowItem'
    default: return 'messageNoticeItem'
  }
}

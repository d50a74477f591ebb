import type { PropType } from 'vue'
import type { MemberCard } from '@/common/model/comment-types'

/** The props of every author row: the member (hosts always pass one) and the line the host chose. */
export const AUTHOR_PROPS = {
  member: { type: Object as PropType<MemberCard>, default: () => ({}) },
  meta: { type: String, default: '' },
} as const

/** The follow button of the second and third rows. */
export const ORANGE_FOLLOW = Object.freeze({ color0: '#FE8428', width: 110, height: 40, size: 24 })

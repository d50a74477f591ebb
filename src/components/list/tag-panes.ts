// The side tabs of the tag lists, and the properties with which a screen hands them over.
import type { PropType } from 'vue'
import type { TopicTagRecord } from '@/common/types'

export interface TagTab {
  id: number | string
  name: string
  tag: TopicTagRecord[]
}

/** What the side tabs and the pane show. */
export interface TagPanesData {
  tabs: TagTab[]
  current: number
  scrollViewId: string
  height: number
  top: number
  template: string
}

export const tagPanesProps = {
  tabs: { type: Array as PropType<TagTab[]>, default: () => [] },
  current: { type: Number, default: 0 },
  /** the element id of the side tab kept at the column's top */
  scrollViewId: { type: String, default: 'id_0' },
  /** px */
  height: { type: Number, default: 0 },
  top: { type: Number, default: 0 },
  /** the picture of a tag without one */
  template: { type: String, default: '/static/images/find/ta_template.png' },
} as const

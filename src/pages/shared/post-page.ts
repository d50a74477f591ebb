// Where a post card leads: its content and its comment count open the post.
import { to } from '@/common/utils/helper'
import { withQuery } from '@/common/utils/url'
import type { TopicRecord } from '@/common/types'

const POST_PAGE = '/pages/discovery/findDetail/findDetail'

export function openPost(row: TopicRecord): void {
  void to(withQuery(POST_PAGE, { topicId: row.id }))
}

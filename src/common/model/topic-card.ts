// What a post card shows of a post row, wherever the card is drawn (the feed, the tag page).
import { formatDate } from '@/platform/date'
import type { Id, TopicRecord, TopicTagRecord } from '@/common/types'

/** The picture addresses of a post, in order; anything that is no address is left out. */
export function postPictures(row: TopicRecord): string[] {
  return Array.isArray(row.images) ? row.images.filter((src): src is string => typeof src === 'string' && src !== '') : []
}

/** The posting day as "06月18日"; nothing for an unreadable time. */
export function postDate(row: TopicRecord): string {
  return formatDate(row.create_time, 'mm月dd日')
}

/** The post a row stands for: a tag's list carries it as `topic_id` beside the row's own `id`. */
export function postIdOf(row: TopicRecord): Id {
  const id = row.topic_id
  return (id === undefined || id === null || id === '' ? row.id : id) as Id
}

/** "讨论" with a tag's post count; nothing after it for a tag that carries none (one typed as a new word). */
export function discussed(tag: TopicTagRecord): string {
  const n = tag.total_topic_num
  return `讨论${typeof n === 'number' || (typeof n === 'string' && n !== '') ? n : ''}`
}

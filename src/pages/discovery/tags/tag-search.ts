// The tag browser's search result: the text typed heads it, as the tag of that exact name when the
// server knows one, and that tag is not listed again below.
import type { TopicTagRecord } from '@/common/types'

export interface SearchResult {
  newTag: TopicTagRecord
  searchTags: TopicTagRecord[]
}

/** The typed text as the first row, before any reply: no count yet. */
export function typedTag(text: string): TopicTagRecord {
  return { name: text, total_topic_num: 0 }
}

export function withExactFirst(rows: TopicTagRecord[], text: string): SearchResult {
  const at = rows.findIndex((row) => row.name === text)
  if (at < 0) return { newTag: typedTag(text), searchTags: rows }
  return { newTag: rows[at], searchTags: rows.filter((_, i) => i !== at) }
}

/** The first row's note: "新话题" for a word no tag has yet, else "讨论" and its count. */
export function firstRowNote(tag: TopicTagRecord): string {
  const n = Number(tag.total_topic_num)
  return n > 0 ? `讨论${n}` : '新话题'
}

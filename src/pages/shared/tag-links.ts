// Where a topic tag leads: its page, and its link on the mobile web site.
import { wapUrl, withQuery } from '@/common/utils/url'

export const TAG_PAGE = '/pages/discovery/tags/topic'

/** The tag page of `name`; the name is encoded once here and decoded once by the router, so "A&B" and "100%" arrive whole. */
export function tagPageUrl(name: unknown, counts: { comment_num?: unknown; topic_num?: unknown } = {}): string {
  const count = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
  return withQuery(TAG_PAGE, { tag: String(name ?? ''), comment_num: count(counts.comment_num), topic_num: count(counts.topic_num) })
}

/** The tag's page on the mobile web site, as shared. */
export function tagShareUrl(name: string): string {
  return wapUrl('topic/tag', { name })
}

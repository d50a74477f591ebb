export interface ArticleNotice {
  tag?: string
  title?: string
  [field: string]: unknown
}

/** "[tag]title", or the title alone when the tag is empty. */
export function noticeLine(n: ArticleNotice): string {
  const tag = n.tag === undefined || n.tag === null ? '' : String(n.tag)
  return (tag ? `[${tag}]` : '') + String(n.title ?? '')
}

// What a tapped article row already knows, handed to the article page it opens so that the page can draw
// its title in its first frame instead of after the reply. One slot in memory, taken once: nothing is stored,
// and a page opened without a tap (an address, a reload) finds nothing and waits for its reply as before.
import type { Id } from '@/common/types'
import type { ArticleItem } from './article-types'

/** The part of a row the article page may show until its own reply comes. */
export interface ArticlePreview {
  title: string
}

let held: { id: string; preview: ArticlePreview } | null = null

/** Called by a row as it opens the article page of `item`; replaces any earlier hand-over. */
export function handOverArticle(item: ArticleItem | null | undefined): void {
  const title = item && typeof item.title === 'string' ? item.title.trim() : ''
  held = item && title ? { id: String(item.id), preview: { title } } : null
}

/** The hand-over for the article `id`, once: the slot is emptied whatever it held. */
export function takeArticleHandOver(id: Id): ArticlePreview | null {
  const h = held
  held = null
  return h && h.id === String(id) ? h.preview : null
}

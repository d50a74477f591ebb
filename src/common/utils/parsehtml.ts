// Server HTML for a page to draw with v-html: cleaned by DOMPurify first, so nothing in it can run.
import DOMPurify from 'dompurify'

/** The fragment without scripts, event attributes or script links; empty for anything that is no text. */
export function parsehtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html)
}

export default parsehtml

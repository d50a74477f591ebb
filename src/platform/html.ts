// Server HTML made safe to draw: DOMPurify's default profile (no scripts, handlers or script URLs;
// classes and inline styles stay), sizes in rpx turned into the screen's unit, and every link sent to
// a browsing context of its own, so that a tap on it never unloads the app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { rpxToCalc } from './rpx'

const OPENS_PAGE = new Set(['A', 'AREA', 'FORM'])

let purifier: Purifier | null = null

// One instance of our own, so its hook never touches another user of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return
    const el = node as Element
    const style = el.getAttribute('style')
    if (style && style.includes('rpx')) el.setAttribute('style', rpxToCalc(style))
    if (OPENS_PAGE.has(el.tagName) && (el.hasAttribute('href') || el.hasAttribute('action'))) {
      el.setAttribute('target', '_blank')
      if (el.tagName !== 'FORM') el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** The fragment as HTML that is safe for `v-html`; anything but text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html)
}

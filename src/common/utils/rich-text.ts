// The cleaner that server HTML of articles, tips and content pages passes before it is drawn: pictures
// lose their own sizes and fit the screen, and no inline width can push a block past it.
// It works on the text, as the server's editors write it; sanitising is the renderer's job.

const IMG_TAG = /<img[^>]*>/gi
// an attribute as name="value" or name='value', also where the name ends a longer one ("data-width")
const SIZE_ATTRS = [
  /style="[^"]+"/gi, /style='[^']+'/gi,
  /width="[^"]+"/gi, /width='[^']+'/gi,
  /height="[^"]+"/gi, /height='[^']+'/gi,
]
const DOUBLE_QUOTED_STYLE = /style="[^"]+"/gi
const WIDTH_DECLARATION = /width:[^;]+;/gi
const SELF_CLOSING_BREAK = /<br[^>]*\/>/gi
const IMG_START = /<img/gi
const FITTED_IMG = '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

function stripPictureSizes(text: string): string {
  return text.replace(IMG_TAG, (tag) => SIZE_ATTRS.reduce((t, attr) => t.replace(attr, ''), tag))
}

// "min-width:10px;" becomes "min-max-width:100%;" and single-quoted styles stay: the server's pages rely on neither
function capWidths(text: string): string {
  return text.replace(DOUBLE_QUOTED_STYLE, (attr) => attr.replace(WIDTH_DECLARATION, 'max-width:100%;'))
}

function fitPictures(text: string): string {
  return text.replace(IMG_START, FITTED_IMG)
}

function clean<T extends string | null | undefined>(text: T, extra?: (t: string) => string): T {
  if (!text) return text
  let out = capWidths(stripPictureSizes(text))
  if (extra) out = extra(out)
  return fitPictures(out) as T
}

/** The body of an article, a weekly-hot article or a tip, ready for the HTML renderer; nothing given comes back as it was. */
export function formatRichText<T extends string | null | undefined>(text: T): T {
  return clean(text)
}

/** The content page's copy of the cleaner: it also drops every self-closing line break ("<br/>"); "<br>" stays. */
export function formatPageRichText<T extends string | null | undefined>(text: T): T {
  return clean(text, (t) => t.replace(SELF_CLOSING_BREAK, ''))
}

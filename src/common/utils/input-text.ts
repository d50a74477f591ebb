// What a member types, as the forms keep it: lengths as the member sees them, digits as digits.

const BLANK = /^[\s\p{Cf}]*$/u
const WHITESPACE = /\s+/g
// "０"–"９" as a phone keyboard in full-width mode types them
const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl
  ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  : null

/** The characters a member sees: an emoji with its joiners and marks counts once. */
function graphemes(text: string): string[] {
  if (!segmenter) return Array.from(text)
  return Array.from(segmenter.segment(text), (s) => s.segment)
}

/** Nothing but blanks and invisible format characters (zero-width spaces, joiners, direction marks). */
export function isBlankText(text: unknown): boolean {
  return typeof text !== 'string' || BLANK.test(text)
}

export function graphemeLength(text: string): number {
  return graphemes(text).length
}

/** The first `max` characters the member sees; never half an emoji. No limit when `max` is not above 0. */
export function clampGraphemes(text: string, max: number | undefined): string {
  if (!max || max <= 0 || text.length <= max) return text
  const parts = graphemes(text)
  return parts.length <= max ? text : parts.slice(0, max).join('')
}

function asciiDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (d) => String(d.charCodeAt(0) - 0xff10))
}

/** A phone number as typed or pasted: every blank goes, full-width digits become digits. */
export function phoneInput(text: string): string {
  return asciiDigits(text).replace(WHITESPACE, '')
}

/** An SMS code as typed or pasted: digits only, full-width ones included. */
export function digitsInput(text: string): string {
  return asciiDigits(text).replace(/\D+/g, '')
}

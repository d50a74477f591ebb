// The glyphs of the app's icon font that the natively rendered audio pages draw, by code point. A page names a
// glyph by its code written as an HTML character reference ("&#xe672;").

export const OV_ICON_CODES: Readonly<Record<number, string>> = Object.freeze({
  0xe679: 'heart-fill',
  0xe67a: 'heart',
  0xe666: 'download',
  0xe668: 'comment',
  0xe67d: 'more',
  0xe676: 'mode-random',
  0xe674: 'mode-sequence',
  0xe678: 'mode-single',
  0xe66f: 'prev',
  0xe672: 'pause',
  0xe673: 'play',
  0xe677: 'play-small',
  0xe622: 'next',
  0xe671: 'playlist',
  0xe67f: 'now-playing',
  0xe636: 'entry-more',
})

/**
 * The character the font draws for `type`; empty for a malformed type or a code the font does not hold.
 * A template hands the reference over already decoded (Vue decodes attribute values), so the character
 * itself is taken too.
 */
export function ovIconChar(type: unknown): string {
  if (typeof type !== 'string') return ''
  const text = type.trim()
  const m = /^&#x([0-9a-f]{1,6});$/i.exec(text)
  const code = m ? parseInt(m[1], 16) : [...text].length === 1 ? text.codePointAt(0) : undefined
  return code !== undefined && Object.hasOwn(OV_ICON_CODES, code) ? String.fromCodePoint(code) : ''
}

// The app's own icon font: the title-bar buttons and the natively rendered player pages draw its
// glyphs by code point. scripts/build-icon-font.ts builds it from art/font/<name>.svg, one drawing
// per name below; rebuild it after changing this table or a drawing.

export const OV_ICON_FONT = '/static/font/orvn-icon.ttf'

/** Code point → glyph name (the drawing's file name). */
export const OV_ICON_CODES: Readonly<Record<number, string>> = Object.freeze({
  0xe667: 'share', // the player's title-bar button
  0xe61f: 'search', // the video list's title-bar button
  0xe679: 'heart-fill', // liked
  0xe67a: 'heart', // not liked
  0xe666: 'download',
  0xe668: 'comment',
  0xe67d: 'more',
  0xe676: 'mode-random', // also the playlist drawer's header
  0xe674: 'mode-sequence',
  0xe678: 'mode-single',
  0xe66f: 'prev',
  0xe672: 'pause',
  0xe673: 'play',
  0xe677: 'play-mini', // the album page's mini player
  0xe622: 'next',
  0xe671: 'playlist',
  0xe67f: 'current', // marks the playing entry of the playlist drawer
  0xe636: 'more-vertical', // ends every playlist drawer entry
})

/**
 * The character a glyph code written as "&#x…;" (e.g. "&#xe679;") names, when the font holds it;
 * '' for anything else, so an unknown code draws nothing. A template hands such a text over already
 * decoded (Vue decodes attribute values), so the character itself is taken too.
 */
export function ovIconChar(type: string): string {
  const text = type.trim()
  const m = /^&#x([0-9a-f]{1,6});$/i.exec(text)
  const code = m ? parseInt(m[1], 16) : [...text].length === 1 ? text.codePointAt(0) : undefined
  return code !== undefined && Object.hasOwn(OV_ICON_CODES, code) ? String.fromCodePoint(code) : ''
}

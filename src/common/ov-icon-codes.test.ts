// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { Blob, Face, Font } from 'harfbuzzjs'
import { OV_ICON_CODES, OV_ICON_FONT, ovIconChar } from './ov-icon-codes'
import { routes } from '@/pages'

/**
 * From src/common/, '../..' resolves to the project root with its trailing slash, so 'src' and
 * 'art' are appended without one.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const face = new Face(new Blob(readFileSync(ROOT + 'src' + OV_ICON_FONT)))
const font = new Font(face)
/**
 * Object keys are text; the font reports its code points as numbers.
 */
const codes = Object.keys(OV_ICON_CODES).map(Number)

describe('the icon font', () => {
  it('holds a drawn glyph for every code of the table, and nothing else', () => {
    // The default sort compares numbers as text, which is harmless here because both sides are
    // ordered alike.
    expect([...face.collectUnicodes()].sort()).toEqual([...codes].sort())
    for (const code of codes) {
      const glyph = font.nominalGlyph(code)
      expect(glyph, OV_ICON_CODES[code]).toBeTruthy()
      // A code can be mapped to a glyph with no outline, which would draw as a blank; its path is
      // then empty text.
      expect(font.glyphToPath(glyph!), OV_ICON_CODES[code]).not.toBe('')
    }
  })

  it('is built from one drawing per name', () => {
    const missing = Object.values(OV_ICON_CODES).filter((name) => !existsSync(`${ROOT}art/font/${name}.svg`))
    expect(missing).toEqual([])
  })

  it('draws every title-bar button glyph the route table names in it', () => {
    const buttons = routes.flatMap((r) => (r.style.titleNView && r.style.titleNView.buttons) || [])
    const fontButtons = buttons.filter((b) => b.fontSrc === OV_ICON_FONT)
    // Without these two expected glyphs, the loop below would pass on an empty list.
    expect(fontButtons.map((b) => b.text)).toEqual(expect.arrayContaining(['\ue667', '\ue61f']))
    for (const b of fontButtons) expect(codes).toContain(b.text!.codePointAt(0))
  })
})

describe('ovIconChar', () => {
  // Either the entity text or the single decoded character is accepted: hex digits in either case
  // and outer spaces pass, while a missing "x" or semicolon, or a second character, gives the
  // empty text.
  it.each([
    ['&#xe679;', '\ue679'],
    ['&#xE67A;', '\ue67a'],
    [' &#xe622; ', '\ue622'],
    ['&#xe600;', ''], // not in the font
    ['\ue679', '\ue679'], // as a template hands it over, decoded
    ['\ue600', ''],
    ['a', ''],
    ['\ue679\ue67a', ''],
    ['e679', ''],
    ['&#e679;', ''],
    ['&#xe679', ''],
    ['', ''],
  ])('%j → %j', (type, char) => {
    expect(ovIconChar(type)).toBe(char)
  })
})

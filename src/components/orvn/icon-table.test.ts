/*
 * Guards the icon table against names that would draw nothing. Names used by pages must resolve,
 * and each entry must be either an icon found in Vant's own stylesheet or a path starting with a
 * move command.
 */
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { ICON_TABLE, glyphOf } from './icon-table'

// every glyph name the pages ask orvnIcon for
const NAMES_IN_USE = [
  'comment', 'search', 'close', 'fire', 'view', 'time', 'down', 'up', 'add', 'gou', 'left', 'right', 'share', 'write',
  'agree', 'agree-fill', 'arrowleft', 'arrowdown', 'more-fill', 'manage-fill',
  'order', 'community', 'friendadd', 'kefu', 'notice', 'satisfied', 'picture', 'link',
  'delete',
]

// the glyphs Vant's stylesheet actually draws, read from the file the icon component imports
const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * Matches the exact text of the rule, including its missing spaces, so it depends on how that
 * stylesheet is formatted.
 */
const vantDraws = (name: string) => vantCss.includes(`.van-icon-${name}:before{content:`)

describe('icon table', () => {
  it.each(NAMES_IN_USE)('"%s" maps to a glyph', (name) => {
    expect(glyphOf(name)).toBeDefined()
  })

  it.each(Object.entries(ICON_TABLE))('"%s" draws something', (_name, glyph) => {
    if ('vant' in glyph) expect(vantDraws(glyph.vant)).toBe(true)
    else expect(glyph.path).toMatch(/^M[\d.\s,-]/)
  })

  // The last two exist on Object.prototype, so a plain index lookup would return something for
  // them.
  it.each(['', 'nope', 'constructor', '__proto__'])('"%s" has no glyph', (name) => {
    expect(glyphOf(name)).toBeUndefined()
  })
})

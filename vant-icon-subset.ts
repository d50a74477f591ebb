// Build step for Vant's icon font. Vant's icon CSS carries its whole font (some 250 glyphs) inline,
// plus a fallback on an outside host. The build serves instead a font of only the glyphs the bundle
// can draw, from our own origin, so the app loads nothing from another host.
//
// The glyphs kept: every name of the app's icon table, and every Vant icon name the built code holds
// as a text ("success", `van-icon-${…}` classes, names made as `arrow-${dir}` by Vant's own widgets).
// The CSS names the font by a fixed path, so the CSS bytes never depend on which glyphs are kept
// (its hashed file name stays true); the font itself is served without a long cache.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin, ResolvedConfig } from 'vite'
import subsetFont from 'subset-font'
import { ICON_TABLE } from './src/components/orvn/icon-table.ts'

export const VANT_ICON_FONT_FILE = 'static/font/vant-icon.woff2'

const VANT_ICON_CSS = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?\s*;[^}]*\}/
// the src list up to its end; a data: URL inside it holds ";" of its own
const FONT_SRC = /src:(?:[^;}()]|\([^)]*\))*/
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*["']\\([0-9a-f]+)["']\s*;?\s*\}/gi

/** Vant's icon names and their code points, read from its icon CSS. */
export function vantGlyphs(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(GLYPH_RULE)) glyphs.set(m[1], parseInt(m[2], 16))
  return glyphs
}

/** The Vant icon names among the texts of built code (`known`: every name Vant has). */
export function iconNamesIn(code: string, known: ReadonlySet<string>): Set<string> {
  const names = new Set<string>()
  const add = (name: string) => { if (known.has(name)) names.add(name) }
  for (const m of code.matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)) add(m[2])
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) add(m[1])
  // a name put together at run time, e.g. `arrow-${direction}`: any name with that stem
  for (const m of code.matchAll(/`([a-z0-9][a-z0-9-]*-)\$\{/g)) {
    for (const name of known) if (name.startsWith(m[1])) names.add(name)
  }
  return names
}

/** The icon CSS with its font taken from `url` alone. */
export function pointFontAt(css: string, url: string): string {
  const face = FONT_FACE.exec(css)
  if (!face || !FONT_SRC.test(face[0])) throw new Error('vant-icon-subset: no vant-icon @font-face with a src in Vant\'s icon CSS')
  return css.replace(face[0], face[0].replace(FONT_SRC, `src:url(${url}) format("woff2")`))
}

export function vantIconSubset(): Plugin {
  let config: ResolvedConfig
  const css = readFileSync(VANT_ICON_CSS, 'utf8')
  const glyphs = vantGlyphs(css)
  return {
    name: 'orvane-vant-icon-subset',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transform(code, id) {
      if (id.split('?')[0] !== VANT_ICON_CSS) return null
      return { code: pointFontAt(code, config.base + VANT_ICON_FONT_FILE), map: null }
    },
    async generateBundle(_options, bundle) {
      const known = new Set(glyphs.keys())
      const names = new Set<string>()
      for (const glyph of Object.values(ICON_TABLE)) if ('vant' in glyph) names.add(glyph.vant)
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const name of iconNamesIn(file.code, known)) names.add(name)
      }
      const unknown = [...names].filter((name) => !known.has(name))
      if (unknown.length) this.error(`icon table names glyphs Vant does not have: ${unknown.join(', ')}`)
      const inline = INLINE_FONT.exec(css)
      if (!inline) this.error('no inline woff2 font in Vant\'s icon CSS')
      const text = [...names].map((name) => String.fromCodePoint(glyphs.get(name)!)).join('')
      const source = await subsetFont(Buffer.from(inline![1], 'base64'), text, { targetFormat: 'woff2' })
      this.emitFile({ type: 'asset', fileName: VANT_ICON_FONT_FILE, source })
    },
  }
}

// Builds the app's icon font, src/static/font/orvn-icon.ttf, from the drawings under art/font/
// (24-unit box, filled shapes only: a font has no strokes, and a hole is a contour drawn the other
// way round). The font is committed, so a build never needs this; run it after changing a drawing
// or the code table in src/common/ov-icon-codes.ts:
//   npx tsx scripts/build-icon-font.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { PassThrough } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import { OV_ICON_CODES, OV_ICON_FONT } from '../src/common/ov-icon-codes.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'src', OV_ICON_FONT)

function svgFont(): Promise<string> {
  return new Promise((done, failed) => {
    // 1024 units a glyph, 128 of them below the baseline, so a glyph sits centred on a line of text
    const font = new SVGIcons2SVGFontStream({ fontName: 'orvn-icon', fontHeight: 1024, descent: 128, log: () => {} })
    let text = ''
    font.on('data', (chunk: Buffer) => { text += chunk.toString('utf8') })
    font.on('end', () => done(text))
    font.on('error', failed)
    for (const [code, name] of Object.entries(OV_ICON_CODES)) {
      const glyph = new PassThrough() as PassThrough & { metadata: { name: string; unicode: string[] } }
      glyph.metadata = { name, unicode: [String.fromCodePoint(Number(code))] }
      font.write(glyph)
      glyph.end(readFileSync(join(ROOT, 'art/font', `${name}.svg`)))
    }
    font.end()
  })
}

// a fixed time stamp, so the same drawings always give the same bytes
const ttf = svg2ttf(await svgFont(), { ts: 0, description: 'Orvane icons', url: '' })
mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, Buffer.from(ttf.buffer))
console.log(`${Object.keys(OV_ICON_CODES).length} glyphs -> ${OUT.slice(ROOT.length + 1)}`)

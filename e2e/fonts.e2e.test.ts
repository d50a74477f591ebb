/*
 * Checks the icon fonts of the built app, first as files and then as Chromium loads them. The file
 * tests compare the code points inside the Vant subset with the icon names used by the icon table
 * and the built scripts; `glyphs`, read from Vant's own stylesheet, translates names into code
 * points. The browser tests open a page that draws icons and wait until the font is reported as
 * loaded. The build output is read while this file is being imported, so the build has to be
 * finished by then.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { convert } from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { appPerFile, DIST, pageErrors } from './helpers'
import { ICON_TABLE } from '../src/components/orvn/icon-table'
import { OV_ICON_FONT } from '../src/common/ov-icon-codes'
import { VANT_ICON_FONT_FILE, iconNamesIn, vantGlyphs } from '../vant-icon-subset'

// The built app's fonts: ours and Vant's subset, both from our own origin.
const SCREENSHOTS = fileURLToPath(new URL('./screenshots', import.meta.url))
const app = appPerFile()

const assets = readdirSync(join(DIST, 'assets'))
const read = (file: string) => readFileSync(join(DIST, 'assets', file), 'utf8')
/**
 * Takes the stylesheet that `index.html` links and keeps only the part after "/assets/", which is
 * what `read` expects. Without such a link the import itself fails.
 */
const entryCss = /href="\/assets\/([^"]+\.css)"/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))![1]
const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const glyphs = vantGlyphs(vantCss)

/**
 * HarfBuzz reads plain sfnt data, so the web font is converted first; the set holds code points,
 * not icon names.
 */
async function unicodes(font: Buffer): Promise<Set<number>> {
  return new Set(new Face(new Blob(await convert(font, 'sfnt'))).collectUnicodes())
}

describe('the built fonts', () => {
  it('ships both icon fonts, and no CSS names an outside host', () => {
    // A missing file makes `readFileSync` throw, so this line covers absence as well as an empty
    // file.
    expect(readFileSync(join(DIST, OV_ICON_FONT)).length).toBeGreaterThan(0)
    expect(readFileSync(join(DIST, VANT_ICON_FONT_FILE)).length).toBeGreaterThan(0)
    expect(read(entryCss)).toContain(`src:url(/${VANT_ICON_FONT_FILE})`)
    for (const css of assets.filter((f) => f.endsWith('.css'))) {
      expect(read(css), css).not.toMatch(/url\(\s*["']?(?:[a-z]+:)?\/\/|data:font/i)
    }
  })

  it('keeps in the Vant subset every glyph the icon table and the built code draw, and few others', async () => {
    const kept = await unicodes(readFileSync(join(DIST, VANT_ICON_FONT_FILE)))
    const known = new Set(glyphs.keys())
    // Entries without a `vant` key are skipped, as they name no glyph of this font.
    const drawn = new Set(Object.values(ICON_TABLE).flatMap((g) => ('vant' in g ? [g.vant] : [])))
    for (const js of assets.filter((f) => f.endsWith('.js'))) for (const name of iconNamesIn(read(js), known)) drawn.add(name)
    // A name that `glyphs` does not know gives undefined, which is never in `kept`, so it is
    // listed as missing too.
    expect([...drawn].filter((name) => !kept.has(glyphs.get(name)!))).toEqual([])
    // Guards against the subset growing back towards the full font: with 240 names, 79 code points
    // would pass and 80 would not.
    expect(kept.size).toBeLessThan(glyphs.size / 3)
  })
})

describe('in the browser', () => {
  it('draws the title-bar buttons from our icon font', async () => {
    const page = await app.newPage()
    await page.goto(`${app.url}/__fixture/#/pages/glyphs/index`)
    const buttons = page.locator('.page-frame:visible .title-bar__button')
    // Both are private-use characters, which have no shape of their own, so the right text alone
    // does not prove a drawn icon; the font checks that follow are needed as well.
    await expect.poll(() => buttons.allTextContents()).toEqual(['\ue667', '\ue61f'])
    // Family names may come with or without quotes, so they are stripped here and in the
    // comparison below.
    const family = await buttons.first().evaluate((b) => getComputedStyle(b).fontFamily.replace(/"/g, ''))
    // Chromium's font checks took it: a rejected file ends as "error"
    await page.waitForFunction((f) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === f && face.status === 'loaded'), family)
    await page.screenshot({ path: join(SCREENSHOTS, 'title-bar-glyphs.png'), clip: { x: 0, y: 0, width: 375, height: 60 } })
    expect(pageErrors(page)).toEqual([])
  })

  it('loads the Vant subset from our origin and draws its icons', async () => {
    const outside: string[] = []
    const page = await app.newPage()
    // `data:` addresses are left out because they never reach the network.
    page.on('request', (r) => { if (!r.url().startsWith(app.url) && !r.url().startsWith('data:')) outside.push(r.url()) })
    await page.goto(`${app.url}/#/pages/member/setup`)
    const arrow = page.locator('.page-frame:visible .van-icon-arrow').first()
    // Browsers fetch a font only once some text uses it, so the arrow has to be on the page before
    // waiting for the font.
    await arrow.waitFor()
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
    expect(await arrow.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0)
    expect(outside).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })
})

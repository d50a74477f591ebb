/*
 * Pins the exact markup that formatRichText and formatPageRichText return for picture tags, inline
 * widths and line breaks. The tables pair an input with its full expected output, so leftover
 * spaces and letter case count too. The second group covers what the page variant adds: it drops
 * self-closing breaks and still makes the picture and width changes.
 */
import { describe, expect, it } from 'vitest'
import { formatPageRichText, formatRichText } from './rich-text'

/**
 * Has no closing bracket because the rest of the original tag follows it.
 */
const FIT = '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

describe('formatRichText', () => {
  // Removed attributes leave their spaces: in the capital picture row style, width and height go,
  // and four spaces remain before SRC. A style width is replaced up to its semicolon, so the
  // colour after it survives.
  it.each([
    ['text without pictures or styles', '<p>周末<b>焦点战</b>前瞻</p>', '<p>周末<b>焦点战</b>前瞻</p>'],
    ['a capital picture tag with its own style, width and height',
      '<IMG STYLE="border:1px solid" WIDTH="300" HEIGHT="200" SRC="a.png" ALT="图">',
      `${FIT}    SRC="a.png" ALT="图">`],
    ['single-quoted picture sizes', `<img style='float:left' width='30' height='20' src="a.png">`, `${FIT}    src="a.png">`],
    ['a picture size with an empty value', '<img width="" src="a.png">', `${FIT} width="" src="a.png">`],
    ['the end of a longer attribute name, leaving "data-"', '<img data-width="3" src="a.png">', `${FIT} data- src="a.png">`],
    ['a width and then a colour', '<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['a minimum width', '<div style="min-width:200px;">x</div>', '<div style="min-max-width:100%;">x</div>'],
    ['two width runs in one style', '<div style="width:1px;max-width:2px;">x</div>', '<div style="max-width:100%;max-max-width:100%;">x</div>'],
    ['a capital style', '<P STYLE="WIDTH:300PX;">x</P>', '<P STYLE="max-width:100%;">x</P>'],
    ['a width without a closing ";"', '<p style="width:300px">x</p>', '<p style="width:300px">x</p>'],
    ['a single-quoted style', `<p style='width:300px;'>x</p>`, `<p style='width:300px;'>x</p>`],
    ['line breaks', 'a<br/>b<br>c', 'a<br/>b<br>c'],
  ])('%s', (_case, text, expected) => {
    expect(formatRichText(text)).toBe(expected)
  })

  // toBe tells undefined, null and '' apart, so none may turn into another.
  it.each([[undefined], [null], ['']])('gives %j back as it was', (text) => {
    expect(formatRichText(text)).toBe(text)
    expect(formatPageRichText(text)).toBe(text)
  })
})

describe('the content page\'s copy', () => {
  // The slash before the closing bracket decides, whatever the case or attributes: three of the
  // first row's five breaks go.
  it.each([
    ['self-closing breaks in any case go, plain ones stay', 'a<br/>b<BR />c<br>d<Br class="x"/>e<BR>', 'abc<br>de<BR>'],
    ['the four steps still run', '<p style="width:9px;">x<br/></p><img width="9" src="a.png">', `<p style="max-width:100%;">x</p>${FIT}  src="a.png">`],
  ])('%s', (_case, text, expected) => {
    expect(formatPageRichText(text)).toBe(expected)
  })
})

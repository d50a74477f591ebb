// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { iconNamesIn, pointFontAt } from './vant-icon-subset'

/**
 * The case with "warning" relies on that name being absent here: even a whole quoted name counts
 * only when this set holds it.
 */
const KNOWN = new Set(['arrow', 'arrow-left', 'arrow-down', 'success', 'cross', 'wechat'])

describe('iconNamesIn', () => {
  // In the run-time case the stem is "arrow-", which brings arrow-left and arrow-down; plain arrow
  // lacks the hyphen and comes only from the quoted "arrow" beside it.
  it.each([
    ['a quoted name, in any quotes', 'h(Icon,{name:"success"});x=\'cross\';y=`wechat`', ['success', 'cross', 'wechat']],
    ['a class name', 'class:"van-icon van-icon-arrow-left"', ['arrow-left']],
    ['a name made at run time takes every name of its stem', 'n=d?`arrow-${d}`:"arrow"', ['arrow', 'arrow-left', 'arrow-down']],
    ['texts that are no icon name, or only part of one', 'a="successor";b="cross fade";c="warning"', []],
  ])('finds %s', (_case, code, names) => {
    expect([...iconNamesIn(code, KNOWN)].sort()).toEqual([...names].sort())
  })
})

describe('pointFontAt', () => {
  // The data URL holds a ";" of its own, so a src match ending at the first ";" would leave part
  // of the inline font behind.
  const css = '.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/x.woff) format("woff")}.van-icon-arrow:before{content:"\\e600"}'

  it('leaves only our own file as the source of the font', () => {
    expect(pointFontAt(css, '/static/font/vant-icon.woff2')).toBe(
      '.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;src:url(/static/font/vant-icon.woff2) format("woff2")}.van-icon-arrow:before{content:"\\e600"}',
    )
  })

  it('stops the build when the icon CSS has no font to replace', () => {
    expect(() => pointFontAt('.van-icon{}', '/x.woff2')).toThrow(/no vant-icon @font-face/)
  })
})

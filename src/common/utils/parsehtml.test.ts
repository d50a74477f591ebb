// @vitest-environment jsdom
// DOMPurify needs a real DOM parser to be safe; under happy-dom a pass would prove nothing.
import { describe, it, expect } from 'vitest'
import { parsehtml } from './parsehtml'

describe('parsehtml', () => {
  // Only the part that could run or embed a page goes: the link keeps its text without `href`, the
  // svg keeps its circle, and the script and frame vanish whole.
  it.each([
    ['an event attribute', '<p>简介</p><img src=x onerror="window.__ran=1">', '<p>简介</p><img src="x">'],
    ['a script', '<p>a</p><script>window.__ran=1</script>', '<p>a</p>'],
    ['a script link', '<a href="javascript:window.__ran=1">听</a>', '<a>听</a>'],
    ['an svg that runs on load', '<svg onload="window.__ran=1"><circle r="1"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['an inline frame', '<iframe src="https://x.example/"></iframe><b>b</b>', '<b>b</b>'],
  ])('drops %s', (_case, html, clean) => {
    expect(parsehtml(html)).toBe(clean)
  })

  // The comparison is on the exact string, so relative and https addresses must survive along with
  // attribute order.
  it('keeps ordinary markup as it is', () => {
    const html = '<p>从更衣室到<strong>球员通道</strong></p><img src="/media/img/a.svg" alt="封面"><a href="https://x.example/a">链接</a>'
    expect(parsehtml(html)).toBe(html)
  })

  // These values return early, before the sanitizer is called.
  it.each([[undefined], [null], [12], [{}], ['']])('gives an empty text for %j', (value) => {
    expect(parsehtml(value)).toBe('')
  })
})

// @vitest-environment jsdom
// DOMPurify is not safe under happy-dom, so a pass there would prove nothing: this file runs in jsdom.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './html'
import RichText from './RichText.vue'

/**
 * Runs a fragment through the sanitizer and lets the HTML parser build it in a detached div. The
 * checks then read the resulting elements and attributes, which is what the browser acts on, and
 * not the returned string.
 */
function drawn(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Looks at every attribute, not only href and src. Whitespace and control characters are removed
 * before matching, and case is ignored, so " JaVaScRiPt:x" counts as a script address. Each hit is
 * named like "A.href", so a failed comparison with [] shows which element kept it.
 */
function scriptUrls(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => /^\s*(javascript|vbscript|data):/i.test(a.value.replace(/[\s\u0000-\u001f]/g, ''))).map((a) => `${el.tagName}.${a.name}`))
}

/**
 * Finds any attribute whose name starts with "on", so a new event type needs no list here. A
 * surviving handler on a picture would read "IMG.onerror".
 */
function handlers(box: HTMLElement): string[] {
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName}.${a.name}`))
}

// The flag lives on the window that all cases share. Without the delete, a case that set it would
// make the following ones fail as well.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__hacked
})

describe('the HTML fragment renderer', () => {
  // The first item of a row fills %s in the test name, the second is the markup. In the entities
  // row the parser turns &#106; into "j", so only a check on the parsed value sees the script
  // address.
  it.each([
    ['a picture with an error handler', '<img src=x onerror="window.__hacked=1">'],
    ['a script element', '<p>a</p><script>window.__hacked=1</script>'],
    ['a script link', '<a href="javascript:window.__hacked=1">x</a>'],
    ['a script link in mixed case with blanks', '<a href=" JaVaScRiPt:window.__hacked=1">x</a>'],
    ['a script link written as entities', '<a href="&#106;avascript:window.__hacked=1">x</a>'],
    ['a handler on a block', '<div onclick="window.__hacked=1" onmouseover="window.__hacked=1">x</div>'],
    ['an SVG script and handler', '<svg onload="window.__hacked=1"><script>window.__hacked=1</script></svg>'],
    ['a frame', '<iframe src="javascript:window.__hacked=1"></iframe><iframe srcdoc="<script>parent.__hacked=1</script>"></iframe>'],
    ['an object and an embed', '<object data="javascript:window.__hacked=1"></object><embed src="javascript:window.__hacked=1">'],
    ['a form posting to a script', '<form action="javascript:window.__hacked=1"><button>go</button></form>'],
    ['a body handler', '<body onload="window.__hacked=1">x</body>'],
    ['a mutation through a namespace', '<math><mi><style><img src=x onerror="window.__hacked=1"></style></mi></math>'],
    ['a data link', '<a href="data:text/html,<script>parent.__hacked=1</script>">x</a>'],
  ])('leaves %s inert', (_case, html) => {
    const box = drawn(html)
    // A frame loads only once it is connected to a document, so the box has to be on the page
    // before the flag is read.
    document.body.appendChild(box)
    // Counting elements is needed beside the flag: a script inserted through innerHTML never
    // executes, so one that survived would leave the flag undefined.
    expect(box.querySelectorAll('script, iframe, object, embed').length).toBe(0)
    expect(handlers(box)).toEqual([])
    expect(scriptUrls(box)).toEqual([])
    expect((window as unknown as Record<string, unknown>).__hacked).toBeUndefined()
    box.remove()
  })

  it('keeps classes, inline styles and plain markup, and turns rpx into the screen unit', () => {
    // The three sizes follow different rules: 10rpx becomes a calc(), 0rpx becomes a bare 0, and
    // 2px stays as it is.
    const box = drawn('<div class="h1">标题</div><div class="row" style="margin:10rpx 0;padding:0rpx 2px"><span>主胜</span></div>')
    expect(box.querySelector('.h1')?.textContent).toBe('标题')
    expect(box.querySelector('.row')?.getAttribute('style')).toBe('margin:calc(10 * var(--rpx)) 0;padding:0 2px')
    expect(box.querySelector('.row span')?.textContent).toBe('主胜')
  })

  it('opens every link in a browsing context of its own', () => {
    // The last anchor has a name but no href. The hook adds a target only where there is an href
    // or an action, so that anchor must stay without one.
    const box = drawn('<a href="https://example.com/report">报告</a><map><area href="/x" alt=""></map><form action="/search"></form><a name="top">无链接</a>')
    const [link, bare] = box.querySelectorAll('a')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(box.querySelector('area')?.getAttribute('target')).toBe('_blank')
    expect(box.querySelector('form')?.getAttribute('target')).toBe('_blank')
    expect(bare.hasAttribute('target')).toBe(false)
  })

  // These values return before DOMPurify is called. The number 3 gives "" too, as it is not
  // converted to text.
  it.each([[undefined], [null], [3], ['']])('draws nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('is what the rich-text widget draws', () => {
    // Goes through the mounted component, so a widget that drew its nodes unsanitized would keep
    // onerror on the img and fail here.
    const w = mount(RichText, { props: { nodes: '<p class="x">段落</p><img src=x onerror="window.__hacked=1">' } })
    expect(w.find('.rich-text p.x').text()).toBe('段落')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
  })
})

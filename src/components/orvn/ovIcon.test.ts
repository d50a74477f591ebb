/*
 * Checks the glyph table and the component that draws from it: first a list of hex codes against
 * OV_ICON_CODES, then the mounted component's text, colour, size and click.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ovIcon from './ovIcon.vue'
import { OV_ICON_CODES } from '@/common/ov-icon-codes'

// every code the natively rendered audio pages draw
const CODES_IN_USE = [
  'e679', 'e67a', 'e666', 'e668', 'e67d', 'e676', 'e674', 'e678', 'e66f', 'e672', 'e673', 'e677', 'e622', 'e671', 'e67f', 'e636',
]

describe('the glyphs of the native audio pages', () => {
  it.each(CODES_IN_USE)('&#x%s; is in the icon font', (hex) => {
    // The table is keyed by number, so the hex text is parsed first: "e672" looks up 0xe672.
    expect(OV_ICON_CODES[parseInt(hex, 16)]).toBeTruthy()
  })
})

describe('ovIcon', () => {
  it('draws the glyph in white at 40 layout units by default', () => {
    const w = mount(ovIcon, { props: { type: '&#xe672;' } })
    expect(w.text()).toBe('\ue672')
    expect((w.element as HTMLElement).style.color).toBe('#FFFFFF')
    expect((w.element as HTMLElement).style.fontSize).toBe('calc(40 * var(--rpx))')
  })

  it('takes its colour and size', () => {
    const w = mount(ovIcon, { props: { type: '&#xe679;', color: '#FF0000', size: 100 } })
    expect((w.element as HTMLElement).style.color).toBe('#FF0000')
    expect((w.element as HTMLElement).style.fontSize).toBe('calc(100 * var(--rpx))')
  })

  it('draws a reference that the template has decoded already', () => {
    // The template compiler decodes the attribute, so the component receives one character here,
    // not the eight-character reference the tests above pass.
    const w = mount({ components: { ovIcon }, template: '<ov-icon type="&#xe67f;" />' })
    expect(w.text()).toBe('\ue67f')
  })

  it('an unknown code draws nothing, and a tap emits click', async () => {
    // 0xe000 is well formed but has no table entry: the text stays empty while the element remains
    // and takes the tap.
    const w = mount(ovIcon, { props: { type: '&#xe000;' } })
    expect(w.text()).toBe('')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

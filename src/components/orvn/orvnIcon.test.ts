/*
 * Mounts the icon component and reads back what it produces: the class built from the name, the
 * glyph, the inline style and the click event. The glyph cases are generated from ICON_TABLE, so
 * an entry added there is tested without a change here. Each case mounts its own wrapper and
 * shares nothing with the others.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import orvnIcon from './orvnIcon.vue'
import { ICON_TABLE } from './icon-table'

describe('orvnIcon', () => {
  it.each(Object.entries(ICON_TABLE))('draws "%s"', (name, glyph) => {
    const w = mount(orvnIcon, { props: { name } })
    expect(w.classes()).toContain(`orvn-icon-${name}`)
    // A table entry has one of two shapes: with `vant` the glyph must be an element of that
    // van-icon class, otherwise `path` must be the svg path's d.
    if ('vant' in glyph) expect(w.find(`.van-icon-${glyph.vant}`).exists()).toBe(true)
    else expect(w.find('svg path').attributes('d')).toBe(glyph.path)
  })

  it('draws nothing for a name without a glyph', () => {
    const w = mount(orvnIcon, { props: { name: 'no-such-glyph' } })
    expect(w.classes()).toContain('orvn-icon-no-such-glyph')
    expect(w.element.children).toHaveLength(0)
  })

  it.each([
    ['defaults', {}, { color: '#999', fontSize: 'calc(32 * var(--rpx))', fontWeight: 'normal', margin: '0px' }],
    ['an empty colour', { color: '' }, { color: '#999' }],
    ['colour, size, bold and margin', { color: '#FF7526', size: '40', bold: true, margin: '0 10rpx' }, { color: '#FF7526', fontSize: 'calc(40 * var(--rpx))', fontWeight: 'bold' }],
    ['a numeric size in px', { size: 16, unit: 'px' }, { fontSize: '16px' }],
  ])('styles %s', (_case, props, expected) => {
    const style = (mount(orvnIcon, { props: { name: 'add', ...props } }).element as HTMLElement).style
    // Only the properties a row lists are compared; k doubles as the assertion message, so a
    // failure names the property.
    for (const [k, v] of Object.entries(expected)) expect(style[k as 'color'], k).toBe(v)
  })

  it('writes a margin in rpx in the layout unit, which an inline style needs', () => {
    const w = mount(orvnIcon, { props: { name: 'comment', margin: '0 6rpx 0 20rpx' } })
    // happy-dom drops a calc() inside the margin shorthand, so the bound style is read
    expect((w.vm as unknown as { iconStyle: { margin: string } }).iconStyle.margin).toBe('0 calc(6 * var(--rpx)) 0 calc(20 * var(--rpx))')
  })

  it('emits click with its index', async () => {
    const w = mount(orvnIcon, { props: { name: 'share', index: 3 } })
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 3 }]])
  })
})

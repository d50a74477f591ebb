/*
 * Checks the text and the picture of the empty view, each with its prop given and left out.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import orvnNone from './orvnNone.vue'

describe('orvnNone', () => {
  it.each([
    [undefined, '暂无信息'],
    ['没有一个粉丝', '没有一个粉丝'],
  ])('shows the empty image with text %s', (text, shown) => {
    // The undefined row passes no text prop at all, so the component's own default has to supply
    // the wording.
    const w = mount(orvnNone, { props: text === undefined ? {} : { text } })
    expect(w.find('img').attributes('src')).toBe('/static/images/record/empty-img.png')
    expect(w.text()).toBe(shown)
  })

  it('shows the picture it is given', () => {
    const w = mount(orvnNone, { props: { image: '/static/images/toast/img_noorder_3x.png' } })
    expect(w.find('img').attributes('src')).toBe('/static/images/toast/img_noorder_3x.png')
    expect(w.text()).toBe('暂无信息')
  })
})

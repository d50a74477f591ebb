/*
 * Drives the search box by typing, submitting and tapping, and compares the keywords it has
 * emitted so far. The box helper mounts a new component per call, so no test sees another's
 * reports.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import orvnSearch from './orvnSearch.vue'

function box(props: Record<string, unknown> = {}) {
  const w = mount(orvnSearch, { props })
  const input = w.find('input')
  const type = async (text: string) => {
    // Setting value from script fires no DOM event, so the input event has to be triggered by
    // hand.
    input.element.value = text
    await input.trigger('input')
  }
  return { w, input, type, reported: () => (w.emitted('search') ?? []).map(([k]) => k) }
}

describe('orvnSearch', () => {
  it('shows its placeholder, "搜索" by default, with the keyboard\'s search key and no focus', () => {
    expect(box().input.attributes('placeholder')).toBe('搜索')
    const { input } = box({ placeholder: '搜索用户昵称' })
    expect(input.attributes('placeholder')).toBe('搜索用户昵称')
    expect(input.attributes('enterkeyhint')).toBe('search')
    expect(input.attributes('autofocus')).toBeUndefined()
  })

  it.each([
    ['the search key', 'submit'],
    ['a tap on the box', 'click'],
  ] as const)('reports the trimmed keyword on %s', async (_what, event) => {
    const { w, type, reported } = box()
    await type('  Ni ')
    expect(reported()).toEqual([])
    await w.find('form').trigger(event)
    expect(reported()).toEqual(['Ni'])
  })

  it('deleting the word character by character reports "" once, when the input becomes empty', async () => {
    const { type, reported } = box()
    // Six inputs and one report: only the step from "n" to "" emits, the shorter words on the way
    // do not.
    for (const text of ['n', 'ni', 'nic', 'ni', 'n', '']) await type(text)
    expect(reported()).toEqual([''])
  })
})

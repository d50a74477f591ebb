/*
 * Types into the mounted field and checks that the text left in the input and the value emitted to
 * the form are the same cleaned text. The cases cover the numeric, digits-only and plain text
 * modes with their length caps.
 */
import { describe, it, expect } from 'vitest'
import { mountWidget } from '@/testing'
import FormField from './formField.vue'

function field(props: Record<string, unknown>) {
  const { w } = mountWidget(FormField, { props })
  const input = w.find('input')
  return {
    w,
    // Reads the input after the redraw together with the last emitted value; a field that cleaned
    // just one of the two would fail.
    async type(text: string) {
      await input.setValue(text)
      return { kept: (input.element as HTMLInputElement).value, emitted: w.emitted('input')?.at(-1)?.[0] }
    },
  }
}

describe('formField keeps what the member types as the form stores it', () => {
  // The family emoji is several code points joined into one visible character, so it is the third
  // of three and "阿K" is cut.
  it.each([
    ['a pasted phone loses its blanks before the cap', { numeric: true, maxlength: 11 }, '  13800138000  ', '13800138000'],
    ['a phone with blanks inside', { numeric: true, maxlength: 11 }, '138 0013 8000', '13800138000'],
    ['a phone in full-width digits', { numeric: true, maxlength: 11 }, '１３８００１３８０００', '13800138000'],
    ['a code keeps digits only', { digits: true, maxlength: 6 }, '12a34-5', '12345'],
    ['a code in full-width digits, capped', { digits: true, maxlength: 6 }, '１２３４５６７', '123456'],
    ['a text is trimmed', {}, '  小林 ', '小林'],
    ['a text cap counts an emoji once', { maxlength: 3 }, '球迷👨‍👩‍👧阿K', '球迷👨‍👩‍👧'],
  ])('%s', async (_l, props, typed, kept) => {
    const f = field(props)
    expect(await f.type(typed)).toEqual({ kept, emitted: kept })
  })

  // A browser cap of 11 would count the two leading blanks of "  13800138000  " and keep only nine
  // digits of the number.
  it('leaves no cap to the browser, which would cut a paste before its blanks go', () => {
    const { w } = mountWidget(FormField, { props: { numeric: true, maxlength: 11 } })
    expect(w.find('input').attributes('maxlength')).toBeUndefined()
    expect(w.find('input').attributes('inputmode')).toBe('numeric')
  })
})

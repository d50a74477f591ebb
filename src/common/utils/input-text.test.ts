/*
 * Checks the text helpers on input where code units, code points and visible characters differ.
 * Blank detection, grapheme counting and clamping come first, then the clean-up of phone and code
 * fields.
 */
import { describe, it, expect } from 'vitest'
import { clampGraphemes, digitsInput, graphemeLength, isBlankText, phoneInput } from './input-text'

describe('isBlankText', () => {
  // One visible character makes the text non-blank, even behind a joiner; a value that is no
  // string counts as blank.
  it.each([
    ['', true],
    ['  \n\t', true],
    ['\u200b\u200c\u200d', true],
    ['\u2060\ufeff \u200e\u200f', true],
    ['\u3000', true],
    ['a\u200b', false],
    ['👍', false],
    ['\u200d👍', false],
    [undefined, true],
  ])('%j → %j', (text, blank) => {
    expect(isBlankText(text)).toBe(blank)
  })
})

describe('lengths as the member sees them', () => {
  const family = '👨‍👩‍👧'
  const flag = '🇨🇳'
  // The family is three emoji held together by joiners and the flag is two code points, yet each
  // counts as 1.
  it.each([
    ['球迷阿K', 4],
    [family, 1],
    [`${flag}${flag}`, 2],
    ['é', 1],
    ['', 0],
  ])('%j counts %i', (text, n) => {
    expect(graphemeLength(text)).toBe(n)
  })

  // With a cap of 3, two characters and one whole family fit, and the second family is dropped
  // entire.
  it.each([
    ['a cap inside the text', '球迷阿K说球', 4, '球迷阿K'],
    ['an emoji at the cap stays whole', `小林${family}${family}`, 3, `小林${family}`],
    ['a flag is one', `${flag}${flag}${flag}`, 2, `${flag}${flag}`],
    ['within the cap', 'abc', 6, 'abc'],
    ['no cap', 'abcdef', undefined, 'abcdef'],
    ['0 is no cap', 'abcdef', 0, 'abcdef'],
  ])('%s', (_l, text, max, out) => {
    expect(clampGraphemes(text, max)).toBe(out)
  })
})

describe('number fields', () => {
  it.each([
    ['a pasted number with blanks around', '  13800138000  ', '13800138000'],
    ['blanks inside', '138 0013 8000', '13800138000'],
    ['full-width digits and space', '１３８\u3000００１３８０００', '13800138000'],
    ['a tab and a line break', '\t13800138000\n', '13800138000'],
  ])('phone: %s', (_l, typed, kept) => {
    expect(phoneInput(typed)).toBe(kept)
  })

  // Only full-width digits are converted; `\D` then removes other scripts' digits, leaving an
  // empty text.
  it.each([
    ['digits', '123456', '123456'],
    ['full-width digits', '１２３４５６', '123456'],
    ['letters and marks go', '12a3-4 5b6', '123456'],
    ['other scripts\' digits go', '١٢٣', ''],
  ])('code: %s', (_l, typed, kept) => {
    expect(digitsInput(typed)).toBe(kept)
  })
})

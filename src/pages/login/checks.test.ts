/*
 * Tables of form values, each with the message its check must return; an empty string means the
 * form may go on. Rows that break two rules at once fix the order of the rules, since a check
 * returns at the first one broken. The functions are called directly, with no page, store or mock,
 * and the phone mask is tested beside them.
 */
import { describe, it, expect } from 'vitest'
import {
  checkCodeSignIn, checkPasswordSignIn, checkOAuth, checkSendCode, checkBind, checkRegister, checkNativeNumber, checkNativeLogin,
} from './checks'
import { maskPhone } from '@/common/utils/form-rules'

const OK = ''

describe('sign-in page, SMS-code tab: number, then the tick', () => {
  // With eleven digits the prefix decides: 128 and 199 pass, 108 and 118 fail. The last row breaks
  // both rules and gets the number's message, because the tick is looked at second.
  it.each([
    ['13800000000', true, OK],
    ['12800000000', true, OK],
    ['19900000000', true, OK],
    ['10800000000', true, '手机号码不正确！'],
    ['11800000000', true, '手机号码不正确！'],
    ['1380000000', true, '手机号码不正确！'],
    ['138000000001', true, '手机号码不正确！'],
    ['1380000000a', true, '手机号码不正确！'],
    ['', true, '手机号码不正确！'],
    ['13800000000', false, '请阅读并勾选用户协议'],
    ['10800000000', false, '手机号码不正确！'],
  ])('%j ticked=%j → %j', (mobile, ischecked, msg) => {
    expect(checkCodeSignIn({ mobile, ischecked })).toBe(msg)
  })
})

describe('sign-in page, password tab: number, password, tick', () => {
  // An empty password passes this check; a blank, a "#" or a non-ASCII letter does not. The last
  // two rows fix the order: "ab c1" without the tick reports the password, and a ten-digit number
  // ahead of both reports the number.
  it.each([
    ['13800000000', 'abc123', true, OK],
    ['13800000000', '', true, OK],
    ['13800000000', 'ab c1', true, '密码格式不对！'],
    ['13800000000', 'abc#1', true, '密码格式不对！'],
    ['13800000000', 'pässwort', true, '密码格式不对！'],
    ['13800000000', '密码', true, '密码格式不对！'],
    ['13800000000', 'abc123', false, '请阅读并勾选用户协议'],
    ['13800000000', 'ab c1', false, '密码格式不对！'],
    ['1380000000', 'ab c1', false, '手机号码不正确！'],
  ])('%j %j ticked=%j → %j', (mobile, password, ischecked, msg) => {
    expect(checkPasswordSignIn({ mobile, password, ischecked })).toBe(msg)
  })

  it('OAuth asks only for the tick', () => {
    expect(checkOAuth({ ischecked: false })).toBe('请阅读并勾选用户协议')
    expect(checkOAuth({ ischecked: true })).toBe(OK)
  })
})

describe('phone binding: number, then a six-digit code', () => {
  // "123 56" is six characters long but fails because of its blank, so length alone is not enough.
  // The last row breaks both rules and reports the number.
  it.each([
    ['13800000000', '123456', OK],
    ['10800000000', '123456', '手机号码不正确！'],
    ['13800000000', '12345', '验证码输入有误'],
    ['13800000000', '123 56', '验证码输入有误'],
    ['13800000000', '1234567', '验证码输入有误'],
    ['13800000000', 'abcdef', '验证码输入有误'],
    ['1380000000', '', '手机号码不正确！'],
  ])('%j %j → %j', (mobile, captcha, msg) => {
    expect(checkBind({ mobile, captcha })).toBe(msg)
  })

  it('sending a code applies the full number test', () => {
    expect(checkSendCode('10800000000')).toBe('手机号码不正确！')
    expect(checkSendCode('13800000000')).toBe(OK)
  })
})

describe('registration: number, code, nickname, password, repeat, tick', () => {
  // Passes every rule; a row's changes are spread over it, so each row names only the fields it is
  // about. The key must be spelled nikename, as checkRegister reads it, or the good nickname would
  // stay in place.
  const good = { mobile: '13800000000', captcha: '123456', nikename: '球迷_01', password: 'abc123', repassword: 'abc123', ischecked: true }
  // The row with a blank in the password changes the repeat as well, so that only the format rule
  // is broken and not the comparison after it.
  it.each([
    ['all good', {}, OK],
    ['a short password passes (the length is only a hint)', { password: 'a1', repassword: 'a1' }, OK],
    ['a two-character nickname', { nikename: '老K' }, OK],
    ['ideographs and an underscore', { nikename: '绿茵_听风' }, OK],
    ['bad number, no tick', { mobile: '10800000000', ischecked: false }, '手机号码不正确！'],
    ['bad code and bad nickname', { captcha: '12345', nikename: 'a' }, '验证码输入有误'],
    ['one-character nickname', { nikename: 'a' }, '昵称不规范'],
    ['nickname with a blank', { nikename: '球 迷' }, '昵称不规范'],
    ['nickname with punctuation', { nikename: '球迷！' }, '昵称不规范'],
    ['password with a blank', { password: 'ab c1', repassword: 'ab c1' }, '密码输入有误'],
    ['repeat empty', { repassword: '' }, '密码不一致'],
    ['repeat differs', { repassword: 'abc124' }, '密码不一致'],
    ['no tick', { ischecked: false }, '请阅读并勾选用户协议'],
  ])('%s', (_label, change, msg) => {
    expect(checkRegister({ ...good, ...change })).toBe(msg)
  })
})

describe('natively rendered pages', () => {
  // The prefixes are narrower here than on the sign-in page: 12800000000 passes checkCodeSignIn
  // but is refused by this check. An empty number has a message of its own, given before the
  // pattern is tried.
  it.each([
    ['', '手机号不能为空'],
    ['13800000000', OK],
    ['18800000000', OK],
    ['12800000000', '请输入正确的手机号'],
    ['19800000000', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('number page %j → %j', (phone, msg) => {
    expect(checkNativeNumber(phone)).toBe(msg)
  })

  it.each([
    ['13800000000', 'abc', OK],
    ['', 'abc', '手机号或密码不能为空'],
    ['13800000000', '', '手机号或密码不能为空'],
  ])('password page %j %j → %j', (phone, password, msg) => {
    expect(checkNativeLogin({ phone, password })).toBe(msg)
  })
})

describe('maskPhone', () => {
  // Eleven digits keep the first three and last four around four stars, so 13812345678 gives
  // 138****5678. Ten or twelve digits, an empty string and undefined all give "", and a number is
  // masked like its digits as text.
  it.each([
    ['13800000000', '138****0000'],
    ['13812345678', '138****5678'],
    ['1381234567', ''],
    ['138123456789', ''],
    ['', ''],
    [undefined, ''],
    [13812345678, '138****5678'],
  ])('%j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

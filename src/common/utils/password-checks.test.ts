/*
 * Checks the message each password form rule gives, with an empty text meaning the form may go on.
 */
import { describe, it, expect } from 'vitest'
import { checkNewPassword, checkResetCode, checkResetMobile } from './password-checks'

describe('password code pages', () => {
  // The second number has the full 11 digits and is still refused, so length alone is not enough.
  it.each([
    ['13800000000', ''],
    ['11800000000', '手机号码不正确！'],
    ['1380000000', '手机号码不正确！'],
  ])('"下一步" with %j → %j', (mobile, msg) => {
    expect(checkResetMobile(mobile)).toBe(msg)
  })

  it.each([
    ['123456', ''],
    ['12345', '验证码输入有误'],
    ['1234567', '验证码输入有误'],
    ['12345a', '验证码输入有误'],
    ['', '验证码输入有误'],
  ])('"提交" with %j → %j', (captcha, msg) => {
    expect(checkResetCode(captcha)).toBe(msg)
  })
})

describe('new-password pages: characters first, then the repetition', () => {
  // `abc#123` also differs from its repetition, yet gives the character message, which pins the
  // order of the two checks.
  it.each([
    ['abc123', 'abc123', ''],
    ['a'.repeat(36), 'a'.repeat(36), ''],
    ['abc123', 'abc124', '密码不一致'],
    ['abc 123', 'abc 123', '密码输入有误'],
    ['abc#123', 'abc123', '密码输入有误'],
    ['密码123', '密码123', '密码输入有误'],
  ])('%j / %j → %j', (password, repassword, msg) => {
    expect(checkNewPassword({ password, repassword })).toBe(msg)
  })
})

/*
 * Runs tables of input through the member forms' pure checks, with nothing mounted or mocked.
 * Nicknames and signatures pass through withoutBlanks first and are then judged, while feedback
 * goes through the shared validator with this form's rules.
 */
import { describe, it, expect } from 'vitest'
import { FEEDBACK_RULES, canBindPhone, checkIntro, checkNewPhone, checkNickname, withoutBlanks } from './checks'
import { validate } from '@/common/utils/form-validator'

describe('nickname and signature: every blank goes, then it must not be empty', () => {
  it.each([
    ['球 迷 阿 K', '球迷阿K', ''],
    ['  小林  ', '小林', ''],
    ['a\tb\nc', 'abc', ''],
    ['   ', '', '昵称不能为空'],
    ['\n\t', '', '昵称不能为空'],
    ['', '', '昵称不能为空'],
    ['\u200b\u200d', '\u200b\u200d', '昵称不能为空'],
    [' \ufeff\u2060 ', '\u2060', '昵称不能为空'],
    ['阿K\u200b', '阿K\u200b', ''],
  ])('nickname %j → %j %j', (typed, saved, msg) => {
    expect(withoutBlanks(typed)).toBe(saved)
    expect(checkNickname(withoutBlanks(typed))).toBe(msg)
  })

  it.each([
    ['周末 必看\n英超', '周末必看英超', ''],
    [' \n ', '', '签名不能为空'],
    ['\u200e\u200f\u200b', '\u200e\u200f\u200b', '签名不能为空'],
  ])('signature %j → %j %j', (typed, saved, msg) => {
    expect(withoutBlanks(typed)).toBe(saved)
    expect(checkIntro(withoutBlanks(typed))).toBe(msg)
  })
})

describe('phone change page', () => {
  // The number needs eleven digits, and the second one matters: 12900000000 passes while
  // 10900000000 does not.
  it.each([
    ['13900000000', ''],
    ['12900000000', ''],
    ['10900000000', '手机号码有误'],
    ['1390000000', '手机号码有误'],
    ['139000000000', '手机号码有误'],
    ['', '手机号码有误'],
  ])('sending a code to %j → %j', (phone, msg) => {
    expect(checkNewPhone(phone)).toBe(msg)
  })

  it.each([
    ['13900000000', '123456', true],
    ['13900000000', '12', true],
    ['13900000000', '', false],
    ['1390000000', '123456', false],
  ])('"换绑手机号" with %j and code %j acts: %j', (newPhone, code, acts) => {
    expect(canBindPhone({ newPhone, code })).toBe(acts)
  })
})

describe('feedback form: fields and rules in order, the first failure answers', () => {
  // `false` means the form passes. Eight blanks fail as missing rather than as too short, and a
  // description of 501 characters is reported although its email is fine. The limits are
  // inclusive: 8 and 500 characters both pass.
  it.each([
    ['', '', '请输入问题描述'],
    ['        ', 'a@b.cn', '请输入问题描述'],
    ['七个字的描述啊', '', '问题描述必须8个或以上字符'],
    ['八个字的问题描述', '', '请输入邮箱'],
    ['八个字的问题描述', 'fan.at.example', '请输入正确的邮箱'],
    ['八个字的问题描述', 'fan@example', '请输入正确的邮箱'],
    ['八个字的问题描述', 'fan@exa mple.cn', '请输入正确的邮箱'],
    ['问'.repeat(501), 'fan@example.cn', '问题描述不能超过500个字符'],
    ['八个字的问题描述', 'fan@example.cn', false],
    ['问'.repeat(500), 'f@qq.com', false],
  ])('%j / %j → %j', (desc, email, msg) => {
    expect(validate({ desc, email }, FEEDBACK_RULES)).toBe(msg)
  })

  it('counts an emoji as one character', () => {
    expect(validate({ desc: '⚽⚽⚽⚽⚽⚽⚽⚽', email: 'a@b.cn' }, FEEDBACK_RULES)).toBe(false)
    expect(validate({ desc: '⚽⚽⚽⚽⚽⚽⚽', email: 'a@b.cn' }, FEEDBACK_RULES)).toBe('问题描述必须8个或以上字符')
  })
})

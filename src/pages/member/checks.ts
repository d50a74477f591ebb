import { isMobile } from '@/common/utils/form-rules'
import { isBlankText } from '@/common/utils/input-text'
import type { FieldRule } from '@/common/utils/form-validator'

// The member centre's forms. Each check gives the message of the first rule the form breaks,
// or "" when it may go on.

export const MSG_NICKNAME_EMPTY = '昵称不能为空'
export const MSG_INTRO_EMPTY = '签名不能为空'
export const MSG_NEW_PHONE = '手机号码有误'

export const NICKNAME_MAX = 6
export const INTRO_MAX = 200

/** Every blank goes, inner ones and line breaks too: that is how nicknames and signatures are saved. */
export function withoutBlanks(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, '') : ''
}

// text of only invisible format characters (zero-width spaces, joiners) shows as nothing
export function checkNickname(nickname: string): string {
  return isBlankText(nickname) ? MSG_NICKNAME_EMPTY : ''
}

export function checkIntro(intro: string): string {
  return isBlankText(intro) ? MSG_INTRO_EMPTY : ''
}

/** Before a code is sent to the new number of the phone change page. */
export function checkNewPhone(phone: string): string {
  return isMobile(phone) ? '' : MSG_NEW_PHONE
}

/** "换绑手机号" acts only on a valid number and a code of any length. */
export function canBindPhone(f: { newPhone: string; code: string }): boolean {
  return isMobile(f.newPhone) && f.code !== ''
}

export const FEEDBACK_RULES: FieldRule[] = [
  {
    name: 'desc',
    rule: ['required', 'minLength:8', 'maxLength:500'],
    msg: ['请输入问题描述', '问题描述必须8个或以上字符', '问题描述不能超过500个字符'],
  },
  {
    name: 'email',
    rule: ['required', 'isEmail'],
    msg: ['请输入邮箱', '请输入正确的邮箱'],
  },
]

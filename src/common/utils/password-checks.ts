// The checks of the password forms (the code step and the new password), which both the sign-in pages
// and the member centre show. Each gives the message of the first rule the form breaks, or "" to go on.
import { isMobile, isPassword, isSmsCode } from './form-rules'

export const MSG_RESET_MOBILE = '手机号码不正确！'
export const MSG_CODE = '验证码输入有误'
export const MSG_PASSWORD = '密码输入有误'
export const MSG_PASSWORD_MISMATCH = '密码不一致'

/** "下一步" of the password code pages. */
export function checkResetMobile(mobile: string): string {
  return isMobile(mobile) ? '' : MSG_RESET_MOBILE
}

/** "提交" of the password code pages. */
export function checkResetCode(captcha: string): string {
  return isSmsCode(captcha) ? '' : MSG_CODE
}

/** "完成" of the new-password pages: the characters first, then the repetition. */
export function checkNewPassword(f: { password: string; repassword: string }): string {
  if (!isPassword(f.password)) return MSG_PASSWORD
  if (f.password !== f.repassword) return MSG_PASSWORD_MISMATCH
  return ''
}

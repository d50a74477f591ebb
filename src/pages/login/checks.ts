import { NATIVE_MOBILE, isMobile, isNickname, isPassword, isSmsCode } from '@/common/utils/form-rules'

// Each check gives the message of the first rule the form breaks, or "" when it may go on.

export const MSG_MOBILE = '手机号码不正确！'
export const MSG_AGREEMENT = '请阅读并勾选用户协议'
export const MSG_PASSWORD_FORMAT = '密码格式不对！'
export const MSG_CODE = '验证码输入有误'
export const MSG_NICKNAME = '昵称不规范'
export const MSG_PASSWORD = '密码输入有误'
export const MSG_PASSWORD_MISMATCH = '密码不一致'
export const MSG_NATIVE_EMPTY = '手机号不能为空'
export const MSG_NATIVE_MOBILE = '请输入正确的手机号'
export const MSG_NATIVE_LOGIN_EMPTY = '手机号或密码不能为空'

/** The sign-in page's SMS-code tab: the number first, then the tick. */
export function checkCodeSignIn(f: { mobile: string; ischecked: boolean }): string {
  if (!isMobile(f.mobile)) return MSG_MOBILE
  if (!f.ischecked) return MSG_AGREEMENT
  return ''
}

export function checkPasswordSignIn(f: { mobile: string; password: string; ischecked: boolean }): string {
  if (!isMobile(f.mobile)) return MSG_MOBILE
  if (!isPassword(f.password)) return MSG_PASSWORD_FORMAT
  if (!f.ischecked) return MSG_AGREEMENT
  return ''
}

export function checkOAuth(f: { ischecked: boolean }): string {
  return f.ischecked ? '' : MSG_AGREEMENT
}

/** Before an SMS code is sent from the binding and registration pages. */
export function checkSendCode(mobile: string): string {
  return isMobile(mobile) ? '' : MSG_MOBILE
}

export function checkBind(f: { mobile: string; captcha: string }): string {
  if (!isMobile(f.mobile)) return MSG_MOBILE
  if (!isSmsCode(f.captcha)) return MSG_CODE
  return ''
}

export function checkRegister(f: {
  mobile: string; captcha: string; nikename: string; password: string; repassword: string; ischecked: boolean
}): string {
  if (!isMobile(f.mobile)) return MSG_MOBILE
  if (!isSmsCode(f.captcha)) return MSG_CODE
  if (!isNickname(f.nikename)) return MSG_NICKNAME
  if (!isPassword(f.password)) return MSG_PASSWORD
  if (f.password !== f.repassword) return MSG_PASSWORD_MISMATCH
  if (!f.ischecked) return MSG_AGREEMENT
  return ''
}

/** The natively rendered number page. */
export function checkNativeNumber(phone: string): string {
  if (!phone) return MSG_NATIVE_EMPTY
  if (!NATIVE_MOBILE.test(phone)) return MSG_NATIVE_MOBILE
  return ''
}

/** The natively rendered password page's "登录". */
export function checkNativeLogin(f: { phone: string; password: string }): string {
  return f.phone && f.password ? '' : MSG_NATIVE_LOGIN_EMPTY
}

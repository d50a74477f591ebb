// The account forms' rules. Inputs are checked as stored (already trimmed).

/** The UI kit's mobile-number test: eleven digits, the first 1 and the second 2 to 9. */
export const MOBILE = /^1[23456789]\d{9}$/
/** The natively rendered number page's own, narrower test: the second digit 3 to 8. */
export const NATIVE_MOBILE = /^1[345678]\d{9}$/
export const SMS_CODE = /^\d{6}$/
/** Letters and digits only; the length is a hint of the placeholder, not a rule. */
export const PASSWORD = /^[0-9a-zA-Z]*$/
export const NICKNAME = /^[0-9a-zA-Z\u4e00-\u9fa5_]{2,16}$/

export const isMobile = (text: string): boolean => MOBILE.test(text)
export const isSmsCode = (text: string): boolean => SMS_CODE.test(text)
export const isPassword = (text: string): boolean => PASSWORD.test(text)
export const isNickname = (text: string): boolean => NICKNAME.test(text)

/** "138****0000" for a number of exactly 11 characters, "" for any other. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : ''
}

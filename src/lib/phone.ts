// The mobile-number rule: three tests in order, the first failing one names the message to show.
export const phoneMessages = {
  tooShort: '手机号格式不正确',
  tooLong: '手机号输入超过11位,请重新输入',
  malformed: '手机号输入有误,请重新输入',
} as const

const mobile = /^1[1-9]\d{9}$/

/** The message for the first failing test, or undefined when the number passes. */
export function phoneError(phone: string): string | undefined {
  if (phone.length < 11) return phoneMessages.tooShort
  if (phone.length > 11) return phoneMessages.tooLong
  if (!mobile.test(phone)) return phoneMessages.malformed
  return undefined
}

/** The same rule without a message, for checks that run while the user types. */
export function phoneOk(phone: string): boolean {
  return phoneError(phone) === undefined
}

// The mobile-number rule: three tests in order, the first failing one names the message to show; and what a
// number field keeps of what was typed or pasted into it.
import { digitsOf } from './digits'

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

/**
 * What a mobile-number field keeps: the digits, without the country code of a whole number written with it
 * ("+86 139 1234 5678", "0086…"), at most 11.
 */
export function phoneDigits(text: string): string {
  return digitsOf(text)
    .replace(/^(?:00)?86(?=1\d{10}$)/, '')
    .slice(0, 11)
}

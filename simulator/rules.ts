// Input rules the platform applies before it acts on a form.
import { hasChinese, lengthOk } from '../src/lib/password'

export const isMobile = (phone: string): boolean => /^1[1-9]\d{9}$/.test(phone)

/** null when the password is acceptable, otherwise the reason. */
export function passwordProblem(password: string): string | null {
  if (hasChinese(password)) return '密码不能含有汉字'
  if (!lengthOk(password)) return '请设置密码为6-20位数'
  return null
}

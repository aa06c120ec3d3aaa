// The checks of the password change and set-password forms, in the order the user meets them; the first
// failing one names the message of the notice popup. Lengths follow the one password rule of password.ts.
import { hasChinese, lengthOk } from './password'

export const passwordFormMessages = {
  empty: '密码不能为空',
  againEmpty: '确认密码不能为空',
  differ: '两次密码输入不一致',
  chinese: '密码不能含有汉字',
  length: '密码长度应该为6-20位',
  code: '验证码输入有误',
} as const

export interface PasswordFormFields {
  /** The new password. */
  editPhone: string
  /** The new password again. */
  miTwo: string
}

function commonError({ editPhone, miTwo }: PasswordFormFields): string | undefined {
  if (editPhone === '') return passwordFormMessages.empty
  if (miTwo === '') return passwordFormMessages.againEmpty
  if (editPhone !== miTwo) return passwordFormMessages.differ
  return undefined
}

/** The password change: the two passwords, their content, then the text-message code. */
export function passwordChangeError(fields: PasswordFormFields & { phoneCode1: string }): string | undefined {
  const common = commonError(fields)
  if (common) return common
  if (hasChinese(fields.editPhone)) return passwordFormMessages.chinese
  if (!lengthOk(fields.editPhone)) return passwordFormMessages.length
  if (fields.phoneCode1.length < 6) return passwordFormMessages.code
  return undefined
}

/** The set password: no code and no test for Chinese characters. */
export function setPasswordError(fields: PasswordFormFields): string | undefined {
  const common = commonError(fields)
  if (common) return common
  if (!lengthOk(fields.editPhone)) return passwordFormMessages.length
  return undefined
}

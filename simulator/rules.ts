// Input rules the platform applies before it acts on a form.

export const isMobile = (phone: string): boolean => /^1[1-9]\d{9}$/.test(phone)

/** null when the password is acceptable, otherwise the reason; lengths in UTF-16 code units, as the app counts. */
export function passwordProblem(password: string): string | null {
  if (/[\u4e00-\u9fa5]/.test(password)) return '密码不能含有汉字'
  if (password.length < 6 || password.length > 20) return '请设置密码为6-20位数'
  return null
}

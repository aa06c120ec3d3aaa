// Password rules of the sign-in and registration forms.
const chinese = /[\u4e00-\u9fa5]/

export function hasChinese(password: string): boolean {
  return chinese.test(password)
}

/** 6 to 20 characters, counted as the user sees them (an emoji is one). */
export function lengthOk(password: string): boolean {
  const length = Array.from(password).length
  return length >= 6 && length <= 20
}

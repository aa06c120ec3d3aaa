// Password rules, shared by the sign-in and registration forms, the password screens and the simulator.
const chinese = /[\u4e00-\u9fa5]/

const passwordMin = 6
const passwordMax = 20

export function hasChinese(password: string): boolean {
  return chinese.test(password)
}

/**
 * 6 to 20 UTF-16 code units, as the platform counts: an emoji outside the basic plane counts two, so a
 * password the app lets through is never refused by the server for its length.
 */
export function lengthOk(password: string): boolean {
  return password.length >= passwordMin && password.length <= passwordMax
}

/*
 * Pins which message each password form gives when several inputs are wrong at once. Both checks
 * return the first failure, or undefined when the form may be sent. The change form also takes a
 * phone code and refuses Chinese characters.
 */
import { describe, expect, it } from 'vitest'
import { passwordChangeError, passwordFormMessages as m, setPasswordError } from '@/lib/passwordForm'

/**
 * The repetition defaults to the password and the code to a valid one, so a case spells out just
 * what it varies. An explicit empty string is kept, since defaults replace undefined alone.
 */
const change = (editPhone: string, miTwo = editPhone, phoneCode1 = '123456') =>
  passwordChangeError({ editPhone, miTwo, phoneCode1 })

describe('password change checks', () => {
  // The order shows in the cases with two faults: empty fields, then a difference, Chinese
  // characters, length and finally the code. So 密 against ab reports the difference, and ab密
  // reports Chinese although it is too short.
  it.each([
    ['6 Latin letters with a 6-digit code', change('abcdef'), undefined],
    ['20 UTF-16 code units', change('😀'.repeat(10)), undefined],
    ['an empty password', change('', 'abcdef'), m.empty],
    ['an empty repetition', change('abcdef', ''), m.againEmpty],
    ['both empty', change('', ''), m.empty],
    ['5 characters', change('abcde'), m.length],
    ['21 characters', change('a'.repeat(21)), m.length],
    ['10 emoji and a letter (21 code units)', change(`${'😀'.repeat(10)}a`), m.length],
    ['a Chinese character in a long enough password', change('abcdef密码'), m.chinese],
    ['a Chinese character in a short one', change('ab密'), m.chinese],
    ['two different passwords', change('abcdef', 'abcdeg'), m.differ],
    ['two different passwords with Chinese, too short', change('密', 'ab'), m.differ],
    ['a 5-digit code', change('abcdef', 'abcdef', '12345'), m.code],
    ['a 5-digit code with a bad password', change('abcde', 'abcde', '12345'), m.length],
    ['an empty code', change('abcdef', 'abcdef', ''), m.code],
  ])('%s', (_, error, expected) => {
    expect(error).toBe(expected)
  })
})

describe('set password checks', () => {
  it.each([
    [['abcdef', 'abcdef'], undefined],
    [['', 'abcdef'], m.empty],
    [['abcdef', ''], m.againEmpty],
    [['abcdef', 'abcdeg'], m.differ],
    [['abcde', 'abcde'], m.length],
    [['a'.repeat(21), 'a'.repeat(21)], m.length],
    // No test for Chinese characters on this form.
    [['密码密码密码', '密码密码密码'], undefined],
  ])('%j gives %j', ([editPhone, miTwo], expected) => {
    expect(setPasswordError({ editPhone, miTwo })).toBe(expected)
  })
})

/*
 * Pins the two password rules: no Chinese characters, and a length of 6 to 20 inclusive.
 */
import { describe, expect, it } from 'vitest'
import { hasChinese, lengthOk } from '@/lib/password'

describe('password rules', () => {
  // 一 (U+4E00) and 龥 (U+9FA5) count as Chinese, while 〇 (U+3007) and full-width letters fall
  // outside the range.
  it.each([
    ['abc123', false],
    ['密码abc123', true],
    ['abc一', true],
    ['abc龥', true],
    ['abc〇', false],
    ['ａｂｃ！', false],
  ])('%j holds a Chinese character: %s', (password, expected) => {
    expect(hasChinese(password)).toBe(expected)
  })

  it.each([
    [5, false],
    [6, true],
    [20, true],
    [21, false],
  ])('%i characters are accepted: %s', (length, expected) => {
    expect(lengthOk('a'.repeat(length))).toBe(expected)
  })

  // An emoji here is a surrogate pair and adds 2 to the length, so 19 letters plus one make 21.
  it.each([
    ['19 letters and an emoji: 21 code units', 'a'.repeat(19) + '😀', false],
    ['18 letters and an emoji: 20 code units', 'a'.repeat(18) + '😀', true],
    ['ten emoji: 20 code units', '😀'.repeat(10), true],
    ['three emoji: 6 code units', '😀'.repeat(3), true],
    ['two emoji and a letter: 5 code units', '😀😀a', false],
  ])('counts UTF-16 code units as the platform does: %s', (_name, password, expected) => {
    expect(lengthOk(password)).toBe(expected)
  })
})

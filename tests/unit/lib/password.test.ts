import { describe, expect, it } from 'vitest'
import { hasChinese, lengthOk } from '@/lib/password'

describe('password rules', () => {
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

  it('counts an emoji as one character', () => {
    expect(lengthOk('😀'.repeat(20))).toBe(true)
    expect(lengthOk('😀'.repeat(5))).toBe(false)
  })
})

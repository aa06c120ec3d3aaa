/*
 * Checks that decimal digits of several scripts become ASCII digits, other characters fall away
 * and the result is cut to a given length.
 */
import { describe, expect, it } from 'vitest'
import { digitsOf } from '@/lib/digits'

describe('digits of a field text', () => {
  // The limit counts digits kept, not characters read: '12 34-56' still gives all six.
  it.each([
    ['123456', 6, '123456'],
    ['１２３４５６', 6, '123456'],
    ['٠١٢٣٤٥٦٧٨٩', 10, '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', 10, '0123456789'],
    ['12 34-56', 6, '123456'],
    ['code: 1a2b3c4d5e6f', 6, '123456'],
    ['12345678', 6, '123456'],
    ['+86 139 1234 5678', 6, '861391'],
    ['一二三', 6, ''],
    ['¹²³', 6, ''],
    ['', 6, ''],
  ])('%j, %i at most, keeps %j', (text, length, digits) => {
    expect(digitsOf(text, length)).toBe(digits)
  })

  it('cuts nothing without a length', () => {
    expect(digitsOf('１２３ 456 ٧٨٩')).toBe('123456789')
  })
})

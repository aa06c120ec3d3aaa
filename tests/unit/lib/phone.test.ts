/*
 * Checks the rule for an eleven-digit phone number and the cleaning of text entered in a number
 * field. The error cases also require phoneOk to agree with phoneError.
 */
import { describe, expect, it } from 'vitest'
import { phoneDigits, phoneError, phoneOk } from '@/lib/phone'

describe('phone rule', () => {
  it.each([
    ['13800000001', undefined],
    ['12345678901', undefined],
    ['19999999999', undefined],
    ['', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['138000000012', '手机号输入超过11位,请重新输入'],
    ['10345678901', '手机号输入有误,请重新输入'],
    ['23800000001', '手机号输入有误,请重新输入'],
    ['1380000000a', '手机号输入有误,请重新输入'],
    ['138 0000000', '手机号输入有误,请重新输入'],
  ])('%j gives %j', (phone, message) => {
    expect(phoneError(phone)).toBe(message)
    expect(phoneOk(phone)).toBe(message === undefined)
  })

  it('tests the length before the digits', () => {
    // '10' also breaks the rule on the second digit, yet the message is the one for length.
    expect(phoneError('10')).toBe('手机号格式不正确')
    expect(phoneError('10000000000000')).toBe('手机号输入超过11位,请重新输入')
  })
})

describe('what a number field keeps', () => {
  // The country prefix goes only when a valid number follows: '86139123' stays whole, and '+86 239
  // 1234 5678' keeps its 86 and is cut to eleven digits.
  it.each([
    ['13912345678', '13912345678'],
    ['+86 139 1234 5678', '13912345678'],
    ['0086 139-1234-5678', '13912345678'],
    ['8613912345678', '13912345678'],
    ['１３９１２３４５６７８', '13912345678'],
    ['١٣٩١٢٣٤٥٦٧٨', '13912345678'],
    ['139 1234 5678 9', '13912345678'],
    ['86139123', '86139123'],
    ['+86 239 1234 5678', '86239123456'],
    ['电话：', ''],
  ])('%j keeps %j', (text, kept) => {
    expect(phoneDigits(text)).toBe(kept)
  })
})

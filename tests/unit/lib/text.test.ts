import { describe, expect, it } from 'vitest'
import { textOf } from '@/lib/text'

describe('field text', () => {
  it.each([
    ['张三', '张三'],
    ['', ''],
    [13800000001, '13800000001'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('%j reads as "%s"', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

/*
 * Checks how loosely typed reply fields become display text: free text, whole counts and figures
 * each have their own rule, and whatever a rule rejects reads as empty text.
 */
import { describe, expect, it } from 'vitest'
import { countText, figureOf, textOf } from '@/lib/text'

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

describe('count text', () => {
  // Counts run from 0 to 999999 in plain digits: 1e3 as text is rejected although it converts to
  // 1000.
  it.each([
    [3, '3'],
    [0, '0'],
    ['12', '12'],
    [' 7 ', '7'],
    [999_999, '999999'],
    [1_000_000, ''],
    [-5, ''],
    ['-5', ''],
    [2.5, ''],
    ['2.5', ''],
    [1e308, ''],
    ['1e3', ''],
    [Infinity, ''],
    [Number.NaN, ''],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('%j reads as "%s"', (value, text) => {
    expect(countText(value)).toBe(text)
  })
})

describe('figures', () => {
  // Unlike counts, figures may have decimals, so 92.5 stays.
  it.each([
    [70, '70'],
    [0, '0'],
    [' 85 ', '85'],
    ['92.5', '92.5'],
    ['x', ''],
    ['', ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [{}, ''],
  ])('%j reads as "%s"', (value, text) => {
    expect(figureOf(value)).toBe(text)
  })
})

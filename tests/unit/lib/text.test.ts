/*
 * Pins how raw field values become display text, with an empty string for whatever cannot be
 * shown. textOf takes text and numbers as they are, while countText, scoreText, yuanText and
 * pointsText also check form and range.
 */
import { describe, expect, it } from 'vitest'
import { countText, pointsText, scoreText, textOf, yuanText } from '@/lib/text'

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
    // Counts are plain whole digits up to 999999. '1e3' is refused although Number would read it
    // as 1000, and ' 7 ' is trimmed first.
    expect(countText(value)).toBe(text)
  })
})

describe('figures within bounds', () => {
  it.each([
    [70, '70'],
    [0, '0'],
    [' 85 ', '85'],
    ['92.5', '92.5'],
    [1000, '1000'],
    [1000.5, ''],
    [1e308, ''],
    ['1e+308', ''],
    [-1e308, ''],
    [-1, ''],
    ['-1', ''],
    ['1e2', ''],
    ['0x10', ''],
    ['x', ''],
    ['', ''],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('score %j reads as "%s"', (value, text) => {
    // The upper bound is inclusive: 1000 passes and 1000.5 does not. Exponent and hexadecimal
    // notation are refused as text.
    expect(scoreText(value)).toBe(text)
  })

  it.each([
    [yuanText, 200, '200'],
    [yuanText, '200.00', '200.00'],
    [yuanText, 100_000_000, '100000000'],
    [yuanText, 100_000_001, ''],
    [yuanText, 1e308, ''],
    [pointsText, 12, '12'],
    [pointsText, 100, '100'],
    [pointsText, 101, ''],
    [pointsText, -1e308, ''],
  ])('%o of %j reads as "%s"', (rule, value, text) => {
    // Each row brings its own function, so the two limits, 100000000 and 100, share one test.
    // '200.00' keeps its decimals because accepted text is not reformatted.
    expect(rule(value)).toBe(text)
  })
})

/*
 * Checks how loosely typed codes are read as numbers and compared. looseNumber accepts finite
 * numbers and texts that wholly read as one, and gives undefined for the rest; codeIs must match a
 * code given as number or text without taking blanks for zero.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, looseNumber } from '@/lib/code'

describe('looseNumber', () => {
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [-401, -401],
    [2.5, 2.5],
    ['40', 40],
    [' -7008 ', -7008],
    ['1e2', 100],
    ['0x10', 16],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['3abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[1], undefined],
    [{}, undefined],
  ])('%j reads as %j', (value, number) => {
    expect(looseNumber(value)).toBe(number)
  })

  // The pattern refuses '1e2' as text while the number 1e2 passes. The 400 nines fit the pattern
  // but overflow to Infinity, hence undefined.
  it.each<[unknown, number | undefined]>([
    [' 12.5 ', 12.5],
    ['1e2', undefined],
    ['0x10', undefined],
    ['-3', undefined],
    ['9'.repeat(400), undefined],
    [1e2, 100],
    [-3, -3],
  ])('in plain decimals, %j reads as %j: the form binds texts only', (value, number) => {
    expect(looseNumber(value, /^\s*\d+(?:\.\d+)?\s*$/)).toBe(number)
  })
})

describe('codeIs', () => {
  // Number() turns blanks, null and false into 0 and true into 1, so a plain conversion would
  // match these rows wrongly.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    ['-401', -401, true],
    [-401, -401, true],
    [' -7008 ', -7008, true],
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [true, 1, false],
    ['abc', 0, false],
    [{}, 0, false],
  ])('%j matches %j: %s', (code, expected, result) => {
    expect(codeIs(code, expected)).toBe(result)
  })
})

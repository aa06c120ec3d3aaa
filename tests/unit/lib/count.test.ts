/*
 * Checks that countOf drops fractions, reads digit strings and gives 0 for negative, infinite or
 * unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { countOf } from '@/lib/count'

describe('counts', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [2.7, 2],
    [-1, 0],
    ['', 0],
    ['x', 0],
    [null, 0],
    [Infinity, 0],
  ])('%j counts %j', (value, count) => {
    expect(countOf(value)).toBe(count)
  })
})

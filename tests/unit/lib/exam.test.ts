/*
 * Checks that option positions 0 to 6 get the letters A to G and positions outside that range an
 * empty mark.
 */
import { describe, expect, it } from 'vitest'
import { positionMark } from '@/lib/exam'

describe('option marks', () => {
  it.each([
    [0, 'A'],
    [6, 'G'],
    [7, ''],
    [-1, ''],
  ])('the option at %i is marked %j', (at, mark) => {
    expect(positionMark(at)).toBe(mark)
  })
})

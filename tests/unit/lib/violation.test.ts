/*
 * Checks that violation codes are read alike as numbers or text, and that unknown codes fall back
 * to empty text or the state "other".
 */
import { describe, expect, it } from 'vitest'
import { violationState, violationTypeText } from '@/lib/violation'

describe('violation type and state', () => {
  it.each([
    [1, '交通违章'],
    ['1', '交通违章'],
    [2, '营运违章'],
    [' 2 ', '营运违章'],
    [3, ''],
    [0, ''],
    ['', ''],
    [null, ''],
    [true, ''],
  ])('type %o reads "%s"', (type, text) => {
    expect(violationTypeText(type)).toBe(text)
  })

  // Empty text, null and false would convert to 0, yet must not read as unhandled.
  it.each([
    [1, 'handled'],
    ['1', 'handled'],
    [0, 'unhandled'],
    ['0', 'unhandled'],
    [2, 'other'],
    ['', 'other'],
    [null, 'other'],
    [false, 'other'],
  ])('state %o is %s', (status, state) => {
    expect(violationState(status)).toBe(state)
  })
})

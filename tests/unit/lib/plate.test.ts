/*
 * Checks typing and backspace on a plate as plain string steps, and the trailer plate of a card,
 * which falls back to empty text for null, undefined or a number.
 */
import { describe, expect, it } from 'vitest'
import { backspacedPlate, trailerPlate, typedPlate } from '@/lib/plate'

describe('plate typed on the plate keyboard', () => {
  it('takes keys up to eight characters and ignores a ninth', () => {
    // The text spreads into nine keys, so X meets a full plate.
    const typed = [...'冀A12345挂X'].reduce(typedPlate, '')
    expect(typed).toBe('冀A12345挂')
    expect(typedPlate(typed, '9')).toBe(typed)
  })

  it.each([
    ['冀A1', '冀A'],
    ['冀', ''],
    ['', ''],
  ])('backspace turns %j into %j', (plate, left) => {
    expect(backspacedPlate(plate)).toBe(left)
  })
})

describe('trailer plate of a card', () => {
  it.each([
    ['冀B0021挂', '冀B0021挂'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('%j shows %j', (gCarNumber, shown) => {
    expect(trailerPlate({ gCarNumber })).toBe(shown)
  })
})

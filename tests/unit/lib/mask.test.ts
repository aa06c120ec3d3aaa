/*
 * Checks that maskPhone keeps three leading and four trailing digits around four asterisks.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from '@/lib/mask'

describe('masked number', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['13912345678', '139****5678'],
    ['', '****'],
  ])('%j shows as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

/*
 * Fixes how durationText turns seconds, as number or digit text, into hours, minutes and seconds,
 * and which input gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { durationText } from '@/lib/duration'

describe('duration text', () => {
  // Seconds are left out when hours are present but minutes are zero: 3605 is 1 h 0 min 5 s and
  // reads 1小时. The largest readable value is one second below 10,000 hours.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [61, '1分钟1秒'],
    [3599, '59分钟59秒'],
    [3600, '1小时'],
    [3605, '1小时'],
    [3660, '1小时1分钟'],
    [3661, '1小时1分钟1秒'],
    [90000, '25小时'],
    ['3661', '1小时1分钟1秒'],
    [' 120 ', '2分钟'],
    [90.7, '1分钟30秒'],
    [10_000 * 3600 - 1, '9999小时59分钟59秒'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  it.each([
    undefined,
    null,
    '',
    ' ',
    'abc',
    '1e3',
    '0x10',
    -5,
    Number.NaN,
    Infinity,
    true,
    {},
    10_000 * 3600,
    27777777777777776 * 3600,
    '100000000000000000000',
  ])('shows nothing for the unreadable duration %j', (seconds) => {
    expect(durationText(seconds)).toBe('')
  })

  it('never shows "NaN", an exponent or more than four digits of hours for any number', () => {
    fc.assert(
      fc.property(fc.double(), (seconds) => {
        // The double generator also yields NaN and both infinities by default.
        expect(durationText(seconds)).not.toMatch(/NaN|Infinity|e\+|\d{5,}小时/)
      }),
    )
  })
})

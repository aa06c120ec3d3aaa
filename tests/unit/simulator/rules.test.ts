/*
 * Checks three helpers of the simulator by calling them directly with plain values, without
 * starting a server: comparing versions, reading dates and reading settings.
 */
import { describe, expect, it } from 'vitest'
import { dayNumber } from '../../../simulator/dates'
import { readSettings } from '../../../simulator/settings'
import { isNewer } from '../../../simulator/versions'

describe('isNewer', () => {
  // Parts compare as numbers, so 1.10.0 is above 1.9.3. A missing part counts as zero, and an
  // empty installed version is older than the offer.
  it.each([
    ['1.1.0', '1.0.0', true],
    ['1.10.0', '1.9.3', true],
    ['1.1', '1.1.0', false],
    ['1.1.0', '1.1.0', false],
    ['1.0.9', '1.1.0', false],
    ['1.1.0', '', true],
  ])('%s over installed %s is %s', (offered, installed, newer) => {
    expect(isNewer(offered, installed)).toBe(newer)
  })
})

describe('dayNumber', () => {
  // The day becomes year, month and day in one number: 2026 * 10000 + 3 * 100 + 5 = 20260305. A
  // time after it is ignored; month 13 or stray text gives null.
  it.each([
    ['2026-03-05', 20260305],
    ['2026/3/5', 20260305],
    ['2026-03-05 08:30:00', 20260305],
    ['2026-13-01', null],
    ['2026-03-05x', null],
    ['', null],
  ])('%s reads as %s', (text, day) => {
    expect(dayNumber(text)).toBe(day)
  })
})

describe('readSettings', () => {
  it('falls back to the defaults and reads what is set', () => {
    expect(readSettings({})).toEqual({
      port: 8686,
      host: '127.0.0.1',
      mode: 'development',
      accessTtl: 7200,
      refreshTtl: 2592000,
      fixedCode: '123456',
      reviewDelay: 600,
      updateOffer: true,
    })
    expect(
      readSettings({
        PORT: '9000',
        SIM_MODE: 'test',
        SIM_ACCESS_TTL: '5',
        SIM_FIXED_CODE: '654321',
        SIM_REVIEW_DELAY: '30',
        SIM_UPDATE_OFFER: 'off',
      }),
    ).toMatchObject({
      port: 9000,
      mode: 'test',
      accessTtl: 5,
      fixedCode: '654321',
      reviewDelay: 30,
      updateOffer: false,
    })
  })

  // A bad value throws instead of falling back to its default.
  it.each([
    [{ PORT: 'x' }],
    [{ SIM_MODE: 'staging' }],
    [{ SIM_ACCESS_TTL: '-1' }],
    [{ SIM_FIXED_CODE: '12345' }],
    [{ SIM_REVIEW_DELAY: '0' }],
    [{ SIM_UPDATE_OFFER: 'no' }],
  ])('refuses %o', (env) => {
    expect(() => readSettings(env)).toThrow()
  })
})

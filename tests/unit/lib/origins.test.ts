/*
 * Checks which addresses platformAddress resolves against the current page and which it refuses
 * with null.
 */
import { describe, expect, it } from 'vitest'
import { platformAddress, platformOrigins } from '@/lib/origins'

const here = 'https://app.test/pages/train/pdf/pdf'
const origins = new Set(['https://app.test', 'https://api.platform.test'])

describe('platform addresses', () => {
  it('are the app’s own origin and those of the configured bases (same-origin by default)', () => {
    expect([...platformOrigins(here)]).toEqual(['https://app.test'])
  })

  // The whole origin has to match, so another scheme or a longer host name fails. URL parsing
  // reads backslashes as slashes in http addresses. A blob address reports the origin it wraps,
  // here an accepted one, yet is still refused.
  it.each([
    ['/sim-media/a.pdf', 'https://app.test/sim-media/a.pdf'],
    ['  https://api.platform.test/doc.pdf  ', 'https://api.platform.test/doc.pdf'],
    ['HTTPS://API.PLATFORM.TEST/doc.pdf', 'https://api.platform.test/doc.pdf'],
    ['https://api.platform.test.evil.example/doc.pdf', null],
    ['http://api.platform.test/doc.pdf', null],
    ['//evil.example/doc.pdf', null],
    ['http:\\\\evil.example\\doc.pdf', null],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['blob:https://app.test/1234', null],
    ['http://[::1', null],
  ])('%j is %s', (text, address) => {
    expect(platformAddress(text, here, origins)).toBe(address)
  })
})

/*
 * Checks which addresses count as the platform's own. platformAddress resolves a text against the
 * page and returns the full address if its origin is in the given set, or null; platformSource
 * applies a like rule to pictures and media but returns the trimmed text itself, or an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { platformAddress, platformOrigins, platformSource } from '@/lib/origins'

const here = 'https://app.test/pages/train/pdf/pdf'
const origins = new Set(['https://app.test', 'https://api.platform.test'])

describe('platform addresses', () => {
  it('are the app’s own origin and those of the configured bases (same-origin by default)', () => {
    expect([...platformOrigins(here)]).toEqual(['https://app.test'])
  })

  // The whole origin has to match, so a longer host name or http instead of https is refused. URL
  // parsing lowercases scheme and host, and reads backslashes in http addresses as slashes. The
  // blob address is refused although it names the app's origin, and the last text does not parse
  // at all.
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

// Pictures and media go to the browser only from these origins; the test page's origin is the app's.
describe('picture and media sources', () => {
  // A relative path comes back relative, only trimmed. Values that are not texts give an empty
  // string as well.
  it.each([
    ['/docs/invoice.svg', '/docs/invoice.svg'],
    [' /media/course-1.mp4 ', '/media/course-1.mp4'],
    [`${location.origin}/covers/a.png`, `${location.origin}/covers/a.png`],
    ['https://pictures.elsewhere.example/a.png', ''],
    ['//pictures.elsewhere.example/a.png', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    ['  ', ''],
    [3, ''],
    [null, ''],
  ])('%j is given to the browser as %j', (value, source) => {
    expect(platformSource(value)).toBe(source)
  })
})

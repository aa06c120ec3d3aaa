/*
 * Feeds user agent texts to the device detection and compares platform, brand and system name. On
 * Android the brand is the first word of the model, "Pixel" from "Pixel 7"; a desktop Linux agent
 * falls back to "web" with unknown names.
 */
import { describe, expect, it } from 'vitest'
import { infoFromUserAgent } from '@/platform/device'

describe('device from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      { platform: 'ios', brand: 'Apple', osName: 'iOS' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { platform: 'android', brand: 'Pixel', osName: 'Android' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
      { platform: 'web', brand: 'unknown', osName: 'unknown' },
    ],
  ])('%s', (agent, expected) => {
    expect(infoFromUserAgent(agent)).toEqual(expected)
  })
})

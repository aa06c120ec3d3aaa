/*
 * Checks the lookups that turn a warning's name into an icon class and a status into a mark,
 * including their fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { statusMark, warnIcon } from '@/lib/expiry'

describe('warning icons and marks', () => {
  // iconzu320 is also the fallback. 'toString' must reach it rather than the method plain objects
  // inherit.
  it.each([
    ['年审日期', 'iconzu334'],
    ['营运证到期', 'iconzu327'],
    ['合约到期日期', 'iconzu326'],
    ['交强险到期日期', 'iconzu320'],
    ['GPS到期', 'iconzu320'],
    ['toString', 'iconzu320'],
    [null, 'iconzu320'],
  ])('%j shows %s', (name, icon) => {
    expect(warnIcon(name)).toBe(icon)
  })

  it.each([
    [1, 'soon'],
    [2, 'expired'],
    ['2', 'expired'],
    [0, null],
    [3, null],
    [null, null],
  ])('status %j marks %j', (status, mark) => {
    expect(statusMark(status)).toBe(mark)
  })
})

/*
 * Pins down the reader's plain rules with numbers: pages kept rendered, swipes, zoom, pan, fitting
 * and the remembered page.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPan,
  clampZoom,
  fitScale,
  keepLastPage,
  keptPages,
  lastPage,
  swipeTarget,
} from '@/hybrid/html/readPdf/index/pager'

describe('PDF reader rules', () => {
  // The order counts: current page first, then the next, then the previous, leaving out those
  // outside the document.
  it.each([
    [1, 100, [1, 2]],
    [50, 100, [50, 51, 49]],
    [100, 100, [100, 99]],
    [1, 1, [1]],
  ])('page %i of %i keeps %o rendered', (current, count, pages) => {
    expect(keptPages(current, count)).toEqual(pages)
  })

  // Left is forward. 20 px is too short, (-80, 120) is more vertical than horizontal, and both
  // ends hold.
  it.each([
    [5, 10, -120, 10, 6],
    [5, 10, 120, -20, 4],
    [5, 10, -20, 0, 5],
    [5, 10, -80, 120, 5],
    [10, 10, -200, 0, 10],
    [1, 10, 200, 0, 1],
  ])('a swipe from page %i of %i by (%i, %i) leads to %i', (current, count, dx, dy, target) => {
    expect(swipeTarget(current, count, dx, dy)).toBe(target)
  })

  it('bounds zoom and pan, and fits a page whole', () => {
    expect([clampZoom(0.3), clampZoom(2.5), clampZoom(9)]).toEqual([1, 2.5, 4])
    // A 300 px view at zoom 2 holds 600 px of content, so the pan runs from -300 to 0.
    expect([clampPan(30, 300, 2), clampPan(-100, 300, 2), clampPan(-900, 300, 2)]).toEqual([0, -100, -300])
    // The smaller ratio wins: 375 / 595 is about 0.63, 600 / 842 about 0.71. A page without size
    // gives 1.
    expect(fitScale(595, 842, 375, 600)).toBeCloseTo(375 / 595)
    expect(fitScale(595, 842, 600, 375)).toBeCloseTo(375 / 842)
    expect(fitScale(842, 595, 375, 600)).toBeCloseTo(375 / 842)
    expect(fitScale(0, 0, 375, 600)).toBe(1)
  })

  it('reopens a document at the page last read, within the document', () => {
    const values = new Map<string, string>()
    const storage = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
    }
    expect(lastPage(storage, '/a.pdf', 100)).toBe(1)
    keepLastPage(storage, '/a.pdf', 42)
    expect(lastPage(storage, '/a.pdf', 100)).toBe(42)
    expect(lastPage(storage, '/b.pdf', 100)).toBe(1)
    // Page 42 of a document now 3 pages long falls back to 1, not to 3.
    expect(lastPage(storage, '/a.pdf', 3)).toBe(1)
    // Storage that throws costs the remembered page, not the reader.
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
    }
    expect(lastPage(broken, '/a.pdf', 10)).toBe(1)
    expect(() => keepLastPage(broken, '/a.pdf', 2)).not.toThrow()
  })
})

// Text on the screen on top that is cut (by its own box or a clipping ancestor, an ellipsis included) or
// lies over other text: what large system text must never cause.
import type { Page } from '@playwright/test'

/**
 * Works in two passes inside the page: the first gathers the visible texts, the second looks for
 * cut ones and then compares them in pairs. An empty result means no fault; a missing top screen
 * is reported as one, so it cannot pass for a clean result.
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector<HTMLElement>('.page-frame:not(.covered)')
    if (!top) return ['no screen on top']
    const visibleAt = (element: Element, box: DOMRect) => {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      // An ancestor counts as a hit too, since the centre of a wrapped text may fall between its
      // glyphs. A point outside the viewport hits nothing and gives false.
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element))
    }
    const scroller = top.querySelector<HTMLElement>('[data-page-scroll]')
    // Line boxes in the page's own scroll space, so texts measured at different scroll positions compare.
    const lines = (element: Element) =>
      [...element.getClientRects()].map((line) => ({
        left: line.left,
        right: line.right,
        top: line.top + (scroller?.scrollTop ?? 0),
        bottom: line.bottom + (scroller?.scrollTop ?? 0),
      }))
    type Line = ReturnType<typeof lines>[number]
    const texts: Array<{ element: HTMLElement; lines: Line[]; label: string }> = []
    for (const element of top.querySelectorAll<HTMLElement>('*')) {
      // Takes elements with a non-blank text node of their own, so a wrapper is not measured again
      // for its children's text.
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim())
      if (!own || element.closest('[inert], [aria-hidden="true"], .sr-only')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue
      // elementFromPoint sees only the viewport, so the text is scrolled in first and its box read
      // again afterwards.
      element.scrollIntoView({ block: 'nearest' })
      const seen = element.getBoundingClientRect()
      if (!visibleAt(element, seen)) continue
      texts.push({ element, lines: lines(element), label: `"${element.textContent?.trim().slice(0, 16)}"` })
    }
    const faults: string[] = []
    for (const { element, label } of texts) {
      const style = getComputedStyle(element)
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1)
        faults.push(`${label} ends in an ellipsis`)
      // Glyphs taller than their line stand out of the box that a clipping ancestor measures.
      const squeezed = parseFloat(style.lineHeight) < parseFloat(style.fontSize) * 0.95
      // Measured afresh, because the scrolling of the first pass has moved the boxes since.
      const box = element.getBoundingClientRect()
      if (squeezed && box.height < parseFloat(style.fontSize)) faults.push(`${label} is taller than its line`)
      for (let outer = element.parentElement; outer && outer !== top; outer = outer.parentElement) {
        const clip = getComputedStyle(outer)
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue
        // Text beyond the page scroller's edge can be scrolled to, so the walk up the ancestors
        // ends there.
        if (outer.matches('[data-page-scroll]')) break
        const bounds = outer.getBoundingClientRect()
        if (
          box.top < bounds.top - 1 ||
          box.bottom > bounds.bottom + 1 ||
          box.left < bounds.left - 1 ||
          box.right > bounds.right + 1
        ) {
          faults.push(`${label} is cut by its container`)
          break
        }
      }
    }
    for (let a = 0; a < texts.length; a += 1) {
      for (let b = a + 1; b < texts.length; b += 1) {
        const [first, second] = [texts[a], texts[b]]
        if (first.element.contains(second.element) || second.element.contains(first.element)) continue
        const meet = first.lines.some((one) =>
          second.lines.some((other) => {
            const across = Math.min(one.right, other.right) - Math.max(one.left, other.left)
            const down = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top)
            // A shared strip of up to 2 px is tolerated: a line ending at 120 and one starting at
            // 119 do not count as overlapping.
            return across > 2 && down > 2
          }),
        )
        if (meet) faults.push(`${first.label} overlaps ${second.label}`)
      }
    }
    return faults
  })
}

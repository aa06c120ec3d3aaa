// Walks the screen on top with Tab and reports what a keyboard or switch user would trip over: focus that
// lands off screen (a hidden pane), outside the screen on top, or against the reading order.
import type { Page } from '@playwright/test'

interface Stop {
  name: string
  /** The page's own scroll container: a stop for scrolling by keyboard, the whole page, outside the order. */
  page: boolean
  /** Position in the page's own scroll space, so a scroll that follows the focus does not count. */
  x: number
  y: number
  onScreen: boolean
  inTop: boolean
}

async function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const element = document.activeElement
    if (!(element instanceof HTMLElement) || element === document.body) return null
    const top = document.querySelector('.page-frame:not(.covered)')
    const scroller = top?.querySelector<HTMLElement>('[data-page-scroll]')
    const box = element.getBoundingClientRect()
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).trim()
    return {
      name: `${element.tagName.toLowerCase()} "${name.slice(0, 24)}"`,
      page: element.matches('[data-page-scroll]'),
      x: Math.round(box.left),
      y: Math.round(box.top + (scroller?.contains(element) ? scroller.scrollTop : 0)),
      // Seen where it is: its centre on screen and not clipped away or covered there.
      onScreen: (() => {
        if (element.matches('[data-page-scroll]')) return true
        // A passing message may lie over anything for a moment; it hides nothing for good.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return hit !== null && (hit === element || element.contains(hit))
      })(),
      inTop: (top?.contains(element) ?? false) || element.closest('.van-popup') !== null,
    }
  })
}

/** The focus stops of one walk with Tab from the top of the page, until the focus comes round again. */
export async function tabWalk(page: Page, limit = 60): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab')
    const stop = await focusedStop(page)
    if (stop === null) break
    if (stops.some((seen) => seen.name === stop.name && seen.x === stop.x && seen.y === stop.y)) break
    stops.push(stop)
  }
  return stops
}

/** What is wrong with a walk: stops off screen or outside the top screen, and steps back up the page. */
export function walkFaults(stops: readonly Stop[]): string[] {
  const faults: string[] = []
  stops.forEach((stop, index) => {
    if (!stop.onScreen) faults.push(`${stop.name} is focused off screen`)
    if (!stop.inTop) faults.push(`${stop.name} is focused outside the screen on top`)
    const before = stops[index - 1]
    if (stop.page || before?.page) return
    // Reading order: down the page, and left to right along a line.
    if (before && (stop.y < before.y - 4 || (Math.abs(stop.y - before.y) <= 4 && stop.x < before.x - 4)))
      faults.push(`${stop.name} comes after ${before.name}, above or left of it`)
  })
  return faults
}

// Tap targets under 44 x 44 CSS px on the screen on top. A control's hit area is measured by hit-testing
// 21 px around its centre in the four directions, so an enlarged hit area (a pseudo-element, padding) counts
// and a control partly covered by another does not. While a popup is shown, its controls are the ones measured.
import type { Page } from '@playwright/test'

const controls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="link"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** Controls whose size another rule fixes, each with its reason where the list is defined. */
export async function smallTargets(page: Page, exempt: readonly string[] = []): Promise<string[]> {
  return page.evaluate(
    ({ selector, exempt }) => {
      const reach = 21
      const top = document.querySelector('.page-frame:not(.covered)')
      // A popup shown over the screen is all a finger can reach: its overlay covers the rest.
      const popup = [...document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay [role="dialog"]')]
        .filter((shown) => !shown.closest('[inert]') && getComputedStyle(shown).display !== 'none')
        .at(-1)
      const found: string[] = []
      const seen = new Set<Element>()
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        // The page's own scroll container and a popup's frame are focusable for keyboards, not tap targets.
        if (element.matches('[data-page-scroll], .van-popup')) continue
        if (exempt.some((rule) => element.matches(rule))) continue
        if (!top?.contains(element) && !element.closest('.van-popup, .van-overlay')) continue
        if (popup && !popup.contains(element)) continue
        if (element.closest('[aria-hidden="true"], [inert]')) continue
        // A control inside another one is hit through the outer one.
        const outer = element.parentElement?.closest(selector)
        if (outer && outer !== element && !outer.matches('[data-page-scroll], .van-popup')) continue
        const style = getComputedStyle(element)
        if (style.visibility === 'hidden' || style.display === 'none') continue
        element.scrollIntoView({ block: 'center', inline: 'center' })
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        if (seen.has(element)) continue
        seen.add(element)
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        const hits = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py)
          return hit !== null && (hit === element || element.contains(hit))
        }
        const wide = hits(x - reach, y) && hits(x + reach, y)
        const tall = hits(x, y - reach) && hits(x, y + reach)
        if (!wide || !tall) {
          const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 20)
          const label = `${element.tagName.toLowerCase()}.${[...element.classList].slice(0, 2).join('.')}`
          found.push(`${label} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`)
        }
      }
      return found
    },
    { selector: controls, exempt: [...exempt] },
  )
}

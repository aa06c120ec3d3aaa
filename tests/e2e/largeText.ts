// Large system text as a phone's web view applies it (Android's text zoom at 200 %): every font size the
// app's stylesheets set in absolute lengths is doubled, while widths, heights and spacing stay as they are.
// Installed before the app loads; stylesheets that arrive later (route chunks) are doubled as they load.
import type { Page } from '@playwright/test'

export async function useLargeText(page: Page, factor = 2): Promise<void> {
  await page.addInitScript((scale) => {
    const done = new WeakSet<CSSStyleRule>()
    // Relative sizes already follow the grown size of their parent.
    const relative = /(^|[\d.\s(])(em|rem|%|ex|ch)\b|^(inherit|initial|unset|revert|smaller|larger)$/
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if ('cssRules' in rule && !(rule instanceof CSSStyleRule)) walk((rule as CSSGroupingRule).cssRules)
        if (!(rule instanceof CSSStyleRule) || done.has(rule)) continue
        done.add(rule)
        const size = rule.style.getPropertyValue('font-size').trim()
        if (size === '' || relative.test(size)) continue
        rule.style.setProperty(
          'font-size',
          `calc(${size} * ${scale})`,
          rule.style.getPropertyPriority('font-size'),
        )
      }
    }
    const growAll = () => {
      for (const sheet of document.styleSheets) {
        try {
          walk(sheet.cssRules)
        } catch {
          // A sheet of another origin cannot be read; the app has none.
        }
      }
    }
    const start = () => {
      // Through the CSSOM, which the app's Content-Security-Policy allows, unlike a new <style>.
      document.documentElement.style.setProperty('font-size', `${scale * 100}%`)
      growAll()
      new MutationObserver(growAll).observe(document.head, { childList: true })
      document.addEventListener('load', growAll, true)
    }
    if (document.head) start()
    else document.addEventListener('DOMContentLoaded', start)
  }, factor)
}

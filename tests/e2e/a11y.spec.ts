// axe on every screen of screens.ts, in both phone profiles: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { expectRoute, launchSignedIn, topPage } from './helpers'
import { screens } from './screens'

for (const screen of screens) {
  test(`axe finds nothing serious on the ${screen.name} screen`, async ({ page, sim }) => {
    if (screen.signedIn) await launchSignedIn(page, sim)
    else await page.goto('/')
    await screen.open(page, sim)
    await expectRoute(page, screen.route)
    await expect(screen.ready(topPage(page))).toBeVisible()
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
      .analyze()
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
      }))
    expect(serious).toEqual([])
  })
}

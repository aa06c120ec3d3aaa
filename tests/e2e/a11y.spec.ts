// Every screen of screens.ts, in both phone profiles: no serious or critical axe violation, and every
// tappable control at least 44 x 44 CSS px (or with a hit area of that size).
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { expectRoute, launchSignedIn, topPage } from './helpers'
import { screens } from './screens'
import { smallTargets } from './targets'

const exempt = [
  // The hall's warning ticker shows two rows in the fixed height the hall's layout gives it; the same
  // warnings open from the violation overview's full-size rows.
  '.warn-row',
  // The login agreement sentence (its tick box and links) is reworked together with its keyboard use.
  '.agree-box',
]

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
    expect(await smallTargets(page, exempt)).toEqual([])
  })
}

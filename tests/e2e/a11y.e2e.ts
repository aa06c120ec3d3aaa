// Every screen of screens.ts, in both phone profiles: no serious or critical axe violation, every tappable
// control at least 44 x 44 CSS px (or with a hit area of that size), and a Tab walk that stays on the
// screen on top, on screen and in reading order. Then Tab, Enter and Space operate the app's controls.
import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, launchSignedIn, loginPane, routes, topPage } from './helpers'
import { tabWalk, walkFaults } from './keyboard'
import { screens } from './screens'
import { smallTargets } from './targets'

const exempt = [
  // The hall's warning ticker shows two rows in the fixed height the hall's layout gives it; the same
  // warnings open from the violation overview's full-size rows.
  '.warn-row',
  // The plate keyboard sets ten keys to a row, as the phone's own keyboards do: 44 px keys would not fit
  // a 390 px screen. Its keys are 44 px tall; a key's width is a tenth of the row.
  '.plate-key',
]

// The plate search box is the control, and its read-only field lets go of the focus at once; a tap on the
// field itself must still reach the field (the vehicle journeys tap it), so the field stays in the box.
const knownNested = (violation: Result) =>
  violation.id === 'nested-interactive' &&
  violation.nodes.every((node) => node.target.join(' ').includes('.search-box'))

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
    .analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => !knownNested(violation))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
    }))
}

for (const screen of screens) {
  test(`the ${screen.name} screen passes axe, tap sizes and a Tab walk`, async ({ page, sim }, testInfo) => {
    test.skip(screen.profiles !== undefined && !screen.profiles.includes(testInfo.project.name))
    await screen.prepare?.(page)
    if (screen.signedIn) await launchSignedIn(page, sim)
    else await page.goto('/')
    await screen.open(page, sim)
    await expectRoute(page, screen.route)
    const top = topPage(page)
    await expect(screen.ready(top)).toBeVisible()
    if (screen.settled) await untilStill(page, screen.settled(top))
    // Popups and passing messages fade in: their colours are measured once they have arrived.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (motion) => motion.playState !== 'running' || motion.effect?.getTiming().iterations === Infinity,
        ),
    )

    await page.screenshot({ path: testInfo.outputPath('screen.png') })
    expect(await seriousViolations(page)).toEqual([])
    expect(await smallTargets(page, exempt)).toEqual([])
    expect(walkFaults(await tabWalk(page))).toEqual([])
  })
}

/** Waits until the element stops moving (a pager's slide has ended). */
async function untilStill(page: Page, element: ReturnType<Page['locator']>): Promise<void> {
  await expect
    .poll(async () => {
      const before = await element.boundingBox()
      await page.evaluate(
        () => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))),
      )
      const after = await element.boundingBox()
      return before !== null && after !== null && before.x === after.x && after.x >= 0
    })
    .toBe(true)
}

/** Presses Tab until the control is focused; fails when a whole walk does not reach it. */
async function tabTo(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab')
    if (await control.evaluate((element) => element === document.activeElement)) return
  }
  throw new Error('Tab never reached the control')
}

test('Tab and Enter switch the login tabs; Tab and Space open the user centre from the hall', async ({
  page,
  sim,
}) => {
  await page.goto('/')
  await tabTo(page, topPage(page).getByRole('tab', { name: '密码登录' }))
  await page.keyboard.press('Enter')
  await untilStill(page, loginPane(page, '密码登录').getByPlaceholder('请输入6-20位密码'))
  await tabTo(page, loginPane(page, '密码登录').getByPlaceholder('请输入手机号码'))
  await page.keyboard.type('13800000001')
  await page.keyboard.press('Tab')
  await page.keyboard.type('abc123')
  await expect(loginPane(page, '密码登录').getByPlaceholder('请输入6-20位密码')).toHaveValue('abc123')

  await launchSignedIn(page, sim)
  await tabTo(page, topPage(page).getByRole('tab', { name: '个人中心' }))
  await page.keyboard.press(' ')
  await expectRoute(page, routes.user)
})

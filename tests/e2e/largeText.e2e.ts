// The main screens at 200 % system text, in both phone profiles: no text cut or lying over other text.
// Each screen's picture is attached to the report, to be looked at.
import { expect, test } from './fixtures'
import { expectRoute, launchSignedIn, topPage } from './helpers'
import { useLargeText } from './largeText'
import { screens } from './screens'
import { textFaults } from './textFit'

const main = [
  'login, quick sign-in',
  'login, password sign-in',
  'home hall',
  'vehicle list',
  'vehicle detail',
  'due board',
  'training hall',
  'course player',
  'user centre',
  'personal information',
]

for (const screen of screens.filter((row) => main.includes(row.name))) {
  test(`the ${screen.name} screen keeps every text whole at 200 % text`, async ({ page, sim }, testInfo) => {
    await useLargeText(page)
    await screen.prepare?.(page)
    if (screen.signedIn) await launchSignedIn(page, sim)
    else await page.goto('/')
    await screen.open(page, sim)
    await expectRoute(page, screen.route)
    await expect(screen.ready(topPage(page))).toBeVisible()
    const picture = testInfo.outputPath('200-percent-text.png')
    await page.screenshot({ path: picture, fullPage: true })
    await testInfo.attach('200 % text', { path: picture, contentType: 'image/png' })
    expect(await textFaults(page)).toEqual([])
  })
}

// Fetching for later: the code of the screens and parts the first screen may open next is fetched only once
// that screen is usable (the login's phone field takes input, or the hall of a signed-in launch is up), so
// none of it competes with the first screen's own files and answers.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, loginPane, openWithSession, routes } from './helpers'

const top = '.page-frame:not(.covered)'
/** What the login screen fetches for later: the hall, the user agreement, the dialog and the error card. */
const loginLater = /\/assets\/(index|userServer|AgreementPage|ErrorPopup|UpdateDialog)-[^/]+\.js$/
/** The facilities the first screens never call (camera, compression, drawings, documents, the durable store,
 * the offline copy's vault), fetched last: their first call may come without network. */
const facilitiesLater = /\/assets\/(camera|compressor|drawings|documents|durable|offlineVault)-[^/]+\.js$/
/** What the hall fetches for later, and what the login screen would have. */
const hallLater =
  /\/assets\/(user|car|trainHall|viol|safe|news|userServer|AgreementPage|ErrorPopup)-[^/]+\.js$/

// Notes, in the page's own clock, the first frame where the selector is up with the still first paint gone.
function noteUsable(selector: string): void {
  const look = () => {
    if (document.querySelector(selector) !== null && document.querySelector('.boot') === null)
      (window as unknown as { usableAt: number }).usableAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** Scripts the page has fetched whose address matches, with the moment each request started. */
function fetched(page: Page, pattern: RegExp) {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map((entry) => ({ file: new URL(entry.name).pathname, startTime: entry.startTime })),
    pattern.source,
  )
}

async function expectAllAfterUsable(page: Page, pattern: RegExp): Promise<void> {
  const usableAt = await page.evaluate(() => (window as unknown as { usableAt: number }).usableAt)
  for (const { file, startTime } of await fetched(page, pattern))
    expect(startTime, `${file} was fetched before the screen was usable`).toBeGreaterThanOrEqual(usableAt)
}

test('nothing is fetched for later before the login screen takes input, and then it is', async ({ page }) => {
  await page.addInitScript(noteUsable, `${top} .pane-quick input[placeholder="请输入手机号码"]`)
  // The login screen's own code comes slowly, as on a weak network: a fetch for later that did not wait
  // for the screen would go out meanwhile.
  await page.route(/\/assets\/login-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await page.goto('/')
  const field = loginPane(page, '快速登录').getByPlaceholder('请输入手机号码')
  await field.pressSequentially('1')
  await expect(field).toHaveValue('1')

  await expect.poll(async () => (await fetched(page, loginLater)).length).toBe(5)
  await expectAllAfterUsable(page, loginLater)
  await expect.poll(async () => (await fetched(page, facilitiesLater)).length).toBe(6)
  await expectAllAfterUsable(page, facilitiesLater)
})

test('a signed-in launch fetches nothing for later before the hall is up', async ({ page, sim }) => {
  await page.addInitScript(noteUsable, `${top} .hall`)
  // The saved sign-in's check answers slowly: the login screen stands meanwhile, and what it would fetch
  // for later would compete with the hall.
  await sim.inject({ path: '/kpt-app-2/car-owner-app/user-info', delayMs: 800, times: 1 })
  await openWithSession(page, sim)
  await expectRoute(page, routes.hall)

  await expect.poll(async () => (await fetched(page, /\/assets\/user-[^/]+\.js$/)).length).toBe(1)
  await expectAllAfterUsable(page, hallLater)
})

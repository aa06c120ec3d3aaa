// The fault table as journeys: for every endpoint row and every fault, the simulator (or the browser's
// network, for a cut connection) answers that one call with the fault, and the user sees the row's outcome.
// None leaves a spinner, a blank screen, an uncaught error or an error on the console.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { routes, topPage } from './helpers'
import { watchRequests } from './requests'
import type { Sim } from './sim'
import { endpointRows, expectedOutcome, faultsFor, type EndpointRow, type Fault } from './faultTable'

const timeoutMs = 60_000

/** Console and page errors of the app; the browser's own line for each failed load is not the app's. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    if (/^Failed to load resource/.test(message.text())) return
    errors.push(`console: ${message.text()}`)
  })
  return errors
}

const isCall = (row: EndpointRow) => (request: Request) => new URL(request.url()).pathname === row.path

/** Sets the fault up for the next call of the row's path. */
async function arm(page: Page, sim: Sim, row: EndpointRow, fault: Fault): Promise<void> {
  if (fault.answer === 'no answer') {
    await page.route(
      (url) => url.pathname === row.path,
      (route) => route.abort('connectionfailed'),
      { times: 1 },
    )
  } else if (fault.answer === 'time-out') {
    // The simulator holds the answer for longer than the client waits; the page's clock runs the wait.
    await sim.inject({ path: row.path, delayMs: 120_000 })
  } else {
    await sim.inject({ path: row.path, ...fault.answer })
  }
}

/** The row's call going out, and its end, one way or another. */
function callMade(page: Page, row: EndpointRow) {
  return {
    sent: page.waitForRequest(isCall(row)),
    ended: Promise.race([
      page.waitForEvent('requestfinished', { predicate: isCall(row), timeout: 0 }),
      page.waitForEvent('requestfailed', { predicate: isCall(row), timeout: 0 }),
    ]),
  }
}

/** Waits until the call has ended, one way or another (moving the clock past the time-out if need be). */
async function callEnded(
  page: Page,
  fault: Fault,
  sent: Promise<Request>,
  ended: Promise<unknown>,
): Promise<void> {
  await sent
  if (fault.answer === 'time-out') await page.clock.runFor(timeoutMs)
  await ended
}

/** Every address the page showed, so a screen that came and went is seen too. */
function watchRoutes(page: Page): string[] {
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url())
  })
  return seen
}

async function expectSettled(page: Page, errors: string[]): Promise<void> {
  // Not stuck: no loading indicator, no spinning control, no list still loading.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(
    topPage(page).locator('.van-loading:visible, .van-list__loading:visible, [aria-busy="true"]'),
  ).toHaveCount(0)
  // Not blank: the screen on top shows something, or at least the way back.
  const top = topPage(page)
  await expect(
    top
      .getByText(/\S/)
      .or(top.getByRole('button', { name: '返回' }))
      .first(),
  ).toBeVisible()
  expect(errors, 'errors of the app').toEqual([])
}

for (const row of endpointRows) {
  test.describe(`${row.screen} · ${row.call}`, () => {
    for (const fault of faultsFor(row)) {
      const expected = expectedOutcome(row, fault)
      test(`${fault.name}: ${expected.says}`, async ({ page, sim }) => {
        const errors = watchErrors(page)
        const seen = watchRoutes(page)
        if (fault.answer === 'time-out' || row.clock === true) await page.clock.install()
        await row.reach(page, sim)
        await arm(page, sim, row, fault)
        const made = row.unused ? undefined : callMade(page, row)
        // From the call on: the screens the fault brought.
        seen.length = 0
        const calls = watchRequests(page, isCall(row))
        // Messages of the way here are gone, so that any message seen is the fault's.
        await expect(page.locator('.van-toast:visible')).toHaveCount(0)
        await row.trigger(page)
        if (made) await callEnded(page, fault, made.sent, made.ended)
        await expected.check(page)
        await expectSettled(page, errors)
        if (row.unused) {
          expect(
            calls.map(({ url }) => url),
            'calls the screen never makes',
          ).toEqual([])
          expect(await sim.requests(row.path)).toEqual([])
        }
        const anomalyShown = seen.some((url) => url.includes(routes.anomaly))
        expect(anomalyShown, 'the network anomaly screen opened').toBe(expected.anomaly === true)
      })
    }
  })
}

// The journeys' test object: each worker talks to its own simulator, and every test starts from a fresh
// platform with no update on offer, so the update dialog does not cover the screens under test. Every
// journey also fails when the page reports a Content-Security-Policy violation.
import { test as base } from '@playwright/test'
import { Sim } from './sim'
import { simulatorUrl } from './servers'

/** The console line the pages write for each violation report, so the test can collect them. */
export const cspReportPrefix = '[csp-violation]'

function reportViolations(prefix: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.warn(
      `${prefix} ${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
    )
  })
}

export const test = base.extend<{ sim: Sim; cspViolations: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    await use(simulatorUrl(testInfo.parallelIndex))
  },
  sim: [
    async ({ playwright, baseURL }, use) => {
      const http = await playwright.request.newContext({ baseURL })
      const sim = new Sim(http)
      await sim.reset()
      await sim.version(null)
      await use(sim)
      await http.dispose()
    },
    { auto: true },
  ],
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = []
      await context.addInitScript(reportViolations, cspReportPrefix)
      context.on('console', (message) => {
        if (message.text().startsWith(cspReportPrefix)) violations.push(message.text())
      })
      await use(violations)
      base.expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect } from '@playwright/test'

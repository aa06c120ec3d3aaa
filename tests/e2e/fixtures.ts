// The journeys' test object: each worker talks to its own simulator, and every test starts from a fresh
// platform with no update on offer, so the update dialog does not cover the screens under test.
import { test as base } from '@playwright/test'
import { Sim } from './sim'
import { simulatorUrl } from './servers'

export const test = base.extend<{ sim: Sim }>({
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
})

export { expect } from '@playwright/test'

// Browser journeys in phone emulation on Debian's Chromium. Each worker has its own simulator (one per
// port, all started by webServer), so a test can reset the platform without touching another worker's.
import { defineConfig, devices } from '@playwright/test'
import { e2eWorkers, simulatorPort, simulatorTimeZone, simulatorUrl } from './tests/e2e/servers'
import { chromiumArgs, chromiumPath } from './tests/e2e/chromium'

const ci = process.env.CI !== undefined && process.env.CI !== ''

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: e2eWorkers,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: ci ? [['list'], ['html', { open: 'never' }]] : [['list']],
  globalSetup: './tests/e2e/globalSetup.ts',
  use: {
    baseURL: simulatorUrl(0),
    locale: 'zh-CN',
    timezoneId: simulatorTimeZone,
    actionTimeout: 10_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Journeys run the build the simulator serves now, never one a service worker kept from an earlier
    // build; tests/e2e/pwa.e2e.ts allows the worker where it is the subject.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
  },
  projects: [
    { name: 'android', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } },
    {
      name: 'iphone',
      // Debian has no WebKit build: the iPhone profile keeps its user agent, size and touch on Chromium.
      use: { ...devices['iPhone 14'], defaultBrowserType: 'chromium', browserName: 'chromium' },
    },
  ],
  webServer: Array.from({ length: e2eWorkers }, (_, index) => ({
    command: 'npx tsx simulator/main.ts',
    url: `${simulatorUrl(index)}kpt-app-2/version/find`,
    env: {
      PORT: String(simulatorPort(index)),
      HOST: '127.0.0.1',
      SIM_MODE: 'test',
      TZ: simulatorTimeZone,
    },
    reuseExistingServer: !ci,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
})

// Walks screens of a signed-in app and proves that neither sign-in token leaks: not into an address (the
// address bar, a history entry, a request's address or body), a console line, a saved key other than the
// two token keys, or the markup of any screen (the anomaly screen's request included). The bearer header
// to the platform is the one place the access token may travel. A new screen adds a row to its walk.
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { watchRequests } from './requests'

export interface Tokens {
  accessToken: string
  refreshToken: string
}

/** One screen on the walk: how to get there from the screen before, and how to know it is up. */
export interface SecretsStop {
  name: string
  open(page: Page): Promise<void>
}

// Capacitor Preferences keeps each key on the web as CapacitorStorage.<key>.
const tokenKeys = ['CapacitorStorage.accessToken', 'CapacitorStorage.refreshToken']

export function watchSecrets(page: Page) {
  const requests = watchRequests(page)
  const consoleLines: string[] = []
  const places: Array<{ where: string; text: string }> = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) places.push({ where: 'navigation', text: frame.url() })
  })

  /** Notes everything the screen now on top holds: address, history, saved keys and markup. */
  async function note(name: string): Promise<void> {
    const found = await page.evaluate((skip) => {
      const saved = Object.keys(localStorage)
        .filter((key) => !skip.includes(key))
        .map((key) => `${key}=${localStorage.getItem(key)}`)
      return {
        address: location.href,
        history: JSON.stringify(history.state),
        saved: saved.join('\n'),
        sessionSaved: Object.keys(sessionStorage)
          .map((key) => `${key}=${sessionStorage.getItem(key)}`)
          .join('\n'),
        cookies: document.cookie,
        markup: document.documentElement.outerHTML,
      }
    }, tokenKeys)
    for (const [where, text] of Object.entries(found)) places.push({ where: `${name}: ${where}`, text })
  }

  async function walk(stops: readonly SecretsStop[]): Promise<void> {
    for (const stop of stops) {
      await stop.open(page)
      await note(stop.name)
    }
  }

  async function expectNoLeak(tokens: Tokens): Promise<void> {
    for (const token of [tokens.accessToken, tokens.refreshToken]) {
      expect(token.length, 'a real token').toBeGreaterThan(8)
      expect(
        places.filter(({ text }) => text.includes(token)).map(({ where }) => where),
        'places holding a token',
      ).toEqual([])
      expect(
        consoleLines.filter((line) => line.includes(token)),
        'console lines',
      ).toEqual([])
      expect(
        requests.filter(({ url, body }) => url.includes(token) || body.includes(token)).map(({ url }) => url),
        'requests carrying a token in their address or body',
      ).toEqual([])
    }
    let carried = 0
    for (const request of requests) {
      for (const [name, value] of Object.entries(await request.headers)) {
        if (value.includes(tokens.refreshToken)) expect.soft(name, `refresh token in ${request.url}`).toBe('')
        if (!value.includes(tokens.accessToken)) continue
        expect(name, `the access token in the ${name} header of ${request.url}`).toBe('authorization')
        expect(value).toBe(`Bearer ${tokens.accessToken}`)
        expect(new URL(request.url).pathname, 'the bearer goes to the platform only').toMatch(
          /^\/(kpt-app-2|mock)\//,
        )
        carried += 1
      }
    }
    expect(carried, 'requests that carried the access token as bearer').toBeGreaterThan(0)
  }

  return { note, walk, expectNoLeak }
}

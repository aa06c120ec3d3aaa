// What the journeys do on a page: find the visible screen, sign in (through the form or with a session the
// simulator mints), tap a push notification and watch where the access token travels.
import type { Locator, Page, TestInfo } from '@playwright/test'
import type { RoutePath } from '@/pages'
import { expect } from './fixtures'
import { watchRequests, type SeenRequest } from './requests'
import type { Sim, SimSession } from './sim'

export const routes = {
  login: '/pages/login/login',
  hall: '/pages/hall/index/index',
  anomaly: '/pages/networkAnomaly/networkAnomaly',
  user: '/pages/user/user/user',
  myInfo: '/pages/user/myInfo/myInfo',
  news: '/pages/user/news/news',
  newsList: '/pages/user/newsList/newsList',
  userServer: '/pages/user/pact/userServer/userServer',
  car: '/pages/hall/car/car',
  carInfo: '/pages/hall/carInfo/carInfo',
  due: '/pages/hall/due/due',
  safe: '/pages/hall/safe/safe',
  safeInfo: '/pages/hall/safeInfo/safeInfo',
  search: '/pages/hall/search/search',
  viol: '/pages/hall/viol/viol',
  viols: '/pages/hall/viols/viols',
  violList: '/pages/hall/violList/violList',
  violInfo: '/pages/hall/violInfo/violInfo',
} as const satisfies Record<string, `/${RoutePath}`>

/** The numbers the simulator seeds: the demo account has warnings and plans. */
export const phones = { demo: '13800000001' } as const

/** Every code the simulator sends in test mode. */
export const testCode = '123456'

/** The screen on top of the page stack: covered screens stay mounted with visibility:hidden. */
export function topPage(page: Page): Locator {
  return page.locator('.page-frame:not(.covered)')
}

/** Keeps a phone-size picture of the screen for looking at, one per profile. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`),
    animations: 'disabled',
  })
}

/** The top screen's back arrow. */
export async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click()
}

/** Passing messages live outside the page stack, on the document body. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ hasText: text })
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${route.replace(/[/.]/g, '\\$&')}(\\?|$)`))
}

/** The login screen's visible tab page (the other one sits beside it in the pager). */
export function loginPane(page: Page, tab: '快速登录' | '密码登录'): Locator {
  return topPage(page).locator(tab === '快速登录' ? '.pane-quick' : '.pane-password')
}

export async function tickAgreement(page: Page): Promise<void> {
  const box = topPage(page).getByRole('checkbox', { name: '同意协议' })
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

/** Asks for a code on the quick-login tab and waits until it is sent. */
export async function requestQuickCode(page: Page, phone: string): Promise<void> {
  const pane = loginPane(page, '快速登录')
  await pane.getByPlaceholder('请输入手机号码').fill(phone)
  await pane.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
}

/** Quick login through the form, from a fresh start of the app. */
export async function signInWithCode(page: Page, phone: string, code = testCode): Promise<void> {
  await page.goto('/')
  await requestQuickCode(page, phone)
  const pane = loginPane(page, '快速登录')
  await pane.getByPlaceholder('请输入验证码').fill(code)
  await tickAgreement(page)
  await pane.getByRole('button', { name: '同意协议并注册/登录' }).click()
  await expectRoute(page, routes.hall)
}

export interface SavedTokens {
  accessToken: string | null
  refreshToken: string | null
}

// Capacitor Preferences keeps each key on the web as CapacitorStorage.<key>, our layer writes JSON.
const keyOf = (name: keyof SavedTokens): string => `CapacitorStorage.${name}`

/** Writes the sign-in tokens as the app saves them, from a page of the app's origin that is not the app. */
export async function saveTokens(page: Page, tokens: SavedTokens): Promise<void> {
  await page.goto('/__sim/requests')
  await page.evaluate(
    ({ entries }) => {
      for (const [key, value] of entries) {
        if (value === null) localStorage.removeItem(key)
        else localStorage.setItem(key, JSON.stringify(value))
      }
    },
    {
      entries: [
        [keyOf('accessToken'), tokens.accessToken],
        [keyOf('refreshToken'), tokens.refreshToken],
      ] as Array<[string, string | null]>,
    },
  )
}

export async function savedTokens(page: Page): Promise<SavedTokens> {
  const [accessToken, refreshToken] = await page.evaluate(
    (keys) =>
      keys
        .map((key) => localStorage.getItem(key))
        .map((raw) => (raw === null ? null : (JSON.parse(raw) as string))),
    [keyOf('accessToken'), keyOf('refreshToken')],
  )
  return { accessToken, refreshToken }
}

/** Starts the app with a live session of the account saved on the phone, as a returning user would. */
export async function openWithSession(
  page: Page,
  sim: Sim,
  phone: string = phones.demo,
): Promise<SimSession> {
  const session = await sim.session(phone)
  await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
  await page.goto('/')
  return session
}

/** openWithSession, then waits for the launch check to open the home hall. */
export async function launchSignedIn(page: Page, sim: Sim, phone: string = phones.demo): Promise<SimSession> {
  const session = await openWithSession(page, sim, phone)
  await expectRoute(page, routes.hall)
  return session
}

/**
 * Screens that no other screen opens are reached by their route: a screen that opens another is made to
 * name that route instead, in the code the browser loads for it (the chunk of the screen, by its name).
 */
export async function reroute(page: Page, chunk: string, from: string, to: string): Promise<void> {
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, body: (await response.text()).replaceAll(from, to) })
  })
}

/** Taps a push notification the way the web build receives one. */
export async function tapPush(page: Page, payload: string): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('cy:push-click', { detail })), payload)
}

/**
 * Stops the page's clock (installed with page.clock.install() before the app loaded) so that the app's
 * delays run only when the test moves time on with page.clock.runFor().
 */
export async function holdClock(page: Page): Promise<void> {
  // A second ahead of the page's own time: pausing needs a moment that has not passed yet.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

/** Records every address, body, header, console line and route of a page, to show where a token went. */
export function watchTokenTravel(page: Page) {
  const requests = watchRequests(page)
  const consoleLines: string[] = []
  const locations: string[] = []
  page.on('console', (message) => consoleLines.push(message.text()))
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) locations.push(frame.url())
  })

  /** Notes the address bar and the history entry of the screen now on top. */
  async function noteLocation(): Promise<void> {
    locations.push(await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`))
  }

  async function expectOnlyInAuthorization(token: string): Promise<void> {
    expect(token.length).toBeGreaterThan(8)
    await noteLocation()
    const urlsWith = (found: (request: SeenRequest) => boolean) =>
      requests.filter(found).map(({ url }) => url)
    expect(
      urlsWith(({ url }) => url.includes(token)),
      'addresses with the token',
    ).toEqual([])
    expect(
      urlsWith(({ body }) => body.includes(token)),
      'bodies with the token',
    ).toEqual([])
    expect(
      consoleLines.filter((line) => line.includes(token)),
      'console lines',
    ).toEqual([])
    expect(
      locations.filter((where) => where.includes(token)),
      'routes and history entries',
    ).toEqual([])
    let carried = 0
    for (const request of requests) {
      for (const [name, value] of Object.entries(await request.headers)) {
        if (!value.includes(token)) continue
        expect(name, `token in the ${name} header of ${request.url}`).toBe('authorization')
        expect(value).toBe(`Bearer ${token}`)
        carried += 1
      }
    }
    expect(carried, 'requests that carried the token as bearer').toBeGreaterThan(0)
  }

  return { noteLocation, expectOnlyInAuthorization }
}

/** Midnight of the day `days` before today, and a day as the calendar's text gives it. */
export const daysAgo = (days: number): Date => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
}
export const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

/** The date-range calendar shows one month at a time: walk to each day's month, tap the day, confirm. */
export async function pickRange(page: Page, from: Date, to: Date): Promise<void> {
  const calendar = topPage(page).locator('.van-calendar')
  await expect(calendar).toBeVisible()
  for (const date of [from, to]) {
    const title = `${date.getFullYear()}年${date.getMonth() + 1}月`
    const subtitle = calendar.locator('.van-calendar__header-subtitle')
    for (let step = 0; step < 30 && (await subtitle.textContent())?.trim() !== title; step++) {
      const [year, month] = ((await subtitle.textContent()) ?? '').match(/\d+/g)!.map(Number)
      const back = year * 12 + month > date.getFullYear() * 12 + date.getMonth() + 1
      await calendar
        .locator('.van-calendar__header-action')
        .nth(back ? 1 : 2)
        .click()
    }
    await expect(subtitle).toHaveText(title)
    await calendar
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${date.getDate()}$`) })
      .click()
  }
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
}

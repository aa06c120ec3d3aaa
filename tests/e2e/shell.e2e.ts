// The app shell: the launch check when the server fails, the address bar, one step back per gesture, and
// the web's update.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  expectRoute,
  launchSignedIn,
  loginPane,
  phones,
  routes,
  savedTokens,
  saveTokens,
  tapPush,
  tickAgreement,
  toast,
  topPage,
} from './helpers'
import { watchRequests } from './requests'

const refreshPath = '/kpt-app-2/token/refresh'
const versionPath = '/kpt-app-2/version/find'

test('a refresh answered 500 at launch keeps the saved tokens, and the retry signs the user in for good', async ({
  page,
  sim,
}) => {
  const session = await sim.session(phones.demo)
  await sim.expire(session.access_token)
  await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
  await sim.inject({ path: refreshPath, status: 500, times: 1 })
  await page.goto('/')

  await expect.poll(async () => (await sim.requests(refreshPath)).length).toBe(1)
  // No anomaly screen replays the refresh: the login screen stays usable with the saved pair kept.
  await expectRoute(page, routes.login)
  await expect(topPage(page).getByRole('button', { name: '点击刷新' })).toHaveCount(0)
  await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
  expect(await savedTokens(page)).toEqual({
    accessToken: session.access_token,
    refreshToken: session.refresh_token,
  })

  // The network comes back: the launch check runs again, its refresh now passes.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expectRoute(page, routes.hall)
  await expect.poll(async () => (await savedTokens(page)).refreshToken).not.toBe(session.refresh_token)
  expect(await sim.requests(refreshPath)).toHaveLength(2)

  // The next launch finds the new pair alive and goes straight to the hall, without another refresh.
  await page.reload()
  await expectRoute(page, routes.hall)
  await expect(topPage(page).getByRole('heading', { name: '最新培训' })).toBeVisible()
  expect(await sim.requests(refreshPath)).toHaveLength(2)
})

test('a password sign-in answered 500 shows the network toast and keeps the form, with no replay', async ({
  page,
  sim,
}) => {
  await sim.inject({ path: '/kpt-app-2/reg-login/cyw2', status: 500, times: 1 })
  await page.goto('/')
  await topPage(page).getByRole('tab', { name: '密码登录' }).click()
  const pane = loginPane(page, '密码登录')
  await pane.getByPlaceholder('请输入手机号码').fill(phones.demo)
  await pane.getByPlaceholder('请输入6-20位密码').fill('abc123')
  await tickAgreement(page)
  await pane.getByRole('button', { name: '同意协议并注册/登录' }).click()

  await expect(toast(page, '网络错误,请重试')).toBeVisible()
  await expectRoute(page, routes.login)
  await expect(topPage(page).getByRole('button', { name: '点击刷新' })).toHaveCount(0)
  await expect(pane.getByPlaceholder('请输入6-20位密码')).toHaveValue('abc123')
  expect(await sim.requests('/kpt-app-2/reg-login/cyw2')).toHaveLength(1)

  await pane.getByRole('button', { name: '同意协议并注册/登录' }).click()
  await expectRoute(page, routes.hall)
})

test('the address shows the top screen with its query, the anomaly screen without, and a reload relaunches', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await expect(page).toHaveURL(/#\/pages\/hall\/index\/index$/)

  await tapPush(page, '1#A 1&x=2')
  await expect(page).toHaveURL(/#\/pages\/user\/newsList\/newsList\?orderId=A%201%26x%3D2$/)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/hall\/index\/index$/)

  await sim.inject({ path: '/kpt-app-2/train/user-study', status: 502, times: 1 })
  await topPage(page).getByRole('button', { name: '消息' }).click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByRole('button', { name: '点击刷新' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/networkAnomaly\/networkAnomaly$/)

  // A reload on any screen starts the app again: the entry page, then the launch check's move.
  await page.reload()
  await expectRoute(page, routes.hall)
  await expect(topPage(page).getByRole('heading', { name: '最新培训' })).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('"立即更新" on the web reloads past the cache once, and the same version is not offered again', async ({
  page,
  sim,
}) => {
  await sim.version('1.1.0')
  const sent = watchRequests(page)
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '本次更新' })
  await expect(dialog).toBeVisible()

  const reloaded = page.waitForEvent('load')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await reloaded
  const fresh = await Promise.all(
    sent.map(async ({ url, headers }) =>
      (await headers)['cache-control'] === 'no-cache' ? new URL(url).pathname : undefined,
    ),
  )
  expect(fresh).toContain('/')

  // The reloaded app asks again and the server still offers 1.1.0: no dialog, also on later shows.
  await expect.poll(async () => (await sim.requests(versionPath)).length).toBe(2)
  await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
  await expect(dialog).toBeHidden()
  await topPage(page).getByText('《隐私政策》').click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await sim.requests(versionPath)).length).toBe(3)
  await expect(dialog).toBeHidden()

  // A newer build on offer is offered as usual.
  await sim.version('1.2.0')
  await topPage(page).getByText('《隐私政策》').click()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(dialog).toBeVisible()
})

/** Hall, vehicle list, vehicle detail: three pages on the stack. */
async function openVehicleDetail(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  await topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.carInfo)
  await expect(topPage(page).getByRole('heading', { name: '车头信息' })).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(3)
}

/**
 * A finger from the left edge across the screen, as the app's own swipe sees it, followed (as on a phone's
 * browser) by the browser's own history swipe of the same finger, or preceded by it.
 */
async function edgeSwipe(page: Page, browserSwipe: 'after' | 'before'): Promise<void> {
  await topPage(page).evaluate(
    (frame, order) =>
      new Promise<void>((done) => {
        const send = (type: string, x: number) => {
          const touch = new Touch({ identifier: 1, target: frame, clientX: x, clientY: 300 })
          const touches = type === 'touchend' ? [] : [touch]
          frame.dispatchEvent(
            new TouchEvent(type, { touches, changedTouches: [touch], bubbles: true, cancelable: true }),
          )
        }
        // Resolves once both have been seen and the app's handler of the browser's back has run.
        let ended = false
        let popped = false
        const finish = () => ended && popped && setTimeout(done)
        window.addEventListener('popstate', () => ((popped = true), finish()), { once: true })
        send('touchstart', 4)
        for (const x of [60, 140, 220]) send('touchmove', x)
        if (order === 'before') history.back()
        // The browser's own back arrives as its own task, once its swipe has ended.
        setTimeout(() => {
          send('touchend', 220)
          ended = true
          if (order === 'after') history.back()
          finish()
        })
      }),
    browserSwipe,
  )
}

for (const order of ['after', 'before'] as const) {
  test(`an edge swipe that the browser also takes as its history swipe (${order}) goes back one page`, async ({
    page,
    sim,
  }) => {
    await launchSignedIn(page, sim)
    await openVehicleDetail(page)
    await edgeSwipe(page, order)
    await expectRoute(page, routes.car)
    await expect(topPage(page).locator('.vehicle-card').first()).toBeVisible()
    await expect(page.locator('.page-frame')).toHaveCount(2)

    // The bar's back arrow and a later browser back are each one step again.
    await topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
    await expectRoute(page, routes.carInfo)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, routes.car)
    await page.goBack({ waitUntil: 'commit' })
    await expectRoute(page, routes.hall)
    await expect(page.locator('.page-frame')).toHaveCount(1)
  })
}

test('three quick presses of the browser back step through the stack one page each and stay in the app', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await openVehicleDetail(page)
  const seen: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) seen.push(frame.url())
  })
  // The browser's back button moves through the browser's own list of entries: three quick presses are
  // three steps back from where it stands, each sent before the app has answered the one before.
  const browser = await page.context().newCDPSession(page)
  const { currentIndex, entries } = (await browser.send('Page.getNavigationHistory')) as {
    currentIndex: number
    entries: Array<{ id: number }>
  }
  const presses = [1, 2, 3].map((step) => entries[currentIndex - step]).filter((entry) => entry !== undefined)
  await Promise.all(
    presses.map((entry) => browser.send('Page.navigateToHistoryEntry', { entryId: entry.id })),
  )

  // Two pages back, and the third press on the hall (the last page) leaves the web app nowhere.
  await expectRoute(page, routes.hall)
  await expect(page.locator('.page-frame')).toHaveCount(1)
  await expect(topPage(page).getByRole('heading', { name: '最新培训' })).toBeVisible()
  expect(seen.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([])

  // The guard is still there: the next press is caught too, and the app stays.
  await page.goBack({ waitUntil: 'commit' })
  await expectRoute(page, routes.hall)
  expect(page.url()).not.toBe('about:blank')
})

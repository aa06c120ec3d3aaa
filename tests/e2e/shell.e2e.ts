// The app shell: the launch check when the server fails, the address bar, and the web's update.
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

// The network status line: up on every screen while the phone reports no network, gone when it returns;
// a request that gets no answer meanwhile adds no message of its own.
import { expect, test } from './fixtures'
import { expectRoute, launchSignedIn, loginPane, routes, topPage } from './helpers'

const lineText = '网络不可用，请检查网络设置'

test('the line shows under the bar while offline and goes when the network returns', async ({
  page,
  sim,
  context,
}, testInfo) => {
  await launchSignedIn(page, sim)
  // On the web a screen's code arrives with its first opening (on the phones it is part of the app).
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await expectRoute(page, routes.user)
  await topPage(page).getByRole('tab', { name: '首页' }).click()
  await expectRoute(page, routes.hall)
  const line = page.getByRole('status').filter({ hasText: lineText })
  await expect(line).toHaveCount(0)

  await context.setOffline(true)
  await expect(line).toBeVisible()
  // Right under the bar's title row, across the app's column, as the bar's own last row: it takes its room.
  const bar = await topPage(page).locator('.nav-bar').first().boundingBox()
  const title = await topPage(page).locator('.nav-bar .nav-title').first().boundingBox()
  const box = await line.boundingBox()
  expect(
    Math.abs((box?.y ?? 0) + (box?.height ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))),
  ).toBeLessThanOrEqual(1)
  expect(box?.y ?? 0).toBeGreaterThanOrEqual((title?.y ?? 0) + (title?.height ?? 0) - 1)
  expect(box?.width).toBeCloseTo(bar?.width ?? 0, 0)
  await page.screenshot({ path: testInfo.outputPath('offline-hall.png') })

  // The user centre's loads get no answer and say nothing more.
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await expectRoute(page, routes.user)
  await expect(line).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()

  await context.setOffline(false)
  await expect(line).toHaveCount(0)
})

test('a sign-in without network closes its loading indicator and keeps what was typed', async ({
  page,
  context,
}) => {
  await page.goto('/')
  const pane = loginPane(page, '快速登录')
  await pane.getByPlaceholder('请输入手机号码').fill('13800000001')
  await context.setOffline(true)
  await pane.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status').filter({ hasText: lineText })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(pane.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001')
})

/*
 * Drives the user centre and its settings screen in a browser, checking both what the screens show
 * and which requests the simulated server recorded. Both tests sign in first and reach the centre
 * through its tab. One switches between the two plan lists; the other follows a portrait from file
 * chooser to upload, then signs out and looks at what stays in storage.
 */
import { expect, test } from './fixtures'
import {
  expectRoute,
  launchSignedIn,
  phones,
  routes,
  savedTokens,
  signInWithCode,
  toast,
  topPage,
} from './helpers'
import { solidPng } from './png'

test('the user centre shows the name and switches between plans in progress and completed', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()

  await expectRoute(page, routes.user)
  const centre = topPage(page)
  await expect(centre.getByText('张建国')).toBeVisible()
  const cards = centre.locator('.plan-card')
  await expect(cards.first()).toContainText('第四季度道路运输安全培训')
  // Checked after the first card has appeared: on a list still loading, a count of 0 would pass
  // without proving anything.
  await expect(centre.getByText('第二季度道路运输安全培训')).toHaveCount(0)

  await centre.getByRole('button', { name: '完成记录' }).click()
  await expect(centre.getByText('第二季度道路运输安全培训')).toBeVisible()
  await expect(centre.getByText('第四季度道路运输安全培训')).toHaveCount(0)
  const done = cards.filter({ hasText: '第二季度道路运输安全培训' })
  await expect(done.locator('.plan-badge')).toHaveText('完成')
  const asked = await sim.requests('/kpt-app-2/train/user-study')
  // The last recorded request is the one the tap caused. Field values are compared as strings, and
  // toMatchObject allows further fields.
  expect(asked.at(-1)?.fields).toMatchObject({ pageIndex: '1', pageSize: '10', status: '2' })

  await centre.getByRole('button', { name: '正在进行' }).click()
  await expect(cards.first()).toContainText('第四季度道路运输安全培训')

  const home = centre.getByRole('tab', { name: '首页' })
  await expect(home).toBeInViewport()
  await home.click()
  await expectRoute(page, routes.hall)
})

test('settings upload a portrait, and after sign-out a reload stays on the login screen', async ({
  page,
  sim,
}) => {
  await signInWithCode(page, phones.demo)
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()

  await expectRoute(page, routes.myInfo)
  const settings = topPage(page)
  await expect(settings.getByText('110101198003071234')).toBeVisible()
  // Waiting for the chooser keeps the browser from cancelling it before the file is set.
  const chooserOpened = page.waitForEvent('filechooser')
  await settings.getByRole('button', { name: '更换头像' }).click()
  const chooser = await chooserOpened
  await chooser.element().setInputFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: solidPng(64, 64, [47, 107, 255]),
  })
  // The picture goes through a square crop first when the screen offers one.
  const confirm = settings.getByRole('button', { name: '确定' })
  const uploaded = toast(page, '上传成功')
  // Whichever shows first ends the wait. isVisible on the next line does not wait by itself, so
  // without this it could miss a crop that is still opening.
  await expect(confirm.or(uploaded)).toBeVisible()
  if (await confirm.isVisible()) await confirm.click()
  await expect(uploaded).toBeVisible()
  const [upload] = await sim.requests('/kpt-app-2/car-owner-app/head-portrait')
  expect(upload.method).toBe('PUT')
  expect(upload.fields.type).toBe('1')
  // The data URL prefix is optional here, so bare base64 text passes too.
  expect(upload.fields.headPortrait).toMatch(/^(data:image\/png;base64,)?iVBORw0KGgo/)
  await expect(settings.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png/,
  )

  await settings.getByRole('button', { name: '切换账户' }).click()
  await expectRoute(page, routes.login)
  expect(await savedTokens(page)).toEqual({ accessToken: null, refreshToken: null })
  // A reload drops everything held in memory, so reaching the login screen again shows that the
  // saved session is gone as well.
  await page.reload()
  await expectRoute(page, routes.login)
  await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '同意协议并注册/登录' }).first()).toBeVisible()
  // Only the tokens go: the number signed in with stays saved.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPhone'))).toBe(
    JSON.stringify(phones.demo),
  )
})

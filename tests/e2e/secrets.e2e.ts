// Neither sign-in token leaks on any screen, and sign-out leaves no copy of them behind.
import { expect, test } from './fixtures'
import {
  expectRoute,
  loginPane,
  phones,
  requestQuickCode,
  routes,
  savedTokens,
  signInWithCode,
  topPage,
} from './helpers'
import { watchSecrets, type SecretsStop } from './secrets'

/**
 * Takes the name first and the page second, so a tap reads tap('消息')(page), and the result of the
 * second call must be awaited. Names match as substrings here and there is no `first()`: a name
 * that fits two elements makes the click fail.
 */
const tap =
  (name: string, role: 'button' | 'tab' = 'button') =>
  async (page: import('@playwright/test').Page) =>
    topPage(page).getByRole(role, { name }).click()

/** Every screen a signed-in user reaches today, in walking order from the home hall. */
const stops: SecretsStop[] = [
  { name: 'home hall', open: async (page) => expectRoute(page, routes.hall) },
  {
    name: 'message centre',
    open: async (page) => {
      await tap('消息')(page)
      await expectRoute(page, routes.news)
      await tap('返回')(page)
    },
  },
  {
    name: 'vehicle list and a vehicle',
    // Ends on the vehicle's detail, not back home; the next stop starts from there.
    open: async (page) => {
      await tap('车辆管理')(page)
      await expectRoute(page, routes.car)
      await topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
      await expectRoute(page, routes.carInfo)
      // `walk` reads the markup as soon as `open` resolves, so the heading is awaited to have the
      // vehicle's screen drawn by then.
      await expect(topPage(page).getByRole('heading', { name: '车头信息' })).toBeVisible()
    },
  },
  {
    name: 'vehicle search',
    open: async (page) => {
      // The first '返回' leaves the vehicle detail where the stop before ended, so these two stops
      // must stay together and in this order. The last two go from the search to the vehicle list
      // and on to the home hall.
      await tap('返回')(page)
      await tap('请输入车牌号')(page)
      await expectRoute(page, routes.search)
      await tap('返回')(page)
      await tap('返回')(page)
      await expectRoute(page, routes.hall)
    },
  },
  {
    name: 'insurance records and a record',
    open: async (page) => {
      await tap('保险档案')(page)
      await topPage(page).locator('.safe-card').first().click()
      await expectRoute(page, routes.safeInfo)
      await tap('返回')(page)
      await tap('返回')(page)
    },
  },
  {
    name: 'training hall, exam notice and exam',
    open: async (page) => {
      await tap('考试培训')(page)
      const card = topPage(page).locator('.plan-card').filter({ hasText: '疲劳驾驶违章教育' })
      await card.getByRole('button', { name: '开始考试' }).click()
      await topPage(page).getByText('跳过').click()
      await expectRoute(page, '/pages/train/test/test')
      // Seeing the first of nine questions shows that the paper has loaded, not just that the
      // route has changed.
      await expect(topPage(page).getByText('第1题/共9题')).toBeVisible()
      // The exam replaced its notice: back leads to the training hall, and on to the home hall.
      await tap('返回')(page)
      await expectRoute(page, '/pages/train/trainHall/trainHall')
      await tap('返回')(page)
      await expectRoute(page, routes.hall)
    },
  },
  {
    name: 'user centre',
    // Stays on the user centre, because the settings stop taps its button there.
    open: async (page) => {
      await tap('个人中心', 'tab')(page)
      await expectRoute(page, routes.user)
      await expect(topPage(page).getByText('张建国')).toBeVisible()
    },
  },
  {
    name: 'settings',
    // The last stop leaves the settings on top, and the test's first '返回' after the walk counts on
    // that.
    open: async (page) => {
      await tap('设置')(page)
      await expectRoute(page, routes.myInfo)
      await expect(topPage(page).getByText('身份证号码')).toBeVisible()
    },
  },
]

test('no token leaks on any screen, on the anomaly screen, or after sign-out', async ({ page, sim }) => {
  // The watch starts before sign-in, so the requests, addresses and console lines of the sign-in
  // itself are covered as well.
  const secrets = watchSecrets(page)
  await signInWithCode(page, phones.demo)
  // The tokens are read now because sign-out removes the saved copies, while the search for them
  // comes at the very end. `expectNoLeak` rejects a token of eight characters or fewer.
  const { accessToken, refreshToken } = await savedTokens(page)
  const tokens = { accessToken: accessToken ?? '', refreshToken: refreshToken ?? '' }

  await secrets.walk(stops)

  // A failed request opens the anomaly screen holding that request; its retry rebuilds the bearer header.
  // The user centre asks for the user info again when it is shown.
  await sim.inject({ path: '/kpt-app-2/car-owner-app/user-info', status: 500 })
  await tap('返回')(page)
  await expectRoute(page, routes.anomaly)
  // Noted before the refresh is tapped, since the tap leaves this screen.
  await secrets.note('anomaly screen')
  await tap('点击刷新')(page)
  await expectRoute(page, routes.user)
  await secrets.note('user centre after the retry')
  await tap('设置')(page)
  await expectRoute(page, routes.myInfo)

  await tap('切换账户')(page)
  await expectRoute(page, routes.login)
  // `null` means that both saved keys are gone.
  expect(await savedTokens(page)).toEqual({ accessToken: null, refreshToken: null })
  // The store's copy went too: a code request, which carries the bearer whenever the store holds a token,
  // now goes without one.
  await requestQuickCode(page, phones.demo)
  // The simulator's list may hold earlier code requests too, so the last one is taken: the one
  // made after sign-out.
  const codeRequests = await sim.requests('/kpt-app-2/validate-code/LOGIN_CODE')
  expect(codeRequests.at(-1)?.headers.authorization).toBeUndefined()
  await expect(loginPane(page, '快速登录').getByPlaceholder('请输入手机号码')).toHaveValue(phones.demo)
  await secrets.note('login after sign-out')

  // Comes last because it searches everything gathered so far, the login screen after sign-out
  // included. It also wants at least one request with the access token as bearer, so a run that
  // sent none cannot pass.
  await secrets.expectNoLeak(tokens)
})

/**
 * Must start on the home hall, which the first line checks; callers go back there first. It ends
 * on the login screen, ready for the next sign-in.
 */
async function signOut(page: import('@playwright/test').Page): Promise<void> {
  await expectRoute(page, routes.hall)
  await tap('个人中心', 'tab')(page)
  await tap('设置')(page)
  await tap('切换账户')(page)
  await expectRoute(page, routes.login)
}

/**
 * Starts from the home hall and leaves two screens above it, which is why callers tap '返回' twice
 * afterwards.
 */
async function openVehicleSearch(page: import('@playwright/test').Page): Promise<void> {
  await tap('车辆管理')(page)
  await expectRoute(page, routes.car)
  await tap('请输入车牌号')(page)
  await expectRoute(page, routes.search)
}

test('a search history stays with its account and keeps plates only; the next account starts with none', async ({
  page,
}) => {
  await signInWithCode(page, phones.demo)
  await openVehicleSearch(page)
  const search = topPage(page)
  await tap('请输入车牌号')(page)
  await search.locator('.plate-keyboard').getByRole('button', { name: '冀', exact: true }).click()
  await search.locator('.plate-keyboard').getByRole('button', { name: '确定' }).click()
  await search.locator('.entry-open').filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.carInfo)
  await tap('返回')(page)
  // The array form demands exactly one entry with this text. The single character typed for the
  // search has therefore left no entry of its own.
  await expect(search.locator('.entry-plate')).toHaveText(['冀A12345'])
  // Parsed twice because the saved value is a JSON string that itself holds JSON.
  const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage['CapacitorStorage.annalList'])))
  // The field names are sorted, so their order does not matter, but one more field in the entry,
  // or a second entry, would fail the comparison.
  expect(stored.entries.map((entry: object) => Object.keys(entry).sort())).toEqual([
    ['carNumber', 'gCarNumber', 'id'],
  ])

  await tap('返回')(page)
  await tap('返回')(page)
  await signOut(page)
  // Another account on the same phone: the simulator's fleet account.
  await signInWithCode(page, '13800000010')
  await openVehicleSearch(page)
  await expect(topPage(page).getByText('暂无记录')).toBeVisible()

  // The first account finds its own history again.
  await tap('返回')(page)
  await tap('返回')(page)
  await signOut(page)
  await signInWithCode(page, phones.demo)
  await openVehicleSearch(page)
  // The entry is back after two sign-outs, so the history was kept for its account and merely not
  // shown to the other one.
  await expect(topPage(page).locator('.entry-plate')).toHaveText(['冀A12345'])
})

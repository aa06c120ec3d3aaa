/*
 * Drives the hall screen in two journeys: what it shows after sign-in, and where a push tap leads
 * from it. The first signs in with a code, compares the ticker and plan cards with fixed seeded
 * texts, then checks where the access token travelled. The second runs once per payload on a page
 * clock it steps by hand, and ends back on the hall.
 */
import { expect, test } from './fixtures'
import {
  expectRoute,
  holdClock,
  launchSignedIn,
  phones,
  routes,
  savedTokens,
  signInWithCode,
  tapPush,
  topPage,
  watchTokenTravel,
} from './helpers'

test('after sign-in the hall shows the warning ticker and the first three current plans', async ({
  page,
}) => {
  // Watching starts before sign-in, so the requests that sign-in makes are covered too.
  const watch = watchTokenTravel(page)
  await signInWithCode(page, phones.demo)
  const hall = topPage(page)

  // The demo account's warnings are seeded from seconds to weeks old.
  const ticker = hall.getByRole('region', { name: '违章预警' })
  await expect(ticker).toBeVisible()
  await expect(ticker).toContainText('刚刚')
  await expect(ticker).toContainText('7分钟前')
  await expect(ticker).toContainText('59分钟前')
  await expect(ticker).toContainText('3小时前')
  await expect(ticker).toContainText('冀A12345')
  await expect(ticker).toContainText('营运')

  await expect(hall.getByRole('heading', { name: '最新培训' })).toBeVisible()
  const cards = hall.locator('.plan-card')
  await expect(cards).toHaveCount(3)
  const expected = [
    { name: '第四季度道路运输安全培训', badge: 'NEW', button: '开始培训' },
    { name: '危险货物运输岗前培训', badge: '未完成', button: '开始培训' },
    { name: '冬季行车安全专题', badge: '未签字', button: '培训签名' },
  ]
  // Cards are matched by position, so a change in plan order fails here even if all three are
  // present.
  for (const [index, plan] of expected.entries()) {
    const card = cards.nth(index)
    await expect(card.getByRole('heading')).toHaveText(plan.name)
    await expect(card.locator('.plan-badge')).toHaveText(plan.badge)
    await expect(card.getByRole('button', { name: plan.button })).toBeVisible()
  }
  await expect(cards.nth(1)).toContainText('学习进度40%')

  const { accessToken } = await savedTokens(page)
  await watch.expectOnlyInAuthorization(accessToken ?? '')
})

const pushCases = [
  { payload: '1#A123', opens: routes.newsList, shows: '欢迎，成为驰远APP一份子！' },
  { payload: '2#A123', opens: routes.news, shows: '消息中心' },
]

for (const { payload, opens, shows } of pushCases) {
  test(`a push tap with ${payload} opens ${opens} one second later`, async ({ page, sim }) => {
    // Installed before launch, so the app's timers run on the controllable clock from the start.
    await page.clock.install()
    await launchSignedIn(page, sim)
    await expect(topPage(page).getByRole('heading', { name: '最新培训' })).toBeVisible()
    await holdClock(page)

    await tapPush(page, payload)
    // 999 ms must leave the hall in place; the 1 ms after it completes the 1000 ms delay.
    await page.clock.runFor(999)
    await expectRoute(page, routes.hall)
    await page.clock.runFor(1)

    await expectRoute(page, opens)
    await expect(topPage(page).getByText(shows).first()).toBeVisible()
    await page.clock.resume()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, routes.hall)
  })
}

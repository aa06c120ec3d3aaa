/*
 * Follows traffic violations from the hall to a single record along three ways: the overview of
 * vehicles, a date range from the calendar, and the hall's ticker. Each way ends in a check of the
 * rows shown, and the last two also compare the query that was sent. Expected dates are worked out
 * from the current day, so the simulator's records have to be dated relative to it as well.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  dayText,
  daysAgo,
  expectRoute,
  holdClock,
  launchSignedIn,
  pickRange,
  routes,
  topPage,
} from './helpers'

const day = 86_400_000

/**
 * Takes any locator as its scope, so a caller can limit the search to the visible tab panel. The
 * text may stand anywhere in the card.
 */
const cardOf = (screen: Locator, text: string) => screen.locator('.viol-card').filter({ hasText: text })

test('from the hall entry to one vehicle’s violations and a detail with every character whole', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '违章预警', exact: true }).click()

  await expectRoute(page, routes.viol)
  const overview = topPage(page)
  const car = overview.locator('.car-card').filter({ hasText: '鲁C24680' })
  await expect(car).toContainText('违章次数：5')
  await expect(car).toContainText('处理次数：3')
  // Ten vehicles to a page: the last two arrive at the end of the list.
  await expect(overview.locator('.car-card')).toHaveCount(10)
  await overview.locator('.car-card').last().scrollIntoViewIfNeeded()
  await expect(overview.locator('.car-card')).toHaveCount(12)
  await expect(overview.getByText('-- 已加载全部 --')).toBeVisible()
  await car.getByRole('button', { name: '查看违章' }).click()

  await expectRoute(page, routes.viols)
  const vehicle = topPage(page)
  await expect(vehicle.getByRole('heading', { name: '处理详情' })).toBeVisible()
  await expect(vehicle.getByRole('tab', { name: '已处理' })).toHaveAttribute('aria-selected', 'true')
  await vehicle.getByRole('tab', { name: '未处理' }).click()
  // The characters &, =, ?, % and # have a meaning in URLs. An address passed on without escaping
  // would arrive cut or changed, and the detail screen would show it.
  const address = '经十路&舜耕路口=东?进口100%#2号杆'
  // Limited to visible cards, because the panel of the other tab may stay in the document while
  // hidden.
  const unhandled = vehicle.locator('.viol-card:visible')
  await expect(unhandled).toHaveCount(2)
  await expect(unhandled.first()).toContainText('罚款金额：100.00元')
  await expect(unhandled.first().locator('.viol-badge')).toHaveText('未处理')
  // The second record is a day old: the card shows its day, without the time.
  await expect(unhandled.nth(1)).toContainText('罚款金额：200.00元')
  await expect(unhandled.nth(1)).toContainText(`违章日期：${dayText(new Date(Date.now() - day))}`)
  await unhandled.nth(1).click()

  await expectRoute(page, routes.violInfo)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '违章详情' })).toBeVisible()
  await expect(detail.locator('.info-row').filter({ hasText: '详细地址' })).toContainText(address)
  await expect(detail.locator('.info-card')).toHaveCount(1)
  await detail.getByRole('button', { name: '返回' }).click()

  await expectRoute(page, routes.viols)
  // Back from the detail, the tab chosen before must still be selected, not the 已处理 tab the screen
  // first opened with.
  await expect(vehicle.getByRole('tab', { name: '未处理' })).toHaveAttribute('aria-selected', 'true')
  await vehicle.getByRole('tab', { name: '已处理' }).click()
  const note = '罚款&滞纳金=300元?已缴清，复核100%完成#工单A17'
  await cardOf(vehicle.locator('.van-tab__panel:visible'), '工单A17').click()

  await expectRoute(page, routes.violInfo)
  // nth counts from 0, so this is the second box. A plain string has to match its whole text, so a
  // note cut off at & would fail.
  await expect(topPage(page).locator('.info-box').nth(1)).toHaveText(`处理说明：${note}`)
  await expect(topPage(page).locator('.info-row').filter({ hasText: '罚款金额' })).toContainText('300.00元')
})

test('a range from the overview’s calendar opens the warning list, and another range replaces its rows', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '违章预警', exact: true }).click()
  await expectRoute(page, routes.viol)
  await topPage(page).getByRole('button', { name: '按日期筛选' }).click()
  await pickRange(page, daysAgo(10), daysAgo(2))

  await expectRoute(page, routes.violList)
  const list = topPage(page)
  await expect(list.getByRole('heading', { name: '违章列表' })).toBeVisible()
  const cards = list.locator('.viol-card')
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(0)).toContainText('冀B6789挂')
  // The newest card falls on the last day of the range, so the end date must count as included.
  await expect(cards.nth(0)).toContainText(`违章日期：${dayText(daysAgo(2))}`)
  await expect(cards.nth(0)).toContainText('罚款金额：150元')
  await expect(cards.nth(1)).toContainText('鲁C24680')
  const asked = await sim.requests('/kpt-app-2/car-owner-app/violation-warn')
  // Exactly these four fields are expected, with the range running from the earlier day to the
  // later one.
  expect(asked.at(-1)?.fields).toEqual({
    pageIndex: '1',
    pageSize: '10',
    beginDate: dayText(daysAgo(10)),
    endDate: dayText(daysAgo(2)),
  })

  await list.getByRole('button', { name: '按日期筛选' }).click()
  await pickRange(page, daysAgo(50), daysAgo(15))
  // The new range replaces the old rows. Were they added to the two before, there would be nine
  // cards instead of seven.
  await expect(cards).toHaveCount(7)
  await expect(list.getByText('冀B6789挂')).toHaveCount(0)
  // The withdrawn record has no badge; the record without a fine shows none.
  const withdrawn = cardOf(list, '冀A12345').filter({ hasText: '罚款金额：100元' })
  await expect(withdrawn.locator('.viol-badge')).toHaveCount(0)
  await expect(cardOf(list, '豫D13579').filter({ hasText: '营运违章' }).locator('.viol-fine')).toHaveText(
    '罚款金额：元',
  )
  await expect(list.getByText('-- 已加载全部 --')).toBeVisible()

  await cards.first().click()
  await expectRoute(page, routes.violInfo)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, routes.violList)
  await expect(cards).toHaveCount(7)
})

test('a row of the hall’s ticker opens that vehicle’s violations', async ({ page, sim }) => {
  // Installed before the app loads, so the timers the app starts run on the controlled clock and
  // can be held later.
  await page.clock.install()
  await launchSignedIn(page, sim)
  const ticker = topPage(page).getByRole('region', { name: '违章预警' })
  await expect(ticker).toContainText('冀A12345')
  await holdClock(page)
  // The newest warning heads the ticker: 冀A12345.
  await ticker.locator('.warn-row').first().click()

  await expectRoute(page, routes.viols)
  const vehicle = topPage(page)
  await expect(vehicle.locator('.van-tab__panel:visible')).toContainText('没有查询到已处理违章档案')
  await vehicle.getByRole('tab', { name: '未处理' }).click()
  const cards = vehicle.locator('.van-tab__panel:visible .viol-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('车牌号：冀A12345')
  // The vehicle's id is part of the path, so this also proves that the tapped row led to vehicle
  // 101.
  const asked = await sim.requests('/kpt-app-2/car-owner-app/violation/101')
  expect(asked.at(-1)?.fields).toEqual({ pageIndex: '0', pageSize: '0' })
})

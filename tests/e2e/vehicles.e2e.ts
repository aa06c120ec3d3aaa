/*
 * Walks the vehicle and insurance screens, the plate search and the board of due items in a
 * browser, comparing what is shown with the requests the simulated server recorded. Each test
 * signs in by itself and moves on by taps, confirming most screens by route before using them.
 * Delayed, failing or empty answers are injected before the tap that leads to the request, so that
 * short-lived states can be seen. Expected counts, such as 12 vehicles or 9 due rows, rest on the
 * simulator's data and have to change along with it.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { back, expectRoute, launchSignedIn, routes, shot, topPage } from './helpers'

const reportPath = '/kpt-app-2/car-owner-app/car-report'
const listPath = '/kpt-app-2/car-owner-app/car'

test('vehicle list, a vehicle with a trailer on its three tabs, a photo full screen, and back to a fresh list', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  const list = topPage(page)
  await expect(list.getByText('张建国')).toBeVisible()
  await expect(list.getByText('违章：16')).toBeVisible()
  await expect(list.getByText('到期：10')).toBeVisible()
  const cards = list.locator('.vehicle-card')
  // The first page holds ten cards. The scroll below has to bring in the remaining two, which
  // gives the 12 checked after it.
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('挂车牌号：冀A6789挂')
  await shot(page, testInfo, 'car')

  // Scrolled down, the next page comes in at the end.
  await list
    .locator('[data-page-scroll]')
    .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
  await expect(list.getByText('-- 已加载全部 --')).toBeVisible()
  await expect(cards).toHaveCount(12)

  await cards.filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.carInfo)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '车头信息' })).toBeVisible()
  await expect(detail.getByRole('heading', { name: '挂车信息' })).toBeVisible()
  await detail.getByRole('button', { name: '展开车头信息' }).click()
  // The date may stand in more than one row. An assertion on a locator that matches several
  // elements fails in Playwright's strict mode, hence first().
  await expect(detail.getByText('2019-03-05').first()).toBeVisible()
  await expect(detail.getByText('车辆类别')).toBeVisible()
  await expect(detail.getByText('普通货车')).toBeVisible()
  await shot(page, testInfo, 'carInfo-basic')
  await detail.getByRole('button', { name: '展开挂车信息' }).scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'carInfo-trailer')

  await detail.getByRole('tab', { name: '到期提醒' }).click()
  const warnings = detail.locator('.warning')
  await expect(warnings).toHaveCount(4)
  // Each mark is looked up inside the row with its own label, so an expired mark on some other
  // reminder cannot satisfy the check.
  await expect(warnings.filter({ hasText: '营运证到期' }).locator('.mark-expired')).toBeVisible()
  await expect(warnings.filter({ hasText: '年审日期' }).locator('.mark-soon')).toBeVisible()
  await expect(detail.getByText('表示已经过期')).toBeVisible()
  await shot(page, testInfo, 'carInfo-warnings')

  await detail.getByRole('tab', { name: '证件照片' }).click()
  await expect(detail.locator('.photo-caption').first()).toHaveText('行车证照片')
  await shot(page, testInfo, 'carInfo-photos')
  await detail.getByRole('button', { name: '查看行车证照片' }).click()
  // Searched from the page and not from the detail screen, so the viewer is found wherever in the
  // document it is mounted.
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.photo-viewer-caption')).toHaveText('行车证照片')
  await shot(page, testInfo, 'carInfo-viewer')
  // A tap on the picture closes the viewer. The route is checked afterwards because closing must
  // leave the vehicle's detail open, not go back to the list. tap() needs a browser context with
  // touch enabled.
  await viewer.locator('.van-image-preview__image').first().tap()
  await expect(viewer).toBeHidden()
  await expectRoute(page, routes.carInfo)

  // Back on the list: page 1 again at the top, and the totals at 0 until the slowed report answers.
  const pagesBefore = (await sim.requests(listPath)).filter(
    (request) => request.fields.pageIndex === '1',
  ).length
  // Set before going back, so the report requested on return is the slow one. Without the 2.5
  // seconds the real totals could replace the zeros before they are checked.
  await sim.inject({ path: reportPath, delayMs: 2500 })
  await back(page)
  await expectRoute(page, routes.car)
  await expect(list.getByText('违章：0')).toBeVisible()
  await expect(list.getByText('到期：0')).toBeVisible()
  // This reads the position once and does not retry, so it stands after the checks that wait for
  // the list to be shown again.
  expect(await list.locator('[data-page-scroll]').evaluate((scroller) => scroller.scrollTop)).toBe(0)
  await expect(cards).toHaveCount(10)
  // The limit of 6 seconds covers the injected delay of 2.5 seconds with room for the rest of the
  // loading.
  await expect(list.getByText('违章：16')).toBeVisible({ timeout: 6000 })
  const pagesAfter = (await sim.requests(listPath)).filter(
    (request) => request.fields.pageIndex === '1',
  ).length
  // Returning must ask for page 1 exactly once more: with one such request before, there are two
  // now. A list kept from before would add none, and a double load would add two.
  expect(pagesAfter).toBe(pagesBefore + 1)
})

test('vehicle search by plate on the plate keyboard; the opened result joins the history', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  await expectRoute(page, routes.search)
  const search = topPage(page)
  await expect(search.getByText('暂无记录')).toBeVisible()
  await search.getByRole('button', { name: '请输入车牌号' }).click()
  const keyboard = search.locator('.plate-keyboard')
  await expect(keyboard.getByText('车牌号键盘')).toBeVisible()
  await shot(page, testInfo, 'search-keyboard')
  // Names match by substring and without regard to case unless exact is set, so a short key name
  // such as A or 1 could otherwise fit several buttons.
  await keyboard.getByRole('button', { name: '冀', exact: true }).click()
  for (const key of ['A', '1', '2']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  // The keys so far give 冀A12. Deleting takes off the last character only, which leaves the 冀A1
  // expected in the field and later in the request.
  await keyboard.getByRole('button', { name: '删除' }).click()
  await expect(search.getByPlaceholder('请输入车牌号')).toHaveValue('冀A1')
  await keyboard.getByRole('button', { name: '确定' }).click()

  const result = search.locator('.entry-open').filter({ hasText: '冀A12345' })
  await expect(result).toBeVisible()
  await expect(search.getByText('暂无更多')).toBeVisible()
  await expect(search.getByRole('button', { name: '刷新' })).toBeVisible()
  // The vehicle list and the search use the same path. Only the search sends carNumber, so that
  // field tells its request from the list's own.
  const [asked] = (await sim.requests(listPath)).filter((request) => request.fields.carNumber !== undefined)
  // toEqual accepts no further fields, so a search that also sent some other filter would fail
  // here.
  expect(asked.fields).toEqual({ carNumber: '冀A1', pageIndex: '0', pageSize: '0' })
  await shot(page, testInfo, 'search-results')

  await result.click()
  await expectRoute(page, routes.carInfo)
  await expect(topPage(page).getByRole('heading', { name: '车头信息' })).toBeVisible()
  await back(page)
  await expectRoute(page, routes.search)
  await expect(search.getByRole('button', { name: '清除记录' })).toBeVisible()
  // Given an array, toHaveText compares the number of entries as well as their texts: the opened
  // vehicle must be the only one in the history.
  await expect(search.locator('.entry-plate')).toHaveText(['冀A12345'])
  // The typed text has to survive the visit to the detail screen, so the user can go on from the
  // same search.
  await expect(search.getByPlaceholder('请输入车牌号')).toHaveValue('冀A1')
  await shot(page, testInfo, 'search-history')

  // The history survives a restart of the app.
  await page.reload()
  await expectRoute(page, routes.hall)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  await expect(topPage(page).locator('.entry-plate')).toHaveText(['冀A12345'])
})

test('insurance records: the list, a record with its amounts, and a policy photo full screen', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await expectRoute(page, routes.safe)
  const list = topPage(page)
  const cards = list.locator('.safe-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('交强险到期日：2026-06-30')
  // A record without a trailer leaves out the trailer line altogether, label included.
  await expect(cards.filter({ hasText: '鲁C24680' })).not.toContainText('挂车：')
  await shot(page, testInfo, 'safe')

  await cards.first().click()
  await expectRoute(page, routes.safeInfo)
  const detail = topPage(page)
  await expect(detail.locator('.row').filter({ hasText: '附加险金额' })).toContainText('350元')
  // An amount that was not given shows an empty value, without the unit that follows the 350
  // above.
  await expect(detail.locator('.row').filter({ hasText: '优惠金额' }).locator('dd')).toHaveText('')
  // The array fixes number and order: five photos, with the additional policy's caption standing
  // twice because each photo has its own.
  await expect(detail.locator('.photo-caption')).toHaveText([
    '交强险保单照片',
    '商业险保单照片',
    '挂车险保单照片',
    '附加险保单照片',
    '附加险保单照片',
  ])
  await shot(page, testInfo, 'safeInfo')
  await detail.locator('.photos').scrollIntoViewIfNeeded()
  await shot(page, testInfo, 'safeInfo-photos')
  await detail.getByRole('button', { name: '查看交强险保单照片' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await viewer.locator('.van-image-preview__image').first().tap()
  await expect(viewer).toBeHidden()

  await back(page)
  // The list locator still works after the way back, since Playwright looks its elements up anew
  // at each use.
  await list.getByRole('button', { name: '请输入车牌号' }).click()
  await expectRoute(page, routes.search)
  await expect(topPage(page).getByText('暂无记录')).toBeVisible()
})

test('insurance search: an opened record joins the insurance history only, and clearing it leaves the vehicle history', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  await expectRoute(page, routes.search)
  const search = topPage(page)
  // A tap on the field itself opens the plate keyboard, never the phone's own.
  await search.getByPlaceholder('请输入车牌号').click()
  await expect(search.getByPlaceholder('请输入车牌号')).not.toBeFocused()
  const keyboard = search.locator('.plate-keyboard')
  for (const key of ['鲁', 'C', '2']) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
  // As in the vehicle search, carNumber picks the search out of the plain list requests on the
  // same path.
  const [asked] = (await sim.requests('/kpt-app-2/car-owner-app/safe')).filter(
    (request) => request.fields.carNumber !== undefined,
  )
  expect(asked.fields).toEqual({ carNumber: '鲁C2', pageIndex: '0', pageSize: '0' })
  await search.locator('.entry-open').filter({ hasText: '鲁C24680' }).click()
  await expectRoute(page, routes.safeInfo)
  await expect(topPage(page).locator('.row').filter({ hasText: '车牌号码' })).toContainText('鲁C24680')
  await back(page)
  await expect(search.locator('.entry-plate')).toHaveText(['鲁C24680'])
  await shot(page, testInfo, 'search-safe-history')

  // The vehicle search keeps its own history, untouched by the insurance one and by clearing it.
  await back(page)
  // Two steps back lead from the search to the insurance list and from there to the hall, where
  // the vehicle entry is.
  await back(page)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  const vehicles = topPage(page)
  await expect(vehicles.getByText('暂无记录')).toBeVisible()
  await vehicles.getByRole('button', { name: '请输入车牌号' }).click()
  await vehicles.locator('.plate-keyboard').getByRole('button', { name: '鲁', exact: true }).click()
  await vehicles.locator('.plate-keyboard').getByRole('button', { name: '确定' }).click()
  // Opening the same plate from the vehicle search puts an equal entry in both histories. If they
  // shared one store, clearing the insurance history below would empty this one too.
  await vehicles.locator('.entry-open').filter({ hasText: '鲁C24680' }).click()
  await expectRoute(page, routes.carInfo)
  await back(page)
  await expect(vehicles.locator('.entry-plate')).toHaveText(['鲁C24680'])
  await back(page)
  await back(page)
  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  await topPage(page).getByRole('button', { name: '清除记录' }).click()
  await expect(topPage(page).getByText('暂无记录')).toBeVisible()
  await back(page)
  await back(page)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  await expect(topPage(page).locator('.entry-plate')).toHaveText(['鲁C24680'])
})

test('a user without vehicles or insurance records sees the banner and the empty states only', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim, '13800000002')
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  const list = topPage(page)
  await expect(list.getByText('没有车辆信息')).toBeVisible()
  await expect(list.getByText('李卫东')).toBeVisible()
  // The empty text has been seen by now, so these zero counts speak of the finished screen and not
  // of one still loading.
  await expect(list.getByRole('button', { name: '请输入车牌号' })).toHaveCount(0)
  await expect(list.getByText('违章：')).toHaveCount(0)
  await shot(page, testInfo, 'car-empty')
  await back(page)
  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await expect(topPage(page).getByText('没有添加保险档案')).toBeVisible()
  await shot(page, testInfo, 'safe-empty')
})

/**
 * Gives the list path with the vehicle's id after it, so 105 ends in /car/105. The tests below
 * tell detail requests from list requests by that extra slash.
 */
const detailPath = (id: number) => `${listPath}/${id}`

test('the totals open the board of what is due; a due row opens its vehicle on the reminders tab and back', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  // Held back, so the board is seen while it gathers.
  await sim.inject({ path: detailPath(105), holdMs: 1500 })
  await topPage(page)
    .getByRole('button', { name: /违章：/ })
    .click()
  await expectRoute(page, routes.due)
  const board = topPage(page)
  await expect(board.getByRole('heading', { name: '到期与待办' })).toBeVisible()
  // The total of 6 is fixed, but the number already gathered depends on timing, so the pattern
  // leaves it open.
  await expect(board.getByText(/正在汇总 \d+\/6 辆车/)).toBeVisible()
  await shot(page, testInfo, 'due-loading')

  const expiries = board.getByRole('region', { name: '证件到期' })
  const rows = expiries.locator('.due-row')
  await expect(rows).toHaveCount(9)
  await expect(board.getByText(/正在汇总/)).toBeHidden()
  // The first row is expired and the last is only due soon, which checks both ends of the board's
  // order.
  await expect(rows.first().locator('.mark-expired')).toBeVisible()
  await expect(rows.last().locator('.mark-soon')).toBeVisible()
  await expect(board.getByRole('region', { name: '未处理违章' }).getByText(/条未处理/)).toBeVisible()
  await expect(board.getByRole('region', { name: '待完成培训' }).locator('.due-row').first()).toBeVisible()
  await shot(page, testInfo, 'due-full')

  // A vehicle can have several due rows. Plate and reminder name together narrow them down to one,
  // which click() needs.
  await rows.filter({ hasText: '冀A12345' }).filter({ hasText: '营运证到期' }).click()
  await expectRoute(page, routes.carInfo)
  const detail = topPage(page)
  // Opened from the vehicle list, the detail needed a tap on this tab; opened from a due row, it
  // must already be selected.
  await expect(detail.getByRole('tab', { name: '到期提醒', selected: true })).toBeVisible()
  await expect(detail.locator('.warning')).toHaveCount(4)
  await back(page)
  await expectRoute(page, routes.due)
  await expect(topPage(page).getByRole('region', { name: '证件到期' }).locator('.due-row')).toHaveCount(9)
})

test('each section of the board says when it has nothing', async ({ page, sim }, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  // The vehicle list has to be loaded before the empty answers are set. Its path is among them, so
  // its own request could otherwise receive one.
  await expect(topPage(page).locator('.vehicle-card').first()).toBeVisible()
  // One successful answer with an empty list and no next page serves all three sources of the
  // board.
  const nothing = { body: { code: 0, data: { list: [], hasNextPage: false } } }
  for (const path of [listPath, '/kpt-app-2/car-owner-app/violation-warn', '/kpt-app-2/train/user-study'])
    await sim.inject({ path, ...nothing })
  await topPage(page)
    .getByRole('button', { name: /违章：/ })
    .click()
  const board = topPage(page)
  for (const text of ['没有到期提醒', '没有未处理违章', '没有待完成培训'])
    await expect(board.getByText(text)).toBeVisible()
  await shot(page, testInfo, 'due-empty')
})

test('a vehicle whose detail fails is counted with its retry, which asks for it alone', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  await sim.inject({ path: detailPath(101), body: { code: -1, msg: '车辆不存在' } })
  // With 101 this makes two failing vehicles, which is the number the board has to report.
  await sim.inject({ path: detailPath(104), body: { code: -1, msg: '车辆不存在' } })
  await topPage(page)
    .getByRole('button', { name: /违章：/ })
    .click()
  const board = topPage(page)
  await expect(board.getByText('2 辆车未能读取')).toBeVisible()
  const rows = board.getByRole('region', { name: '证件到期' }).locator('.due-row')
  // The vehicles that could be read still show their rows. The two failed ones account for the
  // other five: 4 + 5 = 9 after the retry.
  await expect(rows).toHaveCount(4)
  await shot(page, testInfo, 'due-partial')

  // Remembers how many detail requests there were before the retry, so that slice(before) later
  // leaves just the ones the retry caused.
  const before = (await sim.requests()).filter((request) => request.path.startsWith(`${listPath}/`)).length
  await board.getByRole('button', { name: '重试' }).click()
  // The retry gets real answers, so each injected failure must have been used up by the first
  // attempt.
  await expect(rows).toHaveCount(9)
  await expect(board.getByText(/辆车未能读取/)).toBeHidden()
  const retried = (await sim.requests())
    .filter((request) => request.path.startsWith(`${listPath}/`))
    .slice(before)
  // Sorted because the order in which the two requests arrive does not matter. A retry that asked
  // for all vehicles again would make the list longer and fail.
  expect(retried.map((request) => request.path).sort()).toEqual([detailPath(101), detailPath(104)])
})

test("the fleet's board gathers its 200 warned vehicles to the end", async ({ page, sim }) => {
  await launchSignedIn(page, sim, '13800000010')
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  await topPage(page)
    .getByRole('button', { name: /违章：/ })
    .click()
  const board = topPage(page)
  // The progress text is seen first, since the check for its absence would also pass before
  // gathering had begun.
  await expect(board.getByText(/正在汇总 \d+\/200 辆车/)).toBeVisible()
  // Gathering 200 details may outlast the usual wait for an assertion, so this one is given 30
  // seconds.
  await expect(board.getByText(/正在汇总/)).toBeHidden({ timeout: 30_000 })
  await expect(board.getByText(/辆车未能读取/)).toBeHidden()
  await expect(board.getByRole('region', { name: '证件到期' }).locator('.due-row')).toHaveCount(399)
  await expect(board.getByText('没有待完成培训')).toBeVisible()
  const details = (await sim.requests()).filter((request) => request.path.startsWith(`${listPath}/`))
  // As many detail requests as vehicles: one asked for twice would raise the number above 200.
  expect(details).toHaveLength(200)
})

test('on the web "加入日历" downloads a calendar file of every due date on the board', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await topPage(page)
    .getByRole('button', { name: /违章：/ })
    .click()
  const board = topPage(page)
  const rows = board.getByRole('region', { name: '证件到期' }).locator('.due-row')
  await expect(rows).toHaveCount(9)
  // The plan names are read from the board, not written here, so the expected number of events
  // follows what is shown.
  const plans = await board
    .getByRole('region', { name: '待完成培训' })
    .locator('.plan-name')
    .allTextContents()
  await expect(board.getByRole('switch')).toHaveCount(0)
  // The wait for the download starts before the click. Started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    board.getByRole('button', { name: '加入日历' }).click(),
  ])
  expect(download.suggestedFilename()).toBe('due-dates.ics')
  const text = readFileSync(await download.path(), 'utf8')
  // The iCalendar format folds long lines by a line break and a space. Joining them again lets a
  // long summary be found as one piece.
  const unfolded = text.replace(/\r\n /g, '')
  // One event for each of the nine due rows and one for each training plan; with two plans that
  // makes 11.
  expect(unfolded.match(/BEGIN:VEVENT/g)).toHaveLength(9 + plans.length)
  for (const row of await rows.all()) {
    const plate = await row.locator('.expiry-plate').textContent()
    const name = (await row.locator('.expiry-name').textContent())?.trim()
    // The calendar writes whole days without hyphens, so 2019-03-05 on the board becomes 20190305
    // in the file.
    const date = (await row.locator('.expiry-date').textContent())?.replace(/-/g, '')
    expect(unfolded).toContain(`SUMMARY:${plate} ${name}`)
    expect(unfolded).toContain(`DTSTART;VALUE=DATE:${date}`)
  }
  for (const plan of plans) expect(unfolded).toContain(`SUMMARY:${plan}`)
})

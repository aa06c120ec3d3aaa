// The study half of a plan: from a plan card through the training notice and its photo to the course
// player, the PDF courses, leaving with the popup, and study time that survives a reload, a failed or
// lost report and a killed browser, counted once.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './chromium'
import { expect, test } from './fixtures'
import {
  expectRoute,
  holdClock,
  launchSignedIn,
  openWithSession,
  routes,
  saveTokens,
  toast,
  topPage,
} from './helpers'
import type { Sim } from './sim'
import { cameraJpeg } from './standIns'

/**
 * Checks study time from two sides: the percentages the screens show, and the reports the
 * simulator recorded for the plan. The helpers work in a fixed order: openNotice starts on the
 * home hall, startWithPhoto needs the notice it leaves open, and studyNightPlan runs both before
 * it moves the page's clock. Tests that move the clock install it before the app launches, so the
 * app's timers are made on the controlled clock. A report answered with an error is still
 * recorded, so the number of reports shows what was sent, and the plan card shows what was
 * counted.
 */
const study = {
  trainHall: '/pages/train/trainHall/trainHall',
  note1: '/pages/train/note1/note1',
  player: '/pages/train/video/video',
  pdf: '/pages/train/pdf/pdf',
  sign: '/pages/train/sign/sign',
} as const

/** Screenshots for looking at the screens, one per profile and step. */
async function shoot(page: Page, name: string): Promise<void> {
  // Popups fade in on real time, whatever the page's clock says.
  await page.waitForTimeout(400)
  // The output folder belongs to the running test, so the same step name in two tests does not
  // collide. Outside a running test, test.info() throws.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** From the home hall's training entry, through the kind filter, to a plan's training notice. */
async function openNotice(page: Page, kind: string, planName: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  await expectRoute(page, study.trainHall)
  const hall = topPage(page)
  // The options are reached by opening the bar first; the plan is then looked up in the filtered
  // list.
  await hall.locator('.kind-bar').click()
  await hall.getByRole('option', { name: kind }).click()
  await hall.locator('.plan-card').filter({ hasText: planName }).click()
  await expectRoute(page, study.note1)
}

/**
 * Presses "开始" once it is ready and hands the camera a photo; the notice gives way to the player. With
 * `hold` the page's clock stands still from then on, so the study timer counts only what the test runs.
 */
async function startWithPhoto(page: Page, { hold = false } = {}): Promise<void> {
  // The photo is drawn and encoded before the clock is held and before the chooser opens, so the
  // time this takes is not part of the study.
  const photo = await cameraJpeg(page)
  const start = topPage(page).getByRole('button', { name: '开始' })
  await expect(start).toBeEnabled()
  // Held only after the button is enabled, so the wait above runs on a moving clock, and before
  // the click, so no second of study can pass unasked.
  if (hold) await holdClock(page)
  // The wait is set up before the click and awaited after it. Started later, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await start.click()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expectRoute(page, study.player)
}

/**
 * The plan's id is part of the path, so reports of other plans do not mix in. The list is oldest
 * first and holds refused calls too: one report answered 500 and then sent again gives two
 * entries. Field values are strings.
 */
async function reportsOf(sim: Sim, planId: number) {
  return (await sim.requests(`/kpt-app-2/train/user-study-pic/${planId}`)).map((request) => request.fields)
}

/**
 * One button with two roles: it shows the progress in percent while studying, and "去签名" once the
 * plan is complete.
 */
const bottomButton = (page: Page) => topPage(page).locator('.bottom-button')

// The plan "夜间及恶劣天气行车" asks for 120 s and stands at 25 %: 12 s of study are 10 points.
const nightPlan = { id: 10, name: '夜间及恶劣天气行车', kind: '日常培训', before: 25, seconds: 120 }
/**
 * The same path reportsOf reads, kept here for injecting failures and for waiting on the request.
 */
const nightReports = `/kpt-app-2/train/user-study-pic/${nightPlan.id}`
/**
 * Whole points, rounded down: 11 s give 9, 12 s and 13 s both give 10, 40 s give 33. The result is
 * the gain alone, without the percentage the plan stood at.
 */
const gainOf = (seconds: number) => Math.floor((seconds / nightPlan.seconds) * 100)

/** The progress the training hall's card of the night plan shows. */
async function expectNightProgress(page: Page, percent: number): Promise<void> {
  // Must start on the home hall and ends there again. The way back is itself a new show of the
  // hall, which is when an unsent report goes out, so calling this helper can cause a report as
  // well as read the progress.
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  await expectRoute(page, study.trainHall)
  await expect(topPage(page).locator('.plan-card').filter({ hasText: nightPlan.name })).toContainText(
    `学习进度${percent}%`,
  )
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, routes.hall)
}

/**
 * Studies the night plan, standing at `before` %, for `seconds` on a held clock. The caption of a tick shows
 * the gain of the seconds before it.
 */
async function studyNightPlan(page: Page, seconds: number, before = nightPlan.before): Promise<void> {
  await openNotice(page, nightPlan.kind, nightPlan.name)
  // The clock is still held when this helper returns. A caller that reloads the page afterwards
  // resumes it first.
  await startWithPhoto(page, { hold: true })
  await page.clock.runFor(seconds * 1000)
  // The caption runs one second behind: after 13 ticks it shows the gain of 12 s, 25 + 10 = 35 %,
  // and after 12 ticks that of 11 s, 25 + 9 = 34 %.
  await expect(bottomButton(page)).toHaveText(`${before + gainOf(seconds - 1)}%`)
}

test('a plan card leads through the notice and its photo to a finished study and the signature', async ({
  page,
  sim,
}, testInfo) => {
  // Installed before the launch, so timers the app creates from its first moment on obey runFor.
  await page.clock.install()
  await launchSignedIn(page, sim)
  await openNotice(page, '违章培训', '超限超载违章教育')
  const notice = topPage(page)
  await expect(notice.getByRole('heading', { name: '注意事项' }).first()).toBeVisible()
  await expect(notice).toContainText('为了要求必须是本人亲自培训.培训过程中需要采集用户的真实照片!')
  await shoot(page, `${testInfo.project.name}-note1`)

  await startWithPhoto(page, { hold: true })
  const [upload] = await sim.requests('/kpt-app-2/file-upload')
  // Base64 turns 3 bytes into 4 characters, so a photo of 500 KB takes 682,667 characters, with 4
  // more allowed for padding. The length comes from `lengths` because the recorded field itself is
  // cut to its first 2 KB.
  expect(upload.lengths.base64).toBeLessThanOrEqual(Math.ceil((500 * 1024 * 4) / 3) + 4)
  // This plan's first course is a PDF: it stands in the video control as a cover to tap.
  await expect(topPage(page).locator('.pdf-cover')).toBeVisible()
  await expect(bottomButton(page)).toHaveText('0%')
  await shoot(page, `${testInfo.project.name}-player`)

  // The plan asks for 30 seconds: the report goes out on the 31st tick.
  await page.clock.runFor(15_000)
  // The 15th tick shows 14 s of 30: 46.67, rounded down to 46.
  await expect(bottomButton(page)).toHaveText('46%')
  // 15 + 16 makes the 31 ticks; the last one shows the full 30 s, which is why the report says 30
  // and not 31.
  await page.clock.runFor(16_000)
  await expect(bottomButton(page)).toHaveText('去签名')
  await expect(bottomButton(page)).toBeEnabled()
  // Polled, because the request reaches the simulator some time after the tick that sends it.
  await expect.poll(() => reportsOf(sim, 8)).toHaveLength(1)
  const [report] = await reportsOf(sim, 8)
  expect(report).toEqual({
    picContent: expect.stringMatching(/^\/kpt-app-2\/file-upload\/[0-9a-f]{16}\.jpg$/),
    completeRate: '100',
    completeDuration: '30',
  })
  // The reported picture path is fetched back from the server, which proves that the report names
  // a photo that was really stored.
  const stored = await page.request.get(report.picContent)
  expect(stored.headers()['content-type']).toBe('image/jpeg')
  await shoot(page, `${testInfo.project.name}-player-done`)

  await bottomButton(page).click()
  await expectRoute(page, study.sign)
})

test('a PDF course opens while the study timer keeps counting', async ({ page, sim }, testInfo) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await openNotice(page, '日常培训', '第四季度道路运输安全培训')
  await startWithPhoto(page)
  await expect(bottomButton(page)).toHaveText('0%')
  const pdfCourse = topPage(page).locator('.course').filter({ hasText: '道路运输安全手册' })

  // The iphone profile gets the PDF as a download and stays on the player; the other profiles open
  // the reader as a page of its own. The branches below follow from that.
  if (testInfo.project.name === 'iphone') {
    const download = page.waitForEvent('download')
    await pdfCourse.click()
    expect((await download).suggestedFilename()).toBe('course-safety.pdf')
    await expectRoute(page, study.player)
  } else {
    await pdfCourse.click()
    await expectRoute(page, study.pdf)
    // The player stays in the document under the reader, so the frame is looked up in the page
    // that is not covered.
    const reader = page.frameLocator('.page-frame:not(.covered) iframe')
    await expect(reader.locator('.reader-count')).toHaveText('1 / 3')
    await expect(reader.locator('canvas').first()).toBeVisible()
    await shoot(page, `${testInfo.project.name}-pdf`)
  }
  // Eighteen seconds of a 1800-second plan are one point.
  await page.clock.runFor(19_000)
  // Only the profiles that opened the reader have a page to leave. On iphone the same press would
  // leave the player.
  if (testInfo.project.name !== 'iphone') await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, study.player)
  await expect(bottomButton(page)).toHaveText('1%')
})

test('leaving before 100 % asks first, and "退出并保存" saves the time studied', async ({
  page,
  sim,
}, testInfo) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await openNotice(page, '岗前培训', '危险货物运输岗前培训')
  await startWithPhoto(page, { hold: true })
  await expect(bottomButton(page)).toHaveText('40%')
  await page.clock.runFor(73_000)
  // The plan stood at 40 % and 72 of the 73 s show in the caption, worth 2 points.
  await expect(bottomButton(page)).toHaveText('42%')

  await topPage(page).getByRole('button', { name: '返回' }).click()
  const popup = topPage(page).locator('.leave-card')
  await expect(popup).toContainText('保存学习记录')
  await shoot(page, `${testInfo.project.name}-leave-popup`)
  await popup.getByRole('button', { name: '退出并保存' }).click()
  await expect(popup).toContainText('数据保存完毕!')
  // The report carries the gain of this visit, 2, and not the total of 42; the card below shows 40
  // + 2. The duration is the full 73 s, although the caption was one second behind.
  expect(await reportsOf(sim, 2)).toEqual([
    { picContent: expect.stringContaining('/file-upload/'), completeRate: '2', completeDuration: '73' },
  ])
  await popup.getByRole('button', { name: '退出' }).click()
  await expectRoute(page, study.trainHall)
  await expect(topPage(page).locator('.plan-card').filter({ hasText: '危险货物运输岗前培训' })).toContainText(
    '学习进度42%',
  )
  await shoot(page, `${testInfo.project.name}-train-hall`)
})

test('study time of a page reloaded mid-study is reported once by the hall', async ({ page, sim }) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await openNotice(page, '日常培训', '夜间及恶劣天气行车')
  await startWithPhoto(page, { hold: true })
  // Half a second past the 12th tick, so the check does not sit on the edge of a tick. The caption
  // shows the gain of 11 s: 25 + 9.
  await page.clock.runFor(12_500)
  await expect(bottomButton(page)).toHaveText('34%')

  // The clock is set running again before the reload, so the relaunched app does not start on a
  // clock that stands still.
  await page.clock.resume()
  await page.reload()
  await expectRoute(page, routes.hall)
  await expect.poll(() => reportsOf(sim, 10)).toHaveLength(1)
  // The last checkpoint: the one of every fifth second, or the one kept as the page went away.
  const [report] = await reportsOf(sim, 10)
  expect(['10', '12']).toContain(report.completeDuration)
  // Rate and duration must belong together: 10 s go with 8, 12 s with 10. The card below then
  // reads 33 % or 35 %.
  expect(report.completeRate).toBe(String(Math.floor((Number(report.completeDuration) / 120) * 100)))

  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  await expectRoute(page, study.trainHall)
  await expect(topPage(page).locator('.plan-card').filter({ hasText: '夜间及恶劣天气行车' })).toContainText(
    `学习进度${25 + Number(report.completeRate)}%`,
  )
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, routes.hall)
  // Coming back was another show of the hall, and two more seconds let its timers run. A
  // checkpoint not cleared after the first report would show up as a second one.
  await page.clock.runFor(2_000)
  expect(await reportsOf(sim, 10)).toHaveLength(1)
})

test('the training hall filters by kind, and "开始考试" opens the exam notice with the paper', async ({
  page,
  sim,
}, testInfo) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  const hall = topPage(page)
  await hall.locator('.kind-bar').click()
  // A list of texts checks the number and the order of the options as well as their wording.
  await expect(hall.getByRole('option')).toHaveText([
    '全部',
    '日常培训',
    '岗前培训',
    '两类人员培训',
    '违章培训',
  ])
  await shoot(page, `${testInfo.project.name}-train-hall-filter`)
  await hall.getByRole('option', { name: '违章培训' }).click()
  await expect(hall.locator('.kind-bar')).toHaveText('违章培训')
  // The newest list request shows that the choice is sent to the server: "违章培训" goes out as type
  // 3, starting from the first page.
  const lists = await sim.requests('/kpt-app-2/train/user-study')
  expect(lists.at(-1)?.fields).toMatchObject({ pageIndex: '1', pageSize: '10', status: '1', type: '3' })

  await hall
    .locator('.plan-card')
    .filter({ hasText: '疲劳驾驶违章教育' })
    .getByRole('button', { name: '开始考试' })
    .click()
  await expectRoute(page, '/pages/train/note/note')
  const notice = topPage(page)
  await expect(notice.getByRole('button', { name: '跳过（1s）' })).toBeDisabled()
  await expect(notice).toContainText('本次考试共有')
  await shoot(page, `${testInfo.project.name}-exam-notice`)
  // The one second shown on the button has to pass before it can be pressed. The name "跳过" would
  // match the counting caption too, so being enabled is what this check rests on.
  await page.clock.runFor(1000)
  await expect(notice.getByRole('button', { name: '跳过' })).toBeEnabled()
})

test('a PDF that cannot be fetched ends with a clear message, the player still usable', async ({
  page,
  sim,
}, testInfo) => {
  // Set before the launch, so no request for the document can slip through. An aborted request
  // looks to the app like a broken connection, not like an error answer.
  await page.route('**/sim-media/course-safety.pdf', (route) => route.abort())
  await launchSignedIn(page, sim)
  await openNotice(page, '日常培训', '第四季度道路运输安全培训')
  await startWithPhoto(page)
  await topPage(page).locator('.course').filter({ hasText: '道路运输安全手册' }).click()
  if (testInfo.project.name === 'iphone') {
    await expect(page.locator('.van-toast').filter({ hasText: 'PDF下载失败,请重试' })).toBeVisible()
    await expectRoute(page, study.player)
  } else {
    await expectRoute(page, study.pdf)
    const reader = page.frameLocator('.page-frame:not(.covered) iframe')
    await expect(reader.getByText('文档加载失败，请检查网络后重试')).toBeVisible()
    await expect(reader.getByRole('button', { name: '重新加载' })).toBeVisible()
  }
  await shoot(page, `${testInfo.project.name}-pdf-failed`)
})

test('the reader turns pages by swipe, zooms with two fingers and reopens at the page last read', async ({
  page,
}) => {
  // The reader is opened by its own address, without the app around it. The document's address is
  // encoded so that it stays a single query value.
  const address = `/hybrid/html/readPdf/index/index.html?url=${encodeURIComponent('/sim-media/course-handbook.pdf')}&tname=x`
  await page.goto(address)
  const count = page.locator('.reader-count')
  await expect(count).toHaveText('1 / 100')
  await expect(page).toHaveTitle('通读在线阅读')
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) })

  // Two swipes to the left lead from page 1 to 3, and one to the right goes back to 2. Each moves
  // 240 px sideways and only 10 px down, so it reads as a horizontal stroke.
  for (const [from, to] of [
    [300, 60],
    [300, 60],
    [60, 300],
  ]) {
    await touch('touchStart', [[from, 400]])
    await touch('touchMove', [[(from + to) / 2, 405]])
    await touch('touchMove', [[to, 410]])
    await touch('touchEnd', [])
  }
  await expect(count).toHaveText('2 / 100')
  // Only the page shown and its neighbours are kept.
  await expect(page.locator('.reader-page')).toHaveCount(3)

  // The fingers start 100 px apart and end 200 px apart around the same middle, which doubles the
  // scale.
  await touch('touchStart', [
    [150, 400],
    [250, 400],
  ])
  await touch('touchMove', [
    [100, 400],
    [300, 400],
  ])
  await touch('touchEnd', [])
  // The first value of the computed transform matrix is the horizontal scale, read from the sheet
  // of the page shown.
  const scale = await page
    .locator('.reader-page.shown .reader-sheet')
    .evaluate((sheet) => new DOMMatrix(getComputedStyle(sheet).transform).a)
  expect(scale).toBeCloseTo(2, 1)
  // A swipe on a zoomed page pans it and turns nothing.
  await touch('touchStart', [[300, 400]])
  await touch('touchMove', [[60, 400]])
  await touch('touchEnd', [])
  await expect(count).toHaveText('2 / 100')

  // The address still names no page, so the 2 after the reload can only come from what the reader
  // kept.
  await page.reload()
  await expect(count).toHaveText('2 / 100')
})

test('a resend from the hall answered 500 after a reload is sent on the next hall show, and counted once', async ({
  page,
  sim,
}) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await studyNightPlan(page, 12)
  // Injected after the studying, so it meets the resend from the hall. It is used up by that one
  // call: the second report below goes through.
  await sim.inject({ path: nightReports, status: 500 })

  await page.clock.resume()
  await page.reload()
  await expectRoute(page, routes.hall)
  await expect.poll(() => reportsOf(sim, nightPlan.id)).toHaveLength(1)
  // The failure is the hall's own business: no anomaly screen, the hall stays.
  await expectRoute(page, routes.hall)
  // Still 25 %, since the refused report was not counted. Returning to the hall at the end of this
  // helper is the show that sends it again.
  await expectNightProgress(page, nightPlan.before)
  await expect.poll(() => reportsOf(sim, nightPlan.id)).toHaveLength(2)
  const [failed, sent] = await reportsOf(sim, nightPlan.id)
  // The resend repeats the stored checkpoint unchanged, with the same photo, rate and duration.
  expect(sent).toEqual(failed)
  await expectNightProgress(page, nightPlan.before + Number(sent.completeRate))
  // The helper has just shown the hall once more; a third report here would mean that the sent
  // checkpoint was still kept.
  expect(await reportsOf(sim, nightPlan.id)).toHaveLength(2)
})

test('"退出并保存" answered 500 says so and gives the buttons back; saving again counts the visit once', async ({
  page,
  sim,
}, testInfo) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await studyNightPlan(page, 13)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  const popup = topPage(page).locator('.leave-card')
  await sim.inject({ path: nightReports, status: 500 })
  await popup.getByRole('button', { name: '退出并保存' }).click()
  await expect(toast(page, '网络错误,请重试')).toBeVisible()
  // After a failed save the popup must stay usable: the user can go on studying or try again, and
  // the player is still underneath.
  await expect(popup.getByRole('button', { name: '继续学习' })).toBeEnabled()
  await expectRoute(page, study.player)
  await shoot(page, `${testInfo.project.name}-save-failed`)

  await popup.getByRole('button', { name: '退出并保存' }).click()
  await expect(popup).toContainText('数据保存完毕!')
  const fields = {
    picContent: expect.stringContaining('/file-upload/'),
    completeRate: '10',
    completeDuration: '13',
  }
  // Both the refused and the accepted call are recorded, each with 13 s and 10 points. The card
  // below shows 35 % and not 45 %, so the visit was counted once.
  expect(await reportsOf(sim, nightPlan.id)).toEqual([fields, fields])
  await popup.getByRole('button', { name: '退出' }).click()
  await expectRoute(page, study.trainHall)
  await expect(topPage(page).locator('.plan-card').filter({ hasText: nightPlan.name })).toContainText(
    `学习进度${nightPlan.before + 10}%`,
  )
})

test('a report stored while its answer outlasts the time-out is found in the plan, not sent again', async ({
  page,
  sim,
}, testInfo) => {
  await page.clock.install()
  await launchSignedIn(page, sim)
  await studyNightPlan(page, 13)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  const popup = topPage(page).locator('.leave-card')
  // The simulator stores the report at once and holds back only the answer. Its 120 s run on the
  // server's own time, which the page's clock does not move.
  await sim.inject({ path: nightReports, holdMs: 120_000 })
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === nightReports)
  await popup.getByRole('button', { name: '退出并保存' }).click()
  // The request must be on its way before the clock moves, or the 60 s would pass before its
  // time-out had begun to count.
  await sent
  await expect(popup.getByRole('button', { name: '请稍后...' })).toBeDisabled()
  // Takes the page past its time-out while the answer is still held. The app then has to learn
  // from the plan that the report arrived.
  await page.clock.runFor(60_000)
  await expect(popup).toContainText('数据保存完毕!')
  await shoot(page, `${testInfo.project.name}-saved-after-time-out`)
  expect(await reportsOf(sim, nightPlan.id)).toHaveLength(1)
  await popup.getByRole('button', { name: '退出' }).click()
  await expectRoute(page, study.trainHall)
  await expect(topPage(page).locator('.plan-card').filter({ hasText: nightPlan.name })).toContainText(
    `学习进度${nightPlan.before + 10}%`,
  )
})

test('a checkpoint an earlier version left in localStorage is reported once', async ({ page, sim }) => {
  // The session is minted and saved by hand, so that the old checkpoint can be put in place before
  // the app first launches.
  const session = await sim.session('13800000001')
  await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
  // The entry has no owner and no photo, and is still reported. Its 10 s are worth 8 points, so
  // the card ends at 25 + 8 = 33 %.
  const earlier = [
    { visit: 'earlier', planId: '10', owner: '', picContent: '', completeRate: 8, completeDuration: 10 },
  ]
  // As the key-value store wrote it: the list's JSON text, itself written as JSON.
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.studyCheckpoints', text),
    JSON.stringify(JSON.stringify(earlier)),
  )
  await page.goto('/')
  await expectRoute(page, routes.hall)
  await expect
    .poll(() => reportsOf(sim, nightPlan.id))
    .toEqual([{ picContent: '', completeRate: '8', completeDuration: '10' }])
  // The old entry has to be gone before the reload; left in place, the next launch could report it
  // a second time.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.studyCheckpoints')))
    .toBeNull()
  await page.reload()
  await expectNightProgress(page, nightPlan.before + 8)
  expect(await reportsOf(sim, nightPlan.id)).toHaveLength(1)
})

/** Every process of the browser running on `profile`, found by the profile folder on its command line. */
async function browserProcesses(profile: string): Promise<number[]> {
  // Reads Linux's /proc, where each folder with a purely numeric name is a running process.
  const found: number[] = []
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue
    // A process can end between the listing and this read. Its command line then counts as empty
    // and does not match.
    const line = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '')
    if (line.includes(profile)) found.push(Number(entry))
  }
  return found
}

/** The seconds of the checkpoints the app's durable store holds, as the page reads them back. */
function keptSeconds(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // Opened without a version number, so whatever version the app made is taken. If there is
        // no database yet, this creates an empty one, and the missing store below gives an empty
        // list.
        const opening = indexedDB.open('chiyuan-durable')
        opening.onerror = () => reject(opening.error)
        opening.onsuccess = () => {
          const database = opening.result
          if (!database.objectStoreNames.contains('values')) return resolve([])
          const read = database.transaction('values').objectStore('values').get('studyCheckpoints')
          read.onsuccess = () => {
            const kept: unknown = read.result
            database.close()
            // A key that was never written reads as undefined, which counts as no checkpoints.
            resolve(
              Array.isArray(kept)
                ? kept.map((entry: { completeDuration: number }) => entry.completeDuration)
                : [],
            )
          }
          read.onerror = () => reject(read.error)
        }
      }),
  )
}

/** Kills every process of the browser at once, as a phone's system ends an app. */
async function killBrowser(profile: string): Promise<void> {
  const processes = await browserProcesses(profile)
  // Without this check, a search that found nothing would let the test go on with the browser
  // still running.
  expect(processes.length).toBeGreaterThan(0)
  // SIGKILL cannot be caught, so the page gets no chance to save anything as it goes away. Only
  // what is already in the store survives.
  for (const pid of processes) process.kill(pid, 'SIGKILL')
  // The profile can be opened again only when no process of the old browser holds it.
  await expect.poll(() => browserProcesses(profile)).toEqual([])
}

test('study time survives every browser process killed at 13 s and at 40 s: all but the last 5 s, once', async ({
  sim,
  baseURL,
}, testInfo) => {
  // Two rounds, each with two browser launches, need more time than an ordinary test.
  test.setTimeout(120_000)
  // A context launched by hand does not take over the project's settings, so they are passed on
  // one by one.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } =
    testInfo.project.use
  // The random ending makes the folder unique, which also lets browserProcesses tell this browser
  // from those of other tests.
  const profile = await mkdtemp(join(tmpdir(), 'cy-study-profile-'))
  const launch = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
      baseURL,
      viewport,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      serviceWorkers: 'block',
    })
    // A persistent context normally opens with a page already there; one is made only if it does
    // not.
    return { context, page: context.pages()[0] ?? (await context.newPage()) }
  }
  try {
    // Carries the total from round to round. The first round keeps 10 of 13 s, worth 8 points, so
    // the second starts at 33 %; its 40 s add 33 and end at 66 %.
    let progress = nightPlan.before
    for (const studied of [13, 40]) {
      const { page } = await launch()
      await page.clock.install()
      await openWithSession(page, sim)
      await expectRoute(page, routes.hall)
      await studyNightPlan(page, studied, progress)
      // The last checkpoint's write has returned: from then on it must outlive the kill.
      await expect.poll(() => keptSeconds(page)).toEqual([Math.floor(studied / 5) * 5])
      // At this point the store holds 10 s in the first round and 40 s in the second, the last
      // multiple of five reached.
      await killBrowser(profile)

      const restarted = await launch()
      await openWithSession(restarted.page, sim)
      await expectRoute(restarted.page, routes.hall)
      // The simulator is not reset between the rounds, so the second round's report is the second
      // in the list and the newest is the last.
      await expect.poll(async () => (await reportsOf(sim, nightPlan.id)).length).toBe(studied === 13 ? 1 : 2)
      const report = (await reportsOf(sim, nightPlan.id)).at(-1)!
      // At most 5 s may be lost, and never more reported than was studied: 8 to 13 s in the first
      // round, 35 to 40 s in the second.
      expect(Number(report.completeDuration)).toBeGreaterThanOrEqual(studied - 5)
      expect(Number(report.completeDuration)).toBeLessThanOrEqual(studied)
      expect(report.completeRate).toBe(String(gainOf(Number(report.completeDuration))))
      progress += Number(report.completeRate)
      await expectNightProgress(restarted.page, progress)
      expect(await reportsOf(sim, nightPlan.id)).toHaveLength(studied === 13 ? 1 : 2)
      // Closed in the ordinary way, so the profile is free for the next round's launch.
      await restarted.context.close()
    }
  } finally {
    // Runs after a failure too, so no profile folder is left behind.
    await rm(profile, { recursive: true, force: true })
  }
})

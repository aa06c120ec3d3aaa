// The exam half of a plan: the training signature drawn with a finger, the exam notice, the exam with a
// reload half-way, the signed paper, the marked result, the review, and the hall's new stage.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectRoute, launchSignedIn, routes, savedTokens, toast, topPage } from './helpers'
import type { Sim } from './sim'
import { drawSignature } from './standIns'

/**
 * The hall here is the training hall; the home hall is routes.hall from the helpers. Both appear
 * in these journeys, depending on where the exam was opened.
 */
const train = {
  sign: '/pages/train/sign/sign',
  notice: '/pages/train/note/note',
  exam: '/pages/train/test/test',
  review: '/pages/train/lookTest/lookTest',
  hall: '/pages/train/trainHall/trainHall',
} as const

/** Ink on the drawing area: dark pixels in its backing store. */
async function inkedPixels(page: Page): Promise<number> {
  return topPage(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      // The canvas is read at its backing size, not its size on screen, so the count depends on
      // the pixel ratio. With no 2D context the list is empty and the count 0.
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? []
      let inked = 0
      // Every fourth value from index 3 is a pixel's alpha, so ink is recognised by its opacity
      // and not its colour. Untouched canvas has alpha 0, and faint edge pixels up to 128 are left
      // out.
      for (let at = 3; at < data.length; at += 4) if (data[at] > 128) inked += 1
      return inked
    })
}

/** A screenshot to look at, once toasts are gone and transitions have ended. */
async function shoot(page: Page, name: string): Promise<void> {
  // Passes as well when there was no toast at all. To picture a toast itself, a test has to call
  // page.screenshot directly.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

function option(page: Page, text: string): Locator {
  // Matches part of the text, so 正确 finds an option shown as A正确. The text must fit one option
  // only, since a click on several matches is an error.
  return topPage(page).locator('.option').filter({ hasText: text })
}

/** Chooses the options of the question shown and confirms with the button. */
async function answer(page: Page, number: number, options: string[]): Promise<void> {
  // Waiting for the number first keeps the click off the previous question, which may offer the
  // same options: both 正确 and 错误 are answers among the first three questions.
  await expect(topPage(page).locator('.title')).toContainText(`${number}、`)
  for (const text of options) await option(page, text).click()
  // Choosing an option does not answer the question; this button does, and the reload journey
  // depends on that difference.
  await topPage(page).locator('.main-button').click()
}

/** The paper's right answers, by question number. */
const rightPaper: Array<[number, string[]]> = [
  [1, ['正确']],
  [2, ['错误']],
  [3, ['正确']],
  [4, ['100公里/小时']],
  [5, ['立即停车熄火，疏散人员并报警']],
  [6, ['捆扎牢固，重心居中偏低']],
  [7, ['150米']],
  [8, ['制动系统', '轮胎气压和磨损', '灯光信号']],
  [9, ['频繁打哈欠', '视线模糊、反应迟钝', '车辆不自主偏离车道']],
]

/** The exam notice opens the exam one second after it is shown. */
async function skipNotice(page: Page, sim: Sim, id: number): Promise<void> {
  await expectRoute(page, train.notice)
  await expect(topPage(page)).toContainText('本次考试共有9题')
  await topPage(page).getByRole('button', { name: '跳过' }).click()
  await expectRoute(page, train.exam)
  await expect(topPage(page).locator('.position')).toBeVisible()
  // The paper is fetched for the notice and again for the exam. The record also holds the requests
  // of earlier visits in the same test, so the count is a minimum.
  const papers = await sim.requests(`/kpt-app-2/train/user-study-exam/${id}`)
  expect(papers.length).toBeGreaterThanOrEqual(2)
}

async function signPaper(page: Page): Promise<Locator> {
  // The training signature and the exam paper share this screen. What tells them apart is the
  // dialog that follows: 考试结果 here, 签名成功 after the training.
  await expectRoute(page, train.sign)
  await drawSignature(page)
  await topPage(page).getByRole('button', { name: '确认签名' }).click()
  const result = topPage(page).getByRole('dialog', { name: '考试结果' })
  await expect(result).toBeVisible()
  return result
}

test('a studied plan is signed, examined with a reload half-way, passed and reviewed', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  // A locator is looked up anew at each use, so this card still works after the reload and after
  // the return to the hall at the end.
  const card = topPage(page).locator('.plan-card').filter({ hasText: '冬季行车安全专题' })
  await card.getByRole('button', { name: '培训签名' }).click()

  await expectRoute(page, train.sign)
  const confirm = topPage(page).getByRole('button', { name: '确认签名' })
  // Before anything is drawn the button is marked disabled and a press does nothing.
  await confirm.click({ force: true })
  await expect(topPage(page).getByRole('dialog', { name: '签名成功' })).toHaveCount(0)
  expect(await sim.requests('/kpt-app-2/file-upload')).toEqual([])
  await drawSignature(page)
  // Kept as the yardstick for the repaint after the screen has been turned and turned back.
  const inked = await inkedPixels(page)
  expect(inked).toBeGreaterThan(200)
  // A rotation resizes the drawing area; the strokes are painted again at the new size.
  const portrait = page.viewportSize()
  if (!portrait) throw new Error('no viewport')
  await page.setViewportSize({ width: portrait.height, height: portrait.width })
  // Polled because the repaint follows the resize with a delay. In landscape the drawing has
  // another size, so only the presence of ink is checked, not the amount.
  await expect.poll(() => inkedPixels(page)).toBeGreaterThan(200)
  await page.setViewportSize(portrait)
  // Painted again as one path, the joins cover a little less than the segments drawn one by one.
  await expect.poll(() => inkedPixels(page)).toBeGreaterThan(inked * 0.9)
  await shoot(page, 'sign-drawn')
  await confirm.click()
  const popup = topPage(page).getByRole('dialog', { name: '签名成功' })
  await expect(popup).toBeVisible()
  await shoot(page, 'sign-popup')
  const [upload] = await sim.requests('/kpt-app-2/file-upload')
  expect(upload.fields.base64.length).toBeGreaterThan(100)
  const [filed] = await sim.requests('/kpt-app-2/train/user-study-sign/3')
  // The plan is sent the address of the uploaded file, not the picture, so the upload has to
  // succeed before this request can be made.
  expect(filed.fields.signContent).toMatch(/^\/kpt-app-2\/file-upload\/\w+\.(png|jpg)$/)
  await popup.getByRole('button', { name: '去考试' }).click()
  await skipNotice(page, sim, 3)

  await expect(topPage(page).locator('.position')).toHaveText('判断题 第1题/共9题')
  await expect(topPage(page).locator('.main-button')).toBeDisabled()
  // Answers questions 1 to 4, which leaves the exam showing question 5.
  for (const [number, options] of rightPaper.slice(0, 4)) await answer(page, number, options)
  // A wrong option, chosen but not confirmed. After the reload it must still be chosen, while the
  // question must not count as answered.
  await option(page, '继续行驶到服务区').click()
  await shoot(page, 'exam-question')

  // Killing the app keeps the answers: reopening the plan's exam shows them on the question it was on.
  await page.reload()
  await expectRoute(page, routes.hall)
  await expect(card.locator('.plan-badge')).toHaveText('考试待完成')
  await card.getByRole('button', { name: '开始考试' }).click()
  await skipNotice(page, sim, 3)
  await expect(topPage(page).locator('.title')).toContainText('5、')
  await expect(option(page, '继续行驶到服务区')).toHaveClass(/chosen/)
  await topPage(page).getByRole('button', { name: '答题卡' }).click()
  // Given a list, toHaveText demands exactly these cells in this order, so a cell for question 5
  // would fail it.
  await expect(topPage(page).locator('.cell.answered')).toHaveText(['1', '2', '3', '4'])
  await shoot(page, 'exam-sheet')
  // Pressing a cell of the answer sheet leads back to that question.
  await topPage(page).locator('.cell').filter({ hasText: '5' }).click()

  // Starts again at question 5. Choosing the right option has to replace the wrong one from before
  // the reload, which the full score below confirms.
  for (const [number, options] of rightPaper.slice(4)) await answer(page, number, options)
  // The sheet is checked without opening it, so confirming the last question has to lead there by
  // itself.
  await expect(topPage(page).locator('.cell.answered')).toHaveCount(9)
  await topPage(page).getByRole('button', { name: '提交试卷' }).click()

  const result = await signPaper(page)
  await expect(result).toContainText('100分')
  await expect(result).toContainText('恭喜您，考试通过')
  await shoot(page, 'exam-passed')
  const [saved] = await sim.requests('/kpt-app-2/train/user-exam-save/3')
  expect(saved.method).toBe('PUT')
  // The answers travel as a JSON string inside a form field. This entry is a question with several
  // right options: all three chosen codes must arrive together in one list.
  expect(JSON.parse(saved.fields.questionList)).toContainEqual({ questionId: 301, answerCode: [0, 1, 2] })
  await result.getByRole('button', { name: '查看试卷' }).click()

  await expectRoute(page, train.review)
  const review = topPage(page)
  await expect(review.locator('.figures')).toContainText('得分100')
  await expect(review.locator('.question')).toHaveCount(9)
  await expect(review.locator('.verdict[alt="答对"]')).toHaveCount(9)
  // Positions count from 0, so this is question 8, whose three right options each carry the mark
  // for a right answer.
  await expect(review.locator('.question').nth(7).locator('.option.look-2')).toHaveCount(3)
  await shoot(page, 'review')
  await review.getByRole('button', { name: '答题卡' }).click()
  await expect(review.locator('.cell.key-1')).toHaveCount(9)
  await shoot(page, 'review-sheet')

  // The exam was opened from the home hall, so leaving the review must lead there, and the plan's
  // card must have moved on to its next stage.
  await review.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, routes.hall)
  await expect(card.locator('.plan-badge')).toHaveText('审核中')
  await expect(card.getByRole('button', { name: '查看试卷' })).toBeVisible()
})

/** Opens the exam of the plan waiting for it from the training hall and answers every question "A". */
async function failExam(page: Page, sim: Sim): Promise<Locator> {
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  await expectRoute(page, train.hall)
  const card = topPage(page).locator('.plan-card').filter({ hasText: '疲劳驾驶违章教育' })
  await card.getByRole('button', { name: '开始考试' }).click()
  await skipNotice(page, sim, 4)
  for (let number = 1; number <= 9; number++) {
    // The title must show the new number before the first option is pressed. Without this wait the
    // click could fall on the question that has just been confirmed.
    await expect(topPage(page).locator('.title')).toContainText(`${number}、`)
    await topPage(page).locator('.option').first().click()
    await topPage(page).locator('.main-button').click()
  }
  await topPage(page).getByRole('button', { name: '提交试卷' }).click()
  const result = await signPaper(page)
  // The score follows from the simulator's paper: taking the first option throughout earns 20
  // points. A change to that paper's questions or options would need a new figure here.
  await expect(result).toContainText('20分')
  await expect(result).toContainText('很遗憾，考试未通过')
  return result
}

test('a failed exam offers a fresh retake', async ({ page, sim }) => {
  await launchSignedIn(page, sim)
  const result = await failExam(page, sim)
  await shoot(page, 'exam-failed')
  await result.getByRole('button', { name: '重新考试' }).click()
  // The retake opens the exam directly, without the notice, and must start at question 1 with
  // nothing chosen from the failed attempt.
  await expectRoute(page, train.exam)
  await expect(topPage(page).locator('.position')).toHaveText('判断题 第1题/共9题')
  await expect(topPage(page).locator('.option.chosen')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, train.hall)
})

test('a failed exam leads back to the training hall, where the plan still waits for its exam', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  const result = await failExam(page, sim)
  await result.getByRole('button', { name: '返回培训大厅' }).click()
  await expectRoute(page, train.hall)
  const card = topPage(page).locator('.plan-card').filter({ hasText: '疲劳驾驶违章教育' })
  await expect(card.locator('.plan-badge')).toHaveText('考试待完成')
  const asked = await sim.requests('/kpt-app-2/train/user-study')
  // The latest list request must ask for the first page, so the plan's stage is read from the
  // start of the list.
  expect(asked.at(-1)?.fields).toEqual({ pageIndex: '1', pageSize: '10' })
})

test('"查看试卷" on a plan under review shows its marked paper with right, wrong and unanswered questions', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  const card = topPage(page).locator('.plan-card').filter({ hasText: '应急处置与消防器材使用' })
  await card.getByRole('button', { name: '查看试卷' }).click()

  await expectRoute(page, train.review)
  const review = topPage(page)
  await expect(review.locator('.figures')).toContainText('得分65')
  // Three questions count as not right: 2 and 9 were answered wrongly and 7 was left unanswered.
  // The answer sheet below tells the two kinds apart, as key-2 and key-3.
  await expect(review.locator('.verdict[alt="答错"]')).toHaveCount(3)
  const wrong = review.locator('.question').nth(1)
  // On question 2 look-1 marks the wrong option that was chosen and look-2 the right one. The list
  // form also requires that each mark appears only once.
  await expect(wrong.locator('.option.look-1')).toHaveText(['A正确'])
  await expect(wrong.locator('.option.look-2')).toHaveText(['B错误'])
  await shoot(page, 'review-marked')
  await review.getByRole('button', { name: '答题卡' }).click()
  await expect(review.locator('.cell.key-2')).toHaveText(['2', '9'])
  await expect(review.locator('.cell.key-3')).toHaveText(['7'])
  await shoot(page, 'review-marked-sheet')
})

/** The exam of the plan waiting for it, from the training hall, with every question answered "A". */
async function answerAllFirst(page: Page, sim: Sim): Promise<void> {
  // Takes the same path as failExam but stops with the signature drawn and not yet confirmed, so a
  // test can set up a fault that hits the save and nothing before it.
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  await expectRoute(page, train.hall)
  const card = topPage(page).locator('.plan-card').filter({ hasText: '疲劳驾驶违章教育' })
  await card.getByRole('button', { name: '开始考试' }).click()
  await skipNotice(page, sim, 4)
  for (let number = 1; number <= 9; number++) {
    await expect(topPage(page).locator('.title')).toContainText(`${number}、`)
    await topPage(page).locator('.option').first().click()
    await topPage(page).locator('.main-button').click()
  }
  await topPage(page).getByRole('button', { name: '提交试卷' }).click()
  await expectRoute(page, train.sign)
  await drawSignature(page)
}

/**
 * The save address of plan 4, the one whose exam is taken in both tests below.
 */
const savePath = '/kpt-app-2/train/user-exam-save/4'

test('a 500 on the exam save is told; one confirm then saves once and shows the result', async ({
  page,
  sim,
}) => {
  await launchSignedIn(page, sim)
  await answerAllFirst(page, sim)
  await sim.inject({ path: savePath, status: 500 })
  const confirm = topPage(page).getByRole('button', { name: '确认签名' })
  await confirm.click()
  await expect(toast(page, '网络错误,请重试')).toBeVisible()
  // Taken directly, because shoot would first wait for the toast that this picture is meant to
  // show.
  await page.screenshot({ path: test.info().outputPath('sign-save-failed.png') })
  await expectRoute(page, train.sign)
  await expect(topPage(page).getByRole('dialog')).toHaveCount(0)
  // The drawing stays: confirm is still on.
  await expect(confirm).toHaveClass(/on/)
  // The first toast has to be gone before the second attempt, so that it cannot be mistaken for a
  // new failure.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await confirm.click()
  const result = topPage(page).getByRole('dialog', { name: '考试结果' })
  await expect(result).toBeVisible()
  await expect(result).toContainText('20分')
  await expect(result).toContainText('很遗憾，考试未通过')
  await shoot(page, 'exam-saved-after-500')
  // The signature went up once; the 500 was the simulator's, so the platform stored one save.
  expect(await sim.requests('/kpt-app-2/file-upload')).toHaveLength(1)
  const saves = await sim.requests(savePath)
  expect(saves).toHaveLength(2)
  // The repeated save must carry exactly the same answers and signature data as the one that
  // failed.
  expect(saves[1].fields).toEqual(saves[0].fields)
  await result.getByRole('button', { name: '返回培训大厅' }).click()
  await expectRoute(page, train.hall)
})

test('a save whose answer is lost but which was stored shows its result and is not sent again', async ({
  page,
  sim,
}) => {
  // Installed before the app starts, so that the app's timers run on the controlled clock that
  // runFor moves forward later.
  await page.clock.install()
  await launchSignedIn(page, sim)
  await answerAllFirst(page, sim)
  // The platform stores the save a moment after the client has given up on it.
  await sim.inject({ path: savePath, delayMs: 1_500 })
  // Set up before the click, since a request sent earlier than the wait begins would not be
  // noticed.
  const sent = page.waitForRequest((request) => request.url().endsWith(savePath))
  const confirm = topPage(page).getByRole('button', { name: '确认签名' })
  await confirm.click()
  // Time may only be moved on once the request is out, or there would be nothing for the client to
  // give up on.
  await sent
  // Sixty seconds pass for the page almost at once, while the simulator's delay of 1.5 seconds
  // runs in real time. The client therefore gives up before the answer arrives.
  await page.clock.runFor(60_000)
  await expect(toast(page, '网络错误,请重试')).toBeVisible()
  const { accessToken } = await savedTokens(page)
  await expect
    .poll(async () => {
      // Asks for the exam record until the server has one. Confirming earlier could find nothing
      // stored yet, and the app would have reason to send the save again. The request is made
      // outside the page, so it needs the token added by hand.
      const answer = await page.request.get('/kpt-app-2/train/user-study-exam-record/4', {
        headers: { Authorization: `Bearer ${accessToken}` },
      })
      return ((await answer.json()) as { code?: number }).code
    })
    .toBe(0)

  await confirm.click()
  const result = topPage(page).getByRole('dialog', { name: '考试结果' })
  await expect(result).toContainText('很遗憾，考试未通过')
  await expect(result.getByRole('button', { name: '重新考试' })).toBeVisible()
  // The second confirm showed the stored result, so the first save remains the only one.
  expect(await sim.requests(savePath)).toHaveLength(1)
})

test('an exam whose paper fails to come keeps the answers for the next visit', async ({ page, sim }) => {
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  const card = topPage(page).locator('.plan-card').filter({ hasText: '疲劳驾驶违章教育' })
  await card.getByRole('button', { name: '开始考试' }).click()
  await skipNotice(page, sim, 4)
  // Four answers are confirmed and question 5 is on screen; this is the state every later visit is
  // compared with.
  for (const [number, options] of rightPaper.slice(0, 4)) await answer(page, number, options)

  const paperPath = '/kpt-app-2/train/user-study-exam/4'
  /** Opens the exam again from the training hall; the paper answers as `before` sets up. */
  async function reopen(before: () => Promise<void>): Promise<void> {
    await expectRoute(page, train.hall)
    await card.getByRole('button', { name: '开始考试' }).click()
    await expectRoute(page, train.notice)
    await expect(topPage(page)).toContainText('本次考试共有9题')
    // The fault is set up only after the notice has shown its question count. The notice thus gets
    // its paper, and the failure hits the exam's own request.
    await before()
    await topPage(page).getByRole('button', { name: '跳过' }).click()
  }

  await page.reload()
  await expectRoute(page, routes.hall)
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  // Answered 500 once: the anomaly screen's retry brings the exam back without its paper.
  await reopen(() => sim.inject({ path: paperPath, status: 500 }))
  await expectRoute(page, routes.anomaly)
  await topPage(page).getByRole('button', { name: '点击刷新' }).click()
  await expectRoute(page, train.exam)
  // No question was ever shown on this visit, so leaving it must not be taken as giving up the
  // answers.
  await expect(topPage(page).locator('.question')).toHaveCount(0)
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // Offline: the paper never comes, and the way out keeps the answers again.
  await reopen(() => page.context().setOffline(true))
  await expectRoute(page, train.exam)
  await expect(topPage(page).locator('.question')).toHaveCount(0)
  await shoot(page, 'exam-without-paper')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The connection returns only after the exam has been left, so the paper cannot arrive late on
  // the screen being tested.
  await page.context().setOffline(false)

  // Nothing is set up this time, so the paper arrives. Question 5 and the four confirmed answers
  // must have outlasted the reload and both failed visits.
  await reopen(async () => undefined)
  await expectRoute(page, train.exam)
  await expect(topPage(page).locator('.title')).toContainText('5、')
  await topPage(page).getByRole('button', { name: '答题卡' }).click()
  await expect(topPage(page).locator('.cell.answered')).toHaveText(['1', '2', '3', '4'])
  // Leaving the exam it saw drops them.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await reopen(async () => undefined)
  // The previous visit did show its paper, so leaving it ended the attempt: the exam now starts at
  // question 1 with nothing chosen.
  await expect(topPage(page).locator('.position')).toHaveText('判断题 第1题/共9题')
  await expect(topPage(page).locator('.option.chosen')).toHaveCount(0)
})

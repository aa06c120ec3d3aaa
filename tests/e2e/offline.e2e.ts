// Without network: on every screen that talks to the platform, the requests the user sets off while the
// browser is offline (a return to the screen, a pull-down, the screen's main button) get no answer and show
// nothing more than the status line: no toast, no failure text, no anomaly screen, no spinner left, no error
// on the console. Back online the line goes and the screen recovers as it would after any failed load: the
// next show reloads it, a failed list offers its retry, the button works. The launch without network, with
// saved tokens and without, closes the file.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { endpointRows } from './faultTable'
import {
  expectRoute,
  launchSignedIn,
  loginPane,
  phones,
  requestQuickCode,
  routes,
  saveTokens,
  testCode,
  tickAgreement,
  toast,
  topPage,
} from './helpers'
import { useLargeText } from './largeText'
import { screens } from './screens'
import type { Sim } from './sim'

const lineText = '网络不可用，请检查网络设置'
const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: lineText })

/** What the user does on the screen; each sets off at least one request. */
interface Action {
  name: string
  run(page: Page): Promise<void>
}

interface OfflineRow {
  name: string
  /** The screen the actions leave the app on, when it is not the one opened. */
  route?: string
  /** Online: brings the app to the screen, its data in. */
  open(page: Page, sim: Sim): Promise<void>
  /** Done while offline, one after another. */
  actions: Action[]
  /** Back online: what the user does to recover (the first action unless told). */
  recover?: Action
  /** What shows once the screen has recovered. */
  recovered(page: Page): Promise<void>
}

/** The app goes to the background and comes back: the screen on top gets its show again. */
const reshow: Action = {
  name: 'back to the screen',
  run: (page) =>
    page.evaluate(() => {
      const show = (state: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }
      show('hidden')
      show('visible')
    }),
}

/**
 * A finger pulls the list down past the trigger distance and lets go. The touches are made in the page: a
 * second CDP session for the phone's own touches would undo the browser's offline state.
 */
const pull: Action = {
  name: 'pull to refresh',
  run: (page) =>
    topPage(page)
      .locator('.van-pull-refresh__track')
      .first()
      .evaluate((track) => {
        const box = track.getBoundingClientRect()
        const x = box.left + box.width / 2
        const send = (type: string, y?: number) => {
          const touches =
            y === undefined ? [] : [new Touch({ identifier: 1, target: track, clientX: x, clientY: y })]
          track.dispatchEvent(
            new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true }),
          )
        }
        send('touchstart', box.top + 20)
        for (let step = 1; step <= 8; step++) send('touchmove', box.top + 20 + step * 30)
        send('touchend')
      }),
}

function faultRow(screen: string, call: string) {
  const row = endpointRows.find((candidate) => candidate.screen === screen && candidate.call === call)
  if (!row) throw new Error(`no fault table row ${screen} · ${call}`)
  return row
}

/** The fault table's way of making that call on its screen. */
const call = (screen: string, name: string): Action => ({ name, run: faultRow(screen, name).trigger })

/** Brought to the moment before that call, as the fault table does. */
const reached =
  (screen: string, name: string) =>
  (page: Page, sim: Sim): Promise<void> =>
    faultRow(screen, name).reach(page, sim)

/** A screen of the screen list, opened and showing its data. */
function listed(name: string): Pick<OfflineRow, 'open' | 'recovered'> {
  const row = screens.find((candidate) => candidate.name === name)
  if (!row) throw new Error(`no screen ${name}`)
  return {
    async open(page, sim) {
      if (row.signedIn) await launchSignedIn(page, sim)
      else await page.goto('/')
      await row.open(page, sim)
      await expectRoute(page, row.route)
      await expect(row.ready(topPage(page))).toBeVisible()
    },
    async recovered(page) {
      await expectRoute(page, row.route)
      await expect(row.ready(topPage(page))).toBeVisible()
    },
  }
}

/** The app has fetched a screen's code ahead (as the phones hold it from the start). */
async function chunkLoaded(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (chunk) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new RegExp(`/assets/${chunk}-[^/]+\\.js$`).test(entry.name)),
        name,
      ),
    )
    .toBe(true)
}

/** Back to the screen below by the bar's back button. */
async function back(page: Page): Promise<void> {
  const before = page.url()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).not.toHaveURL(before)
}

/**
 * A screen that loads only when it opens: opened once online and left, so that its code is in the app as it
 * always is on a phone, then opened again offline by the same tap.
 */
function reopened(
  screen: string,
  name: string,
  ready: (top: Locator) => Locator,
): Pick<OfflineRow, 'route' | 'open' | 'actions' | 'recover' | 'recovered'> {
  const row = faultRow(screen, name)
  const open: Action = { name: `open (${name})`, run: row.trigger }
  return {
    route: screen,
    async open(page, sim) {
      await row.reach(page, sim)
      await row.trigger(page)
      await expectRoute(page, screen)
      await expect(ready(topPage(page))).toBeVisible()
      await back(page)
    },
    actions: [open],
    recover: {
      name: 'open again',
      async run(page) {
        await back(page)
        await row.trigger(page)
      },
    },
    recovered: stays(screen, ready),
  }
}

const stays = (route: string, shown: (top: Locator) => Locator) => async (page: Page) => {
  await expectRoute(page, route)
  await expect(shown(topPage(page))).toBeVisible()
}
const toasted = (text: string) => async (page: Page) => void (await expect(toast(page, text)).toBeVisible())

const rows: OfflineRow[] = [
  { name: 'login, its version check', ...listed('login, quick sign-in'), actions: [reshow] },
  {
    name: 'login, the account check',
    open: reached(routes.login, 'account check'),
    actions: [call(routes.login, 'account check')],
    recovered: stays(routes.login, (top) => top.locator('.pane-password').getByPlaceholder('请输入手机号码')),
  },
  {
    name: 'login, the code request',
    open: reached(routes.login, 'code request'),
    actions: [call(routes.login, 'code request')],
    recovered: toasted('验证码已发送'),
  },
  {
    name: 'login, the quick sign-in',
    async open(page) {
      await page.goto('/')
      await requestQuickCode(page, phones.demo)
      await loginPane(page, '快速登录').getByPlaceholder('请输入验证码').fill(testCode)
      await tickAgreement(page)
    },
    actions: [call(routes.login, 'quick sign-in')],
    // What was typed is still there: the same tap signs in.
    recovered: (page) => expectRoute(page, routes.hall),
  },
  {
    name: 'login, an agreement',
    ...reopened(routes.userServer, 'agreement document', (top) => top.getByText('驰远车主端用户服务协议')),
  },
  { name: 'home hall', ...listed('home hall'), actions: [reshow] },
  { name: 'user centre', ...listed('user centre'), actions: [reshow, pull] },
  { name: 'personal information', ...listed('personal information'), actions: [reshow] },
  {
    name: 'personal information, the portrait upload',
    open: reached(routes.myInfo, 'portrait upload'),
    actions: [call(routes.myInfo, 'portrait upload')],
    recovered: toasted('上传成功'),
  },
  { name: 'vehicle list', ...listed('vehicle list'), actions: [reshow, pull] },
  { name: 'vehicle detail', ...listed('vehicle detail'), actions: [reshow] },
  { name: 'due board', ...listed('due board'), actions: [reshow, pull] },
  { name: 'violation overview', ...listed('violation overview'), actions: [reshow, pull] },
  { name: 'vehicle violations', ...listed('vehicle violations'), actions: [reshow] },
  {
    name: 'violation warnings of a date range',
    async open(page, sim) {
      const row = faultRow(routes.violList, 'violation warning page')
      await row.reach(page, sim)
      await row.trigger(page)
      await expectRoute(page, routes.violList)
      await expect(topPage(page).locator('.viol-card').first()).toBeVisible()
    },
    actions: [reshow, pull],
    recovered: stays(routes.violList, (top) => top.locator('.viol-card').first()),
  },
  { name: 'insurance records', ...listed('insurance records'), actions: [reshow, pull] },
  { name: 'insurance record detail', ...listed('insurance record detail'), actions: [reshow] },
  {
    name: 'record search',
    open: reached(routes.search, 'vehicle search by plate'),
    actions: [call(routes.search, 'vehicle search by plate')],
    recover: {
      name: 'search again',
      async run(page) {
        await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
        await call(routes.search, 'vehicle search by plate').run(page)
      },
    },
    recovered: stays(routes.search, (top) => top.getByText('冀A12345')),
  },
  { name: 'training hall', ...listed('training hall'), actions: [reshow, pull] },
  {
    name: 'exam notice',
    ...reopened('/pages/train/note/note', 'exam paper figures', (top) => top.getByText('本次考试共有')),
  },
  {
    name: 'exam review',
    async open(page, sim) {
      const row = faultRow('/pages/train/lookTest/lookTest', 'exam record')
      await row.reach(page, sim)
      await row.trigger(page)
      await expectRoute(page, '/pages/train/lookTest/lookTest')
      await expect(topPage(page).getByRole('button', { name: '答题卡' })).toBeVisible()
    },
    actions: [reshow],
    recovered: (page) => expectRoute(page, '/pages/train/lookTest/lookTest'),
  },
  {
    name: 'exam, its paper',
    route: '/pages/train/test/test',
    async open(page, sim) {
      await faultRow('/pages/train/test/test', 'exam paper').reach(page, sim)
      await chunkLoaded(page, 'test')
    },
    actions: [call('/pages/train/test/test', 'exam paper')],
    recover: {
      name: 'leave and open the exam again',
      async run(page) {
        await back(page)
        await topPage(page)
          .locator('.plan-card')
          .filter({ hasText: '疲劳驾驶违章教育' })
          .getByRole('button', { name: '开始考试' })
          .click()
        await expect(topPage(page).getByText('本次考试共有9题')).toBeVisible()
        await call('/pages/train/test/test', 'exam paper').run(page)
      },
    },
    recovered: stays('/pages/train/test/test', (top) => top.locator('.title').filter({ hasText: '1、' })),
  },
  {
    name: 'training notice, the photo upload',
    open: reached('/pages/train/note1/note1', 'photo upload'),
    actions: [call('/pages/train/note1/note1', 'photo upload')],
    recovered: (page) => expectRoute(page, '/pages/train/video/video'),
  },
  {
    name: 'course player, leaving with a save',
    async open(page, sim) {
      // A plan in study, opened through its notice and photo.
      const row = faultRow('/pages/train/note1/note1', 'photo upload')
      await row.reach(page, sim)
      await row.trigger(page)
      await expectRoute(page, '/pages/train/video/video')
      await expect(topPage(page).locator('.course').first()).toBeVisible()
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(topPage(page).locator('.leave-card')).toContainText('保存学习记录')
    },
    actions: [
      {
        name: 'leave and save',
        run: (page) =>
          topPage(page).locator('.leave-card').getByRole('button', { name: '退出并保存' }).click(),
      },
    ],
    // The popup offers its choices again, the time studied kept.
    recovered: (page) => expect(topPage(page).locator('.leave-card')).toContainText('数据保存完毕!'),
  },
  {
    name: 'training signature, its filing',
    open: reached('/pages/train/sign/sign', 'signature filing'),
    actions: [call('/pages/train/sign/sign', 'signature filing')],
    recovered: (page) => expect(topPage(page).getByRole('dialog')).toBeVisible(),
  },
  {
    name: 'exam signature, the paper’s save',
    open: reached('/pages/train/sign/sign', 'exam save'),
    actions: [call('/pages/train/sign/sign', 'exam save')],
    recovered: (page) => expect(topPage(page).getByRole('dialog')).toBeVisible(),
  },
  {
    name: 'password change, the code request',
    open: reached('/pages/user/userPassword/userPassword', 'code request'),
    actions: [call('/pages/user/userPassword/userPassword', 'code request')],
    recovered: toasted('验证码已经发送'),
  },
  {
    name: 'password change, the reset',
    open: reached('/pages/user/userPassword/userPassword', 'password reset'),
    actions: [call('/pages/user/userPassword/userPassword', 'password reset')],
    recovered: toasted('修改成功,即将跳转登录页面'),
  },
  {
    name: 'phone change, the current number’s code check',
    open: reached('/pages/user/userDeityan/userDeityan', 'current number’s code check'),
    actions: [call('/pages/user/userDeityan/userDeityan', 'current number’s code check')],
    recovered: (page) => expectRoute(page, '/pages/user/userDeitPhone/userDeitPhone'),
  },
  {
    name: 'phone change, the new number',
    open: reached('/pages/user/userDeitPhone/userDeitPhone', 'phone change'),
    actions: [call('/pages/user/userDeitPhone/userDeitPhone', 'phone change')],
    recovered: toasted('修改成功,即将跳转登录页面'),
  },
  {
    name: 'account cancellation, the code request',
    open: reached('/pages/user/logoutPhone/logoutPhone', 'code request'),
    actions: [call('/pages/user/logoutPhone/logoutPhone', 'code request')],
    recovered: toasted('验证码已发送'),
  },
  {
    name: 'account cancellation, the cancellation',
    open: reached('/pages/user/logoutPhone/logoutPhone', 'account cancellation'),
    actions: [call('/pages/user/logoutPhone/logoutPhone', 'account cancellation')],
    recovered: (page) => expect(page.locator('.error-popup:visible')).toContainText('您的账户已注销成功'),
  },
  {
    name: 'network anomaly, its retry',
    open: listed('network anomaly').open,
    actions: [
      {
        name: 'tap to refresh',
        run: (page) => topPage(page).getByRole('button', { name: '点击刷新' }).click(),
      },
    ],
    recovered: (page) => expectRoute(page, routes.user),
  },
]

const platformCall = (url: string) => /\/(kpt-app-2|mock|agreements)\//.test(new URL(url).pathname)

/** Console and page errors of the app; the browser's own line for each failed load is not the app's. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text()))
      errors.push(`console: ${message.text()}`)
  })
  return errors
}

/** Platform calls that failed and that were answered, from now on. */
function watchCalls(page: Page) {
  const calls = { failed: 0, answered: 0 }
  page.on('requestfailed', (request) => void (platformCall(request.url()) && calls.failed++))
  page.on('requestfinished', (request) => void (platformCall(request.url()) && calls.answered++))
  return calls
}

declare global {
  interface Window {
    seenMessages?: string[]
  }
}

/**
 * Records every passing message and failure text the page shows, however briefly (a toast, the pulled area's
 * "加载失败" for a tenth of a second), from the next page load on.
 */
async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    window.seenMessages = seen
    const note = (text: string) => void (seen[seen.length - 1] !== text && seen.push(text))
    setInterval(() => {
      for (const shown of document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)')) {
        const text = shown.textContent?.trim() ?? ''
        if (text !== '' && getComputedStyle(shown).display !== 'none') note(`toast: ${text}`)
      }
      const failure = /加载失败|刷新失败|网络错误|上传失败|下载失败/.exec(document.body?.innerText ?? '')
      if (failure) note(`text: ${failure[0]}`)
    }, 20)
  })
}

const forgetMessages = (page: Page) => page.evaluate(() => void window.seenMessages?.splice(0))

/**
 * What the status line's box lies over: every control, text and picture the page shows whose box meets the
 * line's, outside the line itself. The line takes its own room, so the list is empty.
 */
async function underTheLine(page: Page): Promise<string[]> {
  await expect(statusLine(page)).toBeVisible()
  return statusLine(page).evaluate((line) => {
    const own = line.getBoundingClientRect()
    const meets = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.left < own.right - 0.5 &&
      box.right > own.left + 0.5 &&
      box.top < own.bottom - 0.5 &&
      box.bottom > own.top + 0.5
    // The part of a box that is drawn: a scrolling or clipping box around it cuts it.
    const drawn = (element: Element, box: DOMRect) => {
      let { left, right, top, bottom } = box
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        if (getComputedStyle(outer).overflow === 'visible') continue
        const clip = outer.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
        top = Math.max(top, clip.top)
        bottom = Math.min(bottom, clip.bottom)
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top))
    }
    const shown = (element: Element) => {
      const style = getComputedStyle(element)
      return (
        style.visibility === 'visible' && Number(style.opacity) > 0 && element.closest('[inert]') === null
      )
    }
    const found: string[] = []
    const name = (element: Element, what: string) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${what}`.trim()
    const controls =
      'button, a[href], input, textarea, select, img, svg, [role="button"], [role="tab"], [role="checkbox"]'
    for (const element of document.body.querySelectorAll(controls)) {
      if (line.contains(element) || !shown(element)) continue
      if (meets(drawn(element, element.getBoundingClientRect())))
        found.push(name(element, element.textContent?.trim() ?? ''))
    }
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement
      if (!parent || line.contains(parent) || node.textContent?.trim() === '' || !shown(parent)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      if ([...range.getClientRects()].some((box) => meets(drawn(parent, box))))
        found.push(name(parent, node.textContent!.trim()))
    }
    return found
  })
}

/** Nothing beyond the status line, and nothing left turning. */
async function quiet(page: Page, route: string, errors: string[]): Promise<void> {
  await expect(statusLine(page)).toBeVisible()
  // A message would follow the failure within a frame or two.
  await page.waitForTimeout(400)
  expect(await page.evaluate(() => window.seenMessages), 'messages shown').toEqual([])
  await expectRoute(page, route)
  await expect(
    topPage(page).locator('.van-loading:visible, .van-list__loading:visible, [aria-busy="true"]'),
  ).toHaveCount(0)
  expect(errors, 'errors of the app').toEqual([])
}

for (const row of rows) {
  test(`offline: ${row.name}`, async ({ page, sim, context }, testInfo) => {
    const errors = watchErrors(page)
    await watchMessages(page)
    await row.open(page, sim)
    const route = row.route ?? new URL(page.url()).hash.slice(1).split('?')[0]
    await expect(statusLine(page)).toHaveCount(0)
    // The way there may have ended with a passing message of its own.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await context.setOffline(true)
    await forgetMessages(page)
    const calls = watchCalls(page)
    for (const action of row.actions) {
      const failedBefore = calls.failed
      await action.run(page)
      await expect.poll(() => calls.failed, `${action.name} sets off a request`).toBeGreaterThan(failedBefore)
      await quiet(page, route, errors)
    }
    expect(await underTheLine(page), 'what the status line lies over').toEqual([])
    await page.screenshot({ path: testInfo.outputPath('offline.png') })

    await context.setOffline(false)
    await expect(statusLine(page)).toHaveCount(0)
    const answeredBefore = calls.answered
    await (row.recover ?? row.actions[0]).run(page)
    await row.recovered(page)
    expect(calls.answered, 'the platform answered again').toBeGreaterThan(answeredBefore)
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    expect(errors, 'errors of the app').toEqual([])
  })
}

// At 200 % text the line grows with its text and still takes its own room.
for (const row of rows) {
  test(`offline at 200 % text: ${row.name}, the status line covers nothing`, async ({
    page,
    sim,
    context,
  }, testInfo) => {
    await useLargeText(page)
    await row.open(page, sim)
    await context.setOffline(true)
    expect(await underTheLine(page), 'what the status line lies over').toEqual([])
    await page.screenshot({ path: testInfo.outputPath('offline-large-text.png') })
    await context.setOffline(false)
    await expect(statusLine(page)).toHaveCount(0)
  })
}

test('offline: a failed next page says nothing, keeps the rows and offers its retry once the network is back', async ({
  page,
  sim,
  context,
}, testInfo) => {
  const errors = watchErrors(page)
  await watchMessages(page)
  await listed('vehicle list').open(page, sim)
  const cards = topPage(page).locator('.vehicle-card')
  await expect(cards).toHaveCount(10)
  await context.setOffline(true)
  await forgetMessages(page)
  const calls = watchCalls(page)
  await topPage(page)
    .locator('[data-page-scroll]')
    .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
  await expect.poll(() => calls.failed).toBeGreaterThan(0)
  await quiet(page, routes.car, errors)
  await expect(cards).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('offline-next-page.png') })

  await context.setOffline(false)
  // The list offers its retry; at the very end of the list the status line's going moves the rows, and
  // that scroll retries at once, as any scroll of a failed list does.
  const retry = topPage(page).getByRole('button', { name: '加载失败,点击重试' })
  const allIn = topPage(page).getByText('-- 已加载全部 --')
  await expect(retry.or(allIn)).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('online-retry.png') })
  if (await retry.isVisible()) await retry.click()
  await expect(cards).toHaveCount(12)
  await expect(allIn).toBeVisible()
  expect(errors, 'errors of the app').toEqual([])
})

test('offline: the PDF reader says nothing while offline and offers its retry once the network is back', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page)
  await watchMessages(page)
  const pdf = '/sim-media/course-handbook.pdf'
  // The document's request is held until the browser is offline, then gets no answer.
  let cut: (() => Promise<void>) | undefined
  const held = new Promise<void>((resolve) => {
    void page.route(
      (url) => url.pathname === pdf,
      (route) => {
        cut = () => route.abort('internetdisconnected')
        resolve()
      },
      { times: 1 },
    )
  })
  await page.goto(`/hybrid/html/readPdf/index/index.html?url=${encodeURIComponent(pdf)}&tname=x`)
  await held
  await context.setOffline(true)
  await forgetMessages(page)
  await cut?.()
  await expect(page.getByText('正在加载文档…')).toHaveCount(0)
  await page.waitForTimeout(400)
  expect(await page.evaluate(() => window.seenMessages), 'messages shown').toEqual([])

  await context.setOffline(false)
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.reader-count')).toHaveText('1 / 100')
  expect(errors, 'errors of the reader').toEqual([])
})

test('offline: a PDF course on an iPhone says nothing when its download gets no answer', async ({
  page,
  sim,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'iphone', 'only the iPhone downloads the document itself')
  const errors = watchErrors(page)
  await watchMessages(page)
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  const hall = topPage(page)
  await hall.locator('.kind-bar').click()
  await hall.getByRole('option', { name: '日常培训' }).click()
  await hall.locator('.plan-card').filter({ hasText: '第四季度道路运输安全培训' }).click()
  await expectRoute(page, '/pages/train/note1/note1')
  await expect(topPage(page).getByRole('button', { name: '开始', exact: true })).toBeEnabled()
  await call('/pages/train/note1/note1', 'photo upload').run(page)
  await expectRoute(page, '/pages/train/video/video')
  const pdfCourse = topPage(page).locator('.course').filter({ hasText: '道路运输安全手册' })

  await context.setOffline(true)

  await forgetMessages(page)
  await pdfCourse.click()
  await quiet(page, '/pages/train/video/video', errors)

  await context.setOffline(false)
  const download = page.waitForEvent('download')
  await pdfCourse.click()
  expect((await download).suggestedFilename()).toBe('course-safety.pdf')
})

test('offline: a tap that gets no answer has the line say itself again', async ({ page, context }) => {
  await page.goto('/')
  const pane = loginPane(page, '快速登录')
  await pane.getByPlaceholder('请输入手机号码').fill('13800000001')
  await context.setOffline(true)
  const line = statusLine(page)
  await expect(line).toBeVisible()
  const first = await line.locator('.network-text').elementHandle()
  await pane.getByRole('button', { name: '获取验证码' }).click()
  // The text is drawn anew, so that screen readers read the line again.
  await expect.poll(() => first?.evaluate((span) => span.isConnected)).toBe(false)
  await expect(line).toHaveText(lineText)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test.describe('the launch without network', () => {
  // A web app starts offline from its service worker's copy of the shell, as a phone starts from its own.
  test.use({ serviceWorkers: 'allow' })

  async function installed(page: Page): Promise<void> {
    await page.goto('/')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  }

  for (const saved of [true, false]) {
    test(`${saved ? 'with' : 'without'} saved tokens it stays on the login screen and says why`, async ({
      page,
      sim,
      context,
    }) => {
      const errors = watchErrors(page)
      await watchMessages(page)
      await installed(page)
      if (saved) {
        const session = await sim.session('13800000001')
        await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
      }
      await context.setOffline(true)
      await forgetMessages(page)
      await page.goto('/')
      await expect(loginPane(page, '快速登录').getByPlaceholder('请输入手机号码')).toBeVisible()
      await quiet(page, routes.login, errors)

      await context.setOffline(false)
      await expect(statusLine(page)).toHaveCount(0)
      // A saved sign-in is checked again as soon as the network is back.
      if (saved) await expectRoute(page, routes.hall)
      else {
        await page.waitForTimeout(300)
        await expectRoute(page, routes.login)
      }
      expect(errors, 'errors of the app').toEqual([])
    })
  }
})

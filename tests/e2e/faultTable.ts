// The fault table: every endpoint that a screen calls, and what the user must see when that call meets each
// fault. faults.e2e.ts makes one journey per endpoint and fault. A new screen adds one row per call: which
// screen calls it, how to get to the moment just before the call, how to make it, and the outcomes that
// differ from the request client's rules (expiry toast on 401, anomaly screen on 403/404/5xx).
import type { Page } from '@playwright/test'
import type { RoutePath } from '@/pages'
import { expect, test } from './fixtures'
import {
  daysAgo,
  expectRoute,
  holdClock,
  launchSignedIn,
  loginPane,
  phones,
  pickRange,
  reroute,
  routes,
  saveTokens,
  testCode,
  tapPush,
  tickAgreement,
  toast,
  topPage,
} from './helpers'
import type { Sim, SimInjection } from './sim'
import { solidPng } from './png'

/** What an outcome depends on: the fault class a fault belongs to. */
export type FaultClass = 'expired' | 'serverError' | 'refused' | 'unusable' | 'noAnswer'

export interface Fault {
  name: string
  kind: FaultClass
  /** The simulator's scripted answer; the time-out holds the answer back, no answer cuts the connection. */
  answer: Omit<SimInjection, 'path'> | 'time-out' | 'no answer'
}

const listOfJunk = {
  code: 0,
  data: { list: [1, 'x', null, [], { id: {}, planName: 5, carNumber: [] }], hasNextPage: 'yes' },
}
const recordOfJunk = {
  code: 0,
  data: { nickName: {}, idCard: [], telphone: 1, version: {}, access_token: 7, userInfo: 'x', list: 3 },
}

/** The faults every endpoint meets; rows of the wrong shape take the endpoint's own kind of answer. */
export function faultsFor(row: EndpointRow): Fault[] {
  const status = (code: number, kind: FaultClass): Fault => ({
    name: `HTTP ${code}`,
    kind,
    answer: { status: code },
  })
  return [
    status(401, 'expired'),
    status(403, 'serverError'),
    status(404, 'serverError'),
    status(429, 'refused'),
    status(500, 'serverError'),
    status(502, 'serverError'),
    status(503, 'serverError'),
    status(504, 'serverError'),
    { name: 'time-out', kind: 'noAnswer', answer: 'time-out' },
    { name: 'no answer', kind: 'noAnswer', answer: 'no answer' },
    {
      name: 'HTML error page',
      kind: 'serverError',
      answer: { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>' },
    },
    { name: 'empty body', kind: 'refused', answer: { status: 200, raw: '' } },
    { name: 'malformed JSON', kind: 'refused', answer: { status: 200, raw: '{"code":0,"data":{"list":[' } },
    { name: 'data null', kind: 'unusable', answer: { body: { code: 0, data: null, msg: '' } } },
    { name: 'data a string', kind: 'unusable', answer: { body: { code: 0, data: 'ok', msg: '' } } },
    { name: 'data a list', kind: 'unusable', answer: { body: { code: 0, data: [{ id: 1 }], msg: '' } } },
    {
      name: 'rows of the wrong shape',
      kind: 'unusable',
      answer: { body: row.list ? listOfJunk : recordOfJunk },
    },
  ]
}

/** What the user sees after the fault, checked once the call has ended. */
export interface Outcome {
  says: string
  check(page: Page): Promise<void>
  /** The network anomaly screen is part of it (otherwise it must never open, not even for a moment). */
  anomaly?: boolean
}

const expiredText = '账号信息过期 ，正在跳往登录页'
const networkError = '网络错误,请重试'

/**
 * No message at this moment (a retrying check would pass once a message had gone again). A closed loading
 * indicator may still be fading out; the settled check waits for it.
 */
async function noToast(page: Page): Promise<void> {
  const messages = page.locator('.van-toast:not(.van-toast--loading):visible')
  expect(await messages.allTextContents(), 'messages shown').toEqual([])
}

export const outcome = {
  expired: {
    says: 'the expiry toast, then the login screen',
    async check(page) {
      await expect(toast(page, expiredText)).toBeVisible()
      await expectRoute(page, routes.login)
    },
  } satisfies Outcome,
  anomaly: {
    says: 'the network anomaly screen',
    anomaly: true,
    async check(page) {
      await expectRoute(page, routes.anomaly)
      await expect(topPage(page).getByRole('button', { name: '点击刷新' })).toBeVisible()
    },
  } satisfies Outcome,
  /** Nothing changes: the screen stays, with no message. */
  stays(route: string): Outcome {
    return {
      says: 'nothing changes',
      async check(page) {
        await expectRoute(page, route)
        // A message would follow the answer within a frame or two.
        await page.waitForTimeout(250)
        await noToast(page)
      },
    }
  },
  reaches(route: string): Outcome {
    return { says: `it moves on to ${route}`, check: (page) => expectRoute(page, route) }
  },
  toast(text: string, route: string): Outcome {
    return {
      says: `the screen's own "${text}"`,
      async check(page) {
        await expect(toast(page, text)).toBeVisible()
        await expectRoute(page, route)
      },
    }
  },
  popup(text: string): Outcome {
    return {
      says: `the screen's own popup "${text}"`,
      async check(page) {
        const card = page.locator('.error-popup:visible')
        await expect(card.getByRole('heading', { name: '温馨提示' })).toBeVisible()
        await expect(card).toContainText(text)
      },
    }
  },
  dialog(name: string, route: string): Outcome {
    return {
      says: `the screen's own "${name}"`,
      async check(page) {
        await expect(topPage(page).getByRole('dialog', { name })).toBeVisible()
        await expectRoute(page, route)
      },
    }
  },
  button(name: string): Outcome {
    return {
      says: `the way on by "${name}"`,
      check: (page) => expect(topPage(page).getByRole('button', { name })).toBeVisible(),
    }
  },
  failedPage: {
    says: 'a failed list page',
    check: (page) => expect(topPage(page).getByText('加载失败,点击重试')).toBeVisible(),
  } satisfies Outcome,
  both(...parts: Outcome[]): Outcome {
    return {
      says: parts.map((part) => part.says).join(' and '),
      anomaly: parts.some((part) => part.anomaly),
      async check(page) {
        for (const part of parts) await part.check(page)
      },
    }
  },
}

export interface EndpointRow {
  /** The screen that makes the call, by its route. */
  screen: `/${RoutePath}`
  /** The call, as the table names it. */
  call: string
  /** The simulator path of the call (no query). */
  path: string
  /** The answer is a paged list (its rows of the wrong shape are list rows). */
  list?: boolean
  /** Carries or returns a credential: a server error is never replayed, the caller handles it. */
  credentialed?: boolean
  /** The page's clock is installed before the app loads, for a call that a timer makes. */
  clock?: boolean
  /**
   * The screen holds the call but never makes it: the fault waits on the path while the screen shows, and
   * the row proves that no request goes out and the screen shows what it always does.
   */
  unused?: boolean
  /** Brings the app to the moment just before the call. */
  reach(page: Page, sim: Sim): Promise<void>
  /** Makes the call. */
  trigger(page: Page): Promise<void>
  /** Outcomes by fault class; a class left out follows the request client's rules. */
  outcomes: Partial<Record<FaultClass, Outcome>> &
    Pick<Record<FaultClass, Outcome>, 'refused' | 'unusable' | 'noAnswer'>
  /** Outcomes of single faults that differ from their class. */
  byFault?: Record<string, Outcome>
}

export function expectedOutcome(row: EndpointRow, fault: Fault): Outcome {
  const override = row.byFault?.[fault.name]
  if (override) return override
  const byClass = row.outcomes[fault.kind]
  if (byClass) return byClass
  return fault.kind === 'expired' ? outcome.expired : outcome.anomaly
}

const api = (path: string) => `/kpt-app-2/${path}`

async function savedSession(page: Page, sim: Sim): Promise<void> {
  const session = await sim.session(phones.demo)
  await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
}

/** The hall is up and its own loads have ended (the demo account has plans). */
async function hallLoaded(page: Page, sim: Sim): Promise<void> {
  await launchSignedIn(page, sim)
  await expect(topPage(page).locator('.plan-card').first()).toBeVisible()
}

async function userCentreLoaded(page: Page, sim: Sim): Promise<void> {
  await hallLoaded(page, sim)
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await expectRoute(page, routes.user)
  await expect(topPage(page).locator('.plan-card').first()).toBeVisible()
}

async function quickFormFilled(page: Page): Promise<void> {
  await page.goto('/')
  const pane = loginPane(page, '快速登录')
  const checked = page.waitForResponse((response) => response.url().includes('/usercenter/check'))
  await pane.getByPlaceholder('请输入手机号码').fill(phones.demo)
  await pane.getByPlaceholder('请输入手机号码').blur()
  await checked
}

async function vehicleListLoaded(page: Page, sim: Sim): Promise<void> {
  await hallLoaded(page, sim)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  await expect(topPage(page).locator('.vehicle-card').first()).toBeVisible()
}

async function insuranceListLoaded(page: Page, sim: Sim): Promise<void> {
  await hallLoaded(page, sim)
  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await expectRoute(page, routes.safe)
  await expect(topPage(page).locator('.safe-card').first()).toBeVisible()
}

async function trainHallLoaded(page: Page, sim: Sim): Promise<void> {
  await hallLoaded(page, sim)
  await topPage(page).getByRole('button', { name: '考试培训' }).click()
  await expect(topPage(page).locator('.plan-card').first()).toBeVisible()
}

const planCard = (page: Page, name: string) => topPage(page).locator('.plan-card').filter({ hasText: name })

async function cancellationVerifyOpen(page: Page, sim: Sim): Promise<void> {
  await launchSignedIn(page, sim, '13800000014')
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page).getByText('身份证号码')).toBeVisible()
  await topPage(page).getByRole('button', { name: '注销账户' }).click()
  await topPage(page).getByRole('button', { name: '同意注销' }).click()
  await expectRoute(page, logoutPhone)
}

async function violationOverviewLoaded(page: Page, sim: Sim): Promise<void> {
  await hallLoaded(page, sim)
  await topPage(page).getByRole('button', { name: '违章预警', exact: true }).click()
  await expectRoute(page, routes.viol)
  await expect(topPage(page).locator('.car-card').first()).toBeVisible()
}

/** The record search from a list's search box, with a plate typed on the plate keyboard. */
async function plateTyped(page: Page, sim: Sim, entry: '车辆管理' | '保险档案'): Promise<void> {
  await hallLoaded(page, sim)
  await topPage(page).getByRole('button', { name: entry }).click()
  await topPage(page).getByRole('button', { name: '请输入车牌号' }).click()
  await expectRoute(page, routes.search)
  const search = topPage(page)
  await expect(search.getByText('暂无记录')).toBeVisible()
  await search.getByRole('button', { name: '请输入车牌号' }).click()
  const keyboard = search.locator('.plate-keyboard')
  for (const key of ['冀', 'A', '1']) await keyboard.getByRole('button', { name: key, exact: true }).click()
}

const confirmPlate = (page: Page) =>
  topPage(page).locator('.plate-keyboard').getByRole('button', { name: '确定' }).click()

const login = routes.login
const hall = routes.hall
const coursePlayer = '/pages/train/video/video'
const examNotice = '/pages/train/note/note'
const trainingNotice = '/pages/train/note1/note1'
const signature = '/pages/train/sign/sign'
const exam = '/pages/train/test/test'
const examReview = '/pages/train/lookTest/lookTest'
const logoutPhone = '/pages/user/logoutPhone/logoutPhone'
const trainHall = '/pages/train/trainHall/trainHall'
const userPassword = '/pages/user/userPassword/userPassword'
const phoneStep1 = '/pages/user/userDeityan/userDeityan'
const phoneStep2 = '/pages/user/userDeitPhone/userDeitPhone'

/** The training notice of a plan in study, its "开始" ready. */
async function trainingNoticeOpen(page: Page, sim: Sim): Promise<void> {
  await trainHallLoaded(page, sim)
  await planCard(page, '超限超载违章教育').click()
  await expectRoute(page, trainingNotice)
  await expect(topPage(page).getByRole('button', { name: '开始' })).toBeEnabled()
}

async function photoTaken(page: Page): Promise<void> {
  const chooserOpened = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '开始' }).click()
  const chooser = await chooserOpened
  await chooser.setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: solidPng(480, 640, [200, 160, 120]),
  })
}

/** The study time is in, whatever became of its report: the player stays and leads on to the signature. */
const studyDone: Outcome = {
  says: 'nothing changes but the way on to the signature',
  async check(page) {
    await outcome.stays(coursePlayer).check(page)
    await expect(topPage(page).locator('.bottom-button')).toHaveText('去签名')
    await expect(topPage(page).locator('.bottom-button')).toBeEnabled()
  },
}

/** One finger stroke across the signature's drawing area, as the phone's touch screen sends it. */
async function signatureDrawn(page: Page): Promise<void> {
  await expectRoute(page, signature)
  const box = await topPage(page).locator('canvas').boundingBox()
  if (!box) throw new Error('no drawing area')
  const cdp = await page.context().newCDPSession(page)
  const at = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.6) })
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.2 + 0.1 * step, 0.3) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const confirmSignature = (page: Page) => topPage(page).getByRole('button', { name: '确认签名' }).click()

/** The signature screen as it was: no message, no popup or result over it, the drawing there to confirm again. */
const unsigned: Outcome = {
  says: 'nothing changes',
  async check(page) {
    await outcome.stays(signature).check(page)
    await expect(topPage(page).getByRole('dialog')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '确认签名' })).toBeEnabled()
  },
}

/** The signature screen's own failure: its message, and the drawing there to confirm again. */
const signingFailed: Outcome = {
  says: `the screen's own "${networkError}", the drawing kept`,
  async check(page) {
    await outcome.toast(networkError, signature).check(page)
    await expect(topPage(page).getByRole('dialog')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '确认签名' })).toBeEnabled()
  },
}
/** Answers that leave the filing's fate open: the failure is told, not hidden. */
const unreadableFiling = { 'empty body': signingFailed, 'malformed JSON': signingFailed }

async function passwordChangeOpen(page: Page, sim: Sim): Promise<void> {
  await launchSignedIn(page, sim, '13800000011')
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page).getByText('身份证号码')).toBeVisible()
  await topPage(page)
    .getByRole('button', { name: /修改密码/ })
    .click()
  await expectRoute(page, userPassword)
}

/** Step 1 of the phone change with the current number's code asked for and entered. */
async function phoneCodeEntered(page: Page, sim: Sim): Promise<void> {
  await launchSignedIn(page, sim, '13800000012')
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page).getByText('身份证号码')).toBeVisible()
  await topPage(page).getByRole('button', { name: '更换手机号' }).click()
  await expectRoute(page, phoneStep1)
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await topPage(page).getByPlaceholder('请输入验证码').fill(testCode)
}

const pdfReader = '/pages/train/pdf/pdf'
const trainingRecords = '/pages/train/complete/complete'
const setPassword = '/pages/user/userEditPass/userEditPass'

/** The reader page in the web view of the screen on top. */
const readerPage = (page: Page) => topPage(page).frameLocator('iframe')

/** The reader's own message for a document it could not show, with "重新加载" when trying again can help. */
function readerSays(text: string, retry: boolean): Outcome {
  return {
    says: `the reader's "${text}"`,
    async check(page) {
      await expectRoute(page, pdfReader)
      const reader = readerPage(page)
      await expect(reader.getByText(text)).toBeVisible()
      await expect(reader.getByText('正在加载文档…')).toHaveCount(0)
      await expect(reader.getByRole('button', { name: '重新加载' })).toHaveCount(retry ? 1 : 0)
      await expect(topPage(page).getByRole('button', { name: '返回' })).toBeVisible()
    },
  }
}

/** iPhones hand a PDF course to the system's document opener instead of the reader. */
function byPhone(android: Outcome, iphone: Outcome): Outcome {
  return {
    says: `${android.says}, on iPhones ${iphone.says}`,
    check: (page) => (test.info().project.name === 'iphone' ? iphone : android).check(page),
  }
}

const pdfFailed = byPhone(
  readerSays('文档加载失败，请检查网络后重试', true),
  outcome.toast('PDF下载失败,请重试', coursePlayer),
)
// A file that arrives is the opener's to read on an iPhone; the player stays as it was.
const pdfUnreadable = byPhone(readerSays('文档无法阅读', false), outcome.stays(coursePlayer))

/** The update dialog over the login screen, with these note lines (none: "本次更新" alone). */
function updateNotes(lines: 'none' | RegExp): Outcome {
  return {
    says:
      lines === 'none' ? 'the update dialog without notes' : 'the update dialog with the text as its note',
    async check(page) {
      const dialog = page.getByRole('dialog', { name: '本次更新' })
      await expect(dialog.getByRole('button', { name: '暂不更新' })).toBeVisible()
      const notes = dialog.locator('.update-line')
      if (lines === 'none') {
        // The notes would follow the dialog within a frame or two.
        await page.waitForTimeout(250)
        await expect(notes).toHaveCount(0)
      } else {
        await expect(notes).toHaveCount(1)
        await expect(notes).toHaveText(lines)
      }
      await expectRoute(page, login)
    },
  }
}

/** The message screens' fixed content: the centre's empty list, the list's two notice cards. */
const messageCentre: Outcome = {
  says: 'the empty message centre',
  async check(page) {
    await expectRoute(page, routes.news)
    await expect(topPage(page).locator('.paged-empty img[src="/static/pic28.png"]')).toBeVisible()
    await noToast(page)
  },
}
const messageList: Outcome = {
  says: 'the two fixed notices',
  async check(page) {
    await expectRoute(page, routes.newsList)
    await expect(topPage(page).locator('.card').filter({ hasText: '欢迎，成为驰远APP一份子！' })).toHaveCount(
      2,
    )
    await noToast(page)
  },
}
const always = (shown: Outcome): EndpointRow['outcomes'] => ({
  expired: shown,
  serverError: shown,
  refused: shown,
  unusable: shown,
  noAnswer: shown,
})

/** The user centre, its "全部" made to open the training records, which no screen opens. */
async function trainingRecordsEntry(page: Page, sim: Sim): Promise<void> {
  await reroute(page, 'user', '/pages/train/trainHall/trainHall?type=2', trainingRecords)
  await userCentreLoaded(page, sim)
}

/** The set-password form, reached from the settings' password row made to open it, both fields filled. */
async function setPasswordFilled(page: Page, sim: Sim): Promise<void> {
  await reroute(page, 'myInfo', userPassword, setPassword)
  await launchSignedIn(page, sim, '13800000013')
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page).getByText('身份证号码')).toBeVisible()
  await topPage(page)
    .getByRole('button', { name: /修改密码/ })
    .click()
  await expectRoute(page, setPassword)
  await topPage(page).getByPlaceholder('请输入6-20位密码').fill('Wanted1')
  await topPage(page).getByPlaceholder('请再次输入您要修改的密码').fill('Wanted1')
}

/** A paged list's outcomes: its page fails, with the list's own toast when the server refused it. */
function pagedListOutcomes(route: string): Pick<EndpointRow, 'outcomes' | 'byFault'> {
  return {
    outcomes: {
      serverError: outcome.both(outcome.anomaly, outcome.toast(networkError, routes.anomaly)),
      refused: outcome.both(outcome.toast(networkError, route), outcome.failedPage),
      unusable: outcome.failedPage,
      noAnswer: outcome.failedPage,
    },
    // Rows that are not records are no rows: the page is empty, not failed.
    byFault: { 'rows of the wrong shape': outcome.stays(route) },
  }
}

/** A screen that loads a record on show and keeps what it had when the load fails, without a message. */
function quietLoad(route: string, expired: Outcome = outcome.expired): EndpointRow['outcomes'] {
  return {
    expired,
    refused: outcome.stays(route),
    unusable: outcome.stays(route),
    noAnswer: outcome.stays(route),
  }
}

const openDueBoard = (page: Page) => topPage(page).locator('.totals').click()

/** The board counts what it could not read, with its retry, and shows no message. */
function boardLine(route: string, text: string): EndpointRow['outcomes'] {
  const line: Outcome = {
    says: `the board's "${text}" with its retry`,
    async check(page) {
      await expect(topPage(page).getByText(text)).toBeVisible()
      await expect(topPage(page).getByRole('button', { name: '重试' })).toBeVisible()
      await outcome.stays(route).check(page)
    },
  }
  return { refused: line, unusable: line, noAnswer: line }
}

/** The board's section says it could not be read; the other sections stand. */
function boardSection(route: string, heading: string): EndpointRow['outcomes'] {
  const unread: Outcome = {
    says: `the board's section "${heading}" says it could not be read`,
    async check(page) {
      const section = topPage(page).getByRole('region', { name: heading })
      await expect(section.getByText('未能读取')).toBeVisible()
      await expect(topPage(page).locator('.due-row.expiry').first()).toBeVisible()
      await outcome.stays(route).check(page)
    },
  }
  return { refused: unread, unusable: unread, noAnswer: unread }
}

export const endpointRows: EndpointRow[] = [
  {
    screen: login,
    call: 'launch: saved sign-in check',
    path: api('car-owner-app/user-info'),
    reach: savedSession,
    trigger: async (page) => void (await page.goto('/')),
    outcomes: {
      // The check goes past the request client: a refused token is exchanged with the saved refresh token.
      expired: outcome.reaches(hall),
      serverError: outcome.stays(login),
      refused: outcome.stays(login),
      unusable: outcome.reaches(hall),
      noAnswer: outcome.stays(login),
    },
  },
  {
    screen: login,
    call: 'launch: token refresh',
    path: api('token/refresh'),
    credentialed: true,
    async reach(page, sim) {
      const session = await sim.session(phones.demo)
      await sim.expire(session.access_token)
      await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
    },
    trigger: async (page) => void (await page.goto('/')),
    outcomes: {
      serverError: outcome.stays(login),
      refused: outcome.stays(login),
      unusable: outcome.stays(login),
      noAnswer: outcome.stays(login),
    },
  },
  {
    screen: login,
    call: 'version check',
    path: api('version/find'),
    reach: async () => undefined,
    trigger: async (page) => void (await page.goto('/')),
    outcomes: {
      refused: outcome.stays(login),
      unusable: outcome.stays(login),
      noAnswer: outcome.stays(login),
    },
  },
  {
    screen: login,
    call: 'account check',
    path: api('usercenter/check'),
    async reach(page) {
      await page.goto('/')
      await topPage(page).getByRole('tab', { name: '密码登录' }).click()
    },
    async trigger(page) {
      const field = loginPane(page, '密码登录').getByPlaceholder('请输入手机号码')
      await field.fill(phones.demo)
      await field.blur()
    },
    outcomes: {
      refused: outcome.stays(login),
      unusable: outcome.stays(login),
      noAnswer: outcome.stays(login),
    },
  },
  {
    screen: login,
    call: 'code request',
    path: api('validate-code/LOGIN_CODE'),
    reach: quickFormFilled,
    trigger: (page) => loginPane(page, '快速登录').getByRole('button', { name: '获取验证码' }).click(),
    outcomes: {
      serverError: outcome.both(outcome.anomaly, outcome.toast(networkError, routes.anomaly)),
      refused: outcome.toast(networkError, login),
      unusable: outcome.toast('验证码已发送', login),
      noAnswer: outcome.stays(login),
    },
  },
  {
    screen: login,
    call: 'quick sign-in',
    path: api('reg-login/cyw2'),
    credentialed: true,
    async reach(page) {
      await quickFormFilled(page)
      await loginPane(page, '快速登录').getByPlaceholder('请输入验证码').fill(testCode)
      await tickAgreement(page)
    },
    trigger: (page) =>
      loginPane(page, '快速登录').getByRole('button', { name: '同意协议并注册/登录' }).click(),
    outcomes: {
      // The sign-in's own 401 is the refused code.
      expired: outcome.popup('验证码不正确'),
      serverError: outcome.toast(networkError, login),
      refused: outcome.toast(networkError, login),
      unusable: outcome.toast(networkError, login),
      noAnswer: outcome.stays(login),
    },
  },
  {
    screen: hall,
    call: 'violation warnings',
    path: api('car-owner-app/violation-warn'),
    reach: savedSession,
    trigger: async (page) => void (await page.goto('/')),
    outcomes: { refused: outcome.stays(hall), unusable: outcome.stays(hall), noAnswer: outcome.stays(hall) },
  },
  {
    screen: hall,
    call: 'current plans',
    path: api('train/user-study'),
    list: true,
    reach: savedSession,
    trigger: async (page) => void (await page.goto('/')),
    outcomes: { refused: outcome.stays(hall), unusable: outcome.stays(hall), noAnswer: outcome.stays(hall) },
  },
  {
    screen: hall,
    call: 'version check',
    path: api('version/find'),
    reach: hallLoaded,
    async trigger(page) {
      // Every show of the hall asks again: back from the user centre by the tab bar.
      await topPage(page).getByRole('tab', { name: '个人中心' }).click()
      await expectRoute(page, routes.user)
      await topPage(page).getByRole('tab', { name: '首页' }).click()
    },
    outcomes: { refused: outcome.stays(hall), unusable: outcome.stays(hall), noAnswer: outcome.stays(hall) },
  },
  {
    screen: routes.user,
    call: 'user info',
    path: api('car-owner-app/user-info'),
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('tab', { name: '个人中心' }).click(),
    outcomes: {
      // The request client leaves a 401 on the user info to its caller.
      expired: outcome.stays(routes.user),
      refused: outcome.stays(routes.user),
      unusable: outcome.stays(routes.user),
      noAnswer: outcome.stays(routes.user),
    },
  },
  {
    screen: routes.user,
    call: 'plans in progress',
    path: api('train/user-study'),
    list: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('tab', { name: '个人中心' }).click(),
    ...pagedListOutcomes(routes.user),
  },
  {
    screen: routes.myInfo,
    call: 'user info',
    path: api('car-owner-app/user-info'),
    reach: userCentreLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '设置' }).click(),
    outcomes: {
      expired: outcome.stays(routes.myInfo),
      refused: outcome.stays(routes.myInfo),
      unusable: outcome.stays(routes.myInfo),
      noAnswer: outcome.stays(routes.myInfo),
    },
  },
  {
    screen: routes.myInfo,
    call: 'portrait upload',
    path: api('car-owner-app/head-portrait'),
    async reach(page, sim) {
      await userCentreLoaded(page, sim)
      await topPage(page).getByRole('button', { name: '设置' }).click()
      await expectRoute(page, routes.myInfo)
      await expect(topPage(page).getByText('身份证号码')).toBeVisible()
    },
    async trigger(page) {
      const settings = topPage(page)
      const chooserOpened = page.waitForEvent('filechooser')
      await settings.getByRole('button', { name: '更换头像' }).click()
      const chooser = await chooserOpened
      await chooser.element().setInputFiles({
        name: 'portrait.png',
        mimeType: 'image/png',
        buffer: solidPng(64, 64, [47, 107, 255]),
      })
      await settings.getByRole('button', { name: '确定' }).click()
    },
    outcomes: {
      serverError: outcome.both(outcome.anomaly, outcome.toast(networkError, routes.anomaly)),
      refused: outcome.toast(networkError, routes.myInfo),
      unusable: outcome.toast('上传成功', routes.myInfo),
      noAnswer: outcome.stays(routes.myInfo),
    },
  },
  {
    screen: routes.userServer,
    call: 'agreement document',
    path: '/agreements/cyw-yhfwxy.html',
    reach: async (page) => void (await page.goto('/')),
    trigger: (page) => topPage(page).getByText('《用户服务协议》').click(),
    // Documents are fetched past the request client: whatever comes, the page stays with its bar.
    outcomes: {
      expired: outcome.stays(routes.userServer),
      serverError: outcome.stays(routes.userServer),
      refused: outcome.stays(routes.userServer),
      unusable: outcome.stays(routes.userServer),
      noAnswer: outcome.stays(routes.userServer),
    },
  },
  {
    screen: routes.anomaly,
    call: 'retry',
    path: api('train/user-study'),
    async reach(page, sim) {
      await sim.inject({ path: api('train/user-study'), status: 502 })
      await savedSession(page, sim)
      await page.goto('/')
      await expectRoute(page, routes.anomaly)
    },
    trigger: (page) => topPage(page).getByRole('button', { name: '点击刷新' }).click(),
    // The retry goes past the request client: any answer but 200 is "刷新失败", a 200 closes the screen.
    outcomes: {
      expired: outcome.toast('刷新失败', routes.anomaly),
      serverError: outcome.toast('刷新失败', routes.anomaly),
      refused: outcome.reaches(hall),
      unusable: outcome.reaches(hall),
      noAnswer: outcome.toast('刷新失败', routes.anomaly),
    },
    byFault: { 'HTTP 429': outcome.toast('刷新失败', routes.anomaly) },
  },
  {
    screen: routes.car,
    call: 'vehicle page',
    path: api('car-owner-app/car'),
    list: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '车辆管理' }).click(),
    ...pagedListOutcomes(routes.car),
  },
  {
    screen: routes.car,
    call: 'vehicle totals',
    path: api('car-owner-app/car-report'),
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '车辆管理' }).click(),
    outcomes: quietLoad(routes.car),
  },
  {
    screen: routes.car,
    call: 'user info',
    path: api('car-owner-app/user-info'),
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '车辆管理' }).click(),
    outcomes: quietLoad(routes.car, outcome.stays(routes.car)),
  },
  {
    screen: routes.carInfo,
    call: 'vehicle detail',
    path: api('car-owner-app/car/101'),
    reach: vehicleListLoaded,
    trigger: (page) => topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click(),
    outcomes: quietLoad(routes.carInfo),
  },
  {
    screen: routes.carInfo,
    call: 'business dictionary',
    path: api('parametric/biz-dict'),
    reach: vehicleListLoaded,
    trigger: (page) => topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click(),
    outcomes: quietLoad(routes.carInfo),
  },
  {
    screen: routes.due,
    call: 'due board: whole vehicle list',
    path: api('car-owner-app/car'),
    reach: vehicleListLoaded,
    trigger: openDueBoard,
    outcomes: boardLine(routes.due, '车辆列表未能读取'),
    byFault: { 'rows of the wrong shape': outcome.stays(routes.due) },
  },
  {
    screen: routes.due,
    call: 'due board: one vehicle detail',
    path: api('car-owner-app/car/101'),
    reach: vehicleListLoaded,
    trigger: openDueBoard,
    outcomes: boardLine(routes.due, '1 辆车未能读取'),
  },
  {
    screen: routes.due,
    call: 'due board: all violation warnings',
    path: api('car-owner-app/violation-warn'),
    list: true,
    reach: vehicleListLoaded,
    trigger: openDueBoard,
    outcomes: boardSection(routes.due, '未处理违章'),
    byFault: { 'rows of the wrong shape': outcome.stays(routes.due) },
  },
  {
    screen: routes.due,
    call: 'due board: plans in progress',
    path: api('train/user-study'),
    list: true,
    reach: vehicleListLoaded,
    trigger: openDueBoard,
    outcomes: boardSection(routes.due, '待完成培训'),
    byFault: { 'rows of the wrong shape': outcome.stays(routes.due) },
  },
  {
    screen: routes.safe,
    call: 'insurance page',
    path: api('car-owner-app/safe'),
    list: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '保险档案' }).click(),
    ...pagedListOutcomes(routes.safe),
  },
  {
    screen: routes.safeInfo,
    call: 'insurance record',
    path: api('car-owner-app/safe/201'),
    reach: insuranceListLoaded,
    trigger: (page) => topPage(page).locator('.safe-card').first().click(),
    outcomes: quietLoad(routes.safeInfo),
  },
  {
    screen: trainHall,
    call: 'plans',
    path: api('train/user-study'),
    list: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '考试培训' }).click(),
    ...pagedListOutcomes(trainHall),
  },
  {
    screen: userPassword,
    call: 'code request',
    path: api('validate-code/CHANGE_PWD_CODE'),
    reach: passwordChangeOpen,
    trigger: (page) => topPage(page).getByRole('button', { name: '获取验证码' }).click(),
    outcomes: {
      serverError: outcome.both(outcome.anomaly, outcome.toast(networkError, routes.anomaly)),
      refused: outcome.toast(networkError, userPassword),
      unusable: outcome.toast('验证码已经发送', userPassword),
      noAnswer: outcome.stays(userPassword),
    },
  },
  {
    screen: examNotice,
    call: 'exam paper figures',
    path: api('train/user-study-exam/4'),
    reach: trainHallLoaded,
    trigger: (page) => planCard(page, '疲劳驾驶违章教育').getByRole('button', { name: '开始考试' }).click(),
    outcomes: quietLoad(examNotice),
  },
  {
    screen: exam,
    call: 'exam paper',
    path: api('train/user-study-exam/4'),
    async reach(page, sim) {
      await trainHallLoaded(page, sim)
      await planCard(page, '疲劳驾驶违章教育').getByRole('button', { name: '开始考试' }).click()
      await expect(topPage(page).getByText('本次考试共有9题')).toBeVisible()
    },
    trigger: (page) => topPage(page).getByText('跳过').click(),
    outcomes: quietLoad(exam),
  },
  {
    screen: examReview,
    call: 'exam record',
    path: api('train/user-study-exam-record/6'),
    reach: trainHallLoaded,
    trigger: (page) =>
      planCard(page, '应急处置与消防器材使用').getByRole('button', { name: '查看试卷' }).click(),
    outcomes: quietLoad(examReview),
  },
  {
    screen: logoutPhone,
    call: 'code request',
    path: api('validate-code'),
    reach: cancellationVerifyOpen,
    trigger: (page) => topPage(page).getByRole('button', { name: '获取验证码' }).click(),
    outcomes: {
      serverError: outcome.both(outcome.anomaly, outcome.toast(networkError, routes.anomaly)),
      refused: outcome.toast(networkError, logoutPhone),
      unusable: outcome.toast('验证码已发送', logoutPhone),
      noAnswer: outcome.stays(logoutPhone),
    },
  },
  {
    screen: logoutPhone,
    call: 'account cancellation',
    path: '/mock/usercenter/delete-username',
    credentialed: true,
    async reach(page, sim) {
      await cancellationVerifyOpen(page, sim)
      await topPage(page).getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(page, '验证码已发送')).toBeVisible()
      await topPage(page).getByPlaceholder('请输入验证码').fill(testCode)
    },
    trigger: (page) => topPage(page).getByRole('button', { name: '验证并注销' }).click(),
    outcomes: {
      serverError: outcome.toast(networkError, logoutPhone),
      refused: outcome.toast(networkError, logoutPhone),
      unusable: outcome.popup('您的账户已注销成功'),
      noAnswer: outcome.stays(logoutPhone),
    },
    // The simulator's refusal carries a message, which the screen shows in its popup.
    byFault: { 'HTTP 429': outcome.popup('模拟应答 429') },
  },
  {
    screen: routes.viol,
    call: 'violation overview page',
    path: api('car-owner-app/violation'),
    list: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '违章预警', exact: true }).click(),
    ...pagedListOutcomes(routes.viol),
  },
  {
    screen: routes.viols,
    call: 'one vehicle’s violations',
    path: api('car-owner-app/violation/103'),
    list: true,
    reach: violationOverviewLoaded,
    trigger: (page) =>
      topPage(page)
        .locator('.car-card')
        .filter({ hasText: '鲁C24680' })
        .getByRole('button', { name: '查看违章' })
        .click(),
    outcomes: quietLoad(routes.viols),
  },
  {
    screen: coursePlayer,
    call: 'plan with its courses',
    path: api('train/user-study/5'),
    reach: trainHallLoaded,
    trigger: (page) => planCard(page, '车辆日常检查规范').click(),
    outcomes: quietLoad(coursePlayer),
  },
  {
    screen: routes.violList,
    call: 'violation warning page',
    path: api('car-owner-app/violation-warn'),
    list: true,
    async reach(page, sim) {
      await violationOverviewLoaded(page, sim)
      await topPage(page).getByRole('button', { name: '按日期筛选' }).click()
    },
    trigger: (page) => pickRange(page, daysAgo(10), daysAgo(2)),
    ...pagedListOutcomes(routes.violList),
  },
  {
    screen: routes.search,
    call: 'vehicle search by plate',
    path: api('car-owner-app/car'),
    list: true,
    reach: (page, sim) => plateTyped(page, sim, '车辆管理'),
    trigger: confirmPlate,
    // A failed search is silent: the view and its results stay.
    outcomes: quietLoad(routes.search),
  },
  {
    screen: routes.search,
    call: 'insurance search by plate',
    path: api('car-owner-app/safe'),
    list: true,
    reach: (page, sim) => plateTyped(page, sim, '保险档案'),
    trigger: confirmPlate,
    outcomes: quietLoad(routes.search),
  },
  // The three system dictionaries share one handler; each has its row.
  ...['CAR_SORT', 'EMISSION_STANDARDS', 'DRIVE_FORM'].map((name): EndpointRow => ({
    screen: routes.carInfo,
    call: `data dictionary ${name}`,
    path: api(`bd-data-dict/dictList/${name}`),
    reach: vehicleListLoaded,
    trigger: (page) => topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click(),
    outcomes: quietLoad(routes.carInfo),
  })),
  {
    screen: trainingNotice,
    call: 'photo upload',
    path: api('file-upload'),
    reach: trainingNoticeOpen,
    trigger: photoTaken,
    // An answer without an address (text that is no address included) gives the player no photo to report:
    // the driver stays to try again.
    outcomes: {
      refused: outcome.stays(trainingNotice),
      unusable: outcome.stays(trainingNotice),
      noAnswer: outcome.stays(trainingNotice),
    },
  },
  {
    screen: coursePlayer,
    call: 'study report',
    path: api('train/user-study-pic/8'),
    clock: true,
    async reach(page, sim) {
      await trainingNoticeOpen(page, sim)
      await photoTaken(page)
      await expectRoute(page, coursePlayer)
      await expect(topPage(page).locator('.bottom-button')).toHaveText('0%')
      // From here on the study timer counts only what the trigger runs.
      await holdClock(page)
    },
    // The plan asks for 30 seconds: the report goes out on the 31st tick.
    trigger: (page) => page.clock.runFor(31_000),
    // A failed report is silent: the way on to the signature is open, leaving offers to report again.
    outcomes: {
      expired: {
        ...outcome.expired,
        async check(page) {
          await expect(toast(page, expiredText)).toBeVisible()
          // The held clock runs the toast's time, after which the login screen opens.
          await page.clock.runFor(2_000)
          await outcome.expired.check(page)
        },
      },
      // A submission: its server errors are the player's, never replayed behind its back.
      serverError: studyDone,
      refused: studyDone,
      unusable: studyDone,
      noAnswer: studyDone,
    },
  },
  {
    screen: signature,
    call: 'signature filing',
    path: api('train/user-study-sign/3'),
    async reach(page, sim) {
      await hallLoaded(page, sim)
      await planCard(page, '冬季行车安全专题').getByRole('button', { name: '培训签名' }).click()
      await signatureDrawn(page)
    },
    trigger: confirmSignature,
    // A refused filing is silent and the drawing stays to be confirmed again; a server error, an unreadable
    // answer or none says so; code 0 is a filed signature.
    outcomes: {
      serverError: signingFailed,
      refused: unsigned,
      unusable: outcome.dialog('签名成功', signature),
      noAnswer: signingFailed,
    },
    byFault: unreadableFiling,
  },
  {
    screen: signature,
    call: 'exam save',
    path: api('train/user-exam-save/4'),
    async reach(page, sim) {
      await trainHallLoaded(page, sim)
      await planCard(page, '疲劳驾驶违章教育').getByRole('button', { name: '开始考试' }).click()
      await expect(topPage(page).getByText('本次考试共有9题')).toBeVisible()
      await topPage(page).getByText('跳过').click()
      await expectRoute(page, exam)
      for (let number = 1; number <= 9; number++) {
        await expect(topPage(page).locator('.title')).toContainText(`${number}、`)
        await topPage(page).locator('.option').first().click()
        await topPage(page).locator('.main-button').click()
      }
      await topPage(page).getByRole('button', { name: '提交试卷' }).click()
      await signatureDrawn(page)
    },
    trigger: confirmSignature,
    outcomes: {
      serverError: signingFailed,
      refused: unsigned,
      // Code 0 is a saved paper: a result that is neither passed nor failed still offers the way to the hall.
      unusable: outcome.both(outcome.dialog('考试结果', signature), outcome.button('返回培训大厅')),
      noAnswer: signingFailed,
    },
    byFault: unreadableFiling,
  },
  {
    screen: userPassword,
    call: 'password reset',
    path: api('reset-pass'),
    credentialed: true,
    async reach(page, sim) {
      await passwordChangeOpen(page, sim)
      const form = topPage(page)
      await form.getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(page, '验证码已经发送')).toBeVisible()
      await form.getByPlaceholder('请输入验证码').fill(testCode)
      await form.getByPlaceholder('请输入6-20位密码').fill('Changed88')
      await form.getByPlaceholder('请再次输入您要修改的密码').fill('Changed88')
    },
    trigger: (page) => topPage(page).getByRole('button', { name: '确定修改' }).click(),
    // Never replayed: the form tells a server error itself and keeps its fields; code 0 is a changed password.
    outcomes: {
      serverError: outcome.toast(networkError, userPassword),
      refused: outcome.toast(networkError, userPassword),
      unusable: outcome.both(
        outcome.toast('修改成功,即将跳转登录页面', userPassword),
        outcome.reaches(login),
      ),
      noAnswer: outcome.stays(userPassword),
    },
    // The simulator's refusal carries a message, which the form shows in its popup.
    byFault: { 'HTTP 429': outcome.popup('模拟应答 429') },
  },
  {
    screen: phoneStep1,
    call: 'current number’s code check',
    path: api('validate-code/check'),
    credentialed: true,
    reach: phoneCodeEntered,
    trigger: (page) => topPage(page).getByRole('button', { name: '下一步' }).click(),
    outcomes: {
      serverError: outcome.toast(networkError, phoneStep1),
      refused: outcome.toast(networkError, phoneStep1),
      unusable: outcome.reaches(phoneStep2),
      noAnswer: outcome.stays(phoneStep1),
    },
    byFault: { 'HTTP 429': outcome.popup('模拟应答 429') },
  },
  {
    screen: phoneStep2,
    call: 'phone change',
    path: api('change-phone'),
    credentialed: true,
    async reach(page, sim) {
      await phoneCodeEntered(page, sim)
      await topPage(page).getByRole('button', { name: '下一步' }).click()
      await expectRoute(page, phoneStep2)
      const step2 = topPage(page)
      await step2.getByPlaceholder('输入您将要更换的手机号').fill('13912340012')
      await step2.getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(page, '验证码已发送')).toBeVisible()
      await step2.getByPlaceholder('请输入验证码').fill(testCode)
    },
    trigger: (page) => topPage(page).getByRole('button', { name: '确定' }).click(),
    outcomes: {
      serverError: outcome.toast(networkError, phoneStep2),
      refused: outcome.toast(networkError, phoneStep2),
      unusable: outcome.both(outcome.toast('修改成功,即将跳转登录页面', phoneStep2), outcome.reaches(login)),
      noAnswer: outcome.stays(phoneStep2),
    },
    byFault: { 'HTTP 429': outcome.popup('模拟应答 429') },
  },
  {
    screen: routes.news,
    call: 'messages page',
    path: api('car-owner-app/message'),
    list: true,
    unused: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '消息', exact: true }).click(),
    outcomes: always(messageCentre),
  },
  {
    screen: routes.newsList,
    call: 'messages page',
    path: api('car-owner-app/message'),
    list: true,
    unused: true,
    reach: hallLoaded,
    trigger: (page) => tapPush(page, '1#A123'),
    outcomes: always(messageList),
  },
  {
    screen: routes.news,
    call: 'server time',
    path: api('common/time'),
    unused: true,
    reach: hallLoaded,
    trigger: (page) => topPage(page).getByRole('button', { name: '消息', exact: true }).click(),
    outcomes: always(messageCentre),
  },
  {
    screen: login,
    call: 'update notes document',
    path: '/sim-media/update-notes.txt',
    reach: (_page, sim) => sim.version('9.9.9', ['修复已知问题', '优化学习体验']),
    trigger: async (page) => void (await page.goto('/')),
    // Fetched past the request client: only a 2xx answer gives notes, and its text is the notes as it is.
    outcomes: always(updateNotes('none')),
    byFault: {
      'malformed JSON': updateNotes(/^\{"code":0,"data":\{"list":\[$/),
      'data null': updateNotes(/^\{"code":0,"data":null/),
      'data a string': updateNotes(/^\{"code":0,"data":"ok"/),
      'data a list': updateNotes(/^\{"code":0,"data":\[/),
      'rows of the wrong shape': updateNotes(/^\{"code":0,"data":\{/),
    },
  },
  {
    screen: pdfReader,
    call: 'course document',
    path: '/sim-media/course-safety.pdf',
    async reach(page, sim) {
      await trainHallLoaded(page, sim)
      await planCard(page, '车辆日常检查规范').click()
      await expectRoute(page, coursePlayer)
    },
    trigger: (page) => topPage(page).locator('.course').filter({ hasText: '道路运输安全手册' }).click(),
    // Fetched past the request client; an answer that is no PDF is told apart from one that never came.
    outcomes: { ...always(pdfFailed), refused: pdfUnreadable, unusable: pdfUnreadable },
    byFault: { 'HTTP 429': pdfFailed },
  },
  {
    screen: trainingRecords,
    call: 'finished plans',
    path: api('train/user-study'),
    list: true,
    reach: trainingRecordsEntry,
    trigger: (page) => topPage(page).getByRole('button', { name: '全部' }).click(),
    ...pagedListOutcomes(trainingRecords),
  },
  {
    screen: setPassword,
    call: 'password setting',
    path: api('set-pass'),
    credentialed: true,
    reach: setPasswordFilled,
    trigger: (page) => topPage(page).getByRole('button', { name: '确定' }).click(),
    outcomes: {
      serverError: outcome.toast(networkError, setPassword),
      refused: outcome.toast(networkError, setPassword),
      unusable: outcome.both(outcome.toast('修改成功,即将跳转首页', setPassword), outcome.reaches(hall)),
      noAnswer: outcome.stays(setPassword),
    },
    byFault: { 'HTTP 429': outcome.popup('模拟应答 429') },
  },
]

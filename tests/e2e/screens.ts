// Every screen a journey can reach, with the way there: the accessibility journey (a11y.e2e.ts) checks
// each row in both phone profiles. A new screen is one row here. `open` starts from the app just opened
// (signed in when `signedIn` is set) and ends on the screen; `ready` is what shows once its data is in.
import type { Locator, Page } from '@playwright/test'
import type { RoutePath } from '@/pages'
import { expect } from './fixtures'
import type { Sim } from './sim'
import {
  daysAgo,
  expectRoute,
  pickRange,
  reroute,
  routes,
  tapPush,
  testCode,
  toast,
  topPage,
} from './helpers'
import { cameraJpeg, drawSignature } from './standIns'

/**
 * A row is plain data and functions, so nothing runs until a journey calls it: `prepare` first if
 * there is one, then the app is opened, then `open`. `ready` and `settled` only build a locator
 * inside the one they are given; the waiting is left to the caller.
 */
export interface ScreenRow {
  name: string
  /**
   * The slash is part of the type: a path written without it fails type checking.
   */
  route: `/${RoutePath}`
  signedIn: boolean
  /** Set up before the app is opened (a route the code is made to name). */
  prepare?: (page: Page) => Promise<void>
  /**
   * `sim` is there for rows that must make a request fail on the way. A row that has no use for it
   * leaves the parameter out, which TypeScript accepts.
   */
  open: (page: Page, sim: Sim) => Promise<void>
  ready: (top: Locator) => Locator
  /** Something that moves into place (a sliding pane): the checks wait until it stands still. */
  settled?: (top: Locator) => Locator
  /** The phone profiles that show the screen, when not both. */
  profiles?: readonly string[]
}

/**
 * `exact` matters because a role name otherwise matches as a substring: '设置' would also match
 * '隐私设置'. `first()` takes the first match in document order, where a plain click on several
 * matches would throw.
 */
const tap = (page: Page, role: 'button' | 'tab' | 'link', name: string) =>
  topPage(page).getByRole(role, { name, exact: true }).first().click()
const toUser = (page: Page) => tap(page, 'tab', '个人中心')
/**
 * Two taps, user centre first, because the '设置' button is looked up on the page that is then on
 * top. Many rows below build on this route.
 */
const toSettings = async (page: Page) => {
  await toUser(page)
  await tap(page, 'button', '设置')
}
/**
 * The card is chosen by its plate, so its position in the list does not matter, and the button is
 * searched inside that card alone.
 */
const toViolations = async (page: Page) => {
  await tap(page, 'button', '违章预警')
  await topPage(page)
    .locator('.car-card')
    .filter({ hasText: '鲁C24680' })
    .getByRole('button', { name: '查看违章' })
    .click()
}

/**
 * `as const` keeps each path a literal type. Widened to `string`, these values would no longer fit
 * the `route` field of a row.
 */
const train = {
  hall: '/pages/train/trainHall/trainHall',
  notice: '/pages/train/note1/note1',
  player: '/pages/train/video/video',
  sign: '/pages/train/sign/sign',
  examNotice: '/pages/train/note/note',
  exam: '/pages/train/test/test',
} as const

const toTrainHall = async (page: Page) => {
  // The route is awaited because the home hall has `.plan-card` elements too: a card looked up
  // right after the tap could still be one of the home hall's.
  await tap(page, 'button', '考试培训')
  await expectRoute(page, train.hall)
}
/** A plan's training notice, through the training hall's kind filter. */
const toNotice = async (page: Page, kind: string, planName: string) => {
  // The kind bar is clicked first to bring up its options, then the kind is chosen, then the card.
  // The plan has to be listed under the kind passed in; otherwise the card click waits until it
  // times out.
  await toTrainHall(page)
  await topPage(page).locator('.kind-bar').click()
  await topPage(page).getByRole('option', { name: kind }).click()
  await topPage(page).locator('.plan-card').filter({ hasText: planName }).click()
  await expectRoute(page, train.notice)
}
/** "开始" once it is ready, and a photo for the camera's file chooser. */
const givePhoto = async (page: Page) => {
  const photo = await cameraJpeg(page)
  const start = topPage(page).getByRole('button', { name: '开始' })
  // The wait for the button comes before the wait for the file chooser starts, so a slow screen
  // does not use up the chooser's own timeout.
  await expect(start).toBeEnabled()
  // The promise is created before the click and awaited after it. Listening only after the click
  // could miss the event, and awaiting it here would block forever on a chooser that the click has
  // yet to open.
  const chooser = page.waitForEvent('filechooser')
  await start.click()
  // The photo goes in as a buffer from memory, so no image file has to exist on disk.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo })
}
/**
 * The player is reached only through the notice and a photo, so a refused upload would make the
 * route check below fail. `kind` and `planName` are passed on to `toNotice` as they are.
 */
const toPlayer = async (page: Page, kind: string, planName: string) => {
  await toNotice(page, kind, planName)
  await givePhoto(page)
  await expectRoute(page, train.player)
  // The upload's loading message closes as the player opens.
  await expect(page.locator('.van-toast')).toBeHidden()
}
/** The exam of the plan waiting for it, past its notice's one second. */
const toExam = async (page: Page) => {
  await toTrainHall(page)
  // Other plan cards may be in the list, so the card is picked by its plan name and the button is
  // sought inside it.
  await topPage(page)
    .locator('.plan-card')
    .filter({ hasText: '疲劳驾驶违章教育' })
    .getByRole('button', { name: '开始考试' })
    .click()
  // The notice has to be on top before '跳过' is looked up, since `tap` searches the top page only.
  // The exam's route is then awaited, so callers can go straight to the questions.
  await expectRoute(page, train.examNotice)
  await tap(page, 'button', '跳过')
  await expectRoute(page, train.exam)
}
/**
 * Ends on the screen for the current number; the row for the new number goes on from here with a
 * code.
 */
const toPhoneChange = async (page: Page) => {
  await toSettings(page)
  await tap(page, 'button', '更换手机号')
}
const askCode = async (page: Page) => {
  // Both waits are needed, in this order. A check for a hidden toast alone would pass at once,
  // before the toast had appeared; seeing it first proves the code request was answered, and
  // seeing it go keeps it off the screen that is checked next.
  await tap(page, 'button', '获取验证码')
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(toast(page, '验证码已发送')).toBeHidden()
}
/**
 * Passes through the cancellation notice and accepts it, which ends on the code screen. Nothing is
 * cancelled until '验证并注销' is tapped there.
 */
const toCancelVerification = async (page: Page) => {
  await toSettings(page)
  await tap(page, 'button', '注销账户')
  await tap(page, 'button', '同意注销')
}

// Screens no tap opens: the settings screen's privacy row is made to name them.
const privacyRow = '/pages/user/userSolit/userSolit'
/**
 * Builds the part of a row that such screens share; the row spreads it in and adds its own `name`
 * and `ready`. For '/pages/user/join/join' the result has that path as `route`, and the tap on
 * '隐私设置' leads there instead of to the privacy settings.
 */
const byPrivacyRow = (route: `/${RoutePath}`) => ({
  route,
  signedIn: true,
  // The same `route` is used for the reroute and for the row, so the screen opened and the screen
  // expected cannot drift apart. This has to be in place before the app is opened.
  prepare: (page: Page) => reroute(page, 'myInfo', privacyRow, route),
  open: async (page: Page) => {
    await toSettings(page)
    await tap(page, 'button', '隐私设置')
  },
})
/**
 * The type parameter carries the literal through: pactRoute('privacyPolicy') has the type
 * '/pages/user/pact/privacyPolicy/privacyPolicy', which can be checked against the route type. A
 * plain `string` parameter would lose that.
 */
const pactRoute = <Name extends string>(name: Name) => `/pages/user/pact/${name}/${name}` as const
/**
 * Waits on a paragraph of the agreement rather than on its container, so an agreement without text
 * does not count as ready.
 */
const pactText = (top: Locator) => top.locator('.agreement p').first()

/**
 * Each row makes its whole way from the opened app and relies on no other row. Several rows share
 * a route (the record search has three, the signature screen three), so `name`, not `route`, tells
 * rows apart.
 */
export const screens: ScreenRow[] = [
  {
    name: 'login, quick sign-in',
    route: routes.login,
    signedIn: false,
    // Signed out, the app is already on the login screen, so there is nowhere to go.
    open: async () => undefined,
    ready: (top) => top.getByRole('button', { name: '获取验证码' }).first(),
  },
  {
    name: 'login, password sign-in',
    route: routes.login,
    signedIn: false,
    // The route stays the same as in the row above: the tab only changes the pane.
    open: (page) => tap(page, 'tab', '密码登录'),
    // The field can be visible while its pane is still moving, so `ready` alone would let the
    // checks start in mid-slide. That is why `settled` names the same field again.
    ready: (top) => top.locator('.pane-password').getByPlaceholder('请输入6-20位密码'),
    // The pager slides the pane in.
    settled: (top) => top.locator('.pane-password').getByPlaceholder('请输入6-20位密码'),
  },
  {
    name: 'user service agreement',
    route: routes.userServer,
    signedIn: false,
    open: (page) => topPage(page).getByText('《用户服务协议》').click(),
    ready: (top) => top.getByText('驰远车主端用户服务协议'),
  },
  {
    name: 'home hall',
    route: routes.hall,
    signedIn: true,
    // A signed-in start already ends on the home hall, so only the first plan card has to be
    // waited for.
    open: async () => undefined,
    ready: (top) => top.locator('.plan-card').first(),
  },
  {
    name: 'network anomaly',
    route: routes.anomaly,
    signedIn: true,
    open: async (page, sim) => {
      // The failure has to be set before the tap, because opening the user centre is what brings
      // the anomaly screen up. `times: 1` confines it to one request.
      await sim.inject({ path: '/kpt-app-2/train/user-study', status: 502, times: 1 })
      await toUser(page)
    },
    ready: (top) => top.getByRole('button', { name: '点击刷新' }),
  },
  {
    name: 'user centre',
    route: routes.user,
    signedIn: true,
    open: toUser,
    ready: (top) => top.getByText('张建国'),
  },
  {
    name: 'personal information',
    route: routes.myInfo,
    signedIn: true,
    // The button says '设置', but the screen behind it is `routes.myInfo`, the same one `toSettings`
    // ends on.
    open: async (page) => {
      await toUser(page)
      await tap(page, 'button', '设置')
    },
    ready: (top) => top.getByText('110101198003071234'),
  },
  {
    name: 'message centre',
    route: routes.news,
    signedIn: true,
    open: (page) => tap(page, 'button', '消息'),
    ready: (top) => top.locator('.paged-list'),
  },
  {
    name: 'message list',
    route: routes.newsList,
    signedIn: true,
    // This list is entered through `tapPush`, not through a button on the page.
    open: (page) => tapPush(page, '1#A123'),
    ready: (top) => top.locator('.card').first(),
  },
  {
    name: 'vehicle list',
    route: routes.car,
    signedIn: true,
    open: (page) => tap(page, 'button', '车辆管理'),
    ready: (top) => top.locator('.vehicle-card').first(),
  },
  {
    name: 'vehicle detail',
    route: routes.carInfo,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '车辆管理')
      // Picked by plate rather than by position, so a reordered vehicle list still opens the same
      // vehicle.
      await topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
    },
    ready: (top) => top.getByRole('heading', { name: '车头信息' }),
  },
  {
    name: 'due board',
    route: routes.due,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '车辆管理')
      await topPage(page).locator('.totals').click()
    },
    // Both classes must sit on the same element: a plain `.due-row` does not make the board ready.
    ready: (top) => top.locator('.due-row.expiry').first(),
  },
  {
    name: 'violation overview',
    route: routes.viol,
    signedIn: true,
    open: (page) => tap(page, 'button', '违章预警'),
    ready: (top) => top.locator('.car-card').first(),
  },
  {
    name: 'vehicle violations',
    route: routes.viols,
    signedIn: true,
    open: toViolations,
    ready: (top) => top.getByRole('heading', { name: '处理详情' }),
  },
  {
    name: 'violation detail',
    route: routes.violInfo,
    signedIn: true,
    open: async (page) => {
      await toViolations(page)
      // `:visible` leaves out cards that are in the document but not shown. If such a card came
      // first, `first()` would take it and the click would wait for it until the timeout.
      await topPage(page).locator('.viol-card:visible').first().click()
    },
    ready: (top) => top.getByRole('heading', { name: '违章详情' }),
  },
  {
    name: 'insurance records',
    route: routes.safe,
    signedIn: true,
    open: (page) => tap(page, 'button', '保险档案'),
    ready: (top) => top.locator('.safe-card').first(),
  },
  {
    name: 'insurance record detail',
    route: routes.safeInfo,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '保险档案')
      await topPage(page).locator('.safe-card').first().click()
    },
    ready: (top) => top.locator('.row').first(),
  },
  {
    name: 'training hall',
    route: '/pages/train/trainHall/trainHall',
    signedIn: true,
    open: (page) => tap(page, 'button', '考试培训'),
    ready: (top) => top.locator('.kind-bar'),
  },
  {
    name: 'privacy settings',
    route: '/pages/user/userSolit/userSolit',
    signedIn: true,
    open: async (page) => {
      await toSettings(page)
      await tap(page, 'button', '隐私设置')
    },
    ready: (top) => top.getByRole('heading', { name: '隐私设置' }),
  },
  {
    name: 'password change',
    route: '/pages/user/userPassword/userPassword',
    signedIn: true,
    open: async (page) => {
      await toSettings(page)
      // The pattern finds the words anywhere in the button's name, whereas `tap` wants the whole
      // name to be equal.
      await topPage(page)
        .getByRole('button', { name: /修改密码/ })
        .click()
    },
    ready: (top) => top.getByPlaceholder('请输入验证码'),
  },
  {
    name: 'record search',
    route: routes.search,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '车辆管理')
      await tap(page, 'button', '请输入车牌号')
    },
    // Nothing has been searched on the way here, so the empty history is the expected state and
    // its message is the sign that the screen is up.
    ready: (top) => top.getByText('暂无记录'),
  },
  {
    name: 'exam notice',
    route: '/pages/train/note/note',
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '考试培训')
      await topPage(page)
        .locator('.plan-card')
        .filter({ hasText: '疲劳驾驶违章教育' })
        .getByRole('button', { name: '开始考试' })
        .click()
    },
    ready: (top) => top.getByText('本次考试共有'),
  },
  {
    name: 'cancellation notice',
    route: '/pages/user/logout/logout',
    signedIn: true,
    // Stops one tap short of `toCancelVerification`: the '同意注销' button must still be there to be
    // seen.
    open: async (page) => {
      await toSettings(page)
      await tap(page, 'button', '注销账户')
    },
    ready: (top) => top.getByRole('button', { name: '同意注销' }),
  },
  {
    name: 'violation warning list',
    route: routes.violList,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '违章预警')
      await tap(page, 'button', '按日期筛选')
      // The range is given in days back, from ten to two, rather than as fixed dates that would
      // age.
      await pickRange(page, daysAgo(10), daysAgo(2))
    },
    ready: (top) => top.locator('.viol-card').first(),
  },
  {
    name: 'insurance search, a plate typed on the plate keyboard',
    route: routes.search,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '保险档案')
      await tap(page, 'button', '请输入车牌号')
      // The same words are a button on the insurance screen and a placeholder on the search
      // screen, so the route is checked before the field is used.
      await expectRoute(page, routes.search)
      await topPage(page).getByPlaceholder('请输入车牌号').click()
      const keyboard = topPage(page).locator('.plate-keyboard')
      // Each key is awaited before the next, so the plate reads 鲁C. Without `exact`, 'C' would
      // match every key whose name contains that letter in either case. The input is not
      // confirmed, which leaves the keyboard open for the checks.
      for (const key of ['鲁', 'C']) await keyboard.getByRole('button', { name: key, exact: true }).click()
    },
    ready: (top) => top.locator('.plate-keyboard'),
  },
  {
    name: 'insurance search results',
    route: routes.search,
    signedIn: true,
    open: async (page) => {
      await tap(page, 'button', '保险档案')
      await tap(page, 'button', '请输入车牌号')
      await expectRoute(page, routes.search)
      await topPage(page).getByPlaceholder('请输入车牌号').click()
      const keyboard = topPage(page).locator('.plate-keyboard')
      await keyboard.getByRole('button', { name: '鲁', exact: true }).click()
      // Here the input is confirmed after one character: '鲁' alone is enough to bring up results,
      // and `ready` waits for the first of them.
      await keyboard.getByRole('button', { name: '确定' }).click()
    },
    ready: (top) => top.locator('.entry-open').first(),
  },
  {
    name: 'training notice',
    route: train.notice,
    signedIn: true,
    open: (page) => toNotice(page, '岗前培训', '危险货物运输岗前培训'),
    ready: (top) => top.getByRole('heading', { name: '注意事项' }).first(),
  },
  {
    name: 'training notice, its photo refused',
    route: train.notice,
    signedIn: true,
    open: async (page, sim) => {
      // The refusal is in the answer's body, a `code` of -1 with a message, and no status is set.
      // It is injected before the photo is given and applies to one upload.
      await sim.inject({ path: '/kpt-app-2/file-upload', body: { code: -1, msg: '图片上传失败' }, times: 1 })
      await toNotice(page, '岗前培训', '危险货物运输岗前培训')
      await givePhoto(page)
      // Staying on the notice proves something only once the upload has been sent. Before that,
      // the toast check and the route check would both pass at once, because nothing had happened
      // yet. The poll therefore comes first.
      await expect.poll(async () => (await sim.requests('/kpt-app-2/file-upload')).length).toBe(1)
      await expect(page.locator('.van-toast')).toBeHidden()
      await expectRoute(page, train.notice)
    },
    // The driver stays on the notice to try again.
    ready: (top) => top.getByRole('button', { name: '开始' }),
  },
  {
    name: 'course player',
    route: train.player,
    signedIn: true,
    open: (page) => toPlayer(page, '岗前培训', '危险货物运输岗前培训'),
    ready: (top) => top.locator('.bottom-button'),
  },
  {
    name: 'course player, its exit prompt',
    route: train.player,
    signedIn: true,
    // The back button does not leave the player at once: it raises the prompt, so the route is
    // still the player's.
    open: async (page) => {
      await toPlayer(page, '岗前培训', '危险货物运输岗前培训')
      await tap(page, 'button', '返回')
    },
    ready: (top) => top.locator('.leave-card'),
  },
  {
    name: 'PDF reader',
    route: '/pages/train/pdf/pdf',
    signedIn: true,
    // An iPhone hands a PDF course to the system's own viewer: the reader opens on Android only.
    profiles: ['android'],
    open: async (page) => {
      await toPlayer(page, '日常培训', '第四季度道路运输安全培训')
      await topPage(page).locator('.course').filter({ hasText: '道路运输安全手册' }).click()
    },
    // The pages are drawn inside an iframe, which a locator on the top page does not look into;
    // `frameLocator` steps into it.
    ready: (top) => top.frameLocator('iframe').locator('canvas').first(),
  },
  {
    name: 'training signature',
    route: train.sign,
    signedIn: true,
    // The signature button is on a plan card of the home hall, so the training hall is not
    // visited.
    open: (page) =>
      topPage(page)
        .locator('.plan-card')
        .filter({ hasText: '冬季行车安全专题' })
        .getByRole('button', { name: '培训签名' })
        .click(),
    ready: (top) => top.getByRole('button', { name: '确认签名' }),
  },
  {
    name: 'training signature, filed',
    route: train.sign,
    signedIn: true,
    open: async (page) => {
      await topPage(page)
        .locator('.plan-card')
        .filter({ hasText: '冬季行车安全专题' })
        .getByRole('button', { name: '培训签名' })
        .click()
      // The route is awaited before drawing, so that the strokes do not land on the home hall.
      await expectRoute(page, train.sign)
      await drawSignature(page)
      await tap(page, 'button', '确认签名')
    },
    ready: (top) => top.getByRole('dialog', { name: '签名成功' }),
  },
  {
    name: 'exam paper',
    route: train.exam,
    signedIn: true,
    open: toExam,
    ready: (top) => top.locator('.position'),
  },
  {
    name: 'exam answer sheet',
    route: train.exam,
    signedIn: true,
    // The answer sheet opens over the paper and has no route of its own.
    open: async (page) => {
      await toExam(page)
      await tap(page, 'button', '答题卡')
    },
    ready: (top) => top.locator('.cell').first(),
  },
  {
    name: 'exam result',
    route: train.sign,
    signedIn: true,
    open: async (page) => {
      await toExam(page)
      // The bound is the length of the paper, nine questions. A paper of another length needs
      // another bound, or the submit button below is not reached at the right moment.
      for (let number = 1; number <= 9; number++) {
        // Waits until the question's own number shows, such as '3、' in the third round. Otherwise
        // the next click could still hit an option of the question before.
        await expect(topPage(page).locator('.title')).toContainText(`${number}、`)
        // The first option is taken whether it is right or not, so the row waits for the result
        // dialog and not for a score.
        await topPage(page).locator('.option').first().click()
        await topPage(page).locator('.main-button').click()
      }
      await tap(page, 'button', '提交试卷')
      // Handing in the paper leads to the signature screen, and the result appears there once the
      // signature is confirmed. That is why the row's route is `train.sign`.
      await expectRoute(page, train.sign)
      await drawSignature(page)
      await tap(page, 'button', '确认签名')
    },
    ready: (top) => top.getByRole('dialog', { name: '考试结果' }),
  },
  {
    name: 'exam review',
    route: '/pages/train/lookTest/lookTest',
    signedIn: true,
    open: async (page) => {
      await toTrainHall(page)
      await topPage(page)
        .locator('.plan-card')
        .filter({ hasText: '应急处置与消防器材使用' })
        .getByRole('button', { name: '查看试卷' })
        .click()
    },
    ready: (top) => top.locator('.figures'),
  },
  {
    name: 'training records',
    ...byPrivacyRow('/pages/train/complete/complete'),
    // The shared part from `byPrivacyRow` has no `ready`, so each such row names something that
    // belongs to its own screen.
    ready: (top) => top.locator('.record').first(),
  },
  {
    name: 'set password',
    route: '/pages/user/userEditPass/userEditPass',
    signedIn: true,
    // `byPrivacyRow` does not fit here because another button is redirected: the one for changing
    // the password. The taps in `open` match those of the password change row, and only this step
    // makes them end elsewhere.
    prepare: (page) =>
      reroute(
        page,
        'myInfo',
        '/pages/user/userPassword/userPassword',
        '/pages/user/userEditPass/userEditPass',
      ),
    open: async (page) => {
      await toSettings(page)
      await topPage(page)
        .getByRole('button', { name: /修改密码/ })
        .click()
    },
    ready: (top) => top.getByPlaceholder('请再次输入您要修改的密码'),
  },
  {
    name: 'phone change, the current number',
    route: '/pages/user/userDeityan/userDeityan',
    signedIn: true,
    open: toPhoneChange,
    ready: (top) => top.getByRole('button', { name: '下一步' }),
  },
  {
    name: 'phone change, the new number',
    route: '/pages/user/userDeitPhone/userDeitPhone',
    signedIn: true,
    open: async (page) => {
      await toPhoneChange(page)
      // The code is asked for before it is filled in, and the new number's screen opens only after
      // this step for the current one.
      await askCode(page)
      await topPage(page).getByPlaceholder('请输入验证码').fill(testCode)
      await tap(page, 'button', '下一步')
    },
    ready: (top) => top.getByPlaceholder('输入您将要更换的手机号'),
  },
  {
    name: 'cancellation verification',
    route: '/pages/user/logoutPhone/logoutPhone',
    signedIn: true,
    open: toCancelVerification,
    ready: (top) => top.getByRole('button', { name: '验证并注销' }),
  },
  {
    name: 'cancellation done popup',
    route: '/pages/user/logoutPhone/logoutPhone',
    signedIn: true,
    // Goes one step past the verification row: the code is asked for, filled in and confirmed, and
    // the popup then stands over the same route.
    open: async (page) => {
      await toCancelVerification(page)
      await askCode(page)
      await topPage(page).getByPlaceholder('请输入验证码').fill(testCode)
      await tap(page, 'button', '验证并注销')
    },
    // The button is sought inside the dialog, so a button of that name elsewhere on the page would
    // not count.
    ready: (top) =>
      top.getByRole('alertdialog', { name: '温馨提示' }).getByRole('button', { name: '登陆车主端账户' }),
  },
  {
    name: 'privacy policy',
    route: pactRoute('privacyPolicy'),
    signedIn: false,
    open: (page) => topPage(page).getByText('《隐私政策》').click(),
    ready: pactText,
  },
  {
    name: 'member service agreement',
    route: pactRoute('memberServer'),
    signedIn: false,
    open: (page) => topPage(page).getByText('《会员服务协议》').click(),
    ready: pactText,
  },
  {
    name: 'cancellation agreement',
    route: pactRoute('cancellationNotice'),
    signedIn: true,
    // The agreement is opened from the cancellation notice, before '同意注销' is tapped, so the
    // account stays as it is.
    open: async (page) => {
      await toSettings(page)
      await tap(page, 'button', '注销账户')
      await topPage(page).getByText('《驰远货主端平台账户注销须知》').click()
    },
    ready: pactText,
  },
  { name: 'freight trade rules', ...byPrivacyRow(pactRoute('transportTrade')), ready: pactText },
  { name: 'transport agreement', ...byPrivacyRow(pactRoute('transportProtocol')), ready: pactText },
  {
    name: 'member page',
    ...byPrivacyRow('/pages/user/memberPage/memberPage'),
    ready: (top) => top.getByRole('button', { name: '客服' }),
  },
  {
    name: 'join',
    ...byPrivacyRow('/pages/user/join/join'),
    ready: (top) => top.getByRole('heading', { name: '加盟' }),
  },
  {
    name: 'demo',
    ...byPrivacyRow('/pages/hall/demo/demo'),
    ready: (top) => top.getByRole('heading', { name: '车辆列表' }),
  },
]

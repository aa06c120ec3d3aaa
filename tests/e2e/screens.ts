// Every screen a journey can reach, with the way there: the accessibility journey (a11y.spec.ts) checks
// each row in both phone profiles. A new screen is one row here. `open` starts from the app just opened
// (signed in when `signedIn` is set) and ends on the screen; `ready` is what shows once its data is in.
import type { Locator, Page } from '@playwright/test'
import type { Sim } from './sim'
import { routes, tapPush, topPage } from './helpers'

export interface ScreenRow {
  name: string
  route: string
  signedIn: boolean
  open: (page: Page, sim: Sim) => Promise<void>
  ready: (top: Locator) => Locator
  /** Something that moves into place (a sliding pane): the checks wait until it stands still. */
  settled?: (top: Locator) => Locator
}

const tap = (page: Page, role: 'button' | 'tab' | 'link', name: string) =>
  topPage(page).getByRole(role, { name, exact: true }).first().click()
const toUser = (page: Page) => tap(page, 'tab', '个人中心')
const toSettings = async (page: Page) => {
  await toUser(page)
  await tap(page, 'button', '设置')
}
const toViolations = async (page: Page) => {
  await tap(page, 'button', '违章预警')
  await topPage(page)
    .locator('.car-card')
    .filter({ hasText: '鲁C24680' })
    .getByRole('button', { name: '查看违章' })
    .click()
}

export const screens: ScreenRow[] = [
  {
    name: 'login, quick sign-in',
    route: routes.login,
    signedIn: false,
    open: async () => undefined,
    ready: (top) => top.getByRole('button', { name: '获取验证码' }).first(),
  },
  {
    name: 'login, password sign-in',
    route: routes.login,
    signedIn: false,
    open: (page) => tap(page, 'tab', '密码登录'),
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
    open: async () => undefined,
    ready: (top) => top.locator('.plan-card').first(),
  },
  {
    name: 'network anomaly',
    route: routes.anomaly,
    signedIn: true,
    open: async (page, sim) => {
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
      await topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
    },
    ready: (top) => top.getByRole('heading', { name: '车头信息' }),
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
    open: async (page) => {
      await toSettings(page)
      await tap(page, 'button', '注销账户')
    },
    ready: (top) => top.getByRole('button', { name: '同意注销' }),
  },
]

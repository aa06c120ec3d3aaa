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
]

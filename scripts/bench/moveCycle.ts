// The moves between screens that the bench times and repeats: round trips from the hall through every
// screen a tap reaches against the simulator's seed (the demo account), each ending where it started, and
// the routes of the table that no tap reaches, with the reason.
import type { Page } from '@playwright/test'
import type { RoutePath } from '@/pages'

/** The screen on top of the page stack: covered screens stay mounted, hidden. */
export const top = '.page-frame:not(.covered)'

interface Step {
  /** How the tap is made, when the screen offers more than one way (a tab bar). */
  via?: string
  /** Untimed steps on the screen before the tap (choosing dates, waiting for a countdown). */
  prepare?: (page: Page) => Promise<void>
  /** The control tapped on the screen on top. */
  tap: (page: Page) => ReturnType<Page['locator']>
  /** The route on top afterwards. */
  to: RoutePath
}

export interface Move extends Step {
  name: string
}

const onTop = (page: Page) => page.locator(top)
const tapRole = (role: 'tab' | 'button', name: string | RegExp) => (page: Page) =>
  onTop(page)
    .getByRole(role, { name, exact: typeof name === 'string' })
    .first()
const tapCard = (card: string, text: string) => (page: Page) =>
  onTop(page).locator(card).filter({ hasText: text }).first()
const tapInCard = (card: string, text: string, button: string) => (page: Page) =>
  tapCard(card, text)(page).getByRole('button', { name: button, exact: true })

const hall = 'pages/hall/index/index'
const user = 'pages/user/user/user'
const settings = 'pages/user/myInfo/myInfo'
const back = (to: RoutePath): Step => ({ tap: tapRole('button', '返回'), to })

// Short names of the screens, for the figures' rows.
const screenNames: Partial<Record<RoutePath, string>> = {
  [hall]: 'hall',
  [user]: 'user centre',
  [settings]: 'settings',
  'pages/user/userPassword/userPassword': 'password change',
  'pages/user/userSolit/userSolit': 'privacy settings',
  'pages/user/pact/privacyPolicy/privacyPolicy': 'privacy policy',
  'pages/user/userDeityan/userDeityan': 'phone change',
  'pages/user/logout/logout': 'cancellation',
  'pages/user/pact/cancellationNotice/cancellationNotice': 'cancellation notice',
  'pages/user/logoutPhone/logoutPhone': 'cancellation check',
  'pages/user/news/news': 'messages',
  'pages/train/trainHall/trainHall': 'training hall',
  'pages/train/note1/note1': 'training notice',
  'pages/train/sign/sign': 'signature',
  'pages/train/video/video': 'course player',
  'pages/train/pdf/pdf': 'PDF reader',
  'pages/train/note/note': 'exam notice',
  'pages/train/test/test': 'exam',
  'pages/train/lookTest/lookTest': 'exam review',
  'pages/hall/car/car': 'vehicle list',
  'pages/hall/carInfo/carInfo': 'vehicle detail',
  'pages/hall/due/due': 'due board',
  'pages/hall/search/search': 'record search',
  'pages/hall/viol/viol': 'violations',
  'pages/hall/viols/viols': 'vehicle violations',
  'pages/hall/violList/violList': 'warning list',
  'pages/hall/violInfo/violInfo': 'violation detail',
  'pages/hall/safe/safe': 'insurance',
  'pages/hall/safeInfo/safeInfo': 'insurance detail',
}

/** Names each step by the screens it leaves and reaches; the cycle starts and ends on the hall. */
function named(steps: readonly Step[]): Move[] {
  return steps.map((step, index) => {
    const from = index === 0 ? hall : steps[index - 1].to
    const how = step.via ? ` (${step.via})` : ''
    return { ...step, name: `${screenNames[from] ?? from} → ${screenNames[step.to] ?? step.to}${how}` }
  })
}

/** Chooses the first day of this month and today in the open date-range calendar. */
async function chooseThisMonth(page: Page): Promise<void> {
  const calendar = onTop(page).locator('.van-calendar')
  await calendar.waitFor()
  const today = new Date().getDate()
  for (const day of today > 1 ? [1, today] : [1])
    await calendar
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${day}$`) })
      .first()
      .click()
}

// Round trips from the hall through every screen a tap reaches against the simulator's seed (the demo
// account), each ending where it started; nothing is submitted, so every round finds the same records.
export const cycle: Move[] = named([
  // The user centre and its settings.
  { via: 'tab bar', tap: tapRole('tab', '个人中心'), to: user },
  { tap: tapRole('button', '设置'), to: settings },
  {
    tap: tapRole('button', /修改密码/),
    to: 'pages/user/userPassword/userPassword',
  },
  back(settings),
  {
    tap: tapRole('button', '隐私设置'),
    to: 'pages/user/userSolit/userSolit',
  },
  {
    tap: tapRole('button', '隐私协议'),
    to: 'pages/user/pact/privacyPolicy/privacyPolicy',
  },
  back('pages/user/userSolit/userSolit'),
  back(settings),
  {
    tap: tapRole('button', '更换手机号'),
    to: 'pages/user/userDeityan/userDeityan',
  },
  back(settings),
  { tap: tapRole('button', '注销账户'), to: 'pages/user/logout/logout' },
  {
    tap: (page) => onTop(page).locator('.pact').first(),
    to: 'pages/user/pact/cancellationNotice/cancellationNotice',
  },
  back('pages/user/logout/logout'),
  {
    tap: tapRole('button', '同意注销'),
    to: 'pages/user/logoutPhone/logoutPhone',
  },
  back('pages/user/logout/logout'),
  back(settings),
  back(user),
  { tap: tapRole('button', '消息'), to: 'pages/user/news/news' },
  back(user),
  // Every plan of the user centre's training hall, and what each one opens.
  {
    via: 'all plans',
    tap: tapRole('button', '全部'),
    to: 'pages/train/trainHall/trainHall',
  },
  {
    tap: tapCard('.plan-card', '第四季度道路运输安全培训'),
    to: 'pages/train/note1/note1',
  },
  back('pages/train/trainHall/trainHall'),
  {
    tap: tapCard('.plan-card', '冬季行车安全专题'),
    to: 'pages/train/sign/sign',
  },
  back('pages/train/trainHall/trainHall'),
  {
    tap: tapCard('.plan-card', '疲劳驾驶违章教育'),
    to: 'pages/train/video/video',
  },
  {
    tap: tapCard('.course', '安全生产法律法规'),
    to: 'pages/train/pdf/pdf',
  },
  back('pages/train/video/video'),
  back('pages/train/trainHall/trainHall'),
  {
    tap: tapInCard('.plan-card', '疲劳驾驶违章教育', '开始考试'),
    to: 'pages/train/note/note',
  },
  // "跳过" waits for its one-second countdown; the exam replaces the notice.
  { tap: tapRole('button', '跳过'), to: 'pages/train/test/test' },
  back('pages/train/trainHall/trainHall'),
  {
    tap: tapInCard('.plan-card', '应急处置与消防器材使用', '查看试卷'),
    to: 'pages/train/lookTest/lookTest',
  },
  back('pages/train/trainHall/trainHall'),
  back(user),
  { via: 'tab bar', tap: tapRole('tab', '首页'), to: hall },
  // The hall's entries and the screens beneath them.
  { tap: tapRole('button', '车辆管理'), to: 'pages/hall/car/car' },
  {
    tap: tapCard('.vehicle-card', '冀A12345'),
    to: 'pages/hall/carInfo/carInfo',
  },
  back('pages/hall/car/car'),
  {
    tap: tapRole('button', '请输入车牌号'),
    to: 'pages/hall/search/search',
  },
  back('pages/hall/car/car'),
  { tap: tapRole('button', /违章：/), to: 'pages/hall/due/due' },
  back('pages/hall/car/car'),
  back(hall),
  { tap: tapRole('button', '考试培训'), to: 'pages/train/trainHall/trainHall' },
  back(hall),
  { tap: tapRole('button', '违章预警'), to: 'pages/hall/viol/viol' },
  {
    tap: tapInCard('.car-card', '鲁C24680', '查看违章'),
    to: 'pages/hall/viols/viols',
  },
  {
    tap: (page) => onTop(page).locator('.viol-card:visible').first(),
    to: 'pages/hall/violInfo/violInfo',
  },
  back('pages/hall/viols/viols'),
  back('pages/hall/viol/viol'),
  {
    via: 'date range',
    prepare: async (page) => {
      await tapRole('button', '按日期筛选')(page).click()
      await chooseThisMonth(page)
    },
    tap: (page) => onTop(page).locator('.van-calendar').getByRole('button', { name: '确认' }),
    to: 'pages/hall/violList/violList',
  },
  {
    tap: (page) => onTop(page).locator('.viol-card:visible').first(),
    to: 'pages/hall/violInfo/violInfo',
  },
  back('pages/hall/violList/violList'),
  back('pages/hall/viol/viol'),
  back(hall),
  { tap: tapRole('button', '保险档案'), to: 'pages/hall/safe/safe' },
  {
    tap: tapCard('.safe-card', ''),
    to: 'pages/hall/safeInfo/safeInfo',
  },
  back('pages/hall/safe/safe'),
  {
    tap: tapRole('button', '请输入车牌号'),
    to: 'pages/hall/search/search',
  },
  back('pages/hall/safe/safe'),
  back(hall),
  { tap: tapRole('button', '消息'), to: 'pages/user/news/news' },
  back(hall),
])

/** Every route of the table that no tap in the signed-in app reaches from the demo account's seed. */
export const unreachedRoutes: Partial<Record<RoutePath, string>> = {
  'pages/login/login': 'reached by signing out or a refused sign-in; timed by the launch figures',
  'pages/user/pact/userServer/userServer': 'opened from the login screen only',
  'pages/user/pact/memberServer/memberServer': 'opened from the login screen only',
  'pages/networkAnomaly/networkAnomaly': 'opened by a failed answer (403, 404, 5xx), never by a tap',
  'pages/user/newsList/newsList': 'opened by a tap on a push notification, not in the app',
  'pages/user/userDeitPhone/userDeitPhone':
    'needs a fresh text-message code each visit: single use, at most 10 an hour per number',
  'pages/user/userEditPass/userEditPass': 'no screen opens it',
  'pages/hall/demo/demo': 'no screen opens it',
  'pages/train/complete/complete': 'no screen opens it',
  'pages/user/join/join': 'no screen opens it',
  'pages/user/memberPage/memberPage': 'no screen opens it',
  'pages/user/pact/transportTrade/transportTrade': 'no screen opens it',
  'pages/user/pact/transportProtocol/transportProtocol': 'no screen opens it',
}

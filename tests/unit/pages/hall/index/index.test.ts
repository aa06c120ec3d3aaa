/*
 * Opens the home hall in the mounted app against a scripted server and checks its content, its
 * loading on each show and the screens it leads to. The default answers hold no warnings, plans or
 * new version; a test scripts its own answers, calls open() and reads the screen through small
 * helpers such as rows() and cards(). Time stands still at a fixed noon, so frames and relative
 * times move only when a test moves them. open() also collects errors raised inside Vue, and the
 * check after each test wants none, even where the answers are malformed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { api } from '@/service/api'
import { appConfig } from '@/app.config'
import { useGlobalStore } from '@/store'
import { pages } from '@/pages'
import { navigateBack, navigateTo, setRoutes, stack } from '@/platform/pageStack'
import type { StudyPlan } from '@/service/types'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { iphoneDevice, type ScriptedAnswer } from '../../../../support/fakes'
import { studyPlan, versionAnswer, violationWarn } from '../../../../support/factories'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'
import { loadUpdateDialog } from '@/components/lazyParts'

// The screens the hall leads to are not built yet: stubs let each move land so its route and query show.
const laterScreens = [
  'pages/hall/car/car',
  'pages/hall/viol/viol',
  'pages/hall/viols/viols',
  'pages/hall/safe/safe',
  'pages/train/trainHall/trainHall',
  'pages/train/note1/note1',
  'pages/train/video/video',
  'pages/train/sign/sign',
  'pages/train/note/note',
  'pages/train/lookTest/lookTest',
]

/**
 * vi.mock() is moved above the imports, so the flag its factory refers to has to be created by
 * vi.hoisted(). An ordinary const would not exist yet if a module asked for the platform while
 * being imported.
 */
const runtime = vi.hoisted(() => ({ native: false }))
// Both functions read the flag when they are called, so a test can switch the platform after the
// modules have loaded.
vi.mock('@/platform/runtime', () => ({
  isNative: () => runtime.native,
  nativePlatform: () => (runtime.native ? 'android' : 'web'),
}))

const hall = '/pages/hall/index/index'
/**
 * Months count from 0, so this is noon on 20 May 2024 in local time.
 */
const now = new Date(2024, 4, 20, 12, 0, 0)
/**
 * Writes a moment as the text a server would send, using local parts to match now. Fractions and
 * negative values are allowed: at(1.5) gives 2024-05-20 11:58:30, and at(-5) lies five minutes in
 * the future.
 */
const at = (minutesAgo: number) => {
  const date = new Date(now.getTime() - minutesAgo * 60_000)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const warns = (list: unknown): ScriptedAnswer => ({ body: { code: 0, data: { list } } })
const plans = (list: unknown): ScriptedAnswer => ({ body: { code: 0, data: { list, hasNextPage: false } } })
/**
 * Scripting the route again replaces the previous answer, which lets a test change the data
 * between two shows.
 */
const answerWarnings = (reply: ScriptedAnswer | 'no answer') =>
  world.server.on('GET', api.violationWarn_url, reply)
const answerPlans = (reply: ScriptedAnswer | 'no answer') =>
  world.server.on('GET', api.userStudyList_url, reply)

let app: MountedApp
/**
 * Filled anew by open() and checked after each test, so each test has to call open(); otherwise
 * the check would read what an earlier one left.
 */
let errors: unknown[]

// The screen's first lazy load compiles it and its controls; done once here, it stays out of every test's time.
beforeAll(() => Promise.all([import('@/pages/hall/index/index.vue'), loadUpdateDialog()]), 30_000)

beforeEach(() => {
  // The clock does not run by itself. Ages such as 2分钟前 stay exact however long a test takes, and
  // animation frames come only through carouselStarts().
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.setSystemTime(now)
  // The flag belongs to the whole file, so a test that made the app native must not decide the
  // platform of the next one.
  runtime.native = false
  addStubRoutes(...laterScreens)
  // Null data offers no new version, which keeps the update dialog out of the tests that are about
  // something else.
  world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
  answerWarnings(warns([]))
  answerPlans(plans([]))
})
afterEach(() => {
  expect(errors).toEqual([])
  vi.useRealTimers()
})

/**
 * The error handler is replaced after mounting and before the hall opens, so errors from the
 * hall's setup, drawing and events end up in the list. Afterwards the hall is the only screen on
 * the stack.
 */
async function open() {
  app = await mountApp()
  errors = []
  app.wrapper.vm.$.appContext.config.errorHandler = (error) => void errors.push(error)
  await navigateTo(hall)
  await app.settle()
  return app
}

/** The frame that draws the plan load, and the one after it: the carousel takes over its picture. */
async function carouselStarts() {
  // The frames have to be advanced by hand because the clock is faked; settle() alone would leave
  // the still picture in place.
  vi.advanceTimersToNextFrame()
  vi.advanceTimersToNextFrame()
  await app.settle()
}

/** Leaves the hall for a screen on top and comes back: the hall gets a new show. */
async function showAgain() {
  // The hall stays on the stack below the other screen, so coming back shows the same instance
  // again with the data it already had.
  await navigateTo('/pages/user/news/news')
  await app.settle()
  await navigateBack()
  await app.settle()
}

/** The screen opened on top of the hall: its route and query. */
function opened() {
  // Two screens mean the hall plus the one just opened. This also catches a move that replaced the
  // hall or opened a screen twice.
  expect(stack).toHaveLength(2)
  return topPage()
}

/**
 * A row without a tag element gives an empty text, so that rows with and without a tag can be
 * compared in one list.
 */
const rows = () =>
  app
    .top()
    .findAll('.warn-row')
    .map((row) => ({
      tag: row.find('.warn-tag').exists() ? row.find('.warn-tag').text() : '',
      plate: row.find('.warn-plate').text(),
      time: row.find('.warn-time').text(),
    }))
const cards = () => app.top().findAll('.plan-card')
const cardNames = () => cards().map((card) => card.find('.plan-name').text())
const emptyPlans = () => app.top().find('.plans-empty')

/**
 * Picks among all matches on the top screen by index, in page order. The screen has to be settled
 * afterwards, as the click may load and open another one.
 */
async function tap(selector: string, index = 0) {
  await app.top().findAll(selector)[index].trigger('click')
  await app.settle()
}

describe('home hall', () => {
  it('asks for the whole warning list and the first page of current plans, beside the version check', async () => {
    await open()
    // The whole list of requests is compared, so a second load during the first show would fail
    // here as well.
    expect(world.server.sent(api.violationWarn_url).map((request) => request.params)).toEqual([
      { pageIndex: 0, pageSize: 0 },
    ])
    expect(world.server.sent(api.userStudyList_url).map((request) => request.params)).toEqual([
      { pageIndex: 1, pageSize: 10, status: '1' },
    ])
    expect(world.server.sent(api.version_url)).toHaveLength(1)
  })

  it('shows the header, the carousel, the four entries and the two advertisements', async () => {
    await open()
    // Until the plans are painted the carousel's first picture stands still, with the carousel's dots.
    expect(app.wrapper.findAllComponents(Swipe)).toHaveLength(0)
    expect(app.top().find('.banner-still .banner-img').attributes('src')).toBe('/static/banner1.png')
    expect(app.top().findAll('.banner-still .van-swipe__indicator')).toHaveLength(3)
    await carouselStarts()
    expect(app.top().find('.banner-still').exists()).toBe(false)
    expect(app.top().find('.nav-title').text()).toBe('驰远车主端')
    expect(app.top().find('.nav-bar').text()).toContain('消息')
    expect(app.top().find('.nav-bar').text()).toContain('客服')
    expect(
      app
        .top()
        .findAll('.banner-img')
        .map((img) => img.attributes('src')),
    ).toEqual(['/static/banner1.png', '/static/banner2.png', '/static/banner3.png'])
    expect(
      app
        .top()
        .findAll('.entry')
        .map((entry) => entry.text()),
    ).toEqual(['车辆管理', '考试培训', '违章预警', '保险档案'])
    expect(app.top().findAll('.ad')).toHaveLength(2)
    // There are no warnings in this test and therefore no ticker, which leaves the carousel as the
    // only Swipe.
    const [banner] = app.wrapper.findAllComponents(Swipe)
    expect(banner.props()).toMatchObject({ autoplay: 0, duration: 500, loop: true, showIndicators: true })
  })

  describe('violation ticker', () => {
    it('shows each warning with its tag, plate and relative time, two rows to a page', async () => {
      // The ages cover each way of writing the time. 90 seconds are rounded up to 2 minutes, 180
      // minutes become 3 hours, 16 days give the plain date without padding, and a time in the
      // future reads 刚刚. Types 1 and '2' have a tag; 3 and the empty text have none.
      answerWarnings(
        warns([
          violationWarn({ carNumber: '京A12345', violationType: 1, violationDate: at(1.5) }),
          violationWarn({ carNumber: '沪B67890', violationType: '2', violationDate: at(3 * 60) }),
          violationWarn({ carNumber: '粤C13579', violationType: 3, violationDate: at(16 * 24 * 60) }),
          violationWarn({ carNumber: '苏D24680', violationType: '', violationDate: at(-5) }),
        ]),
      )
      await open()
      await carouselStarts()
      expect(app.top().find('.warn-label').text()).toBe('违章预警')
      expect(rows()).toEqual([
        { tag: '交通', plate: '京A12345', time: '2分钟前' },
        { tag: '营运', plate: '沪B67890', time: '3小时前' },
        { tag: '', plate: '粤C13579', time: '2024-5-4' },
        { tag: '', plate: '苏D24680', time: '刚刚' },
      ])
      // Four rows at two to a page make two pages.
      expect(app.top().findAll('.warn-ticker .van-swipe-item')).toHaveLength(2)
      // Index 1 relies on carouselStarts() above: the carousel must already have replaced its
      // still picture to be the first Swipe on the screen.
      const ticker = app.wrapper.findAllComponents(Swipe)[1]
      expect(ticker.props()).toMatchObject({
        vertical: true,
        autoplay: 4000,
        duration: 500,
        loop: true,
        showIndicators: false,
        touchable: false,
      })
    })

    it('pairs an odd last warning with the first so no page is half empty', async () => {
      answerWarnings(warns(['A', 'B', 'C'].map((plate) => violationWarn({ carNumber: plate }))))
      await open()
      // The pages are A with B and C with A. With an even number of warnings, as in the test
      // above, nothing is repeated.
      expect(rows().map((row) => row.plate)).toEqual(['A', 'B', 'C', 'A'])
    })

    it('hides the block when there are no warnings', async () => {
      await open()
      expect(app.top().find('.warns').exists()).toBe(false)
    })

    it('opens the vehicle violations of a tapped row', async () => {
      // The space in 'c 12' shows that the id survives being written into the route and read back.
      answerWarnings(warns([violationWarn({ carId: 11 }), violationWarn({ carId: 'c 12' })]))
      await open()
      await tap('.warn-row', 1)
      expect(opened()).toEqual({ route: 'pages/hall/viols/viols', query: { id: 'c 12' } })
    })

    // The ticker is twice as high as a row on both phones, because a page holds two rows. An
    // undefined device leaves the harness's default in place, which serves as the Android phone.
    it.each([
      ['an Android phone', undefined, '50px', '25px'],
      ['an iPhone', iphoneDevice, 'calc(100 * var(--u))', 'calc(50 * var(--u))'],
    ])('limits the ticker heights on %s', async (_case, device, ticker, row) => {
      // Copied so that changes to the device during a test do not reach the shared constant.
      if (device) world.device = { ...device }
      answerWarnings(warns([violationWarn()]))
      await open()
      expect(app.top().find('.warn-ticker').attributes('style')).toContain(`max-height: ${ticker}`)
      expect(app.top().find('.warn-row').attributes('style')).toContain(`max-height: ${row}`)
    })
  })

  describe('latest training', () => {
    it('shows the first three of ten plans as cards, in the order received', async () => {
      answerPlans(
        plans(
          Array.from({ length: 10 }, (_, index) =>
            studyPlan({ id: index + 1, planName: `计划${index + 1}` }),
          ),
        ),
      )
      await open()
      expect(app.top().find('.plans-title').text()).toBe('最新培训')
      expect(cardNames()).toEqual(['计划1', '计划2', '计划3'])
      expect(emptyPlans().exists()).toBe(false)
    })

    it('shows a card with its display texts', async () => {
      // The duration arrives as text in seconds: 3605 is one hour and 5 seconds, and the rest is
      // not shown. The deadline loses its time of day, and the 40 % comes from the factory's
      // default rate.
      answerPlans(plans([studyPlan({ duration: '3605', planEndDate: '2021-03-05 18:00:00', classHours: 4 })]))
      await open()
      const card = cards()[0]
      expect(card.find('.plan-badge').text()).toBe('未完成')
      expect(card.text()).toContain('课件数：4')
      expect(card.text()).toContain('学习进度40%')
      expect(card.text()).toContain('课程时长：1小时')
      expect(card.text()).toContain('截止日期：2021-03-05')
      expect(card.find('.plan-button').text()).toBe('开始培训')
      expect(card.find('.plan-cover-img').attributes('src')).toBe('/media/covers/truck.svg')
    })

    // An empty list that was read properly is an answer and clears the cards. A failed load,
    // tested further down, keeps them.
    it('shows the empty picture and "暂无课件" without plans, and after every plan has gone', async () => {
      await open()
      expect(emptyPlans().find('img').attributes('src')).toBe('/static/no-course.png')
      expect(emptyPlans().text()).toBe('暂无课件')
      answerPlans(plans([studyPlan()]))
      await showAgain()
      expect(cards()).toHaveLength(1)
      answerPlans(plans([]))
      await showAgain()
      expect(cards()).toHaveLength(0)
      expect(emptyPlans().text()).toBe('暂无课件')
    })

    // Query values are text once the route has been read back, even though the plan holds numbers.
    const note1 = { route: 'pages/train/note1/note1', query: { id: '7', jin: '40', status: '1' } }
    // The third column is what gets tapped. For a plan of status 2 at 100 % this matters: the
    // button opens the exam notice, while the rest of the card opens the player with jin 100. In
    // the other cases one target is enough to show the way.
    it.each<[string, Partial<StudyPlan>, string, { route: string; query: Record<string, string> }]>([
      ['a tap on the card', { completeRate: 40 }, '.plan-card', note1],
      ['"开始培训"', { completeRate: 40 }, '.plan-button', note1],
      [
        '"培训签名"',
        { completeRate: 100 },
        '.plan-button',
        { route: 'pages/train/sign/sign', query: { type: '1', id: '7' } },
      ],
      [
        '"开始考试"',
        { status: 2, completeRate: 100 },
        '.plan-button',
        { route: 'pages/train/note/note', query: { id: '7' } },
      ],
      [
        'a tap beside "开始考试"',
        { status: 2, completeRate: 100 },
        '.plan-card',
        { route: 'pages/train/video/video', query: { id: '7', jin: '100' } },
      ],
      [
        '"查看试卷"',
        { status: 4, completeRate: 100 },
        '.plan-button',
        { route: 'pages/train/lookTest/lookTest', query: { id: '7' } },
      ],
      [
        'a closed plan',
        { planStatus: 2 },
        '.plan-card',
        { route: 'pages/train/video/video', query: { id: '7', planStatus: '2' } },
      ],
    ])('%s opens its training screen on top', async (_case, overrides, target, screen) => {
      answerPlans(plans([studyPlan(overrides)]))
      await open()
      await tap(target)
      expect(opened()).toEqual(screen)
    })

    it('routes a plan without a rate with jin 0 and keeps its "NEW" badge', async () => {
      // A missing rate counts as 0 in the route and in the progress text, yet the badge still
      // tells it from a plan that has been started.
      answerPlans(plans([studyPlan({ completeRate: undefined })]))
      await open()
      await tap('.plan-card')
      expect(opened().query).toEqual({ id: '7', jin: '0', status: '1' })
      // The opened screen is on top now, so the hall's card has to be looked up in the first
      // frame, that of the hall underneath.
      const hallCard = app.wrapper.findAll('.page-frame')[0].find('.plan-card')
      expect(hallCard.find('.plan-badge').text()).toBe('NEW')
      expect(hallCard.text()).toContain('学习进度0%')
    })
  })

  it('reloads warnings and plans and checks the version on every later show', async () => {
    answerWarnings(warns([violationWarn({ carNumber: '旧A1' })]))
    answerPlans(plans([studyPlan({ planName: '旧计划' })]))
    await open()
    answerWarnings(warns([violationWarn({ carNumber: '新B2' })]))
    answerPlans(plans([studyPlan({ planName: '新计划', status: 2, completeRate: 100 })]))
    await showAgain()
    // The new answers replace the old rows and cards and are not added to them.
    expect(rows().map((row) => row.plate)).toEqual(['新B2'])
    expect(cardNames()).toEqual(['新计划'])
    expect(cards()[0].find('.plan-badge').text()).toBe('考试待完成')
    await showAgain()
    // One request for the first show and one for each of the two returns make three.
    expect(world.server.sent(api.violationWarn_url)).toHaveLength(3)
    expect(world.server.sent(api.userStudyList_url)).toHaveLength(3)
    expect(world.server.sent(api.version_url)).toHaveLength(3)
  })

  // Each case is one way for a load to fail, from no answer at all to a page of HTML in place of
  // JSON. The same failure is given to warnings and plans on the second show, after a good first
  // one.
  it.each<[string, ScriptedAnswer | 'no answer']>([
    ['no answer', 'no answer'],
    ['a refused code', { body: { code: -1, msg: '失败' } }],
    ['a missing list', { body: { code: 0, data: {} } }],
    ['null data', { body: { code: 0, data: null } }],
    ['HTML', { text: '<html><body>502</body></html>' }],
  ])('keeps the shown warnings and plans after %s, with no message', async (_case, failure) => {
    answerWarnings(warns([violationWarn({ carNumber: '京A12345' })]))
    answerPlans(plans([studyPlan({ planName: '安全培训' })]))
    await open()
    answerWarnings(failure)
    answerPlans(failure)
    await showAgain()
    expect(rows().map((row) => row.plate)).toEqual(['京A12345'])
    expect(cardNames()).toEqual(['安全培训'])
    // A failed reload stays silent: the older data remains and no toast appears.
    expect(world.feedback.toasts).toEqual([])
  })

  it('keeps the first show empty when both loads fail', async () => {
    answerWarnings('no answer')
    answerPlans({ body: { code: 500 } })
    await open()
    // Nothing was shown before that could be kept, so the ticker is absent and the plans fall back
    // to their empty text.
    expect(app.top().find('.warns').exists()).toBe(false)
    expect(emptyPlans().text()).toBe('暂无课件')
  })

  describe('navigation', () => {
    it.each([
      [0, 'pages/hall/car/car', {}],
      [1, 'pages/train/trainHall/trainHall', { type: '1' }],
      [2, 'pages/hall/viol/viol', {}],
      [3, 'pages/hall/safe/safe', {}],
    ])('entry %i opens %s on top', async (index, route, query) => {
      await open()
      await tap('.entry', index)
      expect(opened()).toEqual({ route, query })
    })

    it('an entry opens its screen from the real route table', async () => {
      // Puts the real table in place of the stub routes set before each test. It has to happen
      // before open(), so that the entry resolves to the actual screen.
      setRoutes(pages)
      await open()
      await tap('.entry', 0)
      expect(app.route()).toBe('pages/hall/car/car')
      expect(app.depth()).toBe(2)
    })

    it('"消息" opens the message centre on top', async () => {
      await open()
      await tap('.nav-side.left .head-action')
      expect(app.route()).toBe('pages/user/news/news')
      expect(app.depth()).toBe(2)
    })

    it('"客服" dials the customer-service number', async () => {
      await open()
      await tap('.nav-side.right .head-action')
      // The number comes from the store, and the next line ties it to the configured one, so the
      // two cannot drift apart unnoticed.
      expect(world.dialled).toEqual([useGlobalStore().phoneNumber])
      expect(world.dialled[0]).toBe(appConfig.servicePhone)
    })

    it('"个人中心" in the tab bar relaunches the user centre', async () => {
      await open()
      const items = app.top().findAll('.van-tabbar-item')
      expect(items.map((item) => item.text())).toEqual(['首页', '个人中心'])
      expect(items[0].classes()).toContain('van-tabbar-item--active')
      await items[1].trigger('click')
      await app.settle()
      expect(app.route()).toBe('pages/user/user/user')
      // A depth of 1 shows that the whole stack was replaced; an ordinary move would have left the
      // hall underneath.
      expect(app.depth()).toBe(1)
    })
  })

  describe('update dialog', () => {
    it.each([
      ['an iPhone opens the App Store', iphoneDevice, `open ${appConfig.appStoreUrl}`],
      ['an Android phone downloads the package', undefined, 'download /packages/app-1.1.0.apk'],
    ])('offers a new version; accepting on %s', async (_case, device, call) => {
      // Platform, device and version answer have to be set before open(), because the version is
      // checked on the first show.
      runtime.native = true
      if (device) world.device = { ...device }
      world.server.on('GET', api.version_url, { body: versionAnswer() })
      await open()
      const dialog = document.querySelector('.update-dialog')
      expect(dialog?.textContent).toContain('立即更新')
      ;(document.querySelector('.update-now') as HTMLElement).click()
      await app.settle()
      // The same button leads to different calls: the device decides between opening the store and
      // downloading the package.
      expect(world.app.calls).toContain(call)
    })
  })

  describe('numbers out of bounds', () => {
    it('shows progress within 0 to 100 %, counts as whole numbers and no runaway duration', async () => {
      answerPlans(
        plans([
          studyPlan({ planName: 'A', classHours: -5, completeRate: 150 }),
          studyPlan({ planName: 'B', classHours: 1e308, completeRate: -10 }),
          studyPlan({ planName: 'C', classHours: '4', duration: 27777777777777776 * 3600 }),
        ]),
      )
      await open()
      const texts = cards().map((card) => ({
        hours: card.find('.plan-hours').text(),
        progress: card.find('.plan-progress').exists() ? card.find('.plan-progress').text() : '',
        length: card.findAll('.plan-meta')[0].text(),
      }))
      // Rates are held within bounds, so 150 reads 100 % and -10 reads 0 %. Counts of -5 and 1e308
      // are left blank instead, as is the duration of about 1e20 seconds, while the count '4' sent
      // as text is shown. The 30 minutes of A and B are the factory's default.
      expect(texts).toEqual([
        { hours: '课件数：', progress: '学习进度100%', length: '课程时长：30分钟' },
        { hours: '课件数：', progress: '学习进度0%', length: '课程时长：30分钟' },
        { hours: '课件数：4', progress: '学习进度40%', length: '课程时长：' },
      ])
    })

    // Unreadable records are removed before the list is cut to three. A, B and C arrive in
    // positions 2, 4 and 5 and still fill the cards, and D is the one left over. Cutting first
    // would have shown A alone.
    it('leaves out ticker rows and cards without a readable field, and fills the three cards from the rest', async () => {
      answerWarnings(
        warns([
          { carId: 1 },
          violationWarn({ carNumber: '京A1' }),
          { carNumber: ' ', violationDate: 'soon' },
        ]),
      )
      answerPlans(
        plans([
          { id: 1, status: 1 },
          studyPlan({ planName: 'A' }),
          { id: 2, classHours: -1, duration: -3 },
          studyPlan({ planName: 'B' }),
          studyPlan({ planName: 'C' }),
          studyPlan({ planName: 'D' }),
        ]),
      )
      await open()
      expect(rows().map((row) => row.plate)).toEqual(['京A1'])
      expect(cardNames()).toEqual(['A', 'B', 'C'])
    })
  })

  describe('malformed answers', () => {
    // Each case holds the body for the warnings, the body for the plans and the number of rows and
    // cards expected. A list may mix good and bad entries, and then the good ones are shown. The
    // code '0' sent as text counts as success, but an empty or null code does not, even when the
    // list beside it is fine.
    it.each<[string, unknown, unknown, { rows: number; cards: number }]>([
      ['null data', { code: 0, data: null }, { code: 0, data: null }, { rows: 0, cards: 0 }],
      [
        'a list that is not an array',
        { code: 0, data: { list: 'many' } },
        { code: 0, data: { list: { 0: {} } } },
        { rows: 0, cards: 0 },
      ],
      [
        'data as a list',
        { code: 0, data: [violationWarn()] },
        { code: 0, data: [studyPlan()] },
        { rows: 0, cards: 0 },
      ],
      [
        'rows that are not records',
        { code: 0, data: { list: [null, 7, 'x', violationWarn()] } },
        { code: 0, data: { list: [null, 'x', studyPlan()] } },
        { rows: 1, cards: 1 },
      ],
      [
        'records without fields',
        { code: 0, data: { list: [{}] } },
        { code: 0, data: { list: [{}] } },
        { rows: 0, cards: 0 },
      ],
      [
        'numbers as text',
        { code: '0', data: { list: [violationWarn({ violationType: '2', carId: '11' })] } },
        {
          code: '0',
          data: {
            list: [studyPlan({ status: '2', completeRate: '100', duration: '3605', planStatus: '1' })],
          },
        },
        { rows: 1, cards: 1 },
      ],
      [
        'fields of the wrong type',
        { code: 0, data: { list: [{ carNumber: { a: 1 }, violationDate: 12, violationType: [1] }] } },
        {
          code: 0,
          data: {
            list: [
              {
                planName: null,
                classHours: {},
                duration: 'long',
                planEndDate: 5,
                homePage: 3,
                completeRate: 'x',
              },
            ],
          },
        },
        { rows: 0, cards: 0 },
      ],
      ['HTML instead of JSON', '<html>oops</html>', '<!doctype html><p>busy</p>', { rows: 0, cards: 0 }],
      [
        'an empty code',
        { code: '', data: { list: [violationWarn()] } },
        { code: null, data: { list: [studyPlan()] } },
        { rows: 0, cards: 0 },
      ],
    ])('%s: shows what it can and raises no error', async (_case, warnBody, planBody, shown) => {
      // A string body is sent as raw text, so that the HTML cases reach the app as something other
      // than JSON; all others go out as a normal body.
      const reply = (body: unknown): ScriptedAnswer => (typeof body === 'string' ? { text: body } : { body })
      answerWarnings(reply(warnBody))
      answerPlans(reply(planBody))
      await open()
      expect(rows()).toHaveLength(shown.rows)
      expect(cards()).toHaveLength(shown.cards)
      // Catches values that slipped through unread and were simply joined into a text.
      expect(app.top().text()).not.toMatch(/NaN|undefined|null|\[object Object\]/)
      // With no card left the section must say so, and not stay blank.
      if (shown.cards === 0) expect(emptyPlans().text()).toBe('暂无课件')
    })

    it('reads numbers sent as text like numbers', async () => {
      answerWarnings(warns([violationWarn({ violationType: '2', carId: '11' })]))
      answerPlans(plans([studyPlan({ status: '2', completeRate: '100', duration: '3605' })]))
      await open()
      // The text '2' has to select the same tag as the number 2 would. In the plan, '2' together
      // with '100' has to give the waiting exam, which needs both values to be read as numbers.
      expect(rows()[0].tag).toBe('营运')
      expect(cards()[0].find('.plan-badge').text()).toBe('考试待完成')
      expect(cards()[0].find('.plan-button').text()).toBe('开始考试')
      expect(cards()[0].text()).toContain('课程时长：1小时')
    })
  })
})

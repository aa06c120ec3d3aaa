// Every answer handler of every screen and of the launch, fed arbitrary answers: any status, any JSON (of
// the right shape or not), text that is no JSON, or no answer at all. None may throw, log an error or leave
// a loading state on. A new screen adds its calls to `handlers`.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { config, type VueWrapper } from '@vue/test-utils'
import { api } from '@/service/api'
import { runLaunch } from '@/launch'
import { buildUrl } from '@/lib/query'
import type { Method } from '@/platform'
import PortraitPicker from '@/components/PortraitPicker.vue'
import { freshWorld, mountApp, world, type MountedApp } from '../support/harness'
import type { ScriptedAnswer } from '../support/fakes'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const runtime = vi.hoisted(() => ({ native: false }))
// Both functions read `runtime.native` when called, not when the mock is made. While it is false
// they report the web platform.
vi.mock('@/platform/runtime', () => ({
  isNative: () => runtime.native,
  nativePlatform: () => (runtime.native ? 'android' : 'web'),
}))

/**
 * The server's "pending" reply is left out: a call that never ends may rightly keep its loading
 * state on, which the check for leftover loading would count as a failure.
 */
type Answer = ScriptedAnswer | 'no answer'

// Field names the screens read, so that arbitrary records often hold something a handler looks at.
const fields = [
  'id',
  'planName',
  'status',
  'progress',
  'endDate',
  'carId',
  'carNumber',
  'violationDate',
  'violationType',
  'nickName',
  'idCard',
  'telphone',
  'companyName',
  'access_token',
  'refresh_token',
  'userInfo',
  'userNo',
  'state',
  'isFirst',
  'version',
  'mustPull',
  'contentUrl',
  'pullUrl',
  'courseNum',
  'duration',
]
const value = fc.jsonValue({ maxDepth: 3 })
/**
 * Keys mix the known field names with short random ones, and the values are any JSON, so a known
 * field often holds the wrong type.
 */
const shaped = fc.dictionary(fc.oneof(fc.constantFrom(...fields), fc.string({ maxLength: 6 })), value, {
  maxKeys: 8,
})
/**
 * Three shapes: bare JSON, a record, or a page. With no required keys a page may lack `list`,
 * `hasNextPage` or both, and its list may itself be no array.
 */
const data = fc.oneof(
  value,
  shaped,
  fc.record(
    { list: fc.oneof(value, fc.array(fc.oneof(shaped, value), { maxLength: 4 })), hasNextPage: value },
    { requiredKeys: [] },
  ),
)
// Success codes are the most common: that is where handlers read the data.
const code = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(0, '0') },
  { weight: 1, arbitrary: fc.constantFrom(-1, '-401', -7019, 401) },
  { weight: 1, arbitrary: value },
)
/**
 * Only `code` is sure to be present, so handlers also meet a success code with no data at all.
 */
const envelope = fc.record({ code, data, msg: value }, { requiredKeys: ['code'] })
/**
 * Repeating 200 raises its share: 4 of the 13 entries, about 31 %, while each error status has 1
 * in 13.
 */
const status = fc.constantFrom(200, 200, 200, 200, 400, 401, 403, 404, 429, 500, 502, 503, 504)
/**
 * Weights 6, 1 and 1 make three quarters of the answers JSON bodies. Four fifths of those are
 * envelopes, so about 60 % of all answers have the envelope shape.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ status, body: fc.oneof({ weight: 4, arbitrary: envelope }, value) }) },
  { weight: 1, arbitrary: fc.record({ status, text: fc.string({ maxLength: 20 }) }) },
  { weight: 1, arbitrary: fc.constant<Answer>('no answer') },
)

const empty = { body: { code: 0, data: { list: [], hasNextPage: false } } }
const userInfo = { body: { code: 0, data: { nickName: '张三', idCard: '1', telphone: '13800000001' } } }

/** What a screen's other calls answer, so that only the call under test is hostile. */
function answerTheRest(): void {
  // These rules must be added before the one under test. The last matching rule wins, so the
  // hostile reply then replaces the ordinary one for its own address and leaves the others alone.
  const server = world.server
  server.on('GET', api.version_url, { body: { code: 0, data: null } })
  server.on('POST', api.check_url, { body: { code: 0, data: 2 } })
  server.on('GET', api.violationWarn_url, empty)
  server.on('GET', api.userStudyList_url, empty)
  server.on('GET', api.userInfo_url, userInfo)
  server.on('GET', api.carList_url, empty)
  server.on('GET', api.carReport_url, { body: { code: 0, data: { wei: 1, dao: 2 } } })
  server.on('GET', api.safeList_url, empty)
  server.on('GET', api.bizDict_url, { body: { code: 0, data: [] } })
  server.on('GET', api.violationList_url, empty)
}

async function settle(app: MountedApp): Promise<void> {
  await app.settle()
  // Expiry toasts relaunch the login screen 2 s later; give every delay its time.
  await vi.advanceTimersByTimeAsync(3000)
  // The advanced timers may have started page moves or new requests, so everything has to settle
  // once more before the checks look at the screen.
  await app.settle()
}

const tap = async (app: MountedApp, selector: string) => {
  await app.top().find(selector).trigger('click')
  await app.settle()
}
const fill = async (app: MountedApp, selector: string, text: string) => {
  await app.top().find(`${selector} input`).setValue(text)
  await app.settle()
}

/**
 * `method` and `url` serve twice: they script the arbitrary reply, and afterwards they prove that
 * the call was sent. `url` must have no query, because the server compares addresses without it.
 */
interface Handler {
  name: string
  method: Method
  url: string
  /** Opens the screen and makes it send the call. */
  run(): Promise<MountedApp>
}

const handlers: Handler[] = [
  {
    name: 'launch: the saved sign-in check',
    method: 'GET',
    url: api.userInfo_url,
    async run() {
      // The token is stored before the launch runs, so the launch finds a saved sign-in to check.
      // The login screen is mounted first, which gives the later checks a page stack to look at.
      world.storage.values.set('accessToken', 'saved-access')
      const app = await mountApp('/pages/login/login')
      await runLaunch()
      return app
    },
  },
  {
    name: 'launch: the token refresh',
    method: 'POST',
    url: api.refresh_url,
    async run() {
      world.storage.values.set('accessToken', 'saved-access')
      world.storage.values.set('refreshToken', 'saved-refresh')
      // Added after the ordinary user-info answer, so this one wins: the saved access token is
      // refused and the launch goes on to the refresh. The arbitrary reply to the refresh has
      // another address and stays in force.
      world.server.on('GET', api.userInfo_url, { status: 401, body: { code: -401 } })
      const app = await mountApp('/pages/login/login')
      await runLaunch()
      return app
    },
  },
  {
    name: 'login: version check',
    method: 'GET',
    url: api.version_url,
    run: () => mountApp('/pages/login/login'),
  },
  {
    name: 'login: account check',
    method: 'POST',
    url: api.check_url,
    async run() {
      const app = await mountApp('/pages/login/login')
      await tap(app, '.van-tab:nth-child(2)')
      await fill(app, '.pane-password .field-phone', '13800000001')
      await app.top().find('.pane-password .field-phone input').trigger('blur')
      return app
    },
  },
  {
    name: 'login: code request',
    method: 'GET',
    url: `${api.code_url}/LOGIN_CODE`,
    async run() {
      const app = await mountApp('/pages/login/login')
      await fill(app, '.pane-quick .field-phone', '13800000001')
      await tap(app, '.pane-quick .code-button')
      return app
    },
  },
  {
    name: 'login: quick sign-in',
    method: 'POST',
    url: api.login_url,
    async run() {
      const app = await mountApp('/pages/login/login')
      // The box, the phone number and the code are all filled in before the submit tap, so the
      // form is complete when the sign-in is asked for.
      await tap(app, '.agree-box')
      await fill(app, '.pane-quick .field-phone', '13800000001')
      await fill(app, '.pane-quick .field-code', '123456')
      await tap(app, '.pane-quick .submit')
      return app
    },
  },
  {
    name: 'hall: warnings',
    method: 'GET',
    url: api.violationWarn_url,
    run: () => mountApp('/pages/hall/index/index'),
  },
  {
    name: 'hall: plans',
    method: 'GET',
    url: api.userStudyList_url,
    run: () => mountApp('/pages/hall/index/index'),
  },
  {
    name: 'hall: version check',
    method: 'GET',
    url: api.version_url,
    run: () => mountApp('/pages/hall/index/index'),
  },
  {
    name: 'user centre: user info',
    method: 'GET',
    url: api.userInfo_url,
    run: () => mountApp('/pages/user/user/user'),
  },
  {
    name: 'user centre: plans',
    method: 'GET',
    url: api.userStudyList_url,
    run: () => mountApp('/pages/user/user/user'),
  },
  {
    name: 'settings: user info',
    method: 'GET',
    url: api.userInfo_url,
    run: () => mountApp('/pages/user/myInfo/myInfo'),
  },
  {
    name: 'settings: portrait upload',
    method: 'PUT',
    url: api.userImg_url,
    async run() {
      // The cropped picture is emitted straight from the picker component, so the screen's upload
      // runs without a camera or a cropping step.
      const app = await mountApp('/pages/user/myInfo/myInfo')
      ;(app.wrapper.findComponent(PortraitPicker) as VueWrapper).vm.$emit(
        'cropped',
        'data:image/png;base64,AAAA',
      )
      await app.settle()
      return app
    },
  },
  {
    name: 'vehicle list: vehicle page',
    method: 'GET',
    url: api.carList_url,
    run: () => mountApp('/pages/hall/car/car'),
  },
  {
    name: 'vehicle list: totals',
    method: 'GET',
    url: api.carReport_url,
    run: () => mountApp('/pages/hall/car/car'),
  },
  {
    name: 'vehicle list: user info',
    method: 'GET',
    url: api.userInfo_url,
    run: () => mountApp('/pages/hall/car/car'),
  },
  {
    name: 'vehicle detail: the vehicle',
    method: 'GET',
    url: `${api.carList_url}/101`,
    run: () => mountApp('/pages/hall/carInfo/carInfo?id=101'),
  },
  {
    name: 'vehicle detail: business dictionary',
    method: 'GET',
    url: api.bizDict_url,
    run: () => mountApp('/pages/hall/carInfo/carInfo?id=101'),
  },
  ...(
    [
      ['the whole vehicle list', api.carList_url],
      ['a vehicle detail', `${api.carList_url}/101`],
      ['all violation warnings', api.violationWarn_url],
      ['the plans in progress', api.userStudyList_url],
    ] as const
  ).map(([call, url]): Handler => ({
    name: `due board: ${call}`,
    method: 'GET',
    url,
    run() {
      // The other calls get a list with one vehicle, and its id 101 is what the detail address
      // ends in; the ordinary empty list would give no vehicle to ask about. For the list call
      // itself this must be skipped, since a later rule would override the arbitrary reply.
      if (url !== api.carList_url)
        world.server.on('GET', api.carList_url, {
          body: { code: 0, data: { list: [{ id: 101, carNumber: '冀A12345', warnCount: 1 }] } },
        })
      return mountApp('/pages/hall/due/due')
    },
  })),
  {
    name: 'insurance records: page',
    method: 'GET',
    url: api.safeList_url,
    run: () => mountApp('/pages/hall/safe/safe'),
  },
  {
    name: 'insurance record',
    method: 'GET',
    url: `${api.safeList_url}/201`,
    run: () => mountApp('/pages/hall/safeInfo/safeInfo?id=201'),
  },
  {
    name: 'training hall: plans',
    method: 'GET',
    url: api.userStudyList_url,
    run: () => mountApp('/pages/train/trainHall/trainHall?type=1'),
  },
  {
    name: 'exam notice: paper figures',
    method: 'GET',
    url: `${api.userStudyExam_url}/4`,
    // The id in the screen's query becomes the last part of the requested address: `?id=4` asks
    // for `/4`. Changing one without the other makes the check that the call was made fail.
    run: () => mountApp('/pages/train/note/note?id=4'),
  },
  {
    name: 'exam: paper',
    method: 'GET',
    url: `${api.userStudyExam_url}/4`,
    run: () => mountApp('/pages/train/test/test?id=4'),
  },
  {
    name: 'exam review: record',
    method: 'GET',
    url: `${api.userStudyRecord_url}/6`,
    run: () => mountApp('/pages/train/lookTest/lookTest?id=6'),
  },
  {
    name: 'password change: code request',
    method: 'GET',
    url: `${api.code_url}/CHANGE_PWD_CODE`,
    async run() {
      const app = await mountApp('/pages/user/userPassword/userPassword?phone=13800000011')
      await tap(app, '.code-tip')
      return app
    },
  },
  {
    name: 'account cancellation: code request',
    method: 'GET',
    url: api.code_url,
    async run() {
      const app = await mountApp(
        '/pages/user/logoutPhone/logoutPhone?phone=138****0014&truePhone=13800000014',
      )
      await tap(app, '.code-tip')
      return app
    },
  },
  {
    name: 'account cancellation: the cancellation',
    method: 'POST',
    url: api.deleteUsername_url,
    async run() {
      const app = await mountApp(
        '/pages/user/logoutPhone/logoutPhone?phone=138****0014&truePhone=13800000014',
      )
      await fill(app, '.field-code', '123456')
      await tap(app, '.confirm')
      return app
    },
  },
  {
    name: 'violation overview: page',
    method: 'GET',
    url: api.violationList_url,
    run: () => mountApp('/pages/hall/viol/viol'),
  },
  {
    name: 'one vehicle’s violations',
    method: 'GET',
    url: `${api.violationList_url}/103`,
    run: () => mountApp('/pages/hall/viols/viols?id=103'),
  },
  {
    name: 'course player: plan',
    method: 'GET',
    url: `${api.userStudyList_url}/5`,
    run: () => mountApp('/pages/train/video/video?id=5&jin=80'),
  },
  {
    name: 'anomaly screen: retry',
    method: 'GET',
    url: api.carList_url,
    async run() {
      // Describes the request to repeat, with data and headers as JSON text, and travels in the
      // anomaly screen's query. The retry tap sends it, and the vehicle-list address then gets the
      // arbitrary reply.
      const query = { url: api.carList_url, method: 'GET', data: '{"pageIndex":1}', header: '{}' }
      const app = await mountApp('/pages/hall/index/index')
      await app.settle()
      const { navigateTo } = await import('@/platform')
      await navigateTo(buildUrl('/pages/networkAnomaly/networkAnomaly', query))
      await app.settle()
      await tap(app, '.anomaly-retry')
      return app
    },
  },
]

/** Loading states still on: the loading indicator, a list's loading row, a busy control. */
function loadingLeft(app: MountedApp): string[] {
  // Collects every leftover instead of stopping at the first, so a failed comparison with the
  // empty list names them all.
  const left: string[] = []
  if (world.feedback.state.loading !== '') left.push(`loading indicator "${world.feedback.state.loading}"`)
  // Searched from the wrapper, not the top page, so a loading state on a page lower in the stack
  // counts too. The indicator above is recorded by the feedback fake and needs its own test.
  for (const selector of [
    '.van-list__loading',
    '.van-pull-refresh__loading',
    '[aria-busy="true"]',
    '.van-button--loading',
  ])
    if (app.wrapper.find(selector).exists()) left.push(selector)
  return left
}

let consoleErrors: unknown[][]
let errors: unknown[]

beforeAll(async () => {
  // The screens' first lazy loads compile them; done once here, they stay out of every run's time.
  await Promise.all([
    import('@/pages/login/login.vue'),
    import('@/pages/hall/index/index.vue'),
    import('@/pages/user/user/user.vue'),
    import('@/pages/user/myInfo/myInfo.vue'),
    import('@/pages/networkAnomaly/networkAnomaly.vue'),
    import('@/pages/hall/car/car.vue'),
    import('@/pages/hall/carInfo/carInfo.vue'),
    import('@/pages/hall/safe/safe.vue'),
    import('@/pages/hall/safeInfo/safeInfo.vue'),
    import('@/pages/train/trainHall/trainHall.vue'),
    import('@/pages/train/note/note.vue'),
    import('@/pages/train/test/test.vue'),
    import('@/pages/train/lookTest/lookTest.vue'),
    import('@/pages/user/userPassword/userPassword.vue'),
    import('@/pages/user/logoutPhone/logoutPhone.vue'),
    import('@/pages/hall/viol/viol.vue'),
    import('@/pages/hall/viols/viols.vue'),
    import('@/pages/train/video/video.vue'),
  ])
}, 60_000)

// An answer handler that throws inside a promise nobody awaits surfaces here.
const unhandled = (reason: unknown) => void errors.push(reason)

// Three nets catch what would otherwise pass unnoticed: rejections nobody handles, errors Vue
// catches in components, and anything logged with `console.error`.
beforeEach(() => {
  process.on('unhandledRejection', unhandled)
  // `mountApp` creates its app after this, so the handler set in the global test config applies to
  // it. Errors from rendering and event handlers land in `errors`.
  config.global.config.errorHandler = (error) => void errors.push(error)
  consoleErrors = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void consoleErrors.push(args))
})
afterEach(() => {
  // Needs the same function reference that was registered; otherwise listeners would pile up on
  // the process from test to test.
  process.off('unhandledRejection', unhandled)
  config.global.config.errorHandler = undefined
  vi.useRealTimers()
})

describe('arbitrary answers', () => {
  // Each handler is paired with its name so that `%s` prints the name in the test title.
  it.each(handlers.map((handler) => [handler.name, handler]))(
    '%s never throws and never leaves a loading state on',
    async (_name, handler) => {
      await fc.assert(
        fc.asyncProperty(answer, async (reply) => {
          // Vitest's own `beforeEach` runs once per test, but the property body runs up to 40
          // times and again while a failure is shrunk. Each run therefore builds its own world, or
          // requests and tokens would carry over.
          freshWorld()
          // Switched on before the screen mounts, so timers the screen starts are fake ones. They
          // move only when `settle` advances them, which makes the 3 s wait cost almost no real
          // time.
          vi.useFakeTimers({ shouldAdvanceTime: false })
          answerTheRest()
          // Comes after the ordinary answers and before `run`, so the very first request to this
          // address already meets the arbitrary reply.
          world.server.on(handler.method, handler.url, reply)
          errors = []
          const app = await handler.run()
          try {
            await settle(app)
            // Guards against an empty pass: if a screen stopped making the call, the checks below
            // would succeed without the reply ever being handled.
            expect(
              world.server.sent(handler.url, handler.method).length,
              'the call was made',
            ).toBeGreaterThan(0)
            expect(errors).toEqual([])
            expect(consoleErrors).toEqual([])
            expect(loadingLeft(app)).toEqual([])
            // A reply may move the user elsewhere, for example to the login screen after an
            // expired sign-in, but the stack must not end up empty.
            expect(app.depth(), 'a screen is shown').toBeGreaterThan(0)
          } finally {
            // Automatic unmounting waits for the end of the test, so without this the screens of
            // earlier runs would stay mounted and could still react during later ones.
            app.wrapper.unmount()
            vi.useRealTimers()
          }
        }),
        { numRuns: 40 },
      )
    },
    60_000,
  )
})

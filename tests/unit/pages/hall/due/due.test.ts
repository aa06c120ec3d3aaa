/*
 * Mounts the due board against a scripted server and checks what it shows, which requests it sends
 * and which reminders it plans. serveBoard() scripts a full set of answers before each test; a
 * test then scripts single routes again, mounts the board and reads its sections, its status line
 * or the recorded requests. The shared world object holds the server, storage, reminders and
 * toasts, so effects outside the screen are read there. After a click or a move that loads
 * something, settle() is awaited before the screen is read. The offline flag and the system date
 * are shared too and are put back after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import type { HttpRequest } from '@/platform'
import { api } from '@/service/api'
import { networkStatus } from '@/service/noAnswer'
import type { ExpiryWarning } from '@/service/types'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'
import { listPage, studyPlan, vehicleRow, violationWarn } from '../../../../support/factories'

const board = '/pages/hall/due/due'
const detailUrl = (id: number | string) => `${api.carList_url}/${id}`
/**
 * Code 0 marks a success; an answer with code 500 is counted as a failed vehicle further down.
 */
const detail = (warnInfo: ExpiryWarning[]) => ({ body: { code: 0, data: { warnInfo } } })
const warn = (warnName: string, warnValue: string, status: number): ExpiryWarning => ({
  warnName,
  warnValue,
  status,
})

/**
 * Vehicle 103 has no scripted detail because its warnCount of 0 must keep the board from asking
 * for one. Vehicles 101 and 102 together give three rows: two of the three warnings of 101 and the
 * single one of 102.
 */
const vehicles = [
  vehicleRow({ id: 101, carNumber: '冀A12345', warnCount: 2 }),
  vehicleRow({ id: 102, carNumber: '冀B6789挂', warnCount: 1 }),
  vehicleRow({ id: 103, carNumber: '鲁C24680', warnCount: 0 }),
]

/**
 * Scripts a complete, successful board. A later on() for the same method and URL takes the place
 * of the answer given here, so a test changes only what it is about. The failure test calls this a
 * second time to bring the good answers back before its retry.
 */
function serveBoard(): void {
  world.server.on('GET', api.carList_url, { body: listPage(vehicles) })
  world.server.on(
    'GET',
    detailUrl(101),
    detail([
      warn('年审日期', '2027-03-05 08:00:00', 1),
      warn('营运证到期', '2026-12-01', 2),
      warn('GPS', '2027-01-02', 0),
    ]),
  )
  world.server.on('GET', detailUrl(102), detail([warn('交强险到期日期', '2027-02-20 00:00:00', 1)]))
  world.server.on('GET', api.violationWarn_url, {
    body: listPage([
      violationWarn({ violationStatus: 0, penalty: 200, deduction: 3, violationDate: '2026-11-02 10:00:00' }),
      violationWarn({
        violationStatus: 0,
        penalty: '50.5',
        deduction: 1,
        violationDate: '2026-10-01 09:00:00',
      }),
      violationWarn({ violationStatus: 1, penalty: 1000, deduction: 6, violationDate: '2020-01-01' }),
    ]),
  })
  world.server.on('GET', api.userStudyList_url, {
    body: listPage([
      studyPlan({ id: 8, planName: '冬季行车安全专题', planEndDate: '2027-02-01 23:59:59' }),
      studyPlan({ id: 7, planName: '岗前培训', planEndDate: '2027-01-20 00:00:00', completeRate: 100 }),
    ]),
  })
}

/** Replies the test lets go one by one, in the order asked. */
function heldDetails() {
  // An entry is added when a request reaches the server, so the length of held counts the details
  // asked for so far. A request stays in flight until its answer is called.
  const held: Array<{ request: HttpRequest; answer: (reply: ScriptedAnswer) => void }> = []
  const reply = (request: HttpRequest) =>
    new Promise<ScriptedAnswer>((answer) => held.push({ request, answer }))
  return { held, reply }
}

/**
 * Throws when no h2 has exactly this text, so a missing section fails with its heading instead of
 * as an error on an undefined wrapper.
 */
const section = (app: MountedApp, heading: string) => {
  const found = app
    .top()
    .findAll('.due-section')
    .find((candidate) => candidate.find('h2').text() === heading)
  if (!found) throw new Error(`no section ${heading}`)
  return found
}
const expiryTexts = (app: MountedApp) =>
  section(app, '证件到期')
    .findAll('.due-row')
    .map((row) => row.text())
const status = (app: MountedApp) => app.top().find('.due-status').text()
/**
 * The pattern wants an id after /car/, which keeps the request for the vehicle list itself out of
 * the count.
 */
const detailRequests = () => world.server.requests.filter((request) => /\/car\/\w+$/.test(request.url))

beforeEach(serveBoard)

describe('the board', () => {
  it('shows the expiries sorted, the sums of the untreated violations and the plans to finish', async () => {
    const app = await mountApp(board)
    expect(app.top().find('.nav-title').text()).toBe('到期与待办')
    // The expired row comes first, then the two about to expire by date, so the single row of
    // vehicle 102 stands between those of 101. The GPS warning has status 0 and is left out, and
    // times of day are cut off.
    expect(expiryTexts(app)).toEqual([
      '冀A12345营运证到期2026-12-01已经过期',
      '冀B6789挂交强险到期日期2027-02-20即将过期',
      '冀A12345年审日期2027-03-05即将过期',
    ])
    // Fines are 200 + 50.5 = 250.5, although one came as text, and points are 3 + 1 = 4. The
    // treated violation would add 1000 and make 2020-01-01 the oldest date if it were counted.
    expect(section(app, '未处理违章').text()).toBe('未处理违章2 条未处理罚款 250.5 元扣 4 分最早 2026-10-01')
    // The server sent plan 8 before plan 7; the earlier deadline of 7 puts it first here.
    expect(
      section(app, '待完成培训')
        .findAll('.due-row')
        .map((row) => row.text()),
    ).toEqual(['岗前培训截止日期：2027-01-20', '冬季行车安全专题截止日期：2027-02-01'])
    expect(world.server.sent(api.carList_url)[0].params).toEqual({ pageIndex: 0, pageSize: 0 })
    expect(detailRequests().map((request) => request.url)).toEqual([detailUrl(101), detailUrl(102)])
    expect(world.server.sent(api.violationWarn_url)[0].params).toEqual({ pageIndex: 0, pageSize: 0 })
    expect(world.server.sent(api.userStudyList_url)[0].params).toEqual({
      pageIndex: 0,
      pageSize: 0,
      status: 1,
    })
    expect(status(app)).toBe('')
  })

  it('shows each section its own empty text', async () => {
    // With a warnCount of 0 on its one vehicle the board has no detail to wait for, so the expiry
    // section goes straight to its empty text.
    world.server.on('GET', api.carList_url, { body: listPage([vehicleRow({ warnCount: 0 })]) })
    world.server.on('GET', api.violationWarn_url, { body: listPage([violationWarn({ violationStatus: 1 })]) })
    world.server.on('GET', api.userStudyList_url, { body: listPage([]) })
    const app = await mountApp(board)
    expect(section(app, '证件到期').text()).toBe('证件到期没有到期提醒')
    expect(section(app, '未处理违章').text()).toBe('未处理违章没有未处理违章')
    expect(section(app, '待完成培训').text()).toBe('待完成培训没有待完成培训')
    expect(detailRequests()).toEqual([])
  })

  it('asks for at most four details at once and shows the rows and the progress as they arrive', async () => {
    const many = Array.from({ length: 6 }, (_, i) =>
      vehicleRow({ id: 200 + i, carNumber: `冀A0000${i}`, warnCount: 1 }),
    )
    world.server.on('GET', api.carList_url, { body: listPage(many) })
    const { held, reply } = heldDetails()
    for (const row of many) world.server.on('GET', detailUrl(row.id as number), reply)
    const app = await mountApp(board)
    // Only the first four of the six vehicles have been asked for, in list order; the other two
    // wait for a free place.
    expect(held.map(({ request }) => request.url)).toEqual(
      many.slice(0, 4).map((row) => detailUrl(row.id as number)),
    )
    expect(status(app)).toBe('正在汇总 0/6 辆车')
    // Answering the second request while the first is still open shows that rows do not wait for
    // their turn. One finished detail moves the progress to 1/6 and frees one place, so a fifth
    // request goes out.
    held[1].answer(detail([warn('年审日期', '2027-03-01', 1)]))
    await app.settle()
    expect(status(app)).toBe('正在汇总 1/6 辆车')
    expect(expiryTexts(app)).toEqual(['冀A00001年审日期2027-03-01即将过期'])
    expect(held).toHaveLength(5)
    // The copy fixes this round at the five requests held so far. The entry at index 1 is answered
    // again without effect, as a promise settles once. The sixth request goes out after this and
    // is answered in the next round.
    for (const { answer } of held.slice(0)) answer(detail([]))
    await app.settle()
    for (const { answer } of held.slice(5)) answer(detail([]))
    await app.settle()
    expect(held).toHaveLength(6)
    expect(status(app)).toBe('')
  })

  it('ends its detail requests when the screen closes, and asks for no more', async () => {
    const many = Array.from({ length: 6 }, (_, i) => vehicleRow({ id: 300 + i, warnCount: 1 }))
    world.server.on('GET', api.carList_url, { body: listPage(many) })
    const { held, reply } = heldDetails()
    for (const row of many) world.server.on('GET', detailUrl(row.id as number), reply)
    // The board is opened on top of another screen so that navigateBack() has something to return
    // to and really closes it.
    const app = await mountApp('/pages/hall/car/car')
    world.server.on('GET', api.carList_url, { body: listPage(many) })
    await navigateTo(board)
    await app.settle()
    expect(held).toHaveLength(4)
    await navigateBack()
    await app.settle()
    // Each request in flight carries a signal, and closing the screen has to abort all four.
    expect(held.map(({ request }) => request.signal?.aborted)).toEqual([true, true, true, true])
    // Late answers free the places of the queue. If closing did not stop the queue as well, the
    // two waiting vehicles would now be asked for and held would grow to 6.
    for (const { answer } of held) answer(detail([]))
    await app.settle()
    expect(held).toHaveLength(4)
  })

  it('counts the vehicles whose detail failed, keeps the rest, and asks again for those only', async () => {
    world.server.on('GET', api.carList_url, {
      body: listPage([...vehicles, vehicleRow({ id: 104, carNumber: '豫D13579', warnCount: 1 })]),
    })
    // A request without an answer and an answer with a refusing code both count as failed, which
    // makes 2 vehicles. The two rows that remain are those of vehicle 101.
    world.server.on('GET', detailUrl(102), 'no answer')
    world.server.on('GET', detailUrl(104), { body: { code: 500, data: null } })
    const app = await mountApp(board)
    expect(status(app)).toBe('2 辆车未能读取重试')
    expect(expiryTexts(app)).toHaveLength(2)
    world.server.on('GET', detailUrl(102), detail([warn('交强险到期日期', '2027-02-20', 1)]))
    // Remembers how many details were asked for before the retry, so that the slice below holds
    // the new requests alone.
    const before = detailRequests().length
    await app.top().find('.due-retry').trigger('click')
    await app.settle()
    expect(
      detailRequests()
        .slice(before)
        .map((request) => request.url),
    ).toEqual([detailUrl(102), detailUrl(104)])
    // Vehicle 102 now answers and adds its row, 2 + 1 = 3. Vehicle 104 still answers 500 and stays
    // in the count.
    expect(status(app)).toBe('1 辆车未能读取重试')
    expect(expiryTexts(app)).toHaveLength(3)
  })

  it('asks again on every show and when pulled down, starting over', async () => {
    const app = await mountApp(board)
    await navigateTo('/pages/hall/viol/viol')
    await app.settle()
    // The second load gets no warnings for vehicle 102. Its row must disappear, leaving 2, which
    // shows that a new load replaces the earlier rows and does not add to them.
    world.server.on('GET', detailUrl(102), detail([]))
    await navigateBack()
    await app.settle()
    // One list request comes from mounting and one from coming back; the pull down below makes it
    // three.
    expect(world.server.sent(api.carList_url)).toHaveLength(2)
    expect(expiryTexts(app)).toHaveLength(2)
    ;(
      app.wrapper.findComponent({ name: 'van-pull-refresh' }).vm as unknown as { $emit: (e: string) => void }
    ).$emit('refresh')
    await app.settle()
    expect(world.server.sent(api.carList_url)).toHaveLength(3)
  })

  it('opens the vehicle detail on its expiry tab, the violation overview, and what a plan card button opens', async () => {
    const app = await mountApp(board)
    await section(app, '证件到期').find('.due-row').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/hall/carInfo/carInfo')
    expect(app.top().find('.van-tab--active').text()).toBe('到期提醒')
    await navigateBack()
    await app.settle()
    await section(app, '未处理违章').find('.due-row').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/hall/viol/viol')
    await navigateBack()
    await app.settle()
    // The first plan shown is number 7, studied to 100 %, so the tap leads to its signature
    // screen.
    await section(app, '待完成培训').find('.due-row').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/train/sign/sign')
  })

  it('says when a section could not be read, and when the vehicle list could not', async () => {
    // Three kinds of failure are spread over the three loads: a refusing code, no answer, and code
    // 0 with null data.
    world.server.on('GET', api.carList_url, { body: { code: 500 } })
    world.server.on('GET', api.violationWarn_url, 'no answer')
    world.server.on('GET', api.userStudyList_url, { body: { code: 0, data: null } })
    const app = await mountApp(board)
    expect(status(app)).toBe('车辆列表未能读取重试')
    // The section shows its bare heading. The text for no expiries would be a false statement
    // here, since the vehicles are unknown.
    expect(section(app, '证件到期').text()).toBe('证件到期')
    expect(section(app, '未处理违章').text()).toBe('未处理违章未能读取')
    expect(section(app, '待完成培训').text()).toBe('待完成培训未能读取')
    serveBoard()
    await app.top().find('.due-retry').trigger('click')
    await app.settle()
    expect(expiryTexts(app)).toHaveLength(3)
  })
})

// The reminder tests replace Date; without this the fixed day would leak into the tests after
// them.
afterEach(() => vi.useRealTimers())

describe('offline', () => {
  // networkStatus is shared by the whole module, so a flag left on would silence the failure texts
  // in later tests.
  afterEach(() => (networkStatus.offline = false))

  it('leaves the saying to the status line and keeps what it showed', async () => {
    const app = await mountApp(board)
    networkStatus.offline = true
    for (const url of [api.carList_url, api.violationWarn_url, api.userStudyList_url])
      world.server.on('GET', url, 'no answer')
    await navigateTo('/pages/hall/viol/viol')
    await navigateBack()
    await app.settle()
    // The same unanswered requests would name a failed vehicle list and offer a retry if the
    // offline flag were not set.
    expect(status(app)).toBe('')
    expect(expiryTexts(app)).toHaveLength(3)
    expect(app.top().text()).not.toContain('未能读取')
  })
})

describe('reminders', () => {
  const reminderSwitch = (app: MountedApp) => app.top().find('.due-switch .van-switch')
  // One date can have several reminders with the same group, so the set reduces them to one name
  // each. Sorting makes the comparison independent of the order of planning.
  const groups = () =>
    [...new Set([...world.reminders.pending.values()].map((reminder) => reminder.group))].sort()

  // Only Date is faked, so real timers keep running while settle() is awaited. The native state
  // brings up the switch, and userNo becomes the last part of the key under which the switch is
  // saved.
  beforeEach(() => {
    // The reminders still ahead are those after noon of 2027-01-01 in Beijing.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2027-01-01T04:00:00Z'))
    world.reminders.state.native = true
    world.storage.values.set('userNo', 'U1001')
  })

  it('plans the board’s dates when switched on, saves the switch per account, and cancels when off', async () => {
    const app = await mountApp(board)
    expect(app.top().find('.due-calendar').exists()).toBe(false)
    await reminderSwitch(app).trigger('click')
    await app.settle()
    // Vehicle 101 is here through its date of 2027-03-05, as its other one, 2026-12-01, has
    // already passed.
    expect(groups()).toEqual(['car:101', 'car:102', 'plan:7', 'plan:8'])
    expect(world.storage.values.get('dueReminders.U1001')).toBe(true)
    await reminderSwitch(app).trigger('click')
    await app.settle()
    expect(world.reminders.pending.size).toBe(0)
    expect(world.storage.values.get('dueReminders.U1001')).toBe(false)
  })

  it('plans again on each load: moved dates move, gone ones go, unread vehicles keep theirs', async () => {
    // The saved switch is already on, so mounting the board plans the reminders without a tap.
    world.storage.values.set('dueReminders.U1001', true)
    const app = await mountApp(board)
    const before = [...world.reminders.pending.values()]
    expect(groups()).toEqual(['car:101', 'car:102', 'plan:7', 'plan:8'])
    world.server.on('GET', detailUrl(101), detail([warn('年审日期', '2027-04-05', 1)]))
    world.server.on('GET', detailUrl(102), 'no answer')
    world.server.on('GET', api.userStudyList_url, { body: listPage([]) })
    await navigateTo('/pages/hall/viol/viol')
    await navigateBack()
    await app.settle()
    const after = [...world.reminders.pending.values()]
    // An empty plan list that was read properly removes the plan reminders, while vehicle 102,
    // whose detail got no answer, keeps exactly the ones it had.
    expect(groups()).toEqual(['car:101', 'car:102'])
    expect(after.filter((r) => r.group === 'car:102')).toEqual(before.filter((r) => r.group === 'car:102'))
    expect(after.filter((r) => r.group === 'car:101').map((r) => r.body)).toEqual([
      '2027-04-05 到期，还有 30 天',
      '2027-04-05 到期，还有 7 天',
      '2027-04-05 到期，还有 1 天',
    ])
  })

  it('turns back off when the phone refuses to notify', async () => {
    world.reminders.state.granted = false
    const app = await mountApp(board)
    await reminderSwitch(app).trigger('click')
    await app.settle()
    // A refusal has to undo the switch on the screen and in storage; otherwise the next load would
    // find it on although nothing can be shown.
    expect(reminderSwitch(app).classes()).not.toContain('van-switch--on')
    expect(world.feedback.toasts.map((toast) => toast.text)).toEqual(['未获得通知权限'])
    expect(world.storage.values.get('dueReminders.U1001')).toBe(false)
  })
})

describe('the web', () => {
  it('offers the dates as a calendar file instead of the switch', async () => {
    const app = await mountApp(board)
    expect(app.top().find('.due-switch').exists()).toBe(false)
    await app.top().find('.due-calendar').trigger('click')
    const [file] = world.reminders.calendars
    expect(file.fileName).toBe('due-dates.ics')
    // Three expiries and two plans make five events. The expired date of 2026-12-01 is among them,
    // unlike in the reminders.
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(5)
    expect(file.text).toContain('SUMMARY:冀A12345 营运证到期')
    expect(file.text).toContain('SUMMARY:冬季行车安全专题')
  })
})

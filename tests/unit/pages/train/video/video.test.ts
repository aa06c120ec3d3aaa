/*
 * Covers the course player from its plain rules up to the mounted page. The rules for gain, swipe,
 * caption and back press are checked as tables; the page tests then open the player above the
 * training hall and work it through taps, touches and system back on a fake clock. A test scripts
 * the plan first, since opening reads it, and judges the outcome by the caption, the popup text,
 * the posted reports, the stored checkpoints and the page stack. The app and the foreground and
 * document fakes are shared variables, set anew as each test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { swapFacilities } from '@/platform'
import { navigateTo, stack, systemBack, topAddress } from '@/platform/pageStack'
import { api } from '@/service/api'
import type { Course, StudyPlan } from '@/service/types'
import { checkpointKey } from '@/service/studyReport'
import { backPressOutcome, bottomCaption, studyGain, swipeDirection } from '@/pages/train/video/video'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { iphoneDevice, type ScriptedAnswer } from '../../../../support/fakes'
import { studyPlan } from '../../../../support/factories'
import { fakeDocuments, fakeForeground } from '../../../../support/study'

/**
 * Course form 1 is tagged as video and plays in the page, while form 2 is tagged PDF and opens in
 * a reader.
 */
const video: Course = {
  courseName: '出车前检查',
  courseForm: 1,
  courseContent: '/m/a.mp4',
  courseCover: '/m/a.svg',
}
const pdf: Course = { courseName: '安全手册', courseForm: 2, courseContent: '/m/b.pdf', courseCover: '' }
const planUrl = `${api.userStudyList_url}/7`
const reportUrl = `${api.userStudyPicList_url}/7`

let app: MountedApp
let foreground: ReturnType<typeof fakeForeground>
let documents: ReturnType<typeof fakeDocuments>

const caption = () => app.top().find('.bottom-button')
const reports = () => world.server.sent(reportUrl, 'POST').map((request) => request.params)
const saved = () => world.durable.values.get(checkpointKey) ?? []
/**
 * Gives an empty string whether the card is absent or merely hidden, so callers need not know how
 * the popup is closed. Otherwise the title, message and button labels come back joined without
 * spaces.
 */
const popupText = () => {
  const card = app.top().find('.leave-card')
  return card.exists() && card.isVisible() ? card.text() : ''
}

function answerPlan(overrides: StudyPlan = {}) {
  world.server.on('GET', planUrl, {
    body: { code: 0, data: studyPlan({ duration: 300, courseList: [video, pdf], ...overrides }) },
  })
}

/** Opens the player above the training hall, as a plan card would. */
async function open(query: string) {
  world.server.on('GET', api.userStudyList_url, { body: { code: 0, data: { list: [], hasNextPage: false } } })
  // The hall lies beneath the player so that leaving has a page to return to; the route after a
  // back press depends on it.
  app = await mountApp('/pages/train/trainHall/trainHall')
  await navigateTo(`/pages/train/video/video?${query}`)
  await app.settle()
}

async function seconds(count: number) {
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
  }
}

async function tap(selector: string, text?: string) {
  const targets = app.top().findAll(selector)
  // Without a text the first match is tapped. With one the whole text must be equal, so a course
  // is named by its tag and name together, as in "PDF安全手册".
  const target = text === undefined ? targets[0] : targets.find((t) => t.text() === text)
  if (!target) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await target.trigger('click')
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'],
  })
  foreground = fakeForeground()
  documents = fakeDocuments()
  swapFacilities({ foreground, documents })
  world.server.on('POST', reportUrl, { body: { code: 0, data: null } })
})
afterEach(() => vi.useRealTimers())

describe('player rules', () => {
  // The gain is rounded down: 299 s of 300 s is 99.67 and yields 99, so 100 needs the full length.
  // A zero or negative length yields 0 in place of a division.
  it.each([
    [0, 300, 0],
    [299, 300, 99],
    [300, 300, 100],
    [25, 50, 50],
    [10, 0, 0],
    [10, -5, 0],
  ])('%i s of %i s gain %i points', (userTime, length, gain) => {
    expect(studyGain(userTime, length)).toBe(gain)
  })

  // The larger axis decides: 1 is left, 2 right, 3 up and 4 down, with 0 for no movement. A tie
  // such as (2, 2) goes to the vertical axis.
  it.each([
    [0, 0, 0],
    [-3, 1, 1],
    [5, -2, 2],
    [1, -4, 3],
    [2, 2, 4],
    [0, 7, 4],
  ] as const)('a first move of (%i, %i) is direction %i', (dx, dy, flag) => {
    expect(swipeDirection(dx, dy)).toBe(flag)
  })

  // An empty value reads as 0%. Totals can pass 100, for example 51 held plus 50 gained, so the
  // signing caption covers everything from 100 upwards.
  it.each([
    ['', '0%'],
    [57, '57%'],
    [100, '去签名'],
    [101, '去签名'],
  ] as const)('caption at %j: %s', (zon, text) => {
    expect(bottomCaption(zon)).toBe(text)
  })

  // One reason is enough to leave: a saved report, stage 2, a closed plan or a total of 100.
  // Status values count as text or number alike, and empty ones give no reason to leave.
  it.each([
    [{ blackBtn: true, status: 1, planStatus: 1, zon: 20 }, 'leave'],
    [{ blackBtn: false, status: 2, planStatus: 1, zon: 20 }, 'leave'],
    [{ blackBtn: false, status: '1', planStatus: '2', zon: 20 }, 'leave'],
    [{ blackBtn: false, status: 1, planStatus: 1, zon: 100 }, 'leave'],
    [{ blackBtn: false, status: 1, planStatus: 1, zon: 99 }, 'popup'],
    [{ blackBtn: false, status: '', planStatus: 1, zon: '' }, 'popup'],
  ] as const)('back press with %o: %s', (facts, outcome) => {
    expect(backPressOutcome(facts)).toBe(outcome)
  })
})

describe('study timer on the player', () => {
  it('jin 0, 300 s: one point every 3 s, the report at the 301st tick with 100 and 300', async () => {
    answerPlan()
    // The doubled separators must still yield separate values: the photo address turns up whole in
    // the report below.
    await open('id=7&&jin=0&&status=1&&userImg=/up/p.jpg')
    expect(caption().text()).toBe('0%')
    await seconds(3)
    expect(caption().text()).toBe('0%')
    // The caption trails the counted seconds by one. The fourth tick shows 3 s of 300 s, which is
    // 1%, and tick 300 shows 299 s, which is 99%.
    await seconds(1)
    expect(caption().text()).toBe('1%')
    await seconds(296)
    expect(caption().text()).toBe('99%')
    expect(reports()).toEqual([])
    await seconds(1)
    expect(caption().text()).toBe('去签名')
    expect(reports()).toEqual([{ picContent: '/up/p.jpg', completeRate: 100, completeDuration: 300 }])
    // Further ticks after an accepted report must not send it a second time.
    await seconds(20)
    expect(reports()).toHaveLength(1)
    await tap('.bottom-button')
    expect(app.route()).toBe('pages/train/sign/sign')
    expect(stack.at(-1)!.query).toEqual({ type: '1', id: '7' })
    // The hall and the signing page make two, so signing has taken the player's place; stacked on
    // top it would be three.
    expect(app.depth()).toBe(2)
  })

  it('stage 2 with jin 100 reports 0 and 0 on its first tick and lets the driver leave', async () => {
    answerPlan({ status: 2, completeRate: 100 })
    await open('id=7&&jin=100')
    expect(app.top().find('.bottom').exists()).toBe(false)
    await seconds(1)
    // With 100 points held before the visit the total is reached at once, and since the report
    // carries this visit's share alone, both figures are 0.
    expect(reports()).toEqual([{ picContent: '', completeRate: 0, completeDuration: 0 }])
    // The answer is false here just as it is when the popup opens, so it is the route below that
    // shows the player was left.
    expect(await systemBack()).toBe(false)
    await app.settle()
    expect(app.route()).toBe('pages/train/trainHall/trainHall')
  })

  it.each([
    ['stage 3', 'id=7&&jin=100', { status: 3 }],
    ['stage 5', 'id=7&&jin=100', { status: 5 }],
    ['a closed plan', 'id=7&&planStatus=2', { status: 1, planStatus: 2 }],
  ])(
    '%s counts nothing, shows no bottom button and lets the driver leave at once',
    async (_, query, plan) => {
      answerPlan(plan)
      await open(query)
      expect(app.top().findAll('.course')).toHaveLength(2)
      // Outlasts the 300 s default duration, so a running timer would have sent its report.
      await seconds(400)
      expect(reports()).toEqual([])
      expect(app.top().find('.bottom').exists()).toBe(false)
      await tap('.player-back')
      expect(app.route()).toBe('pages/train/trainHall/trainHall')
    },
  )

  it('keeps counting while the PDF reader covers the player', async () => {
    answerPlan({ duration: 100 })
    await open('id=7&&jin=0&&status=1')
    await tap('.course', 'PDF安全手册')
    expect(app.route()).toBe('pages/train/pdf/pdf')
    expect(stack.at(-1)!.query).toEqual({ path: '/m/b.pdf' })
    // These ticks pass with the reader on top. Twelve ticks read 11%, the same as if the player
    // had stayed in front.
    await seconds(12)
    await systemBack()
    await app.settle()
    expect(caption().text()).toBe('11%')
  })
})

describe('leaving the player', () => {
  it('back at 50 % opens the popup and stops; "继续学习" resumes from the same count', async () => {
    answerPlan({ duration: 100 })
    await open('id=7&&jin=0&&status=1&&userImg=u')
    await seconds(51)
    expect(caption().text()).toBe('50%')
    expect(await systemBack()).toBe(false)
    await app.settle()
    expect(app.route()).toBe('pages/train/video/video')
    expect(popupText()).toBe('温馨提示保存学习记录继续学习退出并保存')
    // The popup halts the count, so these 20 s are lost and two ticks after resuming lead from 50%
    // to 52%.
    await seconds(20)
    expect(caption().text()).toBe('50%')
    await tap('.leave-button', '继续学习')
    expect(popupText()).toBe('')
    await seconds(2)
    expect(caption().text()).toBe('52%')
  })

  it('"退出并保存" sends this visit, waits, then offers "退出", which leaves', async () => {
    answerPlan({ duration: 200 })
    await open('id=7&&jin=10&&status=1&&userImg=u')
    await seconds(40)
    await tap('.player-back')
    let release: (answer: ScriptedAnswer) => void = () => {}
    world.server.on('POST', reportUrl, 'pending')
    // A promise executor runs at once, so release already holds the real resolver before the
    // button is tapped. The answer then waits until the test has looked at the popup in its
    // waiting state.
    const answer = new Promise<ScriptedAnswer>((resolve) => (release = resolve))
    const http = world.server.http.request
    world.server.http.request = async (request) => {
      // Reading the plan uses an address with the same ending, so the method has to be checked
      // too; everything but the report goes to the former handler.
      if (!request.url.endsWith('/7') || request.method !== 'POST') return http(request)
      // The replacement has to record the request itself, or the comparison of reports below would
      // not find it.
      world.server.requests.push(request)
      const reply = await answer
      return { status: 200, body: reply.body, text: JSON.stringify(reply.body) }
    }
    await tap('.leave-button', '退出并保存')
    expect(popupText()).toBe('温馨提示保存学习记录请稍后...')
    // The button is disabled while the answer is awaited, so a second tap cannot start another
    // send.
    expect(app.top().find<HTMLButtonElement>('.leave-button').element.disabled).toBe(true)
    release({ body: { code: 0 } })
    await app.settle()
    expect(popupText()).toBe('温馨提示数据保存完毕!退出')
    // 40 s of 200 s is 20 points; the 10 held before the visit are not included.
    expect(reports()).toEqual([{ picContent: 'u', completeRate: 20, completeDuration: 40 }])
    await tap('.leave-button', '退出')
    expect(app.route()).toBe('pages/train/trainHall/trainHall')
  })

  // The session tells these failures apart, but the driver sees the same toast and the same two
  // buttons for all of them.
  it.each([
    ['a refusal', { body: { code: -1 } }],
    ['no answer', 'no answer' as const],
    ['a body that is no JSON', { text: 'gateway' }],
    ['a 500', { status: 500, body: { code: -1, msg: '模拟应答 500' } }],
  ])('a "退出并保存" met by %s offers the first pair again', async (_, reply) => {
    answerPlan({ duration: 100 })
    await open('id=7&&jin=0&&status=1')
    await seconds(10)
    await tap('.player-back')
    world.server.on('POST', reportUrl, reply)
    await tap('.leave-button', '退出并保存')
    expect(popupText()).toBe('温馨提示保存学习记录继续学习退出并保存')
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(['网络错误,请重试'])
    await tap('.leave-button', '继续学习')
    await seconds(1)
    // Ten seconds were counted before the popup, so the eleventh tick shows 10%: the failed save
    // took nothing away.
    expect(caption().text()).toBe('10%')
  })

  it('a report refused for the last time says so with the reason', async () => {
    answerPlan({ duration: 100 })
    await open('id=7&&jin=40&&status=1&&userImg=u')
    world.server.on('POST', reportUrl, { body: { code: -1, msg: '培训计划已截止' } })
    await seconds(13)
    await tap('.player-back')
    // Each round needs the save button to be back after the refusal before it, otherwise the tap
    // throws.
    for (let i = 0; i < 3; i++) await tap('.leave-button', '退出并保存')
    // The first two refusals show the general message; the third replaces it with the server's
    // reason.
    expect(world.feedback.toasts.map((t) => t.text)).toEqual([
      '网络错误,请重试',
      '网络错误,请重试',
      '学习记录未能保存：培训计划已截止',
    ])
    expect(saved()).toEqual([])
    await tap('.leave-button', '继续学习')
    await seconds(10)
    expect(saved()).toEqual([])
  })

  it('a right swipe goes back through the rule on an iPhone only', async () => {
    world.device = { ...iphoneDevice }
    answerPlan()
    await open('id=7&&jin=0&&status=1')
    const page = app.top().find('.course-player')
    const touch = (type: string, x: number, y: number) =>
      page.trigger(type, {
        touches: [{ clientX: x, clientY: y }],
        changedTouches: [{ clientX: x, clientY: y }],
      })
    // Left, up and down in turn. None of them may open the popup.
    for (const [dx, dy] of [
      [-30, 2],
      [2, -30],
      [1, 40],
    ]) {
      await touch('touchstart', 100, 100)
      await touch('touchmove', 100 + dx, 100 + dy)
      await touch('touchend', 100 + dx, 100 + dy)
      expect(popupText()).toBe('')
    }
    await touch('touchstart', 100, 100)
    // One pixel to the right is the first move and fixes the direction. The finger then ends up
    // lower and further left, yet the gesture still counts as a right swipe.
    await touch('touchmove', 101, 100)
    await touch('touchmove', 50, 300)
    await touch('touchend', 50, 300)
    await app.settle()
    expect(popupText()).toContain('继续学习')
  })

  it('a right swipe does nothing on other phones', async () => {
    answerPlan()
    await open('id=7&&jin=0&&status=1')
    const page = app.top().find('.course-player')
    // The same gesture would count as right by the direction rule, so it is the device that keeps
    // the popup closed.
    await page.trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await page.trigger('touchmove', { touches: [{ clientX: 200, clientY: 12 }] })
    await page.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 12 }] })
    await app.settle()
    expect(popupText()).toBe('')
  })
})

describe('courses', () => {
  it('keeps the identity photo address out of the address bar', async () => {
    answerPlan()
    await open('id=7&&jin=0&&status=1&&userImg=/oss/face-13800000001.png')
    // The page can still read the photo address from its query, while the address bar shows the
    // bare route with no parameters.
    expect(stack.at(-1)!.query.userImg).toBe('/oss/face-13800000001.png')
    expect(topAddress()).toBe('#/pages/train/video/video')
  })

  it('loads the first course, lists the tags and switches video courses', async () => {
    const second: Course = {
      courseName: '应急演练',
      courseForm: 1,
      courseContent: '/m/c.mp4',
      courseCover: '/m/c.svg',
    }
    answerPlan({ courseList: [video, pdf, second] })
    await open('id=7&&jin=0&&status=1')
    // Looked up afresh on each call, so the check after the switch does not depend on the element
    // being kept.
    const player = () => app.top().find('video')
    expect(player().attributes('src')).toBe('/m/a.mp4')
    expect(player().attributes('poster')).toBe('/m/a.svg')
    expect(app.top().find('.intro').text()).toBe('课程介绍出车前检查')
    expect(
      app
        .top()
        .findAll('.course-tag')
        .map((t) => t.text()),
    ).toEqual(['视频', 'PDF', '视频'])
    expect(app.top().find('.course.current').text()).toBe('视频出车前检查')
    await tap('.course', '视频应急演练')
    expect(player().attributes('src')).toBe('/m/c.mp4')
    expect(app.top().find('.course.current').text()).toBe('视频应急演练')
  })

  it('hands the browser no video or cover from another origin: the player stays empty', async () => {
    const elsewhere: Course = {
      courseName: '外站课程',
      courseForm: 1,
      courseContent: 'https://media.elsewhere.example/a.mp4',
      courseCover: 'https://media.elsewhere.example/a.png',
    }
    answerPlan({ courseList: [elsewhere] })
    await open('id=7&&jin=0&&status=1')
    const player = app.top().find('video')
    // Both attributes must be absent, not empty. The course itself stays in the plan, as its name
    // in the introduction shows.
    expect(player.attributes('src')).toBeUndefined()
    expect(player.attributes('poster')).toBeUndefined()
    expect(app.top().find('.intro').text()).toBe('课程介绍外站课程')
  })

  it('a video course resumes where it was left, and switching keeps the place of the one left', async () => {
    const second: Course = {
      courseName: '应急演练',
      courseForm: 1,
      courseContent: '/m/c.mp4',
      courseCover: '',
    }
    // Positions are stored in seconds under the course's content address, so each video finds its
    // own place.
    world.storage.values.set('coursePositions', JSON.stringify({ '/m/a.mp4': 42 }))
    answerPlan({ courseList: [video, second] })
    await open('id=7&&jin=0&&status=1')
    const control = app.top().find('video').element as HTMLVideoElement
    // No media is loaded here, so the length is supplied by hand and the metadata event dispatched
    // by hand; the stored place is applied after that event.
    Object.defineProperty(control, 'duration', { configurable: true, get: () => 300 })
    control.dispatchEvent(new Event('loadedmetadata'))
    await app.settle()
    expect(control.currentTime).toBe(42)
    control.currentTime = 97
    await tap('.course', '视频应急演练')
    // The place of the course being left replaces 42, and the newly chosen course has no entry
    // yet.
    expect(JSON.parse(String(world.storage.values.get('coursePositions')))).toEqual({ '/m/a.mp4': 97 })
  })

  it('on an iPhone a PDF course is downloaded and opened, the timer still counting', async () => {
    world.device = { ...iphoneDevice }
    answerPlan({ duration: 100 })
    await open('id=7&&jin=0&&status=1')
    await tap('.course', 'PDF安全手册')
    // An iPhone hands the PDF to the document facility and stays on the player, where the other
    // phones move to the reader page.
    expect(documents.opened).toEqual(['/m/b.pdf'])
    expect(world.feedback.state.loadings).toEqual(['正在打开pdf中'])
    // An empty text means the indicator is gone; the list above keeps those that were shown.
    expect(world.feedback.state.loading).toBe('')
    expect(app.route()).toBe('pages/train/video/video')
    await seconds(6)
    expect(caption().text()).toBe('5%')
  })

  it('a failed download on an iPhone ends the indicator with a toast', async () => {
    world.device = { ...iphoneDevice }
    documents.fail = true
    answerPlan()
    await open('id=7&&jin=0&&status=1')
    await tap('.course', 'PDF安全手册')
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(['PDF下载失败,请重试'])
  })

  it('a PDF first in the plan stands in the control and opens the reader when tapped', async () => {
    answerPlan({ courseList: [pdf, video] })
    await open('id=7&&jin=0&&status=1')
    // No video element is drawn for a PDF; a cover that can be tapped takes its place.
    expect(app.top().find('video').exists()).toBe(false)
    await tap('.pdf-cover')
    expect(stack.at(-1)!.query).toEqual({ path: '/m/b.pdf' })
  })
})

describe('malformed plan answers', () => {
  // The last column is the number of seconds the report carries. Where no plan record could be
  // read the timer never starts, so it is 0. A record with unusable fields still starts it, so ten
  // ticks count 10.
  it.each([
    ['a refusal', { body: { code: -1, data: null } }, 0],
    ['no answer', 'no answer' as const, 0],
    ['a body that is no JSON', { text: '<html>' }, 0],
    ['data that is no record', { body: { code: 0, data: [1, 2] } }, 0],
    [
      'courses and a duration of other types',
      { body: { code: 0, data: { status: 1, duration: 'x', courseList: [null, 5, { courseForm: 'a' }] } } },
      10,
    ],
    ['no course list', { body: { code: 0, data: { status: 1, duration: null, courseList: 'x' } } }, 10],
  ])('%s leaves an empty, usable player', async (_, reply, counted) => {
    world.server.on('GET', planUrl, reply)
    await open('id=7&&jin=0&&status=1')
    await seconds(10)
    expect(reports()).toEqual([])
    // Catches raw values that slip into the page text when a field is missing or of the wrong
    // type.
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|object/)
    await tap('.player-back')
    expect(popupText()).toContain('继续学习')
    await tap('.leave-button', '退出并保存')
    // Without a usable duration the gain stays 0, even where ten seconds were counted.
    expect(reports()).toEqual([{ picContent: '', completeRate: 0, completeDuration: counted }])
    await tap('.leave-button', '退出')
    expect(app.route()).toBe('pages/train/trainHall/trainHall')
  })
})

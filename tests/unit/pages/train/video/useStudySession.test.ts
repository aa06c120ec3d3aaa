/*
 * Drives the study session without a page, on a fake clock and with a scripted server, foreground
 * state and durable storage. A test scripts the plan, opens a session with the query of a card,
 * lets seconds pass one by one, and then reads the posted reports, the stored checkpoints and the
 * session's refs. The plan must be scripted before opening, because loading reads it. The session
 * and the foreground fake are shared variables renewed for each test, and the cleanup closes
 * whichever session the test opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { swapFacilities } from '@/platform'
import { api } from '@/service/api'
import { checkpointKey } from '@/service/studyReport'
import type { StudyPlan } from '@/service/types'
import { useStudySession, type StudyQuery } from '@/pages/train/video/useStudySession'
import { world } from '../../../../support/harness'
import { studyPlan } from '../../../../support/factories'
import { fakeForeground } from '../../../../support/study'

const planUrl = `${api.userStudyList_url}/7`
const reportUrl = `${api.userStudyPicList_url}/7`

let foreground: ReturnType<typeof fakeForeground>
let session: ReturnType<typeof useStudySession>

const reports = () => world.server.sent(reportUrl, 'POST').map((request) => request.params)
/**
 * Yields an empty list both for a missing key and for a stored empty list; a test that needs the
 * key itself gone asks the storage directly.
 */
const saved = () => world.durable.values.get(checkpointKey) ?? []
const toasts = () => world.feedback.toasts.map((t) => t.text)

function answerPlan(overrides: StudyPlan = {}) {
  world.server.on('GET', planUrl, { body: { code: 0, data: studyPlan({ duration: 300, ...overrides }) } })
}

/**
 * One flush is not enough where an answer starts a further step, such as reading the plan after a
 * lost report, so several rounds are run.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Starts a session as the player's load would, with the query of a plan card. */
async function open(query: StudyQuery) {
  session = useStudySession()
  await session.load(query)
  await settle()
}

/**
 * Advances one tick at a time and settles in between, so that a report or checkpoint started by
 * one tick is finished before the next tick counts.
 */
async function seconds(count: number) {
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
  }
}

/** Opens the session and studies `count` seconds, then presses back: the popup's moment. */
async function studyThenBack(query: StudyQuery, count: number) {
  await open(query)
  await seconds(count)
  // This press is also an action: it stops the count, and the tests of leaving and saving start
  // from that halted state.
  expect(session.backPress()).toBe('popup')
}

beforeEach(() => {
  // Time moves only when a test advances it. Date and performance are faked along with the timers,
  // so elapsed time read from a clock agrees with the number of ticks.
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'],
  })
  foreground = fakeForeground()
  swapFacilities({ foreground })
  world.server.on('POST', reportUrl, { body: { code: 0, data: null } })
})
afterEach(() => {
  // Closing comes before the real timers return, while the fake functions that created the
  // session's timers are still installed.
  session.close()
  vi.useRealTimers()
})

describe('study timer', () => {
  // With 60 points already held, 40 are missing, which is 80 s of 200 s. The total is checked
  // before a tick adds its second, so the report leaves on tick 81. With 51 held, 24 s of 50 s
  // give 48 points and a total of 99, while 25 s give 50 and a total of 101, hence tick 26 and the
  // check for at least 100.
  it.each([
    ['60', 200, 81, { completeRate: 40, completeDuration: 80 }],
    ['51', 50, 26, { completeRate: 50, completeDuration: 25 }],
  ])('jin %s, %i s: the report goes out on tick %i', async (jin, duration, tick, expected) => {
    answerPlan({ duration })
    await open({ id: '7', jin, status: '1', userImg: 'u' })
    await seconds(tick - 1)
    expect(reports()).toEqual([])
    await seconds(1)
    expect(reports()).toEqual([{ picContent: 'u', ...expected }])
    expect(session.zon.value).toBeGreaterThanOrEqual(100)
    expect(session.blackBtn.value).toBe(true)
    expect(session.backPress()).toBe('leave')
  })

  it('counts only while the app is in the foreground', async () => {
    answerPlan({ duration: 100 })
    await open({ id: '7', jin: '0', status: '1' })
    await seconds(10)
    foreground.set(false)
    await seconds(600)
    // Ten ticks read 9, because the shown value trails the counted seconds by one. The 600 s in
    // the background add nothing, and five more ticks give 14.
    expect(session.zon.value).toBe(9)
    foreground.set(true)
    await seconds(5)
    expect(session.zon.value).toBe(14)
  })

  it.each([
    ['stage 3', { id: '7', jin: '100' }, { status: 3 }],
    ['a closed plan', { id: '7', planStatus: '2' }, { status: 1, planStatus: 2 }],
    ['a plan that cannot be read', { id: '7', status: '1' }, undefined],
  ])('%s never starts the timer', async (_, query, plan) => {
    if (plan) answerPlan(plan)
    else world.server.on('GET', planUrl, { body: { code: -1, data: null } })
    await open(query)
    // Longer than the 300 s default duration, so a timer that did run would have reported by now.
    await seconds(400)
    expect(reports()).toEqual([])
    expect(saved()).toEqual([])
  })

  it('a report without answer from the timer leaves it stopped and the session unsaved', async () => {
    answerPlan({ duration: 20 })
    world.server.on('POST', reportUrl, 'no answer')
    await open({ id: '7', jin: '0', status: '1', userImg: 'u' })
    // At 5 points a second the report goes out on tick 21; the remaining ticks would expose a
    // repeated send.
    await seconds(60)
    expect(reports()).toHaveLength(1)
    expect(session.blackBtn.value).toBe(false)
    // Leaving is allowed although nothing was saved, because the total has already reached 100.
    expect(session.backPress()).toBe('leave')
  })
})

describe('checkpoints', () => {
  it('keeps the count every few seconds and on the way to the background; an accepted report clears it', async () => {
    answerPlan({ duration: 100 })
    await open({ id: '7', jin: '0', status: '1', userImg: 'u' })
    await seconds(5)
    expect(saved()).toMatchObject([{ planId: '7', picContent: 'u', completeDuration: 5, completeRate: 5 }])
    await seconds(2)
    // Going to the background writes 7 at once; the last periodic checkpoint held 5.
    foreground.set(false)
    await settle()
    expect(saved()).toMatchObject([{ completeDuration: 7, completeRate: 7 }])
    foreground.set(true)
    // Brings the total to 101 ticks, the one on which a 100 s plan reports.
    await seconds(94)
    expect(reports()).toHaveLength(1)
    expect(world.durable.values.has(checkpointKey)).toBe(false)
  })

  it('a report without answer keeps its checkpoint with the reported figures', async () => {
    answerPlan({ duration: 20 })
    world.server.on('POST', reportUrl, 'no answer')
    await open({ id: '7', jin: '0', status: '1', userImg: 'u' })
    await seconds(21)
    expect(saved()).toMatchObject([{ planId: '7', completeRate: 100, completeDuration: 20 }])
  })

  it('closing keeps what was counted since the last checkpoint and stops counting', async () => {
    answerPlan({ duration: 100, completeRate: 30 })
    await open({ id: '7', jin: '30', status: '1', userImg: 'u' })
    await seconds(7)
    session.close()
    await settle()
    expect(saved()).toMatchObject([{ completeDuration: 7, completeRate: 7, before: 30 }])
    // A closed session must ignore this change as well as the passing time: the figures stay at 7
    // and nothing is sent.
    foreground.set(false)
    await seconds(100)
    expect(saved()).toMatchObject([{ completeDuration: 7 }])
    expect(reports()).toEqual([])
  })
})

describe('leave and save', () => {
  it('the choice gives way to "请稍后..." while the report is out, then to the saved message', async () => {
    answerPlan({ duration: 200 })
    await studyThenBack({ id: '7', jin: '10', status: '1', userImg: 'u' }, 40)
    // Not awaited, so the state between sending and answer can be observed: neither the choice nor
    // the exit is offered.
    const leaving = session.leaveAndSave()
    expect(session.showBlean.value).toBe(false)
    expect(session.blackBtn.value).toBe(false)
    expect(await leaving).toEqual({ kind: 'accepted' })
    expect([session.showBlean.value, session.blackBtn.value, session.showErr1.value]).toEqual([
      false,
      true,
      '数据保存完毕!',
    ])
    expect(reports()).toEqual([{ picContent: 'u', completeRate: 20, completeDuration: 40 }])
    expect(session.backPress()).toBe('leave')
  })

  // The outcome kind depends on how the send failed. A readable body with a negative code is a
  // refusal, but the same code under status 500 counts as failed, so the HTTP status outweighs the
  // body.
  it.each([
    ['a refusal', { body: { code: -1 } }, 'refused'],
    ['no answer', 'no answer' as const, 'no answer'],
    ['a body that is no JSON', { text: 'gateway' }, 'failed'],
    ['a 500', { status: 500, body: { code: -1, msg: '模拟应答 500' } }, 'failed'],
  ])('met by %s it offers the choice again, and "继续学习" counts on', async (_, reply, kind) => {
    answerPlan({ duration: 100 })
    await studyThenBack({ id: '7', jin: '0', status: '1' }, 10)
    world.server.on('POST', reportUrl, reply)
    expect(await session.leaveAndSave()).toEqual({ kind })
    expect([session.showBlean.value, session.blackBtn.value, session.showErr1.value]).toEqual([
      true,
      false,
      '保存学习记录',
    ])
    // A failed save does not restart the count: it stays at 9 until resume, after which two ticks
    // lead to 11.
    await seconds(5)
    expect(session.zon.value).toBe(9)
    session.resume()
    await seconds(2)
    expect(session.zon.value).toBe(11)
  })

  it('a failed send keeps the seconds for one later send, which counts them once', async () => {
    answerPlan({ duration: 100 })
    await studyThenBack({ id: '7', jin: '40', status: '1', userImg: 'u' }, 13)
    world.server.on('POST', reportUrl, { status: 500, body: { code: -1, msg: '模拟应答 500' } })
    await session.leaveAndSave()
    expect(saved()).toMatchObject([{ completeRate: 13, completeDuration: 13, before: 40 }])
    world.server.on('POST', reportUrl, { body: { code: 0 } })
    expect(await session.leaveAndSave()).toEqual({ kind: 'accepted' })
    // The second send repeats 13 and 13. Adding the stored seconds to the live ones would have
    // produced 26.
    expect(reports()).toEqual([
      { picContent: 'u', completeRate: 13, completeDuration: 13 },
      { picContent: 'u', completeRate: 13, completeDuration: 13 },
    ])
    expect(saved()).toEqual([])
  })

  // The visit gained 13 points on top of 40. A plan that now reads 53 proves the lost report
  // arrived, so one send is enough; a plan still at 40 means it has to be sent again.
  it.each([
    ['holds the gain', 53, 'accepted', 1],
    ['lacks it', 40, 'no answer', 2],
  ])('after a lost answer it reads the plan, and when the plan %s…', async (_, progressNow, first, sends) => {
    answerPlan({ duration: 100, completeRate: 40 })
    await studyThenBack({ id: '7', jin: '40', status: '1', userImg: 'u' }, 13)
    world.server.on('POST', reportUrl, 'no answer')
    answerPlan({ duration: 100, completeRate: progressNow })
    expect(await session.leaveAndSave()).toEqual({ kind: first })
    world.server.on('POST', reportUrl, { body: { code: 0 } })
    if (sends === 2) expect(await session.leaveAndSave()).toEqual({ kind: 'accepted' })
    expect(session.blackBtn.value).toBe(true)
    expect(reports()).toHaveLength(sends)
    // One read is the load and the other the check after the lost answer; the accepted second send
    // needs none.
    expect(world.server.sent(planUrl)).toHaveLength(2)
  })

  it('the progress before the visit comes from the plan over the query', async () => {
    answerPlan({ duration: 100, completeRate: 50 })
    await studyThenBack({ id: '7', jin: '40', status: '1' }, 10)
    world.server.on('POST', reportUrl, 'no answer')
    // Starting from the plan's 50, a gain of 10 needs 60, so 55 proves nothing. Had the query's 40
    // been used, 50 would be enough and the report would wrongly count as received.
    answerPlan({ duration: 100, completeRate: 55 })
    expect(await session.leaveAndSave()).toEqual({ kind: 'no answer' })
  })

  it('a report refused for the last time is dropped with the reason, and no checkpoint comes back', async () => {
    answerPlan({ duration: 100 })
    world.server.on('POST', reportUrl, { body: { code: -1, msg: '培训计划已截止' } })
    await studyThenBack({ id: '7', jin: '40', status: '1', userImg: 'u' }, 13)
    const outcomes = []
    // Two refusals leave the report open for another try, and the third drops it with the server's
    // message. The toast below appears once, for the drop alone.
    for (let i = 0; i < 3; i++) outcomes.push(await session.leaveAndSave())
    expect(outcomes).toEqual([
      { kind: 'refused' },
      { kind: 'refused' },
      { kind: 'dropped', reason: '培训计划已截止' },
    ])
    expect(toasts()).toEqual(['学习记录未能保存：培训计划已截止'])
    session.resume()
    // Long enough for a periodic checkpoint, so an empty store shows that a dropped report also
    // ends the saving.
    await seconds(10)
    expect(saved()).toEqual([])
  })
})

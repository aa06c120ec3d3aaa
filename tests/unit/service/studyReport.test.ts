/*
 * Checks that study figures reach the server without being lost or counted twice when the app is
 * killed, an answer goes missing or a report is refused. A visit saves its figures as a checkpoint
 * in the durable store; `sendStudyReport` sends a visit's own report, and `sendCheckpoints`, which
 * the hall runs when shown, sends what was left behind. Acceptance clears the checkpoint, repeated
 * refusals drop it with a reason, and a lost answer is checked against the plan's progress before
 * anything is sent again. Timers and clock are faked, so time moves only under a test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import {
  checkpointKey,
  newVisit,
  saveCheckpoint,
  sendCheckpoints,
  sendStudyReport,
  type StudyCheckpoint,
  type VisitCheckpoint,
} from '@/service/studyReport'
import { mountApp, world } from '../../support/harness'
import type { ScriptedAnswer } from '../../support/fakes'

const report = (planId: string) => `${api.userStudyPicList_url}/${planId}`
/**
 * The plan's own record; its `completeRate` tells whether a report whose answer was lost did
 * arrive.
 */
const plan = (planId: string) => `${api.userStudyList_url}/${planId}`
/**
 * A checkpoint as a killed app leaves it. Its defaults match `figures`, so sending it whole posts
 * exactly those. It has no `before`, the progress ahead of the visit, which matters once an answer
 * is lost.
 */
const left = (overrides: Partial<StudyCheckpoint> = {}): StudyCheckpoint => ({
  visit: 'v1',
  planId: '7',
  picContent: '/up/p.jpg',
  completeRate: 12,
  completeDuration: 36,
  owner: '13800000001',
  ...overrides,
})
const keep = (...checkpoints: StudyCheckpoint[]) => world.durable.values.set(checkpointKey, checkpoints)
/**
 * A missing key reads as an empty list, so tests that care whether the key itself is gone ask the
 * store directly.
 */
const kept = () => (world.durable.values.get(checkpointKey) ?? []) as StudyCheckpoint[]
const sentTo = (planId: string) => world.server.sent(report(planId), 'POST').map((r) => r.params)
const figures = { picContent: '/up/p.jpg', completeRate: 12, completeDuration: 36 }
const progress = (completeRate: number): ScriptedAnswer => ({ body: { code: 0, data: { completeRate } } })
const day = 24 * 3600 * 1000

// The hall's controls set timers of their own; fake ones end with the test instead of after it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

// The signed-in phone is the owner that `left` writes, so its checkpoints belong to this driver.
// The GET rules answer the hall's own loads, and both reports are accepted unless a test replaces
// the rule.
beforeEach(() => {
  world.storage.values.set('userPhone', '13800000001')
  world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
  world.server.on('GET', api.violationWarn_url, { body: { code: 0, data: { list: [] } } })
  world.server.on('GET', api.userStudyList_url, { body: { code: 0, data: { list: [] } } })
  world.server.on('POST', report('7'), { body: { code: 0 } })
  world.server.on('POST', report('8'), { body: { code: 0 } })
})

/** Opens the hall, then shows it again once more after `between` ran. */
async function twoHallShows(between: () => void = () => {}) {
  const app = await mountApp('/pages/hall/index/index')
  // Runs once the first show is over, so a rule changed here takes effect for the second show.
  between()
  await navigateTo('/pages/user/news/news')
  await navigateBack()
  await app.settle()
  return app
}

describe('study checkpoints', () => {
  it('the hall sends a checkpoint left by a killed app once, and clears it on acceptance', async () => {
    keep(left(), left({ visit: 'v2', planId: '8' }))
    await twoHallShows()
    // The hall was shown twice, yet each plan has one report: the first show's acceptance had
    // already cleared the checkpoint.
    expect(sentTo('7')).toEqual([figures])
    expect(sentTo('8')).toHaveLength(1)
    // The key itself is removed once nothing is left, rather than kept with an empty list.
    expect(world.durable.values.has(checkpointKey)).toBe(false)
  })

  it("keeps another driver's checkpoint for that driver's own sign-in", async () => {
    keep(left({ owner: '13800000002' }))
    await sendCheckpoints()
    expect(sentTo('7')).toEqual([])
    world.storage.values.set('userPhone', '13800000002')
    await sendCheckpoints()
    expect(sentTo('7')).toHaveLength(1)
  })

  it("saving one visit's checkpoint keeps every other one: other plans, another driver, its own past", async () => {
    const others = [left({ visit: 'v2', planId: '8' }), left({ visit: 'v3', owner: '13800000002' })]
    keep(...others, left({ visit: 'mine', refusals: 1, refusedSince: 5 }))
    await saveCheckpoint({ visit: 'mine', planId: '7', before: 25, ...figures, completeDuration: 40 })
    await saveCheckpoint({ visit: 'new', planId: '9', ...figures })
    // The entry of `mine` is replaced in its place: `before` becomes 25 and the seconds go from 36
    // to 40, while the earlier refusals are carried over although the save did not name them. The
    // owner is not passed either; it comes from the signed-in phone.
    expect(kept()).toEqual([
      ...others,
      left({ visit: 'mine', before: 25, completeDuration: 40, refusals: 1, refusedSince: 5 }),
      left({ visit: 'new', planId: '9' }),
    ])
  })

  it('an accepted report removes only its own checkpoint: the refused one stays', async () => {
    keep(left(), left({ visit: 'v2', planId: '8' }), left({ visit: 'v3', owner: '13800000002' }))
    world.server.on('POST', report('8'), { body: { code: -1, msg: '培训计划已截止' } })
    await sendCheckpoints()
    // The clock stands still under fake timers, so `Date.now()` here is the very time at which the
    // refusal was recorded.
    expect(kept()).toEqual([
      left({ visit: 'v2', planId: '8', refusals: 1, refusedSince: Date.now() }),
      left({ visit: 'v3', owner: '13800000002' }),
    ])
  })

  // None of these replies is the server's decision on the report, so no refusal is counted and the
  // checkpoint stays fit for sending.
  it.each([
    ['no answer', 'no answer' as const],
    ['a 500', { status: 500, body: { code: -1, msg: '模拟应答 500' } }],
    ['a 502 page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['a body that is no JSON', { text: 'gateway' }],
  ])('a checkpoint met by %s stays as it was, and the next show sends it once', async (_, reply) => {
    keep(left())
    world.server.on('POST', report('7'), reply)
    const app = await twoHallShows(() => {
      expect(kept()).toEqual([left()])
      world.server.on('POST', report('7'), { body: { code: 0 } })
    })
    // The first send failed and the second was accepted. Even after no answer it is repeated
    // unchanged, because `left` has no `before` to compare the plan with.
    expect(sentTo('7')).toEqual([figures, figures])
    expect(kept()).toEqual([])
    expect(app.route()).toBe('pages/hall/index/index')
  })

  it('a visit whose own report is on its way is left alone, and a later save cannot bring it back', async () => {
    await saveCheckpoint(left({ visit: 'busy' }))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Taken before the replacement, which calls it; otherwise the wrapper would call itself. Only
    // POSTs are held back, so reads still get their answers.
    const http = world.server.http.request
    world.server.http.request = async (request) => {
      if (request.method === 'POST') await held
      return http(request)
    }
    const own = sendStudyReport('7', 'busy', figures)
    // A second report for a visit already being sent joins the first: both calls resolve as
    // accepted, but one POST goes out, even though the figures differ.
    const again = sendStudyReport('7', 'busy', { ...figures, completeDuration: 40 })
    // This is awaited while the POST is still held, so it must pass the busy visit by; waiting for
    // that report here would hang the test.
    await sendCheckpoints()
    release()
    expect(await own).toEqual({ kind: 'accepted' })
    expect(await again).toEqual({ kind: 'accepted' })
    expect(sentTo('7')).toHaveLength(1)
    // The visit is settled, so a late save, such as one from a timer still running, is dropped.
    // Were it stored, the hall would report the same study time again.
    await saveCheckpoint(left({ visit: 'busy', completeDuration: 37 }))
    expect(kept()).toEqual([])
  })

  it.each([
    ['text that is no JSON', '{'],
    ['a record instead of a list', { visit: 'v' }],
    [
      'entries of other shapes',
      [null, { visit: 1 }, { ...left(), completeRate: 'x' }, { ...left(), lost: 3 }],
    ],
  ])('ignores a kept value holding %s', async (_, value) => {
    world.durable.values.set(checkpointKey, value)
    await sendCheckpoints()
    expect(world.server.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('moves the checkpoints an earlier version kept in the saved key, keeping those already moved', async () => {
    keep(left())
    world.storage.values.set(checkpointKey, JSON.stringify([left(), left({ visit: 'old', planId: '8' })]))
    await saveCheckpoint({ visit: 'new', planId: '9', ...figures })
    // `v1` is in both stores and appears once. The order is what was already moved, then what
    // comes from the saved key, then the new visit.
    expect(kept().map((checkpoint) => checkpoint.visit)).toEqual(['v1', 'old', 'new'])
    expect(world.storage.values.has(checkpointKey)).toBe(false)
  })

  // A kept entry another version or a damaged store left in another form is never sent, and goes with the rest.
  it.each<[string, unknown]>([
    ['not a record', 'v9'],
    ['a visit that is no text', { ...left({ planId: '8' }), visit: 9 }],
    ['a plan id that is no text', { ...left(), visit: 'v9', planId: 8 }],
    ['an owner that is no text', { ...left({ visit: 'v9', planId: '8' }), owner: 13800000001 }],
    ['no photo', { ...left({ visit: 'v9', planId: '8' }), picContent: null }],
    ['a share that is no whole number', left({ visit: 'v9', planId: '8', completeRate: 1.5 })],
    ['seconds as text', { ...left({ visit: 'v9', planId: '8' }), completeDuration: '36' }],
    ['a progress before that is no number', { ...left({ visit: 'v9', planId: '8' }), before: 'x' }],
    [
      'stored figures without seconds',
      { ...left({ visit: 'v9', planId: '8' }), stored: { completeRate: 1 } },
    ],
    ['lost figures of another form', { ...left({ visit: 'v9', planId: '8' }), lost: 'x' }],
    ['refusals that are no whole number', { ...left({ visit: 'v9', planId: '8' }), refusals: 1.5 }],
    ['a refusal time that is no number', { ...left({ visit: 'v9', planId: '8' }), refusedSince: 'x' }],
  ])('a kept entry with %s is never sent', async (_name, damaged) => {
    // The damaged entry lies beside a good one, which must still be sent. Where it names a plan it
    // is plan 8, so a wrong send would show up there.
    world.durable.values.set(checkpointKey, [left(), damaged])
    await twoHallShows()
    expect(sentTo('7')).toEqual([figures])
    expect(sentTo('8')).toEqual([])
    // Damaged entries do not keep the key alive once the good one has been accepted.
    expect(world.durable.values.has(checkpointKey)).toBe(false)
  })

  it('a failed durable write loses nothing of the earlier saved key and rejects nothing', async () => {
    world.storage.values.set(checkpointKey, JSON.stringify([left()]))
    world.durable.failing = true
    await expect(saveCheckpoint({ visit: 'new', planId: '9', ...figures })).rejects.toThrow('disk full')
    // The old key may be removed only after the durable write has succeeded; removing it first
    // would lose the checkpoints here.
    expect(world.storage.values.has(checkpointKey)).toBe(true)
    // A store that cannot be written does not stop the report from being sent and accepted.
    expect(await sendStudyReport('7', 'v1', figures)).toEqual({ kind: 'accepted' })
  })
})

describe('refusals', () => {
  // Each list holds the waits before the successive sends. Three refusals at the same instant
  // reach the limit by count, and a second one exactly seven days after the first reaches it by
  // age, so the seventh day already counts.
  it.each([
    ['the third refusal', [0, 0, 0], 3],
    ['a refusal seven days after the first', [0, 7 * day], 2],
  ])('%s drops the checkpoint and tells its reason once', async (_, days, sends) => {
    keep(left())
    world.server.on('POST', report('7'), { body: { code: -1, msg: '培训计划已截止' } })
    const told: string[][] = []
    for (const wait of days) {
      vi.setSystemTime(Date.now() + wait)
      told.push(await sendCheckpoints())
    }
    // `sendCheckpoints` returns the reasons of the checkpoints it dropped. With three sends the
    // result is two empty lists and then the reason.
    expect(told).toEqual([...Array.from({ length: sends - 1 }, () => []), ['培训计划已截止']])
    expect(kept()).toEqual([])
    expect(await sendCheckpoints()).toEqual([])
    expect(sentTo('7')).toHaveLength(sends)
  })

  it('a checkpoint refused twice within the week stays', async () => {
    keep(left())
    world.server.on('POST', report('7'), { body: { code: -1, msg: '培训计划已截止' } })
    await sendCheckpoints()
    // Six days and two refusals stay below both limits.
    vi.setSystemTime(Date.now() + 6 * day)
    await sendCheckpoints()
    expect(kept()).toMatchObject([{ visit: 'v1', refusals: 2 }])
  })

  it('the hall says so once: "学习记录未能保存：" with the reason', async () => {
    // With two refusals already counted, the first hall show brings the third and drops the
    // checkpoint. The second show finds nothing to send, so there is a single toast.
    keep(left({ refusals: 2, refusedSince: Date.now() }))
    world.server.on('POST', report('7'), { body: { code: -1, msg: '培训计划已截止' } })
    await twoHallShows()
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(['学习记录未能保存：培训计划已截止'])
  })

  it('error answers count no refusal', async () => {
    // One more counted refusal would drop this entry by number as well as by age. The 503 carries
    // a refusing code in its body, yet it leaves the entry untouched.
    keep(left({ refusals: 2, refusedSince: 0 }))
    world.server.on('POST', report('7'), { status: 503, body: { code: -1, msg: 'busy' } })
    expect(await sendCheckpoints()).toEqual([])
    expect(kept()).toEqual([left({ refusals: 2, refusedSince: 0 })])
  })
})

describe('a report whose answer was lost', () => {
  // Visits settled in one test stay settled for the module: each test studies a visit of its own.
  let visit: VisitCheckpoint
  beforeEach(() => {
    // `before` is the plan's progress ahead of the visit. With a gain of 12 the plan has to show
    // 25 + 12 = 37 once the report has arrived, and the tests below build on that sum.
    visit = { visit: newVisit(), planId: '7', before: 25, ...figures }
  })

  // A progress of 37 or 100 proves that the report arrived, so it is not repeated. At 36 one point
  // is missing, so it goes out a second time.
  it.each([
    ['holds the gain', progress(37), [figures]],
    ['holds it capped at 100', progress(100), [figures]],
    ['lacks it', progress(36), [figures, figures]],
  ])('is sent again only when the plan %s', async (_, planAnswer, sends) => {
    await saveCheckpoint(visit)
    world.server.on('POST', report('7'), 'no answer')
    world.server.on('GET', plan('7'), planAnswer)
    const first = await sendStudyReport('7', visit.visit, figures)
    world.server.on('POST', report('7'), { body: { code: 0 } })
    await sendCheckpoints()
    expect(sentTo('7')).toEqual(sends)
    // With the gain found in the plan the visit counts as accepted, although the server never
    // answered the report itself.
    expect(first.kind).toBe(sends.length === 1 ? 'accepted' : 'no answer')
    expect(kept()).toEqual([])
  })

  it('is held while the plan cannot be read, then checked first by the next hall show', async () => {
    await saveCheckpoint(visit)
    world.server.on('POST', report('7'), 'no answer')
    world.server.on('GET', plan('7'), 'no answer')
    expect(await sendStudyReport('7', visit.visit, figures)).toEqual({ kind: 'no answer' })
    await sendCheckpoints()
    expect(sentTo('7')).toHaveLength(1)
    // `lost` records the figures that went out without an answer. While the plan cannot be read
    // they are neither repeated nor given up, since either could falsify the driver's progress.
    expect(kept()).toMatchObject([{ lost: { completeRate: 12, completeDuration: 36 } }])
    world.server.on('GET', plan('7'), progress(37))
    await sendCheckpoints()
    expect(sentTo('7')).toHaveLength(1)
    expect(kept()).toEqual([])
  })

  it('once found in the plan, only the seconds studied after it are sent', async () => {
    await saveCheckpoint(visit)
    world.server.on('POST', report('7'), 'no answer')
    world.server.on('GET', plan('7'), 'no answer')
    await sendStudyReport('7', visit.visit, figures)
    // The visit goes on after the lost report, so these totals include the 12 percent and 36
    // seconds already sent.
    await saveCheckpoint({ ...visit, completeRate: 20, completeDuration: 60 })
    world.server.on('GET', plan('7'), progress(37))
    world.server.on('POST', report('7'), { body: { code: 0 } })
    expect(
      await sendStudyReport('7', visit.visit, { ...figures, completeRate: 20, completeDuration: 60 }),
    ).toEqual({
      kind: 'accepted',
    })
    // The plan shows 37, so the first part has arrived and is subtracted: 20 - 12 = 8 percent and
    // 60 - 36 = 24 seconds. Sending the totals would count the first part twice.
    expect(sentTo('7').at(-1)).toEqual({ ...figures, completeRate: 8, completeDuration: 24 })
  })

  it('is in doubt from before it goes out, so a kill on its way leaves the hall to read the plan first', async () => {
    await saveCheckpoint(visit)
    world.server.on('POST', report('7'), 'pending')
    // This promise never settles, because the server leaves the request pending; that stands for
    // an app killed while the report is on its way.
    void sendStudyReport('7', visit.visit, figures)
    await vi.waitFor(() => expect(sentTo('7')).toHaveLength(1))
    const leftByKill = kept()
    // The mark is in the durable store while the request is still open. Written only after a
    // failure, it would be missing after a kill, and the hall would send the figures again.
    expect(leftByKill).toMatchObject([{ lost: { completeRate: 12, completeDuration: 36 } }])
    // What a restarted app finds: the same checkpoint under a visit nothing is sending.
    keep({ ...leftByKill[0], visit: 'after-kill' })
    world.server.on('GET', plan('7'), progress(37))
    await sendCheckpoints()
    expect(sentTo('7')).toHaveLength(1)
    expect(kept()).toEqual([])
  })

  it('without the progress before the visit it cannot be told, and is sent again', async () => {
    keep(left())
    world.server.on('POST', report('7'), 'no answer')
    await sendCheckpoints()
    world.server.on('POST', report('7'), { body: { code: 0 } })
    await sendCheckpoints()
    expect(sentTo('7')).toEqual([figures, figures])
    // Without `before` the plan's progress proves nothing, so it is not even read.
    expect(world.server.sent(plan('7'))).toEqual([])
  })
})

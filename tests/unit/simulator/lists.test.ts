/*
 * Checks how the simulator lists, filters and pages study plans and messages, and what a single
 * plan adds to its list row. Requests go through the harness with the demo account's token,
 * against a simulator started anew for each test. The expectations depend on the seeded data, so
 * removing seeded plans or messages can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StudyPlan } from '../../../src/service/types'
import { api, startSim, type Sim } from './simHarness'

let sim: Sim
let token: string
beforeEach(async () => {
  sim = await startSim()
  token = (await sim.signIn()).access_token
})

const plans = async (query: Record<string, string | number>) =>
  (await sim.get(api('train/user-study'), query, token)).json()

describe('study plans', () => {
  // Index 0 with size 0 asks for the whole list in one answer. The query is spread last, so a test
  // can add filters or replace the paging.
  const all = async (query: Record<string, string | number> = {}): Promise<StudyPlan[]> =>
    (await plans({ pageIndex: 0, pageSize: 0, ...query })).data.list

  // The status filter is not the plan's own status: 1 asks for plans in progress, 2 for finished
  // ones. A plan counts as finished with status 4 or planStatus 2, whichever holds.
  it('splits the plans into in progress and finished without overlap', async () => {
    const every = await all()
    const inProgress = await all({ status: 1 })
    const finished = await all({ status: 2 })
    expect(inProgress.length).toBeGreaterThanOrEqual(12)
    expect(inProgress.every((p) => p.status !== 4 && p.planStatus !== 2)).toBe(true)
    expect(finished.every((p) => p.status === 4 || p.planStatus === 2)).toBe(true)
    // The default sort compares ids as texts, which is enough here because both sides are sorted
    // alike. A plan in both lists would make the left side longer, and one in neither would make
    // it shorter.
    expect([...inProgress, ...finished].map((p) => p.id).sort()).toEqual(every.map((p) => p.id).sort())
  })

  it('seeds every card state the screens draw', async () => {
    const every = await all()
    const has = (test: (p: StudyPlan) => boolean) => every.some(test)
    expect(has((p) => p.planStatus === 2)).toBe(true)
    // The key must be absent altogether; a rate of 0 or null would not satisfy this.
    expect(has((p) => !('completeRate' in p))).toBe(true)
    expect(has((p) => p.status === 1 && p.completeRate === 40)).toBe(true)
    expect(has((p) => p.status === 1 && p.completeRate === 100)).toBe(true)
    expect(has((p) => p.status === 2 && Number(p.completeRate) < 100)).toBe(true)
    expect(has((p) => p.status === 2 && p.completeRate === 100)).toBe(true)
    for (const status of [3, 4, 5]) expect(has((p) => p.status === status)).toBe(true)
    expect(has((p) => typeof p.duration === 'string')).toBe(true)
    // List rows leave the courses out; they come only with the single plan.
    expect(every.every((p) => p.courseList === undefined && typeof p.homePage === 'string')).toBe(true)
  })

  it('pages the plans in progress', async () => {
    const first = await plans({ pageIndex: 1, pageSize: 10, status: '1' })
    const second = await plans({ pageIndex: 2, pageSize: 10, status: '1' })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([10, true])
    expect(second.data.hasNextPage).toBe(false)
    // With at least 12 plans in progress, the second page holds two or more. It must also be the
    // last, so the seed may not exceed 20 such plans.
    expect(second.data.list.length).toBeGreaterThanOrEqual(2)
  })

  it('filters by kind of training', async () => {
    const byKind = await Promise.all([1, 2, 3, 4].map((type) => all({ type })))
    expect(byKind.every((list) => list.length > 0)).toBe(true)
    // The four kinds must add up to the full list, so a seeded plan of some other kind would break
    // the sum.
    expect(byKind.flat().length).toBe((await all()).length)
  })

  it.each([[{ status: '3' }], [{ type: '5' }]])('refuses an unknown filter %o', async (query) => {
    expect((await plans({ pageIndex: 1, pageSize: 10, ...query })).code).toBe(-1)
  })

  it('answers one plan with its video and PDF courses, served from the media folder', async () => {
    const plan: StudyPlan = (await sim.get(api('train/user-study/2'), {}, token)).json().data
    expect(plan.courseList?.map((c) => c.courseForm)).toEqual([1, 2, 1])
    expect(plan.classHours).toBe(3)
    for (const address of [
      plan.homePage!,
      ...plan.courseList!.flatMap((c) => [c.courseContent!, c.courseCover!]),
    ]) {
      // A page picture or cover may be empty, which means there is no file to fetch.
      if (address === '') continue
      // Fetched without a token, so media has to be readable without a sign-in. The address is
      // passed as the message to show which file failed.
      expect((await sim.app.inject(address)).statusCode, address).toBe(200)
    }
    expect((await sim.get(api('train/user-study/999'), {}, token)).json().code).toBe(-1)
  })
})

describe('messages', () => {
  it('pages the messages by twenty', async () => {
    const first = (await sim.get(api('car-owner-app/message'), { pageIndex: 1, pageSize: 20 }, token)).json()
      .data
    const second = (await sim.get(api('car-owner-app/message'), { pageIndex: 2, pageSize: 20 }, token)).json()
      .data
    // The seed holds 25 messages: a full page of 20, then 5 with nothing after them.
    expect([first.list.length, first.hasNextPage, second.list.length, second.hasNextPage]).toEqual([
      20,
      true,
      5,
      false,
    ])
    expect(first.list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import type { StudyPlan, ViolationWarn } from '../../../src/service/types'
import { dateTimeText } from '../../../simulator/dates'
import { api, startSim, type Sim } from './simHarness'

let sim: Sim
let token: string
beforeEach(async () => {
  sim = await startSim()
  token = (await sim.signIn()).access_token
})

const warnings = async (query: Record<string, string | number>) =>
  (await sim.get(api('car-owner-app/violation-warn'), query, token)).json()
const plans = async (query: Record<string, string | number>) =>
  (await sim.get(api('train/user-study'), query, token)).json()

describe('violation warnings', () => {
  it('answers the whole list, newest first, dated relative to the request across every age band', async () => {
    const answer = await warnings({ pageIndex: 0, pageSize: 0 })
    const list: ViolationWarn[] = answer.data.list
    expect(answer.data.hasNextPage).toBe(false)
    const ages = list.map(
      (w) => (sim.clock.now() - new Date(w.violationDate!.replace(/-/g, '/')).getTime()) / 60_000,
    )
    expect(ages).toEqual([...ages].sort((a, b) => a - b))
    const band = (m: number) =>
      m <= 1 ? 'now' : m <= 60 ? 'minutes' : m <= 1440 ? 'hours' : m <= 21600 ? 'days' : 'date'
    expect(new Set(ages.map(band))).toEqual(new Set(['now', 'minutes', 'hours', 'days', 'date']))
    expect(ages.some((m) => m < 0)).toBe(true)
    expect(new Set(list.map((w) => w.violationType))).toEqual(new Set([1, 2, 3]))
    expect(new Set(list.map((w) => w.carId)).size).toBeGreaterThan(2)

    sim.clock.advance(3_600_000)
    const later: ViolationWarn[] = (await warnings({ pageIndex: 0, pageSize: 0 })).data.list
    expect(later[0].violationDate).toBe(
      dateTimeText(new Date(list[0].violationDate!.replace(/-/g, '/')).getTime() + 3_600_000),
    )
  })

  it('pages through the list', async () => {
    const first = await warnings({ pageIndex: 1, pageSize: 4, beginDate: '', endDate: '' })
    const last = await warnings({ pageIndex: 3, pageSize: 4, beginDate: '', endDate: '' })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([4, true])
    expect([last.data.list.length, last.data.hasNextPage]).toEqual([2, false])
  })

  it.each([
    ['both bounds, inclusive', { beginDate: '2026-02-24', endDate: '2026-03-08' }, [6, 7, 8]],
    ['unpadded slashes', { beginDate: '2026/2/24', endDate: '2026/3/8' }, [6, 7, 8]],
    ['only a start', { beginDate: '2026-03-10', endDate: '' }, [1, 2, 3, 4, 5]],
    ['only an end', { beginDate: '', endDate: '2026-01-24' }, [10]],
  ])('keeps the days of the range: %s', async (_, range, ids) => {
    const answer = await warnings({ pageIndex: 1, pageSize: 10, ...range })
    expect(answer.data.list.map((w: ViolationWarn) => w.id).sort((a: number, b: number) => a - b)).toEqual(
      ids,
    )
  })

  it.each([
    [{ pageIndex: 0, pageSize: 10 }],
    [{ pageIndex: 1 }],
    [{ pageIndex: 'a', pageSize: 10 }],
    [{ pageIndex: 1, pageSize: 10, beginDate: 'yesterday' }],
  ])('refuses unusable paging or dates %o with code -1', async (query) => {
    expect((await warnings(query)).code).toBe(-1)
  })

  it('gives an account without vehicles an empty list', async () => {
    token = (await sim.signIn('13800000002')).access_token
    expect((await warnings({ pageIndex: 0, pageSize: 0 })).data).toEqual({ list: [], hasNextPage: false })
  })
})

describe('study plans', () => {
  const all = async (query: Record<string, string | number> = {}): Promise<StudyPlan[]> =>
    (await plans({ pageIndex: 0, pageSize: 0, ...query })).data.list

  it('splits the plans into in progress and finished without overlap', async () => {
    const every = await all()
    const inProgress = await all({ status: 1 })
    const finished = await all({ status: 2 })
    expect(inProgress.length).toBeGreaterThanOrEqual(12)
    expect(inProgress.every((p) => p.status !== 4 && p.planStatus !== 2)).toBe(true)
    expect(finished.every((p) => p.status === 4 || p.planStatus === 2)).toBe(true)
    expect([...inProgress, ...finished].map((p) => p.id).sort()).toEqual(every.map((p) => p.id).sort())
  })

  it('seeds every card state the screens draw', async () => {
    const every = await all()
    const has = (test: (p: StudyPlan) => boolean) => every.some(test)
    expect(has((p) => p.planStatus === 2)).toBe(true)
    expect(has((p) => !('completeRate' in p))).toBe(true)
    expect(has((p) => p.status === 1 && p.completeRate === 40)).toBe(true)
    expect(has((p) => p.status === 1 && p.completeRate === 100)).toBe(true)
    expect(has((p) => p.status === 2 && Number(p.completeRate) < 100)).toBe(true)
    expect(has((p) => p.status === 2 && p.completeRate === 100)).toBe(true)
    for (const status of [3, 4, 5]) expect(has((p) => p.status === status)).toBe(true)
    expect(has((p) => typeof p.duration === 'string')).toBe(true)
    expect(every.every((p) => p.courseList === undefined && typeof p.homePage === 'string')).toBe(true)
  })

  it('pages the plans in progress', async () => {
    const first = await plans({ pageIndex: 1, pageSize: 10, status: '1' })
    const second = await plans({ pageIndex: 2, pageSize: 10, status: '1' })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([10, true])
    expect(second.data.hasNextPage).toBe(false)
    expect(second.data.list.length).toBeGreaterThanOrEqual(2)
  })

  it('filters by kind of training', async () => {
    const byKind = await Promise.all([1, 2, 3, 4].map((type) => all({ type })))
    expect(byKind.every((list) => list.length > 0)).toBe(true)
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
      if (address === '') continue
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
    expect([first.list.length, first.hasNextPage, second.list.length, second.hasNextPage]).toEqual([
      20,
      true,
      5,
      false,
    ])
    expect(first.list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

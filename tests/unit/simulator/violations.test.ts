/*
 * Runs the simulator's violation endpoints against its seeded data: the list of warnings, the
 * summary per vehicle and the records of one vehicle. A new simulator is started and signed in
 * before each test, and the two shared variables hold it and its access token. The request helpers
 * read both when they are called, so a test that assigns another token sends its later requests as
 * that account. Expected ids, counts and plates are literal seed values, so a change to the seed
 * has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ViolationWarn } from '../../../src/service/types'
import { dateTimeText } from '../../../simulator/dates'
import { api, startSim, type Sim } from './simHarness'

let sim: Sim
let token: string
beforeEach(async () => {
  sim = await startSim()
  token = (await sim.signIn()).access_token
})

const ask = async (path: string, query: Record<string, string | number>) =>
  (await sim.get(api(path), query, token)).json()
const warnings = (query: Record<string, string | number>) => ask('car-owner-app/violation-warn', query)
/**
 * Ids become numbers and are sorted by value, because a plain sort compares text and would put 10
 * before 6. The order of the answer is lost, so this suits tests of which records came back, not
 * of their order.
 */
const ids = (list: ViolationWarn[]) => list.map((w) => Number(w.id)).sort((a, b) => a - b)

describe('violation warnings', () => {
  it('answers the whole list, newest first, dated relative to the request across every age band', async () => {
    const answer = await warnings({ pageIndex: 0, pageSize: 0 })
    const list: ViolationWarn[] = answer.data.list
    expect(answer.data.hasNextPage).toBe(false)
    // Age in minutes by the simulator's clock, not the machine's. A record dated 90 minutes back
    // gives 90, and one dated ahead of the clock gives a negative number.
    const ages = list.map(
      (w) => (sim.clock.now() - new Date(w.violationDate!.replace(/-/g, '/')).getTime()) / 60_000,
    )
    // Rising ages mean newest first. The copy matters: sort works in place, so sorting `ages`
    // itself would compare the array with itself and pass for any order.
    expect(ages).toEqual([...ages].sort((a, b) => a - b))
    // Upper bounds are inclusive: 60 is still 'minutes', 61 is 'hours', 1440 (24 hours) is
    // 'hours', and anything over 21600 (15 days) is 'date'.
    const band = (m: number) =>
      m <= 1 ? 'now' : m <= 60 ? 'minutes' : m <= 1440 ? 'hours' : m <= 21600 ? 'days' : 'date'
    expect(new Set(ages.map(band))).toEqual(new Set(['now', 'minutes', 'hours', 'days', 'date']))
    // Needs its own check, since a negative age also falls into the 'now' band above.
    expect(ages.some((m) => m < 0)).toBe(true)
    expect(new Set(list.map((w) => w.violationType))).toEqual(new Set([1, 2, 3]))
    expect(new Set(list.map((w) => w.carId)).size).toBeGreaterThan(2)

    // After one hour on the simulator's clock the newest record must be dated exactly one hour
    // later, which fails if dates are fixed when the simulator starts.
    sim.clock.advance(3_600_000)
    const later: ViolationWarn[] = (await warnings({ pageIndex: 0, pageSize: 0 })).data.list
    expect(later[0].violationDate).toBe(
      dateTimeText(new Date(list[0].violationDate!.replace(/-/g, '/')).getTime() + 3_600_000),
    )
  })

  it('seeds every state, fine and awkward text the violation screens draw', async () => {
    const list: ViolationWarn[] = (await warnings({ pageIndex: 0, pageSize: 0 })).data.list
    expect(new Set(list.map((w) => w.violationStatus))).toEqual(new Set([0, 1, 2]))
    // Other amounts may occur too; what counts is that a fine of 0 and a missing one (null) are
    // both present as different values.
    expect(list.map((w) => w.penalty)).toEqual(expect.arrayContaining([0, 200, null]))
    // These characters have a meaning inside a URL, so text holding them breaks if it is put into
    // a query unencoded.
    for (const text of ['&', '=', '?', '%', '#']) {
      expect(list.some((w) => w.violationCarefulAddress?.includes(text))).toBe(true)
      expect(list.some((w) => w.violationStatus === 1 && w.handlerMessage?.includes(text))).toBe(true)
    }
    expect(list.some((w) => w.violationStatus === 1 && w.handlerDate === '')).toBe(true)
  })

  it('pages through the list', async () => {
    const first = await warnings({ pageIndex: 1, pageSize: 4, beginDate: '', endDate: '' })
    // The fourth page of four is full and still the last, so the seed holds 3 × 4 + 4 = 16
    // warnings. A check that takes a full page as a sign of more would fail here.
    const last = await warnings({ pageIndex: 4, pageSize: 4, beginDate: '', endDate: '' })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([4, true])
    expect([last.data.list.length, last.data.hasNextPage]).toEqual([4, false])
  })

  it.each([
    ['both bounds, inclusive', { beginDate: '2026-02-24', endDate: '2026-03-08' }, [6, 7, 8]],
    ['unpadded slashes', { beginDate: '2026/2/24', endDate: '2026/3/8' }, [6, 7, 8]],
    ['only a start', { beginDate: '2026-03-10', endDate: '' }, [1, 2, 3, 4, 5]],
    ['only an end', { beginDate: '', endDate: '2026-01-24' }, [10]],
    ['one day', { beginDate: '2026-03-09', endDate: '2026-03-09' }, [11]],
    ['an upside-down range', { beginDate: '2026-03-08', endDate: '2026-02-24' }, []],
  ])('keeps the days of the range: %s', async (_, range, expected) => {
    const answer = await warnings({ pageIndex: 1, pageSize: 10, ...range })
    expect(ids(answer.data.list)).toEqual(expected)
  })

  // Page 0 is refused with a size of 10, although 0 together with size 0 asks for the whole list
  // in the tests above.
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

describe('vehicle violation summaries', () => {
  it('pages one summary per vehicle of the vehicle list with its violations and the handled ones', async () => {
    const whole = await ask('car-owner-app/violation', { pageIndex: 0, pageSize: 0 })
    // The six counts add up to 4 + 2 + 5 + 3 + 2 + 0 = 16, the number of warnings the paging test
    // relies on. A record added to the seed changes both places.
    expect(whole.data.list.slice(0, 6)).toEqual([
      { id: 101, carNumber: '冀A12345', violationTimes: 4, handlerTimes: 0 },
      { id: 102, carNumber: '冀B6789挂', violationTimes: 2, handlerTimes: 1 },
      { id: 103, carNumber: '鲁C24680', violationTimes: 5, handlerTimes: 3 },
      { id: 104, carNumber: '豫D13579', violationTimes: 3, handlerTimes: 1 },
      { id: 105, carNumber: '冀E97531', violationTimes: 2, handlerTimes: 2 },
      { id: 106, carNumber: '晋F86420', violationTimes: 0, handlerTimes: 0 },
    ])
    expect(whole.data.list).toHaveLength(12)
    const vehicles = (await ask('car-owner-app/car', { pageIndex: 0, pageSize: 0 })).data.list
    expect(whole.data.list.map((row: { id: number }) => row.id)).toEqual(
      vehicles.map((v: { id: number }) => v.id),
    )
    // Every record goes by the plate its vehicle has in the vehicle list.
    const plates = new Map(vehicles.map((v: { id: number; carNumber: string }) => [v.id, v.carNumber]))
    const records: ViolationWarn[] = (await warnings({ pageIndex: 0, pageSize: 0 })).data.list
    // Comparing the mismatches with an empty list makes a failure print the offending records.
    // `Number` is needed because the map is keyed by numeric ids and would not find a text one.
    expect(records.filter((w) => plates.get(Number(w.carId)) !== w.carNumber)).toEqual([])
    const first = await ask('car-owner-app/violation', { pageIndex: 1, pageSize: 10 })
    const second = await ask('car-owner-app/violation', { pageIndex: 2, pageSize: 10 })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([10, true])
    expect([second.data.list.length, second.data.hasNextPage]).toEqual([2, false])
  })

  it('answers an account without vehicles with an empty list and refuses missing paging', async () => {
    expect((await ask('car-owner-app/violation', { pageIndex: 1 })).code).toBe(-1)
    token = (await sim.signIn('13800000002')).access_token
    expect((await ask('car-owner-app/violation', { pageIndex: 1, pageSize: 10 })).data.list).toEqual([])
  })
})

describe('one vehicle’s violations', () => {
  it('answers every record of that vehicle, newest first, whatever its state', async () => {
    const answer = await ask('car-owner-app/violation/103', { pageIndex: 0, pageSize: 0 })
    const list: ViolationWarn[] = answer.data.list
    // The ids are left unsorted here because their order is the point: they do not follow the
    // dates. Five records agree with the 5 violations in the summary of vehicle 103.
    expect(list.map((w) => w.id)).toEqual([3, 11, 7, 12, 10])
    expect(list.every((w) => w.carId === 103 && w.carNumber === '鲁C24680')).toBe(true)
    expect(answer.data.hasNextPage).toBe(false)
  })

  // The last id decodes to "101 or 1". It must not be cut down to its leading number, as that
  // would answer with the records of vehicle 101.
  it.each([['999'], ['abc'], ['101%20or%201']])(
    'answers an unknown vehicle %s with no records',
    async (id) => {
      expect((await ask(`car-owner-app/violation/${id}`, { pageIndex: 0, pageSize: 0 })).data).toEqual({
        list: [],
        hasNextPage: false,
      })
    },
  )

  it('keeps one account’s vehicles from another', async () => {
    token = (await sim.signIn('13800000002')).access_token
    expect((await ask('car-owner-app/violation/101', { pageIndex: 0, pageSize: 0 })).data.list).toEqual([])
  })

  it('needs a sign-in', async () => {
    // Calls `sim.get` directly because `ask` sends the token along. The refusal is an HTTP status
    // here, unlike the code -1 in the body for bad paging.
    const answer = await sim.get(api('car-owner-app/violation/101'), { pageIndex: 0, pageSize: 0 })
    expect(answer.statusCode).toBe(401)
  })
})

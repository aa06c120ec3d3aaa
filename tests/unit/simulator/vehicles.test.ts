/*
 * Checks vehicle and insurance records, their plate search and paging, the totals report and the
 * dictionaries. Requests run as the demo account unless another token is given, which is how the
 * tests compare what different accounts can see. Counts and dates rest on the seeded data and on
 * the harness clock, which stands at noon on 10 March 2026.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { InsuranceRecord, VehicleDetail, VehicleRow } from '../../../src/service/types'
import { api, startSim, type Sim } from './simHarness'

let sim: Sim
let token: string
beforeEach(async () => {
  sim = await startSim()
  token = (await sim.signIn()).access_token
})

/**
 * The default token is read at call time, so it is the one beforeEach has just fetched.
 */
const get = async (path: string, query: Record<string, string | number> = {}, as = token) =>
  (await sim.get(api(path), query, as)).json()

describe('vehicle records', () => {
  it('pages the vehicles ten at a time and reports totals that add up the rows', async () => {
    const first = await get('car-owner-app/car', { pageIndex: 1, pageSize: 10 })
    const second = await get('car-owner-app/car', { pageIndex: 2, pageSize: 10 })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([10, true])
    expect([second.data.list.length, second.data.hasNextPage]).toEqual([2, false])
    // The report covers the whole account, so both pages are joined, 10 + 2 = 12 rows, before
    // adding up.
    const rows: VehicleRow[] = [...first.data.list, ...second.data.list]
    const report = (await get('car-owner-app/car-report')).data
    // Number() lets a count given as text or null take part in the sum, null adding 0.
    const sum = (pick: (row: VehicleRow) => unknown) => rows.reduce((n, row) => n + Number(pick(row)), 0)
    expect(report.violationInfo.allCount).toBe(sum((row) => row.violationCount))
    expect(report.warnInfo.allCount).toBe(sum((row) => row.warnCount))
    expect(rows.find((row) => row.id === 101)).toMatchObject({ carNumber: '冀A12345', violationCount: 4 })
    // Rows without a plate belong to the seed, in two forms: null for carNumber and an empty text
    // for gCarNumber.
    expect(rows.some((row) => row.carNumber === null)).toBe(true)
    expect(rows.some((row) => row.gCarNumber === '')).toBe(true)
  })

  // The search matches any part of a plate and ignores letter case, so 冀a1 finds 冀A12345. Empty
  // text filters nothing and returns all 12 vehicles, including those without a plate.
  it.each([
    ['part of a plate', '5566', 5],
    ['a trailer plate', '6789挂', 2],
    ['lower-case letters', '冀a1', 1],
    ['the empty text', '', 12],
    ['no plate of the account', '粤Z', 0],
  ])('the plate search matches %s', async (_, carNumber, count) => {
    const answer = await get('car-owner-app/car', { carNumber, pageIndex: 0, pageSize: 0 })
    expect([answer.data.list.length, answer.data.hasNextPage]).toEqual([count, false])
  })

  it('answers one vehicle with warnings dated from the clock, and refuses another account’s', async () => {
    const detail: VehicleDetail = (await get('car-owner-app/car/101')).data
    expect(detail.carFortDto?.carNumber).toBe('冀A12345')
    expect(detail.warnInfo?.map((warn) => warn.status)).toEqual([1, 2, 1, 2])
    // Warning dates are worked out from the clock: 12 days after 10 March with the time, and below
    // 25 days after it as a bare date.
    expect(detail.warnInfo?.[0].warnValue).toBe('2026-03-22 12:00:00')
    expect(detail.warnInfo?.[2].warnValue).toBe('2026-04-04')
    expect((await get('car-owner-app/car/99999')).code).toBe(-1)
    const other = (await sim.signIn('13800000002')).access_token
    // Vehicle 101 exists, but another account gets the same code -1 as for an unknown id.
    expect((await get('car-owner-app/car/101', {}, other)).code).toBe(-1)
    expect((await get('car-owner-app/car', { pageIndex: 1, pageSize: 10 }, other)).data.list).toEqual([])
  })

  it('publishes the five dictionaries at their two endpoints', async () => {
    for (const name of ['CAR_SORT', 'EMISSION_STANDARDS', 'DRIVE_FORM'])
      expect((await get(`bd-data-dict/dictList/${name}`)).data.length).toBeGreaterThan(1)
    for (const key of ['CAR_TYPE_KEY', 'CAR_BRAND_KEY'])
      expect((await get('parametric/biz-dict', { key })).data.length).toBeGreaterThan(1)
    // toString and __proto__ are names that plain JavaScript objects inherit. A bare property
    // lookup would find something for them, so they must be refused like any unknown dictionary.
    expect((await get('bd-data-dict/dictList/toString')).code).toBe(-1)
    expect((await get('parametric/biz-dict', { key: '__proto__' })).code).toBe(-1)
  })

  it('lists, searches and opens insurance records', async () => {
    const first = await get('car-owner-app/safe', { pageIndex: 1, pageSize: 10 })
    expect([first.data.list.length, first.data.hasNextPage]).toEqual([10, true])
    const found: InsuranceRecord[] = (
      await get('car-owner-app/safe', { carNumber: '冀A1', pageIndex: 0, pageSize: 0 })
    ).data.list
    expect(found.map((record) => record.id)).toEqual([201])
    const record = (await get('car-owner-app/safe/201')).data
    expect(record).toMatchObject({ fjxFilePathOne: expect.any(String), fjxFilePathTwo: expect.any(String) })
    // The owner must not be sent to the client with the record.
    expect(record).not.toHaveProperty('owner')
  })

  it('holds a thousand vehicles and a thousand insurance records for the fleet account', async () => {
    const fleet = (await sim.signIn('13800000010')).access_token
    const vehicles = await get('car-owner-app/car', { pageIndex: 0, pageSize: 0 }, fleet)
    const records = await get('car-owner-app/safe', { pageIndex: 0, pageSize: 0 }, fleet)
    expect(vehicles.data.list).toHaveLength(1000)
    expect(records.data.list).toHaveLength(1000)
    // A set drops repeats, so a size of 1000 means that no two vehicles share a plate.
    expect(new Set(vehicles.data.list.map((row: VehicleRow) => row.carNumber)).size).toBe(1000)
    // Page 100 holds the last ten of 1000 rows. It is full yet has no next page, so a full page
    // alone must not count as a sign of more.
    const last = await get('car-owner-app/car', { pageIndex: 100, pageSize: 10 }, fleet)
    expect([last.data.list.length, last.data.hasNextPage]).toEqual([10, false])
  })

  // A negative index and missing paging fields are both refused, while 0 and 0 remain the valid
  // way to ask for everything.
  it('refuses paging that makes no sense', async () => {
    expect((await get('car-owner-app/car', { pageIndex: -1, pageSize: 10 })).code).toBe(-1)
    expect((await get('car-owner-app/safe', {})).code).toBe(-1)
  })
})

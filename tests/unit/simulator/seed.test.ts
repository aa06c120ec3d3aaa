import { beforeAll, describe, expect, it } from 'vitest'
import type { VehicleRow, ViolationWarn } from '../../../src/service/types'
import { api, demo, startSim, type Sim } from './simHarness'

const fleet = '13800000010'

let sim: Sim
beforeAll(async () => {
  sim = await startSim()
})

const whole = { pageIndex: 0, pageSize: 0 }

async function asAccount(phone: string) {
  const token = (await sim.signIn(phone)).access_token
  const get = async (path: string, query: Record<string, string | number> = whole) =>
    (await sim.get(api(path), query, token)).json().data
  return { get }
}

interface Summary {
  id: number
  carNumber: string
  violationTimes: number
  handlerTimes: number
}

describe.each([
  ['the demo account', demo.phone],
  ['the fleet account', fleet],
])('the seed of %s tells the truth', (_, phone) => {
  it('counts on every screen exactly the violation records it lists', async () => {
    const { get } = await asAccount(phone)
    const rows: VehicleRow[] = (await get('car-owner-app/car')).list
    const summaries: Summary[] = (await get('car-owner-app/violation')).list
    const records: ViolationWarn[] = (await get('car-owner-app/violation-warn')).list
    const report = await get('car-owner-app/car-report')

    expect(records.length).toBeGreaterThan(0)
    expect(report.violationInfo.allCount).toBe(records.length)
    expect(summaries.map((s) => s.id)).toEqual(rows.map((row) => row.id))
    for (const [row, summary] of rows.map((row, i) => [row, summaries[i]] as const)) {
      const own: ViolationWarn[] = (await get(`car-owner-app/violation/${row.id}`)).list
      expect(own).toEqual(records.filter((record) => record.carId === row.id))
      expect([row.violationCount, summary.violationTimes]).toEqual([own.length, own.length])
      expect(summary.handlerTimes).toBe(own.filter((record) => record.violationStatus === 1).length)
      for (const record of own) expect(record.carNumber).toBe(summary.carNumber)
    }
  })

  it('gives every vehicle its plate, but the one trailer registered alone', async () => {
    const { get } = await asAccount(phone)
    const rows: VehicleRow[] = (await get('car-owner-app/car')).list
    const unplated = rows.filter((row) => typeof row.carNumber !== 'string' || row.carNumber === '')
    expect(unplated.map((row) => row.id)).toEqual(phone === demo.phone ? [112] : [])
    expect(unplated.every((row) => typeof row.gCarNumber === 'string' && row.gCarNumber !== '')).toBe(true)
    expect(new Set(rows.map((row) => row.carNumber)).size).toBe(rows.length)
  })
})

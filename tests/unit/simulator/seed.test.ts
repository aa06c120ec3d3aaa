/*
 * Checks that the seeded data agrees with itself across the API and that the media files it relies
 * on exist. One simulator serves the whole file; each test signs in to an account and compares
 * what different screens say about the same vehicles, violations and warnings. The last group
 * follows the courses from the study plans to their clips on disk and opens the handbooks to read
 * their pages.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Course, StudyPlan, VehicleRow, ViolationWarn } from '../../../src/service/types'
import { simulatorDir } from '../../../simulator/paths'
import { api, demo, startSim, type Sim } from './simHarness'

const fleet = '13800000010'

let sim: Sim
beforeAll(async () => {
  sim = await startSim()
})

/**
 * Zero for both asks for the whole list. With an ordinary page size the counts below would be
 * compared with only a part of the records.
 */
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

    // Without any records the comparisons below would pass and prove nothing.
    expect(records.length).toBeGreaterThan(0)
    expect(report.violationInfo.allCount).toBe(records.length)
    // Both lists must have the same vehicles in the same order, because the loop below pairs them
    // by position.
    expect(summaries.map((s) => s.id)).toEqual(rows.map((row) => row.id))
    for (const [row, summary] of rows.map((row, i) => [row, summaries[i]] as const)) {
      const own: ViolationWarn[] = (await get(`car-owner-app/violation/${row.id}`)).list
      expect(own).toEqual(records.filter((record) => record.carId === row.id))
      expect([row.violationCount, summary.violationTimes]).toEqual([own.length, own.length])
      // Status 1 marks a handled violation, so this counts just the handled ones among the
      // vehicle's own records.
      expect(summary.handlerTimes).toBe(own.filter((record) => record.violationStatus === 1).length)
      for (const record of own) expect(record.carNumber).toBe(summary.carNumber)
    }
  })

  it('counts on the list and in the report exactly the expiry warnings each detail lists', async () => {
    const { get } = await asAccount(phone)
    const rows: VehicleRow[] = (await get('car-owner-app/car')).list
    const report = await get('car-owner-app/car-report')
    // Adding up the warnings of each detail gives the figure the report must show, so list, detail
    // and report are all tied together.
    let total = 0
    for (const row of rows) {
      const warnings: unknown[] = (await get(`car-owner-app/car/${row.id}`, {})).warnInfo
      expect(row.warnCount).toBe(warnings.length)
      total += warnings.length
    }
    expect(report.warnInfo.allCount).toBe(total)
    const warned = rows.filter((row) => Number(row.warnCount) > 0).length
    if (phone === fleet) expect(warned).toBe(200)
  })

  it('gives every vehicle its plate, but the one trailer registered alone', async () => {
    const { get } = await asAccount(phone)
    const rows: VehicleRow[] = (await get('car-owner-app/car')).list
    const unplated = rows.filter((row) => typeof row.carNumber !== 'string' || row.carNumber === '')
    // Only vehicle 112 of the demo account may lack carNumber, and it must then have gCarNumber
    // instead.
    expect(unplated.map((row) => row.id)).toEqual(phone === demo.phone ? [112] : [])
    expect(unplated.every((row) => typeof row.gCarNumber === 'string' && row.gCarNumber !== '')).toBe(true)
    // A missing plate counts as one value in the set, so one vehicle without a plate still passes,
    // while two, or a repeated plate, would not.
    expect(new Set(rows.map((row) => row.carNumber)).size).toBe(rows.length)
  })
})

describe('the seeded courses', () => {
  // Takes a served address or a bare file name; a name without the /sim-media/ prefix is left as
  // it is.
  const mediaFile = (address: string) => join(simulatorDir, 'media', address.replace(/^\/sim-media\//, ''))

  it('give every video course a clip of its own', async () => {
    const { get } = await asAccount(demo.phone)
    const plans: StudyPlan[] = (await get('train/user-study', { pageIndex: 0, pageSize: 0 })).list
    // Keyed by name, a course that appears in several plans is counted once, so sharing its clip
    // with itself is no clash.
    const courses = new Map<string, Course>()
    for (const plan of plans)
      for (const course of (await get(`train/user-study/${plan.id}`)).courseList as Course[])
        courses.set(course.courseName ?? '', course)
    const videos = [...courses.values()].filter((course) => course.courseForm === 1)
    expect(videos.length).toBeGreaterThanOrEqual(5)
    const clips = videos.map((course) => String(course.courseContent))
    expect(new Set(clips).size).toBe(videos.length)
    for (const clip of clips) expect(existsSync(mediaFile(clip)), clip).toBe(true)
  })

  it.each([
    ['course-safety.pdf', 3],
    ['course-handbook.pdf', 100],
  ])('write the handbook %s in Chinese, %i pages', async (name, pages) => {
    // readFileSync gives a Buffer, which pdf.js refuses, so the bytes are copied into a plain
    // Uint8Array.
    const pdf = await getDocument({ data: new Uint8Array(readFileSync(mediaFile(name))) }).promise
    expect(pdf.numPages).toBe(pages)
    // Pages are numbered from 1, so the page count is also the number of the last page.
    const last = await (await pdf.getPage(pages)).getTextContent()
    // Some items only mark structure and have no str; they count as empty text.
    const text = last.items.map((item) => ('str' in item ? item.str : '')).join('')
    expect(text).toContain('道路运输安全手册')
    expect(text).toContain(`第 ${pages} 页 / 共 ${pages} 页`)
    await pdf.destroy()
  })
})

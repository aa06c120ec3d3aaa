/*
 * Checks the rules of the due board as plain functions, without mounting a screen or scripting a
 * server. Raw records go in, and rows, sums, routes or dates come out. expiryRows() and
 * openPlans() also prepare the input for sortExpiryRows() and dueDates(), which work on finished
 * rows and plans. Much of the input mixes numbers sent as text, nulls and stray strings, because
 * the rules have to skip or count what they cannot read and must not throw.
 */
import { describe, expect, it } from 'vitest'
import {
  dueDates,
  dueVehicles,
  expiryRows,
  openPlans,
  planTarget,
  sortExpiryRows,
  violationSums,
  type DueVehicle,
} from '@/pages/hall/due/due'
import { studyPlan, vehicleRow, violationWarn } from '../../../../support/factories'

const vehicle: DueVehicle = { id: '101', plate: '冀A12345' }

describe('vehicles asked for', () => {
  it('are those with warnCount above 0, each once, trailers alone by their trailer plate', () => {
    // A count sent as the text '1' is accepted, while null and 'x' count as no warnings. The
    // second 101 is a duplicate, and a row without an id is dropped because its detail could not
    // be asked for.
    const rows = [
      vehicleRow({ id: 101, warnCount: 2 }),
      vehicleRow({ id: 102, warnCount: 0 }),
      vehicleRow({ id: 103, warnCount: '1' }),
      vehicleRow({ id: 101, warnCount: 2 }),
      vehicleRow({ id: 104, warnCount: null }),
      vehicleRow({ id: 105, warnCount: 'x' }),
      vehicleRow({ id: 112, carNumber: null, gCarNumber: '冀A3390挂', warnCount: 1 }),
      vehicleRow({ id: undefined, warnCount: 3 }),
      'junk',
    ]
    // Vehicles 101 and 103 share the plate the factory gives by default and both stay, so
    // duplicates are recognised by id and not by plate. The numeric ids come out as text.
    expect(dueVehicles(rows)).toEqual([
      { id: '101', plate: '冀A12345' },
      { id: '103', plate: '冀A12345' },
      { id: '112', plate: '冀A3390挂' },
    ])
  })
})

describe('expiry rows', () => {
  it('keep the warnings of status 2 and 1 only, dates in the day form', () => {
    // 2027-3-5 is padded to 2027-03-05 and loses its time, whereas 待定 is no date and is kept as it
    // came. Status may be the text '2'; statuses 0 and 3 and the null entry are dropped. The order
    // received is kept, as sorting is a separate step.
    const rows = expiryRows(vehicle, {
      warnInfo: [
        { warnName: '年审日期', warnValue: '2027-3-5 08:00:00', status: 1 },
        { warnName: 'GPS服务到期', warnValue: '2027-03-06', status: 0 },
        { warnName: '营运证到期', warnValue: '2026-12-01 00:00:00', status: '2' },
        { warnName: '合约到期日期', warnValue: '待定', status: 1 },
        { warnName: '交强险到期日期', warnValue: '2027-01-01', status: 3 },
        null as never,
      ],
    })
    expect(rows.map((row) => [row.warnName, row.date, row.mark])).toEqual([
      ['年审日期', '2027-03-05', 'soon'],
      ['营运证到期', '2026-12-01', 'expired'],
      ['合约到期日期', '待定', 'soon'],
    ])
    expect(expiryRows(vehicle, { warnInfo: null })).toEqual([])
  })

  it('sort expired first, then about to expire, each earliest first, dates that read as none last', () => {
    // Builds each row through expiryRows(), so its mark and date are the real ones, with the plate
    // serving as a label. The status must be 1 or 2, otherwise there is no first row to take.
    const row = (plate: string, date: string, status: number) =>
      expiryRows({ id: plate, plate }, { warnInfo: [{ warnName: '年审日期', warnValue: date, status }] })[0]
    const sorted = sortExpiryRows([
      row('A', '2027-05-01', 1),
      row('B', '待定', 2),
      row('C', '2026-12-20', 2),
      row('D', '2027-02-01', 1),
      row('E', '2026-10-01', 2),
      row('F', '待定', 1),
    ])
    // E and C are expired, by date, followed by B, which is expired without a date. D and A are
    // about to expire, by date, followed by F. A missing date therefore moves a row to the end of
    // its own group, not of the whole list.
    expect(sorted.map((r) => r.plate)).toEqual(['E', 'C', 'B', 'D', 'A', 'F'])
  })
})

describe('untreated violations', () => {
  it('count status 0 only, add fines and points as received, and take the oldest date', () => {
    const sums = violationSums([
      violationWarn({ violationStatus: 0, penalty: 200, deduction: 3, violationDate: '2026-11-02 10:00:00' }),
      violationWarn({ violationStatus: '0', penalty: '0.1', deduction: '0', violationDate: '2026-09-30' }),
      violationWarn({ violationStatus: 0, penalty: 0.2, deduction: 6, violationDate: '2026-12-24 08:30:00' }),
      violationWarn({ violationStatus: 1, penalty: 5000, deduction: 12, violationDate: '2020-01-01' }),
      violationWarn({ violationStatus: 2, penalty: 100, deduction: 1, violationDate: '2019-01-01' }),
      'junk',
    ])
    // Fines are 200 + 0.1 + 0.2, given as the text '200.3', so a binary rounding tail would not
    // match. Points are 3 + 0 + 6 = 9. The dates in 2019 and 2020 belong to rows of status 1 and 2
    // and do not count as the oldest.
    expect(sums).toEqual({
      count: 3,
      fines: '200.3',
      points: '9',
      oldest: '2026-09-30',
      unreadableFines: 0,
      unreadablePoints: 0,
    })
  })

  it('leave unreadable fines and points out of the sums and count them', () => {
    const sums = violationSums([
      violationWarn({ violationStatus: 0, penalty: 150, deduction: 2 }),
      violationWarn({ violationStatus: 0, penalty: null, deduction: 'x' }),
      violationWarn({ violationStatus: 0, penalty: '1e3', deduction: -2, violationDate: '待定' }),
      violationWarn({ violationStatus: 0, penalty: 1e308, deduction: undefined }),
    ])
    // Null, '1e3' and 1e308 are unreadable as fines, and 'x', -2 and undefined as points, three of
    // each. Their rows still belong to the count of 4, so a sum can be seen to be incomplete.
    expect(sums).toMatchObject({
      count: 4,
      fines: '150',
      points: '2',
      unreadableFines: 3,
      unreadablePoints: 3,
    })
  })

  it('are none for an empty list', () => {
    expect(violationSums([])).toMatchObject({ count: 0, fines: '0', points: '0', oldest: '' })
  })
})

describe('plans to finish', () => {
  it('are sorted by deadline, earliest first, a deadline that reads as none last', () => {
    const plans = openPlans([
      studyPlan({ id: 1, planName: '冬季行车', planEndDate: '2027-02-01 23:59:59' }),
      studyPlan({ id: 2, planName: '岗前培训', planEndDate: '' }),
      studyPlan({ id: 3, planName: '日常培训', planEndDate: '2027-1-15' }),
      null,
    ])
    // The padded 2027-1-15 comes before February, the empty deadline goes last, and the null entry
    // is skipped.
    expect(plans.map((plan) => [plan.name, plan.endDate])).toEqual([
      ['日常培训', '2027-01-15'],
      ['冬季行车', '2027-02-01'],
      ['岗前培训', ''],
    ])
  })

  // The fields of each case are laid over the factory's plan with id 7. With status 1 the rate
  // decides: 40 leads to the notice with jin=40, and 100 to the signature. A planStatus of 2
  // outranks this and opens the player even though status is 1.
  it.each([
    [
      'one being studied opens its notice',
      { status: 1, completeRate: 40 },
      '/pages/train/note1/note1?id=7&&jin=40&&status=1',
    ],
    [
      'one studied through opens its signature',
      { status: 1, completeRate: 100 },
      '/pages/train/sign/sign?type=1&&id=7',
    ],
    [
      'one whose exam waits opens the exam notice',
      { status: 2, completeRate: 100 },
      '/pages/train/note/note?id=7',
    ],
    [
      'one under review opens its paper',
      { status: 3, completeRate: 100 },
      '/pages/train/lookTest/lookTest?id=7',
    ],
    [
      'a closed one opens the player to look at',
      { status: 1, planStatus: 2 },
      '/pages/train/video/video?id=7&&planStatus=2',
    ],
    [
      'one of stage 2 below 100 % has no button: the card opens the player',
      { status: 2, completeRate: 50 },
      '/pages/train/video/video?id=7&&jin=50',
    ],
  ])('a tap does what the card button does: %s', (_, fields, route) => {
    expect(planTarget(studyPlan(fields))).toBe(route)
  })
})

describe('the dates of the board', () => {
  it('name each expiry by plate and warning, each plan by its name, grouped by their record', () => {
    const rows = expiryRows(vehicle, {
      warnInfo: [{ warnName: '年审日期', warnValue: '2027-03-05', status: 1 }],
    })
    const plans = openPlans([studyPlan({ id: 7, planName: '日常培训', planEndDate: '2027-01-15' })])
    // The group is built from the id of the vehicle or plan, so several dates of one record share
    // it and can be replaced together. Expiries come before plans even though the plan's date is
    // the earlier one here.
    expect(dueDates(rows, plans)).toEqual([
      { date: '2027-03-05', title: '冀A12345 年审日期', group: 'car:101' },
      { date: '2027-01-15', title: '日常培训', group: 'plan:7' },
    ])
  })
})

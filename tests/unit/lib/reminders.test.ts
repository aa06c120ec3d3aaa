/*
 * Checks how reminderPlan turns due dates into reminders with a time, a text and an id. The
 * current time is passed in, so results do not depend on the clock, and times are compared in UTC,
 * where 09:00 in Beijing is 01:00.
 */
import { describe, expect, it } from 'vitest'
import { pendingLimit, reminderPlan, type DueDate } from '@/lib/reminders'

const due = (date: string, title = '冀A12345 年审日期', group = 'car:101'): DueDate => ({
  date,
  title,
  group,
})
const now = Date.UTC(2027, 0, 1, 4, 0) // 12:00 in Beijing on 2027-01-01
const iso = (date: Date) => date.toISOString()

describe('the reminder plan', () => {
  it('reminds 30, 7 and 1 days before, at 09:00 Beijing time, earliest first', () => {
    const plan = reminderPlan([due('2027-03-10 00:00:00')], now)
    expect(plan.map((reminder) => iso(reminder.at))).toEqual([
      '2027-02-08T01:00:00.000Z',
      '2027-03-03T01:00:00.000Z',
      '2027-03-09T01:00:00.000Z',
    ])
    expect(plan[0]).toMatchObject({
      title: '冀A12345 年审日期',
      body: '2027-03-10 到期，还有 30 天',
      group: 'car:101',
    })
  })

  it.each([
    ['a date whose reminders have all passed', '2026-12-20', []],
    ['a date a week ahead keeps only the ones still ahead', '2027-01-08', ['2027-01-07T01:00:00.000Z']],
    ['tomorrow: 09:00 today has passed at noon', '2027-01-02', []],
    ['a date that reads as none', '待定', []],
    ['an impossible date', '2027-02-30', []],
  ])('%s', (_, date, times) => {
    // With now at noon on 1 January, the reminder seven days before 8 January was due three hours
    // earlier and is dropped, leaving 7 January. 30 February gives nothing instead of rolling over
    // into March.
    expect(reminderPlan([due(date)], now).map((reminder) => iso(reminder.at))).toEqual(times)
  })

  it('plans again from the dates as they stand: an unchanged date keeps its ids, a moved one gets new ones', () => {
    const first = reminderPlan([due('2027-03-10'), due('2027-04-01', '晋F86420 营运证到期', 'car:106')], now)
    const again = reminderPlan(
      [due('2027-03-10 08:00:00'), due('2027-05-01', '晋F86420 营运证到期', 'car:106')],
      now,
    )
    const ids = (plan: typeof first, group: string) => plan.filter((r) => r.group === group).map((r) => r.id)
    // The second plan adds a time of day to the same date, and the ids must not change with it.
    expect(ids(again, 'car:101')).toEqual(ids(first, 'car:101'))
    expect(ids(again, 'car:106').some((id) => ids(first, 'car:106').includes(id))).toBe(false)
    expect(new Set(first.map((r) => r.id)).size).toBe(first.length)
    // Ids must be positive and fit a signed 32-bit integer.
    for (const { id } of first) expect(id > 0 && id <= 2 ** 31 - 1).toBe(true)
  })

  it('keeps to what a phone holds pending: the earliest ones', () => {
    // Forty dates give 120 candidates. Days wrap after 28, so some vehicles share a date; the
    // earliest reminder is 30 days before 1 June, on 2 May.
    const dates = Array.from({ length: 40 }, (_, i) =>
      due(`2027-06-${String((i % 28) + 1).padStart(2, '0')}`, `车 ${i}`, `car:${i}`),
    )
    const plan = reminderPlan(dates, now)
    expect(plan).toHaveLength(pendingLimit)
    const times = plan.map((reminder) => reminder.at.getTime())
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(iso(plan[0].at)).toBe('2027-05-02T01:00:00.000Z')
  })
})

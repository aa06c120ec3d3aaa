// Rules of the board of what is due across all the user's vehicles: which vehicles to ask for, the expiry
// rows in their order, the sums over the untreated violations, the plans still to finish, and the dates
// the reminders and the calendar file are made of. Everything shown is the server's: no deadline is
// computed here.
import { isRecord, looseNumber } from '@/lib/code'
import { dayForm, dayFormOrText, localDayText, parseLocalDate } from '@/lib/dates'
import { statusMark, type StatusMark } from '@/lib/expiry'
import { planButton, planRoute } from '@/lib/plan'
import type { DueDate } from '@/lib/reminders'
import { pointsText, textOf, yuanText } from '@/lib/text'
import { violationState } from '@/lib/violation'
import type { RouteAddress } from '@/pages'
import type { ExpiryWarning, StudyPlan, VehicleDetail, VehicleRow, ViolationWarn } from '@/service/types'

/** A vehicle whose list row says it has expiry warnings: the one whose detail is asked for. */
export interface DueVehicle {
  id: string
  plate: string
}

/** The vehicles of the list with `warnCount` above 0, each once, in the list's order. */
export function dueVehicles(rows: readonly unknown[]): DueVehicle[] {
  const seen = new Set<string>()
  const due: DueVehicle[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const { id, carNumber, gCarNumber, warnCount } = row as VehicleRow
    const key = textOf(id)
    if (key === '' || seen.has(key) || !((looseNumber(warnCount) ?? 0) > 0)) continue
    seen.add(key)
    due.push({ id: key, plate: textOf(carNumber) || textOf(gCarNumber) })
  }
  return due
}

export interface ExpiryRow {
  vehicleId: string
  plate: string
  warnName: string
  /** `warnValue` in the day form (as received when it reads as no date). */
  date: string
  mark: StatusMark
  /** The warning's raw status, for the mark. */
  status: ExpiryWarning['status']
  /** The date as a time, for the order; a date that reads as none sorts last. */
  time: number
}

const timeOf = (date: string) => parseLocalDate(date)?.getTime() ?? Number.POSITIVE_INFINITY

/** The rows of one vehicle's detail: its warnings of status 2 and 1; any other status is not shown. */
export function expiryRows(vehicle: DueVehicle, detail: VehicleDetail): ExpiryRow[] {
  const warnings = Array.isArray(detail.warnInfo) ? detail.warnInfo.filter(isRecord) : []
  return warnings.flatMap((warn: ExpiryWarning) => {
    const mark = statusMark(warn.status)
    const date = dayFormOrText(warn.warnValue)
    return mark === null
      ? []
      : [
          {
            vehicleId: vehicle.id,
            plate: vehicle.plate,
            warnName: textOf(warn.warnName),
            date,
            mark,
            status: warn.status,
            time: timeOf(date),
          },
        ]
  })
}

/** Expired first, then about to expire, each by date, earliest first; a date that reads as none last. */
export function sortExpiryRows(rows: readonly ExpiryRow[]): ExpiryRow[] {
  const rank = (row: ExpiryRow) => (row.mark === 'expired' ? 0 : 1)
  return [...rows].sort((a, b) => rank(a) - rank(b) || a.time - b.time)
}

export interface ViolationSums {
  count: number
  /** The fines added up, in yuan, as the server wrote them. */
  fines: string
  points: string
  /** The oldest untreated record's day, "" when none reads as a date. */
  oldest: string
  /** Records whose fine, or whose points, read as no figure: left out of that sum. */
  unreadableFines: number
  unreadablePoints: number
}

// Fines add up in cents and points in hundredths, so 0.1 + 0.2 is 0.3.
const hundredths = (text: string) => Math.round(Number(text) * 100)
const fromHundredths = (value: number) => String(value / 100)

/** The sums over the untreated records (status 0) of the warning list; other records are not counted. */
export function violationSums(records: readonly unknown[]): ViolationSums {
  const untreated = records.filter(
    (record): record is ViolationWarn =>
      isRecord(record) && violationState(record.violationStatus) === 'unhandled',
  )
  let fines = 0
  let points = 0
  let unreadableFines = 0
  let unreadablePoints = 0
  let oldest: Date | undefined
  for (const record of untreated) {
    const fine = yuanText(record.penalty)
    const point = pointsText(record.deduction)
    if (fine === '') unreadableFines += 1
    else fines += hundredths(fine)
    if (point === '') unreadablePoints += 1
    else points += hundredths(point)
    const date = parseLocalDate(record.violationDate)
    if (date && (!oldest || date < oldest)) oldest = date
  }
  return {
    count: untreated.length,
    fines: fromHundredths(fines),
    points: fromHundredths(points),
    oldest: oldest ? localDayText(oldest) : '',
    unreadableFines,
    unreadablePoints,
  }
}

export interface OpenPlan {
  plan: StudyPlan
  name: string
  /** The deadline in the day form, "" when it reads as no date. */
  endDate: string
}

/** The plans still to finish, earliest deadline first (a deadline that reads as none last). */
export function openPlans(plans: readonly unknown[]): OpenPlan[] {
  return plans
    .filter(isRecord)
    .map((plan: StudyPlan) => ({ plan, name: textOf(plan.planName), endDate: dayForm(plan.planEndDate) }))
    .sort((a, b) => timeOf(a.endDate) - timeOf(b.endDate))
}

/** What a tap on a plan's row opens: what its card's button opens, or the card's own screen. */
export function planTarget(plan: StudyPlan): RouteAddress {
  return planButton(plan)?.opens ?? planRoute(plan)
}

/** The dates of the board, for the reminders and the calendar file: every expiry row and plan deadline. */
export function dueDates(rows: readonly ExpiryRow[], plans: readonly OpenPlan[]): DueDate[] {
  return [
    ...rows.map((row) => ({
      date: row.date,
      title: `${row.plate} ${row.warnName}`.trim(),
      group: `car:${row.vehicleId}`,
    })),
    ...plans.map(({ plan, name, endDate }) => ({
      date: endDate,
      title: name,
      group: `plan:${textOf(plan.id)}`,
    })),
  ]
}

/** The saved key of the reminder switch of one account. */
export const reminderSwitchKey = (account: string) => `dueReminders.${account}`

// The home hall's rules for what the server sends: the ticker rows of the violation warnings and the plan
// cards. Rows with nothing readable are left out rather than drawn empty.
import { isRecord } from '@/lib/code'
import { relativeTime } from '@/lib/dates'
import { planReadable, toPlanRow, type PlanRow } from '@/lib/plan'
import { textOf } from '@/lib/text'
import type { StudyPlan, ViolationWarn } from '@/service/types'

/** The warnings as ticker rows, their dates as relative times at `now`; a row needs a plate or a time. */
export function tickerRows(list: readonly unknown[], now: number): ViolationWarn[] {
  return list
    .filter(isRecord)
    .map((warn: ViolationWarn) => ({ ...warn, violationDate: relativeTime(warn.violationDate, now) }))
    .filter((warn) => textOf(warn.carNumber).trim() !== '' || warn.violationDate !== '')
}

/** The hall shows the first three plans that make a card. */
export function hallPlans(list: readonly unknown[]): PlanRow[] {
  return list
    .filter(isRecord)
    .map((plan: StudyPlan) => toPlanRow(plan))
    .filter(planReadable)
    .slice(0, 3)
}

// Rules of the vehicle violations screen: the fine as a text with two decimals, dates in the day form, and
// the split of the records into the handled and the unhandled tab.
import { dayForm } from '@/lib/dates'
import { yuanText } from '@/lib/text'
import { violationState } from '@/lib/violation'
import type { ViolationWarn } from '@/service/types'

/** 200 → "200.00"; a missing or null fine is no fine, "0.00"; a value that is no fine within bounds shows nothing. */
export function fineText(penalty: unknown): string {
  if (penalty === null || penalty === undefined) return '0.00'
  const fine = yuanText(penalty)
  return fine === '' ? '' : Number(fine).toFixed(2)
}

/** A date text in the day form; a missing date and the empty text stay as they are. */
function dayFormOf<T>(date: T): T | string {
  return date === null || date === undefined || date === '' ? date : dayForm(date)
}

export function toViolsRow(record: ViolationWarn): ViolationWarn {
  return {
    ...record,
    penalty: fineText(record.penalty),
    violationDate: dayFormOf(record.violationDate),
    handlerDate: dayFormOf(record.handlerDate),
  }
}

export interface ViolationTabs {
  successList: ViolationWarn[]
  failList: ViolationWarn[]
}

/** Handled records to the first tab, unhandled ones to the second, in the order received; others to neither. */
export function splitByStatus(records: readonly ViolationWarn[]): ViolationTabs {
  const tabs: ViolationTabs = { successList: [], failList: [] }
  for (const record of records) {
    const state = violationState(record.violationStatus)
    if (state === 'handled') tabs.successList.push(toViolsRow(record))
    else if (state === 'unhandled') tabs.failList.push(toViolsRow(record))
  }
  return tabs
}

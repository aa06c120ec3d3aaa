// Rules of the violation detail: the record handed over as JSON text, and its label-and-value rows.
import { isRecord } from '@/lib/code'
import { pointsText, textOf, yuanText } from '@/lib/text'
import { violationState, violationTypeText } from '@/lib/violation'
import type { ViolationWarn } from '@/service/types'

/** The record in `item`, or the empty text when there is none or it is not a JSON object. */
export function parseItem(item: string | undefined): ViolationWarn | '' {
  if (item === undefined) return ''
  try {
    const value: unknown = JSON.parse(item)
    return isRecord(value) ? (value as ViolationWarn) : ''
  } catch {
    return ''
  }
}

/** The fine with "元" when there is one: a figure within bounds, a number other than 0. */
export function fineShown(penalty: unknown): string {
  const fine = yuanText(penalty)
  return fine === '' || penalty === 0 ? '' : `${fine}元`
}

export type DetailRow = readonly [label: string, value: string]

export function recordRows(items: ViolationWarn | ''): DetailRow[] {
  const record: ViolationWarn = items === '' ? {} : items
  return [
    ['车牌号码', textOf(record.carNumber)],
    ['违章日期', textOf(record.violationDate)],
    ['违章类型', violationTypeText(record.violationType)],
    ['违章扣分', `${pointsText(record.deduction)}分`],
    ['罚款金额', fineShown(record.penalty)],
    ['违章代号', textOf(record.violationCode)],
    ['省份', textOf(record.proName)],
    ['城市', textOf(record.cityName)],
    ['区县', textOf(record.areaName)],
    ['详细地址', textOf(record.violationCarefulAddress)],
  ]
}

/** The handling rows, only for a handled record. */
export function handlingRows(items: ViolationWarn | ''): DetailRow[] {
  if (items === '' || violationState(items.violationStatus) !== 'handled') return []
  return [
    ['处理人', textOf(items.handler)],
    ['处理日期', textOf(items.handlerDate)],
    ['处理人电话', textOf(items.handlerPhone)],
  ]
}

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

export interface DetailRow {
  label: string
  value: string
}

export function recordRows(items: ViolationWarn | ''): DetailRow[] {
  const record: ViolationWarn = items === '' ? {} : items
  return [
    { label: '车牌号码', value: textOf(record.carNumber) },
    { label: '违章日期', value: textOf(record.violationDate) },
    { label: '违章类型', value: violationTypeText(record.violationType) },
    { label: '违章扣分', value: `${pointsText(record.deduction)}分` },
    { label: '罚款金额', value: fineShown(record.penalty) },
    { label: '违章代号', value: textOf(record.violationCode) },
    { label: '省份', value: textOf(record.proName) },
    { label: '城市', value: textOf(record.cityName) },
    { label: '区县', value: textOf(record.areaName) },
    { label: '详细地址', value: textOf(record.violationCarefulAddress) },
  ]
}

/** The handling rows, only for a handled record. */
export function handlingRows(items: ViolationWarn | ''): DetailRow[] {
  if (items === '' || violationState(items.violationStatus) !== 'handled') return []
  return [
    { label: '处理人', value: textOf(items.handler) },
    { label: '处理日期', value: textOf(items.handlerDate) },
    { label: '处理人电话', value: textOf(items.handlerPhone) },
  ]
}

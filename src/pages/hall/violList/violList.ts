// Rules of the violation warning list: dates keep only what stands before their first space; the fine
// stays as the server sent it.
import type { ViolationWarn } from '@/service/types'

export function beforeFirstSpace<T>(value: T): T | string {
  if (typeof value !== 'string') return value
  const at = value.indexOf(' ')
  return at < 0 ? value : value.slice(0, at)
}

export function toWarnRow(record: ViolationWarn): ViolationWarn {
  return {
    ...record,
    violationDate: beforeFirstSpace(record.violationDate),
    handlerDate: beforeFirstSpace(record.handlerDate),
  }
}

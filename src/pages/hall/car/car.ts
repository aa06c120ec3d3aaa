// Rules of the vehicle list: the totals bar from the vehicle report, and where a card leads.
import { isRecord } from '@/lib/code'
import { buildUrl } from '@/lib/query'
import type { RouteAddress, RoutePath } from '@/pages'
import { countText } from '@/lib/text'

/** Violations and expiry warnings over all the user's vehicles; a missing part counts 0. */
export function reportTotals(report: unknown): { wei: number; dao: number } {
  const allCount = (part: unknown) => Number(countText(isRecord(part) ? part.allCount : undefined) || 0)
  return isRecord(report)
    ? { wei: allCount(report.violationInfo), dao: allCount(report.warnInfo) }
    : { wei: 0, dao: 0 }
}

/** The detail of a record by its id; an id that is neither text nor number opens it without one. */
export function detailUrl(path: `/${RoutePath}`, id: unknown): RouteAddress {
  return buildUrl(path, { id: typeof id === 'number' || typeof id === 'string' ? id : '' })
}

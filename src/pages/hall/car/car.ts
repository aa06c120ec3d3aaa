// Rules of the vehicle list: the totals bar from the vehicle report.
import { isRecord } from '@/lib/code'
import { countText } from '@/lib/text'

/** Violations and expiry warnings over all the user's vehicles; a missing part counts 0. */
export function reportTotals(report: unknown): { wei: number; dao: number } {
  const allCount = (part: unknown) => Number(countText(isRecord(part) ? part.allCount : undefined) || 0)
  return isRecord(report)
    ? { wei: allCount(report.violationInfo), dao: allCount(report.warnInfo) }
    : { wei: 0, dao: 0 }
}

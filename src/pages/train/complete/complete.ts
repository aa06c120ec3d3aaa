// A row of the training records: its badge, progress text, date caption and button. The records are
// finished plans, so a missing or null rate reads as not finished rather than as new.
import { examNoticeUrl, looseNumber, type BadgeLook, type PlanFacts } from '@/lib/plan'
import { buildUrl } from '@/lib/query'
import type { RouteAddress } from '@/pages'
import { textOf } from '@/lib/text'

export interface RecordBadge {
  text: string
  /** "NEW", "考试待完成" and "完成" share the "done" look. */
  look: Extract<BadgeLook, 'done' | 'normal'>
}

export interface RecordButton {
  text: string
  highlighted: boolean
  /** The screen the button opens itself; null when a tap on it counts as a tap on the row. */
  opens: RouteAddress | null
}

const stageBadges: Record<number, RecordBadge> = {
  2: { text: '考试待完成', look: 'done' },
  3: { text: '审核中', look: 'normal' },
  4: { text: '完成', look: 'done' },
  5: { text: '审核未通过', look: 'normal' },
}

const rateOf = (plan: PlanFacts) => looseNumber(plan.completeRate)
const stageOf = (plan: PlanFacts) => looseNumber(plan.status)

export function recordBadge(plan: PlanFacts): RecordBadge | null {
  const rate = rateOf(plan)
  if (rate === 0) return { text: 'NEW', look: 'done' }
  if (rate === undefined || rate < 100) return { text: '未完成', look: 'normal' }
  if (rate === 100) return stageBadges[stageOf(plan) ?? 0] ?? null
  return null
}

/** "学习进度" with the rate kept within 0 to 100, or nothing between the words when it is missing. */
export function recordProgress(plan: PlanFacts): string {
  const rate = rateOf(plan)
  return `学习进度${rate === undefined ? '' : Math.min(100, Math.max(0, rate))}%`
}

export function recordDateCaption(plan: PlanFacts): string {
  return stageOf(plan) === 4 ? '通过日期：' : '完成日期：'
}

export function recordButton(plan: PlanFacts): RecordButton | null {
  const stage = stageOf(plan)
  if (stage === 4) return null
  const rate = rateOf(plan)
  if (rate === undefined || rate < 100) return { text: '开始培训', highlighted: false, opens: null }
  if (rate === 100 && stage === 2) return { text: '开始考试', highlighted: true, opens: examNoticeUrl(plan) }
  return null
}

/** A tap on the row opens the course player with the plan's id alone. */
export function recordRoute(plan: PlanFacts): RouteAddress {
  return buildUrl('/pages/train/video/video', { id: textOf(plan.id) })
}

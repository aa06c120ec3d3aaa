// A row of the training records: its badge, progress text, date caption and button, drawn by the plan card.
// The records are finished plans, so a missing or null rate reads as not finished rather than as new.
import { looseNumber } from '@/lib/code'
import { examNoticeUrl, type PlanBadge, type PlanButton, type PlanCardView, type PlanFacts } from '@/lib/plan'
import { buildUrl } from '@/lib/query'
import type { RouteAddress } from '@/pages'
import { textOf } from '@/lib/text'

/** "NEW", "考试待完成" and "完成" share the "done" look; the records have no "alert" badge. */
const stageBadges: Record<number, PlanBadge> = {
  2: { text: '考试待完成', look: 'done' },
  3: { text: '审核中', look: 'normal' },
  4: { text: '完成', look: 'done' },
  5: { text: '审核未通过', look: 'normal' },
}

const rateOf = (plan: PlanFacts) => looseNumber(plan.completeRate)
const stageOf = (plan: PlanFacts) => looseNumber(plan.status)

export function recordBadge(plan: PlanFacts): PlanBadge | null {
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

export function recordButton(plan: PlanFacts): PlanButton | null {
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

export function recordView(plan: PlanFacts): PlanCardView {
  return {
    badge: recordBadge(plan),
    progress: recordProgress(plan),
    dateCaption: recordDateCaption(plan),
    button: recordButton(plan),
    route: () => recordRoute(plan),
  }
}

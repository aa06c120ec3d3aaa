// The rules of a plan card, shared by every list of study plans: badge, progress text, button, the screen
// a tap opens, and the display row. The server may send numbers as numeric texts; an empty or unreadable
// `completeRate` counts as missing (not started), and nothing else unreadable ever counts as 0.
import type { StudyPlan } from '@/service/types'
import { looseNumber } from './code'
import type { RouteAddress, RoutePath } from '@/pages'
import { dayForm } from './dates'
import { durationText } from './duration'
import { platformSource } from './origins'
import { encodeQuery } from './query'
import { countText, textOf } from './text'

/** The fields the rules read; list rows and raw records both have them. */
export type PlanFacts = Pick<StudyPlan, 'id' | 'status' | 'planStatus' | 'completeRate'>

/** A plan as list screens show it: deadline and duration already turned into their display texts. */
export interface PlanRow extends Omit<StudyPlan, 'duration' | 'planEndDate'> {
  duration: string
  planEndDate: string
}

/** "alert" is shared by "已截止" and "NEW", "done" is "完成", "normal" every other badge. */
export type BadgeLook = 'alert' | 'done' | 'normal'

export interface PlanBadge {
  text: string
  look: BadgeLook
}

export interface PlanButton {
  text: string
  highlighted: boolean
  /** The screen the button opens itself; null when a tap on it counts as a tap on the card. */
  opens: RouteAddress | null
}

const stageBadges: Record<number, PlanBadge> = {
  1: { text: '未签字', look: 'normal' },
  2: { text: '考试待完成', look: 'normal' },
  3: { text: '审核中', look: 'normal' },
  4: { text: '完成', look: 'done' },
  5: { text: '审核未通过', look: 'normal' },
}

const isClosed = (plan: PlanFacts) => looseNumber(plan.planStatus) === 2
const stageOf = (plan: PlanFacts) => looseNumber(plan.status)
const rateOf = (plan: PlanFacts) => looseNumber(plan.completeRate)

/** Joins query pairs with the doubled separator of the training screens, each value percent-encoded. */
export function trainingUrl(path: `/${RoutePath}`, pairs: Array<[string, unknown]>): RouteAddress {
  return `${path}?${pairs.map(([name, value]) => encodeQuery({ [name]: textOf(value) })).join('&&')}`
}

export const examNoticeUrl = (plan: PlanFacts) => trainingUrl('/pages/train/note/note', [['id', plan.id]])
export const examReviewUrl = (plan: PlanFacts) =>
  trainingUrl('/pages/train/lookTest/lookTest', [['id', plan.id]])

export function planBadge(plan: PlanFacts): PlanBadge | null {
  if (isClosed(plan)) return { text: '已截止', look: 'alert' }
  const rate = rateOf(plan)
  if (rate === undefined || rate === 0) return { text: 'NEW', look: 'alert' }
  if (rate < 100) return { text: '未完成', look: 'normal' }
  if (rate === 100) return stageBadges[stageOf(plan) ?? 0] ?? null
  return null
}

/** "" when the card shows no progress. */
export function planProgress(plan: PlanFacts): string {
  if (isClosed(plan)) return ''
  const rate = rateOf(plan)
  if (rate === undefined) return '学习进度0%'
  if ((stageOf(plan) ?? 0) > 1) return ''
  return `学习进度${Math.min(100, Math.max(0, Math.floor(rate)))}%`
}

export function planButton(plan: PlanFacts): PlanButton | null {
  if (isClosed(plan)) return null
  const stage = stageOf(plan)
  const complete = rateOf(plan) === 100
  if (stage === 1) return { text: complete ? '培训签名' : '开始培训', highlighted: false, opens: null }
  if (stage === 2)
    return complete ? { text: '开始考试', highlighted: true, opens: examNoticeUrl(plan) } : null
  return { text: '查看试卷', highlighted: true, opens: examReviewUrl(plan) }
}

/**
 * The training screen a tap on the card opens. A plan without a usable `completeRate` gets 0 written on the
 * record itself before it is routed, so the opened screen and the record agree.
 */
export function planRoute(plan: PlanFacts): RouteAddress {
  if (isClosed(plan))
    return trainingUrl('/pages/train/video/video', [
      ['id', plan.id],
      ['planStatus', 2],
    ])
  const stage = stageOf(plan)
  if (stage === 1 && rateOf(plan) === 100)
    return trainingUrl('/pages/train/sign/sign', [
      ['type', 1],
      ['id', plan.id],
    ])
  if (rateOf(plan) === undefined) plan.completeRate = 0
  const rate = rateOf(plan)
  if (stage !== undefined && [2, 3, 4, 5].includes(stage)) {
    return trainingUrl('/pages/train/video/video', [
      ['id', plan.id],
      ['jin', rate],
    ])
  }
  return trainingUrl('/pages/train/note1/note1', [
    ['id', plan.id],
    ['jin', rate],
    ['status', plan.status],
  ])
}

export function toPlanRow(plan: StudyPlan): PlanRow {
  return { ...plan, planEndDate: dayForm(plan.planEndDate), duration: durationText(plan.duration) }
}

/** The cover picture's address: a text on an allowed origin, or nothing (the card's empty frame). */
export function planCover(plan: Pick<StudyPlan, 'homePage'>): string {
  return platformSource(plan.homePage)
}

/**
 * A row worth a card: at least one of the fields the card shows reads as something. A record of nothing
 * but an id and a stage would draw an empty card with a button, and is left out.
 */
export function planReadable(row: PlanRow): boolean {
  return (
    textOf(row.planName) !== '' ||
    planCover(row) !== '' ||
    countText(row.classHours) !== '' ||
    rateOf(row) !== undefined ||
    row.duration !== '' ||
    row.planEndDate !== ''
  )
}

/**
 * What a plan card shows beside the plan's own fields, and where a tap on it goes. Each list of plans has
 * its own rules for these; the card draws them all alike.
 */
export interface PlanCardView {
  badge: PlanBadge | null
  /** "" when the card shows no progress. */
  progress: string
  /** The words before the date at the card's foot. */
  dateCaption: string
  button: PlanButton | null
  /** Asked for at the tap only: opening a plan may write its missing rate on the record. */
  route: () => RouteAddress
}

/** The card of the study plan lists, or null for a row not worth a card. */
export function planCardView(row: PlanRow): PlanCardView | null {
  if (!planReadable(row)) return null
  return {
    badge: planBadge(row),
    progress: planProgress(row),
    dateCaption: '截止日期：',
    button: planButton(row),
    route: () => planRoute(row),
  }
}

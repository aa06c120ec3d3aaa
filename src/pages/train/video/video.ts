// The course player's rules: the share of the plan gained, the bottom button, when the timer may run, the
// tag of a course, the swipe direction, the back-press rule and the addresses the player opens.
import { looseNumber } from '@/lib/code'
import { trainingUrl } from '@/lib/plan'
import { buildUrl } from '@/lib/query'
import type { Course } from '@/service/types'

/** Percentage points gained by `userTime` seconds of a plan that requires `videoLength`; 0 without a duration. */
export function studyGain(userTime: number, videoLength: number): number {
  return videoLength > 0 ? Math.floor((userTime / videoLength) * 100) : 0
}

/** A stage, or the closed flag, as a number; NaN when unreadable, so no comparison holds. */
export const numberOf = (value: unknown): number => looseNumber(value) ?? Number.NaN

export const isClosedPlan = (planStatus: unknown) => numberOf(planStatus) === 2

/** The timer runs for a plan still in study (stage 1 or 2) that is not closed. */
export const timerRuns = (status: unknown, planStatus: unknown) =>
  numberOf(status) < 3 && !isClosedPlan(planStatus)

/** The bottom button stands under a plan not yet signed (below stage 2) that is not closed. */
export const showsBottomButton = (status: unknown, planStatus: unknown) =>
  numberOf(status) < 2 && !isClosedPlan(planStatus)

export function bottomCaption(zon: number | ''): string {
  const shown = zon === '' ? 0 : zon
  return shown >= 100 ? '去签名' : `${shown}%`
}

export const courseTag = (course: Course) =>
  numberOf(course.courseForm) === 1 ? '视频' : numberOf(course.courseForm) === 2 ? 'PDF' : ''

export const isPdfCourse = (course: Course) => numberOf(course.courseForm) === 2

export const isPdfAddress = (address: string) => address.slice(-3) === 'pdf'

/** 0 no direction yet, 1 left, 2 right, 3 up, 4 down. */
export type SwipeFlag = 0 | 1 | 2 | 3 | 4

/** The direction a touch's first move decides; a move that changes nothing decides nothing. */
export function swipeDirection(dx: number, dy: number): SwipeFlag {
  if (dx === 0 && dy === 0) return 0
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 1 : 2
  return dy < 0 ? 3 : 4
}

export interface LeaveFacts {
  blackBtn: boolean
  status: unknown
  planStatus: unknown
  zon: number | ''
}

/**
 * What a backward move does (the timer has been stopped unless a report was saved): leave once a report is
 * saved, and leave a plan past its study, a closed plan or one whose progress has reached 100; otherwise
 * stay and open the leave popup.
 */
export function backPressOutcome({ blackBtn, status, planStatus, zon }: LeaveFacts): 'leave' | 'popup' {
  if (blackBtn || numberOf(status) > 1 || isClosedPlan(planStatus)) return 'leave'
  return zon !== '' && zon >= 100 ? 'leave' : 'popup'
}

export const signUrl = (id: string) =>
  trainingUrl('/pages/train/sign/sign', [
    ['type', 1],
    ['id', id],
  ])

export const readerUrl = (address: string) => buildUrl('/pages/train/pdf/pdf', { path: address })

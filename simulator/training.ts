// The training half's own state beside the seed: the pictures posted to file-upload, and the rule by which a
// study report moves a plan's progress.
import type { StudyPlan } from '../src/service/types'
import { UploadStore } from './uploads'

export class TrainingState {
  readonly uploads = new UploadStore()
}

export type ReportRefusal = 'bad fields' | 'closed' | 'past study'

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null

/**
 * Adds a visit's gain to the plan's `completeRate`, capped at 100. Refused for fields that are not whole
 * numbers, for a closed plan and for a plan past its study (stage 3 or later).
 */
export function applyStudyReport(
  plan: StudyPlan,
  fields: Record<string, string | undefined>,
): ReportRefusal | null {
  const gain = wholeNumber(fields.completeRate)
  const seconds = wholeNumber(fields.completeDuration)
  if (gain === null || seconds === null || typeof fields.picContent !== 'string') return 'bad fields'
  if (Number(plan.planStatus) === 2) return 'closed'
  if (Number(plan.status) >= 3) return 'past study'
  plan.completeRate = Math.min(100, (Number(plan.completeRate) || 0) + gain)
  return null
}

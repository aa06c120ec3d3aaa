// The training hall's rules: the list parameters a page request carries.
import type { FormParams } from '@/platform'
import type { TrainingKind } from '@/lib/trainingKinds'

/**
 * The filters of a page of plans: `status` 1 (plans in progress) only when the hall was opened with the
 * query `type` "1", and the kind of training unless "全部" is chosen.
 */
export function planListParams(queryType: string, option: TrainingKind): FormParams {
  const params: FormParams = {}
  if (queryType === '1') params.status = 1
  if (option.id !== 0) params.type = option.id
  return params
}

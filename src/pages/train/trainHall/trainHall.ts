// The training hall's rules: the kinds of training the filter offers, in their order, and the list
// parameters a page request carries.
import type { FormParams } from '@/platform'

export interface FilterOption {
  name: string
  /** Sent as the list parameter `type`; 0 sends none. */
  id: number
}

export const optionList: readonly FilterOption[] = [
  { name: '全部', id: 0 },
  { name: '日常培训', id: 1 },
  { name: '岗前培训', id: 2 },
  { name: '两类人员培训', id: 4 },
  { name: '违章培训', id: 3 },
]

/**
 * The filters of a page of plans: `status` 1 (plans in progress) only when the hall was opened with the
 * query `type` "1", and the kind of training unless "全部" is chosen.
 */
export function planListParams(queryType: string, option: FilterOption): FormParams {
  const params: FormParams = {}
  if (queryType === '1') params.status = 1
  if (option.id !== 0) params.type = option.id
  return params
}

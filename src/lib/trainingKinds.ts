// The kinds of training a plan list is filtered by, in the order the filter offers them: the training
// hall and the training records show the same five.

export interface TrainingKind {
  name: string
  /** Sent as the list parameter `type`; 0 sends none. */
  id: number
}

export const optionList: readonly TrainingKind[] = [
  { name: '全部', id: 0 },
  { name: '日常培训', id: 1 },
  { name: '岗前培训', id: 2 },
  { name: '两类人员培训', id: 4 },
  { name: '违章培训', id: 3 },
]

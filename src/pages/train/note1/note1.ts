// The training notice's rules: its texts and the course player it hands the photo on to.
import { trainingUrl } from '@/lib/plan'
import type { RouteAddress } from '@/pages'

export const trainingNoticeTexts = [
  '为了让你有更好的培训体验，请认真阅读培训注意事项。',
  '为了要求必须是本人亲自培训.培训过程中需要采集用户的真实照片!',
] as const

export interface StudyStart {
  id: string
  jin: string
  status: string
  userImg: string
}

/** The course player with the plan's query as received and the uploaded photo's address. */
export function playerUrl({ id, jin, status, userImg }: StudyStart): RouteAddress {
  return trainingUrl('/pages/train/video/video', [
    ['id', id],
    ['jin', jin],
    ['status', status],
    ['userImg', userImg],
  ])
}

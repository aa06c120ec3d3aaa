// The hall's two loads of every show. The launch asks for them ahead of the hall's first show.
import type { FormParams } from '@/platform'
import { api } from '@/service/api'

export const hallLoads = {
  warnings: { url: api.violationWarn_url, params: { pageIndex: 0, pageSize: 0 } },
  plans: { url: api.userStudyList_url, params: { pageIndex: 1, pageSize: 10, status: '1' } },
} satisfies Record<string, { url: string; params: FormParams }>

// The exam's answers kept on the phone while a plan's exam is open, so that a reload or a killed app does
// not lose them. One saved key per user and plan; a kept draft is read back only when its shape holds.
import { platform } from '@/platform'
import { isRecord } from '@/lib/code'
import type { ExamAnswer } from '@/service/types'
import { savedUserNo } from './session'

/** What is kept while the exam is open: the answers, the confirmed ones and the question shown. */
export interface ExamDraft {
  pageIndex: number
  answers: ExamAnswer[]
  confirmed: ExamAnswer[]
}

async function keyOf(planId: string): Promise<string> {
  return `examDraft.${await savedUserNo()}.${planId}`
}

/** A list of answers as the exam hands them on, or null when any entry is not one. */
export function readAnswers(value: unknown): ExamAnswer[] | null {
  if (!Array.isArray(value)) return null
  const answers: ExamAnswer[] = []
  for (const item of value) {
    if (!isRecord(item)) return null
    const { questionId, answerCode } = item
    if (typeof questionId !== 'number' && typeof questionId !== 'string') return null
    const code = Array.isArray(answerCode) ? answerCode : [answerCode]
    if (!code.every((each) => typeof each === 'number' || typeof each === 'string')) return null
    answers.push({ questionId, answerCode: answerCode as ExamAnswer['answerCode'] })
  }
  return answers
}

export function readDraft(text: unknown): ExamDraft | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.pageIndex !== 'number') return null
  const answers = readAnswers(value.answers)
  const confirmed = readAnswers(value.confirmed)
  return answers && confirmed ? { pageIndex: value.pageIndex, answers, confirmed } : null
}

// Writes run one after another, so an end that follows a keep is never overtaken by it.
let writes: Promise<void> = Promise.resolve()
function queued(write: () => Promise<void>): Promise<void> {
  writes = writes.then(write).catch(() => undefined)
  return writes
}

export const examDrafts = {
  keep(planId: string, draft: ExamDraft): Promise<void> {
    const text = JSON.stringify(draft)
    return queued(async () => platform.storage.set(await keyOf(planId), text))
  },
  /** The kept draft of the plan, or null when there is none or it cannot be read. */
  async restore(planId: string): Promise<ExamDraft | null> {
    await writes
    return readDraft(await platform.storage.get(await keyOf(planId)).catch(() => null))
  },
  /**
   * The end of the plan's draft, the one way it is dropped: its save was accepted or its paper found
   * marked, or the driver left the exam or its signature after the paper was shown. An exam that never
   * showed its paper does not end its draft, which waits for the next visit.
   */
  end(planId: string): Promise<void> {
    return queued(async () => platform.storage.remove(await keyOf(planId)))
  },
}

// The exam save and, after a save that may have been stored unseen, the look at the plan that tells whether
// the paper is already marked, so that a paper is never saved twice and its result is always shown.
import { isRecord } from '@/lib/code'
import { ajax, isAccessOrServerError } from '@/service/ajax'
import { recordUrl } from '@/service/api'
import type { ExamAnswer, ExamRecord, ExamResult, StudyPlan } from '@/service/types'
import { filingOutcomeOf, markedResultOf, type FilingOutcome } from './sign'

export interface Filed {
  outcome: FilingOutcome
  /** The answer's `data`, for an accepted filing. */
  data?: unknown
  /** No answer arrived at all. */
  noAnswer?: boolean
}

/** Sends one filing and reads its answer; a request that gets no answer may still have been stored. */
export async function file(
  method: 'POST' | 'PUT',
  url: string,
  params: Record<string, string>,
): Promise<Filed> {
  try {
    const { status, envelope } = await ajax.send(method, url, params)
    return { outcome: filingOutcomeOf(status, envelope), data: envelope.data }
  } catch {
    return { outcome: 'unknown', noAnswer: true }
  }
}

/** Saves the signed paper; answers that could not be read ("") go as they are, for the platform to refuse. */
export function saveExam(planId: string, signContent: string, answers: ExamAnswer[] | ''): Promise<Filed> {
  return file('PUT', recordUrl('examSave_url', planId), {
    signContent,
    questionList: JSON.stringify(answers),
  })
}

/**
 * A marked paper's result; 'unmarked' when the plan still waits for this paper; 'unknown' when that cannot be
 * read, or 'told' when the request client already showed why (its anomaly screen or the expiry).
 */
export type Marking = ExamResult | 'unmarked' | 'unknown' | 'told'

interface Read<T> {
  data: T | null
  /** The answer was a readable refusal: there is no such record. */
  refused: boolean
  told: boolean
}

async function read<T>(url: string): Promise<Read<T>> {
  try {
    const { status, envelope } = await ajax.send<T>('GET', url)
    const outcome = filingOutcomeOf(status, envelope)
    const data = outcome === 'accepted' && isRecord(envelope.data) ? envelope.data : null
    return { data, refused: outcome === 'refused', told: status === 401 || isAccessOrServerError(status) }
  } catch {
    return { data: null, refused: false, told: false }
  }
}

/** Reads the plan's stage and its marked record again, to learn whether these answers are marked. */
export async function markingOf(planId: string, answers: ExamAnswer[]): Promise<Marking> {
  const plan = await read<StudyPlan>(recordUrl('userStudyList_url', planId))
  if (plan.data === null) return plan.told ? 'told' : 'unknown'
  const record = await read<ExamRecord>(recordUrl('userStudyRecord_url', planId))
  const marked = markedResultOf(plan.data.status, record.data, answers)
  if (marked !== null) return marked
  // A refused record means none is stored yet; any other failure leaves the question open.
  if (record.data !== null || record.refused) return 'unmarked'
  return record.told ? 'told' : 'unknown'
}

// The signature screen's readings of its query, of a filing's answer and of the exam result, and how a
// paper that is already marked is recognised.
import { codeIs, isRecord, looseNumber } from '@/lib/code'
import type { Envelope, ExamAnswer, ExamRecord, ExamResult } from '@/service/types'
import { readAnswers } from '@/store/examDraft'

/** 2 is exam mode; anything else, a missing `type` included, training mode. */
export function signModeOf(type: string | undefined): 1 | 2 {
  return looseNumber(type) === 2 ? 2 : 1
}

/** The exam answers of the query, read as the exam's draft reads them, or "" when they cannot be read. */
export function testListOf(text: string | undefined): ExamAnswer[] | '' {
  if (text === undefined) return ''
  try {
    return readAnswers(JSON.parse(text)) ?? ''
  } catch {
    return ''
  }
}

export type ResultState = 1 | 2 | null

/** The exam result's state: 1 passed, 2 not passed, null for anything else. */
export function resultStateOf(state: unknown): ResultState {
  const value = looseNumber(state)
  return value === 1 || value === 2 ? value : null
}

/**
 * What a filing's answer tells the screen: `accepted` (code 0), `refused` (a readable non-zero code: not
 * stored), `failed` (403 or 404: not stored, the screen says so), `unknown` (a 5xx, an answer without a
 * readable code, or none at all: it may have been stored) and `expired` (401, which the request client
 * handles).
 */
export type FilingOutcome = 'accepted' | 'refused' | 'failed' | 'unknown' | 'expired'

export function filingOutcomeOf(status: number, envelope: Envelope<unknown>): FilingOutcome {
  if (status === 401) return 'expired'
  if (status >= 500) return 'unknown'
  if (status === 403 || status === 404) return 'failed'
  const { code } = envelope
  const readable = typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')
  if (!readable || Number.isNaN(Number(code))) return 'unknown'
  return codeIs(code, 0) ? 'accepted' : 'refused'
}

/** An answer in the marked record's form: a position, "" when unanswered, multiple choice as "[0,2]". */
function recordFormOf(code: ExamAnswer['answerCode']): string {
  if (!Array.isArray(code)) return String(code).trim()
  return code.length === 0 ? '' : `[${code.join(',')}]`
}

function markedAnswersOf(record: ExamRecord): string[] | null {
  const answers: string[] = []
  for (const group of Array.isArray(record.questionTypeList) ? record.questionTypeList : []) {
    if (!isRecord(group) || !Array.isArray(group.questionList)) return null
    for (const question of group.questionList) {
      if (!isRecord(question)) return null
      const { answer } = question
      answers.push(
        typeof answer === 'string' || typeof answer === 'number' ? String(answer).replace(/\s/g, '') : '',
      )
    }
  }
  return answers
}

/** Whether the marked record holds exactly these answers, question by question in paper order. */
export function recordHolds(record: ExamRecord, answers: ExamAnswer[]): boolean {
  const marked = markedAnswersOf(record)
  return (
    marked !== null &&
    marked.length === answers.length &&
    answers.every((answer, at) => recordFormOf(answer.answerCode) === marked[at])
  )
}

/**
 * The result of a paper already marked, read from the plan's stage and its marked record: a stage past the
 * exam (3 to 5) is a pass; a plan still waiting for its exam whose record holds these very answers failed
 * them (a record of an earlier try with the same answers was marked the same). Null when not marked.
 */
export function markedResultOf(
  stage: unknown,
  record: ExamRecord | null,
  answers: ExamAnswer[],
): ExamResult | null {
  const value = looseNumber(stage)
  if (value === 3 || value === 4 || value === 5) return { state: 1, score: record?.score }
  return value === 2 && record !== null && recordHolds(record, answers)
    ? { state: 2, score: record.score }
    : null
}

// The signature screen's readings of its query and of the exam result.
import { isRecord } from '@/lib/code'
import type { ExamAnswer } from '@/service/types'

/** 2 is exam mode; anything else, a missing `type` included, training mode. */
export function signModeOf(type: string | undefined): 1 | 2 {
  return type !== undefined && type.trim() !== '' && Number(type) === 2 ? 2 : 1
}

/** The exam answers of the query, or "" when there are none or they cannot be read. */
export function testListOf(text: string | undefined): ExamAnswer[] | '' {
  if (text === undefined) return ''
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) && value.every(isRecord) ? (value as unknown as ExamAnswer[]) : ''
  } catch {
    return ''
  }
}

export type ResultState = 1 | 2 | null

/** The exam result's state: 1 passed, 2 not passed, null for anything else. */
export function resultStateOf(state: unknown): ResultState {
  const value = typeof state === 'string' && state.trim() !== '' ? Number(state) : state
  return value === 1 || value === 2 ? value : null
}

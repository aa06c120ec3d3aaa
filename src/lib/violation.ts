// Violation records as every violation screen reads them: the type text and the handling state. Types and
// states arrive as numbers or numeric texts and compare by value.
import { codeIs } from './code'

export function violationTypeText(type: unknown): string {
  if (codeIs(type, 2)) return '营运违章'
  if (codeIs(type, 1)) return '交通违章'
  return ''
}

/** 1 is handled, 0 unhandled; any other state is neither. */
export type ViolationState = 'handled' | 'unhandled' | 'other'

export function violationState(status: unknown): ViolationState {
  if (codeIs(status, 1)) return 'handled'
  if (codeIs(status, 0)) return 'unhandled'
  return 'other'
}

// Rules of the record search: its two kinds, and the saved search histories of the records opened from the
// results (oldest first, one per plate, the first ten shown).
import { isRecord } from '@/lib/code'
import type { RoutePath } from '@/pages'
import { api } from '@/service/api'
import type { InsuranceRecord, VehicleRow } from '@/service/types'

/** A result of either kind: the screen reads the id and the two plates, and keeps the rest as it came. */
export type SearchRecord = VehicleRow | InsuranceRecord

export type SearchType = 1 | 2

export interface SearchKind {
  /** The saved key of the kind's history. */
  key: 'annalList' | 'safeList'
  url: string
  detail: `/${RoutePath}`
}

export const searchKinds: Readonly<Record<SearchType, SearchKind>> = {
  1: { key: 'annalList', url: api.carList_url, detail: '/pages/hall/carInfo/carInfo' },
  2: { key: 'safeList', url: api.safeList_url, detail: '/pages/hall/safeInfo/safeInfo' },
}

/** The kind named by the query's `type`: 2 is the insurance search, anything else the vehicle search. */
export function searchTypeOf(type: string | undefined): SearchType {
  return type !== undefined && type.trim() !== '' && Number(type) === 2 ? 2 : 1
}

export const shownHistoryLength = 10

/**
 * The history in a saved value: a non-empty text holding a JSON array; its entries that are not records are
 * left out. Anything else (no value, the empty text, text that is no JSON or no array) is an empty history.
 */
export function readHistory(saved: unknown): SearchRecord[] {
  if (typeof saved !== 'string' || saved === '') return []
  try {
    const parsed: unknown = JSON.parse(saved)
    return Array.isArray(parsed) ? parsed.filter(isRecord) : []
  } catch {
    return []
  }
}

/** The history after opening a record: appended when its plate is new; null when the plate is there already. */
export function withOpened(history: readonly SearchRecord[], record: SearchRecord): SearchRecord[] | null {
  return history.some((entry) => entry.carNumber === record.carNumber) ? null : [...history, record]
}

export function withoutAt(history: readonly SearchRecord[], index: number): SearchRecord[] {
  return history.filter((_, at) => at !== index)
}

// Rules of the record search: its two kinds, and the saved search histories of the records opened from the
// results (oldest first, one per plate, the first ten shown). A history belongs to the account that made it
// and keeps the plates and the id of each record, never the record itself.
import { isRecord, looseNumber } from '@/lib/code'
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
  return looseNumber(type) === 2 ? 2 : 1
}

export const shownHistoryLength = 10

/** What the history keeps of an opened record: the id it opens and the two plates it shows, nothing more. */
export type HistoryEntry = Pick<VehicleRow, 'id' | 'carNumber' | 'gCarNumber'>

const plateOf = (value: unknown) => (typeof value === 'string' ? value : null)

export function historyEntry(record: SearchRecord): HistoryEntry {
  const { id } = record
  return {
    ...(typeof id === 'number' || typeof id === 'string' ? { id } : {}),
    carNumber: plateOf(record.carNumber),
    gCarNumber: plateOf(record.gCarNumber),
  }
}

/**
 * The history in a saved value, when it is the history of `owner` (the signed-in account's number, "" while
 * none was saved): the entries of a JSON object holding that owner and an array of entries, records only.
 * Anything else (no value, the empty text, another account's history, text that is no such JSON) is an
 * empty history.
 */
export function readHistory(saved: unknown, owner: string): HistoryEntry[] {
  if (typeof saved !== 'string' || saved === '') return []
  try {
    const parsed: unknown = JSON.parse(saved)
    if (!isRecord(parsed) || parsed.owner !== owner || !Array.isArray(parsed.entries)) return []
    return parsed.entries.filter(isRecord).map(historyEntry)
  } catch {
    return []
  }
}

/** The saved form of `owner`'s history. */
export function savedHistory(history: readonly HistoryEntry[], owner: string): string {
  return JSON.stringify({ owner, entries: history.map(historyEntry) })
}

/** The history after opening a record: appended when its plate is new; null when the plate is there already. */
export function withOpened(history: readonly HistoryEntry[], record: SearchRecord): HistoryEntry[] | null {
  const entry = historyEntry(record)
  return history.some((kept) => kept.carNumber === entry.carNumber) ? null : [...history, entry]
}

export function withoutAt(history: readonly HistoryEntry[], index: number): HistoryEntry[] {
  return history.filter((_, at) => at !== index)
}

// The rules of the offline copy of the vehicle papers: how long a copy stays, how many pictures it holds,
// what a reloaded first page of a list drops, and the line that marks a screen showing a copy.
import { beijingTime } from './dates'

const hour = 3_600_000
const day = 24 * hour

/** A copy received longer ago than this is dropped and never shown. */
export const copyLife = 30 * day

/** The pictures of one account's copy stay within this many bytes. */
export const pictureBudget = 100 * 1024 * 1024

export interface EntryFacts {
  receivedAt: number
  shownAt: number
  bytes: number
  picture: boolean
}

export function outlived(facts: Pick<EntryFacts, 'receivedAt'>, now: number): boolean {
  return now - facts.receivedAt > copyLife
}

/**
 * The entries to drop: every one older than the copy's life, then the pictures beyond the budget, the least
 * recently shown first (the most recently shown that fit together stay).
 */
export function entriesToDrop(
  entries: ReadonlyMap<string, EntryFacts>,
  now: number,
  budget: number = pictureBudget,
): string[] {
  const dropped: string[] = []
  const pictures: Array<[string, EntryFacts]> = []
  for (const [name, facts] of entries) {
    if (outlived(facts, now)) dropped.push(name)
    else if (facts.picture) pictures.push([name, facts])
  }
  pictures.sort(([, a], [, b]) => b.shownAt - a.shownAt)
  let total = 0
  for (const [name, facts] of pictures) {
    total += facts.bytes
    if (total > budget) dropped.push(name)
  }
  return dropped
}

/** The record ids each kept page of a list holds, by page number. */
export type Listing = ReadonlyMap<number, readonly string[]>

export interface ListingChange {
  /** The pages of the old listing that are no longer part of it. */
  droppedPages: number[]
  /** The records that were listed and are listed no more. */
  droppedRecords: string[]
}

/**
 * A first page that reloaded: it replaces the old first page, and when it says no page follows, the later
 * pages go too. A record that was in the old listing and is in none of the pages kept is no longer listed.
 */
export function afterFirstPage(old: Listing, first: readonly string[], hasNextPage: boolean): ListingChange {
  const droppedPages = hasNextPage ? [] : [...old.keys()].filter((page) => page > 1)
  const listed = new Set(first)
  for (const [page, ids] of old) {
    if (page > 1 && !droppedPages.includes(page)) for (const id of ids) listed.add(id)
  }
  const before = new Set([...old.values()].flat())
  return { droppedPages, droppedRecords: [...before].filter((id) => !listed.has(id)) }
}

/** The line under the bar of a screen that shows a copy. */
export function copyLineText(receivedAt: number): string {
  return `离线副本，仅供参考 · 更新于 ${beijingTime(receivedAt)}`
}

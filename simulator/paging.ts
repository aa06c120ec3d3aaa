// Paging of list answers: pageIndex 0 with pageSize 0 asks for the whole list.
import type { ListAnswer } from '../src/service/types'
import type { Fields } from './fields'

export type Page = { whole: true } | { whole: false; index: number; size: number }

const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : null

/** The requested page, or null when the paging fields are missing or make no sense. */
export function pageOf(fields: Fields): Page | null {
  const index = wholeNumber(fields.pageIndex)
  const size = wholeNumber(fields.pageSize)
  if (index === 0 && size === 0) return { whole: true }
  if (index === null || size === null || index < 1 || size < 1) return null
  return { whole: false, index, size }
}

export function slice<T>(
  rows: readonly T[],
  page: Page,
): ListAnswer<T> & { list: T[]; hasNextPage: boolean } {
  if (page.whole) return { list: [...rows], hasNextPage: false }
  const start = (page.index - 1) * page.size
  return { list: rows.slice(start, start + page.size), hasNextPage: start + page.size < rows.length }
}

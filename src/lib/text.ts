import { looseNumber } from './code'

// Server fields shown as text: a text as it is, a number in figures, anything else (missing, null, objects)
// as nothing, so a malformed record never shows "null" or "[object Object]".
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

// Larger figures are no plausible count of anything the app lists (1e+308 courseware items).
const maxCount = 999_999
const wholeText = /^\s*\d+\s*$/

/** A count: a non-negative whole number, or the text of one, up to 999 999; anything else as nothing. */
export function countText(value: unknown): string {
  const count = looseNumber(value, wholeText)
  return count !== undefined && Number.isInteger(count) && count >= 0 && count <= maxCount
    ? String(count)
    : ''
}

// The largest plausible figures: a fine or an insurance amount in yuan, the penalty points of one violation,
// an exam score. Larger ones (1e+308) are no real figure and show as nothing, like one that is no number.
export const figureBounds = { yuan: 100_000_000, points: 100, score: 1000 } as const
const plainDecimal = /^\s*\d+(?:\.\d+)?\s*$/

/**
 * A figure from 0 up to `max`: a number, or the text of one in plain decimals (as the server spelled it), in
 * figures; anything else (negative, larger, an exponent form, no number at all) as nothing.
 */
export function figureWithin(value: unknown, max: number): string {
  const figure = looseNumber(value, plainDecimal)
  if (figure === undefined || figure < 0 || figure > max) return ''
  return typeof value === 'string' ? value.trim() : String(figure)
}

export const yuanText = (value: unknown) => figureWithin(value, figureBounds.yuan)
export const pointsText = (value: unknown) => figureWithin(value, figureBounds.points)
export const scoreText = (value: unknown) => figureWithin(value, figureBounds.score)

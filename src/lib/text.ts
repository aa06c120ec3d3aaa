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
  const count =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && wholeText.test(value)
        ? Number(value)
        : NaN
  return Number.isInteger(count) && count >= 0 && count <= maxCount ? String(count) : ''
}

/** A figure the server sends as a number or a numeric text, in figures; anything else as nothing. */
export function figureOf(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

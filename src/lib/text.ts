// Server fields shown as text: a text as it is, a number in figures, anything else (missing, null, objects)
// as nothing, so a malformed record never shows "null" or "[object Object]".
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A figure the server sends as a number or a numeric text, in figures; anything else as nothing. */
export function figureOf(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// Server numbers arrive as numbers or numeric texts; both read by value. The empty text, non-finite values,
// null, booleans and anything else read as no number, so a body without a usable code is never a success.

/**
 * The number a field holds, written either way; undefined when it holds none. With `textForm`, a text is read
 * only when it is written in that form (plain decimals, say, where "1e2" or "0x10" is no figure).
 */
export function looseNumber(value: unknown, textForm?: RegExp): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  if (textForm && !textForm.test(value)) return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

export function codeIs(code: unknown, expected: number): boolean {
  return looseNumber(code) === expected
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

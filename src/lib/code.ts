// Server numbers arrive as numbers or numeric texts; both read by value. The empty text, non-finite values,
// null, booleans and anything else read as no number, so a body without a usable code is never a success.

/** The number a field holds, written either way; undefined when it holds none. */
export function looseNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

export function codeIs(code: unknown, expected: number): boolean {
  return looseNumber(code) === expected
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

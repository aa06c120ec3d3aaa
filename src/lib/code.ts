// Server codes arrive as numbers or numeric texts; both compare by value. The empty text, null, booleans and
// anything else match nothing, so a body without a usable code is never a success.
export function codeIs(code: unknown, expected: number): boolean {
  if (typeof code === 'number') return code === expected
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === expected
  return false
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Counts from the server (numbers or numeric texts) shown as whole numbers of at least 0; anything unreadable
// counts 0, so a malformed record never shows NaN or a negative count.
export function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

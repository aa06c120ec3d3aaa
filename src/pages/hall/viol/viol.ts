// Rules of the violation overview: counts are shown as whole figures of at least 0.
export function countText(value: unknown): string {
  const count =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(count) ? String(Math.max(0, Math.trunc(count))) : ''
}

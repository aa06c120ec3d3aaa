/** Compares dotted version numbers part by part ("1.10.0" is newer than "1.9.3"); missing parts count as 0. */
export function isNewer(offered: string, installed: string): boolean {
  const parts = (text: string) =>
    text
      .trim()
      .split('.')
      .map((part) => (/^\d+$/.test(part) ? Number(part) : 0))
  const a = parts(offered)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff > 0
  }
  return false
}

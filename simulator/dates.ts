// Date texts in the server's form (local "YYYY-MM-DD HH:mm:ss") and the lengths of time the seed counts in.

export const minute = 60_000
export const hour = 60 * minute
export const day = 24 * hour

const pad = (n: number): string => String(n).padStart(2, '0')

export function dayText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Reads the day of a date text as a comparable "YYYYMMDD" number. Accepts "-" or "/" separators,
 * unpadded parts and a trailing time of day, since the app passes its calendar's texts through as given.
 */
export function dayNumber(text: string): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:$|[ T])/.exec(text.trim())
  if (!m) return null
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || date < 1 || date > 31) return null
  return year * 10000 + month * 100 + date
}

// Server dates: texts of year-month-day ("-" or "/" between the parts), optionally followed by a space and
// the time of day, always read as the phone's local time. Texts that are not such a date give "".
import { textOf } from './text'

const datePattern = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

const minute = 60_000
const hour = 3_600_000
const day = 86_400_000
const fifteenDays = 15 * day

/** Reads a server date text as a local date; undefined for anything else, including impossible dates. */
export function parseLocalDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const match = datePattern.exec(text)
  if (!match) return undefined
  const [year, month, date, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0))
  const value = new Date(year, month - 1, date, hours, minutes, seconds)
  // Date rolls 2021-02-30 over into March; such a text is not a date.
  const exact =
    value.getFullYear() === year &&
    value.getMonth() === month - 1 &&
    value.getDate() === date &&
    value.getHours() === hours &&
    value.getMinutes() === minutes &&
    value.getSeconds() === seconds
  return exact ? value : undefined
}

export const twoDigits = (value: number) => String(value).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

/** Beijing time is UTC+8 all year (no summer time), whatever zone the phone is set to. */
export const beijingOffsetHours = 8

/** An instant in Beijing time: "YYYY-MM-DD HH:mm". */
export function beijingTime(at: number): string {
  const shifted = new Date(at + beijingOffsetHours * hour)
  const date = `${shifted.getUTCFullYear()}-${twoDigits(shifted.getUTCMonth() + 1)}-${twoDigits(shifted.getUTCDate())}`
  return `${date} ${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`
}

/** The day form: "YYYY-MM-DD"; the time of day is dropped. */
export function dayForm(text: unknown): string {
  const date = parseLocalDate(text)
  return date ? localDayText(date) : ''
}

/** The day form of a record's date; a text that reads as no date is shown as it came. */
export function dayFormOrText(text: unknown): string {
  return dayForm(text) || textOf(text)
}

/** How long ago a violation happened, as of `nowMs`; beyond fifteen days the plain date without leading zeros. */
export function relativeTime(dateText: unknown, nowMs: number): string {
  const date = parseLocalDate(dateText)
  if (!date || !Number.isFinite(nowMs)) return ''
  const elapsed = nowMs - date.getTime()
  // Math.round takes halves up for the positive values met here.
  if (elapsed <= minute) return '刚刚'
  if (elapsed <= hour) return `${Math.round(elapsed / minute)}分钟前`
  if (elapsed <= day) return `${Math.round(elapsed / hour)}小时前`
  if (elapsed <= fifteenDays) return `${Math.round(elapsed / day)}天前`
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

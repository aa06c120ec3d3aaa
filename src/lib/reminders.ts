// The reminder plan of due dates: a notification 30, 7 and 1 days before each date, at 09:00 Beijing time
// whatever zone the phone is set to, for the dates the server sent. The app computes no deadline itself: a
// date is a server's day text, and only the reminders still ahead are planned.
import { beijingOffsetHours, localDayText, parseLocalDate } from './dates'

/** A date the board shows: the day, what it is about, and the record it belongs to. */
export interface DueDate {
  /** The server's date text (year-month-day, a time of day may follow). */
  date: string
  /** What is due, as the notification's title: the plate and the warning's name, or the plan's name. */
  title: string
  /** The record the date belongs to ("car:<id>", "plan:<id>"): its reminders are kept while it is unread. */
  group: string
}

export interface Reminder {
  /** Stable for the same group, day and lead time, so a re-plan of an unchanged date keeps its id. */
  id: number
  at: Date
  title: string
  body: string
  group: string
}

export const reminderLeadDays = [30, 7, 1] as const

/** A phone keeps a bounded number of pending local notifications (iOS: 64); the earliest are planned. */
export const pendingLimit = 64

const reminderHour = 9

/** The instant of 09:00 Beijing time `daysBefore` days before the calendar day of `date`. */
export function reminderInstant(date: Date, daysBefore: number): Date {
  return new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate() - daysBefore,
      reminderHour - beijingOffsetHours,
    ),
  )
}

// FNV-1a over the text, kept to 31 bits: Android takes a notification id as a positive 32-bit integer.
function stableId(text: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return (hash >>> 1) + 1
}

function bodyOf(day: string, lead: number): string {
  return `${day} 到期，还有 ${lead} 天`
}

/** The reminders still ahead of `nowMs`, earliest first, at most `pendingLimit`. */
export function reminderPlan(dates: readonly DueDate[], nowMs: number): Reminder[] {
  const planned: Reminder[] = []
  for (const due of dates) {
    const date = parseLocalDate(due.date)
    if (!date) continue
    const day = localDayText(date)
    for (const lead of reminderLeadDays) {
      const at = reminderInstant(date, lead)
      if (at.getTime() <= nowMs) continue
      planned.push({
        id: stableId(`${due.group}|${due.title}|${day}|${lead}`),
        at,
        title: due.title,
        body: bodyOf(day, lead),
        group: due.group,
      })
    }
  }
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, pendingLimit)
}

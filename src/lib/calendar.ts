// A calendar file (iCalendar, RFC 5545) of due dates, for the web where the app cannot remind by itself: one
// all-day event per date, with alarms 30, 7 and 1 days before at 09:00 of the calendar's own day.
import { parseLocalDate, twoDigits as two } from './dates'
import { reminderLeadDays, type DueDate } from './reminders'

/** TEXT values escape the backslash, the semicolon, the comma and line breaks. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
}

const encoder = new TextEncoder()
const octets = (text: string) => encoder.encode(text).length

/** Folds a content line to 75 octets a line, never inside a character; continuation lines start with a space. */
export function foldLine(line: string): string {
  const pieces: string[] = []
  let current = ''
  let limit = 75
  for (const character of line) {
    if (octets(current) + octets(character) > limit) {
      pieces.push(current)
      current = ''
      limit = 74
    }
    current += character
  }
  pieces.push(current)
  return pieces.join('\r\n ')
}

const dateValue = (date: Date) => `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`
const utcStamp = (date: Date) =>
  `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`

// An all-day event starts at midnight: 09:00 n days before is n - 1 days and 15 hours earlier.
const alarmTrigger = (daysBefore: number) => `-P${daysBefore > 1 ? `${daysBefore - 1}D` : ''}T15H`

/** The calendar text of `dates` (those that read as no date are left out), stamped with `now`. */
export function calendarText(dates: readonly DueDate[], now: Date): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Chiyuan//Owner App//ZH', 'CALSCALE:GREGORIAN']
  for (const due of dates) {
    const date = parseLocalDate(due.date)
    if (!date) continue
    const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
    lines.push(
      'BEGIN:VEVENT',
      `UID:${escapeText(`${due.group}-${dateValue(date)}-${due.title}`)}@chiyuan-owner`,
      `DTSTAMP:${utcStamp(now)}`,
      `DTSTART;VALUE=DATE:${dateValue(date)}`,
      `DTEND;VALUE=DATE:${dateValue(end)}`,
      `SUMMARY:${escapeText(due.title)}`,
    )
    for (const lead of reminderLeadDays)
      lines.push(
        'BEGIN:VALARM',
        'ACTION:DISPLAY',
        `DESCRIPTION:${escapeText(due.title)}`,
        `TRIGGER:${alarmTrigger(lead)}`,
        'END:VALARM',
      )
    lines.push('END:VEVENT')
  }
  lines.push('END:VCALENDAR')
  return `${lines.map(foldLine).join('\r\n')}\r\n`
}

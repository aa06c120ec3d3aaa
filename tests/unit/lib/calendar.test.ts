/*
 * Checks the iCalendar output from its smallest step to the whole: escaping a text value, folding
 * a long line, then building a calendar from dated entries. The last test undoes the folding
 * before it looks at lines, so its expectations do not depend on where a line was broken.
 */
import { describe, expect, it } from 'vitest'
import { calendarText, escapeText, foldLine } from '@/lib/calendar'

/**
 * Length in UTF-8 bytes, which is what the 75 limit counts; a Chinese character here takes three.
 */
const octets = (text: string) => new TextEncoder().encode(text).length

describe('calendar text', () => {
  it.each([
    ['冀A12345 年审日期', '冀A12345 年审日期'],
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['line\nbreak\r\nand\rmore', 'line\\nbreak\\nand\\nmore'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped)
  })

  it('folds long lines at 75 octets without cutting a character, and unfolds to the same line', () => {
    // 8 octets of name and colon plus 48 characters of 3 octets make 152, too long for two lines
    // of 75.
    const line = `SUMMARY:${'驰远物流'.repeat(12)}`
    const folded = foldLine(line)
    const pieces = folded.split('\r\n')
    expect(pieces.length).toBeGreaterThan(1)
    for (const piece of pieces) expect(octets(piece)).toBeLessThanOrEqual(75)
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true)
    expect(folded.replace(/\r\n /g, '')).toBe(line)
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short')
  })

  it('holds one all-day event per readable date, with the plate and name, three alarms and CRLF lines', () => {
    // The third entry's date cannot be read, so it yields no event, and two are expected below.
    // Months count from 0 in Date.UTC, so the stamp is 1 January.
    const text = calendarText(
      [
        { date: '2027-03-10 08:00:00', title: '冀A12345 年审日期', group: 'car:101' },
        { date: '2027-12-31', title: '安全培训, 第一期; 复训', group: 'plan:7' },
        { date: '待定', title: '冀B6789挂 GPS服务', group: 'car:102' },
      ],
      new Date(Date.UTC(2027, 0, 1, 4, 5, 6)),
    )
    expect(text.endsWith('\r\n')).toBe(true)
    // With the CRLF pairs taken out, a remaining line feed would be a bare one.
    expect(text.replace(/\r\n/g, '').includes('\n')).toBe(false)
    // Unfolding has to come before splitting. The slice removes the empty string left after the
    // final CRLF.
    const lines = text.replace(/\r\n /g, '').split('\r\n').slice(0, -1)
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0'])
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(2)
    expect(lines).toContain('DTSTART;VALUE=DATE:20270310')
    // The end date is exclusive, so a one-day event ends on the following day; 31 December 2027
    // therefore ends on 1 January 2028.
    expect(lines).toContain('DTEND;VALUE=DATE:20270311')
    expect(lines).toContain('DTEND;VALUE=DATE:20280101')
    expect(lines).toContain('SUMMARY:冀A12345 年审日期')
    expect(lines).toContain('SUMMARY:安全培训\\, 第一期\\; 复训')
    expect(lines).toContain('DTSTAMP:20270101T040506Z')
    // Offsets count back from midnight at the start of the day: 15 hours before is 09:00 the day
    // before, and 6 or 29 further days give 09:00 seven and thirty days ahead.
    expect(lines.filter((line) => line.startsWith('TRIGGER:')).slice(0, 3)).toEqual([
      'TRIGGER:-P29DT15H',
      'TRIGGER:-P6DT15H',
      'TRIGGER:-PT15H',
    ])
    expect(lines.at(-2)).toBe('END:VEVENT')
    expect(lines.at(-1)).toBe('END:VCALENDAR')
    expect(new Set(lines.filter((line) => line.startsWith('UID:'))).size).toBe(2)
  })
})

/*
 * Pins how platform date text becomes a relative time or a plain day, with unreadable input ending
 * as an empty string. Expected values hang on a fixed clock, now, which is passed in as an
 * argument, so results don't depend on the moment of the run. The helper ago goes the other way,
 * turning an elapsed time back into date text for relativeTime to parse. A property run at the end
 * feeds in arbitrary text and clocks.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { dayForm, dayFormOrText, parseLocalDate, relativeTime } from '@/lib/dates'

const at = (text: string) => parseLocalDate(text)!.getTime()
const now = at('2024-05-20 12:00:00')
/**
 * Writes the moment ms before now in local time, matching how parseLocalDate reads it back; UTC
 * parts would shift the cases by the zone offset. getMonth counts from 0, hence the + 1.
 */
const ago = (ms: number) => {
  const date = new Date(now - ms)
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
const second = 1000
const minute = 60 * second
const hour = 60 * minute
const day = 24 * hour

describe('relative time of a violation date', () => {
  // Limits belong to the smaller unit: exactly 60 s is still 刚刚 and exactly 24 h still counts in
  // hours. Past a limit the quotient is rounded, so 90 s is 1.5 and reads 2 minutes, while 89 s is
  // 1.48 and reads 1.
  it.each([
    ['now', 0, '刚刚'],
    ['exactly one minute', minute, '刚刚'],
    ['a future date', -3 * day, '刚刚'],
    ['61 s', 61 * second, '1分钟前'],
    ['90 s, a half rounded up', 90 * second, '2分钟前'],
    ['89 s', 89 * second, '1分钟前'],
    ['59 min', 59 * minute, '59分钟前'],
    ['exactly one hour', hour, '60分钟前'],
    ['one hour and a second', hour + second, '1小时前'],
    ['90 min', 90 * minute, '2小时前'],
    ['exactly 24 h', day, '24小时前'],
    ['24 h and a second', day + second, '1天前'],
    ['36 h', 36 * hour, '2天前'],
    ['15 days', 15 * day, '15天前'],
    ['16 days: the plain date without leading zeros', 16 * day, '2024-5-4'],
  ])('%s reads %s', (_case, elapsed, text) => {
    expect(relativeTime(ago(elapsed), now)).toBe(text)
  })

  // The time of day decides these results: 9:05:03 is 2 h 54 min 57 s before noon and rounds to 3
  // hours, where midnight would give 12.
  it.each([
    ['a time without seconds', '2024-05-20 11:30', '30分钟前'],
    ['a time with one-digit parts', '2024-5-20 9:05:03', '3小时前'],
    ['a "T" between date and time', '2024-05-20T11:59:30', '刚刚'],
    ['slashes between the parts', '2024/05/20 11:00:00', '60分钟前'],
    ['spaces before it and two between date and time', '  2024-05-20  11:30:00', '30分钟前'],
  ])('reads %s at its time of day, not at midnight', (_case, text, shown) => {
    expect(relativeTime(text, now)).toBe(shown)
  })

  it('drops leading zeros of a date long ago and ignores its time of day', () => {
    expect(relativeTime('2023-01-05 09:08:07', now)).toBe('2023-1-5')
    expect(relativeTime('2023-11-25', now)).toBe('2023-11-25')
  })

  // 2024-02-30 has to be refused, although the Date constructor would roll such parts over into
  // March.
  it.each([
    '',
    'yesterday',
    'x2024-05-20 11:30:00',
    '2024-13-01 00:00:00',
    '2024-02-30',
    '2024-05-01 25:00:00',
    null,
    42,
    undefined,
  ])('gives "" for the unreadable date %j', (text) => {
    expect(relativeTime(text, now)).toBe('')
  })

  it('gives "" when the clock is unusable', () => {
    expect(relativeTime('2024-05-01 08:00:00', Number.NaN)).toBe('')
  })
})

describe('day form', () => {
  it.each([
    ['2021-03-05 14:30:00', '2021-03-05'],
    ['2021-3-5', '2021-03-05'],
    ['2021/03/05 00:00:00', '2021-03-05'],
    ['2021-12-31 23:59:59', '2021-12-31'],
    ['2024-02-29', '2024-02-29'],
  ])('%s reads %s', (text, day) => {
    expect(dayForm(text)).toBe(day)
  })

  it('reads the text as local time, so a date just after midnight keeps its day', () => {
    expect(dayForm('2021-03-05 00:00:01')).toBe('2021-03-05')
    // Midnight local hours prove the zone used; a UTC reading could land on another hour or day.
    expect(parseLocalDate('2021-03-05 00:00:01')!.getHours()).toBe(0)
  })

  it.each(['', '2023-02-29', '05-03-2021', 'abc', null, 20210305])('gives "" for %j', (text) => {
    expect(dayForm(text)).toBe('')
  })
})

describe('day form of a record date', () => {
  // Unlike dayForm, text that isn't a real date is shown unchanged; 2023 has no 29 February, so
  // that text keeps even its time.
  it.each([
    ['2020-3-5 8:00:00', '2020-03-05'],
    ['2020-12-01 00:00:00', '2020-12-01'],
    ['2020-06-30', '2020-06-30'],
    ['待定', '待定'],
    ['2023-02-29 00:00:00', '2023-02-29 00:00:00'],
    ['', ''],
    [null, ''],
    [20200305, '20200305'],
  ])('%j shows %j', (text, shown) => {
    expect(dayFormOrText(text)).toBe(shown)
  })
})

describe('any text', () => {
  it('gives a string without "NaN" or "undefined"', () => {
    // Random strings hardly ever resemble dates, so the second source supplies date-like text.
    // Invalid dates are excluded because toISOString throws on them.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString().replace('T', ' ')),
        ),
        fc.integer(),
        (text, clock) => {
          for (const result of [relativeTime(text, clock), dayForm(text)]) {
            expect(typeof result).toBe('string')
            expect(result).not.toMatch(/NaN|undefined/)
          }
        },
      ),
    )
  })
})

// The duration text of a plan's required study time in seconds. The server sends a number or a numeric
// text; anything else (empty, negative, not a number, beyond any real course) gives "" rather than a
// misleading "0秒" or a figure that runs out of its card.
import { looseNumber } from './code'

const decimal = /^\s*\d+(\.\d+)?\s*$/
// Ten thousand hours: more than any plan of study, short enough to fit on a card.
const maxSeconds = 10_000 * 3600

function secondsOf(value: unknown): number | undefined {
  const seconds = looseNumber(value, decimal)
  return seconds !== undefined && seconds >= 0 && seconds < maxSeconds ? Math.floor(seconds) : undefined
}

export function durationText(value: unknown): string {
  const total = secondsOf(value)
  if (total === undefined) return ''
  const hours = Math.floor(total / 3600)
  const rest = total % 3600
  const minutes = Math.floor(rest / 60)
  const seconds = rest % 60
  if (hours === 0 && minutes === 0) return `${seconds}秒`
  if (hours === 0) return seconds === 0 ? `${minutes}分钟` : `${minutes}分钟${seconds}秒`
  if (minutes === 0) return `${hours}小时`
  return seconds === 0 ? `${hours}小时${minutes}分钟` : `${hours}小时${minutes}分钟${seconds}秒`
}

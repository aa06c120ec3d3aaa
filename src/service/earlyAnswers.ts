// GET answers asked for ahead of the screen that reads them. The launch asks for the hall's first loads as
// soon as the saved sign-in is accepted, while the hall is still on its way; the hall's own request then
// takes that answer instead of asking again. The request client's status handling runs when the answer is
// taken, so an anomaly screen or an expiry toast comes on the screen that asked, as without the head start.
import { platform } from '@/platform'
import type { FormParams, HttpAnswer } from '@/platform'

interface Early {
  at: number
  answer: Promise<HttpAnswer>
}

/** An answer not taken by then is dropped: the screen did not come, and a later show asks afresh. */
export const earlyAnswerLife = 5000

const early = new Map<string, Early>()

function keyOf(url: string, params: FormParams): string {
  return `${url}\n${JSON.stringify(params)}`
}

/** Sends the GET now with the given headers; the answer waits, once, for the same request. */
export function askEarly(url: string, params: FormParams, headers: Record<string, string>): void {
  const answer = platform.http.request({ url, method: 'GET', params, headers })
  // Nobody may come for it: a missing answer must not surface as an unhandled rejection.
  answer.catch(() => undefined)
  early.set(keyOf(url, params), { at: Date.now(), answer })
}

/** The early answer to this GET, if one was asked for lately; it is handed out only once. */
export function takeEarly(url: string, params: FormParams): Promise<HttpAnswer> | undefined {
  const key = keyOf(url, params)
  const found = early.get(key)
  early.delete(key)
  if (found === undefined || Date.now() - found.at > earlyAnswerLife) return undefined
  return found.answer
}

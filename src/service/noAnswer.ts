// What a request that got no answer tells the user. While the phone reports no network the status line under
// the bar already says why, so nothing more is shown: no toast, no failure text. Online the screens keep their
// own messages. A request the user started (a tap, a pull) that got nothing while offline has the line say
// itself again, so that the tap never seems dead and screen readers hear why.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/feedback'

export const networkStatus = reactive({
  /** The phone reports no network: the status line is up. */
  offline: false,
  /** Grows each time the line must say itself again. */
  repeats: 0,
})

/** Keeps `networkStatus.offline` in step with the phone; the returned function stops following. */
export function followNetwork(): () => void {
  const stop = platform.network.onChange((online) => (networkStatus.offline = !online))
  platform.network
    .online()
    .then((online) => (networkStatus.offline = !online))
    .catch(() => undefined)
  return stop
}

export function repeatNetworkLine(): void {
  networkStatus.repeats += 1
}

export interface NoAnswer {
  /** The screen's own message for a request that got no answer, if it has one. */
  message?: string
  toast?: ToastOptions
  /** The user started the request (a tap or a pull). */
  tapped?: boolean
}

export interface NoAnswerFeedback {
  toast?: string
  repeatLine: boolean
}

/** The rule: online the screen's own message; offline nothing but, after a tap, the line once more. */
export function noAnswerFeedback(online: boolean, { message, tapped = false }: NoAnswer): NoAnswerFeedback {
  if (online)
    return message === undefined || message === ''
      ? { repeatLine: false }
      : { toast: message, repeatLine: false }
  return { repeatLine: tapped }
}

/**
 * Tells the user that a request got no answer. The phone is asked afresh, since its change event may come
 * a moment after the failed request; an offline answer also raises the line at once.
 */
export async function tellNoAnswer(noAnswer: NoAnswer = {}): Promise<void> {
  const online = await platform.network.online().catch(() => !networkStatus.offline)
  if (!online) networkStatus.offline = true
  const feedback = noAnswerFeedback(online, noAnswer)
  if (feedback.toast !== undefined) platform.feedback.toast(feedback.toast, noAnswer.toast)
  if (feedback.repeatLine) repeatNetworkLine()
}

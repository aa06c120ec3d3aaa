// Asking for a text-message code: refused while the countdown runs, one request at a time under the
// touch-blocking indicator, and the countdown started only when the server sent the code. What an answer
// means is the screen's: the account screens take code 0 as sent and anything else as the network text; the
// login form maps the answer's code to its own messages (`outcome`), some of them in its popup.
import { platform } from '@/platform'
import { codeIs } from '@/lib/code'
import { networkError } from '@/lib/messages'
import { tellNoAnswer } from '@/service/noAnswer'
import type { Envelope } from '@/service/types'
import { useCountdown } from './useCountdown'

/** What an answer to a code request leads to: the code went out, or a message in a toast or a popup. */
export type CodeOutcome = { sent: true } | { toast: string } | { popup: string }

interface CodeSenderTexts {
  /** The toast for a tap while the countdown runs. */
  counting: string
  /** The toast once the code is sent. */
  sent: string
}

/** A screen that maps the answers itself shows the popups its mapping names. */
type CodeSenderOutcomes =
  | { outcome?: undefined; popup?: undefined }
  | { outcome: (answer: Envelope) => CodeOutcome; popup: (message: string) => void }

export type CodeSenderOptions = CodeSenderTexts & CodeSenderOutcomes

function sentOrNetworkError(answer: Envelope): CodeOutcome {
  return codeIs(answer.code, 0) ? { sent: true } : { toast: networkError }
}

export function useCodeSender(seconds: number, options: CodeSenderOptions) {
  const countdown = useCountdown(seconds)
  const outcomeOf = options.outcome ?? sentOrNetworkError
  let busy = false

  /** `allowed` runs after the countdown test and may refuse the request (it shows its own message). */
  async function send(request: () => Promise<Envelope>, allowed: () => boolean = () => true): Promise<void> {
    if (busy) return
    if (countdown.counting.value) {
      platform.feedback.toast(options.counting)
      return
    }
    if (!allowed()) return
    busy = true
    platform.feedback.loading('正在获取验证码')
    const answer = await request().catch(() => undefined)
    platform.feedback.closeLoading()
    busy = false
    if (!answer) return void tellNoAnswer({ tapped: true })
    const outcome = outcomeOf(answer)
    if ('sent' in outcome) {
      platform.feedback.toast(options.sent)
      countdown.start()
    } else if ('toast' in outcome) {
      platform.feedback.toast(outcome.toast, { duration: 2000 })
    } else {
      options.popup?.(outcome.popup)
    }
  }

  return { tips: countdown.text, counting: countdown.counting, send }
}

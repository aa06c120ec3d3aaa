// Asking for a text-message code on the account screens: refused while the countdown runs, one request at
// a time under the touch-blocking indicator, and the countdown started only when the server sent the code.
import { platform } from '@/platform'
import { codeIs } from '@/lib/code'
import { tellNoAnswer } from '@/service/noAnswer'
import type { Envelope } from '@/service/types'
import { useCountdown } from './useCountdown'

export const networkError = '网络错误,请重试'

export interface CodeSenderTexts {
  /** The toast for a tap while the countdown runs. */
  counting: string
  /** The toast once the code is sent. */
  sent: string
}

export function useCodeSender(seconds: number, texts: CodeSenderTexts) {
  const countdown = useCountdown(seconds)
  let busy = false

  /** `allowed` runs after the countdown test and may refuse the request (it shows its own message). */
  async function send(request: () => Promise<Envelope>, allowed: () => boolean = () => true): Promise<void> {
    if (busy) return
    if (countdown.counting.value) {
      platform.feedback.toast(texts.counting)
      return
    }
    if (!allowed()) return
    busy = true
    platform.feedback.loading('正在获取验证码')
    const answer = await request().catch(() => undefined)
    platform.feedback.closeLoading()
    busy = false
    if (!answer) return void tellNoAnswer({ tapped: true })
    if (codeIs(answer.code, 0)) {
      platform.feedback.toast(texts.sent)
      countdown.start()
    } else {
      platform.feedback.toast(networkError, { duration: 2000 })
    }
  }

  return { tips: countdown.text, counting: countdown.counting, send }
}

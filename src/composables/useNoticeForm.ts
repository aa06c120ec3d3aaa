// The form side of the account screens: the "温馨提示" popup with its message and button text, and the
// one change request the confirm button sends, under the touch-blocking indicator, never twice at once.
// The changes carry a code or a password, so the anomaly screen never replays them: their access and
// server errors are told here, and the fields stay as they were.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform, type FormParams, type Method } from '@/platform'
import { codeIs } from '@/lib/code'
import { ajax, isAccessOrServerError } from '@/service/ajax'
import { tellNoAnswer } from '@/service/noAnswer'
import { networkError } from '@/lib/messages'

export function useNoticeForm() {
  const show = ref(false)
  const showErr = ref('')
  const btnText = ref('')
  let busy = false
  let accepted = false
  let move: ReturnType<typeof setTimeout> | undefined

  function popup(message: string, button = '重新输入'): void {
    showErr.value = message
    btnText.value = button
    show.value = true
  }

  /**
   * Sends the change and resolves true when the server accepted it. A refusal shows the server's message in
   * the popup (or the network error when it gives none), an access or server error the network error; no
   * answer shows nothing.
   */
  async function submit(method: Method, url: string, params: FormParams): Promise<boolean> {
    if (busy || accepted) return false
    busy = true
    platform.feedback.loading('提交中')
    const answer = await ajax.send(method, url, params, { credentials: true }).catch(() => undefined)
    platform.feedback.closeLoading()
    busy = false
    if (!answer) {
      void tellNoAnswer({ tapped: true })
      return false
    }
    const { status, envelope } = answer
    if (!isAccessOrServerError(status) && codeIs(envelope.code, 0)) return true
    const message = typeof envelope.msg === 'string' ? envelope.msg.trim() : ''
    if (isAccessOrServerError(status) || message === '')
      platform.feedback.toast(networkError, { duration: 2000 })
    else popup(message)
    return false
  }

  /**
   * The success toast, then the screen's move two seconds later (dropped if the screen goes first). The
   * change is made: the form sends nothing more, and its `secrets` (codes, passwords) are emptied at once, so
   * the screen left under the next one holds none of them.
   */
  function succeed(toast: string, then: () => unknown, secrets: ReadonlyArray<Ref<string>> = []): void {
    accepted = true
    for (const secret of secrets) secret.value = ''
    platform.feedback.toast(toast, { duration: 2000 })
    move = setTimeout(() => void then(), 2000)
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(move))

  return { show, showErr, btnText, popup, submit, succeed }
}

// Passing messages and the loading indicator with its touch-blocking mask.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  duration?: number
  icon?: 'success'
  /** A mask that blocks touches while the toast is up. */
  mask?: boolean
}

export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  loading(text: string): void
  closeLoading(): void
}

// Vant draws a toast as an unnamed, focusable dialog; these attributes reach its element and make it what it
// is, a status message that screen readers announce, outside the Tab order.
const statusMessage: object = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

// Vant shows one toast at a time. A masked toast (the expired sign-in notice, which leads to the login
// screen) is not replaced by the passing message of the screen beneath it.
let maskedUntil = 0
// A toast shown over the loading indicator takes its place; closing the indicator then leaves that toast.
let loadingShown = false

export const vantFeedback: Feedback = {
  toast(text, { duration = 2000, icon, mask = false } = {}) {
    if (!mask && Date.now() < maskedUntil) return
    if (mask) maskedUntil = Date.now() + duration
    loadingShown = false
    showToast({
      ...statusMessage,
      message: text,
      duration,
      type: icon === 'success' ? 'success' : 'text',
      forbidClick: mask,
      wordBreak: 'break-word',
    })
  },
  loading(text) {
    loadingShown = true
    showLoadingToast({ ...statusMessage, message: text, forbidClick: true, duration: 0 })
  },
  closeLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
}

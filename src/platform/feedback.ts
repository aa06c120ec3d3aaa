// Passing messages and the loading indicator with its touch-blocking mask.
import { loadOnce } from './onFirstUse'

type ToastView = typeof import('./toastView')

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

let inTurn: Promise<unknown> = Promise.resolve()

/** Fetches the toast's code once; a fetch that fails is tried again by the next message. */
export const loadToastView: () => Promise<ToastView> = loadOnce(() => import('./toastView'))

/** Runs the calls on the toast in the order they were made, each once its code is there. */
function onView(call: (toast: ToastView) => void): void {
  inTurn = inTurn
    .then(loadToastView)
    .then(call)
    .catch(() => undefined)
}

export const vantFeedback: Feedback = {
  toast(text, { duration = 2000, icon, mask = false } = {}) {
    if (!mask && Date.now() < maskedUntil) return
    if (mask) maskedUntil = Date.now() + duration
    loadingShown = false
    onView(({ showToast }) =>
      showToast({
        ...statusMessage,
        message: text,
        duration,
        type: icon === 'success' ? 'success' : 'text',
        forbidClick: mask,
        wordBreak: 'break-word',
      }),
    )
  },
  loading(text) {
    loadingShown = true
    onView(({ showLoadingToast }) =>
      showLoadingToast({ ...statusMessage, message: text, forbidClick: true, duration: 0 }),
    )
  },
  closeLoading() {
    if (!loadingShown) return
    loadingShown = false
    onView(({ closeToast }) => closeToast())
  },
}

// The countdown beside a code field: its text is the send button. Each code field owns one; the timer
// stops when the screen's component goes away.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const countdownTexts = {
  before: '获取验证码',
  during: (seconds: number) => `${seconds}s后重发`,
  after: '重新获取',
} as const

export function useCountdown(seconds = 60) {
  const remaining = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  const counting = computed(() => remaining.value > 0)
  const text = computed(() => {
    if (counting.value) return countdownTexts.during(remaining.value)
    return started.value ? countdownTexts.after : countdownTexts.before
  })

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
  }

  // Counting against the clock keeps the text right after the app was in the background.
  function tick() {
    remaining.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (remaining.value === 0) stop()
  }

  function start() {
    stop()
    started.value = true
    endsAt = Date.now() + seconds * 1000
    remaining.value = seconds
    timer = setInterval(tick, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { text, counting, remaining, start, stop }
}

// The one-second countdown of the study notices: while `time` is not 0 their button is disabled. Each
// `restart` stops a running timer and starts a new one that lowers `time` every second until it reaches 0.
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export function useNoticeCountdown(initial = 1) {
  const time = ref(initial)
  let clear: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (clear !== undefined) clearInterval(clear)
    clear = undefined
  }

  function restart(): void {
    stop()
    clear = setInterval(() => {
      time.value -= 1
      if (time.value <= 0) {
        time.value = 0
        stop()
      }
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { time, restart, stop }
}

import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { freshWorld } from './harness'

enableAutoUnmount(afterEach)
beforeEach(() => {
  freshWorld()
  document.body.innerHTML = ''
})

// Vant's bars measure their height again 100, 200 and 300 ms after they mount, on the real clock. Let those
// timers run out before the file's DOM is torn down, or they fire into a document that is gone.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})

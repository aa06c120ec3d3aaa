/*
 * Shows toasts through the real Vant-backed feedback and reads their text from the page, with a
 * fake clock deciding when a toast's time is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadToastView, vantFeedback } from '@/platform/feedback'
import { shownToastText } from '../../support/toasts'

// The toast's code arrives by a dynamic import, which fake timers do not move.
beforeEach(async () => {
  await loadToastView()
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => vi.useRealTimers())

describe('toasts', () => {
  it('a masked toast is not replaced by a passing message during its time, but is after it', async () => {
    // The mask protects this toast while it lasts: the second message is dropped, not queued, and
    // the same message shows once 2010 ms have passed.
    vantFeedback.toast('账号信息过期 ，正在跳往登录页', { mask: true })
    vantFeedback.toast('网络错误,请重试')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToastText()).toContain('账号信息过期')
    expect(shownToastText()).not.toContain('网络错误')
    await vi.advanceTimersByTimeAsync(2000)
    vantFeedback.toast('网络错误,请重试')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToastText()).toContain('网络错误')
  })
})

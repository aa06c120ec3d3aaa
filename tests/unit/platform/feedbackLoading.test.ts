import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadToastView, vantFeedback } from '@/platform/feedback'
import { shownToastText } from '../../support/toasts'

// Vant keeps one toast for the whole file and the setup empties the document between tests, so this file
// holds the one test that reads the loading indicator from the page.
// The toast's code arrives by a dynamic import, which fake timers do not move.
beforeEach(async () => {
  await loadToastView()
  vi.useFakeTimers({ shouldAdvanceTime: false })
})
afterEach(() => vi.useRealTimers())

describe('loading indicator', () => {
  it('closing it closes only the indicator, not a toast that took its place', async () => {
    vantFeedback.loading('正在获取验证码')
    vantFeedback.toast('账号信息过期 ，正在跳往登录页', { mask: true })
    vantFeedback.closeLoading()
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToastText()).toBe('账号信息过期 ，正在跳往登录页')
    await vi.advanceTimersByTimeAsync(2000)
    vantFeedback.loading('登录中')
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToastText()).toBe('登录中')
    vantFeedback.closeLoading()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownToastText()).toBe('')
  })
})

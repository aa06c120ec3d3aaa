/*
 * Checks the countdown that supplies the text for a code button and a flag telling whether it is
 * running. All tests move a faked clock by hand and count the pending timers, since a timer left
 * behind would go on ticking unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from '@/composables/useCountdown'

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

describe('code countdown', () => {
  it('shows the send text, counts 60 s down, then offers a new code', async () => {
    const countdown = useCountdown(60)
    expect(countdown.text.value).toBe('获取验证码')
    expect(countdown.counting.value).toBe(false)
    countdown.start()
    expect(countdown.text.value).toBe('60s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.text.value).toBe('59s后重发')
    // One second and 58 more make 59, which leaves 1 of the 60 on show and the flag still set.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(countdown.text.value).toBe('1s后重发')
    expect(countdown.counting.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.text.value).toBe('重新获取')
    expect(countdown.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second start begins again from the full length', async () => {
    const countdown = useCountdown(60)
    countdown.start()
    await vi.advanceTimersByTimeAsync(30_000)
    countdown.start()
    expect(countdown.text.value).toBe('60s后重发')
    // One timer, not two: the restart has to clear the first, or both would tick.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps time by the clock when ticks were held back', async () => {
    const countdown = useCountdown(60)
    countdown.start()
    // Moves the clock without firing timers, as when a page is suspended. With the tick below 46 s
    // have passed, so 60 - 46 = 14 remain; counting ticks would show 59.
    vi.setSystemTime(Date.now() + 45_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.text.value).toBe('14s后重发')
  })

  it('stops its timer when its owner goes away', () => {
    const scope = effectScope()
    // Created inside the scope, so that stopping the scope stands in for a component being
    // unmounted.
    const countdown = scope.run(() => useCountdown(60))!
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

/*
 * Tests the notice countdown on fake timers, so seconds pass only when a test advances them. Most
 * cases go through `timeline`, which samples the value at chosen moments; the others change the
 * value by hand or halt the countdown midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useNoticeCountdown } from '@/composables/useNoticeCountdown'

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

/** The value of `time` after each of the given moments (milliseconds since the restart). */
function timeline(initial: number, moments: number[], restarts = 1): number[] {
  const { time, restart } = useNoticeCountdown(initial)
  // With two restarts, a first timer left running would take off two a second, and the value from
  // 3 would read 1 at 1000 ms, not 2.
  for (let at = 0; at < restarts; at++) restart()
  let now = 0
  return moments.map((moment) => {
    // Moments count from the restart and must ascend, since the clock moves by the difference:
    // 999, 1000, 2000 advances 999, 1 and 1000 ms.
    vi.advanceTimersByTime(moment - now)
    now = moment
    return time.value
  })
}

describe('notice countdown', () => {
  it.each([
    ['one second, then 0 and it stays 0', 1, [0, 999, 1000, 3000, 10_000], 1, [1, 1, 0, 0, 0]],
    ['three seconds, one a second', 3, [999, 1000, 2000, 3000, 6000], 1, [3, 2, 1, 0, 0]],
    ['a restart while running replaces the timer', 3, [1000, 2000, 3000], 2, [2, 1, 0]],
    ['a start at 0 never goes below it', 0, [1000, 3000], 1, [0, 0]],
  ])('%s', (_name, initial, moments, restarts, expected) => {
    expect(timeline(initial, moments, restarts)).toEqual(expected)
  })

  it('set back to 1 and restarted after it ran out, as the exam notice does on show, it counts down again', () => {
    const { time, restart } = useNoticeCountdown(1)
    restart()
    vi.advanceTimersByTime(1000)
    time.value = 1
    restart()
    vi.advanceTimersByTime(1000)
    expect(time.value).toBe(0)
  })

  it.each([
    ['stop', (countdown: ReturnType<typeof useNoticeCountdown>) => countdown.stop()],
    ['the end of its scope', (_countdown: unknown, scope: ReturnType<typeof effectScope>) => scope.stop()],
  ])('%s halts it where it stands', (_name, halt) => {
    const scope = effectScope()
    const countdown = scope.run(() => useNoticeCountdown(3))!
    countdown.restart()
    vi.advanceTimersByTime(1000)
    halt(countdown, scope)
    vi.advanceTimersByTime(5000)
    expect(countdown.time.value).toBe(2)
    // An unchanged value could also come from a timer that still ticks without effect; the count
    // of 0 shows that it was removed.
    expect(vi.getTimerCount()).toBe(0)
  })
})

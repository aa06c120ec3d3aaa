/*
 * Drives StudyTimer with a clock moved by hand, so that late timeouts, background spells and
 * restarts can be played out exactly. The timer takes its time and timeouts from handClock and
 * reports whole seconds to the tick made by counter, whose return value tells it whether to go on.
 * Seconds that pass while a timeout is held back are counted once it fires or when the timer goes
 * to the background.
 */
import { describe, expect, it } from 'vitest'
import { StudyTimer, type TimerClock } from '@/pages/train/video/studyTimer'

/** A clock the test moves by hand; pending timeouts fire only when the test says so, as late as it likes. */
function handClock() {
  let now = 0
  // There is one slot only: a second setTimeout would overwrite the first, and clearTimeout
  // empties the slot whatever handle it is given.
  let pending: { run: () => void; at: number } | null = null
  const clock: TimerClock = {
    now: () => now,
    setTimeout: (run, ms) => (pending = { run, at: now + ms }),
    clearTimeout: () => (pending = null),
  }
  return {
    clock,
    /** Moves the clock; the pending timeout fires (once, late) only if `fire`. */
    advance(ms: number, fire = true) {
      now += ms
      if (fire && pending && pending.at <= now) {
        const { run } = pending
        // Emptied before the call, because the callback may set the next timeout; emptying the
        // slot afterwards would throw that one away.
        pending = null
        run()
      }
    },
    /** Moves the clock a second at a time, firing each due timeout on time. */
    run(seconds: number) {
      for (let i = 0; i < seconds * 10; i++) this.advance(100)
    },
  }
}

function counter(stopAt = Infinity) {
  const state = { ticks: 0 }
  // Returns false from tick number stopAt on: with 3, the answers are true, true, false.
  const tick = () => ++state.ticks < stopAt
  return { state, tick }
}

describe('study timer', () => {
  it('ticks once a second while running', () => {
    const hand = handClock()
    const { state, tick } = counter()
    const timer = new StudyTimer(tick, hand.clock)
    timer.start()
    hand.run(10)
    expect(state.ticks).toBe(10)
  })

  it('counts a late tick by elapsed time: no second lost, none invented', () => {
    const hand = handClock()
    const { state, tick } = counter()
    const timer = new StudyTimer(tick, hand.clock)
    timer.start()
    hand.advance(5400, false)
    expect(state.ticks).toBe(0)
    // The timeout fires at 5400 ms and gives 5 ticks, carrying 400 ms over. One more second makes
    // that 1400 ms, hence one further tick and not two.
    hand.advance(0)
    expect(state.ticks).toBe(5)
    hand.run(1)
    expect(state.ticks).toBe(6)
  })

  it('counts nothing in the background, keeping the part of a second already counted', () => {
    const hand = handClock()
    const { state, tick } = counter()
    const timer = new StudyTimer(tick, hand.clock)
    timer.start()
    hand.run(2)
    hand.advance(600)
    timer.setForeground(false)
    hand.advance(60_000)
    expect(state.ticks).toBe(2)
    timer.setForeground(true)
    // 600 ms were left over when the app went to the background, so 400 ms complete the third
    // second.
    hand.advance(400)
    expect(state.ticks).toBe(3)
  })

  it('going to the background first counts the seconds that were due', () => {
    const hand = handClock()
    const { state, tick } = counter()
    const timer = new StudyTimer(tick, hand.clock)
    timer.start()
    hand.advance(3000, false)
    timer.setForeground(false)
    expect(state.ticks).toBe(3)
  })

  it('stops when a tick says so, dropping the rest of a late backlog', () => {
    const hand = handClock()
    const { state, tick } = counter(3)
    const timer = new StudyTimer(tick, hand.clock)
    timer.start()
    hand.advance(10_000, false)
    hand.advance(0)
    expect(state.ticks).toBe(3)
    expect(timer.isRunning).toBe(false)
    hand.run(5)
    expect(state.ticks).toBe(3)
  })

  it('a stop and a start continue the count where it stood', () => {
    const hand = handClock()
    const { state, tick } = counter()
    const timer = new StudyTimer(tick, hand.clock)
    timer.start()
    hand.run(4)
    timer.stop()
    hand.run(30)
    expect(state.ticks).toBe(4)
    timer.start()
    // Starting a timer that already runs must change nothing: the 2 s that follow still add 2
    // ticks, not 4.
    timer.start()
    hand.run(2)
    expect(state.ticks).toBe(6)
  })

  it('a start in the background waits for the foreground', () => {
    const hand = handClock()
    const { state, tick } = counter()
    const timer = new StudyTimer(tick, hand.clock)
    timer.setForeground(false)
    timer.start()
    hand.run(5)
    expect(state.ticks).toBe(0)
    timer.setForeground(true)
    hand.run(1)
    expect(state.ticks).toBe(1)
  })
})

// The course player's one-second study timer. It counts elapsed time on a monotonic clock rather than its
// own ticks, so a late or throttled tick neither loses nor invents a second: every whole second counted
// runs `tick` once, in order, however late the timer fires. It counts only while it is running and the app
// is in the foreground; a part of a second already counted is kept across a stop or a trip to the background.

export interface TimerClock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const browserClock: TimerClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export class StudyTimer {
  private running = false
  private foreground = true
  /** Milliseconds counted in closed stretches, beyond the seconds already ticked. */
  private bankedMs = 0
  /** Start of the stretch being counted now, or null when nothing counts. */
  private since: number | null = null
  private handle: unknown = null

  /**
   * `tick` runs once for every second counted; it answers false to stop the timer (the rest of that
   * second's backlog is then dropped, as a stopped timer would drop it).
   */
  constructor(
    private readonly tick: () => boolean,
    private readonly clock: TimerClock = browserClock,
  ) {}

  get isRunning(): boolean {
    return this.running
  }

  start(): void {
    if (this.running) return
    this.running = true
    this.resume()
  }

  stop(): void {
    if (!this.running) return
    this.catchUp()
    this.running = false
    this.halt()
  }

  /** The app went to the background (false) or came back (true). */
  setForeground(active: boolean): void {
    if (active === this.foreground) return
    if (!active) {
      this.catchUp()
      this.halt()
    }
    this.foreground = active
    this.resume()
  }

  private counting(): boolean {
    return this.running && this.foreground
  }

  private countedMs(): number {
    return this.bankedMs + (this.since === null ? 0 : this.clock.now() - this.since)
  }

  private resume(): void {
    if (!this.counting() || this.since !== null) return
    this.since = this.clock.now()
    this.schedule()
  }

  /** Freezes the count: the stretch so far is banked and the pending tick cancelled. */
  private halt(): void {
    if (this.since !== null) this.bankedMs = this.countedMs()
    this.since = null
    if (this.handle !== null) this.clock.clearTimeout(this.handle)
    this.handle = null
  }

  private schedule(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle)
    const wait = Math.max(0, 1000 - this.countedMs())
    this.handle = this.clock.setTimeout(() => {
      this.handle = null
      this.catchUp()
      if (this.counting()) this.schedule()
    }, wait)
  }

  /** Runs the ticks of every whole second counted so far. */
  private catchUp(): void {
    while (this.counting() && this.countedMs() >= 1000) {
      this.bankedMs -= 1000
      if (!this.tick()) {
        this.running = false
        this.halt()
        return
      }
    }
  }
}

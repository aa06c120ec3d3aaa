// Events per key within the last hour, for the platform's per-number limits (codes sent, wrong passwords).
import type { Clock } from './clock'
import { hour } from './dates'

export class HourlyCount {
  private readonly times = new Map<string, number[]>()

  constructor(private readonly clock: Clock) {}

  /** Events of the key in the hour before now. */
  of(key: string): number {
    return this.recent(key).length
  }

  add(key: string): void {
    this.times.set(key, [...this.recent(key), this.clock.now()])
  }

  private recent(key: string): number[] {
    const since = this.clock.now() - hour
    return (this.times.get(key) ?? []).filter((at) => at > since)
  }
}

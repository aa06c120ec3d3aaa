// Text-message codes: six digits per phone, single use, valid for five minutes. As a platform would, each
// number gets a limited number of codes per hour and a limited number of wrong guesses per code; past
// either limit the platform answers -7009. A reset of the simulator starts every number afresh.
import { randomInt } from 'node:crypto'
import type { Clock } from './clock'
import { HourlyCount } from './hourlyCount'

/** What a code may be used for; a sign-in code does not change a password. */
export type CodePurpose = 'signin' | 'password' | 'cancel' | 'phone'

export const codeLifetimeMs = 5 * 60 * 1000
/** Codes one number may be sent in an hour. */
export const codesPerHour = 10
/** Wrong guesses after which the live code is withdrawn and every guess is refused until a new one is sent. */
export const wrongGuessLimit = 5

interface PendingCode {
  code: string
  purpose: CodePurpose
  expiresAt: number
}

export class CodeStore {
  private readonly pending = new Map<string, PendingCode>()
  private readonly lastSent = new Map<string, string>()
  private readonly sends: HourlyCount
  private readonly wrongGuesses = new Map<string, number>()

  constructor(
    private readonly clock: Clock,
    private readonly fixedCode: string | null,
  ) {
    this.sends = new HourlyCount(clock)
  }

  /** False when the number has had its codes for this hour. */
  maySend(phone: string): boolean {
    return this.sends.of(phone) < codesPerHour
  }

  /** Sends a new code to the phone; it replaces any code sent before and gives fresh guesses. */
  issue(phone: string, purpose: CodePurpose): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    const now = this.clock.now()
    this.pending.set(phone, { code, purpose, expiresAt: now + codeLifetimeMs })
    this.lastSent.set(phone, code)
    this.sends.add(phone)
    this.wrongGuesses.delete(phone)
    return code
  }

  /** True when the number has used up its wrong guesses: no code is accepted until a new one is sent. */
  locked(phone: string): boolean {
    return (this.wrongGuesses.get(phone) ?? 0) >= wrongGuessLimit
  }

  /** True when the code is the live one for this phone and purpose; a match uses it up, a miss counts. */
  consume(phone: string, purpose: CodePurpose, code: string): boolean {
    if (this.locked(phone)) return false
    const entry = this.pending.get(phone)
    if (entry === undefined || entry.purpose !== purpose || entry.code !== code) {
      const wrong = (this.wrongGuesses.get(phone) ?? 0) + 1
      this.wrongGuesses.set(phone, wrong)
      if (wrong >= wrongGuessLimit) this.pending.delete(phone)
      return false
    }
    this.pending.delete(phone)
    return this.clock.now() < entry.expiresAt
  }

  last(phone: string): string | null {
    return this.lastSent.get(phone) ?? null
  }
}

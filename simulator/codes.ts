// Text-message codes: six digits per phone, single use, valid for five minutes.
import { randomInt } from 'node:crypto'
import type { Clock } from './clock'

/** What a code may be used for; a sign-in code does not change a password. */
export type CodePurpose = 'signin' | 'password' | 'cancel' | 'phone'

export const codeLifetimeMs = 5 * 60 * 1000

interface PendingCode {
  code: string
  purpose: CodePurpose
  expiresAt: number
}

export class CodeStore {
  private readonly pending = new Map<string, PendingCode>()
  private readonly lastSent = new Map<string, string>()

  constructor(
    private readonly clock: Clock,
    private readonly fixedCode: string | null,
  ) {}

  /** Sends a new code to the phone; it replaces any code sent before. */
  issue(phone: string, purpose: CodePurpose): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.pending.set(phone, { code, purpose, expiresAt: this.clock.now() + codeLifetimeMs })
    this.lastSent.set(phone, code)
    return code
  }

  /** True when the code is the live one for this phone and purpose; a match uses it up. */
  consume(phone: string, purpose: CodePurpose, code: string): boolean {
    const entry = this.pending.get(phone)
    if (entry === undefined || entry.purpose !== purpose || entry.code !== code) return false
    this.pending.delete(phone)
    return this.clock.now() < entry.expiresAt
  }

  last(phone: string): string | null {
    return this.lastSent.get(phone) ?? null
  }
}

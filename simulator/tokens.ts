// Opaque sign-in tokens: random bytes with a lifetime, held only in memory.
import { randomBytes } from 'node:crypto'
import type { Clock } from './clock'

export interface TokenLifetimes {
  /** Seconds. */
  access: number
  /** Seconds. */
  refresh: number
}

export interface IssuedTokens {
  access_token: string
  refresh_token: string
  expires_in: number
}

interface Grant {
  phone: string
  expiresAt: number
  /** The other token of the same pair, so a rotation retires both. */
  partner: string
}

const newToken = (): string => randomBytes(32).toString('base64url')

export class TokenStore {
  private readonly access = new Map<string, Grant>()
  private readonly refresh = new Map<string, Grant>()

  constructor(
    private readonly clock: Clock,
    private readonly lifetimes: TokenLifetimes,
  ) {}

  issue(phone: string): IssuedTokens {
    this.dropExpired()
    const now = this.clock.now()
    const accessToken = newToken()
    const refreshToken = newToken()
    this.access.set(accessToken, {
      phone,
      expiresAt: now + this.lifetimes.access * 1000,
      partner: refreshToken,
    })
    this.refresh.set(refreshToken, {
      phone,
      expiresAt: now + this.lifetimes.refresh * 1000,
      partner: accessToken,
    })
    return { access_token: accessToken, refresh_token: refreshToken, expires_in: this.lifetimes.access }
  }

  /** The account phone of a live access token, or null for an unknown or expired one. */
  phoneOf(accessToken: string): string | null {
    const grant = this.access.get(accessToken)
    return grant !== undefined && this.clock.now() < grant.expiresAt ? grant.phone : null
  }

  /** Trades a live refresh token for a new pair; the old refresh and access tokens stop working. */
  rotate(refreshToken: string): IssuedTokens | null {
    const grant = this.refresh.get(refreshToken)
    if (grant === undefined) return null
    this.refresh.delete(refreshToken)
    this.access.delete(grant.partner)
    return this.clock.now() < grant.expiresAt ? this.issue(grant.phone) : null
  }

  /** Ends an access token's life now; false when the token is unknown. */
  expire(accessToken: string): boolean {
    const grant = this.access.get(accessToken)
    if (grant === undefined) return false
    grant.expiresAt = Math.min(grant.expiresAt, this.clock.now())
    return true
  }

  /** Ends every token pair of a number: after a password or number change, or with a deleted account. */
  revokePhone(phone: string): void {
    for (const store of [this.access, this.refresh]) {
      for (const [token, grant] of store) if (grant.phone === phone) store.delete(token)
    }
  }

  // Every token of a kind lives equally long and the clock only moves on, so each map is in order of
  // expiry: the sweep drops the expired ones from the front and stops at the first live one. A token ended
  // early by `expire` is refused by `phoneOf` and dropped when the sweep reaches it.
  private dropExpired(): void {
    const now = this.clock.now()
    for (const store of [this.access, this.refresh]) {
      for (const [token, grant] of store) {
        if (grant.expiresAt > now) break
        store.delete(token)
      }
    }
  }

  /** Tokens held of each kind, expired ones included until the sweep drops them. */
  size(): { access: number; refresh: number } {
    return { access: this.access.size, refresh: this.refresh.size }
  }
}

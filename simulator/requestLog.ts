// The last requests the simulator received, for browser tests to assert on. Secrets never enter it:
// the bearer value, passwords and refresh tokens are masked before a request is kept.
import type { Fields } from './fields'

export type AuthState = 'none' | 'valid' | 'invalid'

export interface LoggedRequest {
  at: number
  method: string
  path: string
  headers: Record<string, string>
  fields: Fields
  /** Whether the request carried a live access token. */
  auth: AuthState
}

const secretFields = new Set(['password', 'newPass', 'refreshToken', 'access_token', 'refresh_token'])
const masked = '***'

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue
    const text = Array.isArray(value) ? value.join(', ') : value
    out[name] = name === 'authorization' ? `${/^\S+\s/.exec(text)?.[0] ?? ''}${masked}` : text
  }
  return out
}

export function maskFields(fields: Fields): Fields {
  const out: Fields = {}
  for (const [name, value] of Object.entries(fields)) out[name] = secretFields.has(name) ? masked : value
  return out
}

export class RequestLog {
  private readonly entries: LoggedRequest[] = []

  constructor(private readonly capacity = 500) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > this.capacity) this.entries.shift()
  }

  /** Oldest first; only the given path (query ignored) when one is named. */
  list(path?: string): LoggedRequest[] {
    return path === undefined ? [...this.entries] : this.entries.filter((entry) => entry.path === path)
  }
}

// The last requests the simulator received, for browser tests to assert on. Secrets never enter it:
// the bearer value, passwords and refresh tokens are masked before a request is kept. Each header and field
// keeps at most its first 2 KB (a picture travels as megabytes of Base64), with its full length noted.
import type { Fields } from './fields'

export type AuthState = 'none' | 'valid' | 'invalid'

export interface LoggedRequest {
  at: number
  method: string
  path: string
  headers: Record<string, string>
  fields: Fields
  /** The full length, in characters, of each header or field that was cut to its first 2 KB. */
  lengths: Record<string, number>
  /** Whether the request carried a live access token. */
  auth: AuthState
}

const secretFields = new Set(['password', 'newPass', 'refreshToken', 'access_token', 'refresh_token'])
const masked = '***'
/** Characters kept of each header and field value. */
export const keptLength = 2048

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

/** Cuts every value to its first 2 KB, noting the full length of those it cut under their names. */
export function capValues(
  values: Record<string, string>,
  lengths: Record<string, number>,
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(values)) {
    out[name] = value.slice(0, keptLength)
    if (value.length > keptLength) lengths[name] = value.length
  }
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

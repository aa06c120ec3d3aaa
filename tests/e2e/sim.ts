// The simulator's development controls, as the journeys use them.
import { expect, type APIRequestContext } from '@playwright/test'

export interface SimSession {
  access_token: string
  refresh_token: string
  phone: string
  userNo: string
}

export interface SimInjection {
  path: string
  status?: number
  body?: unknown
  raw?: string
  delayMs?: number
  /** The platform handles the call, then its answer waits this long. */
  holdMs?: number
  times?: number
}

export interface SimRequest {
  method: string
  path: string
  headers: Record<string, string>
  /** Fields and headers are kept to their first 2 KB; this gives the full length of each one cut. */
  fields: Record<string, string>
  lengths: Record<string, number>
  auth: 'none' | 'valid' | 'invalid'
}

export class Sim {
  constructor(private readonly http: APIRequestContext) {}

  private async post<T>(path: string, data: object = {}): Promise<T> {
    const answer = await this.http.post(`/__sim/${path}`, { data })
    expect(answer.ok(), `/__sim/${path}: ${await answer.text()}`).toBe(true)
    return (await answer.json()) as T
  }

  async reset(): Promise<void> {
    await this.post('reset')
  }

  async inject(injection: SimInjection): Promise<void> {
    await this.post('inject', injection)
  }

  /** Mints a token pair for a seeded account, as a sign-in would. */
  session(phone: string): Promise<SimSession> {
    return this.post<SimSession>('session', { phone })
  }

  async expire(accessToken: string): Promise<void> {
    await this.post('expire', { accessToken })
  }

  /** Sets the update offer, with its note lines; null offers none. */
  async version(version: string | null, notes?: string[]): Promise<void> {
    await this.post('version', { version, notes })
  }

  /** The requests the platform received (bearer values masked), oldest first. */
  async requests(path?: string): Promise<SimRequest[]> {
    const answer = await this.http.get('/__sim/requests', { params: path === undefined ? {} : { path } })
    expect(answer.ok()).toBe(true)
    return ((await answer.json()) as { requests: SimRequest[] }).requests
  }
}

// Starts a simulator in test mode on a clock the test moves, and speaks its form-encoded API.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer } from '../../../simulator/server'
import type { SimSettings } from '../../../simulator/settings'

export const demo = { phone: '13800000001', password: 'abc123' }
/**
 * startSim passes no code to the server, so this must equal the code the server uses by default,
 * or every signIn fails.
 */
export const fixedCode = '123456'
export const api = (path: string): string => `/kpt-app-2/${path}`

export interface SignedIn {
  access_token: string
  refresh_token: string
  userInfo: { state: number; userNo: string; isFirst: number }
}

export interface Sim {
  app: FastifyInstance
  clock: { now(): number; advance(ms: number): void }
  printed: string[]
  get(path: string, query?: Record<string, string | number>, token?: string): Promise<LightMyRequestResponse>
  send(
    method: 'POST' | 'PUT',
    path: string,
    fields?: Record<string, string | number>,
    token?: string,
  ): Promise<LightMyRequestResponse>
  /** POSTs JSON to a development control. */
  control(path: string, body?: unknown): Promise<LightMyRequestResponse>
  /** Signs the demo account in by text-message code and returns its tokens. */
  signIn(phone?: string): Promise<SignedIn>
}

/**
 * Serves both query strings and request bodies. Numbers are turned into text first, because the
 * server receives only texts either way.
 */
const form = (fields: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function startSim(settings: Partial<SimSettings> = {}): Promise<Sim> {
  // Months count from 0, so this is noon on 10 March 2026 in local time. Tests expect exact dates
  // derived from it, such as a warning on 2026-03-22.
  let t = new Date(2026, 2, 10, 12, 0, 0).getTime()
  // Time stands still until advance is called. This does not fire setTimeout callbacks, so the
  // review delay needs vitest's fake timers instead.
  const clock = { now: () => t, advance: (ms: number) => void (t += ms) }
  const printed: string[] = []
  const app = await buildServer({
    settings: { mode: 'test', ...settings },
    clock,
    // Console lines are collected here, so tests can check what was printed.
    print: (line) => printed.push(line),
  })
  // Without a token the authorization header is left out entirely, which is how tests make
  // requests that are not signed in.
  const headers = (token?: string): Record<string, string> => ({
    'content-type': 'application/x-www-form-urlencoded',
    ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
  })
  const sim: Sim = {
    app,
    clock,
    printed,
    get: (path, query = {}, token) =>
      app.inject({ method: 'GET', url: `${path}?${form(query)}`, headers: headers(token) }),
    send: (method, path, fields = {}, token) =>
      app.inject({ method, url: path, payload: form(fields), headers: headers(token) }),
    // Without a body no payload is given at all; an object is serialised to JSON by inject.
    control: (path, body) =>
      body === undefined
        ? app.inject({ method: 'POST', url: path })
        : app.inject({ method: 'POST', url: path, payload: body as object }),
    // The code has to be requested before it can be used. It then goes out as both password and
    // code, under the validate_code grant.
    async signIn(phone = demo.phone) {
      await sim.get(api('validate-code/LOGIN_CODE'), { phone })
      const answer = await sim.send('POST', api('reg-login/cyw2'), {
        username: phone,
        appType: 2,
        password: fixedCode,
        code: fixedCode,
        grant_type: 'validate_code',
        cid: 'cid-1',
      })
      return answer.json().data
    },
  }
  return sim
}

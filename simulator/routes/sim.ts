// Development controls under /__sim/: reset, scripted answers, codes, sessions, token expiry, the
// update offer and the request log. Registered only outside production, and only for callers of the
// simulator's own origin: a web page open elsewhere in the developer's browser cannot script them.
import { isIP } from 'node:net'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import type { Injection } from '../injections'
import { controlBase } from '../paths'

type Body = Record<string, unknown>

const bodyOf = (raw: unknown): Body =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {}

const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max

function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ ok: false, error })
}

/** Checks an injection request; the text is the reason when it is refused. */
function readInjection(body: Body): { path: string; injection: Injection } | string {
  const { path, status, raw, delayMs, holdMs, times } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be an absolute path'
  if (status !== undefined && !wholeIn(status, 100, 599)) return 'status must be an HTTP status'
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be text'
  if (raw !== undefined && 'body' in body) return 'give body or raw, not both'
  if (delayMs !== undefined && !wholeIn(delayMs, 0, 120_000)) return 'delayMs must be 0 to 120000'
  if (holdMs !== undefined && !wholeIn(holdMs, 0, 120_000)) return 'holdMs must be 0 to 120000'
  if (times !== undefined && !wholeIn(times, 1, 1000)) return 'times must be 1 to 1000'
  const answered = status !== undefined || raw !== undefined || 'body' in body
  if (!answered && delayMs === undefined && holdMs === undefined)
    return 'give status, body, raw, delayMs or holdMs'
  if (answered && holdMs !== undefined)
    return 'holdMs holds the platform’s own answer: give no status, body or raw'
  return {
    path: path.split('?')[0],
    injection: { status, raw, body: body.body, delayMs, holdMs, times: times ?? 1 },
  }
}

/** Host names that cannot be another site's name pointed at this machine (DNS rebinding). */
function trustedHostName(name: string, ownHost: string): boolean {
  const bare = name.replace(/^\[|\]$/g, '')
  return bare === 'localhost' || bare === ownHost || isIP(bare) !== 0
}

/**
 * A browser marks every cross-site request with `Sec-Fetch-Site` and every cross-origin post with `Origin`;
 * tools such as curl and the test clients send neither. Anything a browser sent from another origin is
 * refused, and so is a request whose Host is a name another site could have pointed here.
 */
export function fromOwnOrigin(request: FastifyRequest, ownHost: string): boolean {
  const site = request.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const host = request.headers.host ?? ''
  const hostName = host.replace(/:\d+$/, '')
  if (!trustedHostName(hostName, ownHost)) return false
  const origin = request.headers.origin
  if (origin === undefined) return true
  try {
    const from = new URL(origin)
    // Parsed both ways, so that a default port written out ("localhost:80") still matches.
    return from.host === new URL(`${from.protocol}//${host}`).host
  } catch {
    return false
  }
}

export function simRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    const world = () => state.world

    app.addHook('onRequest', async (request, reply) => {
      if (!fromOwnOrigin(request, state.settings.host))
        return reply.code(403).send({ ok: false, error: 'controls answer only the simulator’s own pages' })
    })

    app.post(`${controlBase}reset`, async () => {
      state.reset()
      return { ok: true }
    })

    app.post(`${controlBase}inject`, async (request, reply) => {
      const read = readInjection(bodyOf(request.body))
      if (typeof read === 'string') return badRequest(reply, read)
      world().injections.add(read.path, read.injection)
      return { ok: true }
    })

    app.get<{ Querystring: { phone?: string } }>(`${controlBase}code`, async (request, reply) => {
      const phone = request.query.phone ?? ''
      const code = world().codes.last(phone)
      return code === null
        ? reply.code(404).send({ ok: false, error: 'no code sent to this phone' })
        : { phone, code }
    })

    app.post(`${controlBase}session`, async (request, reply) => {
      const phone = bodyOf(request.body).phone
      const account = typeof phone === 'string' ? world().accounts.get(phone) : undefined
      if (account === undefined) return badRequest(reply, 'phone must name an account')
      account.signedInBefore = true
      return { ...world().tokens.issue(account.phone), phone: account.phone, userNo: account.userNo }
    })

    app.post(`${controlBase}expire`, async (request, reply) => {
      const token = bodyOf(request.body).accessToken
      if (typeof token !== 'string' || !world().tokens.expire(token))
        return badRequest(reply, 'accessToken is not known')
      return { ok: true }
    })

    app.post(`${controlBase}version`, async (request, reply) => {
      const { version, mustPull, notes } = bodyOf(request.body)
      if (version === null) {
        world().version = null
        return { ok: true }
      }
      if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version))
        return badRequest(reply, 'version must be a dotted number or null')
      if (mustPull !== undefined && mustPull !== 0 && mustPull !== 1)
        return badRequest(reply, 'mustPull must be 0 or 1')
      const items = Array.isArray(notes) ? notes : notes === undefined ? [] : [notes]
      if (!items.every((item): item is string => typeof item === 'string'))
        return badRequest(reply, 'notes must be text or a list of texts')
      world().version = { version, mustPull: mustPull ?? 0, notes: items.join('；') }
      return { ok: true }
    })

    app.get<{ Querystring: { path?: string } }>(`${controlBase}requests`, async (request) => ({
      requests: world().requests.list(request.query.path),
    }))
  }
}

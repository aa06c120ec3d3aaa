// Bearer-token sessions: every platform route needs a live access token unless it is marked public.
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify'
import { fail } from './envelope'
import type { Account, SimState } from './state'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a sign-in. */
    public?: boolean
  }
  interface FastifyRequest {
    account: Account | null
  }
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  const match = header === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match === null ? null : match[1]
}

export function accountOf(state: SimState, request: FastifyRequest): Account | null {
  const token = bearerOf(request)
  const phone = token === null ? null : state.world.tokens.phoneOf(token)
  return phone === null ? null : (state.world.accounts.get(phone) ?? null)
}

/** The signed-in account of a route that is not public; the session hook has already checked it. */
export function signedIn(request: FastifyRequest): Account {
  if (request.account === null) throw new Error('route reached without a session')
  return request.account
}

export function refuse(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(fail(-401, '登录已过期，请重新登录'))
}

/** Adds the token check to every route registered later in this scope that is not public. */
export function guardRoutes(scope: FastifyInstance, state: SimState): void {
  const check: preHandlerHookHandler = (request, reply, done) => {
    request.account = accountOf(state, request)
    if (request.account === null) {
      refuse(reply)
      return
    }
    done()
  }
  scope.addHook('onRoute', (route) => {
    if (route.config?.public === true) return
    const own =
      route.preHandler === undefined
        ? []
        : Array.isArray(route.preHandler)
          ? route.preHandler
          : [route.preHandler]
    route.preHandler = [check, ...own]
  })
}

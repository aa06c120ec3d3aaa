// Builds the simulator: the platform API, the agreements, the media and, outside production, the
// development controls. main.ts adds the app itself; tests drive the instance with `inject`.
import formBody from '@fastify/formbody'
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { systemClock, type Clock } from './clock'
import type { SimContext } from './context'
import { fail } from './envelope'
import { fieldsOf } from './fields'
import { isAppPage, sendAppIndex, serveBuiltApp } from './frontend'
import { apiBase, controlBase, isPlatformPath, mockBase, pathOf } from './paths'
import { capValues, maskFields, maskHeaders, type AuthState } from './requestLog'
import { accountMockRoutes, accountRoutes } from './routes/account'
import { agreementRoutes } from './routes/agreements'
import { appRoutes } from './routes/app'
import { authRoutes } from './routes/auth'
import { examRoutes } from './routes/exam'
import { mediaRoutes } from './routes/media'
import { simRoutes } from './routes/sim'
import { trainRoutes } from './routes/train'
import { userRoutes } from './routes/user'
import { vehicleRoutes } from './routes/vehicles'
import { violationRoutes } from './routes/violations'
import { bearerOf, guardRoutes } from './session'
import { defaultSettings, type SimSettings } from './settings'
import { SimState } from './state'

interface RouteMount {
  routes: (ctx: SimContext) => FastifyPluginAsync
  /** A platform base: the routes sit under it and need a live bearer token unless public. */
  base?: typeof apiBase | typeof mockBase
  /** The development controls: left out in production mode. */
  outsideProduction?: true
}

/** Every route plugin of the simulator. */
const routeMounts: readonly RouteMount[] = [
  { routes: authRoutes, base: apiBase },
  { routes: violationRoutes, base: apiBase },
  { routes: trainRoutes, base: apiBase },
  { routes: examRoutes, base: apiBase },
  { routes: userRoutes, base: apiBase },
  { routes: appRoutes, base: apiBase },
  { routes: vehicleRoutes, base: apiBase },
  { routes: accountRoutes, base: apiBase },
  { routes: accountMockRoutes, base: mockBase },
  { routes: agreementRoutes },
  { routes: mediaRoutes },
  { routes: simRoutes, outsideProduction: true },
]

export interface ServerOptions {
  settings?: Partial<SimSettings>
  clock?: Clock
  /** Where text-message codes go; the console by default. */
  print?: (line: string) => void
  /** The built app to serve at "/"; without it only the platform is served. */
  distDir?: string
}

// The global timer, so that tests can drive injected delays with fake timers.
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// Pictures travel as Base64 text in form bodies.
const bodyLimit = 12 * 1024 * 1024

function authStateOf(ctx: SimContext, request: FastifyRequest): AuthState {
  if (request.headers.authorization === undefined) return 'none'
  const token = bearerOf(request)
  return token !== null && ctx.state.world.tokens.phoneOf(token) !== null ? 'valid' : 'invalid'
}

// A request that fails the token check leaves nothing in the log: any page can send those.
function record(ctx: SimContext, request: FastifyRequest, path: string): void {
  const auth = authStateOf(ctx, request)
  if (auth !== 'valid' && request.routeOptions.config.public !== true) return
  const lengths: Record<string, number> = {}
  ctx.state.world.requests.add({
    at: ctx.state.clock.now(),
    method: request.method,
    path,
    headers: capValues(maskHeaders(request.headers), lengths),
    fields: capValues(maskFields(fieldsOf(request)), lengths),
    lengths,
    auth,
  })
}

// Requests whose own answer waits before it leaves, and for how long.
const heldAnswers = new WeakMap<FastifyRequest, number>()

/**
 * Plays a scripted answer for this path, if one is waiting; a delay alone lets the real answer follow, and
 * a hold lets it be made at once and sent late.
 */
async function playInjection(
  ctx: SimContext,
  path: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const injection = ctx.state.world.injections.take(path)
  if (injection === null) return false
  if (injection.holdMs !== undefined) heldAnswers.set(request, injection.holdMs)
  if (injection.delayMs !== undefined && injection.delayMs > 0) await sleep(injection.delayMs)
  const status = injection.status ?? 200
  if (injection.raw !== undefined) {
    await reply.code(status).type('text/html; charset=utf-8').send(injection.raw)
  } else if (injection.body !== undefined) {
    await reply.code(status).send(injection.body)
  } else if (injection.status !== undefined) {
    await reply.code(status).send({ code: status === 401 ? -401 : -1, data: null, msg: `模拟应答 ${status}` })
  } else {
    return false
  }
  return true
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: SimSettings = { ...defaultSettings, ...options.settings }
  const clock = options.clock ?? systemClock
  const ctx: SimContext = {
    state: await SimState.create(clock, settings),
    print: options.print ?? ((line) => console.log(line)),
  }

  // No request logging: headers carry tokens, and the console is where codes are read.
  const app = Fastify({ logger: false, bodyLimit })
  await app.register(formBody, { bodyLimit })
  app.decorateRequest('account', null)

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith(controlBase)) return
    if (isPlatformPath(path)) record(ctx, request, path)
    if (await playInjection(ctx, path, request, reply)) return reply
  })
  app.addHook('onSend', async (request, _reply, payload) => {
    const hold = heldAnswers.get(request)
    if (hold !== undefined) await sleep(hold)
    return payload
  })

  for (const mount of routeMounts) {
    if (mount.outsideProduction === true && settings.mode === 'production') continue
    const routes = mount.routes(ctx)
    const base = mount.base
    if (base === undefined) {
      await app.register(routes)
    } else {
      await app.register(
        async (scope) => {
          guardRoutes(scope, ctx.state)
          await scope.register(routes)
        },
        { prefix: base.slice(0, -1) },
      )
    }
  }

  const distDir = options.distDir
  if (distDir !== undefined) await serveBuiltApp(app, distDir)
  app.setNotFoundHandler(async (request, reply) => {
    if (distDir !== undefined && isAppPage(request)) return sendAppIndex(reply, distDir)
    const path = pathOf(request.url)
    if (isPlatformPath(path))
      return reply.code(404).send(fail(-404, `没有这个接口：${request.method} ${path}`))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return app
}

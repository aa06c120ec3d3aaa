// `npm run dev`: Vite in middleware mode inside the simulator, so the app hot-reloads on the same port.
import middie from '@fastify/middie'
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { createServer } from 'vite'
import { controlBase, isPlatformPath, mediaBase, pathOf } from './paths'

export async function attachVite(app: FastifyInstance, root: string): Promise<() => Promise<void>> {
  const vite = await createServer({
    root,
    appType: 'spa',
    server: { middlewareMode: true, hmr: { server: app.server } },
  })
  await app.register(middie)
  // The simulator's own addresses never reach Vite, or its page fallback would answer them.
  app.use((req: IncomingMessage, res, next) => {
    const path = pathOf(req.url ?? '/')
    if (isPlatformPath(path) || path.startsWith(controlBase) || path.startsWith(mediaBase)) next()
    else vite.middlewares(req, res, next)
  })
  return () => vite.close()
}

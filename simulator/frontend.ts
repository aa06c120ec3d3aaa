// Serves the built app from dist/: its files as they are, and index.html for the app's own routes,
// so a reload on /pages/... still opens the app.
import staticFiles from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { controlBase, isPlatformPath, mediaBase, pathOf } from './paths'

// A page's own policy arrives in a meta tag, where frame-ancestors does not apply: the server sends it.
const framePolicy = "frame-ancestors 'none'"
// The PDF reader page is the one page the app itself shows in a frame.
const readerPage = '/hybrid/html/readPdf/index/index.html'
const framePolicyOf = (path: string) => (path.endsWith(readerPage) ? "frame-ancestors 'self'" : framePolicy)

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(staticFiles, {
    root: distDir,
    prefix: '/',
    decorateReply: false,
    wildcard: true,
    setHeaders: (response, path) => {
      if (path.endsWith('.html')) response.header('content-security-policy', framePolicyOf(path))
    },
  })
}

/** True for a page address of the app, as opposed to an API call, a control or a missing asset. */
export function isAppPage(request: FastifyRequest): boolean {
  const path = pathOf(request.url)
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  if (isPlatformPath(path) || path.startsWith(controlBase) || path.startsWith(mediaBase)) return false
  return !/\.[a-z0-9]+$/i.test(path) && (request.headers.accept ?? '').includes('text/html')
}

export async function sendAppIndex(reply: FastifyReply, distDir: string): Promise<FastifyReply> {
  try {
    const html = await readFile(join(distDir, 'index.html'), 'utf8')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', framePolicy)
      .send(html)
  } catch {
    return reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('The app is not built yet: run `npm start` or `vite build`.')
  }
}

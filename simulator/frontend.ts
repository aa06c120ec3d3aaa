// Serves the built app from dist/ as a production server would: text files compressed (brotli, else gzip;
// the build's own copies at the best levels where it wrote them), the hashed files under /assets/ cached
// for good, and index.html and the service worker checked on every load so a new build is seen at once;
// index.html also answers the app's own routes, so a reload on /pages/... still opens the app.
import compress from '@fastify/compress'
import staticFiles from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { constants } from 'node:zlib'
import { controlBase, isPlatformPath, mediaBase, pathOf } from './paths'

// A page's own policy arrives in a meta tag, where frame-ancestors does not apply: the server sends it.
const framePolicy = "frame-ancestors 'none'"
// The PDF reader page is the one page the app itself shows in a frame.
const readerPage = '/hybrid/html/readPdf/index/index.html'
const framePolicyOf = (path: string) => (path.endsWith(readerPage) ? "frame-ancestors 'self'" : framePolicy)

/** The Cache-Control of a file of the build (its path inside dist/), or undefined for the default. */
export function cachingOf(path: string): string | undefined {
  // Vite names these after their content: a new build gives them new names.
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  // Their names stay from build to build, so the browser asks each time whether they changed.
  if (path.endsWith('.html') || path === 'sw.js') return 'no-cache'
  return undefined
}

export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  // In a scope of their own: the platform's answers and media keep their own encoding.
  await app.register(async (files) => {
    // For a file the build left without compressed copies: compressed as it goes, at a level that takes
    // a few ms.
    await files.register(compress, {
      global: true,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } },
    })
    await files.register(staticFiles, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // The build's copies at the best levels (file.br, file.gz), chosen by what the browser takes.
      preCompressed: true,
      setHeaders: (response, sent) => {
        const path = sent.replace(/\.(?:br|gz)$/, '')
        const caching = cachingOf(relative(distDir, path).split(sep).join('/'))
        if (caching !== undefined) response.header('cache-control', caching)
        if (path.endsWith('.html')) response.header('content-security-policy', framePolicyOf(path))
      },
    })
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

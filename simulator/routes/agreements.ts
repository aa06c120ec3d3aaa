// The agreement documents: HTML fragments fetched by the agreement screens without the app's headers.
import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { agreementBase, simulatorDir } from '../paths'

export const agreementNames = [
  'cyw-yhfwxy',
  'cyw-yszc',
  'cyw-hyfwxy',
  'cyw-sjzxxz',
  'cyw-hwysjygz',
  'cyw-ysxy',
] as const

/**
 * All documents are read synchronously while the module loads, so a missing file stops the start
 * instead of one request, and an edited file shows only after a restart.
 */
const documents = new Map<string, string>(
  agreementNames.map((name) => [
    name,
    readFileSync(join(simulatorDir, 'agreements', `${name}.html`), 'utf8'),
  ]),
)

export function agreementRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { name: string } }>(`${agreementBase}:name.html`, async (request, reply) => {
      // The name serves only as a map key and never becomes part of a file path; a name outside
      // the list falls through to the 404.
      const document = documents.get(request.params.name)
      reply.header('access-control-allow-origin', '*')
      if (document === undefined)
        return reply.code(404).type('text/plain; charset=utf-8').send('没有这份协议')
      return reply.type('text/html; charset=utf-8').send(document)
    })
  }
}
